// The wallet's records and rules as plain data: how the shop's numbers are read, which account types are
// offered, the order of the withdrawal checks, the success tests and the paging of the record lists.
import type { ShopReply } from '../../app/api'

/** The data of System.Member.memberAccount. */
export type WalletMoney = { balance?: number | string; [field: string]: unknown }

export type WithdrawAccountType = {
  /** the code an account carries in `account_type` */
  value: number | string
  name: string
  /** 1 when the type is offered to users */
  is_checked?: number | string
}

/** The `value` of System.Config.balanceWithdraw's data. */
export type WithdrawConfig = {
  withdraw_cash_min?: number | string
  /** the unit: a withdrawn amount is a whole multiple of it */
  withdraw_multiple?: number | string
  withdraw_account?: WithdrawAccountType[]
}

export type WithdrawAccount = {
  id?: number | string
  account_type?: number | string
  realname?: string
  mobile?: string
  branch_bank_name?: string
  account_type_name?: string
  account_number?: string
  /** set by the client after every load: the offered type's name, else empty */
  accountTypeTitle?: string
  [field: string]: unknown
}

export type MoneyRecord = { id: number | string; type_name?: string; create_time?: number | string; number?: number | string }

export type WithdrawRecord = {
  id?: number | string
  bank_name?: string
  cash?: number | string
  /** unix seconds */
  modify_date?: number | string
  status?: string
  account_number?: string
  withdraw_no?: string
}

export type RecordPage<T> = { data?: T[]; total_count?: number | string; page_count?: number | string }

/**
 * A shop number read as an integer: leading blanks, an optional sign, then the digits up to the first
 * other character. NaN when there are no such digits, so that every comparison with it fails.
 */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

const codeOf = (reply: ShopReply | undefined) => readInteger(reply?.code)
export const codeIsZero = (reply: ShopReply | undefined): boolean => codeOf(reply) === 0
/** A reply without a code is not below 0. */
export const codeNotBelowZero = (reply: ShopReply | undefined): boolean => !(codeOf(reply) < 0)

/**
 * Whether the shop took a withdrawal application: code 0 and a positive number as its data. A reply
 * without a code (an empty answer) or without a number is a refusal, never a success.
 */
export const applicationAccepted = (reply: ShopReply | undefined): boolean => codeIsZero(reply) && readInteger(reply?.data) > 0

/** The reply's own refusal text, else the general error with what little is known. */
export function refusalText(reply: ShopReply | undefined, fallback: string): string {
  return typeof reply?.message === 'string' && reply.message !== '' ? reply.message : fallback
}

/** The types of the configuration that are offered to users, in the server's order. */
export function offeredTypes(config: WithdrawConfig | undefined): WithdrawAccountType[] {
  const all = Array.isArray(config?.withdraw_account) ? config.withdraw_account : []
  return all.filter((t) => readInteger(t?.is_checked) === 1)
}

/** Copies of the accounts, each titled with the first offered type of its code (empty when none). */
export function withTypeTitles(accounts: unknown, types: WithdrawAccountType[]): WithdrawAccount[] {
  if (!Array.isArray(accounts)) return []
  return accounts.map((a: WithdrawAccount) => ({
    ...a,
    accountTypeTitle: types.find((t) => String(t.value) === String(a?.account_type))?.name ?? '',
  }))
}

export type WithdrawLimits = {
  min: unknown
  unit: unknown
  /** the most that may be withdrawn (balance or commission); undefined when not known */
  limit: unknown
}

export type WithdrawRefusal = 'errorWithdrawMoney' | 'errorTooSmallMoney' | 'errorWithdrawMoneyToMin'

/** A typed amount as a whole number: digits alone (blanks around, an optional sign); NaN for anything else, "10.5" and "10,10" included. */
export function typedAmount(amount: string): number {
  const text = amount.trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN
}

/**
 * The first amount check that holds (as the `balance` message key), or undefined when the amount may be
 * sent. Money is never rounded: an amount that is not a whole number is no number and is refused.
 */
export function amountRefusal(amount: string, { min, unit, limit }: WithdrawLimits): WithdrawRefusal | undefined {
  const n = typedAmount(amount)
  if (amount.trim() === '' || n <= 0) return 'errorWithdrawMoney'
  if (n < readInteger(min)) return 'errorTooSmallMoney'
  const u = readInteger(unit)
  if (Number.isNaN(n) || !(u > 0) || n % u !== 0) return 'errorWithdrawMoneyToMin'
  if (n > readInteger(limit)) return 'errorWithdrawMoney'
  return undefined
}

/** Whether a page after `nextPage - 1` is still to come: `page_count` counts the pages, so the last one loads too. */
export const hasNextPage = (nextPage: number, pageCount: unknown): boolean => nextPage <= readInteger(pageCount)

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD HH:mm:ss"; empty for what is no time. */
export function dateTime(seconds: unknown): string {
  const s = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof s !== 'number' || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The balance card's figure: the sign, a blank and the balance, 0 when absent, empty or zero. */
export function balanceText(currency: string, balance: unknown): string {
  const none = balance === undefined || balance === null || balance === '' || Number(balance) === 0
  return `${currency} ${none ? 0 : balance}`
}

/** The transactions shown: those whose kind is not the current language's withdrawal text. */
export const shownTransactions = (records: MoneyRecord[], withdrawText: string): MoneyRecord[] => records.filter((r) => r.type_name !== withdrawText)

/** The chip colour of a withdrawal's status. */
export function statusColor(status: unknown, agreedText: string, appliedText: string): 'blue' | 'gray' | 'red' {
  if (status === agreedText) return 'blue'
  if (status === appliedText) return 'gray'
  return 'red'
}

/** The hint under the withdrawal form: minimum, full-width comma, unit, without blanks. */
export const limitsHint = (minText: string, min: unknown, unitText: string, unit: unknown): string => `${minText}${min ?? ''}，${unitText}${unit ?? ''}`

export type RecordTab = 'accountRecordsList' | 'withdrawRecordList'
export const RECORD_PAGE_SIZE = 24

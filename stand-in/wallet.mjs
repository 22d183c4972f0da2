// The shop's wallet and promoter programme: balances, withdrawal configuration and accounts, money and
// withdrawal records, commissions, the promoter's team and grades, and the rules article.
//
// Everything a user owns lives on the account record (`wallet`, `promoter`), so a reset (which reloads
// the fixtures) starts every wallet afresh and a seeded account may bring its own. Parts left out of a
// seeded record are filled with the defaults below the first time a call needs them.
import { accountOfToken } from './accounts.mjs'
import { failure, success } from './replies.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {Record<string, any>} Rec
 * @typedef {import('./shop.mjs').ShopMethod} ShopMethod
 * @typedef {import('./shop.mjs').ShopCall} ShopCall
 */

export const PAGE_SIZE = 24
const RECORD_TIME = 1700000000

/** Amounts and codes as the shop reads them: leading blanks, a sign, the digits up to the first other character. */
export function wholeOf(/** @type {unknown} */ value) {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

/** The amounts of a withdrawal as the shop checks them, in its own words. */
export const AMOUNT_REFUSALS = { wrong: '不正确的提现金额！', belowMinimum: '小于最低提现金额', notMultiple: '提现金额不是提现单元的整数倍' }

/**
 * A withdrawal amount: a whole number of at least 1, written with digits only ("10.5" and "10,10" are
 * none); NaN otherwise.
 * @param {unknown} value
 */
export function cashOf(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : NaN
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return NaN
  const n = Number(value)
  return n > 0 ? n : NaN
}

/**
 * Why an amount is refused against what may be taken out, or '' when it may be.
 * @param {number} cash from cashOf @param {number} available @param {Rec} config
 */
function amountRefusal(cash, available, config) {
  if (!(cash > 0) || cash > available) return AMOUNT_REFUSALS.wrong
  if (cash < wholeOf(config.withdraw_cash_min)) return AMOUNT_REFUSALS.belowMinimum
  const unit = wholeOf(config.withdraw_multiple)
  if (!(unit > 0) || cash % unit !== 0) return AMOUNT_REFUSALS.notMultiple
  return ''
}

/** @returns {Rec} */
export const defaultConfig = () => ({
  withdraw_cash_min: 10,
  withdraw_multiple: 5,
  withdraw_account: [
    { value: 1, name: '银行卡', is_checked: 0 },
    { value: 2, name: '微信零钱', is_checked: 1 },
    { value: 3, name: '支付宝', is_checked: 0 },
  ],
})

const MONEY_KINDS = ['佣金', '提现', '奖励', 'Withdraw', '退款']
const STATUSES = ['已同意', '已申请', '已拒绝', 'Agreed', '处理中']

/** @param {number} count */
export const moneyRecords = (count) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, type_name: MONEY_KINDS[i % MONEY_KINDS.length], create_time: RECORD_TIME - i * 3600, number: `${(i % 7) + 1}.00` }))

/** @param {number} count */
export const withdrawRecords = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    bank_name: '微信零钱',
    cash: `${((i % 4) + 1) * 5}.00`,
    modify_date: RECORD_TIME - i * 7200,
    status: STATUSES[i % STATUSES.length],
    account_number: `wx-${1000 + i}`,
    withdraw_no: `W${String(20230000 + i)}`,
  }))

/**
 * @typedef {{ id: number } & Rec} Listed a withdrawal account or a record
 * @typedef {{ config: Rec, accounts: Listed[], moneyRecords: Listed[], withdrawRecords: Listed[] }} Wallet
 */

/** The account's wallet, completed with the defaults. @param {Account} account @returns {Wallet} */
function walletOf(account) {
  const w = (account.wallet ??= {})
  w.config ??= defaultConfig()
  w.accounts ??= []
  w.moneyRecords ??= moneyRecords(60)
  w.withdrawRecords ??= withdrawRecords(55)
  return w
}

/** The account's promoter record, or undefined for an account that is no promoter. @param {StandInState} state @param {Account} account */
function promoterOf(state, account) {
  const p = account.promoter
  if (!p || !wholeOf(p.promoter_id)) return undefined
  p.level_name ??= '普通分销商'
  p.commission ??= { commission_cash: 0, commission: 0, commission_locked: 0 }
  p.team ??= teamMembers(wholeOf(p.team_size) || 0, account)
  p.records ??= Array.from({ length: wholeOf(p.records_size) || 30 }, (_, i) => ({ id: i + 1, type_name: i % 3 ? '推广佣金' : '提现', create_time: RECORD_TIME - i * 5400, money: `${(i % 5) + 1}.50` }))
  // Accounts registered through this promoter's link join the team, newest first.
  const joined = state.accounts
    .filter((a) => a !== account && String(a.source_uid ?? '') === String(account.uid))
    .map((a) => ({ id: a.uid, nick_name: a.nick_name ?? a.user_name ?? '', reg_time: a.member_info?.reg_time ?? RECORD_TIME, user_headimg: a.user_headimg ?? '', recommender_name: account.nick_name ?? '' }))
    .reverse()
  return { record: p, team: [...joined, ...p.team] }
}

/** @param {number} count @param {Account} promoter */
const teamMembers = (count, promoter) =>
  Array.from({ length: count }, (_, i) => ({
    id: 50000 + i,
    nick_name: `Member ${i + 1}`,
    reg_time: RECORD_TIME - i * 86400,
    user_headimg: '',
    recommender_name: i % 2 ? '' : String(promoter.nick_name ?? ''),
  }))

/** One page of a list: page numbers from 1, `page_count` the number of pages. @param {any[]} list @param {unknown} page @param {unknown} size */
export function pageOf(list, page, size = PAGE_SIZE) {
  const perPage = wholeOf(size) > 0 ? wholeOf(size) : PAGE_SIZE
  const index = wholeOf(page) > 0 ? wholeOf(page) : 1
  return { data: list.slice((index - 1) * perPage, index * perPage), total_count: list.length, page_count: Math.ceil(list.length / perPage) }
}

const ACCOUNT_FIELDS = ['account_type', 'realname', 'mobile', 'branch_bank_name', 'account_type_name', 'account_number']

/** @param {Rec} params */
const accountFields = (params) => Object.fromEntries(ACCOUNT_FIELDS.filter((f) => params[f] !== undefined).map((f) => [f, String(params[f])]))

/** @param {number} value */
const amountText = (value) => (Math.round(value * 100) / 100).toFixed(2)

const RULES_HTML =
  '<h3>分销规则</h3><p class="rules-text">邀请好友注册并使用，即可获得佣金。</p>' +
  '<script>window.__rulesScriptRan = true</script>' +
  '<p><img src="x" onerror="window.__rulesScriptRan = true">佣金审核通过后可提现。</p>'

const LEVELS = [
  { level_name: '普通分销商', level_money: 0, level_0: 10, level_1: 5 },
  { level_name: '银牌分销商', level_money: 500, level_0: 15, level_1: 8 },
  { level_name: '金牌分销商', level_money: 2000, level_0: 20, level_1: 10 },
]

/**
 * The wallet and promoter methods. `base` is the shop's own table: deleting a withdrawal account shares
 * its method name with deleting the whole account, which stays the shop's when no `id` is given.
 * @param {Record<string, ShopMethod>} base
 * @returns {Record<string, ShopMethod>}
 */
export function walletMethods(base) {
  const deleteMember = base['System.Member.deleteAccount']
  const memberInfo = base['System.Member.memberInfo']

  /** @param {(account: Account, call: ShopCall) => any} fn @returns {ShopMethod} */
  const signedIn = (fn) => (call) => {
    const account = accountOfToken(call.state, call.params.token)
    return account ? fn(account, call) : failure('Please sign in again')
  }

  return {
    // The wallet tells whether a WeChat account is bound; the open id itself stays here.
    'System.Member.memberInfo': (call) => {
      const reply = memberInfo(call)
      const account = accountOfToken(call.state, call.params.token)
      if (account?.wx_openid && reply.data?.user_info) reply.data.user_info.wx_openid = `bound-${account.uid}`
      return reply
    },
    'System.Member.memberAccount': signedIn((account) => {
      const balance = account.member_info?.balance
      return success(balance === undefined || balance === '' ? {} : { balance: Number(balance) })
    }),
    'System.Config.balanceWithdraw': signedIn((account) => success({ value: walletOf(account).config })),
    'System.Member.accountQuery': signedIn((account) => success(walletOf(account).accounts)),
    'System.Member.addAccount': signedIn((account, { params }) => {
      const w = walletOf(account)
      if (!String(params.realname ?? '') || !String(params.mobile ?? '')) return failure('Realname and mobile are required')
      const id = (w.accounts.reduce((m, a) => Math.max(m, a.id), 0) || 300) + 1
      w.accounts.push({ id, ...accountFields(params) })
      return success(id)
    }),
    'System.Member.updateAccount': signedIn((account, { params }) => {
      const found = walletOf(account).accounts.find((a) => String(a.id) === String(params.id ?? ''))
      if (!found) return failure('No such withdrawal account')
      Object.assign(found, accountFields(params))
      return success(found.id)
    }),
    'System.Member.deleteAccount': (call) => {
      if (call.params.id === undefined) return deleteMember(call)
      return signedIn((account, { params }) => {
        const w = walletOf(account)
        const at = w.accounts.findIndex((a) => String(a.id) === String(params.id))
        if (at < 0) return failure('No such withdrawal account')
        w.accounts.splice(at, 1)
        return success(1)
      })(call)
    },
    'System.Member.addWithdrawApply': signedIn((account, { params }) => {
      const w = walletOf(account)
      const target = w.accounts.find((a) => String(a.id) === String(params.bank_account_id ?? ''))
      if (!target) return failure('Choose a withdrawal account', 0)
      const cash = cashOf(params.cash)
      const balance = Number(account.member_info?.balance ?? 0)
      const refused = amountRefusal(cash, balance, w.config)
      if (refused) return failure(refused, 0)
      account.member_info = { ...account.member_info, balance: amountText(balance - cash) }
      const id = w.withdrawRecords.reduce((m, r) => Math.max(m, r.id), 0) + 1
      const now = Math.floor(Date.now() / 1000)
      w.withdrawRecords.unshift({ id, bank_name: target.account_type_name || '微信零钱', cash: amountText(cash), modify_date: now, status: '已申请', account_number: target.account_number ?? '', withdraw_no: `W${now}${id}` })
      w.moneyRecords.unshift({ id: w.moneyRecords.reduce((m, r) => Math.max(m, r.id), 0) + 1, type_name: '提现', create_time: now, number: amountText(cash) })
      return success(id)
    }),
    'System.Member.accountRecordsList': signedIn((account, { params }) => success(pageOf(walletOf(account).moneyRecords, params.page_index, params.page_size))),
    'System.Member.withdrawRecordList': signedIn((account, { params }) => success(pageOf(walletOf(account).withdrawRecords, params.page_index, params.page_size))),

    'System.Distribution.myCommission': signedIn((account, { state }) => {
      const p = promoterOf(state, account)
      return success(p ? p.record.commission : { commission_cash: 0, commission: 0, commission_locked: 0 })
    }),
    'System.Distribution.promoterDetail': signedIn((account, { state }) => {
      const p = promoterOf(state, account)
      if (!p) return success({ promoter_id: 0 })
      return success({ promoter_id: p.record.promoter_id, promoter_level_info: { level_name: p.record.level_name } })
    }),
    'System.Distribution.myTeam': signedIn((account, { state, params }) => {
      const p = promoterOf(state, account)
      if (!p || String(params.promoter_id ?? '') !== String(p.record.promoter_id)) return failure('Not a promoter')
      return success(pageOf(p.team, params.page))
    }),
    'System.Distribution.accountRecordsList': signedIn((account, { state, params }) => {
      const p = promoterOf(state, account)
      if (!p) return success({ account_records_detail: [], page_count: 0 })
      const { data, page_count } = pageOf(p.record.records, params.page)
      return success({ account_records_detail: data, page_count })
    }),
    'System.Distribution.getPromoterLevelList': () => success({ data: LEVELS }),
    'System.Distribution.applyWithdraw': signedIn((account, { state, params }) => {
      const p = promoterOf(state, account)
      if (!p) return failure('Not a promoter', 0)
      if (!walletOf(account).accounts.some((a) => String(a.id) === String(params.bank_account_id ?? ''))) return failure('Choose a withdrawal account', 0)
      const cash = cashOf(params.cash)
      const available = Number(p.record.commission.commission_cash ?? 0)
      const refused = amountRefusal(cash, available, walletOf(account).config)
      if (refused) return failure(refused, 0)
      p.record.commission = { ...p.record.commission, commission_cash: amountText(available - cash) }
      return success(Date.now() % 100000 + 1)
    }),
    // Public: the rules open without a sign-in.
    'System.Article.articleInfo': ({ params }) =>
      String(params.article_id ?? '') === '1' ? success({ article_id: 1, title: '分销规则', content: RULES_HTML }) : failure('No such article'),
  }
}

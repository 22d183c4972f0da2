/*
 * Checks the wallet's plain rules against tables of inputs and answers, then the emptying of the
 * wallet state in a real Vuex store. The rule tests share no state but lean on one reading of
 * numbers: what has no leading digits becomes NaN, and a comparison with NaN is false. The store
 * tests start from `filled`, which signs a user in before it fills the wallet, and wait with
 * `settle` after a further sign-in or sign-out, because the watcher runs after the commit and not
 * inside it.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import {
  amountRefusal,
  applicationAccepted,
  balanceText,
  dateTime,
  hasNextPage,
  offeredTypes,
  readInteger,
  shownTransactions,
  statusColor,
  withTypeTitles,
} from './model'
import { balanceStore, clearOnUserChange, EMPTY_WALLET } from './store'

describe('reading shop numbers', () => {
  // The fraction is cut towards zero, so -3.9 gives -3 and not -4, for texts and numbers alike.
  it.each([
    ['  12abc', 12],
    ['+7', 7],
    ['-3.9', -3],
    [12.9, 12],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%o reads as %o', (value, whole) => expect(readInteger(value)).toEqual(whole))
})

describe('withdrawal checks', () => {
  // The order of the checks decides the message. 5 is a multiple of the unit but stops at the
  // minimum of 10; 105 passes the minimum and the unit (105 % 5 is 0) and stops only at the limit
  // of 100. 'abc' is NaN, so it passes the comparisons with 0 and 10 and is caught by the unit
  // check.
  const limits = { min: 10, unit: 5, limit: 100 }
  it.each([
    // amount, limits, first check that holds
    ['', limits, 'errorWithdrawMoney'],
    ['0', limits, 'errorWithdrawMoney'],
    ['-5', limits, 'errorWithdrawMoney'],
    ['5', limits, 'errorTooSmallMoney'],
    ['12', limits, 'errorWithdrawMoneyToMin'],
    ['abc', limits, 'errorWithdrawMoneyToMin'],
    ['105', limits, 'errorWithdrawMoney'],
    ['10', limits, undefined],
    // money is never rounded: only a whole number is an amount
    ['15.7', limits, 'errorWithdrawMoneyToMin'],
    ['10.5', limits, 'errorWithdrawMoneyToMin'],
    ['10,10', limits, 'errorWithdrawMoneyToMin'],
    ['10abc', limits, 'errorWithdrawMoneyToMin'],
    ['1e1', limits, 'errorWithdrawMoneyToMin'],
    [' 15 ', limits, undefined],
    // no unit, or a unit of 0: nothing is a multiple
    ['10', { ...limits, unit: 0 }, 'errorWithdrawMoneyToMin'],
    ['10', { ...limits, unit: undefined }, 'errorWithdrawMoneyToMin'],
    // texts as the shop sends them
    ['20', { min: '10', unit: '5', limit: '12.50' }, 'errorWithdrawMoney'],
    // no known balance: the server decides
    ['500', { ...limits, limit: undefined }, undefined],
  ])('%o with %o gives %o', (amount, l, refusal) => expect(amountRefusal(amount, l)).toBe(refusal))
})

describe('accepted withdrawal applications', () => {
  // Code and data must both hold: a code 0 with 'queued' or {} fails because neither reads as a
  // number above 0.
  it.each([
    [{ code: 0, data: 7 }, true],
    [{ code: '0', data: '12' }, true],
    [{ code: 0, data: 0 }, false],
    [{ code: 0, data: -1 }, false],
    [{ code: 0, data: 'queued' }, false],
    [{ code: 0, data: {} }, false],
    [{ code: -1, data: 7, message: 'no' }, false],
    // an empty answer decodes to data alone
    [{ data: {} }, false],
  ])('%o: %o', (reply, ok) => expect(applicationAccepted(reply)).toBe(ok))
})

describe('account types', () => {
  // The codes 2 and '2' are the same type once compared as text, so the third entry tests which of
  // two matches wins.
  const config = {
    withdraw_account: [
      { value: 1, name: 'Bank', is_checked: 0 },
      { value: 2, name: 'WeChat', is_checked: '1' },
      { value: '2', name: 'Duplicate', is_checked: 1 },
    ],
  }
  it('offers the checked types in the server order and titles accounts by the first match', () => {
    const types = offeredTypes(config)
    expect(types.map((t) => t.name)).toEqual(['WeChat', 'Duplicate'])
    // Account 2 has the code of 'Bank', which is not offered, so its title is empty although the
    // configuration names it.
    expect(withTypeTitles([{ id: 1, account_type: '2' }, { id: 2, account_type: 1 }], types)).toEqual([
      { id: 1, account_type: '2', accountTypeTitle: 'WeChat' },
      { id: 2, account_type: 1, accountTypeTitle: '' },
    ])
    // A missing `is_checked` reads as NaN, which is not 1, so the type is not offered.
    expect(offeredTypes({ withdraw_account: [{ value: 1, name: 'Bank' }] })).toEqual([])
    expect(withTypeTitles(undefined, types)).toEqual([])
  })
})

describe('record lists', () => {
  it('asks for pages up to and including page_count', () => {
    expect([2, 3, 4].map((next) => hasNextPage(next, 3))).toEqual([true, true, false])
    // Without a page count the comparison is with NaN, so paging stops instead of asking on for
    // ever.
    expect(hasNextPage(2, undefined)).toBe(false)
  })

  it.each([
    [undefined, '￥ 0'],
    ['', '￥ 0'],
    [0, '￥ 0'],
    ['0.00', '￥ 0'],
    [12.5, '￥ 12.5'],
  ])('shows the balance %o as %o', (balance, text) => expect(balanceText('￥', balance)).toBe(text))

  it('leaves the current language’s withdrawals out of the transactions', () => {
    // The kind is compared as exact text with the one language given, so record 2 stays although
    // it says 'Withdraw'.
    const records = [{ id: 1, type_name: '提现' }, { id: 2, type_name: 'Withdraw' }, { id: 3, type_name: '佣金' }]
    expect(shownTransactions(records, '提现').map((r) => r.id)).toEqual([2, 3])
  })

  it.each([
    ['已同意', 'blue'],
    ['已申请', 'gray'],
    ['Agreed', 'red'],
  ])('colours status %o %o', (status, colour) => expect(statusColor(status, '已同意', '已申请')).toBe(colour))

  it('writes unix seconds as local date and time', () => {
    // The date is built from local parts (month 10 is November), so the expected text holds in
    // whatever time zone the test runs.
    const d = new Date(2023, 10, 15, 6, 13, 20)
    expect(dateTime(d.getTime() / 1000)).toBe('2023-11-15 06:13:20')
    expect(dateTime(String(d.getTime() / 1000))).toBe('2023-11-15 06:13:20')
    expect(dateTime(undefined)).toBe('')
  })
})

describe('store', () => {
  const userModule = {
    state: () => ({ currentUser: {} as Record<string, unknown> }),
    mutations: { SET_CURRENT_USER: (s: { currentUser: Record<string, unknown> }, u: Record<string, unknown>) => (s.currentUser = u) },
  }
  const filled = async () => {
    const store = createStore<any>({ strict: true, modules: { user: userModule, balance: balanceStore } })
    // The watch is set before the sign-in, so that sign-in itself changes the key from '' to '1'
    // and queues an emptying. The await after it lets this run first; otherwise it would wipe the
    // values committed below.
    clearOnUserChange(store, EMPTY_WALLET)
    store.commit('SET_CURRENT_USER', { id: 1, token: 'a' })
    await Promise.resolve()
    store.commit('SET_BALANCE_MONEY', { balance: 5 })
    store.commit('SET_BANK_LIST', [{ id: 9 }])
    store.commit('SET_ACCOUNT_TYPE_LIST', [{ value: 2, name: 'WeChat' }])
    await store.dispatch('SET_BALANCE_CONFIG', { withdraw_cash_min: 10 })
    return store
  }
  const settle = () => new Promise((r) => setTimeout(r))

  it.each([
    ['signs out', {}],
    ['another user signs in', { id: 2, token: 'b' }],
  ])('empties the wallet when the user %s', async (_case, next) => {
    const store = await filled()
    // `{}` has neither `id` nor `uid`, so signing out turns the key from '1' into ''.
    store.commit('SET_CURRENT_USER', next)
    await settle()
    expect(store.state.balance).toEqual({ money: {}, bankList: [], accountTypeList: [], balanceConfig: {} })
  })

  it('keeps the wallet when the same user signs in again', async () => {
    const store = await filled()
    // Only the id makes up the watched key: it stays '1' with the new token, so nothing is
    // emptied.
    store.commit('SET_CURRENT_USER', { id: 1, token: 'renewed' })
    await settle()
    expect(store.state.balance.bankList).toEqual([{ id: 9 }])
  })
})

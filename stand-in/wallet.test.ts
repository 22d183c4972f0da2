import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startOwnStandIn, type TestStandIn } from './testing'
import { pageOf, wholeOf } from './wallet.mjs'

let standIn: TestStandIn

const post = async (path: string, body: unknown) =>
  (await fetch(new URL(path, standIn.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Sends the call as a GET query, so values arrive as text; `method` is spread last and wins over a
 * parameter of that name. The body is JSON text wrapped in a JSON string, hence the two parses.
 */
const shop = async (method: string, params: Record<string, unknown> = {}) => {
  const query = new URLSearchParams(Object.entries({ ...params, method }).map(([k, v]) => [k, String(v)]))
  return JSON.parse(JSON.parse(await (await fetch(new URL(`api.php?${query}`, standIn.url))).text()))
}
/**
 * Logs in with a form POST, relying on fixture passwords being the user name plus "-pass".
 */
const tokenOf = async (username: string) => {
  const body = new URLSearchParams({ method: 'System.Login.login', username, password: `${username}-pass` })
  const res = await fetch(new URL('api.php', standIn.url), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return JSON.parse(JSON.parse(await res.text())).data.token as string
}

let stop: () => Promise<void>
beforeAll(async () => {
  ;({ standIn, stop } = await startOwnStandIn('wallet'))
})
afterAll(() => stop())
// Reloads the fixtures, which the exact balances and the empty account list expected below depend
// on.
beforeEach(() => post('__standin/reset', {}))

describe('reading and paging', () => {
  it.each([
    [' 12abc', 12],
    ['-3', -3],
    ['abc', NaN],
    [12.9, 12],
    [undefined, NaN],
  ])('reads %o as %o', (value, whole) => expect(wholeOf(value)).toEqual(whole))

  it('counts pages and gives the last one', () => {
    const list = Array.from({ length: 49 }, (_, i) => i)
    // 49 items at 24 a page give ceil(49 / 24) = 3 pages; page 3 slices from index 48, leaving one
    // item. A page past the end is empty, not an error.
    expect(pageOf(list, 3)).toEqual({ data: [48], total_count: 49, page_count: 3 })
    expect(pageOf(list, 4).data).toEqual([])
  })
})

describe('wallet methods', () => {
  it('refuses every wallet call without a live token', async () => {
    for (const method of ['System.Member.memberAccount', 'System.Member.accountQuery', 'System.Member.addWithdrawApply', 'System.Distribution.myCommission']) {
      expect(await shop(method, { token: 'nope' })).toMatchObject({ code: -1 })
    }
  })

  it('applies a withdrawal within minimum, unit and balance, and lowers the balance', async () => {
    const token = await tokenOf('promoter')
    const added = await shop('System.Member.addAccount', { token, account_type: 2, realname: 'Li', mobile: '13800000000' })
    const id = added.data
    // Each amount breaks a different rule: 5 is under the minimum of 10, 12 is no multiple of 5,
    // and 105 exceeds the balance of 100. Refusals change nothing, so they can run in parallel.
    const tries = await Promise.all(['5', '12', '105'].map((cash) => shop('System.Member.addWithdrawApply', { token, bank_account_id: id, cash, wx_withd_type: 1 })))
    expect(tries.map((r) => [r.code, r.data])).toEqual([[-1, 0], [-1, 0], [-1, 0]])
    const ok = await shop('System.Member.addWithdrawApply', { token, bank_account_id: id, cash: '10', wx_withd_type: 1 })
    expect(ok.code).toBe(0)
    expect(ok.data).toBeGreaterThan(0)
    // The balance is stored as the text "90.00" and turned into a number by memberAccount.
    expect((await shop('System.Member.memberAccount', { token })).data).toEqual({ balance: 90 })
    // New records go to the front of the list, so page 1 starts with this one.
    const first = await shop('System.Member.withdrawRecordList', { token, page_index: 1, page_size: 24, account_type: 2 })
    expect(first.data.data[0]).toMatchObject({ id: ok.data, status: '已申请', cash: '10.00' })
  })

  it('deletes a withdrawal account by id and leaves the member account', async () => {
    const token = await tokenOf('promoter')
    const { data: id } = await shop('System.Member.addAccount', { token, account_type: 2, realname: 'Li', mobile: '1' })
    // The `id` picks the withdrawal account; without it the same method name falls through to
    // deleting the member.
    expect((await shop('System.Member.deleteAccount', { token, id })).code).toBe(0)
    expect((await shop('System.Member.accountQuery', { token })).data).toEqual([])
    expect((await shop('System.Member.memberInfo', { token })).code).toBe(0)
  })

  it('tells a bound WeChat account without giving its open id', async () => {
    const info = await shop('System.Member.memberInfo', { token: await tokenOf('promoter') })
    expect(info.data.user_info.wx_openid).toBeTruthy()
    // Searches the whole reply, since the open id must not leak through another field either.
    expect(JSON.stringify(info)).not.toContain('wx-open-1009')
    expect((await shop('System.Member.memberInfo', { token: await tokenOf('reader') })).data.user_info.wx_openid).toBeUndefined()
  })
})

describe('promoter methods', () => {
  it('gives the promoter a team of three pages that registered referrals join', async () => {
    // `source_uid` is matched to the promoter's uid as text, and the team is joined up on each
    // call, so seeding before myTeam is enough.
    await post('__standin/seed', { accounts: [{ uid: 4001, user_name: 'newbie', nick_name: 'Newbie', source_uid: 1009 }] })
    const token = await tokenOf('promoter')
    const detail = await shop('System.Distribution.promoterDetail', { token })
    expect(detail.data).toEqual({ promoter_id: 77, promoter_level_info: { level_name: '金牌分销商' } })
    const pages = await Promise.all([1, 2, 3].map((page) => shop('System.Distribution.myTeam', { token, promoter_id: 77, page, type: 'promoter' })))
    // 60 stored members plus the newcomer make 61, split 24 + 24 + 13.
    expect(pages.map((p) => [p.data.data.length, p.data.page_count, p.data.total_count])).toEqual([[24, 3, 61], [24, 3, 61], [13, 3, 61]])
    expect(pages[0].data.data[0]).toMatchObject({ id: 4001, nick_name: 'Newbie', recommender_name: 'Promoter' })
  })

  it('knows no promoter detail for another account', async () => {
    expect((await shop('System.Distribution.promoterDetail', { token: await tokenOf('reader') })).data).toEqual({ promoter_id: 0 })
  })

  it('checks a commission withdrawal against the withdrawable commission', async () => {
    const token = await tokenOf('promoter')
    // applyWithdraw looks up the withdrawal account before it checks the amount, so one must exist
    // first.
    const { data: id } = await shop('System.Member.addAccount', { token, account_type: 2, realname: 'Li', mobile: '1' })
    const params = { token, bank_account_id: id, withdraw_no: 123456, type: 2 }
    // 125 meets the minimum and the unit, so only the available 120 can refuse it; taking 20 then
    // leaves 100.00.
    expect((await shop('System.Distribution.applyWithdraw', { ...params, cash: '125' })).data).toBe(0)
    expect((await shop('System.Distribution.applyWithdraw', { ...params, cash: '20' })).data).toBeGreaterThan(0)
    expect((await shop('System.Distribution.myCommission', { token })).data.commission_cash).toBe('100.00')
  })

  it('serves the rules article without a sign-in', async () => {
    const reply = await shop('System.Article.articleInfo', { article_id: 1 })
    expect(reply.code).toBe(0)
    expect(reply.data.content).toContain('<script>')
  })
})

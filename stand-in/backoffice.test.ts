// The back office on the stand-in: taxonomy writes by role, member edits and deletes by role, the
// shop's member pages for editors only, and the follow lists.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'

/**
 * One server serves the whole file. It is assigned in beforeAll, so the helpers below work only
 * when called from a hook or a test, not while the tests are being collected.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
// The optional chaining covers a failed start: standIn is then still undefined, and the hook adds
// no second error to the first.
afterAll(() => standIn?.close())
// The tests add, edit and delete records on the shared server, so each one starts from a reset
// state. Returning the promise makes vitest wait for the reset.
beforeEach(() => fetch(new URL('__standin/reset', standIn.url), { method: 'POST' }))

/**
 * Dropping the leading slash makes the path resolve relative to standIn.url rather than to the
 * root of its host.
 */
const at = (path: string) => new URL(path.replace(/^\//, ''), standIn.url)
const form = (fields: Record<string, unknown>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
/**
 * The method name is spread in last, so a field of the same name cannot replace it.
 */
async function shop(method: string, fields: Record<string, unknown>) {
  const res = await fetch(at('/api.php'), { method: 'POST', body: form({ ...fields, method }) })
  // The reply is JSON text wrapped in a JSON string, so the first parse yields a string and the
  // second the object.
  return JSON.parse(JSON.parse(await res.text()))
}
/**
 * Each password is the name plus "-pass". The uid comes from a second call made with the fresh
 * token, and auth has no leading "&", so callers put "?" or "&" before it.
 */
async function signIn(name: string) {
  const token = (await shop('System.Login.login', { username: name, password: `${name}-pass` })).data.token
  const uid = (await shop('System.Member.memberInfo', { token })).data.user_info.uid
  return { token, auth: `sessionuid=${uid}&sessionkey=${token}` }
}
/**
 * These replies are parsed once, unlike those of shop. Refusals are read from the error field of
 * the body, and the HTTP status is not looked at.
 */
const content = async (method: string, path: string, body?: Record<string, unknown>) =>
  (await fetch(at(`/api/panefold/${path}`), { method, body: body ? form(body) : undefined })).json()

describe('taxonomies', () => {
  it.each([
    ['reader', 403],
    ['editor', 403],
    ['senior', 0],
    ['admin', 0],
  ])('%s adding one gets error %i', async (name, error) => {
    const { auth } = await signIn(name)
    expect((await content('POST', `taxonomy?${auth}`, { title: 't', turn: 11 })).error).toBe(error)
  })

  it('lists by turn', async () => {
    const reply = await content('GET', 'taxonomy?start=0&limit=50&sort=turn&dir=asc')
    // The 10 shows that turns sort as numbers: sorted as text the order would be 1, 10, 3, 7.
    expect(reply.data.map((r: any) => Number(r.turn))).toEqual([1, 3, 7, 10])
  })
})

describe('members', () => {
  it('pages members for editors only, sorted as asked', async () => {
    expect((await shop('System.Member.memberList', { start: 1, limit: 24 })).code).toBe(-1)
    expect((await shop('System.Member.memberList', { start: 1, limit: 24, token: (await signIn('reader')).token })).code).toBe(-1)
    const { token } = await signIn('editor')
    // Here start counts pages from 1. Promise.all keeps the order of its input, so pages[2] is
    // page 3 whichever reply arrives first.
    const pages = await Promise.all([1, 2, 3].map((start) => shop('System.Member.memberList', { start, limit: 24, sort: 'reg_time', token })))
    // the seeded accounts fill two pages and part of a third
    const last = pages[2].data.data.length
    // The next check compares the last page's length with itself, so its range has to be tested
    // here.
    expect(last > 0 && last <= 24).toBe(true)
    expect(pages.map((p) => [p.code, p.data.page_count, p.data.data.length])).toEqual([[0, 3, 24], [0, 3, 24], [0, 3, last]])
    const times = pages.flatMap((p) => p.data.data.map((m: any) => m.reg_time))
    // Newest first must hold across page borders too, hence the flattened list. The copy matters
    // because sort works in place and would otherwise reorder times itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    { who: 'editor', body: { istop: 0, isactive: 0 }, error: 0 },
    { who: 'editor', body: { istop: 2, isactive: 1 }, error: 403 },
    { who: 'senior', body: { istop: 2, isactive: 1 }, error: 0 },
    { who: 'reader', body: { istop: 0, isactive: 0 }, error: 403 },
  ])('$who editing $body gets error $error', async ({ who, body, error }) => {
    const { auth } = await signIn(who)
    expect((await content('PUT', `user?id=3001&${auth}`, { ...body, muid: 3001 })).error).toBe(error)
  })

  it('lets only administrators delete a member', async () => {
    expect((await content('DELETE', `user?id=3002&${(await signIn('senior')).auth}`)).error).toBe(403)
    expect((await content('DELETE', `user?id=3002&${(await signIn('admin')).auth}`)).error).toBe(0)
    const { token } = await signIn('editor')
    const all = (await Promise.all([1, 2, 3].map((start) => shop('System.Member.memberList', { start, limit: 24, token })))).flatMap((p) => p.data.data)
    // The list is read back through all three pages, so the member must be gone and not merely
    // reported as deleted.
    expect(all.some((m: any) => m.id === 3002)).toBe(false)
  })
})

describe('follows', () => {
  // The rows fit together: 1001 is the only uid in both the isFollow list and the toid list of
  // 1002, and so the only friend.
  it.each([
    ['fromid=1002&isFollow=true', [1001, 1003]],
    ['fromid=1002&isFriend=true', [1001]],
    ['toid=1002', [1001, 1004]],
  ])('%s lists %j with their details', async (query, uids) => {
    const reply = await content('GET', `follow?${query}&withDetail=true&start=0&limit=24`)
    expect([reply.data.map((e: any) => e.uid), reply.total, typeof reply.data[0].nick_name]).toEqual([uids, uids.length, 'string'])
  })

  it('adds with its id and deletes', async () => {
    const { auth } = await signIn('reader')
    const added = await content('POST', `follow?${auth}`, { fromid: 1001, toid: 1003, fromname: 'Reader', type: 'user', updated: 1 })
    expect([added.result, typeof added.id]).toEqual([true, 'number'])
    // The id was not sent with the new follow, so the delete depends on the one returned by the
    // add.
    expect((await content('DELETE', `follow?id=${added.id}&${auth}`)).result).toBe(true)
  })
})

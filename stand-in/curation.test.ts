// Who may list, add, change and delete the curated resources, against the running stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'

type Json = any
let standIn: Awaited<ReturnType<typeof startStandIn>>
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href
const json = async (path: string, init?: RequestInit): Promise<Json> => (await fetch(url(path), init)).json()
/**
 * Here method is the HTTP verb. The API method name that shop takes travels inside the body as a
 * field instead.
 */
const form = (method: string, fields: Record<string, string | number>): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})
const shop = async (method: string, params: Record<string, string>) =>
  JSON.parse(JSON.parse(await (await fetch(url('/api.php'), form('POST', { ...params, method }))).text()))

type Who = 'nobody' | 'reader' | 'editor' | 'admin'
/**
 * Filled again before each test; auth reads it when called, so it picks up the current token.
 */
const keys: Partial<Record<Who, string>> = {}
/**
 * Fixed uids spare a memberInfo call, but they must match the seeded accounts, since auth sends
 * each one together with that account's token.
 */
const UID: Record<Exclude<Who, 'nobody'>, number> = { reader: 1001, editor: 1002, admin: 1003 }
/**
 * The result starts with "&", so the path needs a query before it; the x=1 in the help writes
 * below is there for that. For nobody it is empty.
 */
const auth = (who: Who) => (who === 'nobody' ? '' : `&sessionuid=${UID[who]}&sessionkey=${keys[who]}`)

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(url('/__standin/reset'), { method: 'POST' })
  // The logins follow the reset, so the tokens belong to the state the test will run on.
  for (const who of ['reader', 'editor', 'admin'] as const) keys[who] = (await shop('System.Login.login', { username: who, password: `${who}-pass` })).data.token
})

// A missing isactive counts as asking for unpublished help entries and videos, but not avatars,
// where only 0 does. So help?uid=1001 is answered to the reader, who is uid 1001, and refused to
// the editor, who is neither the owner nor an administrator, while avatar?tid=50101 is open to
// nobody.
describe('lists with unpublished records', () => {
  // resource, query, who asks, whether the answer holds records
  it.each([
    ['help', 'isactive=1', 'nobody', true],
    ['help', 'isactive=0', 'nobody', false],
    ['help', 'isactive=0', 'editor', false],
    ['help', 'isactive=0', 'admin', true],
    ['help', 'uid=1001', 'reader', true],
    ['help', 'uid=1001', 'editor', false],
    ['help', 'uid=1001', 'nobody', false],
    ['video', 'tid=70205', 'reader', false],
    ['video', 'tid=70205', 'editor', true],
    ['video', 'tid=70205&isactive=1', 'nobody', true],
    ['avatar', 'isactive=0', 'reader', false],
    ['avatar', 'isactive=0', 'editor', true],
    ['avatar', 'tid=50101', 'nobody', true],
  ] as const)('%s?%s asked by %s: answered %s', async (resource, query, who, answered) => {
    const reply = await json(`/api/panefold/${resource}?${query}${auth(who)}`)
    // An absent or zero error counts as answered, any other value as refused.
    expect(reply.error ? 'refused' : 'answered').toBe(answered ? 'answered' : 'refused')
  })
})

describe('writes', () => {
  it('a user\'s question waits unpublished, without the editors\' fields; an editor\'s keeps them', async () => {
    const fields = { body: 'Q', reply: '<b>A</b>', istop: 2, turn: 5, isactive: 1, uid: 1003, tid: 1011 }
    const mine = await json(`/api/panefold/help?x=1${auth('reader')}`, form('POST', fields))
    // The sent isactive 1 and uid 1003 are replaced by 0 and the sender's 1001, and reply, istop
    // and turn are dropped. The exact match would catch a leftover field. tid is text because it
    // came through the form, while the two replaced values are numbers set by the server.
    expect(mine.data).toEqual({ body: 'Q', tid: '1011', isactive: 0, uid: 1001, id: 6 })
    const editors = await json(`/api/panefold/help?x=1${auth('editor')}`, form('POST', fields))
    // An editor's body passes through unchanged, so the flags stay as the text the form carried.
    expect(editors.data).toMatchObject({ reply: '<b>A</b>', istop: '2', isactive: '1' })
  })

  it.each([
    ['reader', 'PUT', 403],
    ['reader', 'DELETE', 403],
    ['editor', 'PUT', 0],
  ] as const)('%s %s of someone else\'s entry: error %i', async (who, method, error) => {
    const reply = await json(`/api/panefold/help?id=2${auth(who)}`, form(method, { istop: 2, isactive: 1 }))
    expect(reply.error).toBe(error)
  })

  it('a catalogue read with withSub carries its children', async () => {
    const reply = await json('/api/panefold/term?id=1011&withSub=true&isactive=1')
    // The catalogue itself stays in data, and its children, the records whose pid is 1011, come
    // separately in subTerms, filtered by the same isactive.
    expect([reply.data.map((t: Json) => t.id), reply.subTerms.map((t: Json) => t.id)]).toEqual([[1011], [10111]])
  })

  // The request carries no keys, so the video must be readable without signing in.
  it('serves the sample tutorial video', async () => {
    const res = await fetch(url('/uploads/help/tutorial.mp4'))
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp4'])
    expect((await fetch(url('/uploads/../fixtures/accounts.json'))).status).not.toBe(200)
  })
})

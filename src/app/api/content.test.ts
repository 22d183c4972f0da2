import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShopApi } from './shop'
import { createContentApi, SIGNATURE_LIFETIME, type ContentApi, type UserAuth } from './content'
import { hook, startStandIn, type StandIn } from './testing'

let standIn: StandIn
let base: string
let api: ContentApi
let auth: UserAuth

async function signIn(): Promise<UserAuth> {
  const shop = createShopApi(new URL('api.php', standIn.url).href)
  const reply = await shop.post<{ token: string }>('System.Login.login', { username: 'editor', password: 'editor-pass' })
  // The user store's getter builds the record with the key first; the client must still send the uid first.
  return { sessionkey: reply.data.token, sessionuid: 1002 }
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
  base = new URL('api/panefold', standIn.url).href
  api = createContentApi(base, { timeout: 2000 })
})
afterAll(() => standIn.close())
// Some cases add or delete records and count on fixed ids, such as 4 for an added one, so the
// server is reset first. The sign-in comes after the reset, so the key belongs to the state the
// case runs against.
beforeEach(async () => {
  await hook(standIn, 'reset')
  auth = await signIn()
})

const lastContentCall = () => standIn.log.filter((e) => e.kind === 'content').at(-1)!

describe('addresses and query order', () => {
  it('list puts the sign-in keys first, then the query fields', async () => {
    const result = await api.list('news', { start: 0, limit: 10 }, undefined, auth)
    expect(result.request.url).toBe(`${base}/news?sessionuid=1002&sessionkey=${auth.sessionkey}&start=0&limit=10`)
    expect(Object.keys(lastContentCall().query)).toEqual(['sessionuid', 'sessionkey', 'start', 'limit'])
    expect(result.status).toBe(200)
    expect(result.data).toMatchObject({ error: 0, total: 3 })
  })

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has assigned api.
  it.each([
    ['without keys or query', () => api.list('news'), '/news'],
    ['with a sub-path', () => api.list('catalog', { status: 1 }, 'version'), '/catalog/version?status=1'],
    ['signed out (false)', () => api.list('news', { lang: 'en' }, undefined, false), '/news?lang=en'],
  ])('list %s', async (_name, call, path) => {
    expect((await call()).request.url).toBe(base + path)
  })

  it('edit sends id, then the keys; the body goes form-encoded', async () => {
    const result = await api.edit('news', 2, { istop: 0, isactive: 0 }, auth)
    expect(result.request.url).toBe(`${base}/news?id=2&sessionuid=1002&sessionkey=${auth.sessionkey}`)
    expect(result.request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(result.request.body).toBe('istop=0&isactive=0')
    // Form encoding carries text only, so the numbers sent as 0 come back as '0'.
    expect(result.data.data).toMatchObject({ id: 2, istop: '0', isactive: '0' })
  })

  it('edit without keys sends only the id', async () => {
    const result = await api.edit('video', 7, { istop: 1 })
    expect(result.request.url).toBe(`${base}/video?id=7`)
    expect(result.data).toMatchObject({ error: 401 })
  })

  // A delete has no body: its fields join the query after the id and the keys, with the space in
  // "a b" written as %20. The list read afterwards confirms that record 1 is gone and the others
  // stayed.
  it('del sends id, keys, then the body fields as query', async () => {
    const result = await api.del('news', 1, { title: 'a b', tid: 101 }, auth)
    expect(result.request.url).toBe(`${base}/news?id=1&sessionuid=1002&sessionkey=${auth.sessionkey}&title=a%20b&tid=101`)
    expect(result.request.body).toBeUndefined()
    const left = await api.list<{ id: number }>('news')
    expect(left.data.data!.map((r) => r.id)).toEqual([2, 3])
  })

  it('add sends the keys as query and the record in the body', async () => {
    const result = await api.add('news', { title: 'New', tid: 101 }, auth)
    expect(result.request.url).toBe(`${base}/news?sessionuid=1002&sessionkey=${auth.sessionkey}`)
    expect(result.data).toEqual({ error: 0, error_message: '', data: { title: 'New', tid: '101', id: 4 } })
  })

  it('a server-reported refusal resolves with its error', async () => {
    const result = await api.add('news', { title: 'x' }, { sessionuid: 1002, sessionkey: 'wrong' })
    expect(result.data).toEqual({ error: 401, error_message: 'Please sign in first', data: null })
  })
})

describe('upload signature', () => {
  // The clock is held at 1000000, so the expiry must be 1000000 + 1500000 = 2500000. Restoring it
  // in the finally block keeps a failed check from leaving later cases with a stopped clock.
  it('gives the reply signature with an expiry 1500000 ms after the call', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    try {
      const record = await api.getSignature({ token: auth.sessionkey })
      expect(record.expiredDate).toBe(1_000_000 + SIGNATURE_LIFETIME)
      expect(record.signature).toEqual(expect.any(String))
      expect(record.signature).not.toBe('')
    } finally {
      now.mockRestore()
    }
    expect(lastContentCall().path).toBe('/api/panefold/catalog/cosweb')
  })

  // Both answers have status 200, so the request itself resolves and the rejection comes from
  // getSignature's own check. The first row passes on the server's message; the second has neither
  // an error nor a message, so the fallback text is used.
  it.each([
    ['a refusal', '{"error":1,"error_message":"No rights","data":null}', 'No rights'],
    ['no signature', '{"error":0,"data":{}}', 'No upload signature in the answer'],
  ])('rejects on %s instead of handing back an empty signature', async (_name, body, message) => {
    await hook(standIn, 'fail-next', { path: '/api/panefold/catalog/cosweb', status: 200, body })
    await expect(api.getSignature()).rejects.toThrow(message)
  })
})

describe('session keys stay out of the request log', () => {
  it('logs the calls with the key and token redacted', async () => {
    await api.list('news', { start: 0 }, undefined, auth)
    await api.edit('news', 1, { title: 'x' }, auth)
    await api.del('news', 2, {}, auth)
    const log = await hook(standIn, 'log')
    const text = JSON.stringify(log)
    expect(text).not.toContain(auth.sessionkey)
    expect(text).not.toContain('editor-pass')
    // One entry each for the list, edit and del calls above; the filter leaves out the sign-in,
    // which went through the shop client.
    expect(log.filter((e: any) => e.kind === 'content').map((e: any) => e.query.sessionkey)).toEqual([
      '[redacted]',
      '[redacted]',
      '[redacted]',
    ])
  })
})

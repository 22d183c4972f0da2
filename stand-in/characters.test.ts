// The curated libraries of the stand-in: editors' rules, the seed pools and the served pictures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'

/**
 * Shared by all tests of the file and set in beforeAll, so url and the helpers built on it must
 * not be called earlier.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href
const json = async (path: string, init?: RequestInit) => (await fetch(url(path), init)).json()
/**
 * The body is parsed twice because the endpoint answers with a JSON string that itself contains
 * JSON.
 */
const shopPost = async (method: string, params: Record<string, string>) =>
  JSON.parse(JSON.parse(await (await fetch(url('/api.php'), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...params, method }) })).text()))

/**
 * Logs in by POST, then asks for the uid by GET with the token in the query. The result has no
 * leading "&", so callers append it after "?" or "&".
 */
async function keysOf(username: string) {
  const reply = await shopPost('System.Login.login', { username, password: `${username}-pass` })
  const info = JSON.parse(JSON.parse(await (await fetch(url(`/api.php?method=System.Member.memberInfo&token=${reply.data.token}`))).text()))
  return `sessionuid=${info.data.user_info.uid}&sessionkey=${reply.data.token}`
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The server runs in this process, so its state is reset directly, without a request. The accepted
// rows below change actor 800001 and delete avatar 700001, which must not reach the next test.
beforeEach(() => standIn.state.reset())

describe('curated libraries', () => {
  it.each([
    ['reader', 'refused'],
    ['editor', 'accepted'],
    ['admin', 'accepted'],
  ])('a flag change, a delete and an unpublished list by %s are %s', async (who, outcome) => {
    const keys = await keysOf(who)
    // Record 800001 is the first star and stays published with isactive 1, so this change does not
    // add it to the unpublished list read next.
    const put = await json(`/api/panefold/actor?id=800001&${keys}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ istop: 1, isactive: 1 }) })
    const unpublished = await json(`/api/panefold/actor?isactive=0&${keys}`)
    const del = await json(`/api/panefold/avatar?id=700001&${keys}`, { method: 'DELETE' })
    const refused = [put.error, unpublished.error, del.error].map((e) => e === 403)
    expect(refused).toEqual(outcome === 'refused' ? [true, true, true] : [false, false, false])
    // Only the last star is seeded with isactive 0, so the list holds exactly one record.
    if (outcome === 'accepted') expect(unpublished.data.map((r: { isactive: number }) => r.isactive)).toEqual([0])
  })

  it('refuses an unpublished list without keys, and lists published ones to anybody', async () => {
    expect((await json('/api/panefold/avatar?isactive=0')).error).toBe(403)
    const published = await json('/api/panefold/avatar?isactive=1&tid=70082')
    // Catalogue 70082 is seeded with six avatars, n from 0 to 5, and those with n below 4 are
    // published, which gives 4.
    expect(published.total).toBe(4)
  })

  it('holds the two avatar pools and answers their pictures at the asked host as PNGs', async () => {
    for (const tid of [70080, 70081]) {
      // With 400 avatars in a pool, offset 399 is the last one, so a single record must still come
      // back.
      const page = await json(`/api/panefold/avatar?isactive=1&tid=${tid}&start=399&limit=1`)
      expect([page.total, page.data.length]).toEqual([400, 1])
      const picture: string = page.data[0].picture
      // Seed records hold only a path under /standin/pictures/; the host is put in front when the
      // record is presented.
      expect(picture.startsWith(standIn.url.replace(/\/$/, ''))).toBe(true)
      const res = await fetch(picture)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // Bytes 1 to 3 of a PNG signature are the letters "PNG"; the slice skips byte 0 and stops
      // before byte 4.
      expect([res.status, res.headers.get('content-type'), [...bytes.slice(1, 4)]]).toEqual([200, 'image/png', [80, 78, 71]])
    }
  })

  it('lists the star catalogues as main catalogues with their sub-catalogues', async () => {
    const terms = (await json('/api/panefold/term?tid=10&sort=turn&start=0&limit=100&isactive=1')).data as { id: number; pid: number; level: number }[]
    const mains = terms.filter((t) => t.level === 1)
    // Without this check the loop below would pass on an empty list. In the seeds, main catalogue
    // 11 has 111 and 112 under it, and 12 has 121 and 122.
    expect(mains.length).toBeGreaterThan(1)
    for (const main of mains) expect(terms.some((t) => t.level === 2 && t.pid === main.id)).toBe(true)
  })
})

// The stand-in's WordPress site: its list parameters, headers, CORS and refusals as WordPress answers them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'

/**
 * One server serves all the tests here. It starts once, and each test gets a reset state and a
 * fresh auth header instead of a new server.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>
let auth: Record<string, string>
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from standIn.url.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn?.close())
// The credentials are read after the reset, so the header matches the state in which the test
// starts.
beforeEach(async () => {
  await fetch(new URL('__standin/reset', standIn.url), { method: 'POST' })
  const { credentials } = await (await fetch(new URL('__standin/wp', standIn.url))).json()
  auth = { Authorization: `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64')}`, 'Content-Type': 'application/json' }
})
/**
 * Headers from the caller are spread last and win over auth, so a test can pass an empty
 * Authorization to go out unauthenticated. They must be a plain object, because spreading a
 * Headers instance yields nothing.
 */
const wp = (path: string, init: RequestInit = {}) => fetch(new URL(`wp-json/${path}`, standIn.url), { ...init, headers: { ...auth, ...(init.headers as object) } })
const post = (path: string, body: object) => wp(path, { method: 'POST', body: JSON.stringify(body) })

describe('the stand-in WordPress site', () => {
  // The limits of per_page are tested from both sides: 0 and 101 are refused, 100 passes.
  it.each([
    { query: 'per_page=0', status: 400 },
    { query: 'per_page=101', status: 400 },
    { query: 'per_page=100&orderby=id', status: 200 },
    { query: 'orderby=weight', status: 400 },
    { query: 'order=up', status: 400 },
  ])('categories?$query answers $status', async ({ query, status }) => {
    expect((await wp(`wp/v2/categories?${query}`)).status).toBe(status)
  })

  it('lists articles of the asked statuses, with the totals exposed to other origins', async () => {
    // Posting one after the other fixes the creation order, on which the ascending id order
    // expected below depends.
    for (const [slug, status] of [['a', 'draft'], ['b', 'publish'], ['c', 'private']]) await post('wp/v2/posts', { title: slug, slug, status })
    const res = await wp('wp/v2/posts?status[]=draft&status[]=publish&orderby=id&order=asc')
    expect((await res.json()).map((p: { slug: string }) => p.slug)).toEqual(['a', 'b'])
    // A browser hides these two headers from scripts of another origin unless they are exposed by
    // name.
    expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages'), res.headers.get('access-control-expose-headers')]).toEqual(['2', '1', 'X-WP-Total, X-WP-TotalPages'])
    // Without a status filter only the published article b counts, even though the request is
    // authenticated.
    expect((await wp('wp/v2/posts')).headers.get('x-wp-total')).toBe('1')
  })

  it('keeps the two taxonomies apart and moves children up when a term is deleted', async () => {
    const parent = await (await post('wp/v2/portfolioCat', { name: 'P' })).json()
    const child = await (await post('wp/v2/portfolioCat', { name: 'C', parent: parent.id, short: 'ignored' })).json()
    expect(child).not.toHaveProperty('short')
    expect((await wp(`wp/v2/portfolioCat/${parent.id}?force=true`, { method: 'DELETE' })).status).toBe(200)
    const site = await (await fetch(new URL('__standin/wp', standIn.url))).json()
    // The child pointed at parent.id. Since the deleted parent was itself top level, the child
    // ends at 0.
    expect(site.portfolioCat).toEqual([expect.objectContaining({ name: 'C', parent: 0 })])
    expect(site.categories.map((c: { slug: string }) => c.slug)).toEqual(['uncategorized'])
  })

  it.each([
    { why: 'no authentication', headers: { Authorization: '' }, status: 401 },
    { why: 'a preflight', method: 'OPTIONS', headers: { Authorization: '' }, status: 204 },
    { why: 'a parent that does not exist', method: 'POST', body: { name: 'x', parent: 999 }, status: 400 },
    { why: 'meta for an unknown term', path: 'rankmath/v1/updateMeta', method: 'POST', body: { objectType: 'term', objectID: 999, meta: {} }, status: 404 },
  ])('answers $status for $why', async ({ path = 'wp/v2/categories', method = 'GET', headers = {}, body, status }) => {
    const res = await wp(path, { method, headers, body: body ? JSON.stringify(body) : undefined })
    expect(res.status).toBe(status)
    // The 204 answer has no body to parse, so only refusals are read as JSON. Their data.status
    // must repeat the HTTP status.
    if (status >= 400) expect(await res.json()).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status } })
  })

  it('logs a password sent in the address as redacted', async () => {
    await wp('wp/v2/categories?per_page=5&password=hunter2')
    const log = await (await fetch(new URL('__standin/log', standIn.url))).json()
    // %5B and %5D are the encoded brackets of [redacted]; the other parameter stays readable.
    expect(log.at(-1).search).toBe('?per_page=5&password=%5Bredacted%5D')
  })
})

// The site client against the stand-in's WordPress site, and its request building against a recording fetch.
import { describe, expect, it } from 'vitest'
import { standInSite } from './testing'
import { basicAuth, buildQuery, initAuth, WordpressError } from './client'

type Sent = { url: string; init: RequestInit }
/**
 * Stands in for fetch and keeps each address and its options. The reply is a function because a
 * Response body can be read only once, so each request needs a new one. The default empty list
 * suits calls that read a list.
 */
function recordingFetch(reply: () => Response = () => Response.json([])) {
  const sent: Sent[] = []
  const fetchImpl = (async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return reply()
  }) as unknown as typeof fetch
  return { sent, fetchImpl }
}
/**
 * The space in the password must reach the Authorization header unchanged.
 */
const account = { endpoint: 'http://site.test/wp-json', username: 'ed', password: 'abcd efgh' }

describe('request building', () => {
  // Parameters keep the order of the query object. URLSearchParams writes "[]" as %5B%5D and a
  // space as "+".
  it.each([
    { why: 'empty and absent values are left out', query: { per_page: 50, page: 1, slug: '', parent: undefined, order: 'desc' }, text: 'per_page=50&page=1&order=desc' },
    { why: 'a list goes as name[]', query: { status: ['draft', 'publish'], page: 2 }, text: 'status%5B%5D=draft&status%5B%5D=publish&page=2' },
    { why: 'an empty list is left out, 0 and false are sent', query: { status: [], parent: 0, sticky: false }, text: 'parent=0&sticky=false' },
    { why: 'values are encoded', query: { slug: 'a&b=c d' }, text: 'slug=a%26b%3Dc+d' },
  ])('$why', ({ query, text }) => {
    expect(buildQuery(query)).toBe(text)
  })

  it('an endpoint with or without its trailing "/" gives the same addresses', async () => {
    const urls = []
    // The three calls cover the three forms of address: a collection, a single item and a fixed
    // route.
    for (const endpoint of ['http://site.test/wp-json', 'http://site.test/wp-json/']) {
      const { sent, fetchImpl } = recordingFetch()
      const client = initAuth({ ...account, endpoint }, fetchImpl)
      await client.list('categories', { parent: 0 })
      await client.remove('posts', 7)
      await client.updateMeta('term', 3, {})
      urls.push(sent.map((s) => s.url))
    }
    expect(urls[0]).toEqual(['http://site.test/wp-json/wp/v2/categories?parent=0', 'http://site.test/wp-json/wp/v2/posts/7?force=true', 'http://site.test/wp-json/rankmath/v1/updateMeta'])
    expect(urls[1]).toEqual(urls[0])
  })

  it('every request carries Basic authentication of the UTF-8 user and password', async () => {
    // Both calls read the answer as JSON, and create's callers need an id, so the reply is an
    // object instead of the default list.
    const { sent, fetchImpl } = recordingFetch(() => Response.json({ id: 4 }))
    // A name outside Latin-1 shows that the text is turned into UTF-8 bytes first: btoa alone
    // throws on such characters.
    const client = initAuth({ ...account, username: '编辑' }, fetchImpl)
    await client.create('categories', { name: 'x' })
    await client.uploadMedia(new Blob(['x']), 'a.png', 't', 'a')
    // Worked out with Buffer, so the expected value does not depend on the function under test.
    const expected = `Basic ${Buffer.from('编辑:abcd efgh', 'utf8').toString('base64')}`
    expect(basicAuth('编辑', 'abcd efgh')).toBe(expected)
    expect(sent.map((s) => (s.init.headers as Record<string, string>).Authorization)).toEqual([expected, expected])
  })

  it('a find without a slug sends nothing and matches nothing', async () => {
    const { sent, fetchImpl } = recordingFetch()
    // The status filter alone must not cause a request either.
    expect(await initAuth(account, fetchImpl).findBySlug('posts', '', { status: ['draft', 'publish'] })).toEqual([])
    expect(sent).toEqual([])
  })

  // Both errors are raised inside async methods, so they arrive as rejected promises and not as
  // exceptions at the call.
  it.each([
    { why: 'an id that is not a plain number', run: (c: ReturnType<typeof initAuth>) => c.update('posts', Number.NaN, {}), code: 'rest_invalid_id' },
    { why: 'an empty endpoint', run: (c: ReturnType<typeof initAuth>) => c.list('posts', {}), code: 'rest_no_endpoint', endpoint: '' },
  ])('$why fails without a request', async ({ run, code, endpoint }) => {
    const { sent, fetchImpl } = recordingFetch()
    // The "??" keeps the empty endpoint of the second case; "||" would replace it with the working
    // one.
    await expect(run(initAuth({ ...account, endpoint: endpoint ?? account.endpoint }, fetchImpl))).rejects.toMatchObject({ code })
    expect(sent).toEqual([])
  })

  // The third case has status 200, so it passes the status check and fails only when the body is
  // parsed.
  it.each([
    { why: 'the site\'s message', reply: () => Response.json({ code: 'x_code', message: 'Site says no' }, { status: 403, statusText: 'Forbidden' }), message: 'Site says no', status: 403 },
    { why: 'the status when the answer is no JSON', reply: () => new Response('<html>', { status: 502, statusText: 'Bad Gateway' }), message: '502 Bad Gateway', status: 502 },
    { why: 'an answer that is no JSON at all', reply: () => new Response('<html>', { status: 200 }), message: 'The site did not answer with JSON', status: 200 },
  ])('a failure carries $why', async ({ reply, message, status }) => {
    const { fetchImpl } = recordingFetch(reply)
    // Turns the rejection into a value, so its class and its fields can both be checked. If the
    // call succeeded, the class check would fail on the page it returned.
    const err = await initAuth(account, fetchImpl).list('categories', {}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(WordpressError)
    expect(err).toMatchObject({ message, status })
  })
})

describe('against the stand-in site', () => {
  const { server: standIn, site, signedIn } = standInSite()

  it('lists a level newest first with the totals of the headers', async () => {
    const client = await signedIn()
    const root = await client.create<{ id: number }>('categories', { name: 'Root' })
    // Created one after another so that the ids rise from A to C. Ordered by id downwards, the
    // first page of two is then C and B.
    for (const name of ['A', 'B', 'C']) await client.create('categories', { name, parent: root.id })
    const first = await client.list<{ name: string }>('categories', { per_page: 2, page: 1, order: 'desc', orderby: 'id', parent: root.id })
    // Three children at two a page make two pages; both totals cover the whole level and not just
    // this page.
    expect(first).toEqual({ items: [expect.objectContaining({ name: 'C' }), expect.objectContaining({ name: 'B' })], totalPages: 2, total: 3 })
    // For an empty list the client gives zeros without reading the headers.
    expect(await client.list('categories', { parent: 999 })).toEqual({ items: [], totalPages: 0, total: 0 })
  })

  it('finds articles by slug with both statuses, updates, uploads and deletes for good', async () => {
    const client = await signedIn()
    const draft = await client.create<{ id: number }>('posts', { title: 'T', content: 'C', slug: 'one', status: 'draft' })
    expect((await client.findBySlug<{ id: number }>('posts', 'one', { status: ['draft', 'publish'] })).map((p) => p.id)).toEqual([draft.id])
    // With no status in the query the site answers published posts only, so the draft is not
    // found.
    expect(await client.findBySlug('posts', 'one')).toEqual([])
    const media = await client.uploadMedia(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }), 'shot one.png', 'Shot', 'alt')
    // The returned address must really serve the uploaded file.
    expect((await fetch(media.source_url)).status).toBe(200)
    // Sends only the changed fields; the check below shows that the title survives the update.
    await client.update('posts', draft.id, { featured_media: media.id, status: 'publish' })
    await client.updateMeta('post', draft.id, { rank_math_title: 'x %sep% %sitename%' })
    const stored = await site()
    // A title sent as plain text comes back as an object with the text under "rendered".
    expect(stored.posts[0]).toMatchObject({ featured_media: media.id, status: 'publish', title: { rendered: 'T' } })
    expect(stored.meta).toEqual([{ objectType: 'post', objectID: draft.id, meta: { rank_math_title: 'x %sep% %sitename%' } }])
    // The client's delete skips the trash, so the post is gone from the site's list at once.
    await client.remove('posts', draft.id)
    expect((await site()).posts).toEqual([])
  })

  it.each([
    { why: 'a wrong application password', change: { password: 'wrong' }, status: 401, code: 'incorrect_password' },
    { why: 'an unknown user', change: { username: 'nobody' }, status: 401, code: 'invalid_username' },
  ])('refuses $why with the site\'s message', async ({ change, status, code }) => {
    // The change is spread last, so it replaces one of the valid credentials and leaves the other
    // as it is.
    const client = initAuth({ endpoint: new URL('wp-json', standIn.url).href, ...(await site()).credentials, ...change })
    // Asks only that the message holds some word; the site's exact wording is not fixed here.
    await expect(client.list('categories', {})).rejects.toMatchObject({ status, code, message: expect.stringMatching(/\w/) })
  })

  it('answers what WordPress answers for a missing name, a delete without force and a failure made by the hook', async () => {
    const client = await signedIn()
    await expect(client.create('categories', { description: 'x' })).rejects.toMatchObject({ status: 400, message: 'Missing parameter(s): name' })
    const { credentials } = await site()
    const auth = { Authorization: basicAuth(credentials.username, credentials.password) }
    // Sent with plain fetch because the client's remove always adds force=true and could not
    // produce this answer.
    const soft = await fetch(new URL('wp-json/wp/v2/categories/1', standIn.url), { method: 'DELETE', headers: auth })
    expect([soft.status, (await soft.json()).code]).toEqual([501, 'rest_trash_not_supported'])
    await fetch(new URL('__standin/fail-next', standIn.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/wp-json/wp/v2/categories', method: 'POST' }) })
    // A GET on the same path must not use up the failure, which waits for a POST. The first create
    // then meets it and the second one succeeds.
    await client.list('categories', {})
    await expect(client.create('categories', { name: 'x' })).rejects.toMatchObject({ status: 500, message: 'Failure made by the stand-in' })
    await expect(client.create('categories', { name: 'x' })).resolves.toMatchObject({ name: 'x' })
  })

  it('logs the address as sent, without the password', async () => {
    const client = await signedIn()
    await client.list('categories', { per_page: 50, page: 1, order: 'desc', orderby: 'id', parent: 0 })
    const log = await (await fetch(new URL('__standin/log', standIn.url))).json()
    // Takes the first entry of this kind, so the list call above has to be the first request to
    // the WordPress routes in this test.
    const entry = log.find((e: { kind: string }) => e.kind === 'wordpress')
    // The parameters appear in the order they were given, and parent=0 is there because zero does
    // not count as empty.
    expect(entry).toMatchObject({ method: 'GET', path: '/wp-json/wp/v2/categories', search: '?per_page=50&page=1&order=desc&orderby=id&parent=0' })
    expect(JSON.stringify(log)).not.toContain((await site()).credentials.password)
  })
})

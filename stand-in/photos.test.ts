import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './server.mjs'
import { PHOTO_TOTALS } from './photos.mjs'

const KEYS = { pixabay: '1234567-0a1b2c3d4e5f60718293a4b5c', unsplash: 'ab'.repeat(32) }
let standIn: Awaited<ReturnType<typeof startStandIn>>
/**
 * Without its leading slash the path resolves relative to standIn.url instead of replacing that
 * address's own path.
 */
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href
const get = (path: string) => fetch(url(path))

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, photoKeys: KEYS })
})
afterAll(() => standIn.close())

describe('photo search stand-ins', () => {
  it('page through every photo of a service and end with its total', async () => {
    const ids: unknown[] = []
    // At 32 per page the 40 photos come as 32, 8 and 0: page 3 starts past the end, where
    // pageRange clamps the length to zero.
    for (const page of [1, 2, 3]) {
      const reply = await (await get(`/api/?key=${KEYS.pixabay}&q=gradient&page=${page}&per_page=32`)).json()
      expect(reply.total).toBe(PHOTO_TOTALS.pixabay)
      ids.push(...reply.hits.map((h: any) => h.id))
    }
    expect(new Set(ids).size).toBe(PHOTO_TOTALS.pixabay)
    const first = await (await get(`/search/photos?client_id=${KEYS.unsplash}&query=gradient&page=1&per_page=28`)).json()
    const second = await (await get(`/search/photos?client_id=${KEYS.unsplash}&query=gradient&page=2&per_page=28`)).json()
    expect([first.results.length, second.results.length, first.total]).toEqual([28, PHOTO_TOTALS.unsplash - 28, PHOTO_TOTALS.unsplash])
  })

  it.each([
    ['/api/?q=gradient', 400],
    ['/api/?key=wrong', 400],
    ['/search/photos?query=gradient', 401],
    [`/search/photos?client_id=${KEYS.pixabay}`, 401],
  ])('refuse %s without the key they were started with', async (path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  it('serve the thumbnails and full pictures their answers name, as PNG', async () => {
    const reply = await (await get(`/search/photos?client_id=${KEYS.unsplash}&page=1&per_page=1`)).json()
    // These addresses are absolute, built from the request's Host header, so they are fetched
    // without url().
    for (const address of [reply.results[0].urls.thumb, reply.results[0].urls.regular]) {
      const res = await fetch(address)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })

  it('keep the keys out of the request log', async () => {
    await get(`/api/?key=${KEYS.pixabay}&page=1`)
    const log = await (await get('/__standin/log?kind=file')).json()
    // Earlier tests search the same path, hence the last matching entry.
    const entry = log.filter((e: any) => e.path === '/api/').at(-1)
    expect(entry.query).toMatchObject({ key: '[redacted]', page: '1' })
  })

  it('a started stand-in without keys accepts no search', async () => {
    const bare = await startStandIn({ port: 0, photoKeys: { pixabay: '', unsplash: '' } })
    try {
      // handlePhotos tests that a key is set before comparing, so an empty parameter cannot match
      // an unset key.
      expect((await fetch(new URL('api/?key=', bare.url))).status).toBe(400)
    } finally {
      await bare.close()
    }
  })
})

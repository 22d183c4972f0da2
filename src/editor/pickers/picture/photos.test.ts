/*
 * Runs createPhotoUser against an in-memory set of paths and checks which photo ends up on the
 * page. Each test builds its own setup and starts use; where a download is needed, it awaits
 * settle before finishing or failing that download by its URL. The injected callbacks append to
 * arrays, so the order of the busy flags can be checked as well as the commits and errors.
 * Project, locale and page are present throughout, so a false result comes from the photo flow and
 * not from a missing target.
 */
import { describe, expect, it } from 'vitest'
import type { OnlinePicture } from './model'
import type { ApplyCommit } from './model'
import type { Page } from '../../../project/model/types'
import { createPhotoUser } from './photos'

const photo = (id: string | number): OnlinePicture => ({ id, preview: '', path: `https://x/${id}.png`, css: 'background-size: cover;background-position: center center;' })

/** A file system of paths, with downloads the test finishes by hand. */
function setup(options: { cached?: string[]; copyFails?: boolean } = {}) {
  const files = new Set(options.cached ?? [])
  const pending = new Map<string, { done: () => void; fail: (e: unknown) => void }>()
  const calls: string[] = []
  const commits: ApplyCommit[] = []
  const busy: string[] = []
  const errors: string[] = []
  const page = { id: 'page-1', background: { style: { color: { hex: '#fff' } } } } as unknown as Page
  const user = createPhotoUser({
    fs: () => ({
      exists: async (p) => files.has(p),
      ensure: async () => undefined,
      download: (url, p) =>
        new Promise<void>((resolve, reject) => {
          calls.push(`download ${url}`)
          // The path joins the set before the promise resolves, so a later exists call finds the
          // file.
          pending.set(url, { done: () => (files.add(p), resolve()), fail: reject })
        }),
      copy: async (from, to) => {
        calls.push(`copy ${from} ${to}`)
        if (options.copyFails) throw new Error('disk full')
      },
    }),
    state: () => ({ currentProject: { id: 'project-1' }, currentLocale: { id: 'locale-1', pages: [page] }, currentPage: page }),
    commit: (c) => commits.push(c),
    busy: (p, on) => busy.push(`${p.id}:${on}`),
    cached: () => {},
    downloadFailed: (e) => errors.push(`download ${String(e)}`),
    copyFailed: (e) => errors.push(`copy ${String(e)}`),
  })
  // A zero timeout runs after the queued promise steps, so use has got past exists and ensure and
  // its URL is in pending. Without this wait, pending.get would return undefined.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { user, pending, calls, commits, busy, errors, settle }
}

describe('using a photo', () => {
  it('a cached photo is copied into the locale folder and written, with no download', async () => {
    // The id grad.1~u becomes grad_1_u in the file name: the dot and the tilde each turn into an
    // underscore.
    const t = setup({ cached: ['background/background-grad_1_u.png'] })
    expect(await t.user.use(photo('grad.1~u'))).toBe(true)
    expect(t.calls).toEqual(['copy background/background-grad_1_u.png project-1/locale-1/background-grad_1_u.png'])
    expect(t.commits).toEqual([
      {
        type: 'updatePage',
        payload: {
          id: 'page-1',
          background: { style: { color: { hex: '#fff' }, image: { type: 'picture', text: 'background-size: cover;background-position: center center;', image: 'project-1/locale-1/background-grad_1_u.png', index: 0 } } },
        },
      },
    ])
  })

  it('of two downloads only the photo tapped last is written, whichever finishes first; each has its own flag', async () => {
    const t = setup()
    const first = t.user.use(photo(1))
    const second = t.user.use(photo(2))
    // Photo 2 is already the last choice here, because use records it before its first await.
    await t.settle()
    expect(t.busy).toEqual(['1:true', '2:true'])
    t.pending.get('https://x/2.png')!.done()
    expect(await second).toBe(true)
    t.pending.get('https://x/1.png')!.done()
    // Photo 1 is downloaded and its flag cleared, but it is no longer the last choice, so use
    // returns before copying.
    expect(await first).toBe(false)
    expect(t.busy).toEqual(['1:true', '2:true', '2:false', '1:false'])
    expect(t.commits.map((c) => (c.payload.background as any).style.image.image)).toEqual(['project-1/locale-1/background-2.png'])
  })

  it('a failed download clears its flag, reports and writes nothing', async () => {
    const t = setup()
    const done = t.user.use(photo(3))
    await t.settle()
    t.pending.get('https://x/3.png')!.fail({ code: 3, http_status: 500 })
    expect(await done).toBe(false)
    expect(t.busy).toEqual(['3:true', '3:false'])
    // The raw error object reaches the callback, and String turns a plain object into this text.
    expect(t.errors).toEqual(['download [object Object]'])
    expect(t.commits).toEqual([])
  })

  it('a failed copy into the project is reported and writes nothing', async () => {
    const t = setup({ cached: ['background/background-4.png'], copyFails: true })
    expect(await t.user.use(photo(4))).toBe(false)
    expect(t.errors).toEqual(['copy Error: disk full'])
    expect(t.commits).toEqual([])
  })
})

/*
 * Drives the page-picture run and the preview against a test store, with in-memory fakes for the
 * canvas, the writer and the file system. The `setup` helper wires them into one harness whose
 * arrays and map record what was drawn, saved, emitted and removed. A test makes a project and a
 * locale current, starts a run or a preview, and compares the store with those records. Holding
 * draws or writes open lets a test act in the middle of a run.
 */
import { describe, expect, it } from 'vitest'
import { design, locale, page, project } from '../model/fixtures'
import type { Page, Project } from '../model/types'
import { testStore, type TestStore } from '../store/testing'
import { createPagePictures, type PictureCanvas, type SaveRequest } from './effect'

type Setup = {
  store: TestStore
  files: Map<string, string>
  saves: SaveRequest[]
  shown: string[]
  events: { file: string; size: { width: number; height: number } }[]
  pictures: ReturnType<typeof createPagePictures>
  /** resolves the next canvas draw; draws wait for it while `hold` is set */
  release: () => void
  hold: boolean
}

function setup(fields: { projects?: Project[]; failSave?: (r: SaveRequest) => boolean } = {}): Setup {
  const store = testStore()
  for (const p of fields.projects ?? []) store.commit('restoreProject', p)
  const files = new Map<string, string>()
  const saves: SaveRequest[] = []
  const shown: string[] = []
  const events: Setup['events'] = []
  let releaseNext: (() => void) | undefined
  const s: Setup = {
    store,
    files,
    saves,
    shown,
    events,
    hold: false,
    // Looks up the resolver at call time, because a held draw stores it only after this object is
    // built; with no draw held so far the call does nothing.
    release: () => releaseNext?.(),
    pictures: undefined as never,
  }
  const canvas: PictureCanvas = {
    async show(p) {
      shown.push(p.id)
      // The promise executor runs at once, so a held draw that shows up in `shown` can already be
      // released.
      if (s.hold) await new Promise<void>((resolve) => (releaseNext = resolve))
      return { ok: true }
    },
    async clear() {},
  }
  s.pictures = createPagePictures({
    store: store as never,
    canvas,
    save: async (request) => {
      saves.push(request)
      if (fields.failSave?.(request)) return false
      const name = `${request.fileName}.${request.fileType}`
      files.set(name, 'picture')
      return name
    },
    fs: {
      remove: async (path) => files.delete(path),
      toURLSync: (path) => `/local/${path}`,
    },
    emit: (_event, payload) => events.push(payload),
    // Replaces the message-channel turn between pages, so a run with these fakes advances through
    // microtasks alone.
    wait: async () => {},
  })
  return s
}

/**
 * The fractional width shows that thumbnail sizes are passed on unrounded; at preview scale 2 it
 * becomes a whole 585.
 */
const mobile = design({ width: 292.5, height: 520 })

function twoLocales() {
  // The counts cover separate cases: 2 has an earlier picture of its own, 1 has none, 10000 still
  // shows a template's picture, and 0 is unchanged and must be skipped although it names a file.
  const a = locale({
    id: 'locale-aaaa-aaaa',
    design: mobile,
    pages: [
      page({ id: 'page-a1', changeCount: 2, fileName: 'project-1/locale-aaaa-aaaa/page-old1.jpeg', image: 'project-1/locale-aaaa-aaaa/page-old1.jpeg' }),
      page({ id: 'page-a2', changeCount: 1 }),
      page({ id: 'page-a3', changeCount: 10000, fileName: 'images/template/t1.jpeg', image: 'images/template/t1.jpeg' }),
      page({ id: 'page-a4', changeCount: 0, fileName: 'project-1/locale-aaaa-aaaa/page-kept.jpeg' }),
    ],
  })
  const b = locale({ id: 'locale-bbbb-bbbb', design: mobile, pages: [page({ id: 'page-b1', changeCount: 3 })] })
  return project({ id: 'project-1', design: mobile, locales: [a, b] })
}

/**
 * Both commits are needed: choosing a project leaves no locale current, and a run is refused until
 * there is one.
 */
function open(s: Setup, localeIndex = 0) {
  const p = s.store.state.mockup.projects[0]
  s.store.commit('setCurrentProject', p)
  s.store.commit('setCurrentLocale', p.locales[localeIndex])
}

const pagesOf = (s: Setup, localeIndex: number): Page[] => s.store.state.mockup.projects[0].locales[localeIndex].pages
const counts = (s: Setup) => s.store.state.mockup.projects[0].locales.map((l) => l.pages.map((p) => [p.id, p.changeCount]))

describe('the page-picture run', () => {
  it('pictures exactly the three changed pages of the current locale; the other locale keeps its count', async () => {
    const s = setup({ projects: [twoLocales()] })
    s.files.set('project-1/locale-aaaa-aaaa/page-old1.jpeg', 'old')
    s.files.set('images/template/t1.jpeg', 'template')
    open(s)
    await s.pictures.convertPagesToImages()

    const written = s.saves.map((r) => `${r.fileName}.${r.fileType}`)
    expect(written).toHaveLength(3)
    for (const name of written) expect(name).toMatch(/^project-1\/locale-aaaa-aaaa\/page-[0-9a-f]{4}-[0-9a-f]{4}\.jpeg$/)
    expect(s.saves.map((r) => [r.queryStr, r.size, r.force])).toEqual([
      ['.page-item-convert', { width: 292.5, height: 520 }, true],
      ['.page-item-convert', { width: 292.5, height: 520 }, true],
      ['.page-item-convert', { width: 292.5, height: 520 }, true],
    ])
    // page-a1 goes from 2 to 0 because its stored count still equals the copied one, which puts
    // the reset mark into the patch; page-b1 is outside the current locale and gets no job.
    expect(counts(s)).toEqual([
      [['page-a1', 0], ['page-a2', 0], ['page-a3', 0], ['page-a4', 0]],
      [['page-b1', 3]],
    ])
    const pages = pagesOf(s, 0)
    expect(pages.slice(0, 3).map((p) => [p.image, p.fileName])).toEqual(written.map((w) => [w, w]))
    // the own earlier picture went; the template picture (10000 or more) stays for the pages that share it
    expect([...s.files.keys()].sort()).toEqual([...written, 'images/template/t1.jpeg'].sort())
  })

  it('does nothing without a current project or locale', async () => {
    const s = setup({ projects: [twoLocales()] })
    await s.pictures.convertPagesToImages()
    s.store.commit('setCurrentProject', s.store.state.mockup.projects[0])
    await s.pictures.convertPagesToImages()
    expect(s.saves).toEqual([])
    expect(counts(s)[0].map(([, c]) => c)).toEqual([2, 1, 10000, 0])
  })

  it('a second request during the run does nothing; the page edited meanwhile stays marked with its edit', async () => {
    const s = setup({ projects: [twoLocales()] })
    open(s)
    s.hold = true
    const run = s.pictures.convertPagesToImages()
    // One microtask is enough: the run's wait on the absent `prepare` step was queued first, so
    // the first draw has begun when the test continues.
    await Promise.resolve()
    expect(s.shown).toEqual(['page-a1'])
    // a second request while the first page is on the canvas
    await s.pictures.convertPagesToImages()
    // the user edits the page being drawn
    s.store.commit('updatePage', { id: 'page-a1', title: { text: 'Edited' } })
    // The edit moves the stored count away from the copied 2, so the picture's patch carries no
    // reset and must leave this value alone.
    const editedCount = pagesOf(s, 0)[0].changeCount
    // Cleared before the release, or the next page would wait on a new promise that nothing
    // resolves and `run` would not end.
    s.hold = false
    s.release()
    await run
    expect(s.saves).toHaveLength(3)
    expect(s.shown).toEqual(['page-a1', 'page-a2', 'page-a3'])
    const a1 = pagesOf(s, 0)[0]
    // the picture lands without a counted change, so the editor's history sees no step for it
    expect([a1.title.text, a1.changeCount, a1.fileName]).toEqual(['Edited', editedCount, `${s.saves[0].fileName}.jpeg`])
    // the next run pictures it again and then clears it
    await s.pictures.convertPagesToImages()
    expect(counts(s)[0].map(([, c]) => c)).toEqual([0, 0, 0, 0])
  })

  it('draws the next page while one is written, records them in order, and lets the canvas go at the end', async () => {
    const s = setup({ projects: [twoLocales()] })
    const log: string[] = []
    const writes: (() => void)[] = []
    const pictures = createPagePictures({
      store: s.store as never,
      canvas: {
        async show(p) {
          log.push(`show ${p.id}`)
          return { ok: true }
        },
        async clear() {},
        async release() {
          log.push('release')
        },
      },
      save: (request) =>
        new Promise((resolve) => {
          log.push(`save ${request.page.id}`)
          writes.push(() => resolve(`${request.fileName}.${request.fileType}`))
        }),
      fs: { remove: async () => {}, toURLSync: (path) => path },
      emit: () => {},
      wait: async () => {},
    })
    open(s)
    // Pages not edited during the run are recorded through `updatePage`, so the subscription
    // places these commits in the log beside the draws and saves.
    s.store.subscribe((m) => m.type === 'updatePage' && log.push(`record ${(m.payload as { id: string }).id}`))
    const run = pictures.convertPagesToImages()
    // A timer fires after the pending microtasks, so the run has gone as far as it can when this
    // resolves.
    const settle = () => new Promise((r) => setTimeout(r, 0))
    await settle()
    // the second page is on the canvas while the first is written; the third waits for that write
    expect(log).toEqual(['show page-a1', 'save page-a1', 'show page-a2', 'save page-a2'])
    // Finishing write 0 lets the loop draw and save page-a3, which adds the third resolver before
    // the index reaches 2.
    for (let i = 0; i < 3; i++) {
      writes[i]()
      await settle()
    }
    await run
    expect(log.slice(4)).toEqual(['record page-a1', 'show page-a3', 'save page-a3', 'record page-a2', 'record page-a3', 'release'])
    expect(counts(s)[0].map(([, c]) => c)).toEqual([0, 0, 0, 0])
  })

  it('a failed write leaves the page marked and its old picture in place', async () => {
    const s = setup({ projects: [twoLocales()], failSave: (r) => r.page.id === 'page-a1' })
    s.files.set('project-1/locale-aaaa-aaaa/page-old1.jpeg', 'old')
    open(s)
    await s.pictures.convertPagesToImages()
    const a1 = pagesOf(s, 0)[0]
    // A `false` from the writer is not a path, so nothing is committed and the deletion step is
    // not reached.
    expect([a1.changeCount, a1.fileName, s.files.has('project-1/locale-aaaa-aaaa/page-old1.jpeg')]).toEqual([
      2,
      'project-1/locale-aaaa-aaaa/page-old1.jpeg',
      true,
    ])
    expect(counts(s)[0].map(([, c]) => c)).toEqual([2, 0, 0, 0])
  })

  it('the other locale is pictured once it is current', async () => {
    const s = setup({ projects: [twoLocales()] })
    open(s, 1)
    await s.pictures.convertPagesToImages()
    expect(counts(s)).toEqual([
      [['page-a1', 2], ['page-a2', 1], ['page-a3', 10000], ['page-a4', 0]],
      [['page-b1', 0]],
    ])
  })
})

describe('the page preview', () => {
  it('{page, scale 2} on a 292.5 x 520 design answers with a 585 x 1040 PNG in temp; the page is unchanged', async () => {
    const s = setup({ projects: [twoLocales()] })
    open(s)
    const before = JSON.parse(JSON.stringify(pagesOf(s, 0)[0]))
    await s.pictures.previewPage({ page: pagesOf(s, 0)[0], scale: 2 })
    expect(s.saves.map((r) => [r.fileType, r.size, r.deleteOld, r.force])).toEqual([['png', { width: 585, height: 1040 }, false, true]])
    expect(s.events).toHaveLength(1)
    expect(s.events[0].size).toEqual({ width: 585, height: 1040 })
    expect(s.events[0].file).toMatch(/^\/local\/temp\/preview-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)
    expect(pagesOf(s, 0)[0]).toEqual(before)
  })

  it('a preview asked for during a run is answered after the run', async () => {
    const s = setup({ projects: [twoLocales()] })
    open(s)
    s.hold = true
    const run = s.pictures.convertPagesToImages()
    await Promise.resolve()
    // The canvas is taken, so this call only queues the request; the run draws it from the queue
    // before it resolves. page-a4 has count 0, but a preview does not look at counts.
    const preview = s.pictures.previewPage({ page: pagesOf(s, 0)[3], scale: 2 })
    expect(s.events).toEqual([])
    s.hold = false
    s.release()
    await run
    await preview
    expect(s.shown).toEqual(['page-a1', 'page-a2', 'page-a3', 'page-a4'])
    expect(s.events.map((e) => e.size)).toEqual([{ width: 585, height: 1040 }])
  })

  it('sends no answer without a current locale or when the capture fails', async () => {
    const s = setup({ projects: [twoLocales()], failSave: () => true })
    await s.pictures.previewPage({ page: page(), scale: 2 })
    open(s)
    await s.pictures.previewPage({ page: pagesOf(s, 0)[0], scale: 2 })
    expect(s.events).toEqual([])
    // A failed capture must still free the canvas, or later runs would be refused as busy.
    expect(s.pictures.inConvert).toBe(false)
  })
})

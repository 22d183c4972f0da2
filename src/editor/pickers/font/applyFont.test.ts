/*
 * Drives the font applier against an in-memory sandbox and a fake loader, then checks the font
 * picker's plain list and chip rules. `rig` records commits, downloads and loads, and the cases
 * compare those records after `settle`, because `apply` resolves before the background download
 * has ended. Loads can be held and released by font id, which makes the races between two choices
 * repeatable. The applier keeps its latest choices in a map at module level that outlives a rig,
 * so a case depends on its own `apply` or `remove` setting the entry first.
 */
import { describe, expect, it } from 'vitest'
import { createFontApplier, type FontFiles } from './applyFont'
import { chipText, fontsOf, startOf, type ListedFont } from './fontPicker'

type Call = { type: string; payload: any }

/**
 * Commits are only recorded and never change `page`, so a second `updatePage` is again built from
 * the original title without a font.
 */
function rig(options: { files?: string[]; failLoad?: string[]; failDownload?: boolean; menu?: string } = {}) {
  const files = new Set(options.files ?? [])
  const commits: Call[] = []
  const downloads: [string, string][] = []
  // A font id with an entry here has its loads parked as resolve callbacks; an id without one
  // loads straight through.
  const gates = new Map<string, (() => void)[]>()
  const page = { id: 'page-1', title: { text: 'T', style: { fontSize: 20 } } }
  // Starts at 1000 and grows by one per reading, so the first download path of a rig is
  // `font/font-1000.woff2`.
  let clock = 1000
  const fs: FontFiles = {
    ensure: async () => undefined,
    async download(url, path) {
      // Recorded before the possible throw, so a failed attempt counts as a download too, while
      // its path never enters `files`.
      downloads.push([url, path])
      if (options.failDownload) throw new Error('404')
      files.add(path)
    },
    exists: async (path) => files.has(path),
    toURLSync: (path) => `sandbox:/${path}`,
  }
  const loaded: string[] = []
  const applier = createFontApplier({
    fs: () => fs,
    async load(font) {
      // a load can be held open to finish after a later one
      await new Promise<void>((done) => (gates.has(font.id) ? gates.get(font.id)!.push(done) : done()))
      // Matches the source after the applier has resolved it, so failing a remote address does not
      // fail the sandbox copy of the same font.
      if (options.failLoad?.includes(String(font.src))) throw new Error('NetworkError')
      loaded.push(`${font.id} ${font.src}`)
    },
    target: () => ({ page, menu: options.menu ?? 'title' }),
    commit: (c) => commits.push(c as Call),
    failed: (e) => commits.push({ type: 'alert', payload: String(e) }),
    now: () => clock++,
  })
  const hold = (id: string) => gates.set(id, [])
  const release = (id: string) => {
    const waiting = gates.get(id) ?? []
    // The gate goes before the waiters run, so the later load of the downloaded copy is not parked
    // again.
    gates.delete(id)
    for (const done of waiting) done()
  }
  return { applier, commits, downloads, loaded, hold, release }
}

const shipped: ListedFont = { id: 'MaShanZheng_Regular', name: '马善政楷书', locale: true, src: 'assets/woff2/mashanzheng.woff2' }
const remote: ListedFont = { id: 'Lobster', name: 'Lobster', locale: false, src: 'http://fonts.test/webfonts/lobster/lobster-latin-400-normal.woff2' }
/**
 * A zero timer fires after the queued promise steps, which is enough for the fake download and the
 * second setting to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const fonts = (commits: Call[]) => commits.filter((c) => c.type === 'updatePage').map((c) => c.payload.title.style.fontFamily)

describe('applying a font', () => {
  it('a shipped font is set once from its built-in file, with nothing downloaded', async () => {
    const r = rig()
    expect(await r.applier.apply(shipped, 'zhfont')).toBe(true)
    await settle()
    expect([r.commits, r.downloads, r.loaded]).toEqual([
      [{ type: 'updatePage', payload: { title: { text: 'T', style: { fontSize: 20, fontFamily: 'MaShanZheng_Regular' } } } }],
      [],
      ['MaShanZheng_Regular assets/woff2/mashanzheng.woff2'],
    ])
  })

  it('a remote font is set at once, downloaded to font/font-<ms>.woff2, marked local and set again from the copy', async () => {
    const r = rig()
    await r.applier.apply(remote, 'gfont')
    await settle()
    expect(r.downloads).toEqual([[remote.src, 'font/font-1000.woff2']])
    // the setting at once and the download run side by side
    expect(r.commits.map((c) => c.type).sort()).toEqual(['updateGFont', 'updatePage', 'updatePage'])
    expect(fonts(r.commits)).toEqual(['Lobster', 'Lobster'])
    // `baseSrc` keeps the remote address, which is what lets the font be fetched again if the
    // local file disappears.
    expect(r.commits.find((c) => c.type === 'updateGFont')!.payload).toEqual({ id: 'Lobster', locale: true, baseSrc: remote.src, src: 'font/font-1000.woff2' })
    expect(r.loaded.sort()).toEqual([`Lobster ${remote.src}`, 'Lobster sandbox:/font/font-1000.woff2'])
  })

  it('a font that cannot be loaded is reported and writes nothing', async () => {
    const r = rig({ failLoad: [remote.src!], failDownload: true })
    expect(await r.applier.apply(remote, 'gfont')).toBe(false)
    await settle()
    // The download is still tried after the failed load, but its own error is swallowed, so there
    // is one alert and not two.
    expect(r.commits).toEqual([{ type: 'alert', payload: 'Error: NetworkError' }])
  })

  it('a downloaded font whose file was cleared away is downloaded again from its remote source', async () => {
    const r = rig({ files: [] })
    // `font/font-5.woff2` is not among the rig's files, so the applier swaps `baseSrc` back in as
    // the source before loading.
    await r.applier.apply({ ...remote, locale: true, baseSrc: remote.src, src: 'font/font-5.woff2' }, 'gfont')
    await settle()
    expect(r.downloads).toEqual([[remote.src, 'font/font-1000.woff2']])
    expect(r.loaded).toContain(`Lobster ${remote.src}`)
    expect(r.commits.filter((c) => c.type === 'alert')).toEqual([])
  })

  it('a slow font finishing after a later choice does not replace it; its download still marks it local', async () => {
    const r = rig()
    r.hold('Lobster')
    const first = r.applier.apply(remote, 'gfont')
    await r.applier.apply(shipped, 'zhfont')
    r.release('Lobster')
    await first
    await settle()
    // Both Lobster settings, the held one and the one from its local copy, find the shipped id
    // chosen for this title and stop. Marking the font local does not depend on that choice, so
    // `updateGFont` is still committed.
    expect(fonts(r.commits)).toEqual(['MaShanZheng_Regular'])
    expect(r.commits.filter((c) => c.type === 'updateGFont').map((c) => c.payload.id)).toEqual(['Lobster'])
  })

  it('a background text item gets the font in style.extra; removing writes it empty and stops a pending setting', async () => {
    const r = rig({ menu: 'bg-text-2' })
    await r.applier.apply(shipped, 'zhfont')
    r.hold('Lobster')
    const pending = r.applier.apply(remote, 'gfont')
    // Stores an empty id as the choice for this text, so the held Lobster load no longer matches
    // when it ends.
    r.applier.remove()
    r.release('Lobster')
    await pending
    await settle()
    // The index is the string '2' taken from the menu name `bg-text-2`, not a number.
    expect(r.commits.filter((c) => c.type === 'updateBgItem').map((c) => c.payload)).toEqual([
      { index: '2', val: { style: { extra: { fontFamily: 'MaShanZheng_Regular' } } } },
      { index: '2', val: { style: { extra: { fontFamily: '' } } } },
    ])
  })
})

describe('lists and chip', () => {
  const list: ListedFont[] = [
    { id: 'a', name: 'A', category: 'serif', type: '1' },
    { id: 'b', name: 'B', category: 'display', type: '2' },
    { id: 'c', name: 'C', category: 'serif', type: '1' },
  ]
  it.each([
    ['en', { currentType: 'gfont', currentCategory: 'serif' }],
    ['zh-CN', { currentType: 'zhfont', currentCategory: '1' }],
  ])('%s opens on %j', (language, want) => {
    // The start category is the second entry of the real category list, read by `name` for the web
    // list and by `type` for the Chinese one.
    expect(startOf(language)).toEqual(want)
  })

  it.each([
    ['gfont', 'serif', ['a', 'c']],
    ['zhfont', '2', ['b']],
    ['gfont', 'all', ['a', 'b', 'c']],
    ['zhfont', '-1', ['a', 'b', 'c']],
  ] as const)('%s category %s shows %j', (type, category, ids) => {
    // `all` and `-1` skip the filter whichever list is open; otherwise `gfont` compares `category`
    // and `zhfont` compares `type`.
    expect(fontsOf(list, type, category).map((f) => f.id)).toEqual(ids)
  })

  it.each([
    ['MaShanZheng_Regular', 'zh-CN', '马善政楷书'],
    ['MaShanZheng_Regular', 'en', 'MaShanZheng_Regular'],
    ['Lobster', 'zh-CN', 'Lobster'],
    ['', 'en', ''],
  ])('chip of %j in %s reads %j', (id, language, text) => {
    // Lobster is missing from the list given here, so even in Chinese the chip falls back to the
    // id.
    expect(chipText(id, [shipped], language)).toBe(text)
  })
})

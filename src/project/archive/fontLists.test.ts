// The built-in font lists: every record points at a file the app serves and at a category the picker
// knows; resetFontList puts them back; a text naming a listed font is drawn with that font.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { EN_FONT_CATAGORY, ZH_FONT_CATAGORY } from '../../app/constants'
import { buildPageScene, type PageScene } from '../canvas'
import { PAGE_240, page } from '../canvas/fixtures'
import { PROJECT_ROOT, useNodeEnv } from '../canvas/nodeEnv'
import type { FontRecord } from '../model/types'
import { testStore } from '../store/testing'
import { createProjectFiles } from './files'
import { FONT_SPRITE_SIZE, withFontHost } from '../fonts/lists'
// @ts-expect-error plain JavaScript module
import { webFontFile } from '../../../stand-in/webfonts.mjs'

/**
 * One type covers both lists, so most fields are optional: `category`, `sname` and `subsets` are
 * checked on web fonts, `type`, `code` and `preview` on Chinese ones. `locale` is true for a font
 * shipped in the project folder and false for a served one.
 */
type ListedFont = FontRecord & { src: string; locale: boolean; category?: string; type?: string; sname?: string; subsets?: string[]; code?: string; preview?: string }

/**
 * Parses the file anew on each call, so the records handed out by `loadAppData` below are separate
 * objects from `gfonts` and `zhfonts`. The record type is a cast; nothing checks it here.
 */
const readList = (path: string): ListedFont[] => JSON.parse(readFileSync(resolve(PROJECT_ROOT, path), 'utf8'))
const gfonts = readList('assets/gfonts.json')
const zhfonts = readList('assets/zhfonts.json')

// "all" is the picker's catch-all, no font's own category
const enCategories = EN_FONT_CATAGORY.filter((c) => c.name !== 'all').map((c) => c.name)
const zhCategories = ZH_FONT_CATAGORY.filter((c) => c.type !== '-1').map((c) => c.type)

describe('the built-in font lists', () => {
  it('web fonts: at least 60, every category filled, each a remote regular latin WOFF2 the font host serves', () => {
    expect(gfonts.length).toBeGreaterThanOrEqual(60)
    // Collects the categories without a font instead of asserting a boolean, so a failure names
    // them. The other checks list offending ids for the same reason.
    expect(enCategories.filter((c) => !gfonts.some((f) => f.category === c))).toEqual([])
    const wrong = gfonts.filter((f) => f.locale !== false || !/^\/webfonts\/[a-z0-9-]+\/[a-z0-9-]+-latin-400-normal\.woff2$/.test(f.src) || !webFontFile(f.src))
    expect(wrong.map((f) => f.id)).toEqual([])
    expect(gfonts.filter((f) => !f.subsets?.includes('latin')).map((f) => f.id)).toEqual([])
  })

  it('Chinese fonts: at least 9 ship under assets/woff2/ with their licence, the others are served; every category filled', () => {
    const shipped = zhfonts.filter((f) => f.locale)
    expect(shipped.length).toBeGreaterThanOrEqual(9)
    expect(zhCategories.filter((c) => !zhfonts.some((f) => f.type === c))).toEqual([])
    // The path is rebuilt from `code`: a font with code `X` must have `src` equal to
    // `assets/woff2/X.woff2`, and that file must be on disk.
    const wrongShipped = shipped.filter((f) => f.src !== `assets/woff2/${f.code}.woff2` || !existsSync(resolve(PROJECT_ROOT, f.src)))
    expect(wrongShipped.map((f) => f.id)).toEqual([])
    const licences = readdirSync(resolve(PROJECT_ROOT, 'assets/woff2')).filter((n) => n.startsWith('LICENSE-'))
    // Compares counts only, so every shipped font needs a `LICENSE-` file of its own; two fonts
    // sharing one would fail here.
    expect(licences.length).toBe(shipped.length)
    expect(zhfonts.filter((f) => !f.locale && !webFontFile(f.src)).map((f) => f.id)).toEqual([])
    // `String` turns a missing `preview` into the path "undefined", which is reported as a missing
    // file instead of making `resolve` throw.
    expect(zhfonts.filter((f) => !existsSync(resolve(PROJECT_ROOT, String(f.preview)))).map((f) => f.id)).toEqual([])
  })

  it('each web font has a preview strip cut from its sprite: 200 to a sprite, 4em apart in list order', () => {
    const css = readFileSync(resolve(PROJECT_ROOT, 'assets/images/font/gfonts.css'), 'utf8')
    // The `{` right after the name stops `roboto` from matching the rule of `roboto-mono`, and
    // `[^}]*` keeps the match inside one rule. `slice(1)` leaves the sprite file and the offset; a
    // font without a rule gives undefined and fails the comparison.
    const rules = gfonts.map((f) => new RegExp(`\\.font-preview-${f.sname}\\{[^}]*url\\("([^"]+)"\\)[^}]*background-position:0 -(\\d+)em`).exec(css)?.slice(1))
    // With 200 to a sprite, the font at index 203 expects `gfonts-1.png` and offset 4 * 3 = 12.
    // Inserting a font mid-list shifts all later ones, so sprites and CSS must follow the list
    // order.
    expect(rules).toEqual(gfonts.map((_f, i) => [`gfonts-${Math.floor(i / FONT_SPRITE_SIZE)}.png`, String(4 * (i % FONT_SPRITE_SIZE))]))
    for (const sprite of new Set(rules.map((r) => r?.[0]))) expect(existsSync(resolve(PROJECT_ROOT, 'assets/images/font', String(sprite)))).toBe(true)
  })

  it('web fonts: known category, id equal to name, sname from the name', () => {
    // "Open Sans" must give `open-sans`, the name the preview rules above are looked up by.
    const wrong = gfonts.filter((f) => !enCategories.includes(f.category!) || f.id !== f.name || f.sname !== f.name.toLowerCase().replace(/ /g, '-'))
    expect(wrong.map((f) => f.id)).toEqual([])
  })

  it('Chinese fonts: known category type, Latin id ending in "_Regular", language "cn"', () => {
    const wrong = zhfonts.filter((f) => !zhCategories.includes(f.type!) || !/^[A-Za-z0-9]+_Regular$/.test(f.id) || f.language !== 'cn')
    expect(wrong.map((f) => f.id)).toEqual([])
  })

  it('ids are unique across both lists, since a text names its font by id alone', () => {
    const ids = [...zhfonts, ...gfonts].map((f) => f.id)
    // `indexOf` finds the first occurrence, so only repeats are reported: A, B, A gives A.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([])
  })
})

describe('resetFontList', () => {
  // Paths asked of `loadAppData`, shared by the cases and emptied in place after each one.
  const loaded: string[] = []
  function files(store: ReturnType<typeof testStore>) {
    return createProjectFiles({
      store: {
        // A getter, so each read sees the store as it is after the latest commit, not as it was
        // when the files object was made.
        get state() {
          return { mockup: store.state.mockup, setting: { settings: { platform: 'browser' } } }
        },
        commit: ((type: string, payload?: unknown) => store.commit(type, payload)) as never,
      },
      fs: () => undefined,
      ui: { progress: () => ({ setProgress() {}, setText() {}, setTitle() {}, close() {} }), toast() {}, confirm: async () => true, preloader: { show() {}, hide() {} } },
      t: (key) => key,
      share: () => {},
      async loadAppData(path) {
        loaded.push(path)
        return readList(path)
      },
    })
  }
  afterEach(() => void loaded.splice(0))

  // One empty list is enough to replace both: the other list's single record, even one pointing at
  // a downloaded file, gives way to the full built-in list.
  it.each([
    ['both lists empty', [], []],
    ['the web list empty, a downloaded Chinese font dropped', [], [{ ...zhfonts[0], src: 'font/font-1.woff2', baseSrc: zhfonts[0].src }]],
    ['the Chinese list empty', gfonts.slice(0, 1), []],
  ])('%s: both built-in lists come back', async (_name, g, zh) => {
    const store = testStore()
    store.commit('resetFontToDefault', { gfonts: g, zhfonts: zh })
    await files(store).resetFontList()
    expect([store.state.mockup.gFontList, store.state.mockup.zhFontList]).toEqual([withFontHost(gfonts), withFontHost(zhfonts)])
    // Sorted because the order of the two reads does not matter; the exact match still demands
    // that each file is read once.
    expect(loaded.sort()).toEqual(['assets/gfonts.json', 'assets/zhfonts.json'])
  })

  it('both lists present: nothing is read, the stored lists stay', async () => {
    const store = testStore()
    // A record found in neither built-in list, so an unwanted reload would show.
    const kept = [{ id: 'Kept', name: 'Kept' }]
    store.commit('resetFontToDefault', { gfonts: kept, zhfonts: kept })
    await files(store).resetFontList()
    expect([store.state.mockup.gFontList, store.state.mockup.zhFontList, loaded]).toEqual([kept, kept, []])
  })
})

describe('drawing with a listed font', () => {
  beforeAll(() => {
    // served fonts are read from the project folder, where the font host's files are installed
    useNodeEnv({ storageDir: PROJECT_ROOT })
  })
  const scenes: PageScene[] = []
  afterEach(() => {
    while (scenes.length) scenes.pop()!.destroy()
  })

  async function titleWidth(fontFamily: string, text: string) {
    // Node has no network: a served font is read from the file the font host serves
    const fontList = [...zhfonts, ...gfonts].map((f) => ({ ...f, src: webFontFile(f.src) ? relative(PROJECT_ROOT, webFontFile(f.src)) : f.src }))
    const scene = buildPageScene({ page: page({ title: { text, style: { fontFamily } } }), pageSize: PAGE_240, fontList })
    // Registered before the wait, so a scene whose loading fails is still destroyed by
    // `afterEach`.
    scenes.push(scene)
    const report = await scene.ready()
    const node = scene.layer.findOne('.title')
    const pixels = (scene.toCanvas(1).canvas as unknown as { toBuffer(type: string): Buffer }).toBuffer('image/png')
    return { report, width: node?.width(), family: node?.getAttr('fontFamily') as string | undefined, pixels }
  }

  // A record with a `type` is a Chinese font and is drawn with its own name; web fonts share one
  // Latin phrase.
  it.each([...zhfonts, ...gfonts].map((f) => [f.id, f.type ? f.name : 'Panefold Quiz']))(
    '%s: the face loads and the title is measured and drawn with it, not with a fallback face',
    async (id, text) => {
      // a family the lists do not hold loads nothing and falls back
      const fallback = await titleWidth('Unlisted Face', text)
      const drawn = await titleWidth(id, text)
      expect(drawn.report).toEqual({ ok: true, failedPictures: [], failedFonts: [] })
      expect(drawn.family).toBe(id)
      // ideographs are one em wide in every face, so Chinese fonts are told apart by their pixels
      if (!zhfonts.some((f) => f.id === id)) expect(drawn.width).not.toBeCloseTo(fallback.width!, 1)
      // Both runs draw the same text and differ only in family, so equal PNG bytes would mean the
      // fallback face was drawn.
      expect(drawn.pixels.equals(fallback.pixels)).toBe(false)
    },
  )
})

/*
 * Tests layout presets from the built list through the adjustments on loading to the commits of a
 * tap. The applying tests share three pages and the frame set, so the page offset can be followed
 * by id. The last block compares the data file and the preview pictures on disk with the built
 * list, so a changed preset needs its generated files renewed too.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { adjustPresets, applyLayout, presetsOfType } from './model'
import { layoutPresets, type LayoutPreset } from './presets'

const pages = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }]
const frameSet = presetsOfType(layoutPresets(), 'frame')
/**
 * Both sets use the same names, so the list passed in must hold one set; with the full list the
 * no-frame preset would be found first.
 */
const named = (list: LayoutPreset[], n: number) => list.find((p) => p.name === `Layout ${n}`)!
const frameOf = (p: LayoutPreset) => p.layout.frame.layout

describe('the preset list', () => {
  it('holds sixteen no-frame presets, then sixteen frame presets of the same geometry but one', () => {
    const all = layoutPresets()
    const noframe = all.slice(0, 16)
    const frame = all.slice(16)
    expect([all.length, noframe.every((p) => p.type === 'noframe'), frame.every((p) => p.type === 'frame')]).toEqual([32, true, true])
    // Pairing by position works because both sets are built from the same rows in the same order.
    const differs = frame.filter((p, i) => JSON.stringify(frameOf(p).transform) !== JSON.stringify(frameOf(noframe[i]).transform)).map((p) => p.name)
    expect(differs).toEqual(['Layout 2'])
    expect([frameOf(frame[1]).transform.y, frameOf(noframe[1]).transform.y]).toEqual([-0.07, -0.08])
  })

  // The second column is the position in the full list: the frame set starts at 16, so its Layout
  // 16 stands at 16 + 15 = 31.
  it.each([
    ['Layout 1 of the frame set', 16, { picture: 'assets/images/layout/layout-1.png', group: undefined, index: undefined, show: true }],
    ['Layout 3 of the no-frame set', 2, { picture: 'assets/images/layout/layout-n3.png', group: 'g1', index: 0, show: false }],
    ['Layout 16 of the frame set', 31, { picture: 'assets/images/layout/layout-16.png', group: 'gf7', index: 1, show: true }],
  ])('%s', (_name, at, want) => {
    const p = layoutPresets()[at]
    expect({ picture: p.picture, group: p.group, index: p.index, show: frameOf(p).show }).toEqual(want)
  })

  it('puts the texts at the top or the bottom', () => {
    const y = (p: LayoutPreset) => [p.layout.textGroupPositionTop, p.layout.title.layout.transform.y, p.layout.subtitle.layout.transform.y]
    expect([y(named(frameSet, 1)), y(named(frameSet, 2))]).toEqual([
      [true, -0.4, -0.35],
      [false, 0.37, 0.42],
    ])
  })
})

describe('loading', () => {
  it('English previews come from the subfolder; Android frames stand 1.25 times further out', () => {
    const list = adjustPresets(layoutPresets(), { language: 'en', platform: 'android' })
    const frame = presetsOfType(list, 'frame')
    // Worked values: 0.5 × 1.25 = 0.625, -0.7 × 1.25 = -0.875, and a centred frame stays at 0.
    expect([named(frame, 3).picture, frameOf(named(frame, 3)).transform.x, frameOf(named(frame, 16)).transform.x, frameOf(named(frame, 1)).transform.x]).toEqual([
      'assets/images/layout/en/layout-3.png',
      0.625,
      -0.875,
      0,
    ])
  })

  it('leaves the list as it is in Chinese on iOS, and its source untouched', () => {
    const source = layoutPresets()
    const copy = adjustPresets(source, { language: 'zh-CN', platform: 'ios' })
    // The result is dropped on purpose. The call above changes no value, so it takes this one,
    // which rewrites pictures and x, to show that the source is not written to.
    adjustPresets(source, { language: 'en', platform: 'android' })
    expect([copy, source]).toEqual([layoutPresets(), layoutPresets()])
  })

  it('a file that holds no list gives none', () => {
    expect(adjustPresets({ error: 1 }, {})).toEqual([])
  })
})

describe('applying', () => {
  const apply = (n: number, currentId: string, menu = 'frame') => applyLayout(frameSet, named(frameSet, n), { pages, currentId, menu })

  it('the first preset of a group lays out the current page and the page after it', () => {
    const [first, second] = apply(3, 'p1')
    // The current page's payload has no id, and neither the layout title nor the text position
    // flag; an extra field would fail here.
    expect(first).toEqual({
      type: 'updatePage',
      payload: {
        title: { layout: { align: 'none', transform: { x: 0, y: -0.4, scale: 1, rotation: 0 } } },
        subtitle: { layout: { show: true, align: 'none', transform: { x: 0, y: -0.35, scale: 1, rotation: 0 } } },
        frame: { layout: { show: true, align: 'none', transform: { x: 0.5, y: 0.08, scale: 1, rotation: 0 } } },
      },
    })
    // The neighbour gets the preset's whole layout plus its own id: p1 is at 0 and the offset is
    // 1, so pages[1] is p2.
    expect(second).toEqual({ type: 'updateSelectedPage', payload: { id: 'p2', ...named(frameSet, 4).layout } })
  })

  // Layout 3 on p3 starts a run of two, but pages[3] does not exist and the second commit is
  // dropped. Layout 4 has index 1, so it is applied alone at offset 0. Layouts 1 and 2 have no
  // group.
  it.each([
    ['on the last page only that page', 3, 'p3', ['updatePage']],
    ['the second of a group only the current page', 4, 'p1', ['updatePage']],
    ['Layout 1 only the current page', 1, 'p1', ['updatePage']],
    ['Layout 2 only the current page', 2, 'p2', ['updatePage']],
  ])('%s', (_why, n, currentId, types) => {
    expect(apply(n, currentId).map((c) => c.type)).toEqual(types)
  })

  it('with the extra frame edited, the current page\'s extra frame and the next page\'s main frame take it', () => {
    // The menu picks the key for the current page alone; the neighbour's payload keeps the key
    // "frame" from the preset.
    const [first, second] = apply(5, 'p2', 'extraFrame')
    expect([Object.keys(first.payload).sort(), (second.payload as any).frame, (second.payload as any).id]).toEqual([
      ['extraFrame', 'subtitle', 'title'],
      named(frameSet, 6).layout.frame,
      'p3',
    ])
  })
})

describe('the data file', () => {
  const ROOT = resolve(import.meta.dirname, '../../../..')
  it('is the preset list, and every preview exists in both languages in the picker\'s ratio', () => {
    const file = JSON.parse(readFileSync(resolve(ROOT, 'assets/layouts.json'), 'utf8'))
    const sizes = new Set<string>()
    const missing: string[] = []
    for (const p of layoutPresets()) {
      // The same replacement that loading makes for English, so 32 presets give 64 paths to check.
      for (const path of [p.picture, p.picture.replace('images/layout', 'images/layout/en')]) {
        const file = resolve(ROOT, path)
        if (!existsSync(file)) missing.push(path)
        // PNG header: width and height at bytes 16..23
        else sizes.add(`${readFileSync(file).readUInt32BE(16)}x${readFileSync(file).readUInt32BE(20)}`)
      }
    }
    // A set with one entry proves that the pictures share one size; 180 / 390 is about 0.4615,
    // close to the picker's 0.4621.
    expect([file, missing, [...sizes]]).toEqual([layoutPresets(), [], ['180x390']])
  })
})

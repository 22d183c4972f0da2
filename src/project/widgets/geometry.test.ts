/*
 * Pins the numbers and choices of the widget geometry helpers with worked cases: the size, scale,
 * gap and radius of a strip's thumbnails, how many slides fit across, and which picture or text is
 * shown. Each group passes plain values straight to the functions, so no store or component is
 * needed. Strip figures are mostly rounded before comparing, because the expected ones are written
 * with two or three decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  drawsLive,
  previewSlidesPerView,
  projectDesign,
  projectSlidesPerView,
  stripGeometry,
  templateSlidesPerView,
  templateText,
  thumbSource,
} from './geometry'

const round = (n: number) => Math.round(n * 100) / 100
/**
 * borderStyle is left out here and checked on its own below. The scale keeps three decimals, so
 * 190.476 / 240 reads 0.794.
 */
const rounded = (g: ReturnType<typeof stripGeometry>) => ({
  thumb: { width: round(g.thumb.width), height: round(g.thumb.height) },
  pageScale: Math.round(g.pageScale * 1000) / 1000,
  gap: round(g.gap),
  radius: round(g.radius),
})

describe('strip geometry of a 900 px strip at 4.5 slides', () => {
  const portrait = { width: 240, height: 520 }
  it.each([
    // 900 / 4.725 wide; a gap of 0.041 x width outside Android, 0.051 on Android
    ['ios, no border', 'ios', false, { thumb: { width: 190.48, height: 412.7 }, pageScale: 0.794, gap: 7.81, radius: 0 }],
    ['android, no border', 'android', false, { thumb: { width: 190.48, height: 412.7 }, pageScale: 0.794, gap: 9.71, radius: 0 }],
    ['browser with border: radius twice the gap', 'browser', true, { thumb: { width: 190.48, height: 412.7 }, pageScale: 0.794, gap: 7.81, radius: 15.62 }],
    ['android with border', 'android', true, { thumb: { width: 190.48, height: 412.7 }, pageScale: 0.794, gap: 9.71, radius: 19.43 }],
  ])('%s', (_why, platform, withBorder, want) => {
    // Height follows the design: 190.476 x 520 / 240 = 412.7. The radius comes from the unrounded
    // gap, so on Android 2 x 9.714 gives 19.43 and not twice the rounded 9.71.
    expect(rounded(stripGeometry({ width: 900, slidesPerView: 4.5, design: portrait, platform, withBorder }))).toEqual(want)
  })

  it('a landscape design sits at 0.02 x width on every platform', () => {
    const land = { width: 520, height: 260 }
    // The thumbnail is 190.476 wide as before, so the scale is 190.476 / 520 = 0.366 and the gap
    // 0.02 x 190.476 = 3.81. Android, whose portrait gap is wider, gets no extra here.
    expect(rounded(stripGeometry({ width: 900, slidesPerView: 4.5, design: land, platform: 'android' }))).toEqual({
      thumb: { width: 190.48, height: 95.24 },
      pageScale: 0.366,
      gap: 3.81,
      radius: 0,
    })
  })

  it('the border style is the CSS text of the radius', () => {
    const g = stripGeometry({ width: 900, slidesPerView: 4.5, design: portrait, platform: 'ios', withBorder: true })
    // Compared with the raw radius, as the text holds the unrounded number.
    expect(g.borderStyle).toBe(`border-radius:${g.radius}px;`)
    expect(stripGeometry({ width: 900, slidesPerView: 4.5, design: portrait, platform: 'ios' }).borderStyle).toBe('')
  })

  it.each([
    ['no design', { width: 900, slidesPerView: 4.5, design: undefined, platform: 'ios' }],
    ['not laid out yet', { width: 0, slidesPerView: 4.5, design: portrait, platform: 'ios' }],
  ])('before the first fit (%s) 200 x 400 at scale 1', (_why, input) => {
    // Carried through the formula, a width of 0 would give a thumbnail and a scale of 0, and
    // without a design there is no ratio to apply.
    const g = stripGeometry(input)
    expect([g.thumb, g.pageScale]).toEqual([{ width: 200, height: 400 }, 1])
  })
})

describe('slides across', () => {
  it.each([
    ['portrait', { width: 240, height: 520 }, 3.5, 4.2, 2.1, 5],
    ['landscape', { width: 520, height: 260 }, 1.8, 1.8, 1.1, 3.5],
    // a square counts as wide in project rows only
    ['square', { width: 520, height: 520 }, 1.8, 4.2, 2.1, 5],
  ])('%s', (_why, d, project, template, narrowPreview, widePreview) => {
    // The last two calls differ in their flag alone: false gives the narrow preview count and true
    // the wide one, 2.1 and 5 for a portrait design.
    expect([projectSlidesPerView(d), templateSlidesPerView(d), previewSlidesPerView(d, false), previewSlidesPerView(d, true)]).toEqual([
      project,
      template,
      narrowPreview,
      widePreview,
    ])
  })
})

describe('what a thumbnail shows', () => {
  it.each([
    ['page without picture is drawn live', {}, false, false, true],
    ['page with picture shows it', { image: 'p/l/page.jpeg' }, false, false, false],
    ['isCanvas draws every page live', { image: 'p/l/page.jpeg' }, true, false, true],
    ['template page without picture shows the placeholder', {}, false, true, false],
  ])('%s', (_why, page, isCanvas, template, live) => {
    // isCanvas wins over an existing picture, while the template flag turns off live drawing for a
    // page without one.
    expect(drawsLive(page, isCanvas, template)).toBe(live)
  })

  it.each([
    ['platform picture first', { image: 'a.jpeg', ios_image: 'images/template/ios.jpeg' }, 'ios', 'en', 'images/template/ios.jpeg'],
    ['else the page picture', { image: 'a.jpeg', ios_image: 'x.jpeg' }, 'android', 'en', 'a.jpeg'],
    ['placeholder in English', {}, 'ios', 'en', 'assets/images/layout/en/layout-1.png'],
    ['placeholder in Chinese', {}, 'ios', 'zh-CN', 'assets/images/layout/layout-1.png'],
  ])('%s', (_why, page, platform, language, path) => {
    // The second case has a picture for ios but asks for android, so it falls back to image.
    expect(thumbSource(page, platform, language).path).toBe(path)
  })
})

describe('rows', () => {
  it('a project row uses its first locale design, else its own', () => {
    const own = { width: 1, height: 2 }
    const first = { width: 3, height: 4 }
    // An empty locale list has no first design, which leaves the project's own.
    expect([projectDesign({ design: own, locales: [{ design: first }] }), projectDesign({ design: own, locales: [] })]).toEqual([first, own])
  })
  it.each([
    ['title', 'en', 'Fitness EN'],
    ['title', 'zh-CN', 'Fitness'],
    ['info', 'en', 'Info EN'],
  ] as const)('template %s in %s', (field, language, want) => {
    // English reads the key with the -en suffix, Chinese the plain one.
    expect(templateText({ title: 'Fitness', 'title-en': 'Fitness EN', info: 'Info', 'info-en': 'Info EN' }, field, language)).toBe(want)
  })
})

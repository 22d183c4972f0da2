/*
 * Exercises the language list and the builders that derive new locales from an existing one. Most
 * cases assemble a group context from the real device catalogue and store list, call a builder,
 * narrow its result to the successful form and compare the new locale with its source or with the
 * catalogue. Expected frames, ratios and sizes are mostly read from that same catalogue, so they
 * follow changes to its data. Page ids come from a counter and words from a small table, which
 * keeps titles and ids predictable.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_CATALOGUE } from '../catalogue/devices'
import { defaultDevices, getPlatformFittableDevice, type FrameLike } from '../catalogue/lookups'
import { freshStoreList } from '../catalogue/stores'
import type { DeviceFrame } from '../catalogue/types'
import { design, locale, page, project } from '../model/fixtures'
import type { Locale, Project } from '../model/types'
import { LANGUAGE_LIST, languageByCode } from './languages'
import {
  buildDeviceVariant,
  buildLanguageLocale,
  buildSpecialSize,
  clampSize,
  markCopied,
  titleTaken,
  type FitFrame,
  type GroupContext,
} from './model'

const WORDS: Record<string, string> = {
  'mockup.pad': 'Pad',
  'mockup.desk': 'Desktop',
  'mockup.mobile': 'Phone',
  'mockup.page': 'Page',
  'device.ios': 'IOS',
  'device.android': 'Android',
}
/**
 * A key missing from the table comes back as itself, so a forgotten word shows up in the compared
 * title.
 */
const t = (key: string) => WORDS[key] ?? key

function ids() {
  let n = 0
  // The first n is read before the increment, so both parts of an id carry the same number, the
  // second in hexadecimal: page-new0-0000, then page-new1-0001. Each call of ids() starts a fresh
  // counter.
  return () => `page-new${n}-${(n++).toString(16).padStart(4, '0')}`
}

/**
 * Starts from the default iOS phone frame, so a case names only the fields it cares about.
 */
const frameWith = (fields: Partial<DeviceFrame>): DeviceFrame =>
  ({ ...defaultDevices('ios').currentDevice!, ...fields }) as DeviceFrame

/**
 * Builds a complete context for one platform, iOS unless told otherwise. The locale in it is also
 * the project's only locale unless a project is given, so a case that passes its own project
 * should pass the matching locale too.
 */
function context(fields: Partial<GroupContext> & { platform?: string } = {}): GroupContext {
  const platform = fields.platform ?? 'ios'
  const defaults = defaultDevices(platform)
  const source = fields.locale ?? locale({ title: 'English', pages: [page({ pageTitle: 'Page 1' }), page({ pageTitle: 'Page 2' })] })
  const stores = freshStoreList()
  const group = stores.find((s) => s.name === (platform === 'android' ? 'Google' : 'Apple'))!.groups[0]
  // The given fields are spread last and therefore win over every default above them.
  return {
    project: fields.project ?? project({ device: 'mobile', locales: [source] }),
    locale: source,
    platform,
    language: 'en',
    t,
    currentDevice: defaults.currentDevice,
    currentPadDevice: defaults.currentPadDevice,
    currentDeskDevice: defaults.currentDeskDevice,
    currentGroup: group,
    storeList: stores,
    fit: ((p, f, k) => getPlatformFittableDevice(p, f, k, DEVICE_CATALOGUE)) as FitFrame,
    newPageId: ids(),
    ...fields,
  }
}

describe('LANGUAGE_LIST', () => {
  it('holds the 54 languages in order, with their own names as titles', () => {
    expect(LANGUAGE_LIST).toHaveLength(54)
    expect([LANGUAGE_LIST[0].code, LANGUAGE_LIST[19].code, LANGUAGE_LIST[53].code]).toEqual(['af-ZA', 'fr', 'uk-UA'])
    // A set drops duplicates, so a repeated code would make it smaller than the list.
    expect(new Set(LANGUAGE_LIST.map((e) => e.code)).size).toBe(54)
    expect(LANGUAGE_LIST.every((e) => e.type === 'user')).toBe(true)
  })

  it.each([
    ['fr', { name: 'French', title: 'français', dir: 'ltr' }],
    ['nl-BE', { name: 'Dutch (Belgium)', title: 'Flemish', dir: 'ltr' }],
    ['sr-RS', { name: 'Serbian', title: 'српски', dir: 'ltr' }],
    ['sr-YU', { name: 'Serbian', title: 'Srpski', dir: 'ltr' }],
    ['he', { name: 'Hebrew', title: 'עברית', dir: 'rtl' }],
    ['ms-MY', { name: 'Malay', title: 'bahasa Melayu, بهاس ملايو\u200E', dir: 'ltr' }],
  ])('%s', (code, fields) => {
    expect(languageByCode(code)).toEqual({ code, type: 'user', ...fields })
  })

  it('rtl rows are exactly Arabic, Hebrew and Persian', () => {
    expect(LANGUAGE_LIST.filter((e) => e.dir === 'rtl').map((e) => e.code)).toEqual(['ar', 'he', 'fa'])
  })
})

describe('titleTaken', () => {
  // Titles are compared exactly, which is why "english" is free although "English" is taken.
  const p = project({ locales: [locale({ title: 'English' }), locale({ title: 'Pad-English' })] })
  it.each([
    ['English', true],
    ['Pad-English', true],
    ['english', false],
    ['français', false],
  ])('%s → %s', (title, taken) => expect(titleTaken(p, title)).toBe(taken))
  it('a project without locales takes nothing', () => expect(titleTaken(project({ locales: undefined as unknown as Locale[] }), 'x')).toBe(false))
})

describe('a language locale', () => {
  const source = locale({
    id: 'locale-aaaa-0000',
    title: 'English',
    language: 'en',
    pages: [page({ id: 'page-src1-0000', pageTitle: 'Intro', fileName: 'p/l/page-a.jpeg', changeCount: 0 }), page({ id: 'page-src2-0000', pageTitle: 'Two' })],
  })
  // Both pictures are present with different paths, so the result shows which language was chosen.
  const device = frameWith({ image: { 'zh-CN': 'assets/zh.png', en: 'assets/en.png' } })

  it('copies the pages with new ids, titles and the sample picture; the source stays', () => {
    // The source is kept as text because a nested object shared with the copy would change on both
    // sides and go unnoticed in a comparison of objects.
    const before = JSON.stringify(source)
    // The builder leaves changeCount alone; markCopied turns the first page's 0 into 10001.
    const made = markCopied(buildLanguageLocale({ source, entry: languageByCode('fr')!, pageWord: 'Page', currentDevice: device, newPageId: ids() }))
    expect({ title: made.title, language: made.language, hasId: 'id' in made }).toEqual({ title: 'français', language: 'fr', hasId: false })
    // The file name travels with the copy, so the first page still points to its source's file;
    // the second never had one.
    expect(made.pages.map((p) => [p.id, p.pageTitle, p.image, p.changeCount, p.fileName])).toEqual([
      ['page-new0-0000', 'Page 1', 'assets/en.png', 10001, 'p/l/page-a.jpeg'],
      ['page-new1-0001', 'Page 2', 'assets/en.png', 10001, undefined],
    ])
    expect(made.design).toEqual(source.design)
    expect(JSON.stringify(source)).toBe(before)
  })

  it('Chinese takes the Chinese sample picture', () => {
    // The picture follows the target entry's code, not the source locale's language, which is
    // English here.
    const made = buildLanguageLocale({ source, entry: languageByCode('zh-CN')!, pageWord: '页', currentDevice: device, newPageId: ids() })
    expect(made.pages.map((p) => [p.pageTitle, p.image])).toEqual([
      ['页 1', 'assets/zh.png'],
      ['页 2', 'assets/zh.png'],
    ])
  })
})

describe('device variants', () => {
  it('the tablet variant on iOS: "Pad-English", the tablet frame, scale × 1.1, the frame screen ratio', () => {
    const ctx = context()
    const made = buildDeviceVariant('pad', undefined, ctx)
    // Narrows the result so that made.locale can be read, and reports the refusal reason if the
    // builder declined.
    if (!made.ok) throw new Error(made.reason)
    const pad = ctx.currentPadDevice!
    const ratio = pad.imageWidth / pad.imageHeight
    expect(made.locale.title).toBe('Pad-English')
    expect(made.locale.pages.map((p) => [p.pageTitle, p.changeCount, p.frame.layout.device.name, p.extraFrame.layout.device.name])).toEqual([
      ['Page 1', 10001, pad.name, pad.name],
      ['Page 2', 10001, pad.name, pad.name],
    ])
    // Compared loosely because the product is a floating-point number.
    expect(made.locale.pages[0].frame.layout.transform.scale).toBeCloseTo(ctx.locale.pages[0].frame.layout.transform.scale * 1.1)
    // No other system is asked for, so the size comes from the current group rather than from the
    // store list.
    expect(made.locale.design).toMatchObject({ platform: 'ios', device: 'pad', deviceRate: ratio, size: ctx.currentGroup!.sizes[0] })
    expect(made.locale.pages[0].image).toBe(pad.image?.en)
  })

  // The factor follows the system the variant is for, 0.9 for Android and 1.1 otherwise. The title
  // names that system only when it differs from the platform, so the first row has no "Android" in
  // it.
  it.each([
    // platform, os, kind → title, size source, scale factor
    ['android', undefined, 'pad', 'Pad-English', 0.9],
    ['ios', 'android', 'pad', 'Pad-Android-English', 0.9],
    ['android', 'ios', 'pad', 'Pad-IOS-English', 1.1],
  ] as const)('on %s for %s a %s variant is "%s" with scale × %s', (platform, os, kind, title, factor) => {
    const ctx = context({ platform })
    const made = buildDeviceVariant(kind, os, ctx)
    if (!made.ok) throw new Error(made.reason)
    expect(made.locale.title).toBe(title)
    expect(made.locale.pages[0].frame.layout.transform.scale).toBeCloseTo(ctx.locale.pages[0].frame.layout.transform.scale * factor)
    // the fitted tablet frame follows the platform, not the system the variant is for
    const fitted = getPlatformFittableDevice(platform, ctx.locale.pages[0].frame.layout.device as FrameLike, 'pad')!
    expect(made.locale.pages[0].frame.layout.device.name).toBe(fitted.name)
  })

  it('a variant for another system takes its size from that store: Apple tablet group, Google second group', () => {
    const onAndroid = buildDeviceVariant('pad', 'ios', context({ platform: 'android' }))
    const onIos = buildDeviceVariant('mobile', 'android', context({ platform: 'ios' }))
    if (!onAndroid.ok || !onIos.ok) throw new Error('refused')
    const stores = freshStoreList()
    // Apple's tablet sizes sit at index 2 of its groups.
    expect(onAndroid.locale.design.size).toEqual(stores[0].groups[2].sizes[0])
    // A phone variant reads index 0 in either store; index 1 is what the builder uses for a Google
    // tablet.
    expect(onIos.locale.design.size).toEqual(stores[1].groups[0].sizes[0])
    expect(onIos.locale.design.platform).toBe('android')
    expect(onIos.locale.title).toBe('Phone-Android-English')
  })

  it('the phone variant for Android puts Android-fitted frames on every page', () => {
    const ctx = context({ platform: 'ios' })
    const made = buildDeviceVariant('mobile', 'android', ctx)
    if (!made.ok) throw new Error(made.reason)
    // Unlike the tablet case, a phone frame is fitted to the requested system, so the lookup here
    // is given android although the platform is ios.
    const expected = getPlatformFittableDevice('android', ctx.locale.pages[0].frame.layout.device as FrameLike, 'mobile')!
    expect(made.locale.pages.map((p) => p.frame.layout.device.name)).toEqual([expected.name, expected.name])
  })

  it('the computer variant: computer frame, subtitle and frame lowered to 0.9 of their y, landscape design', () => {
    const src = locale({ title: 'English', pages: [page({ subtitle: { layout: { transform: { y: 0.2 } } }, frame: { layout: { transform: { y: 0.5 } } } })] })
    const ctx = context({ locale: src, project: project({ device: 'mobile', locales: [src] }) })
    const made = buildDeviceVariant('desk', undefined, ctx)
    if (!made.ok) throw new Error(made.reason)
    const desk = ctx.currentDeskDevice!
    const p = made.locale.pages[0]
    // Exact equality works because the builder performs the same multiplication, y times 0.9.
    expect([p.subtitle.layout.transform.y, p.frame.layout.transform.y, p.frame.layout.device.name, p.extraFrame.layout.device.name]).toEqual([
      0.2 * 0.9,
      0.5 * 0.9,
      desk.name,
      desk.name,
    ])
    // A ratio above 1 means landscape; exactly 1 counts as portrait.
    const v = desk.imageWidth / desk.imageHeight
    expect(made.locale.design).toMatchObject({ device: 'desk', deviceRate: v, orientation: v > 1 ? 'landscape' : 'portrait' })
  })

  it('a tablet project keeps its frames in a tablet variant', () => {
    const src = locale({ title: 'English', pages: [page({ frame: { layout: { device: { name: 'my-frame' } } } })] })
    // The project's device already equals the variant's kind, so the builder skips replacing
    // frames, though it still changes their scale.
    const made = buildDeviceVariant('pad', undefined, context({ locale: src, project: project({ device: 'pad', locales: [src] }) }))
    if (!made.ok) throw new Error(made.reason)
    expect(made.locale.pages[0].frame.layout.device.name).toBe('my-frame')
  })

  it('the design merges over the copied design: fields it lacks keep their values', () => {
    const src = locale({ title: 'English', design: design({ store: 'Apple', os: 'ios' }), pages: [page()] })
    // The generated design has no store or os field, so the merge leaves both as the source had
    // them.
    const made = buildDeviceVariant('pad', undefined, context({ locale: src, project: project({ locales: [src] }) }))
    if (!made.ok) throw new Error(made.reason)
    expect(made.locale.design).toMatchObject({ store: 'Apple', os: 'ios', device: 'pad' })
  })

  it('adding the tablet variant twice is refused the second time', () => {
    const src = locale({ title: 'English', pages: [page()] })
    const p: Project = project({ locales: [src] })
    const first = buildDeviceVariant('pad', undefined, context({ locale: src, project: p }))
    if (!first.ok) throw new Error(first.reason)
    // Building does not touch the project. The new locale has to be pushed by hand, with an id
    // because the builder omits one, before its title counts as taken.
    p.locales.push({ ...first.locale, id: 'locale-pad0-0000' })
    expect(buildDeviceVariant('pad', undefined, context({ locale: src, project: p }))).toEqual({ ok: false, reason: 'exists', title: 'Pad-English' })
  })
})

describe('special sizes', () => {
  it('1024 × 500: one page from the first, a landscape custom design 520 × 253.90625', () => {
    const ctx = context()
    const made = buildSpecialSize('Android Big Image', { width: 1024, height: 500 }, ctx)
    if (!made.ok) throw new Error(made.reason)
    // The ratio is 1024 / 500 = 2.048. The longer side becomes 520 and the other 520 / 2.048 =
    // 253.90625, while size keeps the real pixels.
    expect(made.locale).toMatchObject({
      title: 'Android Big Image',
      language: 'en',
      size: { width: 1024, height: 500 },
      design: { platform: 'ios', device: 'custom', deviceRate: 2.048, orientation: 'landscape', width: 520, height: 253.90625, size: { width: 1024, height: 500 } },
    })
    // The source has two pages, but only the first is copied; it keeps its text and gets a new id.
    expect(made.locale.pages.map((p) => [p.pageTitle, p.changeCount, p.title.text])).toEqual([['Page 1', 10001, ctx.locale.pages[0].title.text]])
    expect(made.locale.pages[0].id).not.toBe(ctx.locale.pages[0].id)
  })

  // The longer side is 520 in each row, even at the extremes: 520 / 8000 gives 0.065 for the
  // shorter one, without rounding. A square has ratio 1 and so is portrait.
  it.each([
    [{ width: 2732, height: 2732 }, { orientation: 'portrait', width: 520, height: 520 }],
    [{ width: 8000, height: 1 }, { orientation: 'landscape', width: 520, height: 0.065 }],
    [{ width: 1, height: 8000 }, { orientation: 'portrait', width: 0.065, height: 520 }],
  ])('%o fits as %o', (size, fitted) => {
    const made = buildSpecialSize('Custom size', size, context())
    if (!made.ok) throw new Error(made.reason)
    expect(made.locale.design).toMatchObject(fitted)
  })

  it('a second "Custom size" is refused', () => {
    const src = locale({ title: 'English', pages: [page()] })
    const p = project({ locales: [src, locale({ title: 'Custom size' })] })
    // The refusal depends on the title alone; the 10 × 10 size differs from anything in the
    // project and makes no difference.
    expect(buildSpecialSize('Custom size', { width: 10, height: 10 }, context({ locale: src, project: p }))).toMatchObject({ ok: false, reason: 'exists' })
  })

  // Values are rounded and then held between 1 and 8000, so 12.6 gives 13 and -5 gives 1. Numeric
  // text is converted first; text that is no number falls back to 512 instead of a limit.
  it.each([
    [0, 1],
    [1, 1],
    [512, 512],
    [8000, 8000],
    [9000, 8000],
    [-5, 1],
    [12.6, 13],
    ['300', 300],
    ['x', 512],
  ])('custom size value %j → %j', (value, size) => expect(clampSize(value)).toBe(size))
})

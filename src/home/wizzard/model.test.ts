/*
 * Checks the wizard's plain functions on fixture locales and templates, without any screen or
 * store module. Most tests build a blank phone locale, pass it to one step function and compare
 * the returned copy, often checking too that the input stayed as it was. The store list and the
 * phone frame come from the real catalogue and are shared by the whole file, so a test that needs
 * a variant spreads a new object instead of writing to them. Base locales and the two-page
 * template come from factories, which lets a test change its own.
 */
import { describe, expect, it } from 'vitest'
import { getDeviceById, getStoreFittableDevice } from '../../project/catalogue/lookups'
import { DEVICE_CATALOGUE } from '../../project/catalogue/devices'
import { freshStoreList } from '../../project/catalogue/stores'
import type { DeviceFrame, StoreEntry, StoreGroup } from '../../project/catalogue/types'
import { bgItem, design, locale, page } from '../../project/model/fixtures'
import type { Locale, Page } from '../../project/model/types'
import { template, templateLocale, templatePage } from '../model/fixtures'
import type { Template, TemplatePage } from '../model/types'
import {
  appTemplatesFor,
  coolTemplatesFor,
  finishedLocale,
  groupedTemplates,
  isAddFrom,
  localeForDevice,
  localeForStore,
  localeForTemplate,
  screenshotRecord,
  setText,
  stepRoute,
  storeOfParam,
  templatePage as firstOf,
  textFieldsOf,
  wizzardStores,
} from './model'

const stores = freshStoreList()
const entry = (name: string) => stores.find((s) => s.name === name)!
/**
 * The step functions take the fitting as a parameter; passing the real lookup makes the frame
 * names expected below depend on the catalogue.
 */
const fit = (group: StoreGroup, frame: Partial<DeviceFrame> | undefined) => getStoreFittableDevice(group, frame)
const PHONE_FRAME = getDeviceById(200)!
/** A template page from partial elements, as stored template files hold them. */
const tpage = (fields: Record<string, unknown>) => templatePage(fields as Partial<TemplatePage>)

/** A blank phone locale of `count` pages, each with its own texts and screenshot, as the home screens make it. */
function blankLocale(count = 5): Locale {
  // Text and screenshot path differ per page, so a page that received another page's content shows
  // up in a comparison. The subtitle height 0.2 is the starting value of the scaling checks.
  const pages = Array.from({ length: count }, (_, i) =>
    page({
      pageTitle: `Page ${i + 1}`,
      title: { text: `Title ${i + 1}` },
      subtitle: { text: `Sub ${i + 1}`, layout: { transform: { y: 0.2 } } },
      extraText: { text: `Extra ${i + 1}` },
      frame: { layout: { device: { ...PHONE_FRAME } } },
      extraFrame: { layout: { device: { ...PHONE_FRAME } } },
      screenshot: { image: screenshotRecord(`p/l/res/screen-000${i}.png`) },
    }),
  )
  return locale({ design: design({ store: undefined }), pages })
}

const subtitleYs = (l: Locale) => l.pages.map((p) => p.subtitle.layout.transform.y)

describe('the store choice', () => {
  // The longer side becomes 520 and the other follows from the rate. Apple: 1242 / 2688 = 0.4621,
  // at most 1, so portrait with width 520 * 0.4621 = 240.27. Osx: 2560 / 1600 = 1.6, so landscape
  // with height 520 / 1.6 = 325.
  it.each([
    // the first Apple group at its first size; the Osx group at its size index 2
    ['Apple', { store: 'Apple', os: 'ios', device: 'mobile', orientation: 'portrait', height: 520, width: 240.27, deviceRate: 0.4621, size: { width: 1242, height: 2688 } }],
    ['Osx', { store: 'Osx', os: 'osx', device: 'desk', orientation: 'landscape', height: 325, width: 520, deviceRate: 1.6, size: { width: 2560, height: 1600 } }],
  ])('%s gives the design of its first group', (name, expected) => {
    const next = localeForStore(blankLocale(), entry(name), 'browser', fit)!
    const d = next.design
    // `toEqual` compares numbers exactly, so the computed ones are rounded to the digits written
    // in the table.
    expect({ ...d, width: +d.width.toFixed(2), height: +d.height.toFixed(2), deviceRate: +d.deviceRate.toFixed(4) }).toEqual({ platform: 'browser', ...expected })
  })

  // Each choice has to start from the untouched base because the desk scaling multiplies: once
  // gives 0.2 * 0.9 = 0.18, while a desk store applied to its own result would give 0.162.
  it('Apple then Osx, both from the same base, leaves the Osx design, its frame on both frames and the subtitles scaled once', () => {
    const base = blankLocale()
    const apple = localeForStore(base, entry('Apple'), 'browser', fit)!
    // Apple's first group is a mobile one, so `scaleSubtitle` isn't called and the height stays.
    expect(subtitleYs(apple)).toEqual([0.2, 0.2, 0.2, 0.2, 0.2])
    const osx = localeForStore(base, entry('Osx'), 'browser', fit)!
    // The pages come in with a phone frame, yet the expected one is the Osx group's current
    // device, on the first and the second frame alike.
    const osxFrame = getDeviceById(entry('Osx').groups[0].currentDeviceId)!
    expect(osx.pages.map((p) => [p.frame.layout.device.name, p.extraFrame.layout.device.name])).toEqual(Array(5).fill([osxFrame.name, osxFrame.name]))
    expect(subtitleYs(osx).map((y) => +y.toFixed(6))).toEqual([0.18, 0.18, 0.18, 0.18, 0.18])
    expect(osx.design.store).toBe('Osx')
    // the base itself is never changed
    expect(subtitleYs(base)).toEqual([0.2, 0.2, 0.2, 0.2, 0.2])
  })

  it('a store whose group fits no frame changes nothing', () => {
    // No device has the id -1, so the fit finds no frame and `localeForStore` returns before it
    // builds a design. Spreading the entry and its group leaves the shared list intact.
    const broken = { ...entry('Apple'), groups: [{ ...entry('Apple').groups[0], currentDeviceId: -1 }] } as StoreEntry
    expect(localeForStore(blankLocale(), broken, 'browser', fit)).toBeUndefined()
  })

  it('the grid holds the twelve stores of the catalogue without "Custom"; a launch parameter names one in lower case', () => {
    const grid = wizzardStores(stores)
    expect(grid).toHaveLength(12)
    expect(grid.map((s) => s.name)).not.toContain('Custom')
    // Only the entry's name is lowered, not the parameter: "google" matches, "Google" does not.
    // "custom" finds nothing because the grid has already dropped that entry.
    expect([storeOfParam(grid, 'google')?.name, storeOfParam(grid, 'Google'), storeOfParam(grid, 'custom')]).toEqual(['Google', undefined, undefined])
  })
})

describe('the template choice', () => {
  // Only the first page carries a picture file, platform pictures and a red title, so it shows
  // what a copy keeps and what it drops. Its subtitle height of 0.3 differs from the locale's 0.2,
  // which tells whose layout was used.
  const two = (): Template =>
    template({
      locales: [
        templateLocale('en', {
          pages: [
            tpage({ pageTitle: 'T1', background: { style: { color: { hex: '#111111' } } }, image: 'assets/t1.webp', fileName: 'project-aaaa-aaaa/locale-bbbb-bbbb/page-1.jpeg', android_image: 'a1', ios_image: 'i1', frame: { layout: { device: { ...PHONE_FRAME } } }, extraFrame: { layout: { device: { ...PHONE_FRAME } } }, title: { text: 'T', style: { fill: '#ff0000' } }, subtitle: { text: 'S', layout: { transform: { y: 0.3 } } }, extraText: { text: 'E' }, screenshot: { image: screenshotRecord('template/shot.png') } }),
            tpage({ pageTitle: 'T2', background: { style: { color: { hex: '#222222' } } }, frame: { layout: { device: { ...PHONE_FRAME } } }, extraFrame: { layout: { device: { ...PHONE_FRAME } } }, title: { text: 'T' }, subtitle: { text: 'S', layout: { transform: { y: 0.3 } } }, extraText: { text: 'E' } }),
          ],
        }),
      ],
    })
  const group = entry('Apple').groups[0]
  // `localeForTemplate` takes a fit of one argument, so the store group is bound here.
  const fitOne = (frame: Partial<DeviceFrame> | undefined) => fit(group, frame)

  it('a 2-page template dresses 5 pages 1, 2, 1, 2, 1 and keeps their ids, names, texts and screenshots', () => {
    const base = blankLocale()
    const next = localeForTemplate(base, two(), 'en', fitOne)!
    // Page i takes template page i % 2, so indexes 0 to 4 use 0, 1, 0, 1, 0.
    expect(next.pages.map((p) => p.background.style.color.hex)).toEqual(['#111111', '#222222', '#111111', '#222222', '#111111'])
    const kept = (p: Page) => [p.id, p.pageTitle, p.title.text, p.subtitle.text, p.extraText.text, p.screenshot.image.image]
    expect(next.pages.map(kept)).toEqual(base.pages.map(kept))
    // the style of the texts comes from the template
    expect(next.pages[0].title.style.fill).toBe('#ff0000')
  })

  it('copies never carry the template\'s picture file or platform pictures, and the template stays as it was', () => {
    const source = two()
    // The text form is taken before the call; comparing it afterwards catches a write at any depth
    // of the template.
    const before = JSON.stringify(source)
    const next = localeForTemplate(blankLocale(), source, 'en', fitOne)!
    // Pages 1, 3 and 5 all come from the template page that has these members, so they must be
    // removed from each copy.
    expect(next.pages.map((p) => [p.fileName, p.android_image, p.ios_image])).toEqual(Array(5).fill([undefined, undefined, undefined]))
    expect(next.pages[0].image).toBe('assets/t1.webp')
    expect(JSON.stringify(source)).toBe(before)
  })

  it('a desk locale gets each template subtitle at 0.9 of its height; frames are fitted to the store group', () => {
    const base = blankLocale(2)
    // The scaling depends on the device of the locale's design, not on the template or the fitted
    // frame.
    base.design.device = 'desk'
    const osxGroup = entry('Osx').groups[0]
    const next = localeForTemplate(base, two(), 'en', (frame) => fit(osxGroup, frame))!
    // The height comes from the template, 0.3 * 0.9 = 0.27; of the locale's own subtitle only the
    // text is kept.
    expect(subtitleYs(next).map((y) => +y.toFixed(6))).toEqual([0.27, 0.27])
    expect(next.pages.every((p) => p.frame.layout.device.name === getDeviceById(osxGroup.currentDeviceId)!.name)).toBe(true)
  })

  // The first column is also the switch that picks the missing template in the test body. The
  // template has only an "en" locale, and there is no fallback to English here, unlike in
  // `appTemplatesFor`.
  it.each([
    ['no locale in the language', 'zh-CN'],
    ['no template', 'en'],
  ])('%s changes nothing', (_why, language) => {
    expect(localeForTemplate(blankLocale(), _why === 'no template' ? undefined : two(), language, fitOne)).toBeUndefined()
  })
})

describe('the template lists', () => {
  // The order follows from c at 4 - 1000 = -996, d at 1, a at 5 and e at 1200 - 1000 = 200.
  // Template b has neither the UI language nor English and is dropped; a and e show their English
  // locale under the new label.
  it('app templates: one locale each, relabelled, pinned ones 1000 sort steps forward', () => {
    const list = [
      template({ title: 'a', sort: '5', locales: [templateLocale('en')] }),
      template({ title: 'b', sort: 3, locales: [templateLocale('fr')] }),
      template({ title: 'c', sort: 4, istop: 1, locales: [templateLocale('en'), templateLocale('zh-CN')] }),
      // pinning moves 1000 sort steps forward, not ahead of everything
      template({ title: 'e', sort: 1200, istop: 1, locales: [templateLocale('en')] }),
      template({ title: 'd', sort: 1, locales: [templateLocale('zh-CN')] }),
    ]
    const shown = appTemplatesFor(list, 'zh-CN')
    expect(shown.map((t) => [t.title, t.locales.map((l) => l.language)])).toEqual([
      ['c', ['zh-CN']],
      ['d', ['zh-CN']],
      ['a', ['zh-CN']],
      ['e', ['zh-CN']],
    ])
  })

  it('creative templates show the placeholder texts and the phone frame on copies; the stored list is not changed', () => {
    const stored = [template({ color: 'red', locales: [templateLocale('en', { pages: [tpage({ title: { text: 'Mine' } })] })] })]
    const before = JSON.stringify(stored)
    // The stored page has its own title, "Mine", which the placeholder must replace on the copy
    // only.
    const shown = coolTemplatesFor(stored, 'zh-CN', { title: '标题', subtitle: '次一级标题', extraText: '扩展文字' }, PHONE_FRAME)
    const p = shown[0].locales[0].pages[0] as unknown as Page
    expect([shown[0].locales[0].language, p.title.text, p.subtitle.text, p.extraText.text, p.frame.layout.device.name]).toEqual(['zh-CN', '标题', '次一级标题', '扩展文字', PHONE_FRAME.name])
    expect(JSON.stringify(stored)).toBe(before)
  })

  it('creative sections follow the first appearance of each colour and leave out templates without one', () => {
    // Titles are the list positions, so the result shows that 3 joins the section opened by 0 and
    // that 2, with an empty colour, is gone.
    const list = ['red', 'blue', '', 'red'].map((color, i) => template({ title: String(i), color }))
    expect(groupedTemplates(list).map((s) => [s.color, s.templates.map((t) => t.title)])).toEqual([
      ['red', ['0', '3']],
      ['blue', ['1']],
    ])
  })

  it('ten at a time', () => {
    const list = Array.from({ length: 13 }, (_, i) => i)
    // With 13 entries a limit of 10 leaves three over; a limit of 20 simply returns all 13.
    expect([firstOf(list, 10).shown.length, firstOf(list, 10).hasMore, firstOf(list, 20).shown.length, firstOf(list, 20).hasMore]).toEqual([10, true, 13, false])
  })
})

describe('devices, texts, screenshots and the finish', () => {
  it('a chosen frame goes on every first frame; the second frames keep theirs', () => {
    // Frames are compared by name, so this one must have a different name from the phone frame for
    // the check to tell them apart.
    const other = DEVICE_CATALOGUE.mobile.ios!.iphone14[1]
    const next = localeForDevice(blankLocale(2), other)
    expect(next.pages.map((p) => [p.frame.layout.device.name, p.extraFrame.layout.device.name])).toEqual(Array(2).fill([other.name, PHONE_FRAME.name]))
  })

  it('a page offers the extra text only while shown, and a field per text item', () => {
    const p = page({ extraText: { layout: { show: false } }, bgItems: [bgItem({ shape: 'text', extra: { text: 'Hi' } }), bgItem({ shape: 'circle' })] })
    // The circle item yields no field. A text item's field carries the part `style`, because its
    // text lies at `style.extra.text`.
    expect(textFieldsOf(p).map((f) => [f.key, f.part, f.placeholder, f.value])).toEqual([
      ['title', undefined, 'mockup.title', p.title.text],
      ['subtitle', undefined, 'mockup.subtitle', p.subtitle.text],
      ['extra', 'style', 'mockup.bgText', 'Hi'],
    ])
    const shown = page({ extraText: { layout: { show: true } } })
    expect(textFieldsOf(shown).map((f) => f.key)).toEqual(['title', 'subtitle', 'extraText'])
  })

  it('texts land on the member or on the member of a part', () => {
    const p = page({ bgItems: [bgItem({ shape: 'text', extra: { text: 'Hi' } })] })
    setText(p as never, 'title', 'New title')
    setText(p.bgItems![0] as never, 'extra', 'New item', 'style')
    expect([p.title.text, (p.bgItems![0].style.extra as { text: string }).text]).toEqual(['New title', 'New item'])
  })

  it('a stored screenshot shows as a cover picture from the top', () => {
    expect(screenshotRecord('p/l/res/screen-1234-abcd.png')).toEqual({
      type: 'image',
      text: "background-size: cover;background-position: center top;background-image:url('p/l/res/screen-1234-abcd.png');",
      image: 'p/l/res/screen-1234-abcd.png',
    })
  })

  it('finishing marks every page 10000 on a copy', () => {
    const base = blankLocale()
    // The mark is assigned, not added to the count, and `finishedLocale` works on a copy, so the
    // base keeps its zeros.
    expect(finishedLocale(base).pages.map((p) => p.changeCount)).toEqual([10000, 10000, 10000, 10000, 10000])
    expect(base.pages.map((p) => p.changeCount)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('opening', () => {
  // In the rows with a value the property is the opposite of the expected result, so falling back
  // to it would fail. The last two rows have no value and must return the property.
  it.each([
    [{ isAdd: 'true' }, false, true],
    [{ isAdd: 'false' }, true, false],
    [{ isAdd: '0' }, true, false],
    [{ isAdd: '' }, true, false],
    [{ isAdd: 'yes' }, false, true],
    [{}, true, true],
    [undefined, false, false],
  ])('query %j with the property %s: isAdd %s', (query, inAdd, expected) => {
    expect(isAddFrom(query as Record<string, unknown> | undefined, inAdd)).toBe(expected)
  })

  it('a step outside 0 to 4 opens the store step', () => {
    // Indexes 7 and -1 both read undefined from the step list, which `stepRoute` replaces with the
    // first step.
    expect([stepRoute(1), stepRoute(7), stepRoute(-1)]).toEqual(['/wizzard-template/', '/wizzard-os/', '/wizzard-os/'])
  })
})

// What must hold of the constants whatever their values: the defaults share no record and stay
// unchanged when a page made from them is edited, every picture they name exists, the lists have
// unique entries, the publish type sets at most one flag, and no host or key is built in.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import * as C from './constants'
import { deepCopy, deepMerge } from './objects'

/**
 * Two levels above this folder lies the project root, from which the picture paths and
 * package.json are resolved.
 */
const ROOT = resolve(import.meta.dirname, '../..')
/**
 * indexOf gives the first position of a value, so only later repeats are kept: a, b, a yields a.
 */
const duplicates = (list: readonly unknown[]) => list.filter((v, i) => list.indexOf(v) !== i)

describe('page defaults', () => {
  it('share no record with each other', () => {
    const page = C.DEFAULT_PAGE
    // toBe compares identity, not content: a merge that merely linked nested records would let an
    // edit of a page reach the layout and style defaults.
    expect(page.title.layout).not.toBe(C.DEFAULT_LAYOUT.title.layout)
    expect(page.title.style).not.toBe(C.DEFAULT_STYLE.title.style)
    expect(page.title.style.stroke).not.toBe(C.DEFAULT_STYLE.title.style.stroke)
    expect(page.frame.layout.device).not.toBe(C.DEFAULT_LAYOUT.frame.layout.device)
    expect(page.screenshot.image).not.toBe(C.DEFAULT_CONTNET.screenshot.image)
    // Both frames start with the same device but not the same record.
    expect(C.DEFAULT_LAYOUT.frame.layout.device).not.toBe(C.DEFAULT_LAYOUT.extraFrame.layout.device)
    // Both slots hold equal content, so only identity shows that each got a record of its own.
    expect(C.DEFAULT_CONTNET.screenshot.image).not.toBe(C.DEFAULT_CONTNET.extraScreenshot.image)
  })

  it('stay unchanged when a page, a style or a layout made from them is edited', () => {
    // The snapshot is text, because a kept reference would change along with the records and hide
    // the damage.
    const before = JSON.stringify([C.DEFAULT_PAGE, C.DEFAULT_STYLE, C.DEFAULT_LAYOUT, C.DEFAULT_CONTNET])
    const page = deepMerge<typeof C.DEFAULT_PAGE>(deepCopy(C.DEFAULT_PAGE), { title: { text: 'Mine' } })
    // The edits go deep on purpose: a shallow copy would protect changeCount but still share
    // stroke, device and image with the defaults.
    page.title.style.stroke.strokeWidth = 9
    page.frame.layout.device.name = 'Other'
    page.screenshot.image.image = 'x.png'
    page.changeCount = 3
    const style = deepCopy(C.DEFAULT_STYLE)
    style.subtitle.style.shadow.shadowOpacity = 1
    style.background.style.color.hex = '#000000'
    const layout = deepCopy(C.DEFAULT_LAYOUT)
    layout.extraFrame.layout.device.width = 1
    layout.title.layout.transform.y = 0.2
    expect(JSON.stringify([C.DEFAULT_PAGE, C.DEFAULT_STYLE, C.DEFAULT_LAYOUT, C.DEFAULT_CONTNET])).toBe(before)
  })

  it('name only pictures the app serves', () => {
    const pictures = [
      C.DEFAULT_EMPTY_IMG,
      C.DEFAULT_EXTRA_IMG,
      C.DEFAULT_PAGE.frame.layout.device.picture,
      C.DEFAULT_PAGE.extraFrame.layout.device.picture,
      C.DEFAULT_PAGE.screenshot.image.image,
      C.DEFAULT_PAGE.extraPicture.image,
    ]
    // Filtering for the missing paths makes a failure print which pictures are absent, where a
    // plain true or false would not.
    expect(pictures.filter((p) => !existsSync(resolve(ROOT, p)))).toEqual([])
  })
})

describe('lists', () => {
  // The palette is lowercased first, since #F44336 and #f44336 are the same colour but different
  // strings.
  it.each([
    ['themes', C.themes.map((t) => t.name)],
    ['term colours', C.termColors],
    ['theme colours', C.themeColors],
    ['template colours', C.templateColors],
    ['palette', C.colors.map((c) => c.toLowerCase())],
    ['Chinese font categories', C.ZH_FONT_CATAGORY.map((c) => c.type)],
    ['web font categories', C.EN_FONT_CATAGORY.map((c) => c.type)],
    ['background item kinds', C.BGITEM_SHAPE_LIST.map((e) => e.type)],
  ])('%s have no duplicate', (_name, list) => {
    // An empty list has no duplicates either, so the length is checked to keep the next
    // expectation meaningful.
    expect(list.length).toBeGreaterThan(0)
    expect(duplicates(list)).toEqual([])
  })

  it('both font category lists start with the catch-all the picker shows first', () => {
    // Only name and type are compared, so the titles may change freely, but the entry with type -1
    // must stay first in both lists.
    expect([C.ZH_FONT_CATAGORY[0], C.EN_FONT_CATAGORY[0]].map((c) => [c.name, c.type])).toEqual([
      ['all', '-1'],
      ['all', '-1'],
    ])
  })

  it('the settings default theme is one of the themes', () => {
    // The default names its theme by string, so renaming or removing the dark entry without
    // changing the settings would leave it pointing at nothing.
    expect(C.themes.map((t) => t.name)).toContain(C.DEFAULT_APP_SETTINGS.theme)
  })
})

describe('build settings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['appx', ['IS_APPX']],
    ['mas', ['IS_MAS']],
    ['browser', ['IS_BROWSER']],
    ['googleplay', ['IS_GOOGLE_PLAY']],
    ['other', []],
  ])('publish type %j sets %j', (type, set) => {
    const flags = C.publishFlags(type)
    // Collecting the names of all flags that are on also catches a second flag set beside the
    // right one; an unknown type such as other must give an empty list.
    expect(Object.keys(flags).filter((k) => flags[k as keyof typeof flags])).toEqual(set)
  })

  it('without build settings every endpoint stays on the app origin and no key or id is built in', () => {
    // The constants are computed once at import, so this holds only when the test run itself sets
    // none of these build variables. API_URL is then /api/panefold, while a configured host would
    // put its scheme in front and fail the check.
    expect([C.API_URL, C.SHOP_URL].every((url) => url.startsWith('/'))).toBe(true)
    expect([C.SHOP_HOST, C.WEB_HOST, C.APP_INFO.deskWxAppId, C.APP_INFO.authorMail, C.APP_STORE_INFO.iosId, C.APP_STORE_INFO.windowsId, C.APP_STORE_INFO.androidId]).toEqual(['', '', '', '', '', '', ''])
  })

  it('the app version is the package version', () => {
    // The version is written by hand in the constants, so a release must change it together with
    // package.json.
    expect(C.APP_INFO.version).toBe(JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')).version)
  })
})

/*
 * Pins the frame catalogue and the lookup rules built on it by concrete ids. The first tests check
 * the shape of the data: key order, unique ids, texts and file paths. The later ones take a frame
 * by id, pass it with a store group or platform to a fitting function and compare the id that
 * comes out. Many expected ids follow from the neutral numbering, where each frame kind has a base
 * id and each colour a fixed offset, so red is the base plus 2. The last tests cover putting
 * frames on a page and naming them for the user.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_CATALOGUE, freshDeviceList } from './devices'
import {
  allDevices,
  applyStoreGroupFrames,
  defaultDevices,
  deviceDisplayName,
  deviceShortLabel,
  getDeviceById,
  getPlatformFittableDevice,
  getStoreFittableDevice,
  type FramedPage,
} from './lookups'
import { STORE_CATALOGUE } from './stores'
import { NEUTRAL_COLORS, type DeviceFrame, type StoreGroup, type Translate } from './types'
import { deviceMessages } from '../messages/device'

/**
 * Cuts the seven characters of "device." and looks up the English text; a key without a text comes
 * back unchanged, so a missing one shows up in the compared string.
 */
const tEn: Translate = (key) => (key.startsWith('device.') ? (deviceMessages.en as Record<string, string>)[key.slice(7)] ?? key : key)
/**
 * Throws on an unknown id, so a mistyped id in a table fails by number instead of passing
 * undefined on to the function under test.
 */
const byId = (id: number) => {
  const d = getDeviceById(id)
  if (!d) throw new Error(`no frame ${id}`)
  return d
}
/**
 * Returns the catalogue's own object, so tests that need other settings spread it into a new one
 * instead of writing to it.
 */
const storeGroup = (name: string): StoreGroup => {
  const g = STORE_CATALOGUE.flatMap((s) => s.groups).find((x) => x.name === name)
  if (!g) throw new Error(name)
  return g
}

describe('catalogue structure', () => {
  it('keeps the key order the pickers and fitting rules rely on', () => {
    expect(Object.keys(DEVICE_CATALOGUE)).toEqual(['mobile', 'pad', 'desk'])
    expect(Object.keys(DEVICE_CATALOGUE.mobile)).toEqual(['neutral', 'ios', 'android', 'harmony'])
    expect(Object.keys(DEVICE_CATALOGUE.mobile.neutral!)).toEqual(['forios', 'forandroid'])
    // The first group matters because a phone frame that does not suit iOS is replaced by the
    // first iPhone 14, frame 200.
    expect(Object.keys(DEVICE_CATALOGUE.mobile.ios!)[0]).toBe('iphone14')
    const ios = Object.keys(DEVICE_CATALOGUE.mobile.ios!)
    expect(ios.indexOf('iphonese')).toBeLessThan(ios.indexOf('iphonex'))
    expect(Object.keys(DEVICE_CATALOGUE.mobile.android!)).toEqual(['google', 'samsung', 'xiaomi', 'oppo', 'vivo', 'honor'])
    expect(Object.keys(DEVICE_CATALOGUE.mobile.harmony!)).toEqual(['huawei'])
    expect(Object.keys(DEVICE_CATALOGUE.pad)).toEqual(['neutral', 'ios', 'android'])
    expect(Object.keys(DEVICE_CATALOGUE.desk)).toEqual(['neutral', 'osx', 'windows', 'linux'])
    // Frames without a neutral colour match fall on the first notebook, 7100, when fitted to an
    // iOS desk.
    expect(Object.keys(DEVICE_CATALOGUE.desk.osx!)[0]).toBe('notebook')
  })

  it('has unique ids and names, and records that agree with their keys', () => {
    const all = allDevices()
    // Frames are looked up by id alone, so a duplicate would make one of the two unreachable.
    expect(new Set(all.map((d) => d.id)).size).toBe(all.length)
    expect(new Set(all.map((d) => d.name)).size).toBe(all.length)
    for (const [kind, systems] of Object.entries(DEVICE_CATALOGUE)) {
      for (const [os, groups] of Object.entries(systems)) {
        for (const [group, list] of Object.entries(groups!)) {
          for (const d of list) {
            // The record repeats the keys it is filed under, and code that holds only the record
            // relies on them; a frame moved to another group without changing its fields fails
            // here.
            expect([d.device, d.os, d.group, d.sname]).toEqual([kind, os, group, `device.${d.color}`])
            // The small picture has the same file name in an "s" folder beside the large one:
            // ios/a.webp becomes ios/s/a.webp.
            expect(d.spicture).toBe(d.picture.replace(/\/([^/]+)$/, '/s/$1'))
          }
        }
      }
    }
  })

  it('names a text in the device group for every system, group, frame kind and colour', () => {
    const keys = new Set(Object.keys(deviceMessages.en))
    // "none" marks a frame without a frame kind and has no text of its own, so it is left out.
    const used = allDevices().flatMap((d) => [d.os, d.group, d.subGroup, d.color]).filter((k) => k !== 'none')
    expect(used.filter((k) => !keys.has(k))).toEqual([])
    // A fixed count catches texts added or dropped by accident; it has to be raised or lowered
    // with every deliberate change.
    expect(Object.keys(deviceMessages.en)).toHaveLength(207)
    // Compares the lists in order, so both languages must have the same keys in the same sequence.
    expect(Object.keys(deviceMessages['zh-CN'])).toEqual(Object.keys(deviceMessages.en))
  })

  // The columns are group, frame kind, name, id of the first colour, file name, the group again
  // (skipped when read), then frame and screen sizes. The file name is separate because the island
  // frame's pictures are called ldframe1.
  const neutralRows: [string, string, string, number, string, string, number, number, number, number][] = [
    ['forios', 'pureframe', 'pureframe1', 500, 'pureframe1', 'forios', 1530, 2892, 1170, 2532],
    ['forios', 'islandframe', 'islandframe1', 450, 'ldframe1', 'forios', 1530, 2892, 1170, 2532],
    ['forios', 'solidframe', 'solidframe1', 600, 'solidframe1', 'forios', 1530, 2892, 1170, 2532],
    ['forios', 'norframe', 'norframe1', 400, 'norframe1', 'forios', 1530, 2892, 1170, 2532],
    ['forandroid', 'pureframe', 'pureframe2', 650, 'pureframe2', 'forandroid', 1840, 3600, 1440, 3200],
    ['forandroid', 'solidframe', 'solidframe2', 580, 'solidframe2', 'forandroid', 1840, 3600, 1440, 3200],
    ['forandroid', 'norframe', 'norframe2', 670, 'norframe2', 'forandroid', 1840, 3600, 1440, 3200],
  ]
  it('lists the neutral phone frames kind by kind, fifteen colours each', () => {
    // The id is the base plus the position of the colour: pureframe1 starts at 500, so its third
    // colour, red, is 502 and its fifteenth is 514. Reordering the colours would therefore change
    // which frame a stored id means.
    const expected = (group: string) =>
      neutralRows.filter((r) => r[0] === group).flatMap(([, subGroup, name, base, file, , width, height, imageWidth, imageHeight]) =>
        NEUTRAL_COLORS.map((color, i) => ({
          device: 'mobile', os: 'neutral', group, subGroup, name: `${name}-${color}`, sname: `device.${color}`,
          id: base + i, color, width, height, imageWidth, imageHeight,
          picture: `assets/images/webp/device/neutral/${file}-${color}.webp`,
          spicture: `assets/images/webp/device/neutral/s/${file}-${color}.webp`,
        })),
      )
    // Sample pictures are not part of the numbered pattern and are checked by themselves below.
    const strip = (list: DeviceFrame[]) => list.map(({ image: _image, ...rest }) => rest)
    expect(strip(DEVICE_CATALOGUE.mobile.neutral!.forios)).toEqual(expected('forios'))
    expect(strip(DEVICE_CATALOGUE.mobile.neutral!.forandroid)).toEqual(expected('forandroid'))
    expect(byId(500).image).toEqual({
      'zh-CN': 'assets/images/webp/device/ios-pureframe.webp',
      en: 'assets/images/webp/device/ios-pureframe_en.webp',
    })
    expect(byId(650).image).toEqual({
      'zh-CN': 'assets/images/webp/device/android-pureframe.webp',
      en: 'assets/images/webp/device/android-pureframe_en.webp',
    })
  })

  // These rows are written out because their ids, sizes and files follow no formula. In the last
  // one the colour is "midlight" while the file says "midnight"; the two spellings must stay as
  // they are for the record and its picture to match.
  it.each([
    [14, 'iphone12', 'iphone12', 'iphone12black', 'black', 1530, 2892, 1170, 2532, 'apple-iphone12-black-portrait.webp'],
    [43, 'iphonese', 'none', 'iphoneseblack', 'black', 1050, 1934, 750, 1334, 'apple-iphonese-black-portrait.webp'],
    [45, 'iphonese', 'none', 'iphonesewhite', 'white', 1050, 1934, 750, 1334, 'apple-iphonese-white-portrait.webp'],
    [133, 'iphonex', 'iphonex', 'iphonexspacegrey', 'spacegrey', 1405, 2796, 1125, 2436, 'apple-iphonex-spacegrey-portrait.webp'],
    [134, 'iphonex', 'iphonexr', 'iphonexrblue', 'blue', 1048, 2000, 828, 1792, 'apple-iphonexr-blue-portrait.webp'],
    // the coral XR uses the blue XR pictures
    [135, 'iphonex', 'iphonexr', 'iphonexrcoral', 'coral', 1048, 2000, 828, 1792, 'apple-iphonexr-blue-portrait.webp'],
    [139, 'iphonex', 'iphonexr', 'iphonexryellow', 'yellow', 1048, 2000, 828, 1792, 'apple-iphonexr-yellow-portrait.webp'],
    [142, 'iphonex', 'iphonexs', 'iphonexsspacegrey', 'spacegrey', 1385, 2676, 1125, 2436, 'apple-iphonexs-spacegrey-portrait.webp'],
    [145, 'iphonex', 'iphonexsmax', 'iphonexsmaxspacegrey', 'spacegrey', 1522, 2968, 1242, 2688, 'apple-iphonexsmax-spacegrey-portrait.webp'],
    [200, 'iphone14', 'iphone14', 'iphone14midlight', 'midlight', 1530, 2892, 1170, 2532, 'apple-iphone14-midnight-portrait.webp'],
  ])('iPhone frame %i', (id, group, subGroup, name, color, width, height, imageWidth, imageHeight, file) => {
    const d = byId(id)
    // Image is blanked on both sides, so a row need not say whether its frame has sample pictures.
    expect({ ...d, image: undefined }).toEqual({
      device: 'mobile', os: 'ios', group, subGroup, name, sname: `device.${color}`, id, color,
      width, height, imageWidth, imageHeight,
      picture: `assets/images/webp/device/ios/${file}`, spicture: `assets/images/webp/device/ios/s/${file}`, image: undefined,
    })
  })

  it('carries the sample pictures on the iPhone 12 frame and on every default frame', () => {
    expect(byId(14).image).toEqual({
      'zh-CN': 'assets/images/webp/device/ios-iphone12.webp',
      en: 'assets/images/webp/device/ios-iphone12_en.webp',
    })
    for (const platform of ['android', 'ios']) {
      // The second argument puts the frame's name into the failure message, and the optional
      // access makes a default that was not found fail as well.
      for (const d of Object.values(defaultDevices(platform))) expect(d?.image, d?.name).toBeDefined()
    }
  })

  it('gives every store group a frame of its own device kind (custom groups use the phone frame 200)', () => {
    // The group name is compared along with the kind only so that a failure tells which group is
    // wrong.
    for (const g of STORE_CATALOGUE.flatMap((s) => s.groups)) expect([g.name, byId(g.currentDeviceId).device]).toEqual([g.name, g.device])
    expect(byId(200).device).toBe('mobile')
  })

  it('keeps the catalogue apart from its working copies', () => {
    const copy = freshDeviceList()
    // Writes deep inside the copy, because a shallow copy would still share this record with the
    // catalogue; the original must keep its width of 1530.
    copy.mobile.ios!.iphone14[0].width = 1
    expect(byId(200).width).toBe(1530)
  })
})

describe('default frames', () => {
  // Only Android has its own phone and tablet frames; a browser and an empty platform get the same
  // as iOS, and the computer frame is 7100 throughout.
  it.each([
    ['android', 650, 3000, 7100],
    ['ios', 200, 4000, 7100],
    ['browser', 200, 4000, 7100],
    ['', 200, 4000, 7100],
  ])('on %s', (platform, phone, pad, desk) => {
    const d = defaultDevices(platform)
    expect([d.currentDevice?.id, d.currentPadDevice?.id, d.currentDeskDevice?.id]).toEqual([phone, pad, desk])
  })
  it('the default iOS frame matches the default page record', () => {
    const d = byId(200)
    expect([d.width, d.height, d.imageWidth, d.imageHeight, d.group, d.os, d.picture]).toEqual([
      1530, 2892, 1170, 2532, 'iphone14', 'ios', 'assets/images/webp/device/ios/apple-iphone14-midnight-portrait.webp',
    ])
  })
})

describe('getStoreFittableDevice', () => {
  // The kind "custom" is not a key of the catalogue, so there is no neutral list to search, while
  // the group's own frame 200 can still be found by id.
  const custom: StoreGroup = {
    name: 'locale-x', os: 'custom', device: 'custom', title: 'mockup.default', checked: true,
    currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 200, sizes: [{ width: 1, height: 2 }],
  }
  // Neutral frames keep their colour and change list: 452 is red, offset 2 from 450, and becomes
  // 502, 652 or, for offset 3 on a tablet, 503 becomes 3003. Frame 614 has offset 14 from 600 and
  // becomes 664. Any branded frame gives way to the group's own frame, whatever its colour.
  it.each([
    ['a red island frame on an iOS phone group: red pure frame of forios', 'apple-group-1', 452, 502],
    ['the same on an Android phone group: red pure frame of forandroid', 'google-group-1', 452, 652],
    ['the same on a Harmony phone group', 'huawei-group-1', 452, 652],
    ['a neutral colour kept across lists', 'samsung-group-1', 614, 664],
    ['a neutral phone frame on a tablet group: pad pure frame of its colour', 'apple-group-3', 503, 3003],
    ['a neutral phone frame on a computer group', 'osx-group-1', 504, 5504],
    ['a branded frame: the group frame', 'apple-group-1', 730, 200],
    ['a branded frame on the Google tablet group', 'google-group-2', 200, 5100],
    ['a branded frame on the Linux group', 'linux-group-1', 14, 8000],
  ])('%s', (_why, group, frame, expected) => {
    expect(getStoreFittableDevice(storeGroup(group), byId(frame))?.id).toBe(expected)
  })

  it('falls back to the list first frame when the colour is missing or absent', () => {
    // "midlight" is an iPhone colour that the neutral list lacks, so the search finds nothing and
    // the first entry, black, is taken.
    expect(getStoreFittableDevice(storeGroup('apple-group-1'), { os: 'neutral', color: 'midlight' })?.id).toBe(500)
    expect(getStoreFittableDevice(storeGroup('google-group-0'), { os: 'neutral' })?.id).toBe(650)
  })

  it('gives none for an id the catalogue lacks, or a neutral frame on a kind without neutral list', () => {
    // Frame 14 is branded, so the group's own id is looked up, and that id does not exist.
    expect(getStoreFittableDevice({ ...storeGroup('apple-group-1'), currentDeviceId: 99999 }, byId(14))).toBeUndefined()
    expect(getStoreFittableDevice(custom, byId(500))).toBeUndefined()
    expect(getStoreFittableDevice(custom, byId(14))?.id).toBe(200)
  })
})

describe('getPlatformFittableDevice', () => {
  // On a phone, a frame that already suits the platform stays, and so does a neutral one of either
  // shape. Otherwise Android looks for the same colour among its pure frames, so a red iPhone
  // becomes 650 + 2 = 652, while an iPhone 14 in a colour of its own falls to 650. The other
  // platforms skip the colour and take frame 200. Tablets and computers keep the colour of neutral
  // frames only.
  it.each([
    ['android pad, neutral: colour match in pad pure frames', 'android', 'pad', 452, 3002],
    ['android pad, an Android tablet: first pad pure frame', 'android', 'pad', 5102, 3000],
    ['android pad, an iPad', 'android', 'pad', 4001, 3000],
    ['android desk, neutral', 'android', 'desk', 5506, 5506],
    ['android desk, a phone frame', 'android', 'desk', 830, 5500],
    ['android phone, an Android frame stays', 'android', 'mobile', 950, 950],
    ['android phone, a neutral frame stays', 'android', 'mobile', 452, 452],
    ['android phone, an iPhone of a neutral colour: Android pure frame of it', 'android', 'mobile', 44, 652],
    ['android phone, an iPhone of a maker colour: first Android neutral frame', 'android', 'mobile', 200, 650],
    ['ios pad, neutral', 'ios', 'pad', 3007, 3007],
    ['ios pad, other: first iPad Pro', 'ios', 'pad', 5100, 4000],
    ['ios desk, neutral from a phone', 'ios', 'desk', 513, 5513],
    ['ios desk, other: first notebook', 'ios', 'desk', 6102, 7100],
    ['ios phone, an iPhone stays', 'ios', 'mobile', 135, 135],
    ['windows phone, an iPhone stays', 'windows', 'mobile', 43, 43],
    ['ios phone, a neutral Android-shaped frame stays', 'ios', 'mobile', 660, 660],
    ['ios phone, an Android frame: first iPhone 14', 'ios', 'mobile', 730, 200],
    ['harmony fits like ios', 'harmony', 'mobile', 2030, 200],
    ['custom fits like ios', 'custom', 'mobile', 1500, 200],
  ])('%s', (_why, platform, kind, frame, expected) => {
    expect(getPlatformFittableDevice(platform, byId(frame), kind)?.id).toBe(expected)
  })

  it('takes the phone kind when none is given', () => {
    expect(getPlatformFittableDevice('ios', byId(730))?.id).toBe(200)
    const own = byId(950)
    // Checks identity: a frame that stays is the very record passed in, not a copy, so callers
    // must not write to the result.
    expect(getPlatformFittableDevice('android', own)).toBe(own)
  })
})

describe('frames a store group puts on pages', () => {
  // Main and extra frame get different x values, so a test can tell which of the two was moved.
  const frameEl = (device: Partial<DeviceFrame>, x: number, scale: number) => ({
    layout: { show: true, align: 'none', transform: { x, y: 0.08, scale, rotation: 0 }, device },
    style: { opacity: 1 },
  })
  const page = (main: Partial<DeviceFrame>, extra: Partial<DeviceFrame>): FramedPage => ({
    id: 'page-0000-0001',
    frame: frameEl({ ...main, picture: 'device/device-cached.webp', extraField: 'kept' } as Partial<DeviceFrame>, 0, 1),
    extraFrame: frameEl({ ...extra }, 0.05, 1),
  })
  // The id here is the frame currently in use. A group whose own frame has the same id, as
  // apple-group-1 with 200, leaves the page's frames alone.
  const opts = { currentDeviceId: 200, replaceNeutral: true, platform: 'ios' }
  const ids = (p: FramedPage) => [p.frame.layout.device.id, p.extraFrame.layout.device.id]

  // The flags are automatic choice and replacing of neutral frames. Without replacing, each frame
  // is fitted by itself: for google-group-1 the neutral 452 stays and the black iPhone 14 becomes
  // the black Android frame 650, while for osx-group-1 they become 5502 and 7100.
  it.each([
    ['the default phone frame id keeps the page frames (chosen mode)', 'apple-group-1', false, true, [452, 14]],
    ['the default phone frame id keeps the page frames (automatic, no replace)', 'apple-group-1', true, false, [452, 14]],
    ['automatic with replace puts the group frame on both', 'google-group-1', true, true, [730, 730]],
    ['chosen mode puts the group frame on both', 'samsung-group-1', false, false, [950, 950]],
    ['automatic without replace fits each frame by the group system', 'google-group-1', true, false, [452, 650]],
    ['automatic without replace on a computer group', 'osx-group-1', true, false, [5502, 7100]],
  ])('%s', (_why, groupName, auto, replaceNeutral, expected) => {
    // Spread into a new object, so the setting does not leak into the shared catalogue and the
    // later tests.
    const g = { ...storeGroup(groupName), autoSelectDevice: auto }
    const out = applyStoreGroupFrames(page(byId(452), byId(14)), g, { ...opts, replaceNeutral })
    expect(ids(out)).toEqual(expected)
  })

  it('merges the new record over the page frame, keeping fields it lacks, and leaves the page alone', () => {
    const source = page(byId(452), byId(14))
    // A deep snapshot, since comparing the page with itself afterwards would hide a change made in
    // place.
    const before = JSON.parse(JSON.stringify(source))
    const out = applyStoreGroupFrames(source, storeGroup('samsung-group-1'), opts)
    // The cached picture path is gone, replaced by the catalogue's, while the field unknown to the
    // catalogue is kept.
    expect(out.frame.layout.device).toEqual({ ...byId(950), extraField: 'kept' })
    expect(source).toEqual(before)
    // The page must hold its own object, or editing the page's frame would change the catalogue
    // for every other page.
    expect(out.extraFrame.layout.device).not.toBe(getDeviceById(950))
  })

  // No record is found for the id, and the page must come back with usable frames instead of empty
  // ones.
  it('keeps the page frames when the group names a missing frame', () => {
    const out = applyStoreGroupFrames(page(byId(452), byId(14)), { ...storeGroup('samsung-group-1'), currentDeviceId: 99999 }, opts)
    expect(ids(out)).toEqual([452, 14])
  })

  // The expected pair is scale and x, starting from 1 and 0. The change needs both an Android
  // tablet group and a platform other than Android.
  it.each([
    ['an Android tablet group off Android shrinks and shifts the main frame', 'google-group-2', 'ios', [0.85, 0.01]],
    ['also in a browser', 'google-group-2', 'browser', [0.85, 0.01]],
    ['on Android it is drawn unchanged', 'google-group-2', 'android', [1, 0]],
    ['an iOS tablet group is unchanged', 'apple-group-3', 'ios', [1, 0]],
    ['an Android phone group is unchanged', 'google-group-1', 'ios', [1, 0]],
  ])('%s', (_why, groupName, platform, [scale, x]) => {
    const out = applyStoreGroupFrames(page(byId(3000), byId(3001)), storeGroup(groupName), { ...opts, platform })
    // Compared with a tolerance, because the values may come from floating point arithmetic.
    expect(out.frame.layout.transform.scale).toBeCloseTo(scale, 10)
    expect(out.frame.layout.transform.x).toBeCloseTo(x, 10)
    // Only the main frame is adjusted; the extra one keeps the scale 1 and x 0.05 it was given.
    expect([out.extraFrame.layout.transform.scale, out.extraFrame.layout.transform.x]).toEqual([1, 0.05])
  })

  it('adjusts the Android tablet frame even when the page keeps its frames', () => {
    // The id in use equals the group's own frame, so no frame is swapped, yet the shrinking still
    // happens: the two steps do not depend on each other.
    const out = applyStoreGroupFrames(page(byId(3000), byId(3001)), storeGroup('google-group-2'), { ...opts, currentDeviceId: 5100 })
    expect(ids(out)).toEqual([3000, 3001])
    expect(out.frame.layout.transform.scale).toBeCloseTo(0.85, 10)
  })
})

describe('display names', () => {
  // The name is the frame kind's text followed by the colour's. Frame 43 has the kind "none" and
  // shows its raw record name instead, and frame 200 reads "Midnight" although its colour key is
  // "midlight".
  it.each([
    [500, 'Pure frame Black'],
    [452, 'Island frame Red'],
    [135, 'IPhone XR Coral'],
    [200, 'IPhone 14 Midnight'],
    [43, 'iphoneseblack Black'],
    [730, 'Pixel 8 Black'],
    [3001, 'Pure frame Blue'],
  ])('frame %i', (id, expected) => {
    expect(deviceDisplayName(byId(id), tEn)).toBe(expected)
  })
  it('labels a neutral frame without frame kind by its group', () => {
    // With no kind to name, a neutral frame uses its group's text, unlike the branded frame 43,
    // which falls back to its record name.
    expect(deviceDisplayName({ os: 'neutral', group: 'forios', subGroup: 'none', color: 'red' }, tEn)).toBe('For IOS Red')
  })
  it('gives the picker caption from sname, else the name', () => {
    expect(deviceShortLabel(byId(502), tEn)).toBe('Red')
    // A record without sname, here one with nothing but a name, still gets a caption.
    expect(deviceShortLabel({ name: 'old-frame' }, tEn)).toBe('old-frame')
  })
})

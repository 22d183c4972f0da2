/*
 * Pins the built-in store table and the functions derived from it to literal expected values. The
 * table tests flatten each record into a row and compare whole arrays, so a changed value, a moved
 * entry or an extra entry fails. Tests that write start from freshStoreList(), because
 * rebuildCustomGroups and the direct assignments change the list they are given, while
 * STORE_CATALOGUE is shared by the whole run. Display texts go through tEn, which reads the
 * English message tables.
 */
import { describe, expect, it } from 'vitest'
import {
  STORE_CATALOGUE,
  freshStoreList,
  groupsForLocale,
  rebuildCustomGroups,
  storeGroupDisplayName,
  storeLogo,
  storesForLocale,
  type StoreLocale,
} from './stores'
import { catalogueMessages } from '../messages/catalogue'
import { deviceMessages } from '../messages/device'
import type { Translate } from './types'

/**
 * Keyed by the part of a message key before its first dot. Group titles use both prefixes:
 * "mockup.pad" and "device.neutral".
 */
const groups: Record<string, Record<string, string>> = { mockup: catalogueMessages.en, device: deviceMessages.en }
/**
 * Splits at the first dot, so "mockup.size65" looks up "size65" in the mockup texts. An unknown
 * prefix or name returns the key itself, and the message test at the end relies on that to detect
 * missing texts.
 */
const tEn: Translate = (key) => {
  const [group, name] = [key.slice(0, key.indexOf('.')), key.slice(key.indexOf('.') + 1)]
  return groups[group]?.[name] ?? key
}

/**
 * Without a size the property is left out, not set to undefined. The design never gets a size
 * here, so a custom locale built without one has no picture size at all.
 */
const locale = (id: string, device: string, size?: { width: number; height: number }): StoreLocale => ({
  id,
  design: { device },
  ...(size ? { size } : {}),
})

describe('store table', () => {
  it('holds the thirteen stores in order', () => {
    // The "image:" prefix tells a picture from an icon-font logo. Honor has no logo and so shows
    // as "image:honor".
    expect(STORE_CATALOGUE.map((s) => [s.id, s.name, s.sort, s.logo ?? `image:${s.image}`, s.os, s.inUse, s.title])).toEqual([
      [1, 'Apple', 1, 'apple', 'mockup.ios', true, 'mockup.appleAppStore'],
      [2, 'Google', 2, 'google', 'mockup.android', true, 'mockup.gooleAppStore'],
      [3, 'Xiaomi', 3, 'xiaomi', 'mockup.android', false, 'mockup.xiaomiAppStore'],
      [4, 'Huawei', 3, 'huawei', 'mockup.harmony', false, 'mockup.huaweiAppStore'],
      [5, 'Samsung', 3, 'samsung', 'mockup.android', true, 'mockup.samsungAppStore'],
      [6, 'Oppo', 3, 'oppo', 'mockup.android', false, 'mockup.oppoAppStore'],
      [7, 'Vivo', 3, 'vivo', 'mockup.android', false, 'mockup.vivoAppStore'],
      [8, 'Honor', 3, 'image:honor', 'mockup.android', false, 'mockup.honorAppStore'],
      [20, 'Osx', 1, 'osx', 'mockup.osx', true, 'mockup.osxAppStore'],
      [30, 'Windows', 1, 'windows', 'mockup.windows', true, 'mockup.windowsAppStore'],
      [40, 'Lenovo', 1, 'lenovo', 'mockup.windows', false, 'mockup.lenovoAppStore'],
      [50, 'Linux', 1, 'linux', 'mockup.linux', false, 'mockup.linuxAppStore'],
      [100, 'Custom', 1, 'polygon', 'mockup.custom', false, 'mockup.customStore'],
    ])
    expect(STORE_CATALOGUE.every((s) => s.description === '')).toBe(true)
    expect(STORE_CATALOGUE.find((s) => s.name === 'Custom')!.link).toBe('')
    // Only the scheme is compared, so a link replaced through a VITE_STORE_LINK_ variable still
    // passes if it starts with https.
    expect(STORE_CATALOGUE.filter((s) => s.name !== 'Custom').every((s) => s.link.startsWith('https://'))).toBe(true)
  })

  it('holds the size groups with their chosen sizes and flags', () => {
    // The "in" test separates an absent flag from a false one: Oppo gives "-", Xiaomi gives false.
    // The star marks the size at currentSizeIndex, so index 1 in the first Huawei group stars
    // 1080x1920 and not 450x800. An index outside the sizes would star nothing and fail the
    // comparison.
    const rows = STORE_CATALOGUE.flatMap((s) =>
      s.groups.map((g) => [
        s.name, g.name, g.os, g.device, g.title, 'checked' in g ? g.checked : '-', g.deviceGroup ?? '-',
        g.autoSelectDevice, g.currentDeviceId,
        g.sizes.map((z, i) => `${z.width}x${z.height}${i === g.currentSizeIndex ? '*' : ''}`).join(', '),
      ]),
    )
    expect(rows).toEqual([
      ['Apple', 'apple-group-1', 'ios', 'mobile', 'mockup.size65', true, 'iPhone 14', true, 200, '1242x2688*, 2688x1242'],
      ['Apple', 'apple-group-2', 'ios', 'mobile', 'mockup.size55', true, 'iPhone se', true, 200, '1242x2208*, 2208x1242'],
      ['Apple', 'apple-group-3', 'ios', 'pad', 'mockup.pad', true, 'iPad Pro', true, 4000, '2048x2732*, 2732x2048'],
      ['Apple', 'apple-group-4', 'ios', 'mobile', 'mockup.size67', false, 'iPhone 14 Pro Max', true, 200, '1290x2796*, 2796x1290'],
      ['Google', 'google-group-0', 'android', 'mobile', 'device.neutral', true, 'Google', true, 650, '1080x1920*, 1920x1080'],
      ['Google', 'google-group-1', 'android', 'mobile', 'mockup.noLimit', true, 'Google', true, 730, '1080x1920*, 1920x1080'],
      ['Google', 'google-group-2', 'android', 'pad', 'mockup.pad', true, 'Google', true, 5100, '1080x1920*, 1920x1080'],
      ['Xiaomi', 'xiaomi-group-1', 'android', 'mobile', 'mockup.noLimit', false, '-', true, 830, '1080x1920*, 1920x1080'],
      ['Huawei', 'huawei-group-1', 'harmony', 'mobile', 'mockup.noLimit', false, '-', true, 2030, '450x800, 1080x1920*, 1920x1080'],
      ['Huawei', 'huawei-group-2', 'windows', 'desk', 'mockup.default', false, 'Note Book', true, 6102, '450x800, 800x450*'],
      ['Samsung', 'samsung-group-1', 'android', 'mobile', 'mockup.noLimit', true, 'Samsung', true, 950, '1080x1920*, 1920x1080'],
      ['Oppo', 'oppo-group-1', 'android', 'mobile', 'mockup.noLimit', '-', '-', true, 1230, '1080x1920*, 1920x1080'],
      ['Vivo', 'vivo-group-1', 'android', 'mobile', 'mockup.noLimit', '-', '-', true, 1130, '1080x1920*, 1920x1080'],
      ['Honor', 'honor-group-1', 'android', 'mobile', 'mockup.noLimit', '-', '-', true, 1500, '1080x1920*, 1920x1080'],
      ['Osx', 'osx-group-1', 'osx', 'desk', 'mockup.default', true, 'Note Book', true, 7100, '1280x800, 1440x900, 2560x1600*, 2880x1800'],
      ['Windows', 'windows-group-1', 'windows', 'desk', 'mockup.default', true, 'Note Book', true, 6102, '1366x768*, 1920x1080'],
      ['Lenovo', 'lenovo-group-1', 'windows', 'desk', 'mockup.default', false, 'Note Book', true, 6102, '1366x768*, 1920x1080'],
      ['Linux', 'linux-group-1', 'linux', 'desk', 'mockup.default', false, 'Note Book', true, 8000, '1280x720*, 1366x768'],
    ])
  })

  it('gives working copies that share nothing with the table', () => {
    const copy = freshStoreList()
    // Writes at two depths, since a shallow copy would protect inUse but let the nested width
    // reach the table.
    copy[0].groups[0].sizes[0].width = 1
    copy[0].inUse = false
    expect(STORE_CATALOGUE[0].groups[0].sizes[0].width).toBe(1242)
    expect(freshStoreList()).toEqual(STORE_CATALOGUE)
  })
})

describe('display names and logos', () => {
  const apple = STORE_CATALOGUE[0]
  const google = STORE_CATALOGUE[1]
  // The first column only names the case. Stores are picked by position, not id: index 4 is
  // Samsung and index 8 is Osx, whose id is 20.
  it.each([
    ['a sized Apple group adds its title', apple, apple.groups[0], 'Apple app store-6.5 inch'],
    ['the tablet group', apple, apple.groups[2], 'Apple app store-Pad'],
    ['the neutral Google group adds a device message', google, google.groups[0], 'Google play-Neutral'],
    ['a no-limit group is the bare store title', google, google.groups[1], 'Google play'],
    ['the misspelled Samsung title stays', STORE_CATALOGUE[4], STORE_CATALOGUE[4].groups[0], 'Samsunt app store'],
    ['a computer group', STORE_CATALOGUE[8], STORE_CATALOGUE[8].groups[0], 'Osx App Store-Default'],
  ])('%s', (_why, store, group, expected) => {
    expect(storeGroupDisplayName(store, group, tEn)).toBe(expected)
  })

  it('takes the icon font when a logo is set, else the picture', () => {
    expect(storeLogo(apple)).toEqual({ type: 'iconfont', icon: 'apple', className: 'iconfont icon-apple' })
    // Index 7 is Honor, the one table entry with a picture instead of a logo.
    expect(storeLogo(STORE_CATALOGUE[7])).toEqual({ type: 'image', src: 'assets/images/honor.png' })
  })
})

describe('custom groups and the groups of a locale', () => {
  it('rebuilds one Custom group per custom-size locale, in locale order, dropping the old ones', () => {
    const list = freshStoreList()
    // Leaves a group behind on purpose: the second rebuild must replace it, so appending would
    // show up as a third group.
    rebuildCustomGroups(list, [locale('locale-old1-0000', 'custom', { width: 10, height: 20 })])
    const custom = rebuildCustomGroups(list, [
      locale('locale-aaaa-0001', 'custom', { width: 800, height: 600 }),
      locale('locale-bbbb-0002', 'mobile'),
      locale('locale-cccc-0003', 'custom', { width: 1000, height: 3000 }),
    ])
    // Apart from name and size, each custom group has the same fixed values, including frame id
    // 200.
    const made = (name: string, width: number, height: number) => ({
      name, os: 'custom', device: 'custom', title: 'mockup.default', checked: true, deviceGroup: 'Custom',
      currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 200, sizes: [{ width, height }],
    })
    expect(custom!.groups).toEqual([made('locale-aaaa-0001', 800, 600), made('locale-cccc-0003', 1000, 3000)])
    // toBe compares identity: the rebuild has to write onto the entry inside the list, not onto a
    // detached copy.
    expect(list.find((s) => s.name === 'Custom')!.groups).toBe(custom!.groups)
    expect(STORE_CATALOGUE.find((s) => s.name === 'Custom')!.groups).toEqual([])
  })

  it('lists the stores in use that offer the locale device, in table order', () => {
    const list = freshStoreList()
    // The locale id is arbitrary here, because store selection reads only the design device.
    const names = (device: string) => storesForLocale(list, locale('l', device)).map((s) => s.name)
    expect(names('mobile')).toEqual(['Apple', 'Google', 'Samsung'])
    expect(names('pad')).toEqual(['Apple', 'Google'])
    // Huawei, Lenovo and Linux also have a desk group but are left out because they are not in
    // use.
    expect(names('desk')).toEqual(['Osx', 'Windows'])
    // Custom store not in use: a custom-size locale has no store at all.
    rebuildCustomGroups(list, [locale('locale-c', 'custom', { width: 1, height: 2 })])
    expect(names('custom')).toEqual([])
    list.find((s) => s.name === 'Custom')!.inUse = true
    // This locale carries no size, yet Custom is found: the group from the earlier rebuild matches
    // by device alone.
    expect(storesForLocale(list, locale('locale-c', 'custom')).map((s) => s.name)).toEqual(['Custom'])
  })

  it('picks a store groups by device, or the Custom group named after the locale', () => {
    const list = freshStoreList()
    const apple = list[0]
    // apple-group-4 is listed although its checked flag is false, since choosing groups does not
    // look at that flag.
    expect(groupsForLocale(apple, locale('l', 'mobile')).map((g) => g.name)).toEqual(['apple-group-1', 'apple-group-2', 'apple-group-4'])
    expect(groupsForLocale(apple, locale('l', 'pad')).map((g) => g.name)).toEqual(['apple-group-3'])
    const custom = rebuildCustomGroups(list, [
      locale('locale-a', 'custom', { width: 1, height: 2 }),
      locale('locale-b', 'custom', { width: 3, height: 4 }),
    ])!
    // Both groups have the device "custom", so only the match on the locale id can narrow the
    // result to one.
    expect(groupsForLocale(custom, locale('locale-b', 'custom')).map((g) => g.sizes)).toEqual([[{ width: 3, height: 4 }]])
  })
})

describe('catalogue messages', () => {
  it('has a text in both languages for every store and group title', () => {
    const titles = STORE_CATALOGUE.flatMap((s) => [s.title, ...s.groups.map((g) => g.title)])
    // A key that comes back unchanged has no English text. Comparing the leftovers with an empty
    // list makes a failure print the missing keys.
    expect(titles.filter((k) => tEn(k) === k)).toEqual([])
    // Both key lists are compared as arrays, so the two languages must hold the same catalogue
    // keys in the same order.
    expect(Object.keys(catalogueMessages['zh-CN'])).toEqual(Object.keys(catalogueMessages.en))
  })
})

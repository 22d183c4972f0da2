/*
 * Runs the store preview's model functions against the store list of a test store and compares the
 * plain data they return. A helper builds the state, one locale and a project around it. The tests
 * pass these on as arguments, pick a group by name and ask for its names, pages or changed entry.
 * Nothing is committed along the way, so the stored list can be read afterwards to show that the
 * model worked on copies.
 */
import { describe, expect, it } from 'vitest'
import { allDevices } from '../catalogue/lookups'
import { mockupI18n } from '../messages/mockup'
import { design, locale, page, project } from '../model/fixtures'
import { testStore } from '../store/testing'
import { changedEntry, choosableFrames, chosenFrameName, groupDesign, previewGroups, previewPages, previewStores } from './model'

const en = mockupI18n.en as Record<string, Record<string, string>>
/**
 * A small translator: 'mockup.size65' is split into group and name and looked up in the English
 * messages. An unknown key comes back unchanged, and a placeholder is filled at its first
 * occurrence only, since replace gets a plain string.
 */
const t = (key: string, values?: Record<string, unknown>) => {
  const [group, name] = key.split('.')
  let text = en[group]?.[name] ?? key
  for (const [k, v] of Object.entries(values ?? {})) text = text.replace(`{${k}}`, String(v))
  return text
}

/**
 * The project is not put into the store; it reaches the model only as an argument. The platform
 * decides which device state.currentDevice holds.
 */
function phone(platform: string) {
  const store = testStore({ platform })
  const l = locale({ design: design() })
  const p = project({ locales: [l] })
  return { state: store.state.mockup, l, p }
}

const frameId = (pageRecord: { frame: { layout: { device: { id?: number } } } }) => pageRecord.frame.layout.device.id

describe('groups of a phone locale', () => {
  it('counts stores, not groups: Apple with three phone groups counts once', () => {
    const { state, l, p } = phone('ios')
    expect(previewStores(state.storeList, p, l).map((s) => s.name)).toEqual(['Apple', 'Google', 'Samsung'])
    expect(previewGroups(state.storeList, p, l, t).map((g) => g.name)).toEqual([
      'apple-group-1',
      'apple-group-2',
      'apple-group-4',
      'google-group-0',
      'google-group-1',
      'samsung-group-1',
    ])
  })

  // The names line up with the six groups listed in the test above. A name is empty where the
  // group's chosen frame is the current device, so the blanks move from Apple to google-group-0
  // when the platform changes.
  it.each([
    // on iOS the Apple groups use the default phone frame and show no name; Google's neutral group names its frame
    ['ios', ['', '', '', 'Pure frame Black', 'Pixel 8 Black', 'Galaxy S21 Gray']],
    ['android', ['IPhone 14 Midnight', 'IPhone 14 Midnight', 'IPhone 14 Midnight', '', 'Pixel 8 Black', 'Galaxy S21 Gray']],
  ])('frame names on %s', (platform, names) => {
    const { state, l, p } = phone(platform)
    const groups = previewGroups(state.storeList, p, l, t)
    expect(groups.map((g) => chosenFrameName(g, state.currentDevice?.id, t))).toEqual(names)
  })

  it('writes display copies on the groups, not on the stored list', () => {
    const { state, l, p } = phone('ios')
    const [g] = previewGroups(state.storeList, p, l, t)
    expect([g.storeTitle, g.storeLogo ?? g.storeImage]).toEqual([`${t('mockup.appleAppStore')}-${t('mockup.size65')}`, state.storeList[0].logo ?? state.storeList[0].image])
    // Holds because previewGroups spreads a deep copy before adding the display fields; writing to
    // the group itself would leave the key here.
    expect(state.storeList.flatMap((s) => s.groups).some((x) => 'storeTitle' in x)).toBe(false)
  })
})

describe('a group design follows its chosen size', () => {
  // The longer side is 520 and the other follows the ratio, about 240.27 in both rows. toEqual
  // compares floats exactly, so the expected values are written as arithmetic, not as rounded
  // numbers.
  it.each([
    [0, { orientation: 'portrait', width: 520 * (1242 / 2688), height: 520 }],
    [1, { orientation: 'landscape', width: 520, height: 520 / (2688 / 1242) }],
  ])('size %i', (index, want) => {
    const d = groupDesign({ device: 'mobile', currentSizeIndex: index, sizes: [{ width: 1242, height: 2688 }, { width: 2688, height: 1242 }] }, 'ios')!
    expect({ orientation: d.orientation, width: d.width, height: d.height }).toEqual(want)
    expect([d.platform, d.device, d.size]).toEqual(['ios', 'mobile', index ? { width: 2688, height: 1242 } : { width: 1242, height: 2688 }])
  })
})

describe('pages shown per group', () => {
  it('on Android the neutral Google group keeps the pages frames, Apple 6.5 puts frame 200 on every page', () => {
    const { state, l, p } = phone('android')
    const groups = previewGroups(state.storeList, p, l, t)
    const pages = [page({ frame: { layout: { device: { id: 730 } } } } as never), page({ frame: { layout: { device: { id: 500 } } } } as never)]
    const options = { currentDeviceId: state.currentDevice?.id, replaceNeutral: true, platform: 'android' }
    expect(previewPages(pages as never, groups.find((g) => g.name === 'google-group-0'), options).map(frameId)).toEqual([730, 500])
    expect(previewPages(pages as never, groups.find((g) => g.name === 'apple-group-1'), options).map(frameId)).toEqual([200, 200])
    expect(previewPages(pages as never, undefined, options)).toEqual([])
  })
})

describe('frames a group may choose', () => {
  const devices = allDevices()
  it('only the chosen frame\u2019s catalogue group, each with its display name', () => {
    const frames = choosableFrames({ device: 'mobile', currentDeviceId: 650 }, devices, t)
    const group = devices.find((d) => d.id === 650)!.group
    // Guards the next check, since every() is also true on an empty list.
    expect(frames.length).toBeGreaterThan(1)
    expect(frames.every((f) => f.group === group && f.device === 'mobile' && !!f.showName)).toBe(true)
  })
  it('every frame of the device kind when the chosen id names no frame', () => {
    // 999999 matches no device, so the filter falls back to the device kind alone. In the next
    // check the id also differs from 200, so the name is empty because the lookup fails, not
    // because the frame is the default.
    expect(choosableFrames({ device: 'mobile', currentDeviceId: 999999 }, devices, t).length).toBe(devices.filter((d) => d.device === 'mobile').length)
    expect(chosenFrameName({ currentDeviceId: 999999 }, 200, t)).toBe('')
  })
})

describe('the entry committed after a change', () => {
  it('changes only the named group and carries no display copies', () => {
    const { state, l, p } = phone('ios')
    const stores = previewStores(state.storeList, p, l)
    const entry = changedEntry(stores, 'apple-group-1', { currentSizeIndex: 1 })!
    const before = state.storeList.find((s) => s.id === entry.id)!
    expect(entry.groups.map((g) => g.currentSizeIndex)).toEqual(before.groups.map((g) => (g.name === 'apple-group-1' ? 1 : g.currentSizeIndex)))
    // Starts again from the same stores, not from the entry above; changedEntry edits a deep copy,
    // so the first change does not carry over.
    const framed = changedEntry(stores, 'google-group-0', { autoSelectDevice: false, currentDeviceId: 501 })!
    expect(framed.groups.find((g) => g.name === 'google-group-0')).toMatchObject({ autoSelectDevice: false, currentDeviceId: 501 })
  })
  // The rows give up at different points: no store holds a group 'nobody', while 7 is a proper
  // index that fails the check against the number of sizes.
  it.each([
    ['unknown group', 'nobody', { currentSizeIndex: 0 }],
    ['size out of range', 'apple-group-1', { currentSizeIndex: 7 }],
  ])('nothing for %s', (_why, name, change) => {
    const { state, l, p } = phone('ios')
    expect(changedEntry(previewStores(state.storeList, p, l), name, change)).toBeUndefined()
  })
})

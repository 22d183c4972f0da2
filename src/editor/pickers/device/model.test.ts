/*
 * Checks the plain functions that turn the frame catalogue into what the device picker lists: the
 * opening kind, the keys of systems and groups, and the sections of a group. The order case reads
 * the real catalogue, so rearranging its desk systems or Windows groups fails here. The section
 * cases use tiny hand-made frames instead.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_CATALOGUE } from '@/project/catalogue/devices'
import type { DeviceCatalogue, DeviceFrame } from '@/project/catalogue/types'
import { groupFrames, groupKeys, groupedDeviceList, kindOfDesign, osKeys } from './model'

const frame = (id: number, subGroup?: string) => ({ id, name: `f${id}`, subGroup }) as DeviceFrame

describe('device picker lists', () => {
  it.each([
    ['desk', 'desk'],
    ['pad', 'pad'],
    ['mobile', 'mobile'],
    ['custom', 'mobile'],
    [undefined, 'mobile'],
  ])('a design of kind %s opens on %s', (device, kind) => {
    expect(kindOfDesign(device)).toBe(kind)
  })

  it('keeps the catalogue order of systems and groups', () => {
    expect([osKeys(DEVICE_CATALOGUE, 'desk'), groupKeys(DEVICE_CATALOGUE, 'desk', 'windows'), groupKeys(DEVICE_CATALOGUE, 'desk', undefined)]).toEqual([
      ['neutral', 'osx', 'windows', 'linux'],
      ['notebook', 'surface', 'computer'],
      [],
    ])
  })

  it('a missing branch gives no frames', () => {
    const catalogue = { mobile: {}, pad: {}, desk: {} } as DeviceCatalogue
    // The first two calls hit empty branches; the third returns before reading the catalogue
    // because its group is undefined.
    expect([osKeys(catalogue, 'pad'), groupFrames(catalogue, 'pad', 'ios', 'x'), groupFrames(DEVICE_CATALOGUE, 'mobile', 'ios', undefined)]).toEqual([[], [], []])
  })

  it('sections by subGroup in order of first appearance; "none" is untitled; frames without one are left out', () => {
    // Frame 4 joins the section that frame 1 opened, although frame 2 came between them.
    const sections = groupedDeviceList([frame(1, 'b'), frame(2, 'none'), frame(3), frame(4, 'b'), frame(5, 'a')])
    expect(sections.map((s) => [s.key, s.titled, s.frames.map((f) => f.id)])).toEqual([
      ['b', true, [1, 4]],
      ['none', false, [2]],
      ['a', true, [5]],
    ])
  })

  it('a group whose frames carry no subGroup has no sections', () => {
    // An empty `subGroup` is falsy, so it is skipped like a missing one.
    expect(groupedDeviceList([frame(1), frame(2, '')])).toEqual([])
  })
})

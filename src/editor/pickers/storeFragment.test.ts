/*
 * Commits setFrameDevice to a rig store and reads the current page back, checking both the stored
 * device and changeCount. The cases cover replacing one frame's device, choosing the same device
 * twice, and payloads that must leave the page untouched.
 */
import { describe, expect, it } from 'vitest'
import { getDeviceById } from '@/project/catalogue/lookups'
import { currentPage, page, rigStore } from '../props/testing/mountRig'
import { pickerMutations } from './storeFragment'

const withPickerMutations = (pages: ReturnType<typeof page>[]) => {
  const store = rigStore(pages, false)
  store.hotUpdate({ modules: { mockup: { mutations: pickerMutations } } } as any)
  return store
}

describe('setFrameDevice', () => {
  it('sets the device whole: fields the new device lacks are gone, the other frame stays, one change', () => {
    // Device 43 has no showName, so a merge would leave this field behind and the comparison with
    // next would fail.
    const before = { ...getDeviceById(500)!, showName: 'kept by a merge' }
    const next = getDeviceById(43)!
    const store = withPickerMutations([page({ frame: { layout: { device: before } }, extraFrame: { layout: { device: before } } } as any)])
    store.commit('setFrameDevice', { element: 'extraFrame', device: next })
    const stored = currentPage(store)
    expect([stored.extraFrame.layout.device, stored.frame.layout.device.id, stored.changeCount]).toEqual([next, 500, 1])
    // The page holds its own copy, so editing the page's device cannot alter the catalogue record.
    expect(stored.extraFrame.layout.device).not.toBe(next)
  })

  it('choosing the frame that is set already counts again', () => {
    const store = withPickerMutations([page()])
    const device = getDeviceById(43)!
    store.commit('setFrameDevice', { element: 'frame', device })
    store.commit('setFrameDevice', { element: 'frame', device })
    expect([currentPage(store).frame.layout.device.id, currentPage(store).changeCount]).toEqual([43, 2])
  })

  it.each([
    ['an element without a device', { element: 'title', device: { id: 1 } }],
    ['no device record', { element: 'frame', device: null }],
    ['a page of another locale', { element: 'frame', device: { id: 1 }, id: 'page-none-0000' }],
  ])('%s changes nothing', (_why, payload) => {
    const store = withPickerMutations([page()])
    // The mutation changes the page in place, so the earlier state is kept as text; comparing the
    // same object with itself would prove nothing.
    const before = JSON.stringify(currentPage(store))
    store.commit('setFrameDevice', payload)
    expect(JSON.stringify(currentPage(store))).toBe(before)
  })
})

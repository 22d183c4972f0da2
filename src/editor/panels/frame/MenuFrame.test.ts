// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { getDeviceById } from '../../../project/catalogue/lookups'
import { currentPage, mountWith, page, rigStore } from '../../props/testing/mountRig'
import MenuFrame from './MenuFrame.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Titles come in document order and may repeat: "Opacity" occurs twice in the list form, so a row
 * is identified by its position and not by its text alone.
 */
const rangeTitles = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('.prop-range-title').map((el) => el.text())

describe('frame panel', () => {
  it('shows the device display name and no colour filter in the list form', () => {
    // The `!` only satisfies the type checker. The test depends on the catalogue holding a device
    // with id 500 whose kind and colour read "Pure frame Black".
    const device = getDeviceById(500)!
    const store = rigStore([page({ extraFrame: { layout: { device } } } as any)], true)
    const wrapper = mountWith(MenuFrame, { store, props: { mainType: 'extraFrame', display: 'list' } })
    // Comparing the whole list of ranges also guards against additions: one more titled slider
    // would make it longer than the eleven expected.
    expect({
      heading: wrapper.find('.menu-frame-heading').text(),
      name: wrapper.find('.menu-frame-device-name').text(),
      ranges: rangeTitles(wrapper),
      align: wrapper.find('.prop-align').exists(),
    }).toEqual({
      heading: 'Device',
      name: 'Pure frame Black',
      ranges: ['x', 'y', 'Rotate', 'Scale', 'Opacity', 'Radius', 'Width', 'Opacity', 'Blur', 'OffsetX', 'OffsetY'],
      align: true,
    })
  })

  it('the align entries of the transform menu write to the frame being edited', async () => {
    const store = rigStore([page()], false)
    // The page has both a `frame` and an `extraFrame`, so `mainType` alone decides which of them
    // the panel edits.
    const wrapper = mountWith(MenuFrame, { store, props: { mainType: 'extraFrame' } })
    await wrapper.find('.prop-transform-align-right').trigger('click')
    // The untouched `frame` must still read "none", which catches a write to a fixed member. The
    // count of 1 shows that the click made a single commit.
    expect([currentPage(store).extraFrame.layout.align, currentPage(store).frame.layout.align, currentPage(store).changeCount]).toEqual(['right', 'none', 1])
  })
})

describe('frame panel menu', () => {
  it('offers device, layout, the style group and the transform menu, in this order', () => {
    const wrapper = mountWith(MenuFrame, { store: rigStore([page()], false), props: { mainType: 'frame' } })
    // The second value of each pair tells whether the entry carries the class `props-in-right`;
    // here only "Style" has it.
    const entries = wrapper.findAll('.mock-page-menubar > .props-menu-entry').map((a) => [a.text(), a.classes('props-in-right')])
    expect(entries).toEqual([
      ['Device', false],
      ['Layout', false],
      ['Style', true],
      ['ellipsis', false],
    ])
  })
})

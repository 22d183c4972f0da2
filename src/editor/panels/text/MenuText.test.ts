// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, mountWith, page, rigStore } from '../../props/testing/mountRig'
import MenuFrame from '../frame/MenuFrame.vue'
import MenuText from './MenuText.vue'

// Elements left in the body by one test would otherwise still be there for the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Entries are read by their `data-title` attribute, not by their visible text, so other text
 * inside an entry does not affect the result.
 */
const styleDropdown = (wrapper: ReturnType<typeof mountWith>) =>
  wrapper.findAll('.prop-filter-dropdown li').map((li) => li.attributes('data-title'))

const rangeTitles = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('.prop-range-title').map((el) => el.text())

describe('text panel', () => {
  it("the menu's Style lists only opacity, stroke and shadow; the frame's adds HSL", () => {
    // Each panel gets a store of its own, so the two mounts share no page and differ only by panel
    // and member.
    const text = mountWith(MenuText, { store: rigStore([page()], false), props: { mainType: 'subtitle' } })
    const frame = mountWith(MenuFrame, { store: rigStore([page()], false), props: { mainType: 'frame' } })
    expect({ text: styleDropdown(text), textHsl: text.find('.filter-hsl-sheet').exists(), frame: styleDropdown(frame) }).toEqual({
      text: ['Opacity', 'Stroke', 'Shadow'],
      textHsl: false,
      frame: ['Opacity', 'Stroke', 'Shadow', 'HSL'],
    })
  })

  it('the list form: heading, "Default" font, the rows in order, no colour filter', () => {
    // The font family is deliberately one that no font list would hold, which makes the heading
    // fall back to "Default".
    const store = rigStore([page({ extraText: { style: { fontFamily: 'no-such-font' } } } as any)], true)
    const wrapper = mountWith(MenuText, { store, props: { mainType: 'extraText', display: 'list' } })
    // The three text sliders come first, then the transform, then the style rows. The list is
    // compared whole, so an additional titled slider after "OffsetY" would fail the test.
    expect({
      heading: wrapper.find('.menu-text-heading').text(),
      font: wrapper.find('.menu-text-font').text(),
      ranges: rangeTitles(wrapper),
    }).toEqual({
      heading: 'Ex text',
      font: 'Default',
      ranges: ['Size', 'Line H', 'Letter Spacing', 'x', 'y', 'Rotate', 'Scale', 'Opacity', 'Radius', 'Width', 'Opacity', 'Blur', 'OffsetX', 'OffsetY'],
    })
  })

  it('the list form toggles write the whole element once', async () => {
    const store = rigStore([page()], true)
    const wrapper = mountWith(MenuText, { store, props: { mainType: 'title', display: 'list' } })
    // The copy goes through JSON to freeze the values from before the click. A held reference
    // could change along with the store and make the comparison pass for nothing.
    const before = JSON.parse(JSON.stringify(currentPage(store).title))
    await wrapper.find('.menu-text-italic').trigger('click')
    // Only `italic` may differ from the snapshot: the spread keeps the other style values, so a
    // commit that replaced the style instead of merging into it would fail. The count of 1 rules
    // out a second commit.
    expect([currentPage(store).changeCount, currentPage(store).title]).toEqual([1, { ...before, style: { ...before.style, italic: true } }])
  })
})


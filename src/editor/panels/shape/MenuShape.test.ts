// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, mountWith, page, rigStore } from '../../props/testing/mountRig'
import { newBgItem, type AddableShape } from '../background/bgItems'
import MenuShape from './MenuShape.vue'
import PropExtraRows from './PropExtraRows.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The item under test sits at index 1 behind a circle, which is why the ids below end in "-1". The
 * circle at index 0 serves as a neighbour that must stay unchanged.
 */
const withItem = (type: AddableShape, isLandscape: boolean) => rigStore([page({ bgItems: [newBgItem('circle', 0), newBgItem(type, 1)] } as any)], isLandscape)
const titles = (wrapper: ReturnType<typeof mountWith>) => wrapper.findAll('.prop-range-title').map((el) => el.text())

describe('background item panel', () => {
  it.each([
    ['star', ['Radius rate', 'Points']],
    ['line', ['Line length', 'Dash long', 'Dash sep', 'Tension', 'Dot 1x', 'Dot 1y', 'Dot 2x', 'Dot 2y']],
    ['circle', []],
    ['rect', []],
  ] as const)('the list form of a %s: "Other" rows, then the transform and the style', (type, extra) => {
    const wrapper = mountWith(MenuShape, { store: withItem(type, true), props: { mainType: `bg-${type}-1`, display: 'list' } })
    // Stars and circles have one common scale slider, while lines and rects are sized by separate
    // X and Y sliders.
    const scales = type === 'star' || type === 'circle' ? ['Scale'] : ['X', 'Y']
    // The title of the extra section must exist exactly when the kind has rows of its own. For a
    // star the expected list starts with "Radius rate", "Points", the order of these rows in
    // `EXTRA_ROWS`; a circle starts straight at "x".
    expect([wrapper.find('.prop-extra-title').exists(), titles(wrapper)]).toEqual([
      extra.length > 0,
      [...extra, 'x', 'y', 'Rotate', ...scales, 'Opacity', 'Radius', 'Width', 'Opacity', 'Blur', 'OffsetX', 'OffsetY'],
    ])
  })

  it('the menu form has no "Other" entry for a circle and offers no HSL for a text', () => {
    // The panel edits the circle at index 0, so the ellipse placed at index 1 plays no part in the
    // result.
    const circle = mountWith(MenuShape, { store: withItem('ellipse', false), props: { mainType: 'bg-circle-0' } })
    const text = mountWith(MenuShape, { store: withItem('text', false), props: { mainType: 'bg-text-1' } })
    expect([circle.find('.prop-extra').exists(), text.find('.prop-extra').exists(), text.find('.filter-hsl-sheet').exists(), circle.find('.filter-hsl-sheet').exists()]).toEqual([
      false,
      true,
      false,
      true,
    ])
  })

  it("the line's None toggle writes butt as join and cap of that item only", async () => {
    const store = withItem('line', true)
    const wrapper = mountWith(MenuShape, { store, props: { mainType: 'bg-line-1', display: 'list' } })
    // Setting `checked` from code fires no event, so the `change` event has to be triggered by
    // hand afterwards.
    const toggle = wrapper.find('.prop-extra-butt-toggle input')
    ;(toggle.element as HTMLInputElement).checked = true
    await toggle.trigger('change')
    const items = currentPage(store).bgItems!
    // Join and cap arrive in one commit, hence the count of 1. The undefined join of item 0 shows
    // that the circle was left alone.
    expect([items[1].style.extra.lineJoin, items[1].style.extra.lineCap, items[0].style.extra.lineJoin, currentPage(store).changeCount]).toEqual(['butt', 'butt', undefined, 1])
  })

  // In the list form each `input` event commits, giving "A" and then "AB", and the closing
  // `change` must not add a third entry. In the menu form typing commits nothing, and `change`
  // commits "AB" once.
  it.each([
    [true, 'list', ['A', 'AB']],
    [false, 'menu', ['AB']],
  ] as const)('landscape %s: the %s rows of a text item commit each keystroke or only on leaving', async (isLandscape, form, wanted) => {
    const store = withItem('text', isLandscape)
    const seen: string[] = []
    // The final state is "AB" in both forms, so only a record of the mutations as they happen can
    // tell them apart.
    store.subscribe((m) => {
      if (m.type === 'updateBgItem') seen.push((m.payload as any).val.style.extra.text)
    })
    const extra = currentPage(store).bgItems![1].style.extra
    const wrapper = mountWith(PropExtraRows, { store, props: { mainType: 'bg-text-1', extra, form } })
    const area = wrapper.find('#text-extra-input-bg-text-1')
    // Each value stands for the full text after a keystroke, since an `input` event reports the
    // whole content of the field.
    for (const text of ['A', 'AB']) {
      ;(area.element as HTMLTextAreaElement).value = text
      await area.trigger('input')
    }
    await area.trigger('change')
    expect([seen, currentPage(store).bgItems![1].style.extra.text]).toEqual([wanted, 'AB'])
  })
})

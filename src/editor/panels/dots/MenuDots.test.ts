// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountWith, page, rigStore } from '../../props/testing/mountRig'
import MenuDots from './MenuDots.vue'

// Emptying the body between tests keeps elements left by one mount out of the lookups of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const pages = () => [page(), page(), page()]
/**
 * Each page becomes a triple of align, shape and change count, so one comparison covers both the
 * written values and the number of commits.
 */
const allDots = (store: any) => store.state.mockup.currentLocale.pages.map((p: any) => [p.dots.layout.align, p.dots.style.shape, p.changeCount])

describe('page dots panel', () => {
  it('menu form: shape, radius, the colour dropdown, then the transform entry at the right end', () => {
    const wrapper = mountWith(MenuDots, { store: rigStore(pages(), false) })
    // The class shared by all entries is dropped, leaving only what tells an entry apart. The
    // pairs keep document order, so the comparison also fixes the order of the menu.
    const entries = wrapper.findAll('.mock-page-menubar > .props-menu-entry').map((a) => [a.classes().filter((c) => c !== 'props-menu-entry').join(' '), a.text()])
    expect(entries).toEqual([
      ['prop-normal', 'Shape'],
      ['prop-normal', 'Radius'],
      ['prop-normal', 'Color'],
      ['prop-transform-entry props-in-right', 'ellipsis'],
    ])
  })

  it('list form: alignment and shape go to every page of the locale, one change each', async () => {
    const store = rigStore(pages(), true)
    const wrapper = mountWith(MenuDots, { store, props: { display: 'list' } })
    await wrapper.find('.prop-align-right').trigger('click')
    await wrapper.find('.prop-shape-choice-star').trigger('click')
    // Two clicks are two commits, hence a count of 2 on each of the three pages. A control that
    // wrote to the current page alone would leave the other two triples different.
    expect(allDots(store)).toEqual(Array(3).fill(['right', 'star', 2]))
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentPage, mountWith, page, rigStore } from '../../props/testing/mountRig'
import MenuExtraPicture from '../picture/MenuExtraPicture.vue'
import MenuBackground from './MenuBackground.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('background panel', () => {
  it('adding a text item counts two changes before it is selected', async () => {
    // the guide's timer is not run: this store has no settings actions
    vi.useFakeTimers()
    const store = rigStore([page()], false)
    const wrapper = mountWith(MenuBackground, { store, props: {} })
    const before = currentPage(store).changeCount
    ;(wrapper.vm as any).addBgItem('text')
    // addBgItem commits the list at once but leaves the second commit and the selection to
    // nextTick, so at this point one change is counted and the menu is still the panel's own.
    expect([currentPage(store).changeCount - before, store.state.mockup.currentMenu]).toEqual([1, 'background'])
    // Waits behind the callback addBgItem has already queued; by then the text's repeated commit
    // makes two changes, and the only item, at index 0, gives the menu id bg-text-0.
    await nextTick()
    expect([currentPage(store).changeCount - before, store.state.mockup.currentMenu, currentPage(store).bgItems.length]).toEqual([2, 'bg-text-0', 1])
  })

  it('the icon kind adds nothing itself', () => {
    const store = rigStore([page()], false)
    const wrapper = mountWith(MenuBackground, { store, props: {} })
    ;(wrapper.vm as any).addBgItem('icon')
    // The icon branch returns before the page is read, so the list may still be absent, which ??
    // turns into an empty one.
    expect([currentPage(store).bgItems ?? [], currentPage(store).changeCount]).toEqual([[], 0])
  })

  it('the list form: heading and rows in order', () => {
    const wrapper = mountWith(MenuBackground, { store: rigStore([page()], true), props: { display: 'list' } })
    expect([wrapper.find('.menu-background-heading').text(), wrapper.findAll('li').map((li) => li.attributes('data-title') ?? li.text())]).toEqual([
      'Background',
      ['Pictures', 'Gradient', 'Solid', 'Custom', 'Object', 'Object'],
    ])
  })
})

describe('extra picture panel', () => {
  it("a new page's extra picture has X and Y scales and shows its opacity as 100 %", () => {
    const wrapper = mountWith(MenuExtraPicture, { store: rigStore([page()], true), props: { display: 'list' } })
    const titles = wrapper.findAll('.prop-range-title').map((el) => el.text())
    // Steppers are matched to titles by position: index 5 is the sixth row, Opacity, so a row
    // added before it shifts both checks.
    expect([titles.slice(0, 6), wrapper.findAll('.prop-range-stepper-text')[5].text()]).toEqual([['x', 'y', 'Rotate', 'X', 'Y', 'Opacity'], '100%'])
  })
})

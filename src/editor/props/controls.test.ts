// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import PropColor from './PropColor.vue'
import PropRange from './PropRange.vue'
import PropText from './PropText.vue'
import PropsSheet from './PropsSheet.vue'
import { transformItems } from './model/items'
import { currentPage, fakePickers, mountWith, page, rigStore } from './testing/mountRig'

// The sheet test appends bars straight to the body and counts them by a document-wide query, so
// leftovers would add entries to the arrays being compared.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('slider commit timing', () => {
  // The stored x is a fraction while the slider works in shown percent: with the item's scale of
  // 100, sliding to 20 means storing 0.2.
  const x = transformItems('title', { x: 0, y: 0, scale: 1, rotation: 0 }).x

  // Each row lists the running total after the four gestures. On the phone every gesture commits,
  // so it grows by 2 four times; on the desktop the two slides leave it at 0 and the release is
  // the first commit.
  it.each<[string, boolean, number[]]>([
    // slide 10, slide 20, release 20, plus: counts after each gesture (a transform counts 2)
    ['phone: while moving and on release', false, [2, 4, 6, 8]],
    ['desktop: only on release and steps', true, [0, 0, 2, 4]],
  ])('%s', async (_why, isLandscape, counts) => {
    const store = rigStore([page()], isLandscape)
    const wrapper = mountWith(PropRange, { store, props: { item: x } })
    const vm = wrapper.vm as any
    const seen: number[] = []
    // the panel rebuilds the item from the store after every change
    const after = async (gesture: () => void) => {
      gesture()
      // The count is read before anything is awaited, so a commit has to happen inside the gesture
      // call itself to be seen.
      seen.push(currentPage(store).changeCount)
      // The step after the release must start from the stored 0.2, not from the 0 the item was
      // mounted with, so fresh props are awaited before the next gesture.
      await wrapper.setProps({ item: transformItems('title', currentPage(store).title.layout.transform).x })
    }
    await after(() => vm.onSlide(10))
    await after(() => vm.onSlide(20))
    await after(() => vm.onRelease(20))
    await after(() => (isLandscape ? vm.onStepper(1) : vm.onButton(1)))
    // Both layouts end at the same place: 20 shown plus one step of 1 is 21, stored as 21 / 100 =
    // 0.21.
    expect([seen, currentPage(store).title.layout.transform.x]).toEqual([counts, 0.21])
  })

  it('shows the label on the phone and the stepper text on the desktop', () => {
    // Same range as the line height item of textItems. The label shows 1.4 × 10 = 14 as 14.0, the
    // stepper the stored number itself.
    const lineHeight = { mainType: 'title', subType: 'style', name: 'lineHeight', value: 1.4, title: 'mockup.lineHeight', min: 0, max: 30, step: 1, scale: 10, format: 'scaledot1' }
    const phone = mountWith(PropRange, { store: rigStore([page()], false), props: { item: lineHeight } })
    const desk = mountWith(PropRange, { store: rigStore([page()], true), props: { item: lineHeight } })
    expect([phone.find('.prop-range-label').text(), desk.find('.prop-range-stepper-text').text()]).toEqual(['14.0', '1.4'])
  })
})

describe('text field timing', () => {
  const type = (isLandscape: boolean) => {
    const store = rigStore([page()], isLandscape)
    const wrapper = mountWith(PropText, { store, props: { item: { mainType: 'title', name: 'text', value: '', title: 'mockup.text' } } })
    const field = wrapper.find('textarea')
    for (const text of ['a', 'ab', 'abc']) {
      ;(field.element as HTMLTextAreaElement).value = text
      // Assigning value from a script fires no DOM event, so each keystroke needs its own input
      // event; the change event after the loop plays the part of leaving the field.
      field.element.dispatchEvent(new Event('input'))
    }
    field.element.dispatchEvent(new Event('change'))
    return { store, field }
  }

  it('phone: each keystroke and the change commit; desktop: only the change', () => {
    const phone = type(false)
    const desk = type(true)
    expect([currentPage(phone.store).changeCount, currentPage(desk.store).changeCount, currentPage(desk.store).title.text]).toEqual([4, 1, 'abc'])
    expect(phone.field.attributes('maxlength')).toBe('120')
    expect(phone.field.attributes('id')).toBe('text-edit-input-title')
  })

  it('a longer text is cut at 120 characters', () => {
    const { store, field } = type(true)
    ;(field.element as HTMLTextAreaElement).value = 'x'.repeat(150)
    // maxlength limits typing, not values set by a script, so the field can hold all 150
    // characters here and the cut has to come from the control's own handling of the change.
    field.element.dispatchEvent(new Event('change'))
    expect(currentPage(store).title.text).toBe('x'.repeat(120))
  })
})

describe('property sheet', () => {
  // Adds one navigation bar and two menubars, then hands back a reader of their inline display.
  // With two menubars the test also fails if only the first match is switched.
  const bars = () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="mock-page-navbar"></div><div class="mock-page-menubar"></div><div class="mock-page-menubar"></div>')
    return () => [...document.querySelectorAll<HTMLElement>('.mock-page-navbar, .mock-page-menubar')].map((el) => el.style.display || 'shown')
  }

  it('hides the bars while open, and a colour picker closing inside it shows them while the sheet stays open', async () => {
    const shown = bars()
    const pickers = fakePickers()
    const store = rigStore([page()], false)
    const colorItem = { mainType: 'screenshot', subType: 'style', threeType: 'stroke', name: 'stroke', value: '#000000', title: 'mockup.color' }
    const wrapper = mountWith(PropsSheet, {
      store,
      pickers: pickers.maker,
      props: { title: 'Stroke', opened: true },
      slots: { default: () => [h(PropColor, { item: colorItem, type: 'stroke', propType: 'listItem' })] },
    })
    const sheet = wrapper.vm as any
    // opened is already true here, yet the slot is not rendered until onOpen has run and the next
    // tick has flushed it.
    expect(wrapper.find('.prop-color-swatch').exists()).toBe(false)
    sheet.onOpen()
    await wrapper.vm.$nextTick()
    const whileOpen = shown()
    await wrapper.find('.prop-color-swatch').trigger('click')
    const whilePicking = shown()
    pickers.state.events.wheel!.change('#ff0000')
    pickers.state.events.wheel!.close()
    const afterPicker = shown()
    expect({ whileOpen, whilePicking, afterPicker, sheetContent: wrapper.find('.prop-color-swatch').exists() }).toEqual({
      whileOpen: ['none', 'none', 'none'],
      whilePicking: ['none', 'none', 'none'],
      afterPicker: ['shown', 'shown', 'shown'],
      sheetContent: true,
    })
    expect(currentPage(store).screenshot.style.stroke.stroke).toBe('#ff0000')
    sheet.onClose()
    await wrapper.vm.$nextTick()
    expect([shown(), wrapper.find('.prop-color-swatch').exists()]).toEqual([['shown', 'shown', 'shown'], false])
  })

  it('closes only by its close button', async () => {
    const store = rigStore([page()], false)
    const wrapper = mountWith(PropsSheet, { store, props: { title: 'Move', opened: true } })
    const sheet = wrapper.findComponent({ name: 'F7SheetStub' }).props()
    // The stub's props and the wrapper's classes are compared as one whole object, so another
    // defined prop on the sheet would fail the test too.
    expect({ ...sheet, classes: wrapper.classes() }).toEqual({
      opened: true,
      backdrop: true,
      push: true,
      closeByOutsideClick: false,
      closeByBackdropClick: false,
      closeOnEscape: false,
      swipeToClose: false,
      classes: ['control-sheet'],
    })
    await wrapper.find('.props-sheet-close').trigger('click')
    expect(wrapper.emitted('update:opened')).toEqual([[false]])
  })
})

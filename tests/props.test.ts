// The property controls and the text and frame panels in Chromium with the real screen kit: the style
// dropdown, the text field, sliders and steppers, the property sheet, the colour pickers and the frame's
// list form. The desktop list forms are driven in the wide editor's right panel.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { CORNER_ITEMS, atRest, current, enterEditor, enterWideEditor, inApp, nextFrame, rightPanel, settled, state, type Viewport } from './driver'

/**
 * `payload` is a JSON copy taken at the moment of the commit. Later changes to the page don't
 * reach it, and keys whose value is undefined are missing from it.
 */
type Commit = { type: string; payload: any }
/**
 * Only these mutations are recorded; others, such as `setCurrentMenu`, never show up in the
 * expected lists.
 */
const EDITS = ['updatePage', 'updateAllPage', 'updateBgItem']

/** Records the page edits from now on. */
const recordCommits = (page: Page) =>
  inApp(
    page,
    `window.__commits = []
     // the page pictures' writes (count back to 0) are no edits
     store.subscribe((m) => { if (${JSON.stringify(EDITS)}.includes(m.type) && m.payload?.changeCount !== -1) window.__commits.push({ type: m.type, payload: JSON.parse(JSON.stringify(m.payload)) }) })`,
  )
/**
 * Needs `recordCommits` to have run on this page, as the array doesn't exist before. What comes
 * back is a copy, so a result kept in a variable doesn't grow with later commits.
 */
const commits = (page: Page) => page.evaluate(() => (window as any).__commits as Commit[])
/**
 * Empties the array in place. The subscription stays, so recording simply goes on.
 */
const clearCommits = (page: Page) => page.evaluate(() => ((window as any).__commits.length = 0))

/** The list form of the element's panel in the wide editor's right panel. */
const mountedList = (page: Page, mainType: string) => rightPanel(page, mainType)

/**
 * Gives the navbar first and the menubar second. A bar that isn't in the document counts as
 * hidden, just like one with `display: none`.
 */
const barsShown = (page: Page) =>
  page.evaluate(() =>
    ['.mock-page-navbar', '.page-design-content > .mock-page-menubar'].map((s) => {
      const el = document.querySelector(s)
      return !!el && getComputedStyle(el).display !== 'none'
    }),
  )

async function phoneEntry(page: Page, menuId: string, entry: string) {
  // Sets the menu through the store instead of tapping the element on the page. The click then
  // waits until the menubar has drawn the entry.
  await inApp(page, `store.commit('setCurrentMenu', arg)`, menuId)
  await page.locator(`.page-design-content > .mock-page-menubar ${entry}`).first().click()
}

/**
 * `modal-in` limits the match to a modal that is open, not one that is on its way out.
 */
const opened = (page: Page, cls: string) => page.locator(`.${cls}.modal-in`)

/** One undo step; the page changes. */
async function undo(page: Page, name: string) {
  // The page is compared as text before and after. Calling this when there is nothing to undo, or
  // when the step changes nothing, ends in a timeout.
  const before = JSON.stringify(await current(page))
  if (name === 'wide') await inApp(page, `bus.emit('undo')`)
  // the button stands under the open sheet's backdrop
  else await page.locator('.undo-button').dispatchEvent('pointerdown')
  await expect.poll(async () => JSON.stringify(await current(page))).not.toBe(before)
}

/** Drags a slider's knob in steps; reports the commits seen before the release and all of them. */
async function dragSlider(page: Page, slider: ReturnType<Page['locator']>, dx: number) {
  // The box is measured once, so the slider must be visible and standing still; a sheet that is
  // still sliding would leave the mouse beside the knob.
  const knob = (await slider.locator('.range-knob').boundingBox())!
  const x = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  await clearCommits(page)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Five equal steps: a `dx` of 60 moves the mouse to 12, 24, 36, 48 and 60 px. The frame after
  // each step gives the control time to commit that position by itself.
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(x + (dx * i) / 5, y)
    await nextFrame(page)
  }
  // Taken while the button is still down, so it separates the commits made during the drag from
  // the one made by the release.
  const moving = await commits(page)
  await page.mouse.up()
  // the release commits once more in both layouts
  await expect.poll(async () => (await commits(page)).length).toBeGreaterThan(moving.length)
  // One more frame, so that a surplus commit would turn up in `all` as well.
  await nextFrame(page)
  return { moving, all: await commits(page) }
}

const enter = (viewport: Viewport, fields?: Record<string, unknown>) =>
  viewport.width === WIDE.width ? enterWideEditor({ viewport, fields }) : enterEditor(viewport, { fields })

describe('the text panel', () => {
  it('phone: the Style dropdown offers opacity, stroke and shadow only', async () => {
    const { page } = await enter(PHONE)
    await phoneEntry(page, 'title', '.prop-filter')
    const dropdown = opened(page, 'prop-filter-dropdown')
    await dropdown.waitFor()
    // Compares the whole list, so an additional entry fails the test just as a missing one does.
    expect(await dropdown.locator('.item-title').allTextContents()).toEqual(['Opacity', 'Stroke', 'Shadow'])
  })

  it.each(LAYOUTS)('%s: the title commits as typed on the phone, on leaving on the desktop; undo follows', async (name, viewport) => {
    const { page, errors } = await enter(viewport)
    // Starts after the editor is up, so edits made while entering it are not counted.
    await recordCommits(page)
    const before = await current(page)
    let field
    if (name === 'wide') {
      await mountedList(page, 'title')
      field = page.locator('.desk-right-panel #text-edit-input-title')
    } else {
      await phoneEntry(page, 'title', '.menu-text-text')
      await opened(page, 'text-edit-sheet').waitFor()
      field = opened(page, 'text-edit-sheet').locator('#text-edit-input-title')
      // the field takes the keyboard once the sheet is up
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('text-edit-input-title')
    }
    // the field looks like a field: an outlined box
    expect(await field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThanOrEqual(1)
    await field.click()
    // The click may put the caret anywhere in the text; End makes sure that the letters are
    // appended.
    await page.keyboard.press('End')
    await page.keyboard.type('abc', { delay: 40 })
    // Counted before the field loses focus: 3 on the phone, one for each key, and 0 on the
    // desktop.
    const typed = (await commits(page)).length
    await field.blur()
    const text = before.title.text
    // With the text "T", the desktop gives "Tabc" once. The phone gives "Ta", "Tab", "Tabc" and,
    // on leaving the field, "Tabc" again.
    const wanted =
      name === 'wide'
        ? [text + 'abc']
        : [text + 'a', text + 'ab', text + 'abc', text + 'abc']
    await expect.poll(async () => (await commits(page)).length).toBe(wanted.length)
    // The poll stops as soon as the wanted number is reached. This frame lets a commit too many
    // arrive before the exact comparison.
    await nextFrame(page)
    expect([typed, (await commits(page)).map((c) => c.payload.title.text)]).toEqual([name === 'wide' ? 0 : 3, wanted])

    // one undo step per commit that changed the text: leaving the field unchanged adds none
    const steps = wanted.filter((t, i) => t !== wanted[i - 1])
    const undone: string[] = []
    for (let i = 0; i < steps.length; i++) {
      await undo(page, name)
      undone.push((await current(page)).title.text)
    }
    // The undo steps run backwards and end at the original text. On the phone, with the text "T",
    // that is "Tab", "Ta", "T"; on the desktop it is "T" alone.
    expect(undone).toEqual([...steps.slice(0, -1).reverse(), text])
    // With every step taken back, the undo button is no longer there.
    expect(await page.locator('.undo-button').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each(LAYOUTS)('%s: the text stops at 120 characters', async (name, viewport) => {
    const { page } = await enter(viewport)
    await recordCommits(page)
    let field
    if (name === 'wide') {
      await mountedList(page, 'subtitle')
      field = page.locator('.desk-right-panel #text-edit-input-subtitle')
    } else {
      await phoneEntry(page, 'subtitle', '.menu-text-text')
      field = opened(page, 'text-edit-sheet').locator('#text-edit-input-subtitle')
    }
    // a pasted text beyond the limit, then keys at the limit
    await field.fill('x'.repeat(130))
    // `fill` leaves the focus in the field, so these keys reach it while it already holds 120
    // characters.
    await page.keyboard.type('yz')
    await field.blur()
    await expect.poll(async () => (await current(page)).subtitle.text).toBe('x'.repeat(120))
    await nextFrame(page)
    // Looks at the length in each recorded commit, not just at the final text, so an overlong text
    // may not pass through the store even for a moment.
    const lengths = (await commits(page)).map((c) => c.payload.subtitle.text.length)
    expect(lengths.length).toBeGreaterThan(0)
    expect([Math.max(...lengths), (await field.inputValue()).length, (await current(page)).subtitle.text]).toEqual([120, 120, 'x'.repeat(120)])
  })
})

describe('sliders and steppers', () => {
  it.each(LAYOUTS)('%s: the font size slider commits while moving on the phone, only on release on the desktop', async (name, viewport) => {
    const { page } = await enter(viewport)
    await recordCommits(page)
    let slider
    if (name === 'wide') {
      await mountedList(page, 'title')
      slider = page.locator('.desk-right-panel .prop-range-desk .prop-range-slider').first()
    } else {
      await phoneEntry(page, 'title', '.menu-text-size')
      // The sheet must have stopped moving before `dragSlider` measures the knob.
      await atRest(opened(page, 'font-size-sheet'))
      slider = opened(page, 'font-size-sheet').locator('.prop-range-slider').first()
    }
    const { moving, all } = await dragSlider(page, slider, 60)
    const sizes = all.map((c) => c.payload.title.style.fontSize)
    const stored = (await current(page)).title.style.fontSize
    if (name === 'wide') {
      // No commit during the drag, then exactly one, with the size that ends up in the page.
      expect([moving.length, sizes]).toEqual([0, [stored]])
    } else {
      expect(moving.length).toBeGreaterThan(1)
      // the release commits the final value once more
      expect([all.length, sizes.at(-1), sizes.at(-2)]).toEqual([moving.length + 1, stored, stored])
    }
    // Each commit carries the title and nothing else, so dragging can't overwrite another element
    // of the page.
    expect(all.every((c) => c.type === 'updatePage' && Object.keys(c.payload).join() === 'title')).toBe(true)
  })

  it.each(LAYOUTS)('%s: moving the frame is two commits, alignment "none" then the value, and one undo step', async (name, viewport) => {
    // Starts from a centred frame with x at 0.1, so both the loss of the alignment and the step in
    // x can be seen.
    const { page } = await enter(viewport, { frame: { layout: { align: 'center', transform: { x: 0.1 } } } })
    await recordCommits(page)
    if (name === 'wide') {
      await mountedList(page, 'frame')
      // x is the first slider of the transform group
      await page.locator('.desk-right-panel .prop-range-desk').first().locator('.stepper-button-plus').click()
    } else {
      await phoneEntry(page, 'frame', '.props-menu-entry:has(.icon)')
      const dropdown = page.locator('.props-dropdown.modal-in')
      await dropdown.waitFor()
      await dropdown.getByText('Move', { exact: true }).click()
      await opened(page, 'transform-move-sheet').waitFor()
      // The first plus button in the sheet belongs to x.
      await opened(page, 'transform-move-sheet').locator('.prop-range-plus').first().click()
    }
    // One press adds 0.01, from 0.1 to 0.11. The order counts: the alignment is released first and
    // the new position follows, in a commit of its own.
    await expect.poll(() => commits(page)).toEqual([
      { type: 'updatePage', payload: { frame: { layout: { align: 'none' } } } },
      { type: 'updatePage', payload: { frame: { layout: { transform: { x: 0.11 } } } } },
    ])
    const after = await current(page)
    expect([after.frame.layout.align, after.frame.layout.transform.x]).toEqual(['none', 0.11])
    // A single undo has to bring back both values, although they were set by two commits.
    await undo(page, name)
    const back = (await current(page)).frame.layout
    expect([back.align, back.transform.x]).toEqual(['center', 0.1])
  })
})

describe('the property sheet', () => {
  it('phone: hides the bars, shows them again after a colour picker inside closes, and closes only by its button', async () => {
    const { page } = await enter(PHONE)
    expect(await barsShown(page)).toEqual([true, true])
    await phoneEntry(page, 'title', '.prop-filter')
    await opened(page, 'prop-filter-dropdown').locator('.prop-stroke').click()
    const sheet = opened(page, 'stroke-sheet')
    await sheet.waitFor()
    expect(await barsShown(page)).toEqual([false, false])

    await sheet.locator('#simple-color-picker-1-stroke').click()
    // The class may sit on the open modal itself or on an element inside it; the selector covers
    // both.
    const wheel = page.locator('.color-picker.modal-in, .modal-in .color-picker').first()
    await atRest(wheel)
    await page.locator('.modal-in .color-picker-finish').click()
    // The bars come back when the picker closes, while the stroke sheet is still open, hence the
    // count of 1.
    await expect.poll(async () => [await barsShown(page), await sheet.count()]).toEqual([[true, true], 1])
    await settled(page)

    // neither the backdrop nor the escape key closes it
    await page.mouse.click(PHONE.width / 2, 40)
    await page.keyboard.press('Escape')
    // Gives a sheet that had started to close the time to disappear; without it the count of 1
    // would prove little.
    await settled(page)
    expect(await sheet.count()).toBe(1)
    await sheet.locator('.props-sheet-close').click()
    await expect.poll(async () => [await sheet.count(), await barsShown(page)]).toEqual([0, [true, true]])
  })
})

/** Opens the pro picker from the wheel and types a hex into its field. */
async function pickHex(page: Page, swatch: string, hex: string) {
  await page.locator(swatch).click()
  await atRest(page.locator('.modal-in .color-picker-pro'))
  // The first tap on the swatch opens the wheel; this one goes on to the picker with the hex
  // field.
  await page.locator('.modal-in .color-picker-pro').click()
  const field = page.locator('.modal-in .color-picker-value-hex')
  await atRest(field)
  // The field takes the digits without the hash: "#ff0000" is typed as "ff0000".
  await field.fill(hex.slice(1))
  await field.press('Enter')
  await nextFrame(page)
}

/** Closes whichever colour picker is open and waits until it has gone. */
async function finishPicker(page: Page) {
  await page.locator('.modal-in').getByText('Finish', { exact: true }).first().click()
  // Waits for `.modal-out` to go too, because a modal that is still animating out could catch the
  // next click.
  await page.waitForFunction(() => !document.querySelector('.color-picker.modal-in, .modal-in .color-picker, .modal-out'))
  await settled(page)
}

describe('colours', () => {
  it.each(LAYOUTS)('%s: the background, a gradient item and the title take the picked colour', async (name, viewport) => {
    const steps = [
      { pos: 0, color: '#ff0000' },
      { pos: 1, color: '#0000ff' },
    ]
    // Builds a new item with spreads, so the shared `CORNER_ITEMS` stays as it is for other tests.
    // Only the background is replaced, by a gradient with two steps.
    const items = [{ ...CORNER_ITEMS[0], style: { ...CORNER_ITEMS[0].style, background: { type: 'gradient', angle: 45, steps } } }]
    const { page, errors } = await enter(viewport, {
      bgItems: items,
      background: { style: { image: { image: 'assets/images/extra.png', text: '' }, gradient: { type: 'gradient', text: 'background-image:linear-gradient(red,blue)' } } },
    })
    // the colour control of the element's panel: the right panel's swatch, or the menubar's entry
    const control = async (mainType: string) => {
      // Returns a selector and not a locator, since `pickHex` takes a string. On the desktop the
      // id is the same for all three elements; which one it edits depends on the panel mounted
      // just before.
      if (name === 'wide') {
        await rightPanel(page, mainType)
        return '.desk-right-panel #simple-color-picker-1-title'
      }
      await inApp(page, `store.commit('setCurrentMenu', arg)`, mainType)
      await settled(page)
      return '.page-design-content > .mock-page-menubar .prop-color'
    }

    await pickHex(page, await control('background'), '#ff0000')
    await finishPicker(page)
    // The page starts with both an image and a gradient as background. Picking a colour must empty
    // both, or they would stand beside the colour in the stored style.
    await expect.poll(async () => (await current(page)).background.style).toEqual({
      image: '',
      gradient: '',
      color: { hex: '#ff0000', text: 'background-color:#ff0000', type: 'css' },
    })

    // Recording begins only now, so the edits of the background above don't appear in the exact
    // list below.
    await recordCommits(page)
    await pickHex(page, await control('bg-rect-0'), '#00ff00')
    await finishPicker(page)
    // The index comes from "bg-rect-0" and is the string '0'. The payload names just the type and
    // the hex, and is merged into the stored background, which is why the angle and the steps
    // survive.
    await expect.poll(() => commits(page)).toEqual([{ type: 'updateBgItem', payload: { index: '0', val: { style: { background: { type: 'color', hex: '#00ff00' } } } } }])
    // the gradient stays stored beside the colour
    expect((await current(page)).bgItems[0].style.background).toEqual({ type: 'color', hex: '#00ff00', angle: 45, steps })

    // the title through the wheel
    await clearCommits(page)
    await page.locator(await control('title')).click()
    const wheel = page.locator('.modal-in .color-picker-wheel')
    await atRest(wheel)
    const box = (await wheel.boundingBox())!
    // A point 10 px inside the left edge at half height. Which colour lies there is left open, so
    // the check below asks only for a six-digit hex.
    await page.mouse.click(box.x + 10, box.y + box.height / 2)
    await expect.poll(async () => (await commits(page)).length).toBeGreaterThan(0)
    await nextFrame(page)
    if (name === 'phone') expect(await barsShown(page)).toEqual([false, false])
    // Turns each commit into the path of its keys, such as "updatePage,title,style,fill". A
    // further key at one of these levels would lengthen the path and fail the comparison with the
    // one expected.
    const fills = (await commits(page)).map((c) => [c.type, Object.keys(c.payload).join(), Object.keys(c.payload.title).join(), Object.keys(c.payload.title.style).join()])
    const stored = (await current(page)).title.style.fill
    expect(fills.length).toBeGreaterThan(0)
    expect(new Set(fills.map((f) => f.join()))).toEqual(new Set(['updatePage,title,style,fill']))
    // The last commit must carry the colour that is stored, so nothing changes it on the way into
    // the page.
    expect([stored, (await commits(page)).at(-1)!.payload.title.style.fill]).toEqual([expect.stringMatching(/^#[0-9a-f]{6}$/), stored])
    await finishPicker(page)
    if (name === 'phone') expect(await barsShown(page)).toEqual([true, true])
    expect(errors).toEqual([])
  })
})

describe('the frame panel', () => {
  it('wide: the list form names device 500 "Pure frame Black" and has no colour filter rows', async () => {
    const { page } = await enter(WIDE)
    // The device is looked up in the store's own list and passed as the whole object, since the
    // layout holds the device itself and not just its id.
    await inApp(page, `store.commit('updatePage', { frame: { layout: { device: store.getters.allDevices.find((d) => d.id === 500) } } })`)
    await mountedList(page, 'frame')
    const panel = page.locator('.desk-right-panel .menu-frame-list')
    expect(await panel.locator('.menu-frame-device-name').textContent()).toBe('Pure frame Black')
    const titles = await panel.locator('.prop-range-title').allTextContents()
    // The full list in the order of the rows. "Opacity" stands in it twice, and a row for a colour
    // filter would make the comparison fail.
    expect(titles).toEqual(['x', 'y', 'Rotate', 'Scale', 'Opacity', 'Radius', 'Width', 'Opacity', 'Blur', 'OffsetX', 'OffsetY'])
    expect(await state(page, 'store.state.setting.settings.isLandscape')).toBe(true)
  })
})

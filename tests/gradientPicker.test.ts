// The page background's gradient picker and the background items' gradient editor in Chromium: preset
// taps, the custom tab read back from a stored gradient, the preset action sheet, and the stop editor's
// Reset, re-ordering and its working copy taken from the item being opened.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { CORNER_ITEMS, current, enterEditor, inApp, type EnterOptions, type Viewport } from './editorHelpers'
import { atRest, enterWideEditor, rightPanel } from './driver'

/** The background panel is built elsewhere: the picker opens in the host that panel uses. */
/** Opens the picker from the background panel: the whole "Gradient" row on the desktop, the menubar entry on the phone. */
async function openGradientPicker(page: Page, wide: boolean) {
  if (wide) await (await rightPanel(page, 'background')).locator('.menu-background-gradient-row .item-title').click()
  else await page.locator('.page-design-content > .mock-page-menubar .menu-background-gradient').click()
  await page.locator('.gradient-picker').waitFor()
}

/** The editor of the layout: the wide one with its right panel in a wide window. */
const enter = (viewport: Viewport, options: EnterOptions = {}) =>
  viewport.width === WIDE.width ? enterWideEditor({ ...options, viewport }) : enterEditor(viewport, options)

const tab = (page: Page) => page.$eval('.gradient-picker', (el) => el.getAttribute('data-tab'))
const tiles = (page: Page) => page.$$eval('.gradient-picker .gradient-tile', (els) => els.map((e) => e.getAttribute('data-id')))
const rows = (page: Page, root: string) =>
  page.$$eval(`${root} .gradient-pos-row`, (els) => els.map((e) => [e.querySelector('.gradient-pos-value')!.textContent, e.getAttribute('data-color')]))
const angleShown = (page: Page, root: string) => page.locator(`${root} .gradient-angle-value`).textContent()

const CUSTOM = 'background-image:linear-gradient(30deg, #112233 0%,#445566 46%,#778899 100%);'

/** several page loads and downloads each: room for a busy machine */
const SLOW = 120_000
/** a busy machine answers slowly: state is awaited for up to this long */
const POLL = { timeout: 20_000 }

describe('gradient picker', () => {
  it.each(LAYOUTS)('%s: a colour background opens on Linear; a preset tap writes the gradient without the picture, as one change', async (name, viewport: Viewport) => {
    const { page, errors } = await enter(viewport, { fields: { background: { style: { color: { hex: '#336699' }, image: { image: 'x.png' } } } } })
    await openGradientPicker(page, name === 'wide')
    expect(await tab(page)).toBe('linear')
    await page.locator('.gradient-picker .gradient-tile').first().waitFor()
    const presets = await page.evaluate(() => fetch('assets/gradientcss.json').then((r) => r.json()))
    // recommended presets come first, in file order
    const linear = presets.filter((p: any) => p.type === 'linear')
    expect(await tiles(page)).toEqual([...linear.filter((p: any) => p.istop === 1), ...linear.filter((p: any) => p.istop === 0)].map((p: any) => p.id))
    // the tiles have the page's proportions
    const box = (await page.locator('.gradient-picker .gradient-tile').first().boundingBox())!
    const rate = await inApp<number>(page, 'return store.getters.pageRate')
    expect(box.height).toBeCloseTo(box.width / rate, 0)
    const before = (await current(page)).changeCount
    const preset = linear.find((p: any) => p.id === 'linear-3')
    await page.locator('.gradient-tile-linear-3').click()
    await expect.poll(async () => (await current(page)).background.style.gradient, POLL).toEqual({ type: 'linear', text: preset.text })
    const after = await current(page)
    expect(after.background.style.image).toBeNull()
    expect(after.background.style.color).toMatchObject({ hex: '#336699' })
    expect(after.changeCount).toBe(before + 1)
    await page.locator('.gradient-tab-radial').click()
    await page.locator('.gradient-tile-radial-1').click()
    await expect.poll(async () => (await current(page)).background.style.gradient.type, POLL).toBe('radial')
    expect(errors).toEqual([])
  }, SLOW)

  it('phone: a page with a custom gradient reopens on Custom with its angle and stops', async () => {
    const { page } = await enter(PHONE, { fields: { background: { style: { gradient: { type: 'custom', text: CUSTOM } } } } })
    await openGradientPicker(page, false)
    expect(await tab(page)).toBe('custom')
    expect(await angleShown(page, '.gradient-picker')).toBe('30°')
    expect(await rows(page, '.gradient-picker')).toEqual([
      ['0%', '#112233'],
      ['46%', '#445566'],
      ['100%', '#778899'],
    ])
    // an edit writes the custom text from the stops
    await page.locator('.gradient-picker .gradient-angle .stepper-button-plus').click()
    await expect.poll(async () => (await current(page)).background.style.gradient.text, POLL).toBe(CUSTOM.replace('30deg', '31deg'))
  }, SLOW)

  it('phone: Custom from a colour shows 180° red to green and writes nothing; Reset writes the stops at 0°', async () => {
    const { page } = await enter(PHONE)
    await openGradientPicker(page, false)
    // Reset goes back to the background as it was when the presets had loaded
    await page.locator('.gradient-picker .gradient-tile').first().waitFor()
    const before = await current(page)
    await page.locator('.gradient-tab-custom').click()
    expect(await angleShown(page, '.gradient-picker')).toBe('180°')
    expect(await rows(page, '.gradient-picker')).toEqual([
      ['0%', '#ff0000'],
      ['100%', '#00ff00'],
    ])
    expect((await current(page)).changeCount).toBe(before.changeCount)
    await page.locator('.gradient-picker .gradient-reset').click()
    await expect.poll(async () => (await current(page)).background.style.gradient, POLL).toEqual({
      type: 'custom',
      text: 'background-image:linear-gradient(0deg, #ff0000 0%,#00ff00 100%);',
    })
  }, SLOW)

  it('phone: a long press offers Top; the pinned preset moves first', async () => {
    const { page, context } = await enter(PHONE, { hasTouch: true })
    await openGradientPicker(page, false)
    await page.locator('.gradient-tile-linear-7').waitFor()
    const box = (await page.locator('.gradient-tile-linear-7').boundingBox())!
    // a finger held on the tile
    const cdp = await context.newCDPSession(page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    const sheet = page.locator('.actions-modal.modal-in')
    await sheet.waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await sheet.locator('.actions-button').allTextContents()).toEqual(['Top', 'Recommand', 'Cancel'])
    await sheet.locator('.actions-button', { hasText: 'Top' }).tap()
    await expect.poll(async () => (await tiles(page))[0], POLL).toBe('linear-7')
  }, SLOW)
})

const fill = (hex: string) => ({ type: 'color', hex })
const gradientFill = (angle: number, steps: [number, string][]) => ({ type: 'gradient', angle, steps: steps.map(([pos, color]) => ({ pos, color })) })
const items = (...backgrounds: unknown[]) => backgrounds.map((background, i) => ({ ...CORNER_ITEMS[i], style: { ...CORNER_ITEMS[i].style, background } }))
const itemFill = async (page: Page, index: number) => (await current(page)).bgItems[index].style.background

async function openEditor(page: Page, wide: boolean, mainType: string) {
  const root = wide ? '.gradient-popover' : '.gradient-sheet'
  // the item panel's gradient button: in the right panel on the desktop, in the menubar on the phone
  if (wide) await (await rightPanel(page, mainType)).locator('.menu-shape-gradient').click()
  else {
    await inApp(page, `store.commit('setCurrentMenu', arg)`, mainType)
    await atRest(page.locator('.page-design-content > .mock-page-menubar .menu-shape-gradient')).then((entry) => entry.click())
  }
  // it has read the item once fully open
  await page.locator(`${root}.modal-in[data-opened-for="${mainType}"] .gradient-add`).waitFor()
  return `${root}.modal-in`
}

async function closeEditor(page: Page, root: string) {
  await page.locator(`${root} .gradient-editor-close`).click()
  await page.locator(root).waitFor({ state: 'detached' })
}

describe('gradient editor of background items', () => {
  it.each(LAYOUTS)('%s: Reset on a colour-filled item writes 270°, "#5ac8fa" at 0 and "#dddddd" at 1', async (name, viewport: Viewport) => {
    const { page } = await enter(viewport, { fields: { bgItems: items(fill('#ff0000')) } })
    const root = await openEditor(page, name === 'wide', 'bg-rect-0')
    expect(await angleShown(page, root)).toBe('270°')
    await page.locator(`${root} .gradient-reset`).click()
    await expect.poll(() => itemFill(page, 0), POLL).toMatchObject(gradientFill(270, [[0, '#5ac8fa'], [1, '#dddddd']]))
  }, SLOW)

  it('phone: moving stop 1 past stop 2 swaps their rows; Delete at two stops writes nothing', async () => {
    const { page } = await enter(PHONE, { fields: { bgItems: items(gradientFill(90, [[0.4, '#000000'], [0.41, '#ffffff']])) } })
    const root = await openEditor(page, false, 'bg-rect-0')
    expect(await rows(page, root)).toEqual([
      ['40%', '#000000'],
      ['41%', '#ffffff'],
    ])
    await page.locator(`${root} .gradient-pos-row-1 .stepper-button-plus`).click()
    await expect.poll(() => rows(page, root), POLL).toEqual([
      ['41%', '#000000'],
      ['41%', '#ffffff'],
    ])
    await page.locator(`${root} .gradient-pos-row-1 .stepper-button-plus`).click()
    await expect.poll(() => rows(page, root), POLL).toEqual([
      ['41%', '#ffffff'],
      ['42%', '#000000'],
    ])
    expect((await itemFill(page, 0)).steps).toEqual([{ pos: 0.41, color: '#ffffff' }, { pos: 0.42, color: '#000000' }])
    const count = (await current(page)).changeCount
    await page.locator(`${root} .gradient-delete`).click()
    await page.locator(`${root} .gradient-add`).click()
    await expect.poll(async () => (await itemFill(page, 0)).steps.length, POLL).toBe(3)
    // Delete counted nothing; Add one change
    expect((await current(page)).changeCount).toBe(count + 1)
  }, SLOW)

  it('phone: each opening starts from the item opened; after Reset the next edit starts from the reset fill', async () => {
    const a = gradientFill(45, [[0, '#111111'], [1, '#222222']])
    const { page } = await enter(PHONE, { fields: { bgItems: items(a, fill('#00ff00')) } })
    let root = await openEditor(page, false, 'bg-rect-0')
    await page.locator(`${root} .gradient-angle .stepper-button-plus`).click()
    await expect.poll(async () => (await itemFill(page, 0)).angle, POLL).toBe(46)
    await page.locator(`${root} .gradient-reset`).click()
    await expect.poll(async () => (await itemFill(page, 0)).angle, POLL).toBe(45)
    // the working copy is the reset fill: the next step goes from 45, not from 46
    await page.locator(`${root} .gradient-angle .stepper-button-plus`).click()
    await expect.poll(async () => (await itemFill(page, 0)).angle, POLL).toBe(46)
    await closeEditor(page, root)

    // the colour-filled item shows the default, and Reset writes the default, never the first item's gradient
    root = await openEditor(page, false, 'bg-circle-1')
    expect(await angleShown(page, root)).toBe('270°')
    await page.locator(`${root} .gradient-reset`).click()
    await expect.poll(() => itemFill(page, 1), POLL).toMatchObject(gradientFill(270, [[0, '#5ac8fa'], [1, '#dddddd']]))
    expect(await itemFill(page, 0)).toEqual(gradientFill(46, [[0, '#111111'], [1, '#222222']]))
  }, SLOW)

  it('wide: the popover stands at its anchor and closes on Escape', async () => {
    const { page } = await enter(WIDE, { fields: { bgItems: items(fill('#ff0000')) } })
    const root = await openEditor(page, true, 'bg-rect-0')
    // 360 wide once its opening transition is over
    await expect.poll(async () => Math.round((await page.locator(root).boundingBox())!.width), POLL).toBe(360)
    await page.keyboard.press('Escape')
    await page.locator('.gradient-popover.modal-in').waitFor({ state: 'detached' })
  }, SLOW)
})

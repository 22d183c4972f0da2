// The background, background-item and picture panels in Chromium: adding items in both forms, the kind
// rows, own pictures chosen through the file inputs, the solid colour over a picture, and the cropping
// popup of the picture picker. The desktop list forms are driven in the wide editor's right panel.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { CORNER_ITEMS, current, enterEditor, inApp, menu, state, type Viewport } from './editorHelpers'
import { enterWideEditor, rightPanel, settled } from './driver'

/**
 * The name picks the selectors and the way a panel is opened, while the viewport decides which
 * editor is started. Both must come from the same row of LAYOUTS, or a helper looks for elements
 * of the other form.
 */
type Layout = 'wide' | 'phone'

/** A picture file of one colour, as the file chooser would hand it over. */
function pictureFile(name: string, color: string, type: 'image/png' | 'image/jpeg', size = 16) {
  // One flat colour keeps the later pixel checks simple: however the square is scaled or cropped
  // to cover the stage, a point inside it still has that colour.
  const c = createCanvas(size, size)
  const ctx = c.getContext('2d')
  ctx.fillStyle = color
  ctx.fillRect(0, 0, size, size)
  // The bytes are really encoded in the stated type, so a check of the stored file's first bytes
  // tests content and not just the name. The object has the form Playwright's setInputFiles takes
  // for files held in memory.
  return { name, mimeType: type, buffer: type === 'image/png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg') }
}

/** The panel of the current element: the editor's menubar on the phone, the wide editor's right panel on the desktop. */
async function panel(page: Page, layout: Layout, mainType: string) {
  if (layout === 'wide') return rightPanel(page, mainType)
  // The phone menu is set through the store instead of by tapping, so mainType has to be a menu
  // name such as background or bg-line-0.
  await inApp(page, `store.commit('setCurrentMenu', arg)`, mainType)
  const bar = page.locator('.page-design-content > .mock-page-menubar')
  await bar.waitFor()
  return bar
}

/**
 * A page without background items may have no list at all, which reads as an empty one here. An
 * item's index in this list is also the number that ends its menu name, so the circle at index 0
 * has the menu bg-circle-0.
 */
const bgItems = (page: Page) => state<any[]>(page, 'store.state.mockup.currentPage.bgItems ?? []')

/** Adds an item through the panel's add-item sheet (a popover on the desktop). */
async function addThroughSheet(page: Page, layout: Layout, title: string) {
  // The background panel is chosen anew on each call, because adding an item moves the menu on to
  // that item, and a second call would otherwise start from the item's own panel.
  const host = await panel(page, layout, 'background')
  await host.locator(layout === 'wide' ? '.menu-background-add' : '.menu-background-object').click()
  const sheet = page.locator(layout === 'wide' ? '.popover.bg-items-add-actions.modal-in' : '.actions-modal.bg-items-add-actions.modal-in')
  await sheet.waitFor()
  // the popover binds its buttons once it has come in
  await settled(page)
  // Without exact, getByText also accepts longer labels that contain the title, in any letter
  // case.
  await sheet.getByText(title, { exact: true }).click()
  // The locator includes modal-in, so the wait ends as soon as the sheet loses that class or
  // leaves the page. A following call then cannot take the closing sheet for its own.
  await sheet.waitFor({ state: 'detached' })
}

/** The colour on screen at a point of the stage, CSS background and canvas together. */
// away from the edges, where a scaled-up picture blends into its surroundings
async function screenColor(page: Page, dx = 30, dy = 30) {
  // boundingBox gives null for an element that is not visible, so the stage has to be on screen
  // before this is called. The offsets are counted from its top left corner.
  const box = (await page.locator('.page-edit-container').boundingBox())!
  const shot = await page.screenshot({ clip: { x: box.x + dx, y: box.y + dy, width: 1, height: 1 } })
  const img = await loadImage(shot)
  const c = createCanvas(1, 1)
  // With a device scale above 1 the shot of one CSS pixel holds several picture pixels. Drawn
  // unscaled on a canvas of 1 × 1, only the top left one remains.
  c.getContext('2d').drawImage(img, 0, 0)
  return [...c.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)]
}

/**
 * Each channel may be off by up to 8, which leaves room for lossy encoding and blending: 250, 4, 0
 * is near 255, 0, 0, but 246, 0, 0 is 9 off and is not. A want shorter than got fails, as the
 * missing number turns the difference into NaN.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 8)

/** The stored file's bytes type and pixel size, read back through the app's file system. */
const storedPicture = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const blob: Blob = await (window as any).fs.readBlob(p)
    // Three bytes are enough to tell a JPEG, which begins with ff d8 ff, whatever type the blob
    // claims.
    const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())]
    // Decoding rejects when the bytes are no picture, so a returned result also shows that the
    // stored file can be read as one.
    const bitmap = await createImageBitmap(blob)
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // The corner is read at 2, 2 and not at the very edge. A picture must be larger than 2 pixels
    // each way, or the point lies outside it and reads as 0, 0, 0.
    return { head, type: blob.type, width: bitmap.width, height: bitmap.height, corner: [...ctx.getImageData(2, 2, 1, 1).data.slice(0, 3)] }
  }, path)

/** The editor on a prepared page; the background-item guide counts as seen unless asked for. */
async function enter(viewport: Viewport, fields?: Record<string, unknown>, withGuide = false) {
  // The width alone decides between the two editors, so a viewport of another height but the wide
  // width still opens the wide one.
  const opened = viewport.width === WIDE.width ? await enterWideEditor({ viewport, fields }) : await enterEditor(viewport, { fields })
  // True means the guide has been shown. Left unset, it would come up shortly after the first
  // added item and get in the way of tests about other things.
  if (!withGuide) await inApp(opened.page, `store.commit('UPDATE_SETTINGS', { bgItemGuideFisrt: true })`)
  return opened
}

describe('adding background items', () => {
  it.each(LAYOUTS)('%s: the first circle at x 0, y -0.4 as bg-circle-0, and the guide once', async (name, viewport) => {
    const { page, errors } = await enter(viewport, undefined, true)
    await addThroughSheet(page, name, 'Circle')
    await expect.poll(() => menu(page)).toBe('bg-circle-0')
    const [item] = await bgItems(page)
    expect([item.style.shape, item.layout.transform]).toEqual(['circle', { x: 0, y: -0.4, scale: 1, rotation: 0 }])
    // the guide comes once, a little after the item
    await page.locator('.bgitem-guide-popover.modal-in').waitFor()
    // Showing the guide sets the flag, and that is why the star added further down brings no
    // second one.
    await expect.poll(() => state(page, 'store.state.setting.settings.bgItemGuideFisrt')).toBe(true)
    await page.locator('.bgitem-guide-popover .guide-text').click()
    await page.locator('.bgitem-guide-popover.modal-in').waitFor({ state: 'detached' })
    await addThroughSheet(page, name, 'Star')
    await expect.poll(() => menu(page)).toBe('bg-star-1')
    // An absence cannot be waited for, so the popovers are counted only after the page has
    // settled.
    await settled(page)
    expect(await page.locator('.bgitem-guide-popover.modal-in').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each(LAYOUTS)('%s: with three items a circle, a text and a blob land where their kind says; a text is written twice', async (name, viewport) => {
    const { page } = await enter(viewport, { bgItems: CORNER_ITEMS })
    // the page-picture runs reset the count meanwhile, so the writes are counted instead
    await inApp(page, `window.__writes = 0; store.subscribe((m) => { if (m.type === 'updatePage' && m.payload?.bgItems) window.__writes++ })`)
    // Each row holds the button's title, the shape, the expected position and the number of
    // writes. The first circle on an empty page sits at 0, -0.4; with three items present it sits
    // at 0.06, -0.34, which is 0.06 further on both axes.
    const cases = [
      ['Circle', 'circle', { x: 0.06, y: -0.34 }, 1],
      ['Text', 'text', { x: 0.06, y: -0.45 }, 2],
      ['Blob', 'blob', { x: 0.06, y: -0.6 }, 1],
    ] as const
    const seen = []
    for (const [title, shape] of cases) {
      // Every round starts again from the same three items, so the new one is at index 3 each time
      // and the offset does not grow from case to case.
      await inApp(page, `store.commit('updatePage', { bgItems: arg })`, CORNER_ITEMS)
      // The reset above is itself a counted write, so the counter is read after it and only the
      // difference goes into the result.
      const before = await page.evaluate(() => (window as any).__writes)
      await addThroughSheet(page, name, title)
      await expect.poll(() => menu(page)).toBe(`bg-${shape}-3`)
      const items = await bgItems(page)
      const { x, y } = items[3].layout.transform
      seen.push([title, shape, { x, y }, (await page.evaluate(() => (window as any).__writes)) - before])
    }
    expect(seen).toEqual(cases)
  })
})

describe('the background item panel', () => {
  it.each(LAYOUTS)('%s: a new line shows length 60, dash and gap 0, stroke #5ac8fa 8 wide; four kinds have no "Other"', async (name, viewport) => {
    const { page } = await enter(viewport)
    await addThroughSheet(page, name, 'Line')
    await expect.poll(() => menu(page)).toBe('bg-line-0')
    const host = await panel(page, name, 'bg-line-0')
    // On the desktop the extra rows are part of the panel itself; on the phone they are in a sheet
    // that has to be opened first.
    let rows = host
    if (name === 'phone') {
      await host.locator('.prop-extra').click()
      rows = page.locator('.extra-sheet.modal-in')
      await rows.waitFor()
    }
    // Titles and values are paired by position, so every row in the scope must have one of each,
    // or later values move to the wrong title. allTextContents does not wait, hence the scope must
    // already be on screen.
    const shown = async (scope: typeof rows) => {
      const titles = await scope.locator('.prop-range-title').allTextContents()
      const values = await scope.locator(name === 'wide' ? '.prop-range-stepper-text' : '.prop-range-label').allTextContents()
      return Object.fromEntries(titles.map((t, i) => [t, values[i]]))
    }
    const other = await shown(rows)
    expect([other['Line length'], other['Dash long'], other['Dash sep']]).toEqual(['60', '0', '0'])
    expect(await rows.locator('.prop-extra-butt-toggle input').isChecked()).toBe(false)
    await rows.locator('.prop-extra-butt-toggle').click()
    // Only lineCap is polled. lineJoin is read once right after, so the toggle has to write both
    // in the same update.
    await expect.poll(async () => (await bgItems(page))[0].style.extra.lineCap).toBe('butt')
    expect((await bgItems(page))[0].style.extra.lineJoin).toBe('butt')

    // the stroke of the line
    let stroke = host
    // The sheet with the extra rows must be gone before the filter dropdown can be reached, and
    // the stroke sheet is opened from that dropdown.
    if (name === 'phone') {
      await rows.locator('.props-sheet-close').click()
      await rows.waitFor({ state: 'detached' })
      await host.locator('.prop-filter').click()
      await page.locator('.prop-filter-dropdown.modal-in .prop-stroke').click()
      stroke = page.locator('.stroke-sheet.modal-in')
      await stroke.waitFor()
    }
    // The computed style gives the colour in rgb form: 5a, c8 and fa are 90, 200 and 250.
    const swatch = await stroke.locator('#simple-color-picker-1-stroke').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect([swatch, (await shown(stroke))['Width']]).toEqual(['rgb(90, 200, 250)', '8px'])
    if (name === 'phone') {
      await stroke.locator('.props-sheet-close').click()
      await stroke.waitFor({ state: 'detached' })
    }

    // The four items differ in nothing but their shape, so a difference between their panels can
    // only come from the kind. Their order gives the menu numbers, for example bg-rect-2.
    const items = ['circle', 'ellipse', 'rect', 'icon'].map((shape) => ({ ...CORNER_ITEMS[0], style: { ...CORNER_ITEMS[0].style, shape } }))
    await inApp(page, `store.commit('updatePage', { bgItems: arg })`, items)
    const others = []
    for (const [i, shape] of ['circle', 'ellipse', 'rect', 'icon'].entries()) {
      const scope = await panel(page, name, `bg-${shape}-${i}`)
      // count does not wait. Without this wait for the class with the item's own shape and index,
      // a panel not yet drawn would count as zero and the test would pass for the wrong reason.
      await page.locator(name === 'wide' ? `.desk-right-panel .menu-shape-bg-${shape}-${i}` : `.page-design-content > .menu-shape-bg-${shape}-${i}`).waitFor()
      others.push(await scope.locator(name === 'wide' ? '.prop-extra-title' : '.prop-extra').count())
    }
    expect(others).toEqual([0, 0, 0, 0])
  })
})

/**
 * The pattern is bound to the start of the path but not to its end, so the file name needs a check
 * of its own.
 */
const ownFile = /^project-[0-9a-f]{4}-[0-9a-f]{4}\/locale-[0-9a-f]{4}-[0-9a-f]{4}\/res\//

describe('own pictures', () => {
  it.each(LAYOUTS)('%s: a PNG through "Custom" is stored under the locale and shows as the background', async (name, viewport) => {
    const { page, errors } = await enter(viewport)
    await panel(page, name, 'background')
    const ids = await state<string[]>(page, '[store.state.mockup.currentProject.id, store.state.mockup.currentLocale.id]')
    // setInputFiles fills the input directly, so no file chooser opens and the input may be
    // hidden.
    await page.locator('#input-background').setInputFiles(pictureFile('red.png', '#ff0000', 'image/png'))
    // A missing image and an empty text both read as null here, so the wait ends only when a
    // picture object with a path is in the style.
    await expect.poll(() => state(page, 'store.state.mockup.currentPage.background.style.image?.image ?? null'), { timeout: 5000 }).not.toBeNull()
    const image = (await current(page)).background.style.image
    expect(image).toEqual({ type: 'picture', text: 'background-size: cover;background-position: center center;', image: expect.stringMatching(/\/res\/bg-[0-9a-f]{4}-[0-9a-f]{4}\.png$/) })
    expect(image.image.startsWith(`${ids[0]}/${ids[1]}/res/`)).toBe(true)
    expect(await storedPicture(page, image.image)).toMatchObject({ type: 'image/png', width: 16 })
    // The store changes before the stage is redrawn, so the colour is polled and not read once.
    await expect.poll(() => screenColor(page).then((c) => near(c, [255, 0, 0])), { timeout: 5000 }).toBe(true)
    if (name === 'wide') {
      // the list's box shows the picture file
      const box = await page.locator('.desk-right-panel .menu-background-custom').evaluate((el) => getComputedStyle(el).backgroundImage)
      // Only the last part of the path is compared, because the computed style holds a resolved
      // address and not the stored path.
      expect(box).toContain(image.image.split('/').pop())
    }
    expect(errors).toEqual([])
  })

  it.each(LAYOUTS)('%s: the screenshot panel writes a "screen-" file into the style text; a JPEG stays a JPEG', async (name, viewport) => {
    const { page } = await enter(viewport)
    await panel(page, name, 'extraScreenshot')
    await page.locator('#input-screenshot').setInputFiles(pictureFile('shot.jpg', '#00ff00', 'image/jpeg'))
    // The placeholder picture is in place before the choice, so any other path means that the new
    // file has been written to the page.
    await expect.poll(() => state(page, "store.state.mockup.currentPage.extraScreenshot.image.image"), { timeout: 5000 }).not.toBe('assets/images/empty.png')
    const shot = (await current(page)).extraScreenshot.image
    expect(shot.image).toMatch(ownFile)
    expect(shot.image).toMatch(/\/screen-[0-9a-f]{4}-[0-9a-f]{4}\.jpg$/)
    // The path stands in the style text as well as in the image field, and the two must agree. The
    // background above differs in this: its text holds only size and position.
    expect(shot).toEqual({ type: 'image', text: `background-size: cover;background-position: center top;background-image:url('${shot.image}');`, image: shot.image })
    expect(await storedPicture(page, shot.image)).toMatchObject({ head: [0xff, 0xd8, 0xff], type: 'image/jpeg' })
    // the main screenshot is untouched
    expect((await current(page)).screenshot.image.image).toBe('assets/images/empty.png')
  })

  it('phone: the picture lands on the page it was chosen for, though the user moved on at once', async () => {
    const { page } = await enter(PHONE)
    await panel(page, 'phone', 'extraPicture')
    // The pages are copied out before the choice, so the second page can be compared with its
    // earlier state at the end.
    const pages = await state<any[]>(page, 'store.state.mockup.currentLocale.pages')
    await page.locator('#input-extraPicture').setInputFiles(pictureFile('blue.png', '#0000ff', 'image/png'))
    // The page is changed straight after the file is handed over, without waiting for the result.
    // The picture must therefore go to the page that was current when the file was chosen,
    // pages[0], and not to the one current when the work ends.
    await inApp(page, `store.commit('setCurrentPage', store.state.mockup.currentLocale.pages[1])`)
    await expect.poll(() => state(page, 'store.state.mockup.currentLocale.pages[0].extraPicture.image'), { timeout: 5000 }).toMatch(/\/res\/ep-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)
    const after = await state<any[]>(page, 'store.state.mockup.currentLocale.pages')
    expect(after[1].extraPicture).toEqual(pages[1].extraPicture)
  })

  it('phone: a tap on "Custom" opens the file chooser, a long press the clear-image sheet', async () => {
    const { page } = await enter(PHONE)
    const bar = await panel(page, 'phone', 'background')
    const entry = bar.locator('.menu-background-custom')
    // The wait for the chooser has to be set up before the tap. Awaited one after the other, the
    // event could come before anyone listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), entry.click()])
    await chooser.setFiles(pictureFile('red.png', '#ff0000', 'image/png'))
    await expect.poll(() => state(page, 'store.state.mockup.currentPage.background.style.image?.image ?? null'), { timeout: 5000 }).not.toBeNull()

    const box = (await entry.boundingBox())!
    let chose = false
    // The listener is in place before the press, so a chooser opened by the press or by its
    // release is noticed. The flag is checked at the very end.
    page.once('filechooser', () => (chose = true))
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const sheet = page.locator('.actions-modal.clear-image-actions.modal-in')
    // The button is held down until the sheet appears, so the test needs no fixed length for the
    // long press.
    await sheet.waitFor()
    await page.mouse.up()
    await settled(page)
    await sheet.getByText('Clear Background').click()
    // Clearing leaves nothing but white in the style. An image or gradient left behind as an empty
    // text would fail here, unlike after choosing a solid colour.
    await expect.poll(() => state(page, 'store.state.mockup.currentPage.background.style')).toEqual({ color: { hex: '#ffffff', text: 'background-color:#ffffff', type: 'css' } })
    expect(chose).toBe(false)
  })

  it('phone: a file that is no picture shows the error and stores nothing', async () => {
    const { page } = await enter(PHONE)
    await panel(page, 'phone', 'background')
    const before = await current(page)
    // Name and type both claim a PNG while the content is plain text, so the refusal has to come
    // from looking at the bytes.
    await page.locator('#input-background').setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    const toast = page.locator('.toast.modal-in .toast-text')
    await toast.waitFor()
    expect(await toast.textContent()).toMatch(/^Error:.*Unsupported picture type/)
    const locale = await state<string>(page, "store.state.mockup.currentProject.id + '/' + store.state.mockup.currentLocale.id + '/res'")
    // A listing that fails counts as empty, so the check also holds when the res folder was never
    // made.
    const files = await page.evaluate((dir) => (window as any).fs.list(dir).catch(() => []), locale)
    expect([files, (await current(page)).background]).toEqual([[], before.background])
  })
})

/** Opens the pro picker from the swatch and types a hex into its field. */
async function pickHex(page: Page, swatch: string, hex: string) {
  await page.locator(swatch).click()
  await page.locator('.modal-in .color-picker-pro').waitFor()
  await settled(page)
  await page.locator('.modal-in .color-picker-pro').click()
  const field = page.locator('.modal-in .color-picker-value-hex')
  await field.waitFor()
  await settled(page)
  // The field takes the digits without the hash sign, so #00ff00 is entered as 00ff00.
  await field.fill(hex.slice(1))
  await field.press('Enter')
  await page.locator('.modal-in').getByText('Finish', { exact: true }).first().click()
  // A timeout of this wait is swallowed, so a picker that stays open does not fail here; the
  // caller's checks of the store and the stage decide.
  await page.locator('.color-picker.modal-in, .modal-in .color-picker').first().waitFor({ state: 'detached' }).catch(() => {})
}

describe('the solid colour', () => {
  it.each(LAYOUTS)('%s: chosen while a picture shows, it empties picture and gradient; stage and thumbnail follow', async (name, viewport) => {
    const { page } = await enter(viewport)
    await panel(page, name, 'background')
    await page.locator('#input-background').setInputFiles(pictureFile('red.png', '#ff0000', 'image/png'))
    await expect.poll(() => screenColor(page).then((c) => near(c, [255, 0, 0])), { timeout: 5000 }).toBe(true)
    // The gradient is set through the store, so the pick that follows has one to empty.
    await inApp(page, `store.commit('updatePage', { background: { style: { gradient: { type: 'linear', text: 'background-image:linear-gradient(red,blue)' } } } })`)

    await pickHex(page, '#simple-color-picker-1-title', '#00ff00')
    // Picture and gradient must be there as empty texts; a style with those two keys removed would
    // not be equal.
    expect((await current(page)).background.style).toEqual({
      image: '',
      gradient: '',
      color: { hex: '#00ff00', text: 'background-color:#00ff00', type: 'css' },
    })
    await expect.poll(() => screenColor(page).then((c) => near(c, [0, 255, 0])), { timeout: 5000 }).toBe(true)

    // the page's picture is drawn anew with the colour
    await inApp(page, `bus.emit('convertPagesToImages')`)
    // The count returns to 0 once the page's picture has been drawn. Read before that, the file
    // could still show the page without the new colour.
    await expect.poll(() => state(page, 'store.state.mockup.currentPage.changeCount'), { timeout: 15000 }).toBe(0)
    const thumb = await storedPicture(page, (await current(page)).fileName)
    expect(near(thumb.corner, [0, 255, 0])).toBe(true)
  })
})

describe('the cropping popup', () => {
  it('wide: a pick opens only its own picker\'s popup; rotate, flip and free work; finishing stores a PNG of the asked width', async () => {
    const { page, errors } = await enter(WIDE)
    await page.evaluate(() => {
      const w = window as any
      w.__picked = []
      const host = document.createElement('div')
      host.className = 'crop-test-host'
      host.setAttribute('style', 'position:fixed;left:0;top:0;z-index:5000;background:#fff')
      document.querySelector('#app')!.appendChild(host)
      const a = document.createElement('div')
      const b = document.createElement('div')
      host.append(a, b)
      const on = (who: string) => (path: string) => w.__picked.push([who, path])
      // Only the first picker asks for an output width. Each callback records its own letter, so a
      // result delivered to the wrong picker would show in the list.
      w.__panefoldProps.mount('my-file-select', { canResize: true, resizeParams: { params: { data: { outSize: { width: 200 } } } }, onChangePictureOk: on('a') }, a)
      w.__panefoldProps.mount('my-file-select', { canResize: true, onChangePictureOk: on('b') }, b)
    })
    const pickers = page.locator('.crop-test-host .my-file-select')
    // A picker and its popup carry the same owner value. Comparing the whole list of open popups
    // with the first picker's value proves both that one popup opened and that it is the right
    // one.
    const owners = await pickers.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.owner))
    await pickers.nth(0).locator('input[type=file]').setInputFiles(pictureFile('big.png', '#ff00ff', 'image/png', 400))
    const popup = page.locator('.image-cut-popup.modal-in')
    await popup.waitFor()
    // The crop container appears when Cropper.js has built its view. The buttons and the reading
    // below need that instance.
    await page.locator('.image-cut-popup.modal-in .cropper-container').waitFor()
    expect(await popup.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.owner))).toEqual([owners[0]])

    // Cropper.js keeps its instance on the image element, which lets the test read the real crop
    // state. The box is rounded, as its measures may have fractions.
    const data = () => page.evaluate(() => {
      const cropper = (document.querySelector('.image-cut-popup.modal-in .image-cut-image') as any).cropper
      const d = cropper.getData()
      const box = cropper.getCropBoxData()
      return { rotate: d.rotate, scaleX: d.scaleX, scaleY: d.scaleY, box: [Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height)] }
    })
    await popup.locator('.image-cut-rotate').click()
    await popup.locator('.image-cut-flip-x').click()
    await popup.locator('.image-cut-flip-y').click()
    await popup.locator('.image-cut-free').click()
    // One tap turns by 90 degrees and each flip changes the sign of its own axis. The free crop
    // then spreads the box from 0, 0 over 320 × 180, and these measures set the height of the
    // stored file.
    expect(await data()).toEqual({ rotate: 90, scaleX: -1, scaleY: -1, box: [0, 0, 320, 180] })

    await popup.locator('.image-cut-finish').click()
    await popup.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => (window as any).__picked.length)).toBe(1)
    const [[who, path]] = await page.evaluate(() => (window as any).__picked)
    expect([who, path]).toEqual(['a', expect.stringMatching(/^res\/picture-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)])
    const stored = await storedPicture(page, path)
    // a free 320 × 180 box asked at 200 wide
    expect([stored.type, stored.width, Math.abs(stored.height - 112.5) < 1]).toEqual(['image/png', 200, true])
    expect(errors).toEqual([])
  })

  it('phone: closing the popup writes and emits nothing', async () => {
    const { page } = await enter(PHONE)
    await page.evaluate(() => {
      const w = window as any
      w.__picked = []
      const host = document.createElement('div')
      host.className = 'crop-test-host'
      document.querySelector('#app')!.appendChild(host)
      w.__panefoldProps.mount('my-file-select', { canResize: true, onChangePictureOk: (p: string) => w.__picked.push(p) }, host)
    })
    await page.locator('.crop-test-host input[type=file]').setInputFiles(pictureFile('p.png', '#00ffff', 'image/png', 200))
    const popup = page.locator('.image-cut-popup.modal-in')
    await popup.locator('.cropper-container').waitFor()
    await popup.locator('.image-cut-close').click()
    await popup.waitFor({ state: 'detached' })
    // As nothing may have been written, the folder can be missing, and a failed listing is taken
    // as an empty one.
    const files = await page.evaluate(() => (window as any).fs.list('res').catch(() => []))
    expect([await page.evaluate(() => (window as any).__picked), files]).toEqual([[], []])
  })
})

describe('$uploadFile in the app', () => {
  it('gives web and built-in addresses back and the empty text when the server refuses', async () => {
    const { page } = await enter(PHONE)
    const results = await page.evaluate(async () => {
      // Vue keeps the app instance on the element it is mounted on, so the function is called as
      // the components get it, with the app's real setup behind it.
      const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      await (window as any).fs.write('res/picture-0000-0001.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }))
      return [
        await g.$uploadFile('https://example.test/a.png', location.origin + '/api.php', 'app/help', 't'),
        await g.$uploadFile('assets/images/extra.png', location.origin + '/api.php', 'app/help', 't'),
        await g.$uploadFile('res/picture-0000-0001.png', location.origin + '/api.php', 'app/help', 'no-such-session'),
      ]
    })
    // The first two addresses come back unchanged. The third call names a file that was written
    // just before, so its empty text stands for the refused session, and the refusal arrives as a
    // value and not as a rejected promise.
    expect(results).toEqual(['https://example.test/a.png', 'assets/images/extra.png', ''])
  })
})

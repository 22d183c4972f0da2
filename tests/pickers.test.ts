// The device, layout and icon pickers in their hosts (the editor's sheet on the phone, the app's
// popover or popup on the desktop) and the page dots panel, driven with real input in Chromium.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { current, enterEditor, inApp, nodeCentre, state, type EnterOptions, type Viewport } from './editorHelpers'
import { enterWideEditor, rightPanel, settled } from './driver'

/**
 * Matches the names that LAYOUTS hands to the tests; 'wide' selects the desktop selectors below
 * and 'phone' the sheet and menubar ones.
 */
type Layout = 'wide' | 'phone'

const menubar = (page: Page) => page.locator('.page-design-content > .mock-page-menubar')
/**
 * The pattern is anchored at both ends, so a label has to be the entry's whole text and can't
 * match part of a longer one. It goes into the RegExp unescaped, so labels should be plain words.
 */
const menuEntry = (page: Page, label: string) => menubar(page).locator(':scope > .props-menu-entry').filter({ hasText: new RegExp(`^${label}$`) })

/** Opens a picker from the frame panel: its menubar entry on the phone, its list button on the desktop. */
async function openFromFramePanel(page: Page, layout: Layout, menu: string, button: 'device' | 'layout'): Promise<Locator> {
  // Both layouts select the menu in the store first; only then is there a panel or menubar entry
  // for the button clicked below.
  await inApp(page, `store.commit('setCurrentMenu', arg)`, menu)
  if (layout === 'wide') {
    await rightPanel(page, menu)
    await page.locator(`.desk-right-panel .menu-frame-${button}`).click()
    // Nothing has waited for the host at this point: a locator is looked up on use, so callers
    // wait for the picker's first cell or picture themselves.
    return page.locator('.app-popover.modal-in')
  }
  await menubar(page).locator(`.menu-frame-${button}`).click()
  return page.locator('.mockup-sheet.modal-in')
}

const pagesOf = (page: Page) => state<any[]>(page, 'store.state.mockup.currentLocale.pages')
/**
 * The result is in page order, so index i here is page i in the tests that subtract one reading
 * from another.
 */
const counts = async (page: Page) => (await pagesOf(page)).map((p) => p.changeCount)

/** Counts the page edits from now on, by mutation name. */
const recordCommits = (page: Page) =>
  inApp(page, `window.__commits = []; store.subscribe((m) => { if (m.payload?.changeCount !== -1) window.__commits.push(m.type) })`)
/**
 * Call this only after recordCommits, which creates the list. Mutations starting with setCurrent
 * or setCopy are dropped, so selecting a menu, for example, does not count as an edit.
 */
const commits = (page: Page) => page.evaluate(() => ((window as any).__commits as string[]).filter((t) => !/^set(Current|Copy)/.test(t)))

/** The colour of the stage's drawing at a point of the window. */
const stagePixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      // the stage's layers composed as the screen shows them
      const canvas = (window as any).__panefoldStage.drawing() as HTMLCanvasElement
      const box = (document.querySelector('.page-stage-holder canvas') as HTMLCanvasElement).getBoundingClientRect()
      // The point comes in window pixels but the drawing may have a different resolution. With a
      // box 400 wide starting at 100 and a canvas 800 wide, x = 150 reads pixel (150 - 100) * 800
      // / 400 = 100.
      const px = Math.round(((x - box.left) * canvas.width) / box.width)
      const py = Math.round(((y - box.top) * canvas.height) / box.height)
      // Alpha is cut off, which leaves the [r, g, b] triple that reddish takes.
      return Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data).slice(0, 3)
    },
    { x, y },
  )

/** Where a point of the window lies on the stage, as fractions of its width and height. */
const onStage = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) => {
      const box = (document.querySelector('.page-stage-holder canvas') as HTMLCanvasElement).getBoundingClientRect()
      // Fractions carry the point over to a picture of another size: with a box 400 wide starting
      // at 100, x = 200 gives 0.25, whatever the thumbnail's width.
      return { fx: (x - box.left) / box.width, fy: (y - box.top) / box.height }
    },
    { x, y },
  )

/** The colour of the current page's stored thumbnail at a point given as fractions of its size. */
const thumbnailPixel = (page: Page, fx: number, fy: number) =>
  page.evaluate(
    async ({ fx, fy }) => {
      // This function runs inside the browser and can't reach the test's variables, so it takes
      // the store from the mounted Vue app.
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const img = new Image()
      // The page needs a stored picture already; the caller polls for a fileName before it asks
      // for a pixel.
      img.src = (window as any).fs.toURLSync(store.state.mockup.currentPage.fileName)
      // Without this wait the image could still be unloaded, with a natural size of 0 and nothing
      // to draw on the canvas.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      // Fractions must stay below 1: at exactly 1 the rounded position equals the width or height,
      // one pixel past the edge, where getImageData returns transparent black.
      return Array.from(g.getImageData(Math.round(fx * canvas.width), Math.round(fy * canvas.height), 1, 1).data).slice(0, 3)
    },
    { fx, fy },
  )

/** Lets the page-picture run write every page's thumbnail, so change counts stand still. */
async function settleThumbnails(page: Page) {
  // Tests that compare counts call this before their first reading. An edit raises a page's count
  // and writing its picture returns it to 0, so a late picture would spoil the difference.
  await inApp(page, `bus.emit('convertPagesToImages')`)
  await expect.poll(() => counts(page).then((c) => c.every((n) => n === 0)), { timeout: 15000 }).toBe(true)
}

/**
 * The limits are loose so that shading and smoothing still pass: (200, 60, 50) counts as red,
 * while white fails because its green and blue are far above 110.
 */
const reddish = ([r, g, b]: number[]) => r > 180 && g < 110 && b < 110

/**
 * The width alone decides between desktop and phone. In the desktop branch viewport is spread
 * last, so it wins over a viewport inside options.
 */
const enter = (viewport: Viewport, options: EnterOptions = {}) =>
  viewport.width === WIDE.width ? enterWideEditor({ ...options, viewport }) : enterEditor(viewport, options)

describe('the device picker', () => {
  it.each(LAYOUTS)('%s: a "desk" locale opens on Desktop; the kind sheet switches kinds; a "none" section has no title', async (name, viewport) => {
    const { page, errors } = await enter(viewport)
    // The existing design is spread in so that only its device changes. This has to come before
    // the picker opens, because the test checks the kind it opens on.
    await inApp(page, `store.commit('updateLocale', { design: { ...store.state.mockup.currentLocale.design, device: 'desk' } })`)
    const host = await openFromFramePanel(page, name, 'frame', 'device')
    const picker = host.locator('.device-picker')
    await picker.locator('.device-picker-cell').first().waitFor()
    // The icon is drawn from a font whose glyph is named by the element's text, so the text
    // content tells which kind is current.
    const kindGlyph = () => picker.locator('.device-picker-kind .icon').first().textContent()
    const osButtons = () => picker.locator('.device-picker-os .button').allTextContents()
    expect([await kindGlyph(), (await osButtons()).map((s) => s.trim()), (await picker.locator('.device-picker-group').allTextContents()).map((s) => s.trim())]).toEqual([
      'device_desktop',
      ['Neutral', 'Mac', 'PC', 'Linux'],
      ['Pure frame'],
    ])

    await picker.locator('.device-picker-kind').click()
    // The two selectors cover both hosts: an actions sheet on one, a popover on the other.
    // Whichever opens carries the same device-kind-actions class.
    const kinds = page.locator('.actions-modal.device-kind-actions.modal-in, .popover.device-kind-actions.modal-in')
    await kinds.waitFor()
    // phones end the sheet with a cancel group; the desktop shows it as a popover without one
    expect((await kinds.locator(name === 'wide' ? 'li' : '.actions-button').allTextContents()).map((s) => s.trim())).toEqual(
      name === 'wide' ? ['Phone', 'Pad', 'Desktop'] : ['Phone', 'Pad', 'Desktop', 'Cancel'],
    )
    await kinds.getByText('Phone', { exact: true }).click()
    // The glyph is the proof that the kind has switched. Desktop and Phone both list four systems,
    // so the button count checked next would already hold before the change.
    await expect.poll(kindGlyph).toBe('device_phone_portrait')
    // the phone systems' buttons show whole, side by side, and the captions under the frames are not cut
    await expect.poll(async () => (await osButtons()).length).toBe(4)
    // All boxes are measured in one call, so they belong to the same moment of the layout.
    const layout = await picker.evaluate((el) => {
      // A button is whole when its content is no wider than its box; the one pixel of slack
      // absorbs rounding in scrollWidth and clientWidth.
      const boxes = [...el.querySelectorAll<HTMLElement>('.device-picker-os .button')].map((b) => ({ r: b.getBoundingClientRect(), whole: b.scrollWidth <= b.clientWidth + 1 }))
      // Each button must start where the one before it ends, give or take half a pixel: after a
      // right edge of 100, a left edge of 99.6 passes and 99.4 fails. A button wrapped to a second
      // row would start further left and fail too.
      const apart = boxes.every((b, i) => i === 0 || b.r.left >= boxes[i - 1].r.right - 0.5)
      const captions = [...el.querySelectorAll<HTMLElement>('.device-picker-caption')].every((c) => c.scrollWidth <= c.clientWidth + 1)
      return { whole: boxes.every((b) => b.whole), apart, captions }
    })
    expect(layout).toEqual({ whole: true, apart: true, captions: true })

    await picker.locator('.device-picker-os-ios').click()
    await picker.locator('.device-picker-group-iphone14').waitFor()
    // Gives one pair per section, its data-section and its title; a section without a title
    // element yields null, which is what the "none" check relies on.
    const titles = () => picker.locator('.device-picker-section').evaluateAll((els) => els.map((el) => [el.getAttribute('data-section'), el.querySelector('.device-picker-section-title')?.textContent?.trim() ?? null]))
    expect((await titles())[0]).toEqual(['iphone14', 'IPhone 14'])
    await picker.locator('.device-picker-group-iphonese').click()
    await expect.poll(titles).toEqual([['none', null]])
    expect(await picker.locator('.device-picker-cell').count()).toBe(3)
    expect(errors).toEqual([])
  })

  it('wide: a kind with one system shows no system control', async () => {
    const { page } = await enter(WIDE)
    // a catalogue whose tablets come from one system only
    await inApp(page, `const m = store.state.mockup; store.replaceState({ ...store.state, mockup: { ...m, deviceList: { ...m.deviceList, pad: { neutral: m.deviceList.pad.neutral } } } })`)
    const host = await openFromFramePanel(page, 'wide', 'frame', 'device')
    const picker = host.locator('.device-picker')
    await picker.locator('.device-picker-cell').first().waitFor()
    // The control is there for the starting kind, so its absence after the switch to Pad comes
    // from the catalogue and not from a selector that never matches.
    expect(await picker.locator('.device-picker-os').count()).toBe(1)
    await picker.locator('.device-picker-kind').click()
    await page.locator('.popover.device-kind-actions.modal-in').getByText('Pad', { exact: true }).click()
    await expect.poll(() => picker.locator('.device-picker-kind .icon').first().textContent()).toBe('device_tablet_portrait')
    expect([await picker.locator('.device-picker-os').count(), await picker.locator('.device-picker-cell').count()]).toEqual([0, 15])
  })

  it.each(LAYOUTS)('%s: a frame chosen for the extra frame sets only its device, once; the picker stays; stage and thumbnail show it', async (name, viewport) => {
    const { page, errors } = await enter(viewport, { fields: { extraFrame: { layout: { show: true } } } })
    // Brings every count to 0 first, so the single change expected below can't be wiped by a
    // picture written in between.
    await settleThumbnails(page)
    const before = await current(page)
    const host = await openFromFramePanel(page, name, 'extraFrame', 'device')
    const picker = host.locator('.device-picker')
    await picker.locator('.device-picker-cell').first().waitFor()
    // Recording starts once the picker is open, so commits made while opening it stay out of the
    // list.
    await recordCommits(page)
    // The JSON round trip turns the reactive store entry into a plain object, which can leave the
    // browser and be compared field by field with the page's device.
    const red = await inApp<any>(page, `return JSON.parse(JSON.stringify(store.state.mockup.deviceList.mobile.neutral.forios.find((d) => d.name === 'pureframe1-red')))`)
    await picker.locator(`.device-picker-cell[data-id="${red.id}"]`).click()
    await expect.poll(() => current(page).then((p) => p.extraFrame.layout.device.id)).toBe(red.id)

    const after = await current(page)
    // Four things at once: the whole catalogue entry was stored, the main frame is untouched, the
    // count rose by one, and setFrameDevice was the one edit committed.
    expect([after.extraFrame.layout.device, after.frame, after.changeCount - before.changeCount, await commits(page)]).toEqual([red, before.frame, 1, ['setFrameDevice']])
    expect(before.extraFrame.layout.device.subGroup).toBe('iphone14')
    // the picker stays open, the new frame's caption active
    await settled(page)
    expect([await host.count(), await picker.locator('.device-picker-caption-active').textContent()]).toEqual([1, 'Red'])

    // the frame's side at mid-height is red on the stage and in the page's thumbnail
    const rect = (await nodeCentre(page, 'extraFrame')).rect
    // The point lies 4% in from the left edge, on the frame's side and not on the screen. For a
    // rect at x 100 and y 50, 200 wide and 400 high, it is (108, 250).
    const at = { x: rect.x + rect.width * 0.04, y: rect.y + rect.height * 0.5 }
    await expect.poll(() => stagePixel(page, at.x, at.y).then(reddish)).toBe(true)
    await inApp(page, `bus.emit('convertPagesToImages')`)
    // The choice left the count at 1, so a count of 0 together with a file name means that a
    // picture has been written since.
    await expect.poll(() => current(page).then((p) => p.changeCount === 0 && !!p.fileName), { timeout: 10000 }).toBe(true)
    const { fx, fy } = await onStage(page, at.x, at.y)
    expect(reddish(await thumbnailPixel(page, fx, fy))).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('the layout picker', () => {
  it.each(LAYOUTS)('%s: on Android "Layout 3" on page 1 of 3 lays out page 1 and page 2; a no-frame preset hides the frame', async (name, viewport) => {
    // The subtitle starts hidden so that the no-frame preset, which has to show it, makes a
    // visible difference at the end.
    const { page, errors } = await enter(viewport, { pageCount: 3, fields: { subtitle: { layout: { show: false } } } })
    await inApp(page, `store.commit('UPDATE_SETTINGS', { platform: 'android' })`)
    await settleThumbnails(page)
    const host = await openFromFramePanel(page, name, 'frame', 'layout')
    const picker = host.locator('.layout-picker')
    await picker.locator('.layout-picker-picture').first().waitFor()
    expect(await picker.locator('.layout-picker-picture').evaluateAll((els) => els.length)).toBe(16)
    const [first, second, third] = await counts(page)

    await picker.locator('.layout-picker-picture[data-name="Layout 3"]').click()
    // Waits on page 1 for the preset to arrive; the pages are then read together for the remaining
    // checks.
    await expect.poll(() => current(page).then((p) => p.frame.layout.transform.x)).toBe(0.625)
    const pages = await pagesOf(page)
    const frameLayout = (p: any) => ({ show: p.frame.layout.show, transform: p.frame.layout.transform, device: p.frame.layout.device.id })
    // The two pages get the same frame position with opposite signs of x, 0.625 and -0.625. Counts
    // of [0, 0, 0] become [1, 1, 0], so page 3 must not be touched.
    expect([frameLayout(pages[0]), frameLayout(pages[1]), pages[1].textGroupPositionTop, await counts(page)]).toEqual([
      { show: true, transform: { x: 0.625, y: 0.08, scale: 1, rotation: 0 }, device: pages[0].frame.layout.device.id },
      { show: true, transform: { x: -0.625, y: 0.08, scale: 1, rotation: 0 }, device: pages[1].frame.layout.device.id },
      true,
      [first + 1, second + 1, third],
    ])

    await picker.locator('.layout-picker-noframe').click()
    // The presets are clicked by name alone, so the pictures must have changed to the no-frame set
    // before "Layout 1" is looked up.
    await expect.poll(() => picker.locator('.layout-picker-picture').first().getAttribute('src')).toBe('assets/images/layout/en/layout-n1.png')
    await picker.locator('.layout-picker-picture[data-name="Layout 1"]').click()
    await expect.poll(() => current(page).then((p) => [p.frame.layout.show, p.subtitle.layout.show])).toEqual([false, true])
    // the stage draws no frame and the subtitle now
    await expect.poll(() => page.evaluate(() => [(window as any).__panefoldStage.nodeRect('frame'), !!(window as any).__panefoldStage.nodeRect('subtitle')])).toEqual([null, true])
    expect(errors).toEqual([])
  })
})

describe('the icon picker', () => {
  it.each(LAYOUTS)('%s: "ALARM" finds what "alarm" finds; a tap adds the icon item, closes the host and selects it', async (name, viewport) => {
    const { page, errors } = await enter(viewport)
    // the background panel's icon kind opens this route in these hosts
    await page.evaluate((wide) => {
      // Framework7 keeps the view instance on its DOM element. The outer route opens the host, and
      // the url in props names the page shown inside it.
      const router = (document.querySelector('.view-main') as any).f7View.router
      router.navigate(wide ? '/app-popup/' : '/mockup-sheet/', { props: { url: '/mockup-collection-icon/' } })
    }, name === 'wide')
    const host = page.locator(name === 'wide' ? '.app-popup.modal-in' : '.mockup-sheet.modal-in')
    const picker = host.locator('.icon-picker')
    await picker.locator('.icon-picker-cell').first().waitFor()
    const shown = () => picker.locator('.icon-picker-cell').evaluateAll((els) => els.map((el) => el.getAttribute('data-icon')))
    expect((await shown()).length).toBe(1253)

    await picker.locator('.icon-picker-search').click()
    const field = picker.locator('.icon-picker-searchbar input')
    await field.waitFor({ state: 'visible' })
    // The keyboard types into whatever has the focus, so the field must be clicked first.
    await field.click()
    await page.keyboard.type('alarm')
    await expect.poll(shown).toEqual(['alarm', 'alarm_fill'])
    // Clears the first word, or the second would be appended as "alarmALARM"; fill also leaves the
    // field focused for the typing that follows.
    await field.fill('')
    await page.keyboard.type('ALARM')
    await expect.poll(shown).toEqual(['alarm', 'alarm_fill'])

    // a page picture written after this reading would set the count back to 0
    await settleThumbnails(page)
    const before = await current(page)
    await picker.locator('.icon-picker-cell[data-icon="alarm"]').click()
    // The new item is the only entry in bgItems, so the selection must point at index 0.
    await expect.poll(() => state(page, 'store.state.mockup.currentMenu')).toBe('bg-icon-0')
    const after = await current(page)
    // The whole item is spelled out, so a default that is added, dropped or changed in the item
    // fails here, as does a second change count.
    expect([after.bgItems, after.changeCount - before.changeCount]).toEqual([
      [
        {
          layout: { show: true, align: 'none', transform: { x: -0.4, y: -0.4, scale: 1, rotation: 0 } },
          style: {
            shape: 'icon',
            background: { type: 'color', hex: '#5ac8fa' },
            extra: { istop: 0, width: 60, height: 60, icon: 'alarm' },
            filter: { hue: 0, saturation: 0, luminance: 0 },
            stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
            shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 10, shadowOffsetX: 2, shadowOffsetY: 2 },
          },
        },
      ],
      1,
    ])
    await expect.poll(() => host.count()).toBe(0)

    // drawn from the outline: the item's box is partly the icon's colour, not filled
    const rect = (await nodeCentre(page, 'bg-icon-0')).rect
    const share = await page.evaluate((r) => {
      const canvas = document.querySelector('.page-stage-holder canvas') as HTMLCanvasElement
      const box = canvas.getBoundingClientRect()
      // One factor serves both axes, which holds as long as the canvas is scaled evenly. A canvas
      // 800 wide in a box 400 wide gives 2, so a 60 by 60 item is read as 120 by 120 pixels.
      const k = canvas.width / box.width
      const data = canvas.getContext('2d')!.getImageData((r.x - box.left) * k, (r.y - box.top) * k, r.width * k, r.height * k).data
      let blue = 0
      // Each pixel takes four bytes, hence the step. The target is #5ac8fa, or 90, 200, 250; red,
      // for one, may run from 61 to 119. Smoothed edge pixels outside the tolerance are simply not
      // counted.
      for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x5a) < 30 && Math.abs(data[i + 1] - 0xc8) < 30 && Math.abs(data[i + 2] - 0xfa) < 30) blue++
      return blue / (data.length / 4)
    }, rect)
    // The lower bound fails when the icon is missing, the upper one when the box is painted solid.
    // With 3600 pixels of which 900 match, the share is 0.25 and both pass.
    expect(share).toBeGreaterThan(0.15)
    expect(share).toBeLessThan(0.8)
    expect(errors).toEqual([])
  })
})

describe('the page dots panel', () => {
  // The starting radius of 7 is what the undo test builds on: one press of plus must give 8, and
  // undoing it must give 7 again.
  const dotsOn = { dots: { layout: { show: true }, style: { radius: 7 } } }

  /** Shows the dots of every page and selects them; on the desktop mounts the panel's list form. */
  async function enterDots(viewport: Viewport, name: Layout, fields: Record<string, unknown> = dotsOn) {
    const opened = await enter(viewport, { pageCount: 5, pageIndex: 2, fields })
    const { page } = opened
    // Every page is shown its dots through its own commit, since the tests expect marks and
    // changes on all five pages and not just the current one.
    await inApp(page, `store.state.mockup.currentLocale.pages.forEach((p) => store.commit('mergeLocalePage', { id: p.id, dots: { layout: { show: true } } })); store.commit('setCurrentMenu', 'dots')`)
    if (name === 'wide') await rightPanel(page, 'dots')
    // This comes last because the commits above may raise the counts; tests then start from 0 on
    // every page.
    await settleThumbnails(page)
    return opened
  }

  /** The radius control's plus or minus: in the Radius sheet on the phone, the stepper on the desktop. */
  async function radiusButton(page: Page, name: Layout, which: 'plus' | 'minus'): Promise<Locator> {
    // The panel may hold more than one stepper, and the first is taken as the radius.
    if (name === 'wide') return page.locator(`.desk-right-panel .menu-dots-rows .prop-range-desk .stepper-button-${which}`).first()
    // On the phone each call opens the sheet anew from the menubar, so a test that presses twice
    // should keep the returned button and not call again.
    await menuEntry(page, 'Radius').click()
    const sheet = page.locator('.radius-sheet.modal-in')
    await sheet.waitFor()
    return sheet.locator(`.prop-range-${which}`)
  }

  it.each(LAYOUTS)('%s: radius 8 goes to all five pages, one change each, and is one undo step of the current page', async (name, viewport) => {
    const { page, errors } = await enterDots(viewport, name)
    const before = await counts(page)
    await (await radiusButton(page, name, 'plus')).click()
    await expect.poll(() => pagesOf(page).then((ps) => ps.map((p) => p.dots.style.radius))).toEqual([8, 8, 8, 8, 8])
    // The difference is taken page by page, so a page that was skipped or changed twice shows up
    // at its own index.
    expect((await counts(page)).map((c, i) => c - before[i])).toEqual([1, 1, 1, 1, 1])

    if (name === 'phone') {
      // the sheet's own close button brings the editor's bars back
      await page.locator('.radius-sheet.modal-in .props-sheet-close').click()
      await expect.poll(() => page.locator('.radius-sheet.modal-in').count()).toBe(0)
    }
    // The desktop undoes twice: the second call must find nothing more to undo and leave the
    // radius at 7. The phone clicks once, and its second round only waits for things to settle.
    for (let i = 0; i < 2; i++) {
      if (name === 'wide') await inApp(page, `bus.emit('undo')`)
      else if (i === 0) await page.locator('.undo-button').click()
      await settled(page)
    }
    // On the phone the undo button must be gone after a single click, which shows the radius
    // change made one step and not several. The desktop has no such button to count, so it
    // supplies a plain 0.
    expect([(await current(page)).dots.style.radius, name === 'phone' ? await page.locator('.undo-button').count() : 0]).toEqual([7, 0])
    expect(errors).toEqual([])
  })

  it.each([
    ['plus', 20],
    ['minus', 2],
  ] as const)('phone: %s at the end of the range keeps the radius at %i and labels it plainly', async (which, end) => {
    // The radius starts on the limit itself, 20 for plus and 2 for minus, so both presses below
    // try to leave the range.
    const { page } = await enterDots(PHONE, 'phone', { dots: { layout: { show: true }, style: { radius: end } } })
    const button = await radiusButton(page, 'phone', which)
    await button.click()
    await button.click()
    await settled(page)
    // The label must be the bare number, such as "20", with nothing added to mark the end of the
    // range.
    expect([(await pagesOf(page)).map((p) => p.dots.style.radius), await page.locator('.radius-sheet.modal-in .prop-range-label').textContent()]).toEqual([
      [end, end, end, end, end],
      String(end),
    ])
  })

  it.each(LAYOUTS)('%s: the shape "none" draws no marks on any page and leaves them shown', async (name, viewport) => {
    const { page, errors } = await enterDots(viewport, name)
    // A group that isn't drawn has no rect, so it counts as width 0.
    const marks = () => page.evaluate(() => (window as any).__panefoldStage.nodeRect('dotsGroup')?.width ?? 0)
    // Makes sure marks were drawn to begin with; otherwise the final wait for 0 would pass without
    // the shape having done anything.
    expect(await marks()).toBeGreaterThan(0)
    if (name === 'wide') {
      // the list row names the current shape and offers all eight in a popover
      const row = page.locator('.desk-right-panel .prop-shape-list')
      expect((await row.locator('.prop-shape-current-label').textContent())?.trim()).toBe('Circle')
      await row.click()
      const choices = page.locator('.prop-shape-popover.modal-in .prop-shape-choice')
      await choices.first().waitFor()
      // evaluateAll does not wait for elements, so it is safe to read the list only after the
      // first choice has appeared.
      const listed = choices.evaluateAll((els) =>
        els.map((el) => [el.querySelector('.item-media')?.textContent?.trim(), el.querySelector('.item-title')?.textContent?.trim(), el.classList.contains('prop-shape-selected')]),
      )
      expect(await listed).toEqual([
        ['eye_slash', 'None', false], ['circle_fill', 'Circle fill', false], ['circle', 'Circle', true], ['square_fill', 'Square fill', false],
        ['square', 'Square', false], ['rectangle_fill', 'Rectangle fill', false], ['rectangle', 'Rectangle', false], ['star', 'Star', false],
      ])
      await page.locator('.prop-shape-popover.modal-in .prop-shape-choice-none').click()
    } else {
      await menuEntry(page, 'Shape').click()
      const sheet = page.locator('.shape-sheet.modal-in')
      await sheet.waitFor()
      // two rows of four; the current shape's button has the border
      expect([await sheet.locator('.prop-shape-row').evaluateAll((rows) => rows.map((r) => r.children.length)), await sheet.locator('.prop-shape-current').evaluate((el) => el.classList[1])]).toEqual([[4, 4], 'prop-shape-circle'])
      await sheet.locator('.prop-shape-none').click()
    }
    // The shape changes on all five pages while layout.show stays true: "none" empties the drawing
    // without switching the dots off.
    await expect.poll(() => pagesOf(page).then((ps) => ps.map((p) => [p.dots.style.shape, p.dots.layout.show]))).toEqual(Array(5).fill(['none', true]))
    await expect.poll(marks).toBe(0)
    expect(errors).toEqual([])
  })
})

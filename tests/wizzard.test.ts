// The quick-project wizard in both layouts, opened by the lightning button: the counter and badges,
// the store choice and its design, the template, device, texts and screenshots on the live strip, and
// the finish that marks, draws and leaves; the launch parameters' store and the close link.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createCanvas } from '@napi-rs/canvas'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import {
  addProjects,
  emit,
  homeReady,
  inApp,
  openExport,
  settled,
  state,
  storeState,
  until,
} from './driver'
import { archivePictures, folderSize } from './zipPictures'
import { centreOf } from './homeHelpers'

type Viewport = { width: number; height: number }
const isPhone = (viewport: Viewport) => viewport.width === PHONE.width

/** Opens the app and the wizard through the lightning button of the layout, and waits for the store step. */
async function openWizard(viewport: Viewport, options: OpenOptions = {}) {
  // The options are spread after the viewport, so they add to it, for example a controllable clock
  // or touch input; a viewport among them would win over the first argument.
  const opened = await openApp({ viewport, ...options })
  const { page } = opened
  if (isPhone(viewport)) {
    await homeReady(page)
    await page.click('.home-fast-link')
  } else {
    await page.click('.desk-bar-fast')
  }
  // The wizard's frame and its first step report readiness separately, so both are awaited before
  // the layout is left to settle. Measuring or clicking earlier could hit a step that is still
  // moving.
  await page.waitForSelector('.wizzard-index[data-ready="true"]')
  await page.waitForSelector('.wizzard-store[data-ready="true"]')
  await settled(page)
  return opened
}

/**
 * The store counts steps from 0 while the wizard's counter shows them from 1, so step 4 is
 * "Wizzard 5 / 5".
 */
const step = (page: Page) => state<number>(page, 'store.state.wizzard.currentStep')
const design = (page: Page) => state<Record<string, any>>(page, 'store.state.mockup.currentLocale.design')
const pages = (page: Page) => state<any[]>(page, 'store.state.mockup.currentLocale.pages')

/** The Next (or Finish) of the step on screen, then the next step's screen at rest. */
async function next(page: Page, from: number) {
  // `from` is the 0-based step on screen, and step `from` + 1 has to exist. Callers go from 0 to 3
  // at most; the last step's Finish is clicked directly, since no further step would appear to
  // wait for.
  await page.locator(`.wizzard-step-${from} .wizzard-next`).click()
  await page.locator(`.wizzard-step-${from + 1}`).waitFor()
  await settled(page)
}

async function chooseStore(page: Page, name: string) {
  await page.locator(`.wizzard-store-cell[data-store="${name}"]`).click()
  // The store name changes in the state first, but the busy indicator may still cover the page.
  // Waiting for it to go as well keeps the next click from landing on it.
  await until(page, 'store.state.mockup.currentLocale.design.store === arg', name)
  await page.waitForFunction(() => !document.querySelector('.preloader-modal'))
}

/** Everything the preview strip draws of one page. */
const slidePixels = (page: Page, index: number) =>
  page
    .locator(`.wizzard-preview-strip swiper-slide[data-index="${index}"]`)
    .evaluate((slide) => [...slide.querySelectorAll('canvas')].map((c) => (c as HTMLCanvasElement).toDataURL()).join('|'))

/** A visibly red picture as a user's screenshot. */
function redScreenshot(): Buffer {
  // One flat, strong colour makes sure that the slide's pixels change once the picture is drawn.
  // The size is that of an upright phone, 1 to 2.
  const canvas = createCanvas(300, 600)
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = '#ff0000'
  ctx.fillRect(0, 0, 300, 600)
  return canvas.toBuffer('image/png')
}

/**
 * This looks once and does not wait, and it answers false when nothing matches. Where a button is
 * about to appear or vanish, the tests therefore poll it.
 */
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible()

describe.each(LAYOUTS)('the quick-project wizard (%s)', (_name, viewport) => {
  it('opens on "Wizzard 1 / 5" with the first badge blue and larger, and Next only after a store; each choice sets the design', async () => {
    const { page, errors } = await openWizard(viewport)
    expect((await page.locator('.wizzard-counter').textContent())?.trim()).toBe('Wizzard 1 / 5')
    const badges = await page.$$eval('.wizzard-badge', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return { text: el.textContent?.trim(), background: s.backgroundColor, opacity: s.opacity, size: parseFloat(s.fontSize) }
      }),
    )
    // Computed styles come back as text, hence '1' and '0.5'. Only the current step's badge is
    // fully opaque.
    expect(badges.map((b) => [b.text, b.opacity])).toEqual([['1', '1'], ['2', '0.5'], ['3', '0.5'], ['4', '0.5'], ['5', '0.5']])
    expect(badges[0].background).toBe('rgb(33, 150, 243)')
    expect(badges[0].size / badges[1].size).toBeCloseTo(1.2, 5)
    expect([await visible(page, '.wizzard-step-0 .wizzard-prev'), await visible(page, '.wizzard-step-0 .wizzard-next')]).toEqual([false, false])
    // Both links must be absent from the document, not just hidden, which is why they are counted
    // and not checked for visibility.
    expect([await page.locator('.wizzard-preview').count(), await page.locator('.wizzard-close').count()]).toEqual([0, 0])

    // twelve stores, no custom sizes; the store without a logo shows its picture
    const names = await page.$$eval('.wizzard-store-cell', (els) => els.map((el) => el.getAttribute('data-store')))
    expect(names).toHaveLength(12)
    expect(names).not.toContain('Custom')
    // The logo loads on its own time, so the check is repeated until the picture has a natural
    // width; `complete` alone would accept a failed load.
    await page.waitForFunction(() => {
      const img = document.querySelector('.wizzard-store-cell[data-store="Honor"] img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0 && img.src.endsWith('assets/images/honor.png')
    })
    // every other store draws a glyph of the icon font, never a letter standing in for it
    const marks = await page.$$eval('.wizzard-store-logo', (els) => els.map((el) => getComputedStyle(el, '::before').content.replace(/"/g, '')))
    // Twelve cells less the one that shows a picture leave eleven glyphs. The icon name stands in
    // the ::before content, whose quotes were stripped on reading; the pattern asks for at least
    // three characters, so a single letter fails.
    expect(marks).toHaveLength(11)
    for (const mark of marks) expect(mark).toMatch(/^[a-z_]{3,}$/)
    // a phone's bar shows no button group while it holds no control, then Next with its label
    if (viewport === PHONE) expect(await page.locator('.wizzard-step-0 .navbar .right').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')

    // The subtitle positions are taken before any store is chosen, since the loop below measures
    // every choice against them.
    const before = (await pages(page)).map((p) => p.subtitle.layout.transform.y)
    // Each case holds the store, the design it must give and the factor for the subtitle's y. The
    // longer side is 520 and deviceRate is width divided by height: 240.27 / 520 = 0.4621 for
    // Apple, 520 / 325 = 1.6 for Osx. A subtitle at y 100 stays at 100 for Apple and goes to 90
    // for Osx.
    const cases: [string, Record<string, unknown>, number][] = [
      ['Apple', { store: 'Apple', orientation: 'portrait', height: 520, width: 240.27, deviceRate: 0.4621 }, 1],
      ['Osx', { store: 'Osx', orientation: 'landscape', height: 325, width: 520, deviceRate: 1.6 }, 0.9],
    ]
    for (const [store, expected, subtitleRate] of cases) {
      await chooseStore(page, store)
      const d = await design(page)
      // The numbers are rounded before comparing, to 2 digits for the sides and 4 for the rate,
      // because they come from divisions that don't end evenly.
      expect({ store: d.store, orientation: d.orientation, height: +d.height.toFixed(2), width: +d.width.toFixed(2), deviceRate: +d.deviceRate.toFixed(4) }).toEqual(expected)
      // from the locale as the step found it: a second choice replaces the first, the subtitle moves once
      expect((await pages(page)).map((p) => +p.subtitle.layout.transform.y.toFixed(6))).toEqual(before.map((y) => +(y * subtitleRate).toFixed(6)))
      expect(await page.locator(`.wizzard-store-cell[data-store="${store}"] .wizzard-store-current`).count()).toBe(1)
    }
    await expect.poll(() => visible(page, '.wizzard-step-0 .wizzard-next')).toBe(true)
    expect(await visible(page, '.wizzard-step-0 .wizzard-prev')).toBe(false)
    expect((await page.locator('.wizzard-step-0 .wizzard-next').first().textContent())?.trim()).toBe('Next')

    // the preview link comes with the last step only
    for (let s = 0; s < 4; s++) {
      // The link is looked for on steps 0 to 3 before each move, so the loop ends on step 4, the
      // only one where it may exist.
      expect(await page.locator('.wizzard-preview').count()).toBe(0)
      await next(page, s)
    }
    expect((await page.locator('.wizzard-counter').textContent())?.trim()).toBe('Wizzard 5 / 5')
    expect(await page.locator('.wizzard-preview').count()).toBe(1)
    expect([await visible(page, '.wizzard-step-4 .wizzard-prev'), await visible(page, '.wizzard-step-4 .wizzard-finish')]).toEqual([true, true])
    // the preview link opens the store preview over the wizard and its step sheet
    await page.locator('.wizzard-preview').click()
    await centreOf(page, '.store-preview-screen .store-preview-group-count')
    // Opening the preview must leave the wizard's last step in the document beneath it, so that
    // closing the preview can lead back there.
    expect(await page.locator('.wizzard-step-4').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a template, a device, texts and a screenshot dress the pages and show on the strip at once', async () => {
    const { page, errors } = await openWizard(viewport)
    await chooseStore(page, 'Apple')
    // The pages are recorded after the store choice and before the template, so that the later
    // comparison shows the template's effect alone.
    const blank = await pages(page)
    await next(page, 0)

    // ten app templates, then the rest after scrolling to the bottom
    await page.waitForSelector('.wizzard-template[data-shown="10"]')
    const list = page.locator('.wizzard-step-1 .page-content')
    const box = (await list.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so the mouse has to rest over the list
    // before scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await expect
      .poll(async () => {
        // Each round of the poll scrolls again, because the list grows when its end is reached and
        // the first turn of the wheel may come before the rows are laid out.
        await page.mouse.wheel(0, 4000)
        return page.locator('.wizzard-template').getAttribute('data-shown')
      })
      .toBe('13')

    // a creative template of two pages on a locale of five
    const storedCool = await storeState(page, 's => JSON.stringify(s.home.coolTemplateList)')
    await page.locator('.wizzard-template-tab-cool').click()
    await page.waitForSelector('.wizzard-template[data-type="cool"] .wizzard-template-section')
    const colours = await page.$$eval('.wizzard-template-section', (els) => els.map((el) => el.getAttribute('data-color')))
    expect(colours).toEqual(['red', 'blue', 'green', 'purple', 'yellow', 'gray', 'white'])
    await page.locator('.wizzard-template-section[data-color="red"] .template-list-row').first().click()
    // The first row of the red section is taken to be the first creative template in the store,
    // and its English pages are what the project must receive.
    const template = await storeState(page, 's => s.home.coolTemplateList[0].locales.find(l => l.language === "en").pages')
    // The second page's background colour serves as the sign that the template has been applied;
    // the pages are read only after that.
    await until(page, 'store.state.mockup.currentLocale.pages[1].background.style.color.hex === arg', template[1].background.style.color.hex)
    const dressed = await pages(page)
    const look = (p: any) => JSON.stringify([p.background, p.title.style, p.bgItems])
    // The template's two pages repeat over the project's five, so page i gets template page i % 2:
    // 0, 1, 0, 1, 0. Only background, title style and background items count as the look.
    expect(dressed.map(look)).toEqual([0, 1, 0, 1, 0].map((i) => look(template[i])))
    // These fields belong to the project and must survive a template: ids, page titles, the three
    // texts and both screenshots. The screenshots are objects, so they are compared as JSON text.
    const own = (p: any) => [p.id, p.pageTitle, p.title.text, p.subtitle.text, p.extraText.text, JSON.stringify(p.screenshot), JSON.stringify(p.extraScreenshot)]
    expect(dressed.map(own)).toEqual(blank.map(own))
    // copies: no file of the template's becomes the project's, and the stored list is as it was
    expect(dressed.map((p) => [p.fileName, p.android_image, p.ios_image])).toEqual(Array(5).fill([undefined, undefined, undefined]))
    expect(await storeState(page, 's => JSON.stringify(s.home.coolTemplateList)')).toBe(storedCool)
    await next(page, 1)

    // another frame on every first frame
    await page.waitForSelector('.wizzard-device-cell')
    const firstId = dressed[0].frame.layout.device.id
    const other = page.locator(`.wizzard-device-cell:not([data-id="${firstId}"])`).first()
    // The attribute is text while the store holds device ids as numbers. Without the conversion,
    // the strict comparison below would never be true.
    const otherId = Number(await other.getAttribute('data-id'))
    await other.click()
    // One click has to reach all pages, not just the first one, whose device was used to pick a
    // different cell.
    await until(page, 'store.state.mockup.currentLocale.pages.every(p => p.frame.layout.device.id === arg)', otherId)
    await next(page, 2)

    // a title typed in and left shows on the strip
    await page.waitForSelector('.wizzard-title[data-ready="true"] .wizzard-text-title textarea')
    // The drawing is kept from before the typing, because the strip's change is proven only by its
    // pixels no longer being the same.
    const drawnBefore = await slidePixels(page, 0)
    const field = page.locator('.wizzard-title [data-page="0"] .wizzard-text-title textarea')
    await field.click()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('Trail maps offline')
    // Clicking the bar's title takes the focus out of the field, which is the "left" part of
    // typing in and leaving; the store is checked after that.
    await page.locator('.wizzard-step-3 .navbar .title').click()
    await until(page, 'store.state.mockup.currentLocale.pages[0].title.text === "Trail maps offline"')
    await expect.poll(() => slidePixels(page, 0)).not.toBe(drawnBefore)
    // a field takes 120 characters at most
    await page.locator('.wizzard-title [data-page="1"] .wizzard-text-subtitle textarea').click()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('s'.repeat(125))
    await page.locator('.wizzard-step-3 .navbar .title').click()
    // Of the 125 typed characters the first 120 must reach the store, so the limit holds for
    // typing as well and not only for the stored value's display.
    await until(page, 'store.state.mockup.currentLocale.pages[1].subtitle.text === arg', 's'.repeat(120))
    await next(page, 3)

    // a screenshot picked for the second page
    await page.waitForSelector('.wizzard-screenshot[data-ready="true"] .wizzard-screenshot-preview')
    const slideBefore = await slidePixels(page, 1)
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // chooser's event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.wizzard-screenshot [data-page="1"] .wizzard-screenshot-preview').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: redScreenshot() })
    await until(page, 'store.state.mockup.currentLocale.pages[1].screenshot.image.image.includes("/res/screen-")')
    const shot = (await pages(page))[1].screenshot.image
    const project = await state<any>(page, 'store.state.mockup.currentProject')
    // The picked file gets a new name under the project's and locale's own res folder; only the
    // kind of file, .png, remains of "shot.png".
    expect(shot.image).toMatch(new RegExp(`^${project.id}/${project.locales[0].id}/res/screen-[0-9a-f]{4}-[0-9a-f]{4}\\.png$`))
    expect(shot.text).toBe(`background-size: cover;background-position: center top;background-image:url('${shot.image}');`)
    await expect.poll(() => slidePixels(page, 1)).not.toBe(slideBefore)
    await expect.poll(() => page.locator('.wizzard-screenshot [data-page="1"] .wizzard-screenshot-preview').getAttribute('style')).toContain('background-image:')
    // none of the steps marked a page
    expect((await pages(page)).map((p) => p.changeCount)).toEqual(dressed.map((p) => p.changeCount))
    expect(errors).toEqual([])
  })

  it('Finish marks all five pages once, draws their thumbnails and leaves the wizard about 1000 ms later', async () => {
    const { page, errors } = await openWizard(viewport)
    await chooseStore(page, 'Apple')
    for (let s = 0; s < 4; s++) await next(page, s)
    const projectId = await state<string>(page, 'store.state.mockup.currentProject.id')
    // The probes must be in place before Finish is clicked. One list records the change counts of
    // every updateLocale commit. The flag inFinish goes up in the click's capture phase and down
    // when the click has bubbled to the window, so only picture requests sent synchronously during
    // the Finish click are counted, and those of the wide layout's timer are not. The capture
    // listener also notes the time.
    await inApp(
      page,
      `window.__marks = []
      store.subscribe((m) => { if (m.type === 'updateLocale') window.__marks.push(m.payload.pages.map((p) => p.changeCount)) })
      window.__finishRequests = 0
      let inFinish = false
      bus.on('convertPagesToImages', () => { if (inFinish) window.__finishRequests++ })
      window.addEventListener('click', (e) => { inFinish = !!e.target.closest('.wizzard-finish'); if (inFinish) window.__finishAt = performance.now() }, true)
      window.addEventListener('click', () => { inFinish = false })`,
    )
    await page.locator('.wizzard-step-4 .wizzard-finish').click()
    // the host goes away (the narrow layout's sheet at once), and the busy indicator about 1000 ms after Finish
    const left = await page.waitForFunction(() => {
      const open = document.querySelector('.wizzard-popup.modal-in, .app-sheet.modal-in, .preloader-modal')
      // The function yields false until the popup, the sheet and the busy indicator are all gone,
      // then the milliseconds since the click, which is the value the handle carries.
      return !open && (window as any).__finishAt !== undefined ? performance.now() - (window as any).__finishAt : false
    })
    // The lower limit lies 50 ms under the nominal 1000 ms to allow for timer and clock
    // differences. There is no upper limit other than the wait's own timeout.
    expect(await left.jsonValue()).toBeGreaterThanOrEqual(950)
    // The outer list has one entry per commit, so a single inner list proves that the pages were
    // marked together in one commit and not page by page.
    expect(await page.evaluate(() => (window as any).__marks)).toEqual([[10000, 10000, 10000, 10000, 10000]])
    // the Finish click asks once (the wide layout also asks every 3000 ms by itself)
    expect(await page.evaluate(() => (window as any).__finishRequests)).toBe(1)
    // every page gets its own picture, and the count goes back to 0
    await until(page, 'store.state.mockup.currentLocale.pages.every(p => p.changeCount === 0 && p.fileName)', undefined, 90000)
    const files = (await pages(page)).map((p) => p.fileName as string)
    expect(files.every((f) => f.startsWith(`${projectId}/`))).toBe(true)
    // What the file system answers is turned into a plain boolean, so the list can be compared
    // whatever truthy value stands for an existing file.
    expect(await page.evaluate((paths) => Promise.all(paths.map((p) => window.fs!.exists(p).then((e) => !!e))), files)).toEqual([true, true, true, true, true])
    expect(await state(page, 'store.state.mockup.currentProject.id')).toBe(projectId)
    if (isPhone(viewport)) {
      await page.waitForSelector('#view-project > .page-current.mobile-home')
      expect(await page.locator('.wizzard-index').count()).toBe(0)
    }
    expect(errors).toEqual([])
  })
})

describe('the wizard beyond the lightning button', () => {
  it('phone: the project it made exports every picture of the chosen store at that store\'s exact sizes', async () => {
    const { page } = await openWizard(PHONE)
    await chooseStore(page, 'Apple')
    for (let s = 0; s < 4; s++) await next(page, s)
    await page.locator('.wizzard-step-4 .wizzard-finish').click()
    await page.waitForSelector('#view-project > .page-current.mobile-home')
    // Exporting starts only when the picture run has brought all counts back to 0, so the two
    // don't work on the pages at the same time.
    await until(page, 'store.state.mockup.currentLocale.pages.every(p => p.changeCount === 0)', undefined, 90000)
    await openExport(page)
    const download = page.waitForEvent('download', { timeout: 120000 })
    await page.locator('.export-start').click()
    const file = await download
    // Process id and a random part keep the file names of parallel runs apart.
    const path = `/tmp/panefold-wizzard-${process.pid}-${Math.random().toString(16).slice(2)}.zip`
    await file.saveAs(path)
    // The second last part of an entry's path is the folder it lies in, and its beginning names
    // the store. The chosen store's pictures are picked out by it.
    const apple = archivePictures(path).filter((p) => p.name.split('/').at(-2)!.startsWith('Apple app store-'))
    expect(apple.map((p) => p.name.split('/').at(-2))).toContain('Apple app store-6.5 inch-1242X2688')
    expect(apple.filter((p) => p.name.includes('-1242X2688/'))).toHaveLength(5)
    // The size written in the folder name is compared with the picture's real one: in a folder
    // ending in 1242X2688, each picture must measure 1242 by 2688. The five in that folder are one
    // per page.
    expect(apple.map((p) => [p.width, p.height])).toEqual(apple.map((p) => [folderSize(p.name).width, folderSize(p.name).height]))
  })

  // the home screens keep the launch parameters for 10000 ms at most: the clock is moved past that first
  it('wide: a store the launch parameters name is chosen on every visit of the store step, which moves on', async () => {
    const { page, errors } = await openWizard(WIDE, { clock: true })
    // With the clock under the test's control, 12000 ms pass at once, which is beyond the 10000 ms
    // limit. Parameters set afterwards are then no longer subject to the home screen's clearing.
    await page.clock.runFor(12000)
    await chooseStore(page, 'Apple')
    await next(page, 0)
    await inApp(page, `return store.dispatch('UPDATE_SETTINGS', { inParams: { store: 'google' } })`)
    await page.locator('.wizzard-step-1 .wizzard-prev').click()
    await page.locator('.wizzard-step-0').waitFor()
    // Nobody clicks a store or Next here: going back to step 0 must by itself choose the store and
    // return to step 1. The parameter is written "google" while the design ends up with "Google",
    // replacing the Apple chosen before.
    await until(page, 'store.state.wizzard.currentStep === 1 && store.state.mockup.currentLocale.design.store === "Google"')
    await page.locator('.wizzard-step-1').waitFor()
    expect(errors).toEqual([])
  })

  it('phone: step 2 offers no Prev while the launch parameters name a store', async () => {
    const { page } = await openWizard(PHONE, { clock: true })
    await page.clock.runFor(12000)
    await chooseStore(page, 'Apple')
    await next(page, 0)
    // Prev is seen first without a store in the parameters, so its later absence can be put down
    // to the parameter and not to the step as such.
    expect(await visible(page, '.wizzard-step-1 .wizzard-prev')).toBe(true)
    await inApp(page, `return store.dispatch('UPDATE_SETTINGS', { inParams: { store: 'google' } })`)
    await expect.poll(() => visible(page, '.wizzard-step-1 .wizzard-prev')).toBe(false)
    expect(await visible(page, '.wizzard-step-1 .wizzard-next')).toBe(true)
  })

  it('phone: the step sheet stays open through a downward swipe and a tap beside it', async () => {
    const { page } = await openWizard(PHONE, { hasTouch: true })
    const sheet = (await page.locator('.app-sheet.modal-in').boundingBox())!
    const x = sheet.x + sheet.width / 2
    // Playwright's touchscreen offers only a tap, so the swipe is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: sheet.y + 20 }] })
    // The finger starts 20 px below the sheet's top edge and goes down in ten moves of 40 px, 400
    // px in all, before it is lifted.
    for (let dy = 40; dy <= 400; dy += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: sheet.y + 20 + dy }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Half the sheet's top position lies above the sheet, so this tap lands beside it.
    await page.touchscreen.tap(x, sheet.y / 2)
    await settled(page)
    expect(await page.locator('.app-sheet.modal-in .wizzard-step-0').count()).toBe(1)
    const box = (await page.locator('.app-sheet.modal-in').boundingBox())!
    // Being open is not enough: the sheet must also stand where it stood before, not dragged part
    // of the way down.
    expect(Math.round(box.y)).toBe(Math.round(sheet.y))
  })

  it.each([
    ['false', 1],
    ['true', 0],
  ])('wide: opened with isAdd %s the wizard shows %i close link, which finishes', async (inAdd, links) => {
    const { page } = await openApp({ viewport: WIDE })
    await addProjects(page, 1)
    await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
    // The wizard is opened by the event here because the flag can't be set through the lightning
    // button. The flag is text in the table, so it is compared with 'true' to give a boolean.
    await emit(page, 'showWizzard', { inAdd: inAdd === 'true', step: 0 })
    await page.waitForSelector('.wizzard-store[data-ready="true"]')
    expect(await page.locator('.wizzard-close').count()).toBe(links)
    // Without a close link there is nothing to click, so the case with isAdd true ends here.
    if (!links) return
    await page.locator('.wizzard-close').click()
    await page.waitForFunction(() => !document.querySelector('.wizzard-popup'))
    expect(await step(page)).toBe(0)
    // Closing by the link counts as finishing: afterwards every page gets its picture file and its
    // change count is back at 0.
    await until(page, 'store.state.mockup.currentLocale.pages.every(p => p.changeCount === 0 && p.fileName)', undefined, 90000)
  })
})

// Things that must fit the room they get: navbar titles that open lists, the project screen's
// thumbnails, the editor's stage, the colour wheel sheet, the desktop master column.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { addProjects, commit, emit, homeReady, storeState } from './homeHelpers'
import { current, enterEditor, inApp, menu } from './editorHelpers'

type Viewport = { width: number; height: number }

/**
 * Resolves once the new project's first thumbnail is in the DOM, so callers can measure or click
 * cells at once. A viewport whose width differs from the phone's takes a detour that opens the
 * home page by hand before the shared steps.
 */
async function openProjectScreen(viewport: Viewport) {
  const opened = await openApp({ viewport })
  const { page } = opened
  if (viewport.width !== PHONE.width) {
    // linkTo is called only after the store has a current device, so the navigation doesn't run
    // while the app is still starting.
    await page.waitForFunction(() => !!(document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup.currentDevice)
    await page.evaluate(() => (window as any).linkTo('/home/', 'page'))
    await page.waitForSelector('.mobile-home')
    // Sent after .mobile-home exists, so that a listener the page adds while mounting can hear it.
    await emit(page, 'template:loaded')
  }
  await homeReady(page)
  await addProjects(page, 1)
  await page.click('.mobile-home .project-title-text')
  await page.waitForSelector('.page-current.project-screen .page-list-cell[data-id] .page-item')
  return opened
}

/** How far a title's text runs past the visible box of its link, at either end (0 when it fits). */
const titleOverflow = (page: Page, selector: string) =>
  page.$eval(selector, (link) => {
    const box = link.getBoundingClientRect()
    // The enclosing title can be narrower than the link and clip it, so both boxes are needed to
    // know what is visible.
    const title = link.closest('.title')!.getBoundingClientRect()
    // A range measures the laid-out contents themselves, including any part that overflows,
    // whereas the link's own box may be smaller than its text.
    const range = document.createRange()
    range.selectNodeContents(link)
    const text = range.getBoundingClientRect()
    const icon = link.querySelector('i')!.getBoundingClientRect()
    // The visible span is the overlap of both boxes: a link from 40 to 220 inside a title from 60
    // to 200 gives 60 to 200.
    const shown = { left: Math.max(box.left, title.left), right: Math.min(box.right, title.right) }
    // Only the link's direct text nodes count, so any text inside the icon element stays out of
    // the compared title.
    const own = [...link.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim()
    // The start is judged by the contents' left edge and the end by the chevron's right edge. With
    // a visible right edge of 200 and a chevron ending at 212, cutEnd is 12. Nothing is rounded,
    // so even a fraction of a pixel fails the exact comparison with 0.
    return { text: own, cutStart: Math.max(0, shown.left - text.left), cutEnd: Math.max(0, icon.right - shown.right) }
  })

describe.each(LAYOUTS)('navbar titles (%s)', (_name, viewport) => {
  it('the project screen shows the whole locale title and its chevron', async () => {
    const { page } = await openProjectScreen(viewport)
    expect(await titleOverflow(page, '.page-current.project-screen .navbar .link-to-list-sheet')).toEqual({ text: 'English', cutStart: 0, cutEnd: 0 })
  })
})

describe('navbar titles in the editor', () => {
  it('phone: the editor shows the whole page title and its chevron', async () => {
    const { page } = await openProjectScreen(PHONE)
    await page.locator('.page-current.project-screen .page-list-cell[data-id] .page-item').first().click()
    await page.waitForSelector('.page-current .mock-page-navbar .link-to-guide-popover')
    expect(await titleOverflow(page, '.page-current .mock-page-navbar .link-to-guide-popover')).toEqual({ text: 'Page 1', cutStart: 0, cutEnd: 0 })
  })
})

/** Each thumbnail's box against its cell's content box and the row's, in pixels past them. */
const thumbnailOverflow = (page: Page) =>
  page.$$eval('.page-current.project-screen .page-list-cell[data-id]', (cells) =>
    cells.map((cell) => {
      const style = getComputedStyle(cell)
      const c = cell.getBoundingClientRect()
      const left = c.left + parseFloat(style.paddingLeft)
      const right = c.right - parseFloat(style.paddingRight)
      const t = cell.querySelector('.page-item')!.getBoundingClientRect()
      // Takes the worse of the two sides. A cell from 0 to 180 with 10 px padding has room from 10
      // to 170, so a thumbnail from 8 to 175 gives max(0, 2, 5) = 5. Rounding forgives less than
      // half a pixel.
      return Math.round(Math.max(0, left - t.left, t.right - right))
    }),
  )

describe.each(LAYOUTS)('project screen thumbnails (%s)', (_name, viewport) => {
  it.each([
    ['portrait', { width: 240, height: 520 }],
    ['landscape', { width: 520, height: 260 }],
  ])('a %s design keeps every thumbnail inside its cell', async (_kind, size) => {
    const { page } = await openProjectScreen(viewport)
    // The current design is read first and spread under the new size, so the payload still carries
    // its other fields.
    await commit(page, 'updateLocale', { design: { ...(await storeState(page, 's => s.mockup.currentLocale.design')), ...size } })
    await commit(page, 'setCurrentLocale', await storeState(page, 's => s.mockup.currentProject.locales[0]'))
    // Measuring starts only when the list reports the column width for this shape: 520 × 260 is
    // landscape and expects 100, while 240 × 520 expects 50.
    await page.waitForSelector(`.project-screen .page-list[data-col-width="${size.width > size.height ? 100 : 50}"]`)
    // The five zeros also fix the number of thumbnails, so a missing cell fails as well as an
    // overflowing one.
    await expect.poll(() => thumbnailOverflow(page)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('the editor stage', () => {
  it('phone: is refitted when a panel with another bar height opens, so the page is never cut', async () => {
    const { page } = await enterEditor(PHONE)
    // Largest distance by which the background node passes any of the stage container's four
    // edges, 0 when it lies inside.
    const pageInside = () =>
      page.evaluate(() => {
        const block = document.querySelector('.page-current .stage-container')!.getBoundingClientRect()
        const bg = (window as any).__panefoldStage.nodeRect('background')
        return Math.round(Math.max(0, block.top - bg.y, bg.y + bg.height - block.bottom, block.left - bg.x, bg.x + bg.width - block.right))
      })
    const barHeights = new Set<number>()
    for (const node of ['title', 'frame', 'background', 'subtitle']) {
      await page.locator(`.page-current .tab-button-${node}`).first().click()
      // The stage is measured only after the menu has switched, otherwise the previous panel's bar
      // height would be recorded.
      await expect.poll(() => menu(page)).toBe(node)
      barHeights.add(await page.$eval('.page-current .page-design-content', (c) => Math.round(c.querySelector('.stage-container')!.getBoundingClientRect().top)))
      // Polled because the refit may follow the menu change by a moment.
      await expect.poll(pageInside).toBe(0)
    }
    // the panels do differ, or this proves nothing
    expect(barHeights.size).toBeGreaterThan(1)
  })
})

/**
 * Type and payload travel as arguments rather than inside the expression, so no value needs
 * quoting.
 */
const commitIn = (page: Page, type: string, payload: unknown) => inApp(page, 'store.commit(arg[0], arg[1])', [type, payload])

describe('the colour wheel sheet', () => {
  it.each([
    [375, 667],
    [390, 844],
    [414, 896],
  ])('on a %i × %i phone holds the whole wheel, and its lower hue ring and square take taps', async (width, height) => {
    const { page } = await enterEditor({ width, height })
    // A known starting colour makes the tap on the ring visible as any other fill.
    await commitIn(page, 'updatePage', { title: { style: { fill: '#ff0000' } } })
    await commitIn(page, 'setCurrentMenu', 'title')
    await page.locator('.page-design-content > .mock-page-menubar .prop-color').click()
    const wheel = page.locator('.sheet-modal.modal-in .color-picker-wheel')
    await wheel.waitFor()
    // the sheet has come up when its top stops moving
    let top = -1
    // True only when two polls in a row read the same y. The first pass compares with the initial
    // -1, so it normally goes round again.
    await expect.poll(async () => {
      const now = (await page.locator('.sheet-modal.modal-in').boundingBox())!.y
      const still = now === top
      top = now
      return still
    }).toBe(true)
    const sheet = (await page.locator('.sheet-modal.modal-in').boundingBox())!
    const w = (await wheel.boundingBox())!
    // The wheel must end above the nearer of the sheet's bottom and the screen's, with half a
    // pixel of tolerance: at most 667.5 on the 667 px phone. Three separate booleans show which
    // condition failed.
    expect([sheet.y >= 0, w.y >= sheet.y, w.y + w.height <= Math.min(sheet.y + sheet.height, height) + 0.5]).toEqual([true, true, true])
    const fill = async () => (await current(page)).title.style.fill
    await page.mouse.click(w.x + w.width / 2, w.y + w.height - 8)
    await expect.poll(fill).not.toBe('#ff0000')
    // The ring's colour becomes the new baseline. Comparing with red again would let the second
    // tap pass on the first tap's change.
    const afterRing = await fill()
    const square = (await page.locator('.sheet-modal.modal-in .color-picker-sb-spectrum').boundingBox())!
    await page.mouse.click(square.x + square.width * 0.8, square.y + square.height * 0.85)
    await expect.poll(fill).not.toBe(afterRing)
  })
})

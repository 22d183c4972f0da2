// The wide layout's popup (user menu, settings, profile): a card of its own inside the window, and
// the last buttons of its screens shown whole without scrolling.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WIDE, openApp } from './harness'
import { settled, signInQuietly } from './driver'

/**
 * Each row holds the words for the test's name and the viewport itself, which the tests also use
 * as the bounds the card must keep to.
 */
const SIZES = [['1280×800', WIDE], ['1440×900', { width: 1440, height: 900 }]] as const

/**
 * Waits for the app's global `bus` before handing the page over, so the tests do not click into a
 * window still starting.
 */
async function started(viewport: { width: number; height: number }) {
  const opened = await openApp({ viewport })
  await opened.page.waitForFunction(() => !!(window as any).bus)
  return opened
}

/** The popup's box, and whether a point just inside each edge is the popup's own. */
const popupCard = (page: Page) =>
  page.$eval('.desk-popup.modal-in', (el) => {
    // The points lie 3 pixels inside the middle of each edge. A box from 100 to 500 across and 50
    // to 450 down is probed at (103, 250), (497, 250), (300, 53) and (300, 447).
    const box = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    const inset = 3
    const points = [
      [box.left + inset, box.top + box.height / 2],
      [box.right - inset, box.top + box.height / 2],
      [box.left + box.width / 2, box.top + inset],
      [box.left + box.width / 2, box.bottom - inset],
    ]
    // Computed colours with transparency are written as rgba(...), so a background starting with
    // "rgb(" is opaque. `own` asks what is topmost at each point: anything lying over an edge, or
    // a card clipped there, makes it false.
    return {
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      edge: parseFloat(s.borderTopWidth) > 0 && !s.borderTopColor.endsWith(', 0)'),
      opaque: /^rgb\(/.test(s.backgroundColor),
      own: points.every(([x, y]) => el.contains(document.elementFromPoint(x, y))),
    }
  })

/** `selector` stands wholly inside the popup's page as it comes up, without scrolling. */
async function wholeAtRest(page: Page, selector: string) {
  // Nothing here clicks the button, because Playwright would scroll it into view first and hide
  // the very thing being measured. The scroll position is read as the page came up and must be
  // zero.
  const scrolled = await page.$eval(`.desk-popup .page-current ${selector}`, (el) => el.closest('.page-content')!.scrollTop)
  const button = (await page.locator(`.desk-popup .page-current ${selector}`).boundingBox())!
  // `:has` picks the content area of the page that holds the button, so other pages in the popup's
  // view are not measured.
  const content = (await page.locator(`.desk-popup .page-current:has(${selector}) .page-content`).boundingBox())!
  expect(scrolled).toBe(0)
  expect(button.y + button.height).toBeLessThanOrEqual(content.y + content.height)
  // The lower edge alone would not show a bar lying over the button, so the topmost element at its
  // centre is looked up. `closest` lets a label or icon inside the button count as the button.
  const hit = await page.evaluate(([x, y, s]) => !!document.elementFromPoint(x, y)?.closest(s), [button.x + button.width / 2, button.y + button.height / 2, selector] as const)
  expect(hit).toBe(true)
}

describe('the wide popup', () => {
  it.each(SIZES)('%s: signed out and signed in, an opaque card with an edge inside the window', async (_name, viewport) => {
    const { page } = await started(viewport)
    // Both states run in one window, signed out first. Each round ends with the popup closed, so
    // the next click on the user button opens it afresh.
    for (const signed of [false, true]) {
      if (signed) await signInQuietly(page, 'reader')
      await page.click('.desk-left-user')
      await page.waitForSelector('.desk-popup.modal-in .side-menu')
      // The card is measured after the movement has ended, since a box read during the opening
      // would not be its final place.
      await settled(page)
      const card = await popupCard(page)
      expect(card).toMatchObject({ edge: true, opaque: true, own: true })
      expect(card.box.left).toBeGreaterThanOrEqual(0)
      expect(card.box.top).toBeGreaterThanOrEqual(0)
      expect(card.box.right).toBeLessThanOrEqual(viewport.width)
      expect(card.box.bottom).toBeLessThanOrEqual(viewport.height)
      await page.keyboard.press('Escape')
      // The selector includes "modal-in", so the wait is also met once the class is dropped, even
      // if the element stays.
      await page.waitForSelector('.desk-popup.modal-in', { state: 'detached' })
    }
  })

  it.each(SIZES)('%s: "Get Free Tokens" of the AI settings and "Delete Account" of the profile show whole at rest', async (_name, viewport) => {
    const { page } = await started(viewport)
    await page.click('.desk-left-settings')
    await page.locator('.desk-popup .page-current.setting-index li[data-title="spark.index"] .item-link').first().click()
    await page.locator('.desk-popup .page-current.spark-settings').waitFor()
    await settled(page)
    await wholeAtRest(page, '.spark-get-free')
    // The settings popup has to be gone before the user button is clicked, so that the profile is
    // reached in a popup opened anew.
    await page.keyboard.press('Escape')
    await page.waitForSelector('.desk-popup.modal-in', { state: 'detached' })

    // The profile screen belongs to a signed-in user, so the sign-in comes between the two halves
    // of the test.
    await signInQuietly(page, 'reader')
    await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-user .item-link')
    await page.locator('.desk-popup .page-current.user-edit').waitFor()
    await settled(page)
    await wholeAtRest(page, '.user-edit-delete')
  })
})

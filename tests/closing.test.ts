// Every sheet, popup and popover closes by its own close button (or back arrow), and by Escape in
// the wide window; no view starts with the text of a pending page load.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp } from './harness'
import { signIn } from './walletHelpers'

// a screen open to editors that, with nothing to go back to, closes the host it is shown in
const PICKER = '/wordpress-article/'

/**
 * Each row gives the words for the test's name, the route that opens the host, and the selector
 * its modal is found by. The tests add ".modal-in" to that selector, so a host counts only while
 * it is open.
 */
const HOSTS = [
  ['the app sheet', '/app-sheet/', '.sheet-modal.app-sheet'],
  ['the editor sheet', '/mockup-sheet/', '.sheet-modal'],
  ['the app popup', '/app-popup/', '.popup.app-popup'],
  ['the app popover', '/app-popover/', '.popover'],
] as const

/**
 * Navigates the main view's own router from inside the page and hands the inner screen's address
 * over as the `url` prop. Both outside-click props go in as false, and the navbar is passed as the
 * target.
 */
async function openHost(page: Page, host: string, url: string) {
  await page.evaluate(
    ([h, u]) => {
      const router = (document.querySelector('.view-main') as any).f7View.router
      router.navigate(h, { props: { url: u, target: document.querySelector('.view-main .navbar'), closeByOutsideClick: false, closeByBackdropClick: false } })
    },
    [host, url],
  )
}

/**
 * Framework7 takes "modal-in" off as a modal starts to close, so zero means the closing has begun,
 * not that the element has left the document.
 */
const openModals = (page: Page, selector: string) => page.$$eval(`${selector}.modal-in`, (els) => els.length)

/** Text nodes reading "[object Promise]" anywhere in the document. */
const promiseTexts = (page: Page) =>
  page.evaluate(() => {
    // A promise put into a template as text reads "[object Promise]". The walk collects the class
    // of each parent element, so a failed comparison with [] names the place.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const found: string[] = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.includes('[object Promise]')) found.push((n.parentElement as HTMLElement).className)
    return found
  })

/**
 * `openHost` reads the router without a guard, so it has to run after this wait.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as any)?.f7View?.router)
}

describe.each(LAYOUTS)('closing hosted screens (%s)', (name, viewport) => {
  it.each(HOSTS)('%s with a picker closes by its close button', async (_what, host, selector) => {
    const { page } = await openApp({ viewport })
    await ready(page)
    await signIn(page, 'editor')
    await openHost(page, host, PICKER)
    const close = page.locator(`${selector}.modal-in .screen-close`)
    await close.waitFor()
    // `count` does not wait. The close button was awaited above, so zero here means a drawn navbar
    // without a back arrow, not a screen still loading.
    expect(await page.locator(`${selector}.modal-in .navbar .back`).count()).toBe(0)
    expect(await promiseTexts(page)).toEqual([])
    await close.click()
    await expect.poll(() => openModals(page, selector)).toBe(0)
  })

  // The condition is read while tests are being collected, so the other layouts get no Escape
  // tests at all rather than skipped ones.
  if (name === 'wide') {
    it.each(HOSTS)('%s closes by Escape', async (_what, host, selector) => {
      const { page } = await openApp({ viewport: WIDE })
      await ready(page)
      await signIn(page, 'editor')
      await openHost(page, host, PICKER)
      // Without this wait the key could arrive before the host is open, and the count below would
      // be zero without anything having closed.
      await page.locator(`${selector}.modal-in .screen-close`).waitFor()
      await page.keyboard.press('Escape')
      await expect.poll(() => openModals(page, selector)).toBe(0)
    })
  }
})

describe('views at start', () => {
  it.each(LAYOUTS)('%s: no view starts with "[object Promise]"', async (_name, viewport) => {
    const { page } = await openApp({ viewport })
    await ready(page)
    await page.waitForSelector('.view-main .page-current')
    expect(await promiseTexts(page)).toEqual([])
  })

  it('phone: the Templates tab offers no back arrow that leads nowhere', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await ready(page)
    await page.click('.tab-link:has-text("Templates")')
    // Waits for the tab's own navbar, since the count of back arrows below would also be zero on a
    // page not drawn yet.
    await page.waitForSelector('#view-template.tab-active .page-current .navbar')
    expect(await page.locator('#view-template .page-current .navbar .back').count()).toBe(0)
    expect(await promiseTexts(page)).toEqual([])
  })
})

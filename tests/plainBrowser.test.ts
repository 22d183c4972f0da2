// What a plain browser shows for the actions it cannot carry out itself (feedback mail, rating,
// sharing), each recorded by the host layer; and the built-in pictures it loads (tutorial, favicon).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp } from './harness'
import { toastText } from './homeHelpers'
import { globalCall } from './shellHelpers'

/**
 * Opens a route as a popup and resolves once the page with the given class is the current one
 * inside it. The first wait holds the call back until the main view has a router, and the last one
 * keeps later clicks from landing on a popup that is still missing or on another page.
 */
async function inPopup(page: Page, path: string, pageClass: string) {
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as any)?.f7View?.router)
  await globalCall(page, '$linkTo', path, 'popup')
  return page.waitForSelector(`.app-popup.modal-in .page-current.${pageClass}`)
}

/**
 * Reduces the record to names, so a case can check that a call was made without fixing its
 * arguments or its place among other calls. The array must exist by then, because map would throw
 * on undefined.
 */
const hostCalls = (page: Page) => page.evaluate(() => ((window as any).__hostCalls as { name: string }[]).map((c) => c.name))

describe('settings actions in a plain browser', () => {
  // the wide layout keeps rating and sharing out of its settings list
  it('phone: "Give a rate" says what the browser cannot do and is recorded', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await inPopup(page, '/setting-index/', 'setting-index')
    await page.click('.app-popup .setting-index li[data-title="rate.rateUs"]')
    expect(await toastText(page)).toBe('This browser cannot rate the app: please rate it in the phone app')
    expect(await hostCalls(page)).toContain('rating.unavailable')
  })

  it('phone: "Share friends" opens the referral card, whose Share copies the link where the browser cannot share, and says so', async () => {
    const { page, context } = await openApp({ viewport: PHONE, hasTouch: true })
    // The case reads the clipboard back through the page, which Chromium refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await inPopup(page, '/setting-index/', 'setting-index')
    await page.tap('.app-popup .setting-index li[data-title="share.shareToFriends"]')
    // While the card's object or its qrCode method is absent the whole optional chain gives
    // undefined, so the wait simply polls again; it ends when the code is a PNG data URL.
    await page.waitForFunction(() => (window as any).__panefoldShareCard?.qrCode?.().startsWith('data:image/png'))
    await page.tap('.promote-share-sheet.modal-in .share-share')
    const shown = await toastText(page)
    // The pattern ends right after "sid=", so the copied link must carry an empty sid.
    expect(shown).toMatch(/^This browser cannot share, so the link was copied: http:\/\/\S+\?sid=$/)
    // The link contains no white space, as the pattern above proved, so cutting at "copied: "
    // yields it whole.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown!.split('copied: ')[1])
    expect(await hostCalls(page)).toContain('webShare.missing')
    // The toast has to be the whole answer, with no dialog on top of it.
    expect(await page.locator('.dialog.modal-in').count()).toBe(0)
  })

  it('wide: Help ▸ "Share" opens the referral card', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await page.waitForSelector('.desk-bar[data-menus="4"]')
    await page.locator('.desk-bar-menu[data-menu="help"] .desk-bar-root').click()
    await page.locator('.desk-bar-dropdown [data-row="shareToFriends"] .desk-bar-row').click()
    await page.waitForSelector('.app-popup.modal-in .page-current.promote-share')
    expect(await page.locator('.dialog.modal-in').count()).toBe(0)
  })

  it.each(LAYOUTS)('%s: "Feedback" on the about page shows where feedback goes and is recorded', async (_name, viewport) => {
    const { page } = await openApp({ viewport })
    await inPopup(page, '/setting-about/', 'page-about')
    await page.click('.app-popup .about-feedback')
    expect(await toastText(page)).toBe('This build has no feedback address')
    expect(await hostCalls(page)).toContain('feedback.mail')
  })
})

describe('built-in pictures', () => {
  it('the tutorial loads every slide picture', async () => {
    const { page } = await openApp({ viewport: WIDE })
    const failed: string[] = []
    // Listens before the popup opens, so that no early picture response is missed.
    page.on('response', (r) => {
      if (r.url().includes('/assets/images/splash/') && !r.ok()) failed.push(r.url())
    })
    await inPopup(page, '/app-splash/', 'app-splash')
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.app-splash .splash-slide img')]
      // An img is also complete after a failed load, so this wait ends either way; a broken
      // picture then shows up below as 0x0.
      return imgs.length === 10 && imgs.every((img) => img.complete)
    })
    const sizes = await page.$$eval('.app-splash .splash-slide img', (imgs) => (imgs as HTMLImageElement[]).map((img) => `${img.naturalWidth}x${img.naturalHeight}`))
    expect([sizes, failed]).toEqual([Array(10).fill('600x375'), []])
  })

  it('the page has a favicon', async () => {
    const { page } = await openApp({ viewport: WIDE })
    // The href property is the resolved absolute URL, whereas the attribute could be relative.
    const href = await page.$eval('link[rel="icon"]', (l) => (l as HTMLLinkElement).href)
    const reply = await page.request.get(href)
    expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png'])
  })
})

// Helpers of the home and project screen tests: store access and bus requests in the running app.
import type { Page } from 'playwright-core'

export const storeState = <T = any>(page: Page, fn: string): Promise<T> =>
  page.evaluate((body) => new Function('s', `return (${body})(s)`)((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), fn)

export const commit = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit(t, p), [type, payload] as const)

export const dispatchIn = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(t, p), [type, payload] as const)

export const emit = (page: Page, type: string, payload?: unknown) => page.evaluate(([t, p]) => (window as any).bus.emit(t, p), [type, payload] as const)

/** Waits until the home screen has listed projects or templates. */
export const homeReady = (page: Page) => page.waitForSelector('.mobile-home[data-shown]:not([data-shown=""])')

/** Adds projects through the store; `marked` leaves their pages marked for the page-picture run. */
export async function addProjects(page: Page, count: number, device = 'mobile', { marked = false } = {}) {
  for (let i = 0; i < count; i++) {
    await dispatchIn(page, 'addProject', {
      project: { device },
      defaultProjectTitle: 'Project',
      defaultLocaleTitle: 'English',
      defaultPageTitle: 'Page',
      defaultTitle: 'Title',
      defaultSubtitle: 'Sub title',
      defaultExtraText: 'Ex text',
      language: 'en',
      platform: 'browser',
      withoutChangeCount: !marked,
    })
  }
}

export const toastText = (page: Page) => page.waitForSelector('.toast.modal-in .toast-text').then((el) => el.textContent())

/** The centre of the index-th element matching the selector, once nothing (a closing backdrop) covers it. */
export async function centreOf(page: Page, selector: string, index = 0): Promise<{ x: number; y: number }> {
  const target = page.locator(selector).nth(index)
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error(`${selector} #${index} is not shown`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.waitForFunction(
    ([sel, i, x, y]) => {
      const el = document.querySelectorAll(sel as string)[i as number]
      const hit = document.elementFromPoint(x as number, y as number)
      return !!el && !!hit && el.contains(hit)
    },
    [selector, index, point.x, point.y] as const,
  )
  return point
}

/** Holds the mouse button down on an element until `opened` shows, then lets go. */
export async function holdWithMouse(page: Page, selector: string, opened: string, index = 0) {
  const { x, y } = await centreOf(page, selector, index)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.waitForSelector(opened)
  await page.mouse.up()
}

/** A touch long-press through the browser's touch input, until `opened` shows. */
export async function holdWithTouch(page: Page, selector: string, opened: string, index = 0) {
  const { x, y } = await centreOf(page, selector, index)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForSelector(opened)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

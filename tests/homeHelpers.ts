// Moved to driver.ts; kept as re-exports. Pointer helpers of the home and project screen tests below.
import type { Page } from 'playwright-core'
export { addProjects, commit, dispatch as dispatchIn, emit, homeReady, storeState, toastText } from './driver'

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

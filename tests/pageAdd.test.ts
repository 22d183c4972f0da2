// A page added from a page list shows its own drawing at once, not a sample picture.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, openApp } from './harness'
import { addProjects, homeReady, storeState } from './homeHelpers'
import { enterEditor } from './editorHelpers'

/** What the last thumbnail of a list shows: a live drawing, or the picture it loads. */
const lastThumb = (page: Page, cells: string) =>
  page.$$eval(cells, (items) => {
    // The last element in document order counts as the new page's cell, because an added page goes
    // to the end of the list.
    const item = items[items.length - 1]
    // The class alone is not enough: a live cell whose canvas is not there yet gives its own text,
    // so polling for 'live' goes on and a failure tells which half is missing.
    if (item.classList.contains('page-item-live')) return item.querySelector('canvas') ? 'live' : 'live without canvas'
    return `picture ${(item.querySelector('img') as HTMLImageElement | null)?.getAttribute('src')}`
  })

describe('adding a page from a page list', () => {
  it('phone project screen: the new cell draws the new page', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await homeReady(page)
    await addProjects(page, 1)
    await page.click('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen .page-list-cell[data-id]')
    await page.click('.page-current.project-screen .page-list-add-link')
    // Six pages run from index 0 to 5, so pages[5] below is the page just added.
    await expect.poll(() => storeState(page, 's => s.mockup.currentLocale.pages.length')).toBe(6)
    await expect.poll(() => lastThumb(page, '.page-current.project-screen .page-list-cell[data-id] .page-item')).toBe('live')
    // The page holds no picture path, so the drawing in the cell cannot come from a stored image.
    expect(await storeState(page, 's => s.mockup.currentLocale.pages[5].image')).toBeUndefined()
  })

  it("phone editor: the page list's new slide draws the new page", async () => {
    const { page } = await enterEditor(PHONE)
    await page.click('.page-current .mock-page-navbar .link-to-guide-popover')
    await page.waitForSelector('.page-list-sheet.modal-in .page-add-link')
    await page.click('.page-list-sheet.modal-in .page-add-link')
    // One tap takes this list from four pages to five, one fewer than in the project above.
    await expect.poll(() => storeState(page, 's => s.mockup.currentLocale.pages.length')).toBe(5)
    await expect.poll(() => lastThumb(page, '.page-list-sheet.modal-in .page-item')).toBe('live')
  })
})

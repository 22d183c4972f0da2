// The project screen in a phone window: the page grid, page actions, the locale sheet, deleting groups.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, openApp } from './harness'
import { addProjects, commit, dispatch, homeReady, modalsClosed, storeState } from './driver'
import { holdWithMouse } from './homeHelpers'

/**
 * Leaves the project screen current with its page cells drawn. The home must be ready first, since
 * the title clicked here belongs to the project just added. The closing wait for a cell with
 * `data-id` lets callers address pages by index straight away.
 */
async function openProject(page: Page) {
  await homeReady(page)
  await addProjects(page, 1)
  await page.click('.mobile-home .project-title')
  await page.waitForSelector('.page-current.project-screen .page-list-cell[data-id]')
}

/**
 * Reads the titles from the store in page order, so a move or a copy is checked in the data and
 * not in the drawn grid.
 */
const titles = (page: Page) => storeState<string[]>(page, 's => s.mockup.currentLocale.pages.map(p => p.pageTitle)')
/**
 * The index is zero-based and counts only the items in cells that carry a `data-id`.
 */
const holdPage = (page: Page, index: number) => holdWithMouse(page, '.project-screen .page-list-cell[data-id] .page-item', '.page-actions.modal-in', index)
const pageAction = async (page: Page, index: number, text: string) => {
  await holdPage(page, index)
  // `:has-text` matches a substring and ignores case, so the text given must single out one button
  // of the open sheet.
  await page.click(`.page-actions.modal-in .actions-button:has-text("${text}")`)
}
const confirm = (page: Page) => page.click('.dialog.modal-in .dialog-button:last-child')

describe('the project screen', () => {
  it('shows two columns for a portrait design and one for a landscape one', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    await page.waitForSelector('.project-screen .page-list[data-col-width="50"]')
    // 520 by 260 is wider than tall, so the column width must go from 50 to 100, one page per row.
    // The commit after it makes the project's stored locale the current one again.
    await commit(page, 'updateLocale', { design: { width: 520, height: 260 } })
    await commit(page, 'setCurrentLocale', await storeState(page, 's => s.mockup.currentProject.locales[0]'))
    await page.waitForSelector('.project-screen .page-list[data-col-width="100"]')
  })

  it('a tap opens the editor on the background', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    // The click is raised inside the page on the second item, index 1, which is why "Page 2" is
    // expected below.
    await page.$$eval('.project-screen .page-list-cell[data-id] .page-item', (els) => (els[1] as HTMLElement).click())
    // the editor is wherever the main view's route leads, whatever that screen draws
    await page.waitForFunction(() => (document.querySelector('.view-main') as any)?.f7View?.router?.currentRoute?.path === '/mockup-page-mobile/')
    const state = await storeState(page, 's => [s.mockup.currentMenu, s.mockup.currentPage.pageTitle]')
    expect(state).toEqual(['background', 'Page 2'])
  })

  it('the page actions refresh, copy, move and delete pages', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    expect(await titles(page)).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5'])
    await pageAction(page, 0, 'Refresh picture')
    expect(await storeState(page, 's => s.mockup.currentLocale.pages[0].changeCount')).toBeGreaterThan(0)
    // Index 1 is "Page 2". Its copy lands at the end as "Page 2-1", so there are now six pages and
    // index 5 below means the copy.
    await pageAction(page, 1, 'Copy page')
    // Moving the first page up changes nothing, and neither does moving the last one down. The
    // order expected below comes from the one move between them, which swaps "Page 1" and "Page
    // 2".
    await pageAction(page, 0, 'Move up')
    await pageAction(page, 0, 'Move down')
    await pageAction(page, 5, 'Move down')
    expect(await titles(page)).toEqual(['Page 2', 'Page 1', 'Page 3', 'Page 4', 'Page 5', 'Page 2-1'])
    // Index 2 holds "Page 3" by now, the title missing from the final list.
    await pageAction(page, 2, 'Delete page')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Are you sure to delet this page?')
    await confirm(page)
    expect(await titles(page)).toEqual(['Page 2', 'Page 1', 'Page 4', 'Page 5', 'Page 2-1'])
  })

  it('the locale sheet counts the groups after the one-time guide', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    await page.click('.link-to-list-sheet')
    await page.waitForSelector('.page-project-popover.modal-in')
    await page.click('.page-project-popover .guide')
    // The same link is clicked twice: first it brings up the guide, then the sheet. The guide has
    // to be gone before the second click can reach the link.
    await modalsClosed(page)
    await page.click('.link-to-list-sheet')
    await page.waitForSelector('.locale-list-sheet.modal-in')
    expect((await page.textContent('.locale-list-sheet .locale-sheet-count'))?.trim()).toBe('1 groups')
    expect(await storeState(page, 's => s.setting.settings.projectPageFisrt')).toBe(true)
  })

  it('deleting the last group deletes the project after its confirmation and goes back', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    await page.click('.project-screen .project-more')
    await page.click('.locale-actions.modal-in .actions-button:has-text("Delete Group")')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toContain('This is the last group of this project')
    await confirm(page)
    // The store is read after the home is current again, when the deletion has run its course.
    await page.waitForSelector('.page-current.mobile-home')
    expect(await storeState(page, 's => s.mockup.projects.length')).toBe(0)
  })

  it('deleting one of two groups makes the first remaining group current', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await openProject(page)
    const first = await storeState(page, 's => s.mockup.currentLocale')
    // The spread copies the whole first locale; `id: undefined` then overrides its id so that the
    // two groups don't share one. The new title tells them apart in the last check.
    await commit(page, 'addLocale', { ...first, id: undefined, title: 'Second' })
    // Makes the second group current, so the deletion removes that one and the first has to take
    // its place.
    await commit(page, 'setCurrentLocale', await storeState(page, 's => s.mockup.currentProject.locales[1]'))
    await page.click('.project-screen .project-more')
    await page.click('.locale-actions.modal-in .actions-button:has-text("Delete Group")')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Are you sure to delete this group?')
    await confirm(page)
    expect(await storeState(page, 's => [s.mockup.currentProject.locales.length, s.mockup.currentLocale.title]')).toEqual([1, first.title])
    void dispatch
  })
})

// Item actions by real pointer input: a mouse button held down and a right-click reach the same
// project, page, locale and template actions as a touch long-press, in both layouts, and the hold
// never also opens the item.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { addProjects, centreOf, commit, emit, holdWithMouse, holdWithTouch, homeReady, storeState } from './homeHelpers'

type Viewport = { width: number; height: number }

/** The layout's home screen: the phone home, or the wide window's project manager. */
async function openHome(viewport: Viewport, hasTouch = false) {
  const opened = await openApp({ viewport, hasTouch })
  const { page } = opened
  // The width alone picks the branch. The wide one needs data-shown to be present and not empty,
  // so a manager that is drawn but still has a blank count does not end the wait.
  if (viewport.width !== PHONE.width) await page.waitForSelector('.desk-home[data-shown]:not([data-shown=""])')
  else await homeReady(page)
  return opened
}

/** The phone home screen, in a wide window opened through its route (its rows then take the wide form). */
async function openMobileHome(viewport: Viewport) {
  const opened = await openApp({ viewport })
  const { page } = opened
  // A phone-sized window already starts on the phone home, so the detour through the route is for
  // the wide window alone. The start screen must be up first, because linkTo is called on the
  // running app.
  if (viewport.width !== PHONE.width) {
    await page.waitForSelector('.desk-home[data-shown]')
    await page.evaluate(() => (window as any).linkTo('/home/', 'page'))
    await page.waitForSelector('.mobile-home')
    await emit(page, 'template:loaded')
  }
  await homeReady(page)
  return opened
}

/**
 * Matches the branch in openHome, not openMobileHome: after the latter a wide window shows
 * .mobile-home, so tests that use it name that class directly.
 */
const homeOf = (viewport: Viewport) => (viewport.width === PHONE.width ? '.mobile-home' : '.desk-home')
// the wide layout shows the actions at the pointer, as a popover
const ACTIONS = '.actions-modal.modal-in, .popover.modal-in'

/**
 * Framework7 keeps the view instance on its element as f7View. The optional chaining yields
 * undefined instead of an exception while the view or its router is absent.
 */
const mainPath = (page: Page) => page.evaluate(() => (document.querySelector('.view-main') as any)?.f7View?.router?.currentRoute?.path)

/**
 * Takes the same arguments as holdWithMouse, so that one test body can run with either. The index
 * counts matches from 0, and the wait on the opened selector means that the caller can use the
 * actions at once.
 */
async function rightClick(page: Page, selector: string, opened: string, index = 0) {
  const { x, y } = await centreOf(page, selector, index)
  await page.mouse.click(x, y, { button: 'right' })
  await page.waitForSelector(opened)
}

/**
 * The first entry of a row fills %s in the test title and the second arrives as act. Without "as
 * const" the rows would widen to arrays of mixed type, and act could not be called.
 */
const WAYS = [
  ['a held mouse button', holdWithMouse],
  ['a right-click', rightClick],
] as const

/**
 * Works for the action sheet, not for the popover, since it looks for Cancel inside
 * .actions-modal. The touch form needs a page opened with hasTouch, because Playwright's tap fails
 * without it.
 */
async function closeActions(page: Page, touch = false) {
  const cancel = '.actions-modal.modal-in .actions-button:has-text("Cancel")'
  await (touch ? page.tap(cancel) : page.click(cancel))
  await page.waitForFunction(() => !document.querySelector('.actions-modal.modal-in'))
}

describe.each(LAYOUTS)('item actions by mouse (%s)', (_name, viewport) => {
  it.each(WAYS)('%s on a project title opens the project actions and stays on the home screen', async (_way, act) => {
    const { page } = await openHome(viewport)
    await addProjects(page, 1)
    const before = await mainPath(page)
    await act(page, `${homeOf(viewport)} .project-title`, `${ACTIONS}`)
    expect(await page.locator(ACTIONS).first().textContent()).toContain('Rename')
    // Pressed in both layouts, but the phone branch still needs the sheet afterwards: closeActions
    // looks for its Cancel button.
    await page.keyboard.press('Escape')
    // the wide manager puts the project's editor beside the list; the phone stays on its home screen
    if (viewport.width === PHONE.width) {
      await closeActions(page)
      expect(await mainPath(page)).toBe(before)
    }
    expect(await page.$$('.page-current.project-screen')).toHaveLength(0)
  })

  it.each(WAYS)('%s on a page of the project screen opens the page actions for that page', async (_way, act) => {
    const { page } = await openMobileHome(viewport)
    await addProjects(page, 1)
    await page.click('.mobile-home .project-title-text')
    await page.waitForSelector('.page-current.project-screen .page-list-cell[data-id] .page-item')
    // Index 2 is the third cell, while page titles count from 1, hence "Page 3" in the store.
    // Choosing a page other than the first shows that the gesture itself moved currentPage.
    await act(page, '.page-current.project-screen .page-list-cell[data-id] .page-item', '.page-actions.modal-in', 2)
    expect(await storeState(page, 's => s.mockup.currentPage.pageTitle')).toBe('Page 3')
    await closeActions(page)
    // The path is still that of the project screen, so the gesture did not also open the page it
    // was made on.
    expect(await mainPath(page)).toBe('/mockup-project/')
  })

  it.each(WAYS)('%s on a template opens the template actions once', async (_way, act) => {
    const { page } = await openMobileHome(viewport)
    await act(page, '.mobile-home .template-list-row', '.actions-modal.modal-in .actions-button:has-text("Create new project")')
    // The wait above is content with one or more sheets; this count fails if a single gesture is
    // answered twice and stacks a second one.
    expect(await page.$$('.actions-modal.modal-in')).toHaveLength(1)
    await closeActions(page)
  })
})

describe('locale actions by mouse', () => {
  it.each(WAYS)('phone: %s on a group of the locale sheet makes it current and opens the group actions', async (_way, act) => {
    const { page } = await openHome(PHONE)
    await addProjects(page, 1)
    await page.click('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen')
    const project = await storeState(page, 's => s.mockup.currentProject')
    // The function runs in the browser and cannot see the test's variables, so the project is
    // passed in as p. The copied locale gets a blank id so that it does not carry the id of the
    // first.
    await page.evaluate((p) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      store.commit('addLocale', { ...p.locales[0], id: undefined, title: 'Second' })
      store.commit('UPDATE_SETTINGS', { projectPageFisrt: true })
    }, project)
    await page.click('.page-current .link-to-list-sheet')
    await page.waitForSelector('.locale-list-sheet.modal-in .locale-box[data-id]:nth-child(1)')
    // Both boxes must be drawn before the gesture, which aims at index 1, the second one.
    await page.waitForFunction(() => document.querySelectorAll('.locale-list-sheet .locale-box[data-id]').length === 2)
    await act(page, '.locale-list-sheet .locale-box[data-id]', '.locale-actions.modal-in', 1)
    expect(await storeState(page, 's => s.mockup.currentLocale.title')).toBe('Second')
  })

  it.each(WAYS)('wide: %s on a locale title opens the project actions at that locale', async (_way, act) => {
    // The first LAYOUTS row has to be the wide one here: openHome would otherwise wait for the
    // phone home, and the .desk-home selectors below would find nothing.
    const { page } = await openHome(LAYOUTS[0][1])
    await addProjects(page, 1)
    const first = await storeState(page, 's => s.mockup.currentProject.locales[0]')
    await commit(page, 'addLocale', { ...first, id: undefined, title: 'Second' })
    await page.waitForFunction(() => document.querySelectorAll('.desk-home .project-locale-title').length === 2)
    await act(page, '.desk-home .project-locale-title', ACTIONS, 1)
    expect(await page.locator(ACTIONS).first().textContent()).toContain('Rename')
  })
  it('wide: a button of the actions popover answers a click made while the popover still fades in', async () => {
    const { page } = await openHome(LAYOUTS[0][1])
    await addProjects(page, 1)
    // the popover stands still at once but fades in for long, so the click lands during the fade
    await page.addStyleTag({ content: '.popover, .popover-inner { transition: opacity 5s !important; }' })
    await page.locator('.desk-home .project-locale-title').hover()
    await page.locator('.desk-home .project-locale-more').click()
    // Playwright waits until a target stops moving but does not look at its opacity, so the 5 s
    // fade does not delay this click.
    await page.locator('.popover.modal-in').getByText('Delete Group').click()
    await page.waitForSelector('.dialog.modal-in')
    // and the popover closed, as after the kit's own handling
    expect(await page.locator('.popover.modal-in').count()).toBe(0)
  })
})

describe('item actions by touch (phone)', () => {
  it('a long-press on a project title opens the project actions and does not open the project', async () => {
    const { page } = await openHome(PHONE, true)
    await addProjects(page, 1)
    await holdWithTouch(page, '.mobile-home .project-title', '.actions-modal.modal-in .actions-button:has-text("Rename")')
    await closeActions(page, true)
    expect(await page.$$('.actions-modal.modal-in')).toHaveLength(0)
    // Read after the sheet has closed, when a release of the finger that also opened the project
    // would already show in the path.
    expect(await mainPath(page)).not.toBe('/mockup-project/')
  })
})

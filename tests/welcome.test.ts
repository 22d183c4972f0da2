// The wide layout's welcome pane and template menu in Chromium: the name and download hint, quick
// starts, import, the recent projects, the tutorial videos from the content API, and the first
// switch to the template view.
// The file runs its own stand-in: its video replies are set per test.
import { beforeEach, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, addProjects, commit, storeState, toastsSeen, until, ownStandIn } from './driver'

/**
 * Resolved from this file's directory, so it does not depend on where the tests are started.
 */
const SAMPLE = resolve(import.meta.dirname, '../assets/samples/panefold-sample-en.zip')

const standIn = ownStandIn()
const { hook } = standIn
/**
 * Keeps just the queries of the video requests. `String` guards against log entries that have no
 * path.
 */
const videoRequests = async (): Promise<Record<string, string>[]> =>
  ((await hook('log')) as any[]).filter((e) => e.kind === 'content' && String(e.path).endsWith('/video')).map((e) => e.query)

// The promise is returned, so vitest waits for the reset before the test starts.
beforeEach(() => hook('reset'))

const welcome = (page: Page) => page.waitForSelector('.desk-welcome')
/**
 * The attribute is filled once the video request has been dealt with, even when no video results.
 * That lets a test tell an empty list from one still loading.
 */
const videosLoaded = (page: Page) => page.waitForSelector('.desk-welcome[data-videos]:not([data-videos=""])')
/**
 * Reads the link texts in document order and gives an empty array when there are none. It does not
 * wait, so callers first wait for the content or poll.
 */
const sectionLinks = (page: Page, section: string) => page.$$eval(`.desk-welcome .welcome-${section} .welcome-link`, (els) => els.map((e) => e.textContent?.trim()))

/**
 * `options` is spread last and not merged: a caller passing its own `initScripts` would lose the
 * toast recorder that `toastsSeen` relies on.
 */
async function wideApp(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: WIDE, base: standIn.url, initScripts: [RECORD_TOASTS], ...options })
  await welcome(opened.page)
  return opened
}

describe('the welcome pane', () => {
  // The expected link is null when the query says `host=desktop`, where no download hint is shown.
  // The language sent to the content API is 'cn' for zh-CN, not the locale name.
  it.each([
    ['en', '', 'Intelligent app screenshot design tool', '/en-download/', { lang: 'en' }, ['Your first project']],
    ['zh-CN', '', '智能App截图设计', '/download', { lang: 'cn' }, ['第一个项目']],
    ['en', 'host=desktop', 'Intelligent app screenshot design tool', null, { lang: 'en' }, ['Your first project']],
  ])('in %s (%s) shows the name, the description, the download hint and the pinned videos', async (language, query, description, link, lang, videos) => {
    const { page, errors } = await wideApp({ locale: language === 'zh-CN' ? 'zh-CN' : 'en-US', query })
    expect(await page.textContent('.desk-welcome .welcome-name')).toBe('Panefold')
    expect(await page.textContent('.desk-welcome .welcome-description')).toBe(description)
    // The fallback turns a missing link into null, so that the same `toBe` serves the rows with
    // and without a link.
    const href = await page.$eval('.desk-welcome', (el) => el.querySelector('.welcome-download-link')?.getAttribute('href') ?? null)
    expect(href).toBe(link)
    await videosLoaded(page)
    expect(await sectionLinks(page, 'video')).toEqual(videos)
    // Comparing the whole list also proves that the pane asked for its videos just once.
    expect(await videoRequests()).toEqual([{ isactive: '1', istop: '2', start: '0', limit: '5', lang: lang.lang }])
    expect(errors).toEqual([])
  })

  it('a reply with an error leaves the video section empty, with no error shown', async () => {
    // The reply is a 200 carrying both an error and a usable entry, so the pane passes only if it
    // heeds the error field and ignores the data beside it.
    await hook('fail-next', { path: '/api/panefold/video', status: 200, body: JSON.stringify({ error: 1, error_message: 'Broken list', data: [{ id: 9, title: 'Should not show' }] }) })
    const { page } = await wideApp()
    await videosLoaded(page)
    expect(await sectionLinks(page, 'video')).toEqual([])
    expect(await page.textContent('.desk-welcome')).not.toMatch(/Broken list|Should not show/)
    // The section itself stays, with its heading, and only its links are absent.
    expect(await page.textContent('.desk-welcome .welcome-video')).toContain('Video')
  })

  it('a tutorial video plays in the video popup', async () => {
    const { page } = await wideApp()
    await videosLoaded(page)
    await page.locator('.desk-welcome .welcome-video .welcome-link', { hasText: 'Your first project' }).click()
    const player = page.locator('.video-play-popup.modal-in video')
    await player.waitFor()
    expect(await player.getAttribute('src')).toContain('tutorial.mp4')
  })

  it('"New Phone Project" makes a phone project that opens in the editor', async () => {
    const { page } = await wideApp()
    expect(await sectionLinks(page, 'start')).toEqual(['New Phone Project', 'New Desktop Project', 'New Pad Project', 'Import panefold project'])
    expect(await sectionLinks(page, 'help')).toEqual(['Help and feedback', 'Show Tutorial', 'Share friends'])
    await page.locator('.desk-welcome [data-id="newMobileFile"] .welcome-link').click()
    // Polls all three values together, since the project, the view and the current page need not
    // change at the same moment. The longer timeout leaves room for the editor to open.
    await expect.poll(() => storeState(page, 's => [s.mockup.projects.map((p) => p.device), s.home.homePage, !!s.mockup.currentPage]'), { timeout: 20000 }).toEqual([
      ['mobile'],
      'editor',
      true,
    ])
    // The store can be ready before the stage is. The optional calls give undefined until the
    // stage object exists, so the wait simply goes on.
    await page.waitForFunction(() => (window as any).__panefoldStage?.ready?.() === true)
  })

  it('"Import panefold project" opens the file chooser, and a backup archive imports', async () => {
    const { page } = await wideApp()
    // The chooser is awaited before the click is made; started afterwards, the wait could miss an
    // event that had already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.desk-welcome [data-id="import"] .welcome-link').click()])
    await chooser.setFiles({ name: 'sample.zip', mimeType: 'application/zip', buffer: readFileSync(SAMPLE) })
    await expect.poll(() => toastsSeen(page)).toContain('Import Ok')
    expect(await storeState(page, 's => s.mockup.projects.length')).toBe(1)
  })

  it('Recent lists the five newest recent projects; a project that is gone toasts "Error:No records"', async () => {
    const gone = { id: 'project-dead-beef', title: 'Gone' }
    // The stored state has a recent entry but no project behind it, which is how a deleted project
    // looks to the list.
    const { page } = await wideApp({ storage: { mockup: JSON.stringify({ mockup: { recentList: [gone] } }) } })
    expect(await sectionLinks(page, 'recent')).toEqual(['Gone'])
    await page.locator('.desk-welcome .welcome-recent .welcome-link', { hasText: 'Gone' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('Error:No records')

    // Six projects and the stale entry make seven candidates for five places, so the limit is
    // really tested.
    await addProjects(page, 6)
    // Makes each project current in turn, from last to first, so that the store's first project is
    // the most recent. Projects A to F are visited F to A and the list should read A to E. The
    // array is copied first because `reverse` works in place and would reorder the store's own
    // list.
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      for (const project of [...store.state.mockup.projects].reverse()) store.commit('setCurrentProject', project)
    })
    const newest = await storeState<string[]>(page, 's => s.mockup.projects.slice(0, 5).map((p) => p.title)')
    await expect.poll(() => sectionLinks(page, 'recent')).toEqual(newest)
    const tips = await page.$$eval('.desk-welcome .welcome-recent .welcome-link', (els) => els.map((e) => e.getAttribute('title')))
    expect(tips).toEqual(newest)
  })
})

describe('the template menu', () => {
  it('opens the template pane about 200 ms after the first switch only, and chooses its list', async () => {
    // `clock: true` gives the test control of the page's timers, which `page.clock.runFor` needs
    // further down.
    const { page } = await wideApp({ clock: true })
    // Only attachment is awaited, because the menu is in the document before its view has been
    // chosen and need not be visible yet.
    await page.waitForSelector('.desk-template', { state: 'attached' })
    expect(await page.$('.template-home')).toBeNull()
    // the page itself notes when the view was chosen and when the pane arrived
    await page.evaluate(() => {
      const w = window as any
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      // `??=` keeps the first moment only, here and for the pane, so later switches cannot
      // overwrite the measurement. Taking both times in the page leaves the delay between test and
      // browser out of the difference.
      store.watch((s: any) => s.home.currentBar, () => (w.__switchedAt ??= performance.now()))
      new MutationObserver(() => {
        if (document.querySelector('.template-home')) w.__paneAt ??= performance.now()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.locator('.desk-left-button[data-bar="template"]').click()
    await page.waitForSelector('.template-home[data-shown]:not([data-shown=""])')
    const delay = await page.evaluate(() => (window as any).__paneAt - (window as any).__switchedAt)
    // Allows 10 ms under the nominal 200 for timer rounding.
    expect(delay).toBeGreaterThanOrEqual(190)
    expect(await page.textContent('.desk-template .desk-template-title')).toBe('Template Manager')

    // switching away and back: whatever timers are due have run, and the view has not moved
    await page.$eval('.template-home', (el) => el.setAttribute('data-first', '1'))
    // A second opening would show in one of two ways: a navigation would lengthen the router's
    // history, and a pane built anew would lack the `data-first` mark set above.
    const history = () => page.evaluate(() => ((document.querySelector('#view-template') as any).f7View.router.history as string[]).length)
    const before = await history()
    await page.locator('.desk-left-button[data-bar="project"]').click()
    await until(page, `store.state.home.currentBar === 'project'`)
    await page.locator('.desk-left-button[data-bar="template"]').click()
    await until(page, `store.state.home.currentBar === 'template'`)
    // Runs well past the 200 ms, so a timer started by the second switch would have fired before
    // the checks.
    await page.clock.runFor(1000)
    expect(await history()).toBe(before)
    expect(await page.$$eval('.template-home', (els) => els.map((e) => e.getAttribute('data-first')))).toEqual(['1'])

    await page.locator('.desk-template .desk-template-cool').click()
    await page.waitForSelector('.template-home[data-tab="cool"] .template-group-title')
    expect(await storeState(page, 's => s.home.currentTemplateMenu')).toBe('cool')
    expect(await page.getAttribute('.desk-template', 'data-menu')).toBe('cool')
    // The other direction: after the click changed the store, a change made in the store must move
    // the pane to its tab.
    await commit(page, 'setCurrentTemplateMenu', 'project')
    await page.waitForSelector('.template-home[data-tab="project"]')
  })
})

// The project store in the browser: projects survive a reload (the "mockup" entry, with a record per
// project and per page in the private file system), and storage problems (an unreadable entry, a
// refused write) lose nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, appUrl, openApp } from './harness'
import { addProjects } from './homeHelpers'

/**
 * The paths under "mockup" in the stored entry, in the order they are written, since the
 * comparison below is sensitive to order. Projects are missing on purpose: the entry names their
 * records under _records instead.
 */
const PERSISTED = ['recentList', 'mockupSettings', 'currentStore', 'currentGroup', 'currentDevice', 'currentPadDevice', 'currentDeskDevice', 'zhFontList', 'gFontList', 'storeList']

/**
 * A plain snapshot of the state. The JSON round trip strips Vue's proxies so the value can leave
 * the page, and later changes in the app do not reach it.
 */
const mockupState = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup)))

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('mockup'))

/** Projects the entry lists (their records are on disk before the entry names them). */
const storedProjectCount = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('mockup') ?? '{}')._records?.['mockup.projects']?.length ?? 0)
/**
 * Repeats the counting expression because a function run in the page cannot call a helper from the
 * test. A missing entry counts as 0.
 */
const untilStoredProjects = (page: Page, count: number) =>
  page.waitForFunction((n) => (JSON.parse(localStorage.getItem('mockup') ?? '{}')._records?.['mockup.projects']?.length ?? 0) === n, count)

/**
 * Source text rather than a function, so it can be passed into the page and evaluated there.
 */
const STORE = `(document.querySelector('#app')).__vue_app__.config.globalProperties.$store`
/**
 * The indirect eval runs the text in the global scope of the page. The payload travels as an
 * argument and must therefore be serializable.
 */
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(([s, t, p]) => (0, eval)(s).commit(t, p), [STORE, type, payload] as const)

/** The names of the stored records, read from the private file system. */
const recordFiles = (page: Page) =>
  page.evaluate(async () => {
    // Rejects when the folder does not exist yet, so call this after a project has been stored.
    // File names are URI-encoded forms of the record names, and they are sorted because the folder
    // promises no order.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('.state-records')
    const names: string[] = []
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(decodeURIComponent(name))
    return names.sort()
  })

// The home screens' creation road is tested with them; here only what the store keeps matters.
async function addProjectByButton(page: Page, title: string) {
  await addProjects(page, 1)
  await page.waitForFunction((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup.currentProject?.title === t, title)
}

/**
 * Takes the toasts shown at this moment without waiting, so wait for a first one before calling
 * it.
 */
const toastTexts = (page: Page) => page.$$eval('.toast .toast-text', (els) => els.map((e) => e.textContent ?? ''))

describe('projects survive a reload', () => {
  it.each(LAYOUTS)('%s: the entry holds exactly the persisted paths and the projects come back whole', async (_name, viewport) => {
    const { page, errors } = await openApp({ viewport })
    await addProjectByButton(page, 'Project 1')
    await addProjectByButton(page, 'Project 2')
    // Records are written after the state has changed; reading the entry sooner could find one
    // project or none.
    await untilStoredProjects(page, 2)
    const before = await mockupState(page)
    expect(before.currentProject.title).toBe('Project 2')
    expect(before.currentLocale.pages).toHaveLength(5)

    const entry = JSON.parse((await stored(page))!)
    expect(Object.keys(entry)).toEqual(['mockup', '_records'])
    expect(Object.keys(entry.mockup)).toEqual(PERSISTED)
    const ids = before.projects.map((p: { id: string }) => `p/${p.id}`)
    expect(entry._records).toEqual({ 'mockup.projects': ids })
    // a record per project and one per page
    expect((await recordFiles(page)).filter((n) => n.startsWith('mockup:'))).toHaveLength(2 + 10)

    await page.reload()
    await page.waitForFunction(() => !!(window as any).__panefold)
    const after = await mockupState(page)
    expect(after.projects).toEqual(before.projects)
    expect(after.recentList).toEqual(before.recentList)
    // What was open is not persisted, so the app starts with no project, locale or page selected,
    // while currentStore does come back.
    expect([after.currentProject, after.currentLocale, after.currentPage]).toEqual([null, null, null])
    expect(after.currentStore).toEqual(before.currentStore)
    expect(errors).toEqual([])
  })
})

describe('projects kept as records', () => {
  it('an older whole entry is cut into records at start; a page edit then survives a reload at once', async () => {
    // An entry of the older form, with the projects held inside it. The page count of 2 shows
    // later that the settings survive the conversion.
    const old = { id: 'project-0000-00a1', title: 'Old', device: 'mobile', created: 1, updated: 1, locales: [] }
    const { page, errors } = await openApp({ viewport: PHONE, storage: { mockup: JSON.stringify({ mockup: { projects: [old], mockupSettings: { pageCount: 2 } } }) } })
    await untilStoredProjects(page, 1)
    expect(JSON.parse((await stored(page))!).mockup.projects).toBeUndefined()
    await addProjects(page, 1)
    await untilStoredProjects(page, 2)
    const made = (await mockupState(page)).currentProject
    const title = made.title
    // The id comes from the snapshot, so the edit names its page outright.
    await commit(page, 'updatePage', { id: made.locales[0].pages[0].id, pageTitle: 'Edited just before the reload' })
    // no wait for the write: leaving the page keeps what is not on disk yet
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__panefold)
    const after = await mockupState(page)
    // The newer project stands first, so index 0 below is the one that was edited.
    expect(after.projects.map((p: { title: string }) => p.title)).toEqual([title, 'Old'])
    expect(after.projects[0].locales[0].pages[0].pageTitle).toBe('Edited just before the reload')
    expect(after.mockupSettings.pageCount).toBe(2)
    expect(errors).toEqual([])
  })

  it('two tabs editing pages of one project keep both edits', async () => {
    const { page: a, context, errors } = await openApp({ viewport: PHONE })
    await addProjectByButton(a, 'Project 1')
    await untilStoredProjects(a, 1)
    // A second page of the same context shares the stored data with the first, but has a store of
    // its own in memory.
    const b = await context.newPage()
    await b.goto(appUrl())
    await b.waitForFunction(() => !!(window as any).__panefold)
    // Selects one page by way of project, then locale, then page, using the objects of that tab's
    // own store. The updatePage calls that follow give no id and so fall on this current page.
    const select = (p: Page, index: number) =>
      p.evaluate(([s, i]) => {
        const st = (0, eval)(s)
        const project = st.state.mockup.projects[0]
        st.commit('setCurrentProject', project)
        st.commit('setCurrentLocale', project.locales[0])
        st.commit('setCurrentPage', project.locales[0].pages[i])
      }, [STORE, index] as const)
    const titles = (p: Page) => p.evaluate((s) => (0, eval)(s).state.mockup.projects[0].locales[0].pages.slice(0, 2).map((x: { pageTitle: string }) => x.pageTitle), STORE)
    await select(a, 0)
    await commit(a, 'updatePage', { pageTitle: 'From A' })
    // B has to hold A's edit before it makes its own. The optional step covers the time when B's
    // list is still empty.
    await b.waitForFunction((s) => (0, eval)(s).state.mockup.projects[0]?.locales[0].pages[0].pageTitle === 'From A', STORE)
    await select(b, 1)
    await commit(b, 'updatePage', { pageTitle: 'From B' })
    await a.waitForFunction((s) => (0, eval)(s).state.mockup.projects[0].locales[0].pages[1].pageTitle === 'From B', STORE)
    expect(await titles(a)).toEqual(['From A', 'From B'])
    // Up to here the edits could have been merged in memory alone; after the reload they must come
    // from storage.
    await a.reload()
    await a.waitForFunction(() => !!(window as any).__panefold)
    expect(await titles(a)).toEqual(['From A', 'From B'])
    expect(errors).toEqual([])
  })
})

describe('storage problems', () => {
  it('projects of the wrong shape are set aside inside the entry, reported once, and written back with later edits', async () => {
    // The project lacks an id and cannot be used, but the settings beside it are sound and must
    // still be read.
    const text = JSON.stringify({ mockup: { projects: [{ title: 'no id' }], mockupSettings: { pageCount: 2 } } })
    const { page, errors } = await openApp({ viewport: PHONE, storage: { mockup: text } })
    // read from the element itself: the toast may be gone again on a busy machine
    const toast = await page.waitForSelector('.toast .toast-text')
    expect(await toast.textContent()).toBe('1 stored item(s) could not be read; they are kept aside for recovery.')
    const state = await mockupState(page)
    expect([state.projects, state.mockupSettings.pageCount]).toEqual([[], 2])
    await addProjectByButton(page, 'Project 1')
    await untilStoredProjects(page, 1)
    // The entry has been written anew for "Project 1" by now, and the rejected item is still in it
    // unchanged.
    expect(JSON.parse((await stored(page))!)._setAside).toEqual({ 'mockup.projects': [{ title: 'no id' }] })
    expect(errors).toEqual([])
  })

  // Nothing can be taken from such a text, settings included, so the expected page count of 5 is
  // the one the store starts with.
  it.each([['not JSON', '{"mockup": not json', 5]])('an entry that is %s starts without its projects, is kept under a side key and reported once', async (_name, text, pageCount) => {
    const { page, errors } = await openApp({ viewport: PHONE, storage: { mockup: text } })
    await page.locator('.toast .toast-text').first().waitFor()
    const toasts = await toastTexts(page)
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatch(/^Error:mockup/)
    // The key has a changing ending, so it is looked up by its prefix; exactly one copy may exist.
    const side = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mockup.unreadable-')))
    expect(side).toHaveLength(1)
    expect(await page.evaluate((k) => localStorage.getItem(k), side[0])).toBe(text)
    const state = await mockupState(page)
    expect([state.projects, state.mockupSettings.pageCount]).toEqual([[], pageCount])

    // The program goes on: a new project is written, and the kept text stays.
    await addProjectByButton(page, 'Project 1')
    await untilStoredProjects(page, 1)
    expect(await page.evaluate((k) => localStorage.getItem(k), side[0])).toBe(text)
    expect(errors).toEqual([])
  })

  it('a refused write keeps the state in memory and the stored entry whole, tells the user, and is retried', async () => {
    const { page, errors } = await openApp({ viewport: PHONE })
    await addProjectByButton(page, 'Project 1')
    await untilStoredProjects(page, 1)
    // Kept as raw text, so that the comparison after the refused write covers the entry character
    // by character.
    const first = await stored(page)

    // Fill the origin's storage to the last byte.
    await page.evaluate(() => {
      // Starts with 1,048,576 characters and halves the piece at each refusal. At length 1 the
      // shift gives 0, the piece is empty and the loop ends, with no room left for even one more
      // such item.
      let chunk = 'x'.repeat(1 << 20)
      let i = 0
      while (chunk.length) {
        try {
          localStorage.setItem(`filler-${i++}`, chunk)
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1)
        }
      }
    })
    await addProjectByButton(page, 'Project 2')
    await page.locator('.toast .toast-text', { hasText: 'Your work is not saved' }).first().waitFor()
    expect(await stored(page)).toBe(first)
    // The second project is missing from the stored entry but still held by the store, so nothing
    // is lost while the page stays open.
    expect((await mockupState(page)).projects).toHaveLength(2)

    // Room again: the next change writes everything held in memory.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)))
    // Any ordinary commit will do to start the retry; it neither adds nor edits a project, yet
    // "Project 2" has to reach storage with it.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('setCurrentMenu', 'title'))
    await untilStoredProjects(page, 2)
    expect(await storedProjectCount(page)).toBe(2)
    expect(errors).toEqual([])
  })
})

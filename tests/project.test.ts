// The project store in the browser: projects survive a reload under the
// "mockup" entry, and storage problems (an unreadable entry, a refused write) lose nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { addProjects } from './homeHelpers'

const PERSISTED = ['projects', 'recentList', 'mockupSettings', 'currentStore', 'currentGroup', 'currentDevice', 'currentPadDevice', 'currentDeskDevice', 'zhFontList', 'gFontList', 'storeList']

const mockupState = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup)))

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('mockup'))

const storedProjectCount = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('mockup') ?? '{"mockup":{"projects":[]}}').mockup.projects?.length ?? 0)

// The home screens' creation road is tested with them; here only what the store keeps matters.
async function addProjectByButton(page: Page, title: string) {
  await addProjects(page, 1)
  await page.waitForFunction((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mockup.currentProject?.title === t, title)
}

const toastTexts = (page: Page) => page.$$eval('.toast .toast-text', (els) => els.map((e) => e.textContent ?? ''))

describe('projects survive a reload', () => {
  it.each(LAYOUTS)('%s: the entry holds exactly the persisted paths and the projects come back whole', async (_name, viewport) => {
    const { page, errors } = await openApp({ viewport })
    await addProjectByButton(page, 'Project 1')
    await addProjectByButton(page, 'Project 2')
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.projects?.length ?? 0) === 2)
    const before = await mockupState(page)
    expect(before.currentProject.title).toBe('Project 2')
    expect(before.currentLocale.pages).toHaveLength(5)

    const entry = JSON.parse((await stored(page))!)
    // beside the state, the stamp that tabs merge by
    expect(Object.keys(entry)).toEqual(['mockup', '_written'])
    expect(Object.keys(entry.mockup)).toEqual(PERSISTED)

    await page.reload()
    await page.waitForFunction(() => !!(window as any).__panefold)
    const after = await mockupState(page)
    expect(after.projects).toEqual(before.projects)
    expect(after.recentList).toEqual(before.recentList)
    expect([after.currentProject, after.currentLocale, after.currentPage]).toEqual([null, null, null])
    expect(after.currentStore).toEqual(before.currentStore)
    expect(errors).toEqual([])
  })
})

describe('storage problems', () => {
  it('projects of the wrong shape are set aside inside the entry, reported once, and written back with later edits', async () => {
    const text = JSON.stringify({ mockup: { projects: [{ title: 'no id' }], mockupSettings: { pageCount: 2 } } })
    const { page, errors } = await openApp({ viewport: PHONE, storage: { mockup: text } })
    // read from the element itself: the toast may be gone again on a busy machine
    const toast = await page.waitForSelector('.toast .toast-text')
    expect(await toast.textContent()).toBe('1 stored item(s) could not be read; they are kept aside for recovery.')
    const state = await mockupState(page)
    expect([state.projects, state.mockupSettings.pageCount]).toEqual([[], 2])
    await addProjectByButton(page, 'Project 1')
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.projects?.length ?? 0) === 1)
    expect(JSON.parse((await stored(page))!)._setAside).toEqual({ 'mockup.projects': [{ title: 'no id' }] })
    expect(errors).toEqual([])
  })

  it.each([['not JSON', '{"mockup": not json', 5]])('an entry that is %s starts without its projects, is kept under a side key and reported once', async (_name, text, pageCount) => {
    const { page, errors } = await openApp({ viewport: PHONE, storage: { mockup: text } })
    await page.locator('.toast .toast-text').first().waitFor()
    const toasts = await toastTexts(page)
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatch(/^Error:mockup/)
    const side = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mockup.unreadable-')))
    expect(side).toHaveLength(1)
    expect(await page.evaluate((k) => localStorage.getItem(k), side[0])).toBe(text)
    const state = await mockupState(page)
    expect([state.projects, state.mockupSettings.pageCount]).toEqual([[], pageCount])

    // The program goes on: a new project is written, and the kept text stays.
    await addProjectByButton(page, 'Project 1')
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.projects?.length ?? 0) === 1)
    expect(await page.evaluate((k) => localStorage.getItem(k), side[0])).toBe(text)
    expect(errors).toEqual([])
  })

  it('a refused write keeps the state in memory and the stored entry whole, tells the user, and is retried', async () => {
    const { page, errors } = await openApp({ viewport: PHONE })
    await addProjectByButton(page, 'Project 1')
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.projects?.length ?? 0) === 1)
    const first = await stored(page)

    // Fill the origin's storage to the last byte.
    await page.evaluate(() => {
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
    expect((await mockupState(page)).projects).toHaveLength(2)

    // Room again: the next change writes everything held in memory.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)))
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('setCurrentMenu', 'title'))
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mockup') ?? '{}').mockup?.projects?.length ?? 0) === 2)
    expect(await storedProjectCount(page)).toBe(2)
    expect(errors).toEqual([])
  })
})

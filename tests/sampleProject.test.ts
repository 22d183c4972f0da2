// The sample project screen in Chromium: the first use downloads the archive from the stand-in and
// imports it; later uses, after a reload too, import the remembered copy; a failed download says so.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, WIDE, appUrl } from './harness'
import { RECORD_TOASTS, openApp, state, storeState, toastsSeen, viewsReady, type Viewport } from './driver'

const SLOW = 150_000
const POLL = { timeout: 30_000 }
const ARCHIVE = '/assets/samples/panefold-sample-en.zip'

async function fileRequests(path: string): Promise<number> {
  const log: any[] = await (await fetch(new URL('__standin/log?kind=file', appUrl()))).json()
  return log.filter((e) => e.path === path).length
}

/** The template screens' project tab opens the sample in the application popup; that tab is built elsewhere. */
async function openSample(page: Page) {
  await viewsReady(page)
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
    return app.$store.state.home.projectTemplateList.length > 0
  })
  const id = await storeState<string>(page, 's => s.home.projectTemplateList[0].id')
  await page.evaluate((url) => (document.querySelector('.view-main') as any).f7View.router.navigate('/app-popup/', { props: { url } }), `/mockup-template-project/${id}/`)
  await page.locator('.popup.modal-in .project-template-use').waitFor()
  return id
}

const projectCount = (page: Page) => storeState<number>(page, 's => s.mockup.projects.length')

async function use(page: Page) {
  await page.locator('.popup.modal-in .project-template-use').click()
}

/** Answers the project model's question when a project of the same id is there already. */
async function coverIfAsked(page: Page) {
  const dialog = page.locator('.dialog.modal-in')
  await Promise.race([dialog.waitFor().then(() => dialog.locator('.dialog-button').last().click()), page.waitForFunction(() => ((window as any).__toasts ?? []).length > 0)])
}

async function open(viewport: Viewport) {
  return openApp({ viewport, initScripts: [RECORD_TOASTS] })
}

describe('sample project screen', () => {
  it('phone: the first use downloads and imports; after a reload the second imports the kept copy with no download', async () => {
    const { page, context } = await open(PHONE)
    await openSample(page)
    // what the screen shows of the entry in the UI language
    const shown = await state<any>(page, 'store.state.home.projectTemplateList[0].locales.find((l) => l.language === "en").pages[0]')
    expect((await page.locator('.popup.modal-in .navbar .title').textContent())?.trim()).toBe(shown.pageTitle)
    expect(await page.locator('.popup.modal-in .project-template-item .item-footer').textContent()).toBe(shown.subtitle)
    expect(await page.locator('.popup.modal-in .project-template-use').textContent()).toBe('Use Template')
    expect(await page.locator('.popup.modal-in .project-template-description h3').count()).toBeGreaterThan(0)

    const downloads = await fileRequests(ARCHIVE)
    const before = await projectCount(page)
    await use(page)
    await expect.poll(() => toastsSeen(page), POLL).toContain('Import Ok')
    expect(await projectCount(page)).toBe(before + 1)
    expect(await fileRequests(ARCHIVE)).toBe(downloads + 1)
    // the narrow layout closes the popup and shows the project side
    await expect.poll(() => page.locator('.popup.app-popup.modal-in').count(), POLL).toBe(0)
    expect(await storeState(page, 's => s.home.currentBar')).toBe('project')
    const kept = await state<any>(page, 'store.state.home.projectTemplateList[0].locales.find((l) => l.language === "en").pages[0]')
    expect(kept).toMatchObject({ locale: true })
    expect(kept.path).toMatch(/^template\/template-\d+\.zip$/)
    // the other language keeps its own address
    expect(await state(page, 'store.state.home.projectTemplateList[0].locales.find((l) => l.language === "zh-CN").pages[0].path')).toBe('assets/samples/panefold-sample-zh-CN.zip')

    await page.reload()
    await page.waitForFunction(() => !!(window as any).__panefold)
    await openSample(page)
    await use(page)
    await coverIfAsked(page)
    await expect.poll(() => toastsSeen(page), POLL).toContain('Import Ok')
    expect(await fileRequests(ARCHIVE)).toBe(downloads + 1)
    await context.close()
  }, SLOW)

  it('wide: a failed download shows the error, keeps the popup and remembers nothing', async () => {
    const { page } = await open(WIDE)
    await openSample(page)
    const res = await fetch(new URL('__standin/fail-next', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: ARCHIVE, status: 500 }),
    })
    expect(res.ok).toBe(true)
    const before = await projectCount(page)
    await use(page)
    await expect.poll(() => toastsSeen(page), POLL).toContain('Error:HTTP 500')
    expect(await state(page, 'store.state.home.projectTemplateList[0].locales.find((l) => l.language === "en").pages[0].path')).toBe(ARCHIVE.slice(1))
    expect(await projectCount(page)).toBe(before)
    // a later tap downloads again, imports, and the wide popup stays open
    await use(page)
    await expect.poll(() => toastsSeen(page), POLL).toContain('Import Ok')
    expect(await projectCount(page)).toBe(before + 1)
    expect(await page.locator('.popup.app-popup.modal-in').count()).toBe(1)
  }, SLOW)
})

// The store preview in the running app: header counts, the frame names of the groups, the size choice
// that redraws the strip and lasts across a reload, and the export link of one group.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { addProjects, commit, homeReady, inApp, storeState, until, untilStored } from './driver'

type Viewport = { width: number; height: number }
const isPhone = (viewport: Viewport) => viewport.width === PHONE.width

/** The app with its first-run defaults chosen (default store, group and frames). */
async function startApp(viewport: Viewport) {
  const opened = await openApp({ viewport })
  if (isPhone(viewport)) await homeReady(opened.page)
  await until(opened.page, '!!store.state.mockup.currentDevice')
  return opened
}

/**
 * Opens the preview the way each layout does: the phone from the project screen's preview icon, the
 * wide window in the application popup, as its app bar does.
 */
async function openPreview(page: Page, viewport: Viewport) {
  if (isPhone(viewport)) {
    await page.click('.mobile-home .project-title')
    await page.click('.page-current.project-screen .project-preview')
  } else {
    await commit(page, 'setCurrentProject', await storeState(page, 's => s.mockup.projects[0]'))
    await commit(page, 'setCurrentLocale', await storeState(page, 's => s.mockup.projects[0].locales[0]'))
    await page.evaluate(() => (window as any).linkTo('/mockup-preview/', 'popup'))
  }
  await page.waitForSelector('.store-preview-screen .store-preview-strip .page-item-live canvas')
}

const text = (page: Page, selector: string) => page.locator(selector).first().textContent().then((t) => (t ?? '').trim())

/** What the strip shows: its design, slides per view and whether every drawn page is landscape. */
const stripState = (page: Page) =>
  page.$eval('.store-preview-strip', (el) => {
    const boxes = [...el.querySelectorAll('.page-canvas-container-item > div')].map((b) => b.getBoundingClientRect())
    // what the sliding strip itself lays out: its width over one slide and its gap
    const strip = el.querySelector('swiper-container')!.getBoundingClientRect().width
    const slide = el.querySelector('swiper-slide') as HTMLElement
    const gap = parseFloat(getComputedStyle(slide).marginRight) || 0
    return {
      design: el.getAttribute('data-design')!.split('x').map((n) => Math.round(Number(n))),
      slides: Number(el.getAttribute('data-slides')),
      across: Math.round(((strip + gap) / (slide.getBoundingClientRect().width + gap)) * 10) / 10,
      pages: boxes.length,
      landscape: boxes.every((b) => b.width > b.height),
    }
  })

const storedGroup = (page: Page, name: string) =>
  storeState<{ currentSizeIndex: number; autoSelectDevice: boolean; currentDeviceId: number }>(
    page,
    `s => { const g = s.mockup.storeList.flatMap(e => e.groups).find(g => g.name === ${JSON.stringify(name)}); return { currentSizeIndex: g.currentSizeIndex, autoSelectDevice: g.autoSelectDevice, currentDeviceId: g.currentDeviceId } }`,
  )

describe.each(LAYOUTS)('the store preview (%s)', (_name, viewport) => {
  it('counts "1 groups" and "3 stores" for a phone project and names the frames of the groups', async () => {
    const { page, errors } = await startApp(viewport)
    await addProjects(page, 1)
    await openPreview(page, viewport)
    expect([await text(page, '.store-preview-group-count'), await text(page, '.store-preview-store-count')]).toEqual(['1 groups', '3 stores'])

    const shown: [string, string, string][] = []
    for (const group of ['apple-group-1', 'google-group-0']) {
      await page.click(`.store-preview-group-icon[data-group="${group}"]`)
      await page.waitForSelector(`.store-preview-group[data-group="${group}"]`)
      const name = (await page.locator('.store-preview-frame-name').count()) ? await text(page, '.store-preview-frame-name') : ''
      shown.push([group, await text(page, '.store-preview-group-title'), name])
    }
    // Apple's group uses the default phone frame, so it names none; Google's neutral group names its own
    expect(shown).toEqual([
      ['apple-group-1', 'Apple app store-6.5 inch', ''],
      ['google-group-0', 'Google play-Neutral', 'Pure frame Black'],
    ])

    // the frame list offers the neutral Android frames, the chosen one first and marked
    await page.click('.store-preview-frame-more')
    await page.waitForSelector('.store-preview-frames.modal-in')
    const rows = await page.$$eval('.store-preview-frames.modal-in .store-preview-frame-row', (els) => els.map((e) => [e.textContent!.trim(), e.classList.contains('choice-on')]))
    expect([rows.length, rows[0], rows.filter((r) => r[1]).length]).toEqual([45, ['Pure frame Black', true], 1])
    await page.locator('.store-preview-frames.modal-in .store-preview-frame-row').nth(1).click()
    await page.waitForSelector('.store-preview-frames.modal-in', { state: 'detached' }).catch(() => {})
    const picked = await storedGroup(page, 'google-group-0')
    expect([picked.autoSelectDevice, picked.currentDeviceId !== 650]).toEqual([false, true])
    expect(errors).toEqual([])
  })

  it('choosing the landscape size redraws the strip and the choice survives a reload', async () => {
    const { page } = await startApp(viewport)
    await addProjects(page, 1)
    await openPreview(page, viewport)
    const before = await stripState(page)
    const portrait = isPhone(viewport) ? 2.1 : 5
    expect(before).toEqual({ design: [240, 520], slides: portrait, across: portrait, pages: 5, landscape: false })

    await page.click('.store-preview-size:has-text("2688 * 1242")')
    await page.waitForFunction(() => document.querySelector('.store-preview-strip')?.getAttribute('data-design')?.startsWith('520x'))
    const across = isPhone(viewport) ? 1.1 : 3.5
    const landscape = { design: [520, 240], slides: across, across, pages: 5, landscape: true }
    await expect.poll(() => stripState(page)).toEqual(landscape)
    expect((await storedGroup(page, 'apple-group-1')).currentSizeIndex).toBe(1)

    // the stored list is written a moment after the change
    await untilStored(page, 'mockup', `s => s.mockup.storeList.flatMap((e) => e.groups).find((g) => g.name === 'apple-group-1').currentSizeIndex === 1`)
    // opened anew at its address, not reloaded on the screen it showed: the stored state is what is checked
    await page.goto(page.url().split('#')[0])
    await page.waitForFunction(() => !!(window as any).__panefold)
    if (isPhone(viewport)) await homeReady(page)
    await openPreview(page, viewport)
    expect(await text(page, '.store-preview-size.choice-on')).toBe('2688 * 1242')
    await expect.poll(() => stripState(page)).toEqual(landscape)
  })

  it('with no store in use it says what to do, and its "Manage Store" brings a store and its pictures in', async () => {
    const { page } = await startApp(viewport)
    await addProjects(page, 1)
    await inApp(page, `for (const s of store.state.mockup.storeList) store.commit('updateStore', { id: s.id, inUse: false })`)
    if (isPhone(viewport)) {
      await page.click('.mobile-home .project-title')
      await page.click('.page-current.project-screen .project-preview')
    } else {
      await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
      await page.locator('.desk-bar-menu[data-menu="tool"] .desk-bar-root').click()
      await page.locator('.desk-bar-dropdown [data-row="showPreview"] .desk-bar-row').click()
    }
    await expect.poll(() => text(page, '.store-preview-empty-text')).toBe('No store in use takes pictures of this group. Choose the stores you publish to, and their pictures show here.')
    await page.locator('.store-preview-empty-manage').click()
    await page.locator('.store-manage-item[data-store="Apple"] .icon-checkbox').click()
    await page.waitForSelector('.store-preview-screen .store-preview-strip .page-item-live canvas')
    expect(await page.locator('.store-preview-empty').count()).toBe(0)
    expect(await text(page, '.store-preview-store-count')).toBe('1 stores')
  })

  it('the export link opens the export of that group alone', async () => {
    const { page } = await startApp(viewport)
    await addProjects(page, 1)
    await openPreview(page, viewport)
    await page.click('.store-preview-group-icon[data-group="google-group-1"]')
    await page.waitForSelector('.store-preview-group[data-group="google-group-1"]')
    await page.click('.store-preview-export')
    // the export screen reads the group from its route's query
    const route = await page.waitForFunction(() => {
      const view = document.querySelector('.app-popup.modal-in #app-popup-view') as any
      const current = view?.f7View?.router?.currentRoute
      return current?.path === '/mockup-export/' ? { path: current.path, query: current.query } : undefined
    })
    expect(await route.jsonValue()).toEqual({ path: '/mockup-export/', query: { popup: 'true', groupName: 'google-group-1' } })
    await page.waitForSelector('.store-preview-screen', { state: 'detached' })
  })
})

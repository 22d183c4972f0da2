// The store picture export in Chromium, through the export screen, against the picture floor: the
// same pictures as the page's own node tree (its JSON, pictures put back) rebuilt on a bare stage at
// each job's exact pixel size, drawn once, encoded with toBlob one after the other and zipped with
// fflate. 5 busy pages x the 5 checked phone groups of the catalogue make 25 pictures, 20 pages 100.
// Also: per-picture time at 100 against 25, the heap after an export against before it, and an
// export in a tab behind another one against the same export in front.
import type { BrowserContext, Page } from 'playwright-core'
import { heapAfterGc, withApp, median, report } from './lib'
import { bgItem } from '../src/project/canvas/bgItemFixture'

const SHAPES = ['circle', 'wedge', 'ellipse', 'ring', 'arc', 'rect', 'star', 'regularPolygon', 'line', 'blob', 'icon', 'text']
const SCREENSHOT = 'assets/images/webp/device/ios-iphone14_en.webp'
const STORE = `document.querySelector('#app').__vue_app__.config.globalProperties.$store`

function pageFields(n: number) {
  const bgItems = Array.from({ length: 20 }, (_, i) => {
    const shape = SHAPES[(i + n) % SHAPES.length]
    const extra = {
      radius: 20, angle: 120, sides: 6, radiusX: 30, radiusY: 15, outerRadius: 25, radiusRate: 0.5, numPoints: 5,
      width: 40, height: 30, lineLength: 60, dot1x: 0.5, dot1y: 0.2, tension: 0.4, closed: shape === 'blob',
      icon: 'star_fill', text: `Item ${i}`, fontSize: 14, lineHeight: 1.2,
    }
    return bgItem(shape, extra, {
      layout: { transform: { x: ((i % 5) - 2) / 6, y: (Math.floor(i / 5) - 2) / 6, rotation: i * 11 } },
      style: i % 3 === 0 ? { background: { type: 'gradient', angle: i * 15, steps: [{ pos: 0, color: '#ff9500' }, { pos: 1, color: '#5856d6' }] } } : {},
    })
  })
  return {
    background: { style: { gradient: { text: `background-image:linear-gradient(${n * 40}deg, #ffcc00 0%, #ff2d55 100%)` } } },
    screenshot: { image: { image: SCREENSHOT } },
    title: { text: `Page ${n + 1} title` },
    subtitle: { text: 'A subtitle that wraps onto a second line of the page' },
    extraText: { layout: { show: true }, text: 'New' },
    bgItems,
  }
}

async function makeProject(page: Page, pages: number) {
  await page.evaluate(
    async ({ expr, fields }) => {
      const store = (0, eval)(expr)
      store.commit('updateMockupSettings', { pageCount: fields.length })
      await store.dispatch('addProject', {
        project: { device: 'mobile' }, defaultProjectTitle: 'Bench', defaultLocaleTitle: 'English', defaultPageTitle: 'Page',
        defaultTitle: 'Title', defaultSubtitle: 'Subtitle', defaultExtraText: 'New', language: 'en', platform: 'browser',
      })
      store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])
      const locale = store.state.mockup.currentLocale
      while (locale.pages.length < fields.length) store.commit('addPage', { pageTitle: `Page ${locale.pages.length + 1}` })
      locale.pages.forEach((p: { id: string }, i: number) => {
        store.commit('setCurrentPage', p)
        store.commit('updatePage', fields[i])
      })
    },
    { expr: STORE, fields: Array.from({ length: pages }, (_, i) => pageFields(i)) },
  )
}

type Run = { total: number; pictures: number; jobs: unknown[]; baseHeap: number; afterHeap: number }

async function exportOnce(page: Page, fileType: 'jpeg' | 'png', behind?: () => Promise<void>): Promise<Run> {
  await page.evaluate(({ expr, fileType }) => (0, eval)(expr).commit('updateMockupSettings', { fileType }), { expr: STORE, fileType })
  const baseHeap = await heapAfterGc(page)
  await page.evaluate(() => (window as any).linkTo('/mockup-export/', 'popup'))
  await page.locator('.export-picture-count').waitFor()
  await page.evaluate(() => {
    const w = window as any
    w.__benchEvents = []
    if (w.__benchHooked) return
    w.__benchHooked = true
    w.bus.on('export:page', (job: unknown) => w.__benchEvents.push({ at: performance.now(), job: JSON.parse(JSON.stringify(job)) }))
    w.bus.on('export:ok', () => w.__benchEvents.push({ at: performance.now(), ok: true }))
  })
  const download = page.waitForEvent('download', { timeout: 600000 })
  const start = await page.evaluate(() => performance.now())
  await page.locator('.export-start').click()
  if (behind) await behind()
  await download
  const events = await page.evaluate(() => {
    const w = window as any
    const list = w.__benchEvents as { at: number; job?: unknown; ok?: boolean }[]
    // the bench's own copies of the jobs are no part of the heap the export leaves
    w.__benchEvents = []
    return list
  })
  await page.evaluate(() => (window as any).__benchFront?.())
  const pages = events.filter((e) => e.job)
  const ok = events.find((e) => e.ok)!
  await page.locator('.export-close').click()
  await page.locator('.export-screen').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {})
  const afterHeap = await heapAfterGc(page)
  return { total: ok.at - start, pictures: pages.length, jobs: pages.map((e) => e.job), baseHeap, afterHeap }
}

/** The floor of the same jobs, ms per picture. */
async function floorOf(tab: Page, jobs: any[], type: string): Promise<number> {
  return tab.evaluate(
    async ({ jobs, type }) => {
      const d = (window as any).__panefoldDraw
      const pagesOf = (job: any) => jobs.filter((j: any) => j.localeIndex === job.localeIndex && j.groupName === job.groupName)
      const list = jobs.map((job: any) => ({ page: job, pages: pagesOf(job), pageSize: job.design, pixelSize: job.exportSize, waitMs: 5000 }))
      await d.pictureFloor(list.slice(0, 2), type, 0.95)
      const { ms } = await d.pictureFloor(list, type, 0.95)
      return ms / list.length
    },
    { jobs, type },
  )
}

/**
 * This headless Chromium shows every tab as visible. A tab behind another one is made so here as
 * Chromium treats it: hidden, no animation frames, timers woken at most once a second.
 */
function behindScript() {
  const w = window as any
  let hidden = false
  const raf = window.requestAnimationFrame.bind(window)
  const timeout = window.setTimeout.bind(window)
  const held: FrameRequestCallback[] = []
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') })
  Object.defineProperty(document, 'hidden', { get: () => hidden })
  window.requestAnimationFrame = (cb) => (hidden ? (held.push(cb), 0) : raf(cb))
  ;(window as any).setTimeout = (cb: TimerHandler, ms = 0, ...args: unknown[]) =>
    hidden ? timeout(cb, Math.max(Number(ms) || 0, 1000 - (Date.now() % 1000)), ...args) : timeout(cb, ms, ...args)
  w.__benchBehind = () => {
    hidden = true
    document.dispatchEvent(new Event('visibilitychange'))
  }
  w.__benchFront = () => {
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    for (const cb of held.splice(0)) raf(cb)
  }
}

async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage()
  page.on('crash', () => console.log('the page crashed'))
  page.on('pageerror', (e) => console.log('page error:', e.message))
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__panefold)
  return page
}

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true })
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(behindScript)
  const floorTab = await context.newPage()
  await floorTab.goto(url + 'src/project/canvas/testPage.html')
  await floorTab.waitForFunction(() => document.body.dataset.ready === '1')

  const perPicture: Record<string, number> = {}
  const heaps: { base: number; after: number; pictures: number }[] = []
  let foreground25 = 0
  for (const pages of [5, 20]) {
    const page = await openApp(context, url)
    await makeProject(page, pages)
    // the first run loads pictures, fonts and code: it warms up, like the user's first export of a session
    await exportOnce(page, 'jpeg')
    for (const fileType of ['jpeg', 'png'] as const) {
      const runs: Run[] = []
      for (let i = 0; i < (pages === 5 ? 3 : 1); i++) runs.push(await exportOnce(page, fileType))
      for (const r of runs) heaps.push({ base: r.baseHeap, after: r.afterHeap, pictures: r.pictures })
      const count = runs[0].pictures
      const project = median(runs.map((r) => r.total / r.pictures))
      const floor = await floorOf(floorTab, runs[0].jobs as any[], fileType === 'png' ? 'image/png' : 'image/jpeg')
      perPicture[`${count} ${fileType}`] = project
      if (count === 25 && fileType === 'jpeg') foreground25 = project
      report(`export: ${count} pictures ${fileType.toUpperCase()}, ms per picture`, project, 'ms', floor, 'picture floor (serial)')
    }
    if (pages === 5) {
      // the same export with another tab in front of it from the start
      const behind = await exportOnce(page, 'jpeg', () => page.evaluate(() => (window as any).__benchBehind()))
      report('export: 25 pictures JPEG with another tab in front, ms per picture', behind.total / behind.pictures, 'ms', foreground25, 'the same export in front')
    }
    await page.close()
  }
  for (const type of ['jpeg', 'png']) {
    const keys = Object.keys(perPicture).filter((k) => k.endsWith(type))
    const at = (n: number) => perPicture[keys.find((k) => k.startsWith(`${n} `))!]
    report(`export: ms per picture at 100 against 25, ${type.toUpperCase()}`, at(100), 'ms', at(25), 'per picture at 25')
  }
  const growth = median(heaps.map((h) => (h.after - h.base) / h.pictures / 1024))
  const after = median(heaps.map((h) => h.after)) / 1048576
  const base = median(heaps.map((h) => h.base)) / 1048576
  report('export: JS heap after GC after an export', after, 'MB', base, 'JS heap after GC before it')
  console.log(`export: heap growth per picture per export: ${growth.toFixed(1)} KiB`)
  await context.close()
})

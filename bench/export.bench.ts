// The store picture export in Chromium, through the export screen, against the picture floor: the
// same pictures as the page's own node tree (its JSON, pictures put back) rebuilt on a bare stage at
// each job's exact pixel size, drawn once, encoded with toBlob one after the other and zipped with
// fflate. 5 busy pages x the 5 checked phone groups of the catalogue make 25 pictures, 20 pages 100,
// 40 pages 200. Also: per-picture time at 100 against 25; the zip tail (last picture packed to the
// archive handed over) against a bare zip of the same pictures; the whole browser's memory (every
// process: page, workers, GPU, browser; proportional set sizes from /proc) during and after an
// export against before it; the heap after an export; and the drawing pool's curve, 1 to 8 workers
// on the 100 pictures, against the single-thread floor.
// (This headless Chromium shows a tab behind another one as visible, so no figure claims to measure one.)
import { readFileSync, statSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { heapAfterGc, loadNote, withApp, median, report } from './lib'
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

type Run = { total: number; tail: number; pictures: number; jobs: unknown[]; baseHeap: number; afterHeap: number; archiveBytes: number }

async function exportOnce(page: Page, fileType: 'jpeg' | 'png'): Promise<Run> {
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
  const saved = await download
  const events = await page.evaluate(() => {
    const w = window as any
    const list = w.__benchEvents as { at: number; job?: unknown; ok?: boolean }[]
    // the bench's own copies of the jobs are no part of the heap the export leaves
    w.__benchEvents = []
    return list
  })
  const pages = events.filter((e) => e.job)
  const ok = events.find((e) => e.ok)!
  await page.locator('.export-close').click()
  await page.locator('.export-screen').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {})
  // the archive is the browser's until its download is written out
  const archiveBytes = statSync(await saved.path()).size
  await saved.delete()
  const afterHeap = await heapAfterGc(page)
  return { total: ok.at - start, tail: ok.at - pages[pages.length - 1].at, pictures: pages.length, jobs: pages.map((e) => e.job), baseHeap, afterHeap, archiveBytes }
}

/** The floor of the same jobs: ms per picture, and the bare zip of them all in ms. */
async function floorOf(tab: Page, jobs: any[], type: string): Promise<{ perPicture: number; zipMs: number }> {
  const floor = await tab.evaluate(
    async ({ jobs, type }) => {
      const d = (window as any).__panefoldDraw
      const pagesOf = (job: any) => jobs.filter((j: any) => j.localeIndex === job.localeIndex && j.groupName === job.groupName)
      const list = jobs.map((job: any) => ({ page: job, pages: pagesOf(job), pageSize: job.design, pixelSize: job.exportSize, waitMs: 5000 }))
      await d.pictureFloor(list.slice(0, 2), type, 0.95)
      const { ms, zipMs, incomplete } = await d.pictureFloor(list, type, 0.95)
      return { perPicture: ms / list.length, zipMs, incomplete }
    },
    { jobs, type },
  )
  if (floor.incomplete) console.log(`export: the floor drew ${floor.incomplete} picture(s) without all their pictures`)
  return floor
}

/** The same jobs drawn by a pool of that many workers: ms per picture, and how many the page's thread drew instead. */
async function poolOf(tab: Page, jobs: any[], workers: number): Promise<{ perPicture: number; onThread: number }> {
  return tab.evaluate(
    async ({ jobs, workers }) => {
      const d = (window as any).__panefoldDraw
      const pagesOf = (job: any) => jobs.filter((j: any) => j.localeIndex === job.localeIndex && j.groupName === job.groupName)
      const list = jobs.map((job: any) => ({ page: job, pages: pagesOf(job), pageSize: job.design, pixelSize: job.exportSize, waitMs: 5000 }))
      const { ms, onThread } = await d.poolRun(list, 'image/jpeg', 0.95, workers)
      return { perPicture: ms / list.length, onThread }
    },
    { jobs, workers },
  )
}

/** The browser's processes (from the browser itself) and their proportional set size summed, MiB. */
async function browserMemory(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession()
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] }
  await cdp.detach()
  let kib = 0
  for (const { id } of processInfo) {
    try {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8')
      kib += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0)
    } catch {
      // gone meanwhile
    }
  }
  return kib / 1024
}

/** Samples the browser's memory while `work` runs: the highest figure seen. */
async function peakDuring<T>(browser: Browser, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = await browserMemory(browser)
  let running = true
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await browserMemory(browser))
      await new Promise((r) => setTimeout(r, 150))
    }
  })()
  try {
    const result = await work()
    return { result, peak }
  } finally {
    running = false
    await sampler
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
  // the addresses of the stored pictures the app's workers were given, for the floor tab to draw them too
  await context.addInitScript(() => {
    const w = window as any
    w.__benchUrls = {}
    const post = Worker.prototype.postMessage
    Worker.prototype.postMessage = function (this: Worker, message: any, ...rest: any[]) {
      if (message?.urls) Object.assign(w.__benchUrls, message.urls)
      return (post as any).call(this, message, ...rest)
    }
  })
  const floorTab = await context.newPage()
  await floorTab.goto(url + 'src/project/canvas/testPage.html')
  await floorTab.waitForFunction(() => document.body.dataset.ready === '1')
  const cores = await floorTab.evaluate(() => [navigator.hardwareConcurrency, (navigator as any).deviceMemory])
  console.log(`export: the page sees ${cores[0]} cores and ${cores[1] ?? 'no'} GiB of memory | ${loadNote()}`)

  const perPicture: Record<string, number> = {}
  const heaps: { base: number; after: number; pictures: number }[] = []
  let jobs100: any[] = []
  for (const pages of [5, 20, 40]) {
    const page = await openApp(context, url)
    await makeProject(page, pages)
    // the first run loads pictures, fonts and code: it warms up, like the user's first export of a session
    await exportOnce(page, 'jpeg')
    for (const fileType of ['jpeg', 'png'] as const) {
      const runs: Run[] = []
      // what the floor tab drew before is collected first: the figures are the export's alone
      await heapAfterGc(floorTab)
      const before = await browserMemory(browser)
      let peak = before
      for (let i = 0; i < (pages === 5 ? 3 : 1); i++) {
        const measured = await peakDuring(browser, () => exportOnce(page, fileType))
        runs.push(measured.result)
        peak = Math.max(peak, measured.peak)
      }
      for (const r of runs) heaps.push({ base: r.baseHeap, after: r.afterHeap, pictures: r.pictures })
      // what the run leaves once its workers are let go and the page collected, before the floor draws
      await heapAfterGc(page)
      const after = await browserMemory(browser)
      const count = runs[0].pictures
      await floorTab.evaluate((urls) => (window as any).__panefoldDraw.useStoredUrls(urls), await page.evaluate(() => (window as any).__benchUrls))
      const project = median(runs.map((r) => r.total / r.pictures))
      const floor = await floorOf(floorTab, runs[0].jobs as any[], fileType === 'png' ? 'image/png' : 'image/jpeg')
      perPicture[`${count} ${fileType}`] = project
      if (count === 100 && fileType === 'jpeg') jobs100 = runs[0].jobs as any[]
      const label = `export: ${count} pictures ${fileType.toUpperCase()}`
      report(`${label}, ms per picture`, project, 'ms', floor.perPicture, 'picture floor (serial)')
      if (count < 200) continue
      report(`${label}, zip tail: last picture packed to the archive handed over`, median(runs.map((r) => r.tail)), 'ms', floor.zipMs, 'a bare zip of the same pictures at the end')
      console.log(`${label}: the archive holds ${(runs[0].archiveBytes / 1048576).toFixed(1)} MiB, all of it in the browser's memory until it is downloaded`)
      report(`${label}, whole browser memory growth at the peak of the export (PSS, every process)`, peak - before, 'MiB', before, 'the browser before the export')
      report(`${label}, whole browser memory after the export against before it (PSS)`, after, 'MiB', before, 'before')
    }
    await page.close()
  }
  for (const type of ['jpeg', 'png']) {
    const keys = Object.keys(perPicture).filter((k) => k.endsWith(type))
    const at = (n: number) => perPicture[keys.find((k) => k.startsWith(`${n} `))!]
    report(`export: ms per picture at 100 against 25, ${type.toUpperCase()}`, at(100), 'ms', at(25), 'per picture at 25')
  }
  // the drawing pool on the 100 pictures, against the single-thread floor of the same pictures
  const floor100 = (await floorOf(floorTab, jobs100, 'image/jpeg')).perPicture
  for (const workers of [1, 2, 4, 8]) {
    const pool = await poolOf(floorTab, jobs100, workers)
    report(`export: drawing pool of ${workers} worker(s), 100 pictures JPEG, ms per picture`, pool.perPicture, 'ms', floor100, 'picture floor (single thread)')
    if (pool.onThread) console.log(`export: the pool of ${workers} left ${pool.onThread} picture(s) to the page's thread`)
  }
  const growth = median(heaps.map((h) => (h.after - h.base) / h.pictures / 1024))
  const after = median(heaps.map((h) => h.after)) / 1048576
  const base = median(heaps.map((h) => h.base)) / 1048576
  report('export: JS heap after GC after an export', after, 'MB', base, 'JS heap after GC before it')
  console.log(`export: heap growth per picture per export: ${growth.toFixed(1)} KiB | ${loadNote()}`)
  await context.close()
})

// The store picture export in Chromium, through the export screen, against the picture floor: the
// same pictures as the page's own node tree (its JSON, pictures put back) rebuilt on a bare stage at
// each job's exact pixel size, drawn once, encoded with toBlob one after the other and zipped with
// fflate. 5 busy pages x the 5 checked phone groups of the catalogue make 25 pictures, 20 pages 100,
// 40 pages 200. Also: per-picture time at 100 against 25; the zip tail (last picture packed to the
// archive handed over) against a bare zip of the same pictures; the whole browser's memory (every
// process: page, workers, GPU, browser; proportional set sizes from /proc) during and after an
// export against before it, for the pool the app chooses and for one drawing worker; the heap after an
// export; and the drawing pool's curve, 1 to 8 workers on the 100 pictures, against the single-thread
// floor. The browser has a profile on disk, as a user's has.
// (This headless Chromium shows a tab behind another one as visible, so no figure claims to measure one.)
import { readdirSync, readFileSync, statSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { heapAfterGc, loadNote, median, report, withAppOnDisk } from './lib'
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

/** One export of the project; `handedOver` runs as soon as the archive is downloaded, before the bench reads the jobs back. */
async function exportOnce(page: Page, fileType: 'jpeg' | 'png', handedOver?: () => Promise<void>): Promise<Run> {
  await page.evaluate(({ expr, fileType }) => (0, eval)(expr).commit('updateMockupSettings', { fileType }), { expr: STORE, fileType })
  const baseHeap = await heapAfterGc(page)
  await page.evaluate(() => (window as any).linkTo('/mockup-export/', 'popup'))
  await page.locator('.export-picture-count').waitFor()
  await page.evaluate(() => {
    const w = window as any
    w.__benchEvents = []
    if (w.__benchHooked) return
    w.__benchHooked = true
    // the jobs themselves, not copies: the bench adds nothing to the heap the export is measured by
    w.bus.on('export:page', (job: unknown) => w.__benchEvents.push({ at: performance.now(), job }))
    w.bus.on('export:ok', () => w.__benchEvents.push({ at: performance.now(), ok: true }))
  })
  const download = page.waitForEvent('download', { timeout: 600000 })
  const start = await page.evaluate(() => performance.now())
  await page.locator('.export-start').click()
  const saved = await download
  const times = await page.evaluate(() => (window as any).__benchEvents.map((e: { at: number; ok?: boolean }) => ({ at: e.at, ok: !!e.ok })) as { at: number; ok: boolean }[])
  await handedOver?.()
  const jobs = await page.evaluate(() => {
    const w = window as any
    const list = w.__benchEvents.filter((e: { job?: unknown }) => e.job).map((e: { job: unknown }) => JSON.parse(JSON.stringify(e.job)))
    // nor does it keep them
    w.__benchEvents = []
    return list as unknown[]
  })
  const events = times.map((e) => ({ ...e, job: !e.ok }))
  const pages = events.filter((e) => e.job)
  const ok = events.find((e) => e.ok)!
  await page.locator('.export-close').click()
  await page.locator('.export-screen').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {})
  // the archive is the browser's until its download is written out
  const archiveBytes = statSync(await saved.path()).size
  await saved.delete()
  const afterHeap = await heapAfterGc(page)
  return { total: ok.at - start, tail: ok.at - pages[pages.length - 1].at, pictures: pages.length, jobs, baseHeap, afterHeap, archiveBytes }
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

/** The processes of the browser whose profile is `profileDir` (the browser and all it started) and their proportional set size summed, MiB. */
function browserMemory(profileDir: string): number {
  const parents = new Map<number, number>()
  let root = 0
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8')
      if (command.includes(`--user-data-dir=${profileDir}`) && !command.includes('--type=')) root = Number(entry)
    } catch {
      // gone meanwhile
    }
  }
  const tree = [root]
  for (let i = 0; i < tree.length; i++) for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid)
  let kib = 0
  for (const pid of tree) {
    try {
      kib += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0)
    } catch {
      // gone meanwhile
    }
  }
  return kib / 1024
}

/** Samples the browser's memory while `work` runs, until it calls `stop`: the highest figure seen. */
async function peakDuring<T>(profileDir: string, work: (stop: () => Promise<void>) => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = browserMemory(profileDir)
  let running = true
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, browserMemory(profileDir))
      await new Promise((r) => setTimeout(r, 100))
    }
  })()
  const stop = async () => {
    running = false
    await sampler
  }
  try {
    const result = await work(stop)
    return { result, peak }
  } finally {
    await stop()
  }
}

/** The app in a tab of its own; `cores`: the cores the tab is told the machine has. */
async function openApp(context: BrowserContext, url: string, cores?: number): Promise<Page> {
  const page = await context.newPage()
  if (cores) await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => ${cores} })`)
  page.on('crash', () => console.log('the page crashed'))
  page.on('pageerror', (e) => console.log('page error:', e.message))
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__panefold)
  return page
}

// the archive is written to the private file system, which only a profile on disk keeps out of memory
await withAppOnDisk(async ({ url, context, profileDir }) => {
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
  // the last: the 200 pictures again with one drawing worker (a tab told of 2 cores), the fewest the
  // export draws with, for its memory against the pool's
  for (const [pages, cores] of [[5], [20], [40], [40, 2]]) {
    const page = await openApp(context, url, cores)
    await makeProject(page, pages)
    // the first run loads pictures, fonts and code: it warms up, like the user's first export of a session
    await exportOnce(page, 'jpeg')
    for (const fileType of ['jpeg', 'png'] as const) {
      const runs: Run[] = []
      // what the floor tab drew before is collected first: the figures are the export's alone
      await heapAfterGc(floorTab)
      const before = browserMemory(profileDir)
      let peak = before
      for (let i = 0; i < (pages === 5 ? 3 : 1); i++) {
        const measured = await peakDuring(profileDir, (stop) => exportOnce(page, fileType, stop))
        runs.push(measured.result)
        peak = Math.max(peak, measured.peak)
      }
      for (const r of runs) heaps.push({ base: r.baseHeap, after: r.afterHeap, pictures: r.pictures })
      // what the run leaves once its workers are let go and the page collected, before the floor draws
      await heapAfterGc(page)
      const after = browserMemory(profileDir)
      const count = runs[0].pictures
      await floorTab.evaluate((urls) => (window as any).__panefoldDraw.useStoredUrls(urls), await page.evaluate(() => (window as any).__benchUrls))
      const project = median(runs.map((r) => r.total / r.pictures))
      const floor = await floorOf(floorTab, runs[0].jobs as any[], fileType === 'png' ? 'image/png' : 'image/jpeg')
      const label = `export: ${count} pictures ${fileType.toUpperCase()}${cores ? ', one drawing worker' : ''}`
      if (!cores) perPicture[`${count} ${fileType}`] = project
      if (count === 100 && fileType === 'jpeg') jobs100 = runs[0].jobs as any[]
      report(`${label}, ms per picture`, project, 'ms', floor.perPicture, 'picture floor (serial)')
      if (count < 200) continue
      report(`${label}, zip tail: last picture packed to the archive handed over`, median(runs.map((r) => r.tail)), 'ms', floor.zipMs, 'a bare zip of the same pictures at the end')
      console.log(`${label}: the archive holds ${(runs[0].archiveBytes / 1048576).toFixed(1)} MiB, written to the private file system as it comes`)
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
})

// The store picture export in Chromium: a fixed project of 5 busy pages exported to the 5 checked phone
// groups of the built-in catalogue (25 pictures at store sizes). Measured against the floor: drawing
// and encoding the same pages at the same sizes directly, in the same browser.
import type { Page } from 'playwright-core'
import { withApp, median, report } from './lib'
import { bgItem } from '../src/project/canvas/bgItemFixture'
import { launchChromium } from '../tests/chromium'

const RUNS = 3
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
    screenshot: { image: { image: SCREENSHOT } },
    title: { text: `Page ${n + 1} title` },
    subtitle: { text: 'A subtitle that wraps onto a second line of the page' },
    extraText: { layout: { show: true }, text: 'New' },
    bgItems,
  }
}

async function makeProject(page: Page) {
  await page.evaluate(
    async ({ expr, fields }) => {
      const store = (0, eval)(expr)
      await store.dispatch('addProject', {
        project: { device: 'mobile' }, defaultProjectTitle: 'Bench', defaultLocaleTitle: 'English', defaultPageTitle: 'Page',
        defaultTitle: 'Title', defaultSubtitle: 'Subtitle', defaultExtraText: 'New', language: 'en', platform: 'browser',
      })
      store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])
      store.state.mockup.currentLocale.pages.forEach((p: { id: string }, i: number) => {
        store.commit('setCurrentPage', p)
        store.commit('updatePage', fields[i])
      })
    },
    { expr: STORE, fields: Array.from({ length: 5 }, (_, i) => pageFields(i)) },
  )
}

type Run = { total: number; zip: number; pictures: number; jobs: unknown[]; peakHeap: number; baseHeap: number }

async function exportOnce(page: Page): Promise<Run> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const baseHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await page.evaluate(() => (window as any).linkTo('/mockup-export/', 'popup'))
  await page.locator('.export-picture-count').waitFor()
  await page.waitForTimeout(500)
  await page.evaluate(() => {
    const w = window as any
    w.__benchEvents = []
    if (w.__benchHooked) return
    w.__benchHooked = true
    w.bus.on('export:page', (job: unknown) => w.__benchEvents.push({ at: performance.now(), job: JSON.parse(JSON.stringify(job)) }))
    w.bus.on('export:ok', () => w.__benchEvents.push({ at: performance.now(), ok: true }))
  })
  let peakHeap = baseHeap
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      peakHeap = Math.max(peakHeap, (await cdp.send('Runtime.getHeapUsage')).usedSize)
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  const download = page.waitForEvent('download', { timeout: 300000 })
  const start = await page.evaluate(() => performance.now())
  await page.locator('.export-start').click()
  await download
  sampling = false
  await sampler
  const events = await page.evaluate(() => (window as any).__benchEvents as { at: number; job?: unknown; ok?: boolean }[])
  const pages = events.filter((e) => e.job)
  const ok = events.find((e) => e.ok)!
  await page.locator('.export-close').click()
  await page.locator('.export-screen').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
  await cdp.detach()
  return { total: ok.at - start, zip: ok.at - pages[pages.length - 1].at, pictures: pages.length, jobs: pages.map((e) => e.job), peakHeap, baseHeap }
}

async function floorOf(page: Page, base: string, jobs: unknown[]): Promise<number> {
  await page.goto(base + 'src/project/canvas/testPage.html')
  await page.waitForFunction(() => document.body.dataset.ready === '1')
  return page.evaluate(async (list: any[]) => {
    const d = (window as any).__panefoldDraw
    const pagesOf = (job: any) => list.filter((j) => j.localeIndex === job.localeIndex && j.groupName === job.groupName)
    const once = async (job: any) => {
      const id = d.build({ page: job, pages: pagesOf(job), pageSize: job.design, pixelSize: job.exportSize })
      await d.ready(id, 5000)
      await d.encode(id, 'image/jpeg', 0.95)
      d.destroy(id)
    }
    await once(list[0])
    const t = performance.now()
    for (const job of list) await once(job)
    return (performance.now() - t) / list.length
  }, jobs)
}

async function bench(url: string, browser: Awaited<ReturnType<typeof launchChromium>>) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true })
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const page = await context.newPage()
  page.on('crash', () => console.log('the page crashed'))
  page.on('pageerror', (e) => console.log('page error:', e.message))
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__panefold)
  await makeProject(page)
  const runs: Run[] = []
  // the first run loads pictures, fonts and code: it warms up, like the user's first export of a session
  await exportOnce(page)
  for (let i = 0; i < RUNS; i++) runs.push(await exportOnce(page))
  const jobs = runs[0].jobs
  const floorTab = await context.newPage()
  const floors: number[] = []
  for (let i = 0; i < RUNS; i++) floors.push(await floorOf(floorTab, url, jobs))
  const count = runs[0].pictures
  const perPicture = median(runs.map((r) => r.total / r.pictures))
  const zip = median(runs.map((r) => r.zip))
  const total = median(runs.map((r) => r.total))
  const peak = Math.max(...runs.map((r) => r.peakHeap)) / 1048576
  const base = Math.min(...runs.map((r) => r.baseHeap)) / 1048576
  console.log(`export: ${count} pictures per run, ${RUNS} runs after one warm-up`)
  report('export: ms per picture (25 pictures at store sizes, busy pages)', perPicture, 'ms', median(floors), 'draw + encode the same page at the same size directly')
  report('export: zip step', zip, 'ms', total, 'whole export')
  report('export: peak JS heap during an export', peak, 'MB', base, 'JS heap before the export')
  report('export: ms per picture', perPicture, 'ms', 1700, 'fixed waits alone (1500 ms + 200 ms per picture)')
  await context.close()
}

const given = process.env.EXPORT_BENCH_URL
if (given) {
  const browser = await launchChromium()
  try {
    await bench(given, browser)
  } finally {
    await browser.close()
  }
} else {
  await withApp(({ url, browser }) => bench(url, browser))
}

// Time from navigation to the first frame in which the home screen shows a control that a tap would
// reach (visible, and the topmost element at its centre), cold (a new browser context: no cache), in
// the production build (built here, without test hooks), against a static HTML page from the same
// server; the JavaScript and CSS asked for before that frame, gzip, against the budget; and how the
// server sends the hashed build files.
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page, Response } from 'playwright-core'
import { withApp, median, report } from './lib'

// outside the project, so that neither lint nor the tests read the built files
const PRODUCTION = resolve(tmpdir(), 'panefold-bench-production')
const built = spawnSync('npx', ['vite', 'build', '--outDir', PRODUCTION, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', cwd: resolve(import.meta.dirname, '..') })
if (built.status !== 0) throw new Error('The production build failed')

const RUNS = 5
const BUDGET_KIB = 300
type BenchWindow = { __shownAt?: number }

// Source text run in every page before its own scripts: the time from the start of the navigation to
// the first frame that shows the root screen (or the static page's text) is kept as `__shownAt`.
const SHOWN_AT = `(() => {
  const clickable = () => {
    for (const el of document.querySelectorAll('#app .page-current a, #app .page-current button, #app .toolbar a, #app .navbar a')) {
      const box = el.getBoundingClientRect()
      if (box.width < 4 || box.height < 4 || box.bottom <= 0 || box.top >= innerHeight) continue
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible' || Number(style.opacity) < 0.5 || style.pointerEvents === 'none') continue
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (top && (top === el || el.contains(top))) return true
    }
    return false
  }
  const frame = () => {
    if ((document.title === 'blank' && document.body) || clickable()) window.__shownAt = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__shownAt !== undefined)
  return page.evaluate(() => (window as unknown as BenchWindow).__shownAt ?? 0)
}

/** Run in the page: the scripts and style sheets asked for before the first screen was shown. */
function requestedBefore(): string[] {
  const at = (window as unknown as BenchWindow).__shownAt ?? 0
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= at && /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => e.name)
}

await withApp({ distDir: PRODUCTION }, async ({ url, browser }) => {
  for (const [name, viewport] of [['wide', { width: 1280, height: 800 }], ['phone', { width: 390, height: 844 }]] as const) {
    const times: number[] = []
    const blanks: number[] = []
    let gzipBytes = 0
    let headers: Record<string, string> = {}
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport })
      await context.addInitScript(SHOWN_AT)
      const page = await context.newPage()
      const bodies = new Map<string, Promise<number>>()
      const gzipped = (response: Response) => response.body().then((b) => gzipSync(b).length, () => 0)
      page.on('response', (response) => {
        const type = response.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        bodies.set(response.url(), gzipped(response))
        if (/\/build\/main-[^/]+\.js$/.test(response.url())) headers = response.headers()
      })
      await page.goto(url)
      // timed in the page, so that neither the load event nor this process hearing of it late counts;
      // what the page asks for after the first frame (the kit's later modules, the next screens) is not counted
      times.push(await shownAt(page))
      const before = await page.evaluate(requestedBefore)
      const sizes = before.map((u) => bodies.get(u) ?? page.waitForResponse(u).then(gzipped))
      gzipBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
      await page.goto(url + 'assets/bench-blank.html')
      blanks.push(await shownAt(page))
      await context.close()
    }
    report(`startup ${name}: navigation to the home screen's first visible, clickable control, cold, production build`, median(times), 'ms', median(blanks), 'navigation to a static page')
    report(`startup ${name}: JavaScript and CSS before it, gzip`, gzipBytes / 1024, 'KiB', BUDGET_KIB, 'budget')
    console.log(`startup ${name}: main script sent with content-encoding "${headers['content-encoding'] ?? 'none'}", cache-control "${headers['cache-control'] ?? 'none'}"`)
  }
})

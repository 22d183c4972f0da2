// Time from navigation to the first interactive root screen, cold (a new browser context: no cache),
// against a static HTML page from the same server; the JavaScript and CSS loaded before it, gzip, against
// the budget; and how the server sends the hashed build files.
import { gzipSync } from 'node:zlib'
import { withApp, median, report } from './lib'

const RUNS = 5
const BUDGET_KIB = 300

await withApp(async ({ url, browser }) => {
  for (const [name, viewport] of [['wide', { width: 1280, height: 800 }], ['phone', { width: 390, height: 844 }]] as const) {
    const times: number[] = []
    const blanks: number[] = []
    let gzipBytes = 0
    let headers: Record<string, string> = {}
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport })
      const page = await context.newPage()
      const bodies: Promise<number>[] = []
      let interactive = false
      page.on('response', (response) => {
        const type = response.request().resourceType()
        if (interactive || (type !== 'script' && type !== 'stylesheet')) return
        bodies.push(response.body().then((b) => gzipSync(b).length, () => 0))
        if (/\/build\/main-[^/]+\.js$/.test(response.url())) headers = response.headers()
      })
      const t0 = Date.now()
      await page.goto(url)
      await page.waitForFunction(() => !!(window as unknown as { __panefold?: unknown }).__panefold)
      times.push(Date.now() - t0)
      interactive = true
      gzipBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
      const b0 = Date.now()
      await page.goto(url + 'assets/bench-blank.html').catch(() => {})
      blanks.push(Date.now() - b0)
      await context.close()
    }
    report(`startup ${name}: navigation to first root screen, cold`, median(times), 'ms', median(blanks), 'navigation to a static page')
    report(`startup ${name}: JavaScript and CSS before it, gzip`, gzipBytes / 1024, 'KiB', BUDGET_KIB, 'budget')
    console.log(`startup ${name}: main script sent with content-encoding "${headers['content-encoding'] ?? 'none'}", cache-control "${headers['cache-control'] ?? 'none'}"`)
  }
})

// Time from navigation to the first interactive root screen, and the JavaScript and CSS loaded before it.
import { gzipSync } from 'node:zlib'
import { withApp, median, report } from './lib'

const RUNS = 5

await withApp(async ({ url, browser }) => {
  for (const [name, viewport] of [['wide', { width: 1280, height: 800 }], ['phone', { width: 390, height: 844 }]] as const) {
    const times: number[] = []
    const blanks: number[] = []
    let gzipBytes = 0
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport })
      const page = await context.newPage()
      const bodies: Promise<number>[] = []
      page.on('response', (response) => {
        const type = response.request().resourceType()
        if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => gzipSync(b).length, () => 0))
      })
      const t0 = Date.now()
      await page.goto(url)
      await page.waitForFunction(() => !!(window as unknown as { __panefold?: unknown }).__panefold)
      times.push(Date.now() - t0)
      gzipBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
      const b0 = Date.now()
      await page.goto(url + 'assets/bench-blank.html').catch(() => {})
      blanks.push(Date.now() - b0)
      await context.close()
    }
    report(`startup ${name}: navigation to first root screen`, median(times), 'ms', median(blanks), 'navigation to a static page')
    console.log(`startup ${name}: JavaScript and CSS before it, gzip: ${(gzipBytes / 1024).toFixed(1)} KiB`)
  }
})

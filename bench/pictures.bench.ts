// The page-picture run in Chromium: 20 changed pages pictured through the hidden canvas and written
// to the private file system, against the drawing floor (the same pages drawn and encoded off screen,
// no waits and no writes) measured in the same run.
import { withApp, median, report } from './lib'
import { design, locale, page, project } from '../src/project/model/fixtures'

const PAGES = 20
const RUNS = 3
const D = design({ width: 292.5, height: 520, deviceRate: 292.5 / 520 })

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext()
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const tab = await context.newPage()
  await tab.goto(url + 'src/project/pictures/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')

  const perPage: number[] = []
  const floor: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const pages = Array.from({ length: PAGES }, (_, i) => page({ id: `page-${run}${String(i).padStart(3, '0')}-0000`, changeCount: 1, pageTitle: `Page ${i}` }))
    const p = project({ id: `project-000${run}-0000`, design: D, locales: [locale({ id: `locale-000${run}-0000`, design: D, pages })] })
    const ms = await tab.evaluate(async (pr: any) => {
      const h = (window as any).__pictures
      h.seed(pr)
      const start = performance.now()
      await h.run()
      return performance.now() - start
    }, p as any)
    const done = await tab.evaluate((id: string) => (window as any).__pictures.project(id).locales[0].pages.every((x: any) => x.changeCount === 0), p.id)
    if (!done) throw new Error('the run left pages unpictured')
    perPage.push(ms / PAGES)
    floor.push(await tab.evaluate(([ps, size]: any) => (window as any).__pictures.drawFloor(ps, size, 1), [pages, { width: D.width, height: D.height }] as any))
  }
  report('page-picture run, per page (20 changed pages)', median(perPage), 'ms', median(floor), 'drawing floor per page')
})

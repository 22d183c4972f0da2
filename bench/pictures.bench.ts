// The page-picture run (thumbnails) in Chromium: 20 changed busy pages drawn and written to the
// private file system by the app's road, against the floor of the same pages: each page's own node
// tree (its JSON, pictures put back) rebuilt on a bare stage at the pixel size, drawn once, encoded
// and written, measured in the same run.
import { withApp, median, report } from './lib'
import { design, locale, page, project } from '../src/project/model/fixtures'
import { bgItem } from '../src/project/canvas/bgItemFixture'

const PAGES = 20
const RUNS = 3
const D = design({ width: 292.5, height: 520, deviceRate: 292.5 / 520 })
const SHAPES = ['circle', 'wedge', 'ellipse', 'ring', 'arc', 'rect', 'star', 'regularPolygon', 'line', 'blob', 'icon', 'text']

function busy(i: number) {
  const bgItems = Array.from({ length: 20 }, (_, k) =>
    bgItem(SHAPES[(i + k) % SHAPES.length], { radius: 20, outerRadius: 25, radiusRate: 0.5, numPoints: 5, width: 40, height: 30, lineLength: 60, icon: 'star_fill', text: `Item ${k}`, fontSize: 14 }, {
      layout: { transform: { x: ((k % 5) - 2) / 6, y: (Math.floor(k / 5) - 2) / 6, rotation: k * 11 } },
    }),
  )
  return {
    background: { style: { gradient: { text: `background-image:linear-gradient(${i * 30}deg, #ffcc00 0%, #5856d6 100%)` } } },
    title: { text: `Page ${i} title` },
    subtitle: { text: 'A subtitle that wraps onto a second line of the page' },
    bgItems,
  }
}

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext()
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const tab = await context.newPage()
  await tab.goto(url + 'src/project/pictures/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')

  const perPage: number[] = []
  const floor: number[] = []
  // one run first: it loads the pictures, fonts and code
  for (let run = 0; run <= RUNS; run++) {
    const pages = Array.from({ length: PAGES }, (_, i) => page({ id: `page-${run}${String(i).padStart(3, '0')}-0000`, changeCount: 1, pageTitle: `Page ${i}`, ...busy(i) } as never))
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
    const f = await tab.evaluate(([ps, size]: any) => (window as any).__pictures.pictureFloor(ps, size, 1), [pages, { width: D.width, height: D.height }] as any)
    if (run === 0) continue
    perPage.push(ms / PAGES)
    floor.push(f)
  }
  report(`page pictures (thumbnails), ${PAGES} busy pages, ms per page`, median(perPage), 'ms', median(floor), 'floor: draw + encode + write')
})

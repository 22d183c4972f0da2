// Page drawing in Chromium: building a busy page, redrawing it after one change, and drawing and
// encoding it at 1290 × 2796 through a full-size copy of the stage (the export measures against its own floor).
import { withApp, median, report } from './lib'
import { bgItem } from '../src/project/canvas/bgItemFixture'

const RUNS = 7
const SHAPES = ['circle', 'wedge', 'ellipse', 'ring', 'arc', 'rect', 'star', 'regularPolygon', 'line', 'blob', 'icon', 'text']

/**
 * Fifty items cycle through the twelve shapes, so item 12 is a circle again and the first two
 * shapes get a fifth copy.
 */
function busyPage() {
  const items = Array.from({ length: 50 }, (_, i) => {
    const shape = SHAPES[i % SHAPES.length]
    // One object carries the size fields for the whole shape list, so no item needs its own case;
    // only closed depends on the shape, true for blob alone.
    const extra = {
      radius: 20, angle: 120, sides: 6, radiusX: 30, radiusY: 15, outerRadius: 25, radiusRate: 0.5, numPoints: 5,
      width: 40, height: 30, lineLength: 60, dot1x: 0.5, dot1y: 0.2, tension: 0.4, closed: shape === 'blob',
      icon: 'star_fill', text: `Item ${i}`, fontSize: 14, lineHeight: 1.2,
    }
    // Items sit on a grid seven wide: x runs from -0.375 to 0.375 and y from -0.375 to 0.5. Item
    // 49, alone in the eighth row, lands at x -0.375, y 0.5, rotated 343. Every third item gets a
    // gradient, 17 of the 50.
    return bgItem(shape, extra, {
      layout: { transform: { x: ((i % 7) - 3) / 8, y: (Math.floor(i / 7) - 3) / 8, rotation: i * 7 } },
      style: i % 3 === 0 ? { background: { type: 'gradient', angle: i * 15, steps: [{ pos: 0, color: '#ff9500' }, { pos: 1, color: '#5856d6' }] } } : {},
    })
  })
  return {
    screenshot: { image: { image: 'assets/images/webp/device/ios-iphone14_en.webp' } },
    extraText: { layout: { show: true } },
    bgItems: items,
  }
}

/**
 * The design is 520 high and about 239.9 wide, the same proportions as 1290 × 2796, so one scale
 * fits both directions.
 */
const design = { width: (520 * 1290) / 2796, height: 520 }

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext()
  // tsx keeps function names with a helper that the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const tab = await context.newPage()
  await tab.goto(url + 'src/project/canvas/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')
  const busyFields = busyPage()
  const plainFields = { screenshot: { image: { image: 'assets/images/webp/device/ios-iphone14_en.webp' } } }

  // The callback runs in the page and cannot see this module's constants, so the pages, the design
  // size and the run count go in as its argument.
  const figures = await tab.evaluate(
    async ({ busyFields, plainFields, design, runs }) => {
      const d = (window as any).__panefoldDraw
      const busy = d.makePage(busyFields)
      const plain = d.makePage(plainFields)
      const now = () => performance.now()
      const out = { build: [] as number[], buildPlain: [] as number[], change: [] as number[], redraw: [] as number[], jpeg: [] as number[], png: [] as number[], blankJpeg: [] as number[], blankPng: [] as number[] }
      const options = (p: unknown) => ({ page: p, pages: [p], pageSize: design, pixelSize: { width: 1290, height: 2796 } })
      // warm the picture cache and the code paths once
      const warm = d.build(options(busy))
      await d.ready(warm, 5000)
      d.destroy(warm)
      for (let i = 0; i < runs; i++) {
        let t = now()
        // Building and the first draw are timed together; waiting for the pictures comes after the
        // sample is taken, so loading is not in the figure.
        const id = d.build(options(busy))
        d.draw(id)
        out.build.push(now() - t)
        await d.ready(id, 5000)

        t = now()
        const pid = d.build(options(plain))
        d.draw(pid)
        out.buildPlain.push(now() - t)
        d.destroy(pid)

        // The clone keeps busy unchanged, so each run builds from the same page and then changes
        // its title. It is made before the clock starts.
        const changed = structuredClone(busy)
        changed.title.text = `Title ${i}`
        t = now()
        d.update(id, { page: changed })
        out.change.push(now() - t)
        // The clock restarts here, so the update and the draw that follows it are separate samples
        // and one can serve as the other's baseline.
        t = now()
        d.draw(id)
        out.redraw.push(now() - t)

        // Both encodings use the page with the changed title, still built under this id, so
        // destroying it has to wait until after them.
        for (const [type, key] of [['image/jpeg', 'jpeg'], ['image/png', 'png']] as const) {
          t = now()
          await d.encode(id, type, 0.95)
          out[key].push(now() - t)
        }
        d.destroy(id)

        const blank = document.createElement('canvas')
        blank.width = 1290
        blank.height = 2796
        const c = blank.getContext('2d')!
        // The fill is done before the clock starts; the blank samples hold only the encoding.
        c.fillStyle = '#ffffff'
        c.fillRect(0, 0, 1290, 2796)
        for (const [type, key] of [['image/jpeg', 'blankJpeg'], ['image/png', 'blankPng']] as const) {
          t = now()
          await new Promise((r) => blank.toBlob(r, type, 0.95))
          out[key].push(now() - t)
        }
      }
      return out
    },
    { busyFields, plainFields, design, runs: RUNS },
  )

  const m = (k: keyof typeof figures) => median(figures[k])
  report('draw: build a page with 50 background items, frame, screenshot, 3 texts', m('build'), 'ms', m('buildPlain'), 'build the default page')
  report('draw: rebuild after one title change', m('change'), 'ms', m('redraw'), 'plain redraw of the same page')
  report('draw: draw + encode 1290 × 2796 JPEG through a stage copy', m('jpeg'), 'ms', m('blankJpeg'), 'encode a blank JPEG of that size')
  report('draw: draw + encode 1290 × 2796 PNG through a stage copy', m('png'), 'ms', m('blankPng'), 'encode a blank PNG of that size')
  await context.close()
})

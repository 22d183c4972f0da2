// The editing stage in Chromium: the time from one property commit to the redrawn stage on a page with
// 50 background items (against the same commit on a page without items), and the memory the undo
// history holds after 200 edits (against one copy of the page).
import { withApp, median, report } from './lib'
import { bgItem } from '../src/project/canvas/bgItemFixture'

const RUNS = 15
const EDITS = 200
const SHAPES = ['circle', 'wedge', 'ellipse', 'ring', 'arc', 'rect', 'star', 'regularPolygon', 'line', 'blob', 'text']

const items = Array.from({ length: 50 }, (_, i) =>
  bgItem(SHAPES[i % SHAPES.length], { radius: 20, outerRadius: 25, radiusRate: 0.5, numPoints: 5, width: 40, height: 30, lineLength: 60, text: `Item ${i}`, fontSize: 14 }, {
    layout: { transform: { x: ((i % 7) - 3) / 8, y: (Math.floor(i / 7) - 3) / 8, rotation: i * 7 } },
  }),
)

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const tab = await context.newPage()
  await tab.goto(url)
  await tab.waitForFunction(() => !!(window as any).__panefold && !!(window as any).bus)

  const figures = await tab.evaluate(
    async ({ items, runs, edits }) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
      store.commit('updateMockupSettings', { pageCount: 2 })
      store.commit('resetFontToDefault', { gfonts: [{ id: 'g', name: 'g' }], zhfonts: [{ id: 'z', name: 'z' }] })
      await store.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'P', defaultLocaleTitle: 'E', defaultPageTitle: 'Page', defaultTitle: 'Title', defaultSubtitle: 'Sub', defaultExtraText: 'Ex', language: 'en', platform: 'browser' })
      const m = store.state.mockup
      const [busy, plain] = m.currentLocale.pages
      store.commit('updatePage', { id: busy.id, bgItems: items })
      store.commit('setCurrentPage', busy)
      ;(document.querySelector('.view-main') as any).f7View.router.navigate('/mockup-page-mobile/')
      const stage = () => (window as any).__panefoldStage
      while (!stage()?.ready?.()) await wait(20)
      await wait(500)

      /** One commit, then the frame in which the stage shows it. */
      const commitToDrawn = async (index: number) => {
        const t = performance.now()
        store.commit('updateBgItem', { index: 0, val: { layout: { transform: { x: (index % 10) / 40 } } } })
        // the store's watchers run in a microtask and ask the layer for a frame; the stage's frame comes first
        await Promise.resolve()
        await Promise.resolve()
        const drawn = await stage().whenDrawn()
        return drawn - t
      }
      const measure = async () => {
        const out: number[] = []
        for (let i = 0; i < runs; i++) {
          out.push(await commitToDrawn(i))
          await wait(30)
        }
        return out
      }
      const busyTimes = await measure()

      // the same commit on a page whose only item is the one being moved
      store.commit('updatePage', { id: plain.id, bgItems: items.slice(0, 1) })
      store.commit('setCurrentPage', m.currentLocale.pages[1])
      await wait(600)
      const plainTimes = await measure()

      // the undo history after 200 edits of the busy page
      store.commit('setCurrentPage', m.currentLocale.pages[0])
      await wait(600)
      for (let i = 0; i < edits; i++) {
        store.commit('updateBgItem', { index: i % 50, val: { layout: { transform: { rotation: i } } } })
        await wait(0)
      }
      await wait(100)
      const editor = (window as any).__panefoldEditor
      return {
        busyTimes,
        plainTimes,
        steps: editor.steps(),
        historyBytes: editor.bytes(),
        pageBytes: JSON.stringify(store.state.mockup.currentPage).length,
      }
    },
    { items, runs: RUNS, edits: EDITS },
  )

  report('editor: commit to redrawn stage, 50 background items', median(figures.busyTimes), 'ms', median(figures.plainTimes), 'page with 1 item')
  report(`editor: undo history after ${EDITS} edits (${figures.steps} steps)`, figures.historyBytes / 1024, 'KiB', figures.pageBytes / 1024, 'one page copy')
})

// The editing stage in Chromium on a page with 50 background items. Per edit (the title's text, the
// background colour, moving one item): the JavaScript from the commit to the stage drawn, against the
// edit floor, the same Konva nodes changed directly and the layer drawn. The undo history: the size
// of one step of a one-field edit against a whole page copy, its steps after 200 edits, and what it
// and the editor hold after the editor is closed.
import { heapAfterGc, withApp, median, report } from './lib'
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
  await tab.evaluate(async ({ items }) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('updateMockupSettings', { pageCount: 1 })
    await store.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'P', defaultLocaleTitle: 'E', defaultPageTitle: 'Page', defaultTitle: 'Title', defaultSubtitle: 'Sub', defaultExtraText: 'Ex', language: 'en', platform: 'browser' })
    const page = store.state.mockup.currentLocale.pages[0]
    store.commit('setCurrentPage', page)
    store.commit('updatePage', { id: page.id, bgItems: items })
  }, { items })
  const heapBefore = await heapAfterGc(tab)
  await tab.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/mockup-page-mobile/'))
  await tab.waitForFunction(() => (window as any).__panefoldStage?.ready?.() === true)

  const figures = await tab.evaluate(
    async ({ runs, edits }) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const stage = () => (window as any).__panefoldStage
      const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))
      const EDIT: Record<string, (i: number) => void> = {
        title: (i) => store.commit('updatePage', { title: { text: `Title ${i}` } }),
        background: (i) => store.commit('updatePage', { background: { style: { color: { hex: i % 2 ? '#ff9500' : '#34c759' } } } }),
        move: (i) => store.commit('updateBgItem', { index: 0, val: { layout: { transform: { x: (i % 10) / 40 } } } }),
      }
      /** The commit and what it runs, and the frame's work up to the stage drawn. */
      const projectEdit = async (kind: string, i: number) => {
        await frame()
        let frameStart = 0
        const t0 = performance.now()
        EDIT[kind](i)
        // asked before the stage asks: it runs first in the frame that draws the stage
        requestAnimationFrame(() => (frameStart = performance.now()))
        for (let k = 0; k < 5; k++) await Promise.resolve()
        const t1 = performance.now()
        const drawn = await stage().whenDrawn()
        return t1 - t0 + (drawn - frameStart)
      }
      const out: Record<string, { project: number[]; floor: number[] }> = {}
      for (const kind of Object.keys(EDIT)) {
        out[kind] = { project: [], floor: [] }
        for (let i = 0; i < runs; i++) {
          out[kind].project.push(await projectEdit(kind, i))
          await frame()
          out[kind].floor.push(stage().floorEdit(kind, i))
        }
      }
      // the undo history after many edits of the busy page
      const page = store.state.mockup.currentPage
      const pageBytes = JSON.stringify(page).length
      const editor = (window as any).__panefoldEditor
      const before = editor.bytes()
      const stepsBefore = editor.steps()
      store.commit('updatePage', { title: { text: 'One field' } })
      await frame()
      const oneStep = editor.bytes() - before
      const stepCount = editor.steps() - stepsBefore
      for (let i = 0; i < edits; i++) {
        store.commit('updateBgItem', { index: i % 50, val: { layout: { transform: { rotation: i } } } })
        await Promise.resolve()
      }
      await frame()
      return { out, pageBytes, oneStep: oneStep / Math.max(1, stepCount), steps: editor.steps(), historyBytes: editor.bytes() }
    },
    { runs: RUNS, edits: EDITS },
  )

  for (const [kind, f] of Object.entries(figures.out)) {
    report(`editor: ${kind} edit, JS from commit to stage drawn (50 background items)`, median(f.project), 'ms', median(f.floor), kind === 'background' ? 'edit floor: the CSS behind the stage swapped, as the app does' : 'edit floor: nodes changed directly, layer drawn')
  }
  report('editor: undo step of a one-field edit', figures.oneStep / 1024, 'KiB', figures.pageBytes / 1024, 'one page copy')
  report(`editor: undo history after ${EDITS} edits (${figures.steps} steps)`, figures.historyBytes / 1024, 'KiB', figures.pageBytes / 1024, 'one page copy')

  // leaving the editor lets its history and stage go
  await tab.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back())
  await tab.waitForFunction(() => !(window as any).__panefoldStage && !(window as any).__panefoldEditor)
  const held = await tab.evaluate(() => (window as any).__panefoldEditorClosed?.bytes() ?? 0)
  const heapAfter = await heapAfterGc(tab)
  report('editor: JS heap after GC once the editor is closed', heapAfter / 1048576, 'MB', heapBefore / 1048576, 'before it opened')
  console.log(`editor: undo history held after the editor closed: ${(held / 1024).toFixed(1)} KiB`)
  await context.close()
})

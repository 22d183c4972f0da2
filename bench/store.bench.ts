// One page edit on a large project (20 locales x 10 pages): the `updatePage` commit and the persisted
// write it causes, in the built app in Chromium. Baselines from the same page: one JSON.stringify of the
// persisted state, and a commit that changes nothing of the projects.
import { withApp, median, report } from './lib'

const RUNS = 9

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(url)
  await page.waitForFunction(() => !!(window as unknown as { __panefold?: unknown }).__panefold)

  const figures = await page.evaluate(async (runs) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const flush: () => void = store.flushPersisted ?? (() => {})
    await store.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'Project', defaultPageTitle: 'Page', language: 'en', platform: 'ios', withoutChangeCount: true })
    const design = store.state.mockup.currentLocale.design
    for (let l = 1; l < 20; l++) store.commit('addLocale', { language: 'en', title: `Group ${l}`, design, pages: [] })
    for (const locale of store.state.mockup.currentProject.locales) {
      store.commit('setCurrentLocale', locale)
      while (locale.pages.length < 10) store.commit('addPage', { pageTitle: `Page ${locale.pages.length + 1}` })
    }
    const locale = store.state.mockup.currentProject.locales[10]
    store.commit('setCurrentLocale', locale)
    store.commit('setCurrentPage', locale.pages[5])
    flush()

    // Timer resolution is coarse in a page without cross-origin isolation: time batches of fifty.
    const time = (work: (i: number) => void) => {
      const out: number[] = []
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now()
        for (let k = 0; k < 50; k++) work(i * 50 + k)
        out.push((performance.now() - t0) / 50)
      }
      return out
    }
    const paths = ['projects', 'recentList', 'mockupSettings', 'currentStore', 'currentGroup', 'currentDevice', 'currentPadDevice', 'currentDeskDevice', 'zhFontList', 'gFontList', 'storeList']
    // The plain records behind the reactive state, as the persisted write reads them.
    const m = store.state.mockup.__v_raw ?? store.state.mockup
    return {
      pages: store.state.mockup.currentProject.locales.reduce((n: number, l: { pages: unknown[] }) => n + l.pages.length, 0),
      bytes: (localStorage.getItem('mockup') ?? '').length,
      editAndWrite: time((i) => {
        store.commit('updatePage', { title: { text: `Title ${i}`, style: { fill: i % 2 ? '#ff0000' : '#000000' } } })
        flush()
      }),
      editOnly: time((i) => store.commit('updatePage', { subtitle: { text: `Subtitle ${i}` } })),
      stringify: time(() => JSON.stringify({ mockup: Object.fromEntries(paths.map((p) => [p, m[p]])) })),
      trivialCommit: time((i) => store.commit('setCurrentMenu', i % 2 ? 'title' : 'background')),
    }
  }, RUNS)

  console.log(`store: project of ${figures.pages} pages, persisted entry ${(figures.bytes / 1024).toFixed(0)} KiB`)
  report('store: updatePage + persisted write per edit', median(figures.editAndWrite), 'ms', median(figures.stringify), 'JSON.stringify of the persisted state')
  report('store: updatePage commit alone', median(figures.editOnly) * 1000, 'µs', median(figures.trivialCommit) * 1000, 'setCurrentMenu commit')
  await context.close()
})

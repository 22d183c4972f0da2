// One title edit on a 200-page project (20 locales x 10 pages) in the built app in Chromium: all the
// main-thread work it causes, the deferred save included, summed from the browser's own trace (its
// tasks on the page's thread) between the commit and the moment the save is on disk (the store's
// settlePersisted). Floor from the same run and the same measure: the least a save of that edit can
// do on the page's thread, the page record serialised and written to a file of the private file
// system by hand. Also the characters written per edit against the whole stored project.
import { loadNote, median, report, withApp } from './lib'

const RUNS = 15

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; cat: string; args?: { name?: string } }

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(url)
  await page.waitForFunction(() => !!(window as unknown as { __panefold?: unknown }).__panefold)

  const setup = await page.evaluate(async () => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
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
    await store.settlePersisted()
    const m = store.state.mockup.__v_raw ?? store.state.mockup
    return {
      pages: store.state.mockup.currentProject.locales.reduce((n: number, l: { pages: unknown[] }) => n + l.pages.length, 0),
      projectChars: JSON.stringify(m.projects).length,
      entryChars: (localStorage.getItem('mockup') ?? '').length,
    }
  })

  const idle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 150)))
  /** One marked window per run: the app's edit and its save, or the floor's same work by hand. */
  // Each run starts in a task of its own (a timer), so the bench's call into the page is not counted.
  const edit = (i: number) =>
    page.evaluate(
      (i) =>
        new Promise<number>((resolve) =>
          setTimeout(async () => {
            const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
            const before = store.persistedVolume()
            performance.mark(`edit-start-${i}`)
            store.commit('updatePage', { title: { text: `Title ${i}`, style: { fill: i % 2 ? '#ff0000' : '#000000' } } })
            await store.settlePersisted()
            performance.mark(`edit-end-${i}`)
            const after = store.persistedVolume()
            resolve(after.entries + after.records - before.entries - before.records)
          }),
        ),
      i,
    )
  const floor = (i: number) =>
    page.evaluate(
      (i) =>
        new Promise<void>((resolve) =>
          setTimeout(async () => {
            const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
            const raw = store.state.mockup.__v_raw ?? store.state.mockup
            const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench-floor', { create: true })
            performance.mark(`floor-start-${i}`)
            raw.currentPage.subtitle = { ...raw.currentPage.subtitle, text: `Floor ${i}` }
            const text = JSON.stringify(raw.currentPage)
            const writable = await (await dir.getFileHandle('page', { create: true })).createWritable()
            await writable.write(new Blob([text]))
            await writable.close()
            performance.mark(`floor-end-${i}`)
            resolve()
          }),
        ),
      i,
    )

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'] })
  const written: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await idle()
    written.push(await edit(i))
    await idle()
    await floor(i)
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const events = trace.traceEvents
  const marks = new Map<string, TraceEvent>()
  for (const e of events) if (e.cat.includes('blink.user_timing') && /^(edit|floor)-(start|end)-\d+$/.test(e.name)) marks.set(e.name, e)
  const start = marks.get('edit-start-0')
  if (!start) throw new Error('The trace holds no marks')
  // the page's main thread: where the marks were made
  const tasks = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur)
  const busy = (kind: string, i: number) => {
    const from = marks.get(`${kind}-start-${i}`)!.ts
    const to = marks.get(`${kind}-end-${i}`)!.ts
    let sum = 0
    for (const t of tasks) sum += Math.max(0, Math.min(to, t.ts + t.dur!) - Math.max(from, t.ts))
    return sum / 1000
  }
  const runs = Array.from({ length: RUNS }, (_, i) => i)
  console.log(`store: project of ${setup.pages} pages, ${(setup.projectChars / 1024).toFixed(0)} KiB of projects, entry ${(setup.entryChars / 1024).toFixed(1)} KiB | ${loadNote()}`)
  report(
    'store: main-thread work per title edit, deferred save included (trace, commit to save on disk)',
    median(runs.map((i) => busy('edit', i))),
    'ms',
    median(runs.map((i) => busy('floor', i))),
    'the page record serialised and written to a file by hand',
  )
  report('store: characters written per edit', median(written), 'chars', setup.projectChars, 'the whole stored project')
  await context.close()
})

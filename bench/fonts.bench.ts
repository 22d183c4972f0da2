// The font picker in Chromium: the time from a tap on a web font that is not downloaded yet to the
// stage redrawn in it, against the bare download and FontFace load of the same file.
import { withApp, median, report } from './lib'

const FONTS = ['Alice', 'Prata', 'Cardo', 'Questrial', 'Abel', 'Actor', 'Bangers', 'Monoton', 'Satisfy', 'Kalam', 'VT323']

await withApp(async ({ url, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const tab = await context.newPage()
  await tab.goto(url)
  await tab.waitForFunction(() => !!(window as any).__panefold && !!(window as any).bus)

  await tab.evaluate(async () => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
    store.commit('updateMockupSettings', { pageCount: 1 })
    await store.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'P', defaultLocaleTitle: 'E', defaultPageTitle: 'Page', defaultTitle: 'Quiz Fog', defaultSubtitle: 'Sub', defaultExtraText: 'Ex', language: 'en', platform: 'browser' })
    store.commit('setCurrentPage', store.state.mockup.currentLocale.pages[0])
    const router = (document.querySelector('.view-main') as any).f7View.router
    router.navigate('/mockup-page-mobile/')
    while (!(window as any).__panefoldStage?.ready?.()) await wait(20)
    store.commit('setCurrentMenu', 'title')
    router.navigate('/mockup-sheet/', { props: { url: '/mockup-collection-font/' } })
  })
  await tab.locator('.font-picker .font-picker-cell').first().waitFor()
  await tab.locator('.font-picker .font-picker-tab-all').click()
  await tab.locator(`.font-picker-cell[data-font="${FONTS[0]}"]`).waitFor()

  const sources = await tab.evaluate((ids) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    return ids.map((id) => store.state.mockup.gFontList.find((f: any) => f.id === id).src as string)
  }, FONTS)

  // the bare download and load of each file, under a family of its own
  const bare: number[] = []
  for (const [i, src] of sources.entries()) {
    bare.push(
      await tab.evaluate(
        async ({ src, i }) => {
          const t = performance.now()
          const data = await (await fetch(src, { cache: 'no-store' })).arrayBuffer()
          await new FontFace(`bare-${i}`, data).load()
          return performance.now() - t
        },
        { src, i },
      ),
    )
  }

  const picked: number[] = []
  for (const id of FONTS) {
    // the tap's time, and the commit that names the font on the title (made once its face is ready)
    await tab.evaluate((id) => {
      const w = window as any
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true })
      w.__fontSet = new Promise<void>((resolve) => {
        const stop = store.subscribe((m: any) => {
          if (m.type === 'updatePage' && m.payload?.title?.style?.fontFamily === id) {
            stop()
            resolve()
          }
        })
      })
    }, id)
    await tab.locator(`.font-picker-cell[data-font="${id}"]`).click()
    picked.push(
      await tab.evaluate(async (id) => {
        const w = window as any
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        await w.__fontSet
        // the stage re-measures with the face and draws in the next frame
        const drawn = await w.__panefoldStage.whenDrawn()
        // the next tap comes once this font's copy is stored, so each one is measured on its own
        while (!store.state.mockup.gFontList.find((f: any) => f.id === id).locale) await frame()
        return drawn - w.__tapAt
      }, id),
    )
  }

  report(`fonts: tap on a remote web font to the stage redrawn in it (${FONTS.length} fonts)`, median(picked), 'ms', median(bare), 'download and FontFace load')
})

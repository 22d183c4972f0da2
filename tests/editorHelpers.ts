// Helpers of the editor tests: store and bus access in the running app, entering the editor with a
// prepared project, and reading the stage through its test hook.
import type { Page } from 'playwright-core'
import { openApp } from './harness'

export type Viewport = { width: number; height: number }

export const app = `(document.querySelector('#app')).__vue_app__.config.globalProperties`

/** Runs a function body in the page with `store` and `bus` in scope. */
export const inApp = <T = unknown>(page: Page, body: string, arg?: unknown): Promise<T> =>
  page.evaluate(
    ({ body, arg, app }) => {
      const g = eval(app)
      return new Function('store', 'bus', 'arg', body)(g.$store, (window as any).bus, arg)
    },
    { body, arg, app },
  )

export const state = <T = any>(page: Page, expr: string): Promise<T> =>
  inApp<T>(page, `return JSON.parse(JSON.stringify(${expr}) ?? 'null')`)

export const menu = (page: Page) => state<string>(page, 'store.state.mockup.currentMenu')
export const current = (page: Page) => state<any>(page, 'store.state.mockup.currentPage')

export type EnterOptions = {
  pageCount?: number
  pageIndex?: number
  fields?: Record<string, unknown>
  guideSeen?: boolean
  fonts?: boolean
  beforeEnter?: (page: Page) => Promise<unknown>
  hasTouch?: boolean
}

/** A project with a 240 × 520 locale, its page made current, and the editor entered. */
export async function enterEditor(viewport: Viewport, options: EnterOptions = {}) {
  const opened = await openApp({ viewport, hasTouch: options.hasTouch })
  const { page } = opened
  await page.waitForFunction(() => !!(window as any).bus)
  await options.beforeEnter?.(page)
  await inApp(
    page,
    `
    const o = arg
    store.commit('updateMockupSettings', { pageCount: o.pageCount })
    if (o.fonts) store.commit('resetFontToDefault', { gfonts: [{ id: 'g', name: 'g' }], zhfonts: [{ id: 'z', name: 'z' }] })
    if (o.guideSeen) store.commit('UPDATE_SETTINGS', { pageGuideFisrt: true })
    return store.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'Project', defaultLocaleTitle: 'English',
      defaultPageTitle: 'Page', defaultTitle: 'Title', defaultSubtitle: 'Subtitle', defaultExtraText: 'Extra', language: 'en', platform: 'browser' })
      .then(() => {
        const m = store.state.mockup
        store.commit('updateLocale', { design: { ...m.currentLocale.design, width: 240, height: 520, deviceRate: 240 / 520 } })
        const target = m.currentLocale.pages[o.pageIndex]
        if (o.fields) store.commit('updatePage', { ...o.fields, id: target.id })
        store.commit('setCurrentPage', target)
        store.commit('setCurrentMenu', 'background')
        const view = document.querySelector('.view-main')
        view.f7View.router.navigate('/mockup-page-mobile/')
      })`,
    { pageCount: options.pageCount ?? 4, pageIndex: options.pageIndex ?? 0, fields: options.fields, guideSeen: options.guideSeen ?? true, fonts: options.fonts ?? false },
  )
  await page.waitForFunction(() => (window as any).__panefoldStage?.ready?.() === true)
  // the fade-in and the entering transition
  await page.waitForTimeout(400)
  return opened
}

export const nodeCentre = async (page: Page, name: string) => {
  const r = await page.evaluate((n) => (window as any).__panefoldStage.nodeRect(n), name)
  if (!r) throw new Error(`no node ${name}`)
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, rect: r }
}

export const tapNode = async (page: Page, name: string) => {
  const c = await nodeCentre(page, name)
  await page.mouse.click(c.x, c.y)
}

export const selection = (page: Page) => page.evaluate(() => (window as any).__panefoldStage.selection())

export const undoButtons = (page: Page) =>
  page.evaluate(() => [!!document.querySelector('.undo-button'), !!document.querySelector('.redo-button')])

export const openedActions = (page: Page, cls: string) => page.locator(`.actions-modal.${cls}.modal-in, .popover.${cls}.modal-in`)

// the circle stands in the free top left corner, away from the title and the frame
const CORNER_AT = [
  [0.4, 0.47],
  [-0.4, -0.46],
  [0.4, -0.46],
]
export const CORNER_ITEMS = ['rect', 'circle', 'star'].map((shape, i) => ({
  layout: { show: true, align: 'none', transform: { x: CORNER_AT[i][0], y: CORNER_AT[i][1], scale: 1, rotation: 0 } },
  style: {
    shape,
    background: { type: 'color', hex: '#ff0000' },
    extra: { istop: 0, radius: 15, width: 30, height: 30, numPoints: 5, innerRadius: 7, outerRadius: 15 },
    opacity: 1,
    filter: { hue: 0, saturation: 0, luminance: 0 },
    stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
    shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0 },
  },
}))

// The one driver of the browser tests: the running app's store, bus and globals, recorded bus
// traffic, projects made through the store, entering the editor, reading its stage, and waits on
// readiness (screen-kit animations, modals, the stage) in place of fixed sleeps.
import { afterAll, beforeAll } from 'vitest'
import { resolve } from 'node:path'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { appUrl, newContext, openApp, type OpenOptions } from './harness'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

export type Viewport = { width: number; height: number }

/** The app's global properties ($store, $linkTo...), as an expression evaluated in the page. */
export const APP_GLOBALS = `document.querySelector('#app').__vue_app__.config.globalProperties`
/** The app's store, as an expression evaluated in the page. */
export const STORE = `${APP_GLOBALS}.$store`

// ---- the store, the bus and the globals ----

/** Runs a function body in the page with `store`, `bus`, `app` (the global properties) and `arg` in scope. */
export const inApp = <T = unknown>(page: Page, body: string, arg?: unknown): Promise<T> =>
  page.evaluate(
    ({ body, arg, globals }) => {
      const app = (0, eval)(globals)
      return new Function('store', 'bus', 'app', 'arg', body)(app.$store, (window as any).bus, app, arg)
    },
    { body, arg, globals: APP_GLOBALS },
  )

/** A plain copy of an expression over `store`, `bus` and `app`, e.g. "store.state.mockup.currentPage". */
export const state = <T = any>(page: Page, expr: string): Promise<T> => inApp<T>(page, `return JSON.parse(JSON.stringify(${expr}) ?? 'null')`)

/** Waits until an expression over `store`, `bus`, `app` and `arg` holds. */
export const until = (page: Page, expr: string, arg?: unknown, timeout?: number): Promise<unknown> =>
  page.waitForFunction(
    ({ expr, arg, globals }) => {
      const app = (0, eval)(globals)
      if (!app?.$store) return false
      return new Function('store', 'bus', 'app', 'arg', `return (${expr})`)(app.$store, (window as any).bus, app, arg)
    },
    { expr, arg, globals: APP_GLOBALS },
    { timeout },
  )

export const commit = (page: Page, type: string, payload?: unknown): Promise<void> =>
  inApp(page, `store.commit(arg[0], arg[1])`, [type, payload])

export const dispatch = <T = unknown>(page: Page, type: string, payload?: unknown): Promise<T> =>
  inApp<T>(page, `return store.dispatch(arg[0], arg[1])`, [type, payload])

export const emit = (page: Page, type: string, payload?: unknown): Promise<void> => inApp(page, `bus.emit(arg[0], arg[1])`, [type, payload])

/** Calls one of the app's global properties, e.g. "$linkTo". */
export const globalCall = (page: Page, name: string, ...args: unknown[]): Promise<unknown> =>
  inApp(page, `return app[arg[0]](...arg[1])`, [name, args])

export const settingsOf = (page: Page): Promise<Record<string, any>> => state(page, 'store.state.setting.settings')

/** The store's state through a function of it, given as source text: "s => s.mockup.projects.length". */
export const storeState = <T = any>(page: Page, fn: string): Promise<T> => inApp<T>(page, `return (${fn})(store.state)`)

// ---- recorded bus traffic ----

/** Init script: records every bus event from the first one, by trapping the window global the bus is set on. */
export const RECORD_BUS = () => {
  const w = window as any
  w.__busLog = []
  let held: any
  Object.defineProperty(w, 'bus', {
    configurable: true,
    get: () => held,
    set(bus) {
      held = bus
      const emit = bus.emit.bind(bus)
      bus.emit = (type: string, payload?: unknown) => {
        w.__busLog.push({ type, payload: typeof payload === 'object' && payload !== null ? '[record]' : payload })
        emit(type, payload)
      }
    },
  })
}

export type BusEntry = { type: string; payload?: unknown }

export const busLog = (page: Page): Promise<BusEntry[]> => page.evaluate(() => (window as any).__busLog ?? [])

export async function waitForEvent(page: Page, type: string): Promise<BusEntry> {
  await page.waitForFunction((t) => ((window as any).__busLog ?? []).some((e: BusEntry) => e.type === t), type)
  return (await busLog(page)).find((e) => e.type === type)!
}

/** Reloads with the bus recorded from the start. */
export async function reloadRecording(page: Page, context: BrowserContext): Promise<void> {
  await context.addInitScript(RECORD_BUS)
  await page.reload()
}

// ---- host calls and stored state ----

export const hostCalls = (page: Page, name: string): Promise<number> =>
  page.evaluate((n) => ((window as any).__hostCalls ?? []).filter((c: { name: string }) => c.name === n).length, name)

export const waitForHostCall = (page: Page, name: string) =>
  page.waitForFunction((n) => ((window as any).__hostCalls ?? []).some((c: { name: string }) => c.name === n), name)

/** Waits until the stored (localStorage) record under `key` passes a test given as source text: "s => s.setting.settings.barWidth === 300". */
export const untilStored = (page: Page, key: string, fn: string) =>
  page.waitForFunction(
    ({ key, fn }) => {
      const raw = localStorage.getItem(key)
      return !!raw && new Function('s', `return (${fn})(s)`)(JSON.parse(raw))
    },
    { key, fn },
  )

// ---- readiness of the screen kit ----

/** Waits until no finite animation or transition runs (modals, pages, panels); spinners do not count. */
export const settled = (page: Page): Promise<unknown> =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )

/** Waits until the element is shown and neither it, its content nor anything around it moves. */
export async function atRest(locator: Locator): Promise<Locator> {
  await locator.waitFor()
  await locator.page().waitForFunction(
    (el) =>
      !!el &&
      document.getAnimations().every((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target
        const near = !!target && (target.contains(el) || el.contains(target))
        return !near || a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity
      }),
    await locator.elementHandle(),
  )
  return locator
}

/** Waits until the app's views have their routers, so that page links can be followed. */
export const viewsReady = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('.view')].some((v) => (v as any).f7View?.router?.currentRoute?.path))

/**
 * Waits until the layout's first screen is whole: in a wide window the project list has its rows and
 * the welcome pane is in (a link followed before that pane arrives would be covered by it).
 */
export const firstScreen = (page: Page) =>
  page.waitForFunction(() => {
    const desk = document.querySelector('.desk-home')
    if (!desk) return [...document.querySelectorAll('.view')].some((v) => (v as any).f7View?.router?.currentRoute?.path)
    return !!desk.getAttribute('data-shown') && !!document.querySelector('.page.desk-welcome')
  })

/** Waits until no modal is open or closing any more, and no backdrop is still fading out over the screen
 * (a fading backdrop takes the taps meant for what lies under it). */
export const modalsClosed = (page: Page): Promise<unknown> =>
  page.waitForFunction(
    () =>
      !document.querySelector('.modal-in, .modal-out, .backdrop-in') &&
      [...document.querySelectorAll('.popup-backdrop, .sheet-backdrop, .actions-backdrop, .popover-backdrop, .dialog-backdrop')].every(
        (el) => getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).display === 'none',
      ),
  )

/** The actions sheet or popover of that class, while open. */
export const openedActions = (page: Page, cls: string) => page.locator(`.actions-modal.${cls}.modal-in, .popover.${cls}.modal-in`)

/** Waits until Vue has flushed what the last commits changed and the window has drawn a frame. */
export const nextFrame = (page: Page): Promise<unknown> => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))

/** Init script: records the text of every toast shown, so that a short-lived one is not missed. */
export const RECORD_TOASTS = () => {
  const w = window as any
  w.__toasts = []
  // the kit may insert a toast's element more than once while opening it
  const seen = new WeakSet<Element>()
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof HTMLElement)
          for (const t of node.matches('.toast') ? [node] : [...node.querySelectorAll('.toast')]) {
            if (seen.has(t)) continue
            seen.add(t)
            w.__toasts.push(t.querySelector('.toast-text')?.textContent ?? '')
          }
  }).observe(document, { childList: true, subtree: true })
}

export const toastsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts ?? [])

/** Waits until a toast with this text has been shown. */
export const toastSeen = (page: Page, text: string) => until(page, `(window.__toasts ?? []).includes(arg)`, text)

/** The text of the next toast. */
export const toastText = (page: Page) => page.waitForSelector('.toast.modal-in .toast-text').then((el) => el.textContent())

// ---- projects ----

/** The texts a new project starts with. */
export type ProjectTexts = {
  defaultProjectTitle: string
  defaultLocaleTitle: string
  defaultPageTitle: string
  defaultTitle: string
  defaultSubtitle: string
  defaultExtraText: string
}

export const PROJECT_TEXTS: ProjectTexts = {
  defaultProjectTitle: 'Project',
  defaultLocaleTitle: 'English',
  defaultPageTitle: 'Page',
  defaultTitle: 'Title',
  defaultSubtitle: 'Sub title',
  defaultExtraText: 'Ex text',
}

export type AddOptions = {
  device?: string
  /** leaves the pages marked for the page-picture run */
  marked?: boolean
  texts?: Partial<ProjectTexts>
  /** the platform handed to addProject ("browser" when left out); null: the settings' platform */
  platform?: string | null
}

/** Adds projects through the store; the last one is current. */
export async function addProjects(page: Page, count: number, device = 'mobile', { marked = false, texts, platform = 'browser' }: Omit<AddOptions, 'device'> = {}) {
  for (let i = 0; i < count; i++) {
    await inApp(
      page,
      `return store.dispatch('addProject', { ...arg, platform: arg.platform ?? store.state.setting.settings.platform })`,
      { project: { device }, ...PROJECT_TEXTS, ...texts, language: 'en', platform, withoutChangeCount: !marked },
    )
  }
}

/** A fresh phone project of the default page count, made current with its first locale. */
export async function addPhoneProject(page: Page): Promise<void> {
  await addProjects(page, 1, 'mobile', { marked: true, platform: null, texts: { defaultTitle: 'Title here', defaultSubtitle: 'Subtitle here', defaultExtraText: 'New' } })
  await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
}

/** Waits until the home screen has listed projects or templates. */
export const homeReady = (page: Page) => page.waitForSelector('.mobile-home[data-shown]:not([data-shown=""])')

// ---- the editor ----

export const menu = (page: Page) => state<string>(page, 'store.state.mockup.currentMenu')
export const current = (page: Page) => state<any>(page, 'store.state.mockup.currentPage')

export type EnterOptions = {
  pageCount?: number
  pageIndex?: number
  fields?: Record<string, unknown>
  guideSeen?: boolean
  fonts?: boolean
  beforeEnter?: (page: Page) => Promise<unknown>
  /** a touch screen (long presses by finger) */
  hasTouch?: boolean
}

/** Waits until the stage is sized, no fit is pending or due, no change waits to be drawn and the editor screen has come to rest. */
export const stageReady = (page: Page) => page.waitForFunction(() => (window as any).__panefoldStage?.ready?.() === true)

/** Adds the editor's project (a 240 × 520 locale) through the store and makes its page current on "background". */
async function seedEditorProject(page: Page, options: EnterOptions) {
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
      })`,
    { pageCount: options.pageCount ?? 4, pageIndex: options.pageIndex ?? 0, fields: options.fields, guideSeen: options.guideSeen ?? true, fonts: options.fonts ?? false },
  )
}

/** A project with a 240 × 520 locale, its page made current, and the editor entered and at rest. */
export async function enterEditor(viewport: Viewport, options: EnterOptions = {}) {
  const opened = await openApp({ viewport, hasTouch: options.hasTouch })
  const { page } = opened
  await page.waitForFunction(() => !!(window as any).bus)
  await options.beforeEnter?.(page)
  await seedEditorProject(page, options)
  await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/mockup-page-mobile/')`)
  await stageReady(page)
  await settled(page)
  return opened
}

/**
 * The wide layout's own editor with the same project: the detail pane shows the editor as the project
 * manager opens it, and the right panel shows the current element's panel.
 */
export async function enterWideEditor(options: EnterOptions & { viewport?: Viewport } = {}) {
  const opened = await openApp({ viewport: options.viewport ?? { width: 1280, height: 800 }, hasTouch: options.hasTouch })
  const { page } = opened
  await firstScreen(page)
  await options.beforeEnter?.(page)
  await seedEditorProject(page, options)
  await inApp(page, `store.commit('setHomePage', 'editor')`)
  await stageReady(page)
  await rightPanel(page, 'background')
  await settled(page)
  return opened
}

/** The wide right panel once it shows the panel of that element (made current first). */
export async function rightPanel(page: Page, mainType: string): Promise<Locator> {
  await inApp(page, `store.commit('setCurrentMenu', arg)`, mainType)
  const panel = page.locator(`.desk-right-content[data-menu="${mainType}"] .desk-right-panel`)
  await atRest(panel.locator('.mock-page-panel-list').first())
  return panel
}

/** A stage node's box in the window and its centre. */
export const nodeCentre = async (page: Page, name: string) => {
  const r = await page.evaluate((n) => (window as any).__panefoldStage.nodeRect(n), name)
  if (!r) throw new Error(`no node ${name}`)
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, rect: r }
}

/**
 * A stage node's box and centre once the stage is ready, read in the same turn as the ready signal: a
 * refit or redraw that starts after a separate readiness check would move the node under the tap.
 */
export const readyNode = async (page: Page, name: string) => {
  const found = await page.waitForFunction((n) => {
    const stage = (window as any).__panefoldStage
    return stage?.ready?.() === true && { rect: stage.nodeRect(n) }
  }, name)
  const { rect: r } = (await found.jsonValue()) as { rect: { x: number; y: number; width: number; height: number } | null }
  if (!r) throw new Error(`no node ${name}`)
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, rect: r }
}

export const tapNode = async (page: Page, name: string) => {
  const c = await readyNode(page, name)
  await page.mouse.click(c.x, c.y)
}

export const selection = (page: Page) => page.evaluate(() => (window as any).__panefoldStage.selection())

export const undoButtons = (page: Page) => page.evaluate(() => [!!document.querySelector('.undo-button'), !!document.querySelector('.redo-button')])

/** Steps of the open editor's undo history. */
export const historySteps = (page: Page) => page.evaluate(() => (window as any).__panefoldEditor.steps() as number)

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

// ---- export ----

/** The app under test; EXPORT_TEST_URL points at another build of it. */
export const exportAppUrl = (): string => process.env.EXPORT_TEST_URL || appUrl()

/** Opens the app under test (or the build EXPORT_TEST_URL names) and waits for the root layout. */
export async function openExportApp(viewport: Viewport, query = '', options: { hasTouch?: boolean } = {}) {
  const context = await newContext({ viewport, hasTouch: options.hasTouch })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(exportAppUrl() + (query ? `?${query}` : ''))
  await page.waitForFunction(() => !!(window as any).__panefold)
  return { page, context, errors }
}

export async function openExport(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).linkTo('/mockup-export/', 'popup'))
  await page.locator('.export-picture-count').waitFor()
}

// ---- the stand-in ----

export async function seedAccounts(accounts: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(new URL('__standin/seed', appUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accounts }),
  })
  if (!res.ok) throw new Error(`seed failed: ${res.status}`)
}

/** Stored state of the user store with one active known account that signs in by its social id. */
export const knownSocialAccount = (uid: number, openid: string) =>
  JSON.stringify({ user: { userList: [{ id: uid, logintype: 'sns', openid, active: true }], promoteId: 0 } })

export { openApp, type OpenOptions }


// ---- touch gestures ----

/**
 * Swipes a finger across an element by `dx` pixels (negative: to the left) with the browser's own
 * touch input; the page must be opened with `hasTouch`.
 */
export async function touchSwipe(locator: Locator, dx: number, steps = 10): Promise<void> {
  const page = locator.page()
  const box = (await atRest(locator)).boundingBox()
  const b = (await box)!
  const y = b.y + b.height / 2
  const x0 = dx < 0 ? b.x + b.width - 20 : b.x + 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps)
  await touch('touchEnd', x0 + dx)
  await cdp.detach()
}

// ---- the pictures test page ----

/** A tab on the pictures test page, ready. */
export async function openPictures(): Promise<Page> {
  const context = await newContext()
  const tab = await context.newPage()
  await tab.goto(appUrl() + 'src/project/pictures/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')
  return tab
}

// ---- signed in, the side menu ----

/** Signs in as the login screen would, keeping nothing. */
export const signInQuietly = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const reply = await store.dispatch('LOGIN', { username: name, password: `${name}-pass` })
    const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
    await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token })
  }, name)

/** Opens the login screen the way a user meets it: the profile link while signed out. */
export async function openLoginScreen(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) > 800) {
    // after a sign-in the user popup it came from is still open
    if (!(await page.$('.desk-popup.modal-in'))) await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-user .item-link')
  } else {
    await page.click('.home-menu-link')
    await page.click('.panel-left .side-menu-user .item-link')
  }
  await page.waitForSelector('#login-screen.modal-in .user-login')
}

/** Opens the side menu of either layout; its container's selector. */
export async function openSideMenu(page: Page): Promise<string> {
  if ((page.viewportSize()?.width ?? 0) > 800) {
    await page.click('.desk-left-user')
    await page.waitForSelector('.desk-popup .side-menu')
    return '.desk-popup'
  }
  await page.click('.home-menu-link')
  await page.waitForSelector('.panel-left.panel-in .side-menu')
  return '.panel-left'
}

// ---- a stand-in of the file's own ----

/** The hooks that only read; the others take a POST. */
const READ_HOOKS = new Set(['log', 'last-code', 'spark-account', 'wp'])

/**
 * A stand-in started before the file's tests and closed after them, for files whose tests set its replies
 * or read its log without the other files' traffic; `hook` calls its test hooks ("reset", "log", "fail-next"...).
 */
export function ownStandIn() {
  let server: { url: string; close(): Promise<void> } | undefined
  beforeAll(async () => {
    server = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
  })
  afterAll(() => server?.close())
  const url = () => {
    if (!server) throw new Error('the stand-in has not started')
    return server.url
  }
  const hook = async (name: string, body?: unknown): Promise<any> => {
    const get = READ_HOOKS.has(name)
    const res = await fetch(new URL(`__standin/${name}`, url()), {
      method: get ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: get ? undefined : JSON.stringify(body ?? {}),
    })
    // a rule the stand-in refuses would leave the test running against what it meant to change
    if (!res.ok) throw new Error(`stand-in hook ${name}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  return {
    get url() {
      return url()
    },
    hook,
  }
}

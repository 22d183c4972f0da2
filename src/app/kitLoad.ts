// The kit's later modules (kitLater.ts) load once the first screen is shown. Until they are in, every
// view waits for them before it enters a route, so no screen opens without the part of the kit it
// uses; code that opens one of them itself (the photo browser, a colour picker) awaits `laterKit()`.
import type { App, Component } from 'vue'
import Framework7 from 'framework7/lite'

type KitModule = { name?: string; on?: Record<string, (this: unknown, ...args: unknown[]) => void> }
type KitStatics = {
  instance?: { initialized?: boolean }
  loadModules(modules: KitModule[]): Promise<unknown>
}

let loading: Promise<void> | undefined
let installed = false
let firstScreenShown = false
let vueApp: App | undefined
let markInstalled: () => void = () => {}
const whenInstalled = new Promise<void>((resolve) => (markInstalled = resolve))

/** Resolves once the later modules are installed, without asking for them. */
export const laterKitInstalled = (): Promise<void> => whenInstalled

/** The app the later modules' Vue components are registered in. */
export function registerLaterComponentsIn(app: App): void {
  vueApp = app
}

/** Installs the later modules into the running kit, once; a failed load is tried again on the next call. */
export function laterKit(): Promise<void> {
  loading ??= import('./kitLater')
    .then(({ LATER_MODULES, LATER_KIT_COMPONENTS, LATER_KIT_CSS }) => {
      addLaterStyle(LATER_KIT_CSS)
      return install(LATER_MODULES as KitModule[], LATER_KIT_COMPONENTS)
    })
    .catch((error: unknown) => {
      loading = undefined
      throw error
    })
  return loading
}

/**
 * The later components' rules go right after the first kit sheet (`#kit-style`), before the app's own:
 * the app's rules of the same weight still win, as when the whole kit sheet came first.
 */
function addLaterStyle(css: string): void {
  if (typeof document === 'undefined' || document.getElementById('kit-later-style')) return
  const style = document.createElement('style')
  style.id = 'kit-later-style'
  style.textContent = css
  const first = document.getElementById('kit-style')
  if (first) first.after(style)
  else document.head.prepend(style)
}

async function install(modules: KitModule[], components: Record<string, Component>): Promise<void> {
  const kit = Framework7 as unknown as KitStatics
  await kit.loadModules(modules)
  for (const [tag, component] of Object.entries(components)) if (!vueApp?.component(tag)) vueApp?.component(tag, component)
  // what a module does at the app's start (swipe actions listen to the app's touches) is done now
  const app = kit.instance
  if (app?.initialized) for (const module of modules) module.on?.init?.call(app)
  installed = true
  markInstalled()
}

type Guard = { router?: { history?: unknown[] }; to?: { route?: { firstScreen?: boolean } }; resolve(): void; reject(): void }

/**
 * The views' guard before every route: the first screen's routes go at once, later ones wait for the
 * kit. A view's own first page never waits (the kit sets a view up around it at once): a view opened
 * later sits in a screen or popup whose route has waited.
 */
export function kitBeforeEnter({ router, to, resolve, reject }: Guard): void {
  if (installed || !firstScreenShown || to?.route?.firstScreen || !router?.history?.length) return resolve()
  laterKit().then(resolve, reject)
}

/** Called by the root layout once its first screen is made: the later modules load when it is painted and the browser is idle. */
export function afterFirstScreen(): void {
  firstScreenShown = true
  const load = () => void laterKit().catch(() => {})
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 })
    else setTimeout(load, 100)
  })
}

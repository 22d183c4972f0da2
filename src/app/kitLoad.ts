// The kit's later modules (kitLater.ts) load once the first screen is shown. Until they are in, every
// view waits for them before it enters a route, so no screen opens without the part of the kit it
// uses; code that opens one of them itself (the photo browser, a colour picker) awaits `laterKit()`.
import Framework7 from 'framework7/lite'

type KitModule = { name?: string; on?: Record<string, (this: unknown, ...args: unknown[]) => void> }
type KitStatics = {
  instance?: { initialized?: boolean }
  loadModules(modules: KitModule[]): Promise<unknown>
}

let loading: Promise<void> | undefined
let installed = false
let firstScreenShown = false

/** Installs the later modules into the running kit, once; a failed load is tried again on the next call. */
export function laterKit(): Promise<void> {
  loading ??= import('./kitLater')
    .then(({ LATER_MODULES }) => install(LATER_MODULES as KitModule[]))
    .catch((error: unknown) => {
      loading = undefined
      throw error
    })
  return loading
}

async function install(modules: KitModule[]): Promise<void> {
  const kit = Framework7 as unknown as KitStatics
  await kit.loadModules(modules)
  // what a module does at the app's start (swipe actions listen to the app's touches) is done now
  const app = kit.instance
  if (app?.initialized) for (const module of modules) module.on?.init?.call(app)
  installed = true
}

type Guard = { to?: { route?: { firstScreen?: boolean } }; resolve(): void; reject(): void }

/** The views' guard before every route: the first screen's routes go at once, later ones wait for the kit. */
export function kitBeforeEnter({ to, resolve, reject }: Guard): void {
  if (installed || !firstScreenShown || to?.route?.firstScreen) return resolve()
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

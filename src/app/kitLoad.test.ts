// The views' guard: routes of the first screen go at once; after it, a route waits until the kit's
// later modules are installed, with what they do at the app's start done for the running app.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Filled by the mocked modules' handlers. The mock factory is hoisted above this line, but it
 * touches the array only inside those handlers, which run long after it is set.
 */
const started: string[] = []
/**
 * Hoisted along with the mocks that use it. Each test steers the fake kit through this object:
 * `release` settles the load in progress, and `failNext` makes that settling a failure.
 */
const kit = vi.hoisted(() => ({
  installed: [] as string[],
  instance: { initialized: true } as Record<string, unknown> | undefined,
  release: undefined as undefined | (() => void),
  failNext: false,
}))

vi.mock('framework7/lite', () => ({
  default: {
    // A getter, so `install` reads the instance that `beforeEach` has just set and not the one
    // present when the mock was built.
    get instance() {
      return kit.instance
    },
    loadModules: (modules: { name: string }[]) =>
      new Promise<void>((resolve, reject) => {
        // The load stays pending until a test calls this, which is what makes the `waiting`
        // outcome observable.
        kit.release = () => {
          if (kit.failNext) {
            // Cleared on use, so only one load fails and the retry goes through.
            kit.failNext = false
            return reject(new Error('offline'))
          }
          kit.installed.push(...modules.map((m) => m.name))
          resolve()
        }
      }),
  },
}))
// Only `init` may be run for an app that has already started; `smartSelect` has just a `pageInit`,
// so a `wrong` entry in `started` would show that other handlers were called too.
vi.mock('./kitLater', () => ({
  LATER_MODULES: [
    { name: 'swipeout', on: { init: () => started.push('swipeout') } },
    { name: 'smartSelect', on: { pageInit: () => started.push('wrong') } },
  ],
  LATER_KIT_COMPONENTS: { 'f7-stepper': { name: 'Stepper' } },
  LATER_KIT_CSS: '.stepper{}',
}))

/** A Vue app as far as component registration goes. */
function fakeApp() {
  const components = new Map<string, unknown>()
  // Like Vue's `app.component`: one argument looks a tag up, two register it. `install` does both.
  return { components, component: (tag: string, c?: unknown) => (c === undefined ? components.get(tag) : components.set(tag, c)) }
}

type Outcome = 'entered' | 'refused' | 'waiting'
/** Enters a route in a view that shows a page already, unless `first` (the view's own first page). */
async function enter(guard: (args: any) => void, route: Record<string, unknown> = {}, first = false): Promise<{ outcome: () => Outcome }> {
  let outcome: Outcome = 'waiting'
  // The guard takes an empty history as a view's own first page and never makes it wait.
  const router = { history: first ? [] : ['/home/'] }
  guard({ router, to: { route }, resolve: () => (outcome = 'entered'), reject: () => (outcome = 'refused') })
  // A full timer turn lets the mocked chunk import and reach `loadModules`, so `kit.release` is
  // set when a test calls it. The outcome is returned as a function because it can still change
  // afterwards.
  await new Promise((r) => setTimeout(r))
  return { outcome: () => outcome }
}

beforeEach(() => {
  // kitLoad.ts keeps its progress in module variables, so every test needs a fresh copy; this is
  // also why the tests import it dynamically.
  vi.resetModules()
  kit.installed = []
  kit.instance = { initialized: true }
  kit.release = undefined
  started.length = 0
})

describe('the kit guard', () => {
  it('enters at once while the first screen is made, and after it first-screen panes and a view’s own first page', async () => {
    const { kitBeforeEnter, afterFirstScreen } = await import('./kitLoad')
    expect((await enter(kitBeforeEnter)).outcome()).toBe('entered')
    // The callback is never run, so the idle-time load doesn't start and only the guard can ask
    // for the modules.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    afterFirstScreen()
    expect((await enter(kitBeforeEnter, { firstScreen: true })).outcome()).toBe('entered')
    expect((await enter(kitBeforeEnter, {}, true)).outcome()).toBe('entered')
    expect(kit.installed).toEqual([])
  })

  it('after the first screen, waits for the later modules, registers their components and runs their start for the running app', async () => {
    const { kitBeforeEnter, afterFirstScreen, registerLaterComponentsIn } = await import('./kitLoad')
    const app = fakeApp()
    registerLaterComponentsIn(app as never)
    vi.stubGlobal('requestAnimationFrame', () => 0)
    afterFirstScreen()
    const first = await enter(kitBeforeEnter)
    expect(first.outcome()).toBe('waiting')
    kit.release!()
    await new Promise((r) => setTimeout(r))
    // Checks the whole chain at once: the route entered, both modules installed, only the `init`
    // handler run, and the component registered in the app given beforehand.
    expect([first.outcome(), kit.installed, started, [...app.components.keys()]]).toEqual(['entered', ['swipeout', 'smartSelect'], ['swipeout'], ['f7-stepper']])
    expect((await enter(kitBeforeEnter)).outcome()).toBe('entered')
  })

  it('refuses the route when the modules fail to load, and loads them again on the next route', async () => {
    const { kitBeforeEnter, afterFirstScreen } = await import('./kitLoad')
    vi.stubGlobal('requestAnimationFrame', () => 0)
    afterFirstScreen()
    // Read when `release` is called, not when the load starts, so it has to be set before that
    // call.
    kit.failNext = true
    const first = await enter(kitBeforeEnter)
    kit.release!()
    await new Promise((r) => setTimeout(r))
    expect(first.outcome()).toBe('refused')
    // The failure cleared the stored promise in `laterKit`, so this route calls `loadModules`
    // again and gets a new `release`.
    const second = await enter(kitBeforeEnter)
    kit.release!()
    await new Promise((r) => setTimeout(r))
    expect([second.outcome(), kit.installed]).toEqual(['entered', ['swipeout', 'smartSelect']])
  })
})

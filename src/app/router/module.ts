// The routing module: collects routes, route functions and side-menu entries from every module.
import type { ModuleRecord, RouteRecord, SideMenuItem, StartupContext } from '../registry/types'

export const ROUTER_MODULE = 'screenRouter'

const CATCH_ALL = '/(.*)'
const asList = <T>(value: T | T[] | undefined | null): T[] => (value == null ? [] : Array.isArray(value) ? value : [value])

type RouteFn = (route: RouteRecord) => RouteRecord
type Listener = (routes: RouteRecord[]) => void

/** Keeps the catch-all routes last, whatever order their modules came in. */
export function catchAllLast(routes: RouteRecord[]): RouteRecord[] {
  return [...routes.filter((r) => r.path !== CATCH_ALL), ...routes.filter((r) => r.path === CATCH_ALL)]
}

export function applyRouteFns(routes: RouteRecord[], fns: RouteFn[]): RouteRecord[] {
  return fns.reduce((list, fn) => list.map((route) => fn(route)), routes)
}

let effective: RouteRecord[] = []
const listeners: Listener[] = []

export const ScreenRouterModule = {
  name: ROUTER_MODULE,
  extensionPoints: {
    router(ctx: StartupContext, value: RouteRecord | RouteRecord[] = []) {
      for (const route of asList(value)) ctx.registry.moduleVarAppend(ROUTER_MODULE, 'routes', route)
    },
    routeFn(ctx: StartupContext, value: RouteFn | RouteFn[]) {
      for (const fn of asList(value)) if (typeof fn === 'function') ctx.registry.moduleVarAppend(ROUTER_MODULE, 'routeFn', fn)
    },
    menu(ctx: StartupContext, value: SideMenuItem | SideMenuItem[]) {
      for (const item of asList(value)) ctx.registry.moduleVarAppend(ROUTER_MODULE, 'menuItems', item)
    },
  },
  start(ctx: StartupContext) {
    const own = asList(ctx.registry.configGet<{ routes?: RouteRecord[] }>('router')?.routes)
    const contributed = ctx.registry.moduleVarGet<RouteRecord[]>(ROUTER_MODULE, 'routes') ?? []
    const fns = ctx.registry.moduleVarGet<RouteFn[]>(ROUTER_MODULE, 'routeFn') ?? []
    effective = catchAllLast(applyRouteFns([...own, ...contributed], fns))
    for (const listener of listeners) listener(effective)
  },
  onStart(listener: Listener) {
    listeners.push(listener)
  },
  routes: () => effective,
  applyRouteFns,
} satisfies ModuleRecord

/**
 * A view whose first route loads its page asynchronously renders the loader itself as a component
 * before the page arrives, and a loader called as a component returns its promise, which shows as
 * the text "[object Promise]". Called with a component's arguments, the wrapped loader renders nothing.
 */
export function renderableAsync(route: RouteRecord): RouteRecord {
  if (!('asyncComponent' in route) || typeof route.asyncComponent !== 'function') return route
  const load = route.asyncComponent
  const loader = (...args: unknown[]) => (args.length ? null : load())
  return { ...route, asyncComponent: loader as () => Promise<unknown> }
}

type KeptRoute = { keepAlive?: boolean; keepAliveData?: { pageEl?: unknown } }

/**
 * The kit keeps the page of a keep-alive route on the route itself and shows that page again on
 * every later visit. A view's first page that loads asynchronously is recorded without its element,
 * so once a reload of the view's pages removed it, a visit found nothing to show and went nowhere:
 * a kept page without an element is forgotten, and the route loads its page anew (and keeps that one).
 */
export function reviveKeptPage({ to, resolve }: { to?: { route?: KeptRoute }; resolve: () => void }): void {
  const route = to?.route
  if (route?.keepAliveData && !(route.keepAliveData.pageEl instanceof Element)) delete route.keepAliveData
  resolve()
}

/** The routes the screen kit gets: every contribution in start order, as the route functions leave it, catch-all last. */
export function kitRoutes(ctx: { registry: StartupContext['registry'] }): RouteRecord[] {
  const routes = ctx.registry.moduleVarGet<RouteRecord[]>(ROUTER_MODULE, 'routes') ?? []
  const fns = ctx.registry.moduleVarGet<RouteFn[]>(ROUTER_MODULE, 'routeFn') ?? []
  return catchAllLast(applyRouteFns(routes, fns)).map(renderableAsync)
}

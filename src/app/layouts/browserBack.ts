// The browser's Back button in a plain browser: it closes the top layer or goes back one screen, as a
// phone's back button does, and leaves the app only from its first screen. The app keeps one entry of
// its own above where it was opened; Back lands below it, the press is handled, and the entry comes
// back. The address keeps the main view's screen ("#!/path/"), so a reload can open it again.
import { handleBackPress, type UiAppLike } from '../host/backButton'
import { HISTORY_SEPARATOR } from './startup'

const GUARD = 'panefoldBack'

type ModalRoute = { popup?: unknown; popover?: unknown; sheet?: unknown; actions?: unknown; loginScreen?: unknown }
type RouterLike = { currentRoute?: { url?: string; route?: ModalRoute } | null }
type KitLike = UiAppLike & { views?: UiAppLike['views'] & { main?: { router?: RouterLike | null } | null } }
type Events = { on(event: 'routeChanged', fn: () => void): unknown }

const isModal = (route?: ModalRoute) => !!route && !!(route.popup || route.popover || route.sheet || route.actions || route.loginScreen)

/** The address with the main view's screen after the separator. */
function addressOf(kit: KitLike): string {
  const current = kit.views?.main?.router?.currentRoute
  const base = `${location.pathname}${location.search}`
  return current?.url && !isModal(current.route) ? `${base}${HISTORY_SEPARATOR}${current.url}` : location.href
}

export function followBrowserBack(kit: KitLike, events: Events, win: Window = window): void {
  const guard = () => win.history.pushState({ [GUARD]: true }, '', addressOf(kit))
  if (!win.history.state?.[GUARD]) guard()
  let leaving = false
  win.addEventListener('popstate', () => {
    if (leaving || win.history.state?.[GUARD]) return
    const leave = async () => {
      leaving = true
      win.history.back()
    }
    // on the first screen with nothing open, Back leaves the app
    if (!handleBackPress(kit, leave)) void leave()
    else if (!leaving) guard()
  })
  // every screen change writes the screen into the address, without a new entry
  events.on('routeChanged', () => {
    if (win.history.state?.[GUARD]) win.history.replaceState(win.history.state, '', addressOf(kit))
  })
}

// How the login screen behaves as an overlay: it dims and blocks what lies under it (a popup it was
// opened from stays behind, whole), Escape closes it, and every new opening starts on the sign-in page.
import { f7 } from 'framework7-vue'

const SCREEN = '#login-screen'
const LOGIN_ROUTE = '/user-login/'

/** Enter as a submit: not while an input method is composing, not with a modifier. */
export const isEnter = (event: KeyboardEvent): boolean =>
  event.key === 'Enter' && !event.isComposing && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey

type ViewLike = { router?: { currentRoute?: { path?: string }; navigate(url: string, options?: Record<string, unknown>): unknown } }

export function useLoginScreen(close: () => void) {
  const screenEl = () => document.querySelector<HTMLElement>(SCREEN)
  let backdrop: HTMLElement | null = null

  function showBackdrop() {
    const el = screenEl()
    if (!el?.parentElement) return
    backdrop ??= Object.assign(document.createElement('div'), { className: 'login-screen-backdrop' })
    backdrop.onclick = close
    el.parentElement.insertBefore(backdrop, el)
  }

  function hideBackdrop() {
    backdrop?.remove()
  }

  // Registration or recovery left open: the next opening shows the sign-in again, its form empty.
  function backToSignIn() {
    hideBackdrop()
    const view = (screenEl()?.querySelector('.view') as (HTMLElement & { f7View?: ViewLike }) | null)?.f7View
    if (view?.router && view.router.currentRoute?.path !== LOGIN_ROUTE) view.router.navigate(LOGIN_ROUTE, { reloadAll: true, animate: false })
  }

  function onKey(event: KeyboardEvent) {
    if (event.key !== 'Escape' || !screenEl()?.classList.contains('modal-in')) return
    // an alert of the screen closes first
    if (document.querySelector('.dialog.modal-in')) return
    event.preventDefault()
    close()
  }

  f7.on('loginScreenOpen', showBackdrop)
  f7.on('loginScreenClosed', backToSignIn)
  document.addEventListener('keydown', onKey)
  // the screen's page is made while the first opening runs
  if (screenEl()?.classList.contains('modal-in')) showBackdrop()

  return {
    stop() {
      f7.off('loginScreenOpen', showBackdrop)
      f7.off('loginScreenClosed', backToSignIn)
      document.removeEventListener('keydown', onKey)
      hideBackdrop()
    },
  }
}

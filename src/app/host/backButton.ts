// The hardware back button: the first open layer closes, else the view goes back, else the app is left.

export type BackState = {
  actionsOpen: boolean
  dialogOpen: boolean
  sheetOpen: boolean
  popoverOpen: boolean
  /** the open popup, with the page count of the view it holds (0 when it holds none) */
  popup: { viewHistory: number } | null
  loginScreenOpen: boolean
  searchbarEnabled: boolean
  expandableCardOpened: boolean
  /** the current view with a router and its page count; null when there is none */
  currentView: { history: number } | null
  panelOpen: boolean
}

export type BackAction =
  | 'closeActions'
  | 'closeDialog'
  | 'closeSheet'
  | 'closePopover'
  | 'popupBack'
  | 'closePopup'
  | 'closeLoginScreen'
  | 'disableSearchbar'
  | 'closeCard'
  | 'viewBack'
  | 'exit'
  | 'closePanel'
  /** left to the host */
  | 'none'

export function decideBack(state: BackState): BackAction {
  if (state.actionsOpen) return 'closeActions'
  if (state.dialogOpen) return 'closeDialog'
  if (state.sheetOpen) return 'closeSheet'
  if (state.popoverOpen) return 'closePopover'
  if (state.popup) return state.popup.viewHistory > 1 ? 'popupBack' : 'closePopup'
  if (state.loginScreenOpen) return 'closeLoginScreen'
  if (state.searchbarEnabled) return 'disableSearchbar'
  if (state.expandableCardOpened) return 'closeCard'
  // A side panel covers the view behind it, so it takes the press first; otherwise the first page would leave the app.
  if (state.panelOpen) return 'closePanel'
  if (state.currentView) return state.currentView.history > 1 ? 'viewBack' : 'exit'
  return 'none'
}

type Closer = { close(el?: any): unknown }
type RouterLike = { history: unknown[]; back(): unknown }

/** The parts of the screen kit's application instance that the back button uses. */
export type UiAppLike = {
  el?: HTMLElement | null
  views?: { current?: { el?: HTMLElement | null; router?: RouterLike | null } | null }
  actions?: Closer
  dialog?: Closer
  sheet?: Closer
  popover?: Closer
  popup?: Closer
  loginScreen?: Closer
  searchbar?: { disable(el?: any): unknown }
  card?: Closer
  panel?: { close(el?: any): unknown }
}

type ViewElement = HTMLElement & { f7View?: { router?: RouterLike | null } }

function lastOpen(root: ParentNode, selector: string): HTMLElement | null {
  const found = root.querySelectorAll<HTMLElement>(selector)
  return found.length ? found[found.length - 1] : null
}

/** Reads the open layers from the kit's markup and its views. */
export function readBackState(ui: UiAppLike, doc: Document = document) {
  const root: ParentNode = ui.el ?? doc
  const actions = lastOpen(root, '.actions-modal.modal-in')
  const dialog = lastOpen(root, '.dialog.modal-in')
  const sheet = lastOpen(root, '.sheet-modal.modal-in')
  const popover = lastOpen(root, '.popover.modal-in')
  const popup = lastOpen(root, '.popup.modal-in')
  const popupView = (popup?.querySelector('.view') as ViewElement | null)?.f7View?.router ?? null
  const loginScreen = lastOpen(root, '.login-screen.modal-in')
  const view = ui.views?.current ?? null
  const viewRouter = view?.router ?? null
  const page = lastOpen(view?.el ?? root, '.page-current')
  const searchbar = page?.querySelector<HTMLElement>('.searchbar-enabled') ?? null
  const card = page?.querySelector<HTMLElement>('.card-expandable.card-opened') ?? null
  const panel = lastOpen(root, '.panel.panel-in:not(.panel-in-breakpoint)')
  const state: BackState = {
    actionsOpen: !!actions,
    dialogOpen: !!dialog,
    sheetOpen: !!sheet,
    popoverOpen: !!popover,
    popup: popup ? { viewHistory: popupView?.history.length ?? 0 } : null,
    loginScreenOpen: !!loginScreen,
    searchbarEnabled: !!searchbar,
    expandableCardOpened: !!card,
    currentView: viewRouter ? { history: viewRouter.history.length } : null,
    panelOpen: !!panel,
  }
  return { state, els: { actions, dialog, sheet, popover, popup, popupView, loginScreen, searchbar, card, viewRouter } }
}

/** Carries out one press; gives whether the press was taken (false: left to the host). */
export function handleBackPress(ui: UiAppLike, exit: () => Promise<unknown>, doc: Document = document): boolean {
  const { state, els } = readBackState(ui, doc)
  const action = decideBack(state)
  switch (action) {
    case 'closeActions':
      ui.actions?.close(els.actions)
      break
    case 'closeDialog':
      ui.dialog?.close(els.dialog)
      break
    case 'closeSheet':
      ui.sheet?.close(els.sheet)
      break
    case 'closePopover':
      ui.popover?.close(els.popover)
      break
    case 'popupBack':
      els.popupView?.back()
      break
    case 'closePopup':
      ui.popup?.close(els.popup)
      break
    case 'closeLoginScreen':
      ui.loginScreen?.close(els.loginScreen)
      break
    case 'disableSearchbar':
      ui.searchbar?.disable(els.searchbar)
      break
    case 'closeCard':
      ui.card?.close(els.card)
      break
    case 'viewBack':
      els.viewRouter?.back()
      break
    case 'exit':
      exit().catch(() => {})
      break
    case 'closePanel':
      ui.panel?.close()
      break
    case 'none':
      return false
  }
  return true
}

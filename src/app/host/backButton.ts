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

// The layers in the order a press closes them, each giving its action while open. A side panel covers
// the view behind it, so it takes the press before the view; otherwise the first page would leave the app.
const RULES: readonly ((state: BackState) => BackAction | false)[] = [
  (s) => s.actionsOpen && 'closeActions',
  (s) => s.dialogOpen && 'closeDialog',
  (s) => s.sheetOpen && 'closeSheet',
  (s) => s.popoverOpen && 'closePopover',
  (s) => !!s.popup && (s.popup.viewHistory > 1 ? 'popupBack' : 'closePopup'),
  (s) => s.loginScreenOpen && 'closeLoginScreen',
  (s) => s.searchbarEnabled && 'disableSearchbar',
  (s) => s.expandableCardOpened && 'closeCard',
  (s) => s.panelOpen && 'closePanel',
  (s) => !!s.currentView && (s.currentView.history > 1 ? 'viewBack' : 'exit'),
]

export function decideBack(state: BackState): BackAction {
  for (const rule of RULES) {
    const action = rule(state)
    if (action) return action
  }
  return 'none'
}

type Closer = { close(el: HTMLElement): unknown }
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
  searchbar?: { disable(el: HTMLElement): unknown }
  card?: Closer
  panel?: { close(): unknown }
}

type ViewElement = HTMLElement & { f7View?: { router?: RouterLike | null } }

function lastOpen(root: ParentNode, selector: string): HTMLElement | null {
  const found = root.querySelectorAll<HTMLElement>(selector)
  return found.length ? found[found.length - 1] : null
}

// The kit's open modals, by the markup it gives them.
const MODALS = {
  actions: '.actions-modal.modal-in',
  dialog: '.dialog.modal-in',
  sheet: '.sheet-modal.modal-in',
  popover: '.popover.modal-in',
  popup: '.popup.modal-in',
  loginScreen: '.login-screen.modal-in',
} as const

/** Reads the open layers from the kit's markup and its views. */
export function readBackState(ui: UiAppLike, doc: Document = document) {
  const root: ParentNode = ui.el ?? doc
  const { actions, dialog, sheet, popover, popup, loginScreen } = Object.fromEntries(
    Object.entries(MODALS).map(([name, selector]) => [name, lastOpen(root, selector)]),
  ) as Record<keyof typeof MODALS, HTMLElement | null>
  const popupView = (popup?.querySelector('.view') as ViewElement | null)?.f7View?.router ?? null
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

type Layers = ReturnType<typeof readBackState>['els']

const EFFECTS: Record<Exclude<BackAction, 'none'>, (ui: UiAppLike, els: Layers, exit: () => Promise<unknown>) => unknown> = {
  closeActions: (ui, els) => els.actions && ui.actions?.close(els.actions),
  closeDialog: (ui, els) => els.dialog && ui.dialog?.close(els.dialog),
  closeSheet: (ui, els) => els.sheet && ui.sheet?.close(els.sheet),
  closePopover: (ui, els) => els.popover && ui.popover?.close(els.popover),
  popupBack: (_ui, els) => els.popupView?.back(),
  closePopup: (ui, els) => els.popup && ui.popup?.close(els.popup),
  closeLoginScreen: (ui, els) => els.loginScreen && ui.loginScreen?.close(els.loginScreen),
  disableSearchbar: (ui, els) => els.searchbar && ui.searchbar?.disable(els.searchbar),
  closeCard: (ui, els) => els.card && ui.card?.close(els.card),
  viewBack: (_ui, els) => els.viewRouter?.back(),
  exit: (_ui, _els, exit) => exit().catch(() => {}),
  closePanel: (ui) => ui.panel?.close(),
}

/** Carries out one press; gives whether the press was taken (false: left to the host). */
export function handleBackPress(ui: UiAppLike, exit: () => Promise<unknown>, doc: Document = document): boolean {
  const { state, els } = readBackState(ui, doc)
  const action = decideBack(state)
  if (action === 'none') return false
  EFFECTS[action](ui, els, exit)
  return true
}

// @vitest-environment happy-dom
import { Window } from 'happy-dom'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decideBack, type BackState, type UiAppLike } from './backButton'
import { createBrowserHost } from './browserHost'
import { clearHostCalls, getHostCalls } from './calls'
import { wantsAccessoryBar } from './keyboard'
import { createNativeApp } from './nativeApp'

/**
 * The resting state: nothing open and one page in the current view, for which the answer is
 * "exit". Each row below overrides only the fields it is about.
 */
const closed: BackState = {
  actionsOpen: false,
  dialogOpen: false,
  sheetOpen: false,
  popoverOpen: false,
  popup: null,
  loginScreenOpen: false,
  searchbarEnabled: false,
  expandableCardOpened: false,
  currentView: { history: 1 },
  panelOpen: false,
}

describe('decideBack', () => {
  // A row with two things open fixes which goes first: `actionsOpen` with a two-page popup must
  // give "closeActions". The page counts set the limits: a popup goes back at 2 but closes at 1 or
  // 0, and the main view goes back at 3 but leaves at 1 or 0. A null view without a panel gives
  // "none", which differs from "exit".
  it.each<[string, Partial<BackState>, string]>([
    ['an action sheet above a popup closes only the sheet', { actionsOpen: true, popup: { viewHistory: 2 } }, 'closeActions'],
    ['a dialog above a sheet', { dialogOpen: true, sheetOpen: true }, 'closeDialog'],
    ['a sheet above a popover', { sheetOpen: true, popoverOpen: true }, 'closeSheet'],
    ['a popover', { popoverOpen: true }, 'closePopover'],
    ['a popup whose view has two pages goes back inside it', { popup: { viewHistory: 2 } }, 'popupBack'],
    ['a popup on its first page closes', { popup: { viewHistory: 1 } }, 'closePopup'],
    ['a popup without a view closes', { popup: { viewHistory: 0 } }, 'closePopup'],
    ['the login screen', { loginScreenOpen: true, searchbarEnabled: true }, 'closeLoginScreen'],
    ['an enabled search bar', { searchbarEnabled: true, expandableCardOpened: true }, 'disableSearchbar'],
    ['an opened card', { expandableCardOpened: true }, 'closeCard'],
    ['a view with history goes back', { currentView: { history: 3 } }, 'viewBack'],
    ['an open side panel closes before the view would leave', { panelOpen: true }, 'closePanel'],
    ['the first page of the main view leaves', {}, 'exit'],
    ['a view without pages leaves', { currentView: { history: 0 } }, 'exit'],
    ['no view: an open panel closes', { currentView: null, panelOpen: true }, 'closePanel'],
    ['no view and no panel: left to the host', { currentView: null }, 'none'],
  ])('%s', (_why, state, action) => {
    expect(decideBack({ ...closed, ...state })).toBe(action)
  })
})

type FakeRouter = { history: string[]; back(): void }
/**
 * `back` pops the router's own history through `this`, so it has to be called as a method of the
 * router. The last entry is the page now showing.
 */
const router = (...history: string[]): FakeRouter => ({ history, back() { this.history.pop() } })

// Each test gets its own page, so handlers installed on one document do not reach the next test.
let document: Document
beforeEach(() => {
  // This variable shadows the global `document` for the whole file, so helpers and tests must pass
  // it on explicitly to the host and to `createNativeApp`.
  document = new Window().document as unknown as Document
})

// A stand-in for the screen kit: its close calls drop the "modal-in" mark, as the kit does.
function fakeUi(markup: string, mainHistory: string[]) {
  // The markup under test goes in front of a main view that is present each time, so a press that
  // passes the overlays still finds a view to act on.
  document.body.innerHTML = `<div id="app">${markup}<div class="view view-main"><div class="page page-current"></div></div></div>`
  const el = document.getElementById('app')!
  // Called without an element it does nothing, so a test that sees "modal-in" gone also knows that
  // the right element was passed.
  const close = (el?: HTMLElement) => el?.classList.remove('modal-in')
  const main = router(...mainHistory)
  // The close calls change only classes, which the tests read back from the page. The panel is the
  // exception: its `close` is a spy that leaves "panel-in" in place, so that test checks the call
  // instead.
  const ui: UiAppLike = {
    el,
    views: { current: { el: el.querySelector<HTMLElement>('.view-main'), router: main } },
    actions: { close },
    dialog: { close },
    sheet: { close },
    popover: { close },
    popup: { close },
    loginScreen: { close },
    searchbar: { disable: (s?: HTMLElement) => s?.classList.remove('searchbar-enabled') },
    card: { close: (c?: HTMLElement) => c?.classList.remove('card-opened') },
    panel: { close: vi.fn() },
  }
  return { ui, el, main }
}

/**
 * Hangs the router on the view element as `f7View`, which is how a popup gets a history of its
 * own. Call it after the page is built and before the press.
 */
function withPopupView(el: HTMLElement, r: FakeRouter) {
  const view = el.querySelector('.popup .view') as HTMLElement & { f7View?: unknown }
  view.f7View = { router: r }
}

beforeEach(() => clearHostCalls())

describe('NativeApp back button', () => {
  // Builds host, page and kit in that order and hands the kit over before waiting for readiness.
  // The page must exist before `init`, because the kit object holds elements from it.
  async function started(platform: string, markup: string, mainHistory: string[] = ['/']) {
    const host = createBrowserHost({ platform, events: document })
    const native = createNativeApp(host, document)
    const fake = fakeUi(markup, mainHistory)
    native.init(fake.ui)
    await host.whenReady()
    await Promise.resolve()
    // Start-up on a phone records keyboard set-up calls; dropping them lets the tests compare the
    // list with only what a press caused.
    clearHostCalls()
    return { host, native, ...fake }
  }

  it('closes only the action sheet above an open popup', async () => {
    const { host, el } = await started(
      'android',
      '<div class="popup modal-in"><div class="view"></div></div><div class="actions-modal modal-in"></div>',
    )
    // Two pages make the popup able to go back as well, so the press has a real choice and must
    // still take only the sheet.
    withPopupView(el, router('/a/', '/b/'))
    host.simulate.pressBackButton()
    expect(el.querySelector('.actions-modal.modal-in')).toBeNull()
    expect(el.querySelector('.popup.modal-in')).not.toBeNull()
    expect(getHostCalls()).toEqual([])
  })

  it('goes back inside a popup with two pages, then closes it on the second press', async () => {
    const { host, el, main } = await started('android', '<div class="popup modal-in"><div class="view"></div></div>', ['/', '/x/'])
    const inner = router('/a/', '/b/')
    withPopupView(el, inner)
    host.simulate.pressBackButton()
    // The first press removes "/b/" and leaves one page, so the second finds nothing to go back to
    // and closes the popup. The main view also has two pages and must keep both.
    expect(inner.history).toEqual(['/a/'])
    expect(el.querySelector('.popup.modal-in')).not.toBeNull()
    host.simulate.pressBackButton()
    expect(el.querySelector('.popup.modal-in')).toBeNull()
    expect(main.history).toEqual(['/', '/x/'])
  })

  it('closes an open side panel instead of leaving the app from the first page', async () => {
    // The main history is just "/", which alone would mean leaving the app; the empty call list
    // shows that the panel took the press.
    const { host, ui } = await started('android', '<div class="panel panel-left panel-in"></div>')
    host.simulate.pressBackButton()
    expect(ui.panel!.close).toHaveBeenCalled()
    expect(getHostCalls()).toEqual([])
  })

  it('goes back in the main view when it has history', async () => {
    const { host, main } = await started('android', '', ['/', '/project/'])
    host.simulate.pressBackButton()
    expect(main.history).toEqual(['/'])
    expect(getHostCalls()).toEqual([])
  })

  it('is not installed in the desktop shell, so the host keeps the press', async () => {
    const { host, el } = await started('desktop', '<div class="dialog modal-in"></div>')
    host.simulate.pressBackButton()
    expect(el.querySelector('.dialog.modal-in')).not.toBeNull()
    // The "backbutton" argument marks the host's own fallback, recorded when no handler prevents
    // the press.
    expect(getHostCalls()).toEqual([{ name: 'exit', args: ['backbutton'] }])
  })

  it('installs its handler once even when asked again', async () => {
    const { host, native, main } = await started('android', '', ['/', '/a/', '/b/'])
    // `init` has already installed the handler. A second copy would pop twice on one press and
    // leave only "/" instead of "/" and "/a/".
    native.handleAndroidBackButton()
    host.simulate.pressBackButton()
    expect(main.history).toEqual(['/', '/a/'])
  })
})

describe('NativeApp keyboard', () => {
  // Unlike `started`, this keeps the recorded calls, because one test checks the set-up calls
  // themselves; the others clear the list when they need to.
  async function phone(platform = 'ios') {
    const host = createBrowserHost({ platform, events: document })
    const native = createNativeApp(host, document)
    document.body.innerHTML = '<input id="d" type="date"><input id="t" type="text"><select id="s"></select>'
    native.init({ el: document.body })
    await host.whenReady()
    await Promise.resolve()
    return host
  }

  // The keyboard code listens on the document in the capture phase, so an event sent to a field
  // passes it on the way down.
  const touch = (id: string) =>
    document.getElementById(id)!.dispatchEvent(new Event('touchstart', { bubbles: true }))

  it('sets up the keyboard, then shows the accessory bar for a date field and hides it for text', async () => {
    await phone()
    clearHostCalls()
    touch('d')
    touch('t')
    touch('s')
    // The recorded value means "hide", the reverse of wanting the bar: the date field and the
    // select give false, the text field true.
    expect(getHostCalls()).toEqual([
      { name: 'keyboard.hideFormAccessoryBar', args: [false] },
      { name: 'keyboard.hideFormAccessoryBar', args: [true] },
      { name: 'keyboard.hideFormAccessoryBar', args: [false] },
    ])
  })

  it('keeps the view from shrinking and hides the accessory bar at install', async () => {
    await phone('android')
    expect(getHostCalls()).toEqual([
      { name: 'keyboard.shrinkView', args: [false] },
      { name: 'keyboard.disableScrollingInShrinkView', args: [true] },
      { name: 'keyboard.hideFormAccessoryBar', args: [true] },
    ])
  })

  it('fits the body above the keyboard and marks the root while it shows', async () => {
    const host = await phone()
    host.simulate.keyboard('heightWillChange', 300)
    expect(document.body.style.height).toBe(`${document.defaultView!.innerHeight - 300}px`)
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(true)
    // Height 0 means the keyboard has gone: the inline height is emptied rather than set to the
    // full window height, so the stylesheet decides again.
    host.simulate.keyboard('heightWillChange', 0)
    expect(document.body.style.height).toBe('')
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(false)
  })

  it('scrolls the focused field into view, centred and at once, when the keyboard shows', async () => {
    const host = await phone()
    const field = document.getElementById('t')!
    field.focus()
    const scroll = vi.fn()
    // An own property covers the element's built-in method, so the calls can be counted. Both
    // `willShow` and `didShow` scroll, hence two calls for one appearance.
    field.scrollIntoView = scroll
    host.simulate.keyboard('willShow', 300)
    host.simulate.keyboard('didShow', 300)
    expect(scroll).toHaveBeenCalledTimes(2)
    expect(scroll).toHaveBeenCalledWith({ behavior: 'instant', block: 'center', inline: 'nearest' })
  })

  it('allows the accessory bar again when the keyboard hides, except inside a message bar', async () => {
    const host = await phone()
    document.body.insertAdjacentHTML('beforeend', '<div class="messagebar"><textarea id="m"></textarea></div>')
    clearHostCalls()
    document.getElementById('t')!.focus()
    host.simulate.keyboard('didHide')
    // With the focus inside `.messagebar`, hiding the keyboard must record nothing, so the single
    // expected call comes from the text field before it.
    document.getElementById('m')!.focus()
    host.simulate.keyboard('didHide')
    expect(getHostCalls()).toEqual([{ name: 'keyboard.hideFormAccessoryBar', args: [false] }])
  })

  it('is not installed without a keyboard plug-in', async () => {
    const host = createBrowserHost({ platform: 'browser', events: document })
    // An empty kit object is enough here: the plain browser's `keyboard` is null, so not even the
    // set-up calls may appear.
    createNativeApp(host, document).init({})
    await host.whenReady()
    expect(getHostCalls()).toEqual([])
  })

  it.each([
    ['<input type="date">', true],
    ['<input type="datetime-local">', true],
    ['<input type="time">', true],
    ['<select></select>', true],
    ['<input type="text">', false],
    ['<textarea></textarea>', false],
  ])('%s wants the accessory bar: %s', (markup, expected) => {
    document.body.innerHTML = markup
    expect(wantsAccessoryBar(document.body.firstElementChild!)).toBe(expected)
  })
})

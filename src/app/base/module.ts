// The base module: the services every screen leans on, the route hosts and the privacy consent.
import { markRaw, type Component } from 'vue'
import { f7ready } from 'framework7-vue'
import type { ManageMenuItem, ModuleRecord, RouteRecord, StartupContext } from '../registry/types'
import { bus, installBus } from '../bus'
import { host, installHost } from '../host'
import { translate } from '../i18n'
import { setPersistNotifier } from '../store/module'
import type { PersistProblem } from '../store/persist'
import RowItemList from '../sidemenu/RowItemList.vue'
import AppPopover from './AppPopover.vue'
import AppPopup from './AppPopup.vue'
import AppSheet from './AppSheet.vue'
import MyEmpty from './MyEmpty.vue'
import MyLoading from './MyLoading.vue'
import { baseMessages } from './messages'
import './navbar.css'
import { setConsentExit, showPrivacyDilaog } from './privacy'
import { linkTo, showActions, showNotification, showToast } from './services'
import { shellPoints } from './shell'

export const BASE_MODULE = 'base'

/**
 * linkTo navigates to the popup and popover paths by name, so they must stay the same in both
 * places. The splash screen is loaded only when its route is opened; the three hosts are imported
 * with this module.
 */
const routes: RouteRecord[] = [
  { path: '/app-popup/', popup: { component: AppPopup } },
  { path: '/app-popover/', popover: { component: AppPopover } },
  { path: '/app-sheet/', sheet: { component: AppSheet } },
  { path: '/app-splash/', asyncComponent: () => import('./AppSplash.vue') },
]

/**
 * There is no default case: under strict checks, a new kind of problem without its own text fails
 * to compile because the function could then end without a string.
 */
function problemText(problem: PersistProblem): string {
  switch (problem.kind) {
    case 'unreadable':
      return translate('app.errorWithMessage', { error: `${problem.key} could not be read (kept as ${problem.keptAs})` })
    case 'setAside':
      return translate('base.storedSetAside', { count: problem.count })
    case 'write':
      return translate('base.notSaved', { error: problem.error })
  }
}

export const baseModule = {
  name: BASE_MODULE,
  dependsOn: null,
  extensionPoints: {
    ...shellPoints,
    // Components both root layouts mount beside their views.
    rootComponents(ctx: StartupContext, value: Component | Component[]) {
      // markRaw keeps Vue from turning the component definition into a reactive proxy if the list
      // is held in reactive state.
      for (const c of Array.isArray(value) ? value : [value]) ctx.registry.moduleVarAppend(BASE_MODULE, 'rootComponents', markRaw(c))
    },
    manageItem(ctx: StartupContext, items: ManageMenuItem | ManageMenuItem[]) {
      // These entries are filed under 'manage', not under this module's own name.
      for (const item of Array.isArray(items) ? items : [items]) ctx.registry.moduleVarAppend('manage', 'menuItems', item)
    },
  },
  extensions: {
    router: routes,
    i18n: baseMessages,
  },
  // Makes the services reachable by several routes: as $-properties in component templates,
  // through bus events, and for linkTo also on window.
  start(ctx: StartupContext) {
    const app = ctx.appInstance
    installBus(app)
    installHost(app)
    const globals = app.config.globalProperties
    globals.$toast = showToast
    globals.$notification = showNotification
    globals.$actions = showActions
    globals.$linkTo = linkTo
    app.component('my-empty', MyEmpty)
    app.component('my-loading', MyLoading)
    app.component('row-item-list', RowItemList)
    // The arrow looks up host.exit only when the user rejects, and void drops its result because
    // the dialog does not wait for it.
    setConsentExit(() => void host.exit())
    // The event's payload goes straight in as the function's one argument, so it must have the
    // shape { params, callback }.
    bus.on('app:mounted', showPrivacyDilaog)
    // The wrapper passes on the text alone, so further event arguments cannot land in the icon or
    // colour parameters.
    bus.on('app:toast', (text: string) => showToast(text))
    window.linkTo = linkTo
    // Storage problems found while the store was restored wait until the screen kit can show them.
    setPersistNotifier((problem) =>
      f7ready(() => showToast(problemText(problem))),
    )
  },
} satisfies ModuleRecord

/**
 * Types only: each name here needs its matching assignment in start(), or templates would compile
 * and find undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof showToast
    $notification: typeof showNotification
    $actions: typeof showActions
    $linkTo: typeof linkTo
  }
}

declare global {
  interface Window {
    linkTo: typeof linkTo
  }
}

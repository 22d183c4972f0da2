/*
 * Registers the wallet with the app: its lazily imported screens, messages, menu entry and
 * `balance` store module. The guarded routes share one guard, which waits for the outcome of the
 * start-up sign-in before it asks for a login. `start` sets up that wait and ties the stored
 * wallet to the signed-in user, so the app store must exist by then.
 */
import type { ModuleRecord, RouteRecord, SideMenuItem, StartupContext } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'
import { checkLoginAfterStart, watchStartSignIn } from './guard'
import { balanceMessages } from './messages'
import { balanceStore, clearOnUserChange, EMPTY_WALLET } from './store'

// The wallet: its page opens only from a launch address or a deep link, the other screens from it.
const routes = [
  { path: '/balance-index/', asyncComponent: () => import('./screens/BalanceIndex.vue'), beforeEnter: checkLoginAfterStart },
  { path: '/balance-popup/', popup: { asyncComponent: () => import('./screens/BalancePopup.vue') } },
  { path: '/balance-sheet/', sheet: { asyncComponent: () => import('./screens/BalanceSheet.vue') } },
  { path: '/balance-record/', asyncComponent: () => import('./screens/BalanceRecord.vue'), beforeEnter: checkLoginAfterStart },
  { path: '/balance-withdraw-sheet/', sheet: { asyncComponent: () => import('./screens/BalanceWithdrawSheet.vue') }, beforeEnter: checkLoginAfterStart },
  { path: '/balance-withdraw-detail/:id/', asyncComponent: () => import('./screens/BalanceWithdrawDetail.vue'), beforeEnter: checkLoginAfterStart },
  { path: '/balance-withdraw-account/', asyncComponent: () => import('./screens/BalanceWithdrawAccount.vue'), beforeEnter: checkLoginAfterStart },
  {
    path: '/balance-withdraw-account-add-edit/',
    // The path carries no id, unlike the detail route, so adding and editing open the same
    // address.
    asyncComponent: () => import('./screens/BalanceWithdrawAccountAddEdit.vue'),
    beforeEnter: checkLoginAfterStart,
  },
] satisfies RouteRecord[]

/**
 * The key under `storeModules` is the name the state is read by, as in
 * `store.state.balance.accountTypeList`; it must match the `AppState` declaration.
 */
export const balanceModule = {
  name: 'balance',
  dependsOn: ['screenRouter', 'user', 'store'],
  extensions: {
    router: routes,
    i18n: balanceMessages,
    // registered for the record's sake: the side menu never shows entries of this type
    menu: {
      type: 'balance',
      sort: 7100,
      icon: { type: 'kit', icon: 'money_yen_circle' },
      withSep: true,
      link: '/balance-index/',
      props: { popup: false },
      title: 'balance.wallet',
    } satisfies SideMenuItem,
    storeModules: { balance: balanceStore },
    storePlugins: { key: 'balance', paths: [] },
  },
  start(ctx: StartupContext) {
    // Only an explicit `true` counts: a missing user configuration or option is passed on as
    // false.
    watchStartSignIn(ctx.registry.configGet<{ autoLogin?: boolean }>('user')?.autoLogin === true)
    // The watch is never stopped, so it covers later user changes in this run too; a second
    // `start` would add a second watch.
    clearOnUserChange(useAppStore() as never, EMPTY_WALLET)
  },
} satisfies ModuleRecord

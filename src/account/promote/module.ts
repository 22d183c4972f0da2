/*
 * Registers the promoter programme with the app through one record: its extensions hand over
 * routes, messages, a side menu entry and a store module, and its start step ties the commission
 * summary to the current user. Screens come in by dynamic import, so their code is loaded when a
 * route asks for it. The home route is guarded by `openAfterStartSignIn`, the team, commission and
 * withdrawal routes by `checkLogin`. The role and share routes carry no guard.
 */
import type { ModuleRecord, RouteRecord, SideMenuItem, StartupContext } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'
import { checkLogin } from '../user/guards'
import { clearOnUserChange, openAfterStartSignIn } from '../balance'
import { promoteMessages } from './messages'
import { EMPTY_PROMOTE, promoteStore } from './store'

// The promoter programme: its home from the side menu (in Chinese only), its screens in the wallet's
// popup, and the two forms of the referral card.
const routes = [
  { path: '/promote-index/', asyncComponent: () => import('./screens/PromoteIndex.vue'), beforeEnter: openAfterStartSignIn },
  { path: '/promote-team/', asyncComponent: () => import('./screens/PromoteTeam.vue'), beforeEnter: checkLogin },
  { path: '/promote-commission/', asyncComponent: () => import('./screens/PromoteCommission.vue'), beforeEnter: checkLogin },
  { path: '/promote-withdraw-account/', asyncComponent: () => import('./screens/PromoteWithdrawAccount.vue'), beforeEnter: checkLogin },
  { path: '/promote-withdraw-sheet/', sheet: { asyncComponent: () => import('./screens/PromoteWithdrawSheet.vue') }, beforeEnter: checkLogin },
  { path: '/promote-role/', asyncComponent: () => import('./screens/PromoteRole.vue') },
  { path: '/promote-share-sheet/', sheet: { asyncComponent: () => import('./screens/PromoteShareSheet.vue') } },
  { path: '/promote-share/', asyncComponent: () => import('./screens/PromoteShare.vue') },
] satisfies RouteRecord[]

export const promoteModule = {
  name: 'promote',
  dependsOn: ['screenRouter', 'user', 'store'],
  extensions: {
    router: routes,
    i18n: promoteMessages,
    menu: {
      type: 'promote',
      sort: 8000,
      icon: { type: 'iconfont', icon: 'promote' },
      withSep: true,
      link: '/promote-index/',
      props: { popup: false },
      title: 'promote.index',
    } satisfies SideMenuItem,
    storeModules: { promote: promoteStore },
    storePlugins: { key: 'promote', paths: [] },
  },
  start(_ctx: StartupContext) {
    // `EMPTY_PROMOTE` pairs `SET_PROMOTE_MONEY` with an empty summary, so one account's amounts do
    // not stay for the next. State added to the store module needs its own entry there.
    clearOnUserChange(useAppStore() as never, EMPTY_PROMOTE)
  },
} satisfies ModuleRecord

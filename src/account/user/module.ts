/*
 * Joins the account area to the app. One user store is built when the module is imported, and a
 * single record hands its state module, the routes, the texts, the menu entry and the session to
 * the registry. Screens other than the sign-in page are loaded on first visit, and some have a
 * guard that runs before entry. At start the record sets up the sign-in watch, puts the privacy
 * opener on the Vue instance and attaches the store to the app store.
 */
import type { ModuleRecord, RouteRecord, SideMenuItem } from '../../app/registry/types'
import { api, apiShop } from '../../app/api'
import { useAppStore } from '../../app/store/module'
import { vault } from '../../app/vault'
import { checkEditor, checkLogin, watchStartSignIn } from './guards'
import { userMessages } from './messages'
import { showPrivacy } from './privacy'
import { createUserStore } from './store'
import UserLogin from './screens/UserLogin.vue'
import { userSession } from './session'

export const USER_MODULE = 'user'

/**
 * The arrow function looks up api.list at each call and keeps api as its receiver; passing the
 * bare method would lose both.
 */
export const userStore = createUserStore({ shop: apiShop, vault, listContent: (...args) => api.list(...args) })

// Guarded screens check the user first.
const routes = [
  { path: '/user-edit/', asyncComponent: () => import('./screens/UserEdit.vue'), beforeEnter: checkLogin },
  { path: '/user-login/', component: UserLogin },
  { path: '/user-register/', asyncComponent: () => import('./screens/UserRegister.vue') },
  { path: '/user-forget-password/', asyncComponent: () => import('./screens/UserForgetPassword.vue') },
  { path: '/user-forget-password-email/', asyncComponent: () => import('./screens/UserForgetPasswordEMail.vue') },
  { path: '/user-forget-password-tel/', asyncComponent: () => import('./screens/UserForgetPasswordTel.vue') },
  { path: '/user-forget-password-reset/', asyncComponent: () => import('./screens/UserForgetPasswordReset.vue') },
  { path: '/user-avatar-select/', asyncComponent: () => import('./screens/UserAvatarSelect.vue'), beforeEnter: checkLogin },
  { path: '/manage-users/', asyncComponent: () => import('./screens/ManageUsers.vue'), beforeEnter: checkEditor },
  { path: '/user-edit-password/', asyncComponent: () => import('./screens/UserEditPassword.vue'), beforeEnter: checkLogin },
  { path: '/user-follow/:id/:type/', asyncComponent: () => import('./screens/UserFollow.vue') },
] satisfies RouteRecord[]

/**
 * The persisted paths begin with "user." because the state module is registered under the key
 * user. Renaming that key without the paths would leave the account list and referrer unsaved.
 */
export const userModule = {
  name: USER_MODULE,
  dependsOn: ['screenRouter', 'store', 'i18n'],
  extensions: {
    router: routes,
    i18n: userMessages,
    storeModules: { user: userStore.module },
    // The current user (with its token) is rebuilt by automatic sign-in at every start; only the known
    // accounts, without passwords, and the referrer stay.
    storePlugins: { key: 'user', paths: ['user.userList', 'user.promoteId'] },
    menu: { type: 'user-block', sort: 0, title: 'user.index', link: '/user-edit/', props: { popup: false } } satisfies SideMenuItem,
    session: userSession,
  },
  start({ appInstance, registry }) {
    // Strictly the boolean true turns this on: a missing user configuration, or a text such as
    // "true", counts as off.
    watchStartSignIn(registry.configGet<{ autoLogin?: boolean }>('user')?.autoLogin === true)
    appInstance.config.globalProperties.$showPrivacy = showPrivacy
    // The attachment is not waited for, so code running right after start cannot count on its work
    // being finished.
    void userStore.attach(useAppStore())
  },
} satisfies ModuleRecord

/**
 * Types only, with nothing at run time: it lets components use $showPrivacy, which start assigns.
 * The name and type must stay in step with that assignment.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $showPrivacy: typeof showPrivacy
  }
}

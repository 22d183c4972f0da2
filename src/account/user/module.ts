import type { ModuleRecord, RouteRecord, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'
import { api, apiShop } from '../../app/api'
import { useAppStore } from '../../app/store/module'
import { vault } from '../../app/vault'
import { checkEditor, checkLogin } from './guards'
import { userMessages } from './messages'
import { showPrivacy } from './privacy'
import { createUserStore } from './store'

export const USER_MODULE = 'user'

export const userStore = createUserStore({ shop: apiShop, vault, listContent: (...args) => api.list(...args) })

// The account screens' routes show placeholders; guarded ones check the user first.
const placeholder = (title: string, extra: Record<string, unknown> = {}) => ({ component: Placeholder, options: { props: { title, ...extra } } })

const routes = [
  { path: '/user-edit/', ...placeholder('user.edit_profile'), beforeEnter: checkLogin },
  { path: '/user-login/', ...placeholder('user.login', { loginScreen: true }) },
  { path: '/user-register/', ...placeholder('user.register_now') },
  { path: '/user-forget-password/', ...placeholder('user.get_password') },
  { path: '/user-forget-password-email/', ...placeholder('user.get_password_from_mail') },
  { path: '/user-forget-password-tel/', ...placeholder('user.get_password_from_tel') },
  { path: '/user-forget-password-reset/', ...placeholder('user.get_password_reset') },
  { path: '/user-avatar-select/', ...placeholder('user.selectAvatar'), beforeEnter: checkLogin },
  { path: '/manage-users/', ...placeholder('user.manage'), beforeEnter: checkEditor },
  { path: '/user-edit-password/', ...placeholder('user.editPassword'), beforeEnter: checkLogin },
  { path: '/user-follow/:id/:type/', ...placeholder('user.follow') },
] satisfies RouteRecord[]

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
  },
  start({ appInstance }) {
    appInstance.config.globalProperties.$showPrivacy = showPrivacy
    void userStore.attach(useAppStore())
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $showPrivacy: typeof showPrivacy
  }
}

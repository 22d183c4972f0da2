import type { ModuleRecord, RouteRecord, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'
import { checkLogin } from './guards'
import { userMessages } from './messages'
import { showPrivacy } from './privacy'
import { userStore } from './store'

export const USER_MODULE = 'user'

// The profile screens' routes show placeholders; editing the profile needs a signed-in user.
const routes: RouteRecord[] = [
  { path: '/user-edit/', component: Placeholder, beforeEnter: checkLogin, options: { props: { title: 'user.edit_profile' } } },
  { path: '/user-login/', component: Placeholder, options: { props: { title: 'user.login', loginScreen: true } } },
]

export const userModule = {
  name: USER_MODULE,
  dependsOn: ['screenRouter', 'store', 'i18n'],
  extensions: {
    router: routes,
    i18n: userMessages,
    storeModules: { user: userStore },
    // The current user is rebuilt by automatic sign-in at every start; only the known accounts and the referrer stay.
    storePlugins: { key: 'user', paths: ['user.userList', 'user.promoteId'] },
    menu: { type: 'user-block', sort: 0, title: 'user.index', link: '/user-edit/', props: { popup: false } } satisfies SideMenuItem,
  },
  start({ appInstance }) {
    appInstance.config.globalProperties.$showPrivacy = showPrivacy
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $showPrivacy: typeof showPrivacy
  }
}

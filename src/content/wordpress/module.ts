/*
 * Declares the record through which WordPress publishing joins the app: routes, texts, menu
 * entries, a store module and its persistence entry. The screens load on demand through dynamic
 * imports, and checkEditor stands before each route. The record is plain data apart from start,
 * which links the password field to the vault. That link works on the mutation and state of the
 * store module listed here, so the two belong together.
 */
import type { ManageMenuItem, ModuleRecord, RouteRecord, SettingMenuItem } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'
import { vault } from '../../app/vault'
import { checkEditor } from '../../account/user/guards'
import { attachWordpressVault, wordpressPersistEntry, wordpressStore } from './store'
import { wordpressMessages } from './messages'

// WordPress publishing, open to editors only.
const routes = [
  { path: '/wordpress-category/:id/', asyncComponent: () => import('./screens/WordpressCategory.vue'), beforeEnter: checkEditor },
  { path: '/wordpress-article/', asyncComponent: () => import('./screens/WordpressArticle.vue'), beforeEnter: checkEditor },
  { path: '/wordpress-settings/', asyncComponent: () => import('./screens/WordpressSettings.vue'), beforeEnter: checkEditor },
] satisfies RouteRecord[]

export const wordpressModule = {
  name: 'wordpress',
  dependsOn: ['screenRouter'],
  extensions: {
    router: routes,
    i18n: wordpressMessages,
    manageItem: [
      { sort: 1200, withSep: true, link: '/wordpress-category/0/', props: { popup: false }, title: 'wordpress.categoryManage' },
      { sort: 1210, withSep: false, link: '/wordpress-article/', props: { popup: false }, title: 'wordpress.articleManage' },
    ] satisfies ManageMenuItem[],
    settingItem: {
      sort: 200,
      withSep: true,
      icon: { type: 'kit', icon: 'suit_spade' },
      link: '/wordpress-settings/',
      props: { popup: false },
      editor: true,
      title: 'wordpress.index',
    } satisfies SettingMenuItem,
    storeModules: { wordpress: wordpressStore },
    storePlugins: wordpressPersistEntry,
  },
  start() {
    let storage: Storage | undefined
    // Reading localStorage can itself throw, for instance when the browser blocks site data, so
    // the access is inside the try.
    try {
      storage = globalThis.localStorage
    } catch {
      storage = undefined
    }
    // Not awaited: start returns while the promise may still be pending, so code running right
    // after it cannot count on the vault link being complete.
    void attachWordpressVault(useAppStore(), vault, storage)
  },
} satisfies ModuleRecord

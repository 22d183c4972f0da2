import type { ManageMenuItem, ModuleRecord, RouteRecord, SettingMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'
import { useAppStore } from '../../app/store/module'
import { vault } from '../../app/vault'
import { checkEditor } from '../../account/user/guards'
import { attachWordpressVault, wordpressPersistEntry, wordpressStore } from './store'

// WordPress publishing: its settings are kept here; its screens are still placeholders, open to editors only.
const placeholder = (title: string) => ({ component: Placeholder, options: { props: { title } }, beforeEnter: checkEditor })

const routes = [
  { path: '/wordpress-category/:id/', ...placeholder('wordpress.categoryManage') },
  { path: '/wordpress-article/', asyncComponent: () => import('./screens/WordpressArticle.vue'), beforeEnter: checkEditor },
  { path: '/wordpress-settings/', ...placeholder('wordpress.index') },
] satisfies RouteRecord[]

export const wordpressModule = {
  name: 'wordpress',
  dependsOn: ['screenRouter'],
  extensions: {
    router: routes,
    i18n: {
      en: { wordpress: { index: 'wordpress', categoryManage: 'Category Manage', articleManage: 'Article Manage' } },
      'zh-CN': { wordpress: { index: 'wordpress', categoryManage: '分类目录管理', articleManage: '文章管理' } },
    },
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
    try {
      storage = globalThis.localStorage
    } catch {
      storage = undefined
    }
    void attachWordpressVault(useAppStore(), vault, storage)
  },
} satisfies ModuleRecord

import type { ManageMenuItem, ModuleRecord, SettingMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'

// WordPress publishing: its manage and settings rows lead to placeholders.
export const wordpressModule = {
  name: 'wordpress',
  dependsOn: ['screenRouter'],
  extensions: {
    router: [
      { path: '/wordpress-category/:id/', component: Placeholder, options: { props: { title: 'wordpress.categoryManage' } } },
      { path: '/wordpress-article/', component: Placeholder, options: { props: { title: 'wordpress.articleManage' } } },
      { path: '/wordpress-settings/', component: Placeholder, options: { props: { title: 'wordpress.index' } } },
    ],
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
  },
} satisfies ModuleRecord

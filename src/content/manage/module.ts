import type { ManageMenuItem, ModuleRecord, SideMenuItem } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'

// Taxonomy management: the index is the frame's own page.
export const manageModule = {
  name: 'manage',
  dependsOn: ['screenRouter'],
  extensions: {
    router: [
      { path: '/manage-index/', asyncComponent: () => import('../../app/sidemenu/ManageIndex.vue') },
      { path: '/manage-taxonomy/', component: Placeholder, options: { props: { title: 'manage.taxonomyManage' } } },
      { path: '/manage-term/:id/', component: Placeholder, options: { props: { title: 'manage.taxonomyManage' } } },
    ],
    i18n: {
      en: { manage: { index: 'Manage', taxonomyManage: 'Taxonomy Manage' } },
      'zh-CN': { manage: { index: '管理', taxonomyManage: '分类管理' } },
    },
    menu: {
      sort: 30000,
      withSep: true,
      icon: { type: 'kit', icon: 'rectangle_grid_2x2_fill' },
      link: '/manage-index/',
      props: { popup: false },
      editor: true,
      title: 'manage.index',
    } satisfies SideMenuItem,
    manageItem: { sort: 20, withSep: false, link: '/manage-taxonomy/', props: { popup: false }, title: 'manage.taxonomyManage' } satisfies ManageMenuItem,
  },
} satisfies ModuleRecord

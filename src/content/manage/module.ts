/*
 * Registers the editors' screens, texts and menu entries as one module record. The side menu item
 * opens /manage-index/, and the manage item leads to /manage-taxonomy/. The taxonomy screen also
 * serves /manage-term/:id/, so it is opened both with and without an id. Each route carries
 * checkEditor itself, because a path can also be opened without going through the menu.
 */
import type { ManageMenuItem, ModuleRecord, RouteRecord, SideMenuItem } from '../../app/registry/types'
import { checkEditor } from '../../account/user/guards'
import { manageMessages } from './messages'

// The editors' back office: the manage list and taxonomy management, for editors only.
const routes = [
  { path: '/manage-index/', asyncComponent: () => import('../../app/sidemenu/ManageIndex.vue'), beforeEnter: checkEditor },
  { path: '/manage-taxonomy/', asyncComponent: () => import('./screens/ManageTaxonomy.vue'), beforeEnter: checkEditor },
  { path: '/manage-term/:id/', asyncComponent: () => import('./screens/ManageTaxonomy.vue'), beforeEnter: checkEditor },
] satisfies RouteRecord[]

export const manageModule = {
  name: 'manage',
  dependsOn: ['screenRouter'],
  extensions: {
    router: routes,
    i18n: manageMessages,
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

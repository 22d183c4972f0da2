// The feature module `desk`, registered only in wide windows: the project and template views, the
// side bars, the desktop popup and its master routes, and the texts of the app bar's menus.
import type { ModuleRecord, RouteRecord } from '../../app/registry/types'
import SideMenu from '../../app/sidemenu/SideMenu.vue'
import { deskSettingIndexRoute } from '../../app/setting/screens/contributions'
import { deskPageRoute } from '../../editor/contributions'
import HomePlaceholder from '../placeholders/HomePlaceholder.vue'
import DeskHome from './DeskHome.vue'
import DeskLeft from './DeskLeft.vue'
import DeskPopup from './DeskPopup.vue'
import { deskMessages } from './messages'

const placeholder = (path: string, title: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  component: HomePlaceholder,
  options: { props: { title } },
  ...extra,
})

export const deskRoutes: RouteRecord[] = [
  {
    path: '/desk-home/',
    component: DeskHome,
    master: true,
    detailRoutes: [placeholder('/desk-welcome/', 'menu.help.welcome'), deskPageRoute],
  },
  placeholder('/desk-template/', 'mockup.templates', {
    master: true,
    detailRoutes: [placeholder('/mockup-template/', 'mockup.templates')],
  }),
  { path: '/desk-left/', component: DeskLeft },
  { path: '/desk-right/', asyncComponent: () => import('./DeskRight.vue') },
  { path: '/desk-popup/', popup: { component: DeskPopup } },
  { ...deskSettingIndexRoute, master: true },
  { path: '/desk-user-index/', component: SideMenu, master: true },
  placeholder('/desk-help-index/:tid/', 'help.index', { master: true }),
]

export const deskModule = {
  name: 'desk',
  dependsOn: null,
  extensions: {
    router: deskRoutes,
    i18n: deskMessages,
    storeModules: { desk: { state: () => ({}) } },
  },
} satisfies ModuleRecord

// The feature module `desk`, registered only in wide windows: the project and template views, the
// side bars, the desktop popup and its master routes, and the texts of the app bar's menus.
import type { ModuleRecord, RouteRecord, StartupContext } from '../../app/registry/types'
import Placeholder from '../../app/base/Placeholder.vue'
import SideMenu from '../../app/sidemenu/SideMenu.vue'
import { deskSettingIndexRoute } from '../../app/setting/screens/contributions'
import { deskPageRoute } from '../../editor/contributions'
import HomePlaceholder from '../placeholders/HomePlaceholder.vue'
import DeskHome from './DeskHome.vue'
import DeskLeft from './DeskLeft.vue'
import DeskPopup from './DeskPopup.vue'
import DeskTemplate from './DeskTemplate.vue'
import { templatePaneRoute } from '../screens/templates/contributions'
import { deskMessages } from './messages'
import { welcomeMessages } from './welcome'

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
    detailRoutes: [{ path: '/desk-welcome/', asyncComponent: () => import('./DeskWelcome.vue'), firstScreen: true }, deskPageRoute],
  },
  {
    path: '/desk-template/',
    // in the start bundle: the view decides on master and detail when its first page is there
    component: DeskTemplate,
    master: true,
    detailRoutes: [templatePaneRoute],
  },
  { path: '/desk-left/', component: DeskLeft },
  { path: '/desk-right/', asyncComponent: () => import('./DeskRight.vue') },
  { path: '/desk-popup/', popup: { component: DeskPopup } },
  { ...deskSettingIndexRoute, master: true },
  { path: '/desk-user-index/', component: SideMenu, master: true },
  placeholder('/desk-help-index/:tid/', 'help.index', { master: true }),
]

/** The tutorial player's placeholder, while no module has the player's route. */
export const videoPlayerPlaceholderRoute: RouteRecord = { path: '/video-play-popup/', component: Placeholder, options: { props: { title: 'app.teachVideo' } } }

function deskRouter(ctx: StartupContext): RouteRecord[] {
  const registered: RouteRecord[] = ctx.registry.moduleVarGet('screenRouter', 'routes') ?? []
  const player = registered.some((r) => r.path === videoPlayerPlaceholderRoute.path) ? [] : [videoPlayerPlaceholderRoute]
  return [...deskRoutes, ...player]
}

export const deskModule = {
  name: 'desk',
  dependsOn: null,
  extensions: {
    router: deskRouter,
    i18n: [deskMessages, welcomeMessages],
    storeModules: { desk: { state: () => ({}) } },
  },
} satisfies ModuleRecord

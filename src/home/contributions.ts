// What the module `home` contributes: the narrow layout's start routes and the project screen,
// the program's name texts and the home screens' texts, the project-settings entry, the store `home`.
import type { RouteRecord, SettingMenuItem, StartupContext } from '../app/registry/types'
import MobileHome from './screens/MobileHome.vue'
import { homeMessages } from './messages'
import { HOME_PERSIST, homeStoreModule } from './store'

export const homeRoutes = [
  { path: '/', redirect: '/home/' },
  // the first screen: in the start bundle
  { path: '/home/', component: MobileHome, keepAlive: true },
] satisfies RouteRecord[]

/** The wizard's placeholder; a route the wizard module registers comes first and wins. */
export const wizardPlaceholderRoute = {
  path: '/wizzard-index/',
  asyncComponent: () => import('./placeholders/HomePlaceholder.vue'),
  options: { props: { title: 'wizzard.index' } },
} satisfies RouteRecord

export const homeSettingItem = {
  sort: 50,
  withSep: true,
  icon: { type: 'iconfont', icon: 'project' },
  link: '/mockup-settings/',
  props: { popup: false },
  title: 'mockup.project',
} satisfies SettingMenuItem

/** The `router` extension: the home routes, and the wizard placeholder while no module has that path. */
export function homeRouter(ctx: StartupContext): RouteRecord[] {
  const registered: RouteRecord[] = ctx.registry.moduleVarGet('screenRouter', 'routes') ?? []
  const wizard = registered.some((r) => r.path === wizardPlaceholderRoute.path) ? [] : [wizardPlaceholderRoute]
  return [...homeRoutes, ...wizard]
}

export const homeI18n = homeMessages
export const homeStoreModules = { home: homeStoreModule }
export const homeStorePlugins = HOME_PERSIST

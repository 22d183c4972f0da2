import type { ModuleRecord, RouteRecord, StartupContext } from '../app/registry/types'
import AppPopup from '../app/base/AppPopup.vue'
import SideMenu from '../app/sidemenu/SideMenu.vue'
import { deepMerge } from '../app/objects'
import DeskLeftPlaceholder from './placeholders/DeskLeftPlaceholder.vue'
import HomePlaceholder from './placeholders/HomePlaceholder.vue'
import { deskSettingIndexRoute } from '../app/setting/screens/contributions'
import { homeI18n, homeRouter, homeSettingItem, homeStoreModules, homeStorePlugins } from './contributions'

// Template and desktop screens the program does not have show placeholders on their routes, so every
// link of the side menu and the tab bars leads somewhere.
const placeholder = (path: string, title: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  component: HomePlaceholder,
  options: { props: { title } },
  ...extra,
})

const routes: RouteRecord[] = [
  { path: '/mockup-project/', asyncComponent: () => import('./screens/ProjectScreen.vue') },
  { path: '/left/', component: SideMenu },
  placeholder('/desk-home/', 'mockup.project', { master: true }),
  placeholder('/desk-template/', 'mockup.templates', { master: true }),
  { path: '/desk-left/', component: DeskLeftPlaceholder },
  placeholder('/desk-right/', 'app.edit'),
  { path: '/desk-popup/', popup: { component: AppPopup } },
  { path: '/desk-user-index/', component: SideMenu, master: true },
  deskSettingIndexRoute,
]

export const homeModule = {
  name: 'home',
  dependsOn: null,
  extensions: {
    router: (ctx: StartupContext) => [...homeRouter(ctx), ...routes],
    i18n: deepMerge(
      {
        en: { mockup: { templates: 'Templates' } },
        'zh-CN': { mockup: { templates: '模板' } },
      },
      homeI18n,
    ),
    settingItem: homeSettingItem,
    storeModules: homeStoreModules,
    storePlugins: homeStorePlugins,
  },
} satisfies ModuleRecord

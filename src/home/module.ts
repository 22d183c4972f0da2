/*
 * Gathers what the home area contributes to the app into one module record: routes, messages,
 * settings, store parts, workspace, menu commands and first-run work. Almost all of it is built in
 * the imported files; only three fixed routes and one menu label are written here.
 */
import type { I18nContribution, ModuleRecord, RouteRecord, StartupContext } from '../app/registry/types'
import SideMenu from '../app/sidemenu/SideMenu.vue'
import { deepMerge } from '../app/objects'
import { homeI18n, homeRouter, homeSettingItem, homeStoreModules, homeStorePlugins } from './contributions'
import { templateRoutesFor } from './screens/templates/contributions'
import { templateMessages } from './screens/templates/messages'
import { sampleMessages } from './screens/sampleMessages'
import { homeFirstRun, homeMenuCommands, homeWorkspace } from './shell'

/**
 * The two screens are imported when their loader is called, while the side menu is loaded together
 * with this module.
 */
const routes: RouteRecord[] = [
  { path: '/mockup-project/', asyncComponent: () => import('./screens/ProjectScreen.vue') },
  { path: '/mockup-template-project/:id/', asyncComponent: () => import('./screens/ProjectTemplateDetail.vue') },
  { path: '/left/', component: SideMenu },
]

export const homeModule = {
  name: 'home',
  dependsOn: null,
  extensions: {
    // A function, since the first and last route sources need the startup context; the fixed
    // routes go between them.
    router: (ctx: StartupContext) => [...homeRouter(ctx), ...routes, ...templateRoutesFor(ctx)],
    i18n: deepMerge<I18nContribution>(
      {
        en: { mockup: { templates: 'Templates' } },
        'zh-CN': { mockup: { templates: '模板' } },
      },
      homeI18n,
      templateMessages,
      sampleMessages,
    ),
    settingItem: homeSettingItem,
    storeModules: homeStoreModules,
    storePlugins: homeStorePlugins,
    workspace: homeWorkspace,
    menuCommands: homeMenuCommands,
    firstRun: [homeFirstRun],
  },
} satisfies ModuleRecord

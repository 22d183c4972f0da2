import type { ModuleRecord, RouteRecord, SettingMenuItem, SideMenuItem, StartupContext } from '../registry/types'
import Placeholder from '../base/Placeholder.vue'
import PlaceholderPopup from '../base/PlaceholderPopup.vue'
import { rememberApp } from './apiRef'
import { settingMessages } from './messages'
import { settingStore } from './store'

export const SETTING_MODULE = 'setting'

// The settings, about, terms and privacy screens come later; until then each route shows a placeholder.
const screen = (path: string, title: string): RouteRecord => ({ path, component: Placeholder, options: { props: { title } } })

const routes: RouteRecord[] = [
  screen('/setting-index/', 'setting.index'),
  screen('/setting-normal/', 'setting.normal'),
  screen('/setting-theme/', 'setting.theme'),
  screen('/setting-about/', 'setting.about'),
  { path: '/setting-popup/', popup: { component: PlaceholderPopup } },
  screen('/setting-terms/', 'setting.terms'),
  screen('/setting-privacy/', 'setting.privacy'),
]

export const settingModule = {
  name: SETTING_MODULE,
  dependsOn: ['screenRouter', 'store'],
  extensionPoints: {
    settingItem(ctx: StartupContext, items: SettingMenuItem | SettingMenuItem[]) {
      for (const item of Array.isArray(items) ? items : [items]) ctx.registry.moduleVarAppend(SETTING_MODULE, 'menuItems', item)
    },
  },
  extensions: {
    router: routes,
    i18n: settingMessages,
    menu: {
      type: 'setting',
      sort: 10000,
      icon: { type: 'kit', icon: 'gear_alt_fill' },
      withSep: true,
      link: '/setting-index/',
      props: { popup: false },
      title: 'setting.index',
    } satisfies SideMenuItem,
    settingItem: {
      sort: 20000,
      withSep: true,
      icon: { type: 'iconfont', icon: 'company' },
      link: '/setting-about/',
      props: { popup: false },
      title: 'setting.about',
    } satisfies SettingMenuItem,
    storeModules: (ctx: StartupContext) => {
      rememberApp(ctx.appInstance)
      return { setting: settingStore }
    },
    storePlugins: { key: 'setting', paths: ['setting.settings'] },
  },
} satisfies ModuleRecord

/*
 * Declares the record through which the settings area joins the program: it opens an extension
 * point for setting rows and contributes routes, messages, a menu entry, a store module and a row
 * of its own.
 */
import type { ModuleRecord, SettingMenuItem, SideMenuItem, StartupContext } from '../registry/types'
import { rememberApp } from './apiRef'
import { settingMessages } from './messages'
import { settingStore } from './store'
import { settingScreenMessages, settingScreenRoutes } from './screens/contributions'

export const SETTING_MODULE = 'setting'

export const settingModule = {
  name: SETTING_MODULE,
  dependsOn: ['screenRouter', 'store'],
  extensionPoints: {
    // Takes one row or a list; the rows collect in the registry under this module's name as
    // "menuItems".
    settingItem(ctx: StartupContext, items: SettingMenuItem | SettingMenuItem[]) {
      for (const item of Array.isArray(items) ? items : [items]) ctx.registry.moduleVarAppend(SETTING_MODULE, 'menuItems', item)
    },
  },
  extensions: {
    router: settingScreenRoutes,
    i18n: [settingMessages, settingScreenMessages],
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
    // A function rather than a plain value because it needs the context: the app instance must be
    // remembered before a store action asks contentApi() for the API, which throws until then.
    storeModules: (ctx: StartupContext) => {
      rememberApp(ctx.appInstance)
      return { setting: settingStore }
    },
    storePlugins: { key: 'setting', paths: ['setting.settings'] },
  },
} satisfies ModuleRecord

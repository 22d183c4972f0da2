// What the project and export settings screen hands to the module records: its route, its messages and
// the settings row (contributed by the home module).
import type { RouteRecord, SettingMenuItem } from '../../app/registry/types'
import { mockupSettingsMessages } from './messages'

export const mockupSettingsRoute: RouteRecord = { path: '/mockup-settings/', asyncComponent: () => import('./MockupSettingsScreen.vue') }

export const mockupSettingItem = {
  sort: 50,
  withSep: true,
  icon: { type: 'iconfont', icon: 'project' },
  link: '/mockup-settings/',
  props: { popup: false },
  title: 'mockup.project',
} satisfies SettingMenuItem

export { mockupSettingsMessages }

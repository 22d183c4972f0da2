// What the project and export settings screen hands to the project module record: its route and its
// messages. (Its settings row is the home module's.)
import type { RouteRecord } from '../../app/registry/types'
import { mockupSettingsMessages } from './messages'

export const mockupSettingsRoute: RouteRecord = { path: '/mockup-settings/', asyncComponent: () => import('./MockupSettingsScreen.vue') }

export { mockupSettingsMessages }

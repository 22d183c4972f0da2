// What the settings screens hand to the module records: the setting module's seven routes (in place of
// its placeholders), the desktop master route and messages.
import type { RouteRecord, SettingMenuItem } from '../../registry/types'
import { settingScreenMessages } from './messages'

export const settingScreenRoutes: RouteRecord[] = [
  { path: '/setting-index/', asyncComponent: () => import('./SettingIndex.vue') },
  { path: '/setting-normal/', asyncComponent: () => import('./SettingNormal.vue') },
  { path: '/setting-theme/', asyncComponent: () => import('./SettingTheme.vue') },
  { path: '/setting-about/', asyncComponent: () => import('./SettingAbout.vue') },
  { path: '/setting-popup/', popup: { asyncComponent: () => import('./SettingPopup.vue') } },
  { path: '/setting-terms/', asyncComponent: () => import('./SettingTerms.vue') },
  { path: '/setting-privacy/', asyncComponent: () => import('./SettingPrivacy.vue') },
]

/** The desktop settings popup's master list (registered by the home module). */
export const deskSettingIndexRoute: RouteRecord = {
  path: '/desk-setting-index/',
  asyncComponent: () => import('./SettingIndex.vue'),
  master: true,
}

/** No rows beyond the about row, which the setting module already contributes. */
export const settingScreenItems: SettingMenuItem[] = []

export { settingScreenMessages }

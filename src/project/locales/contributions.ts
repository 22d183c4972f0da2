// What the locale screens hand to the project module record: routes, messages and the store action.
import type { RouteRecord } from '../../app/registry/types'
import { localeMessages } from './messages'
import { localeStoreFragment } from './store'

export const localeRoutes: RouteRecord[] = [
  { path: '/mockup-list-locales/', asyncComponent: () => import('./LanguageListScreen.vue') },
  { path: '/mockup-list-devices/', asyncComponent: () => import('./DeviceVariantScreen.vue') },
  { path: '/mockup-list-supports/', asyncComponent: () => import('./SpecialSizeScreen.vue') },
  { path: '/mockup-locale-add/', asyncComponent: () => import('./AddLanguageScreen.vue') },
]

export { localeMessages, localeStoreFragment }

// What the store preview hands to the project module record: its route.
import type { RouteRecord } from '../../app/registry/types'

export const storePreviewRoutes = [
  { path: '/mockup-preview/', asyncComponent: () => import('./StorePreviewScreen.vue') },
] satisfies RouteRecord[]

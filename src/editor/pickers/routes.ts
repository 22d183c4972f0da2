// The routes of the pickers built here and of the background items' gradient editor.
import type { RouteRecord } from '../../app/registry/types'
import { GRADIENT_POPOVER_ROUTE, GRADIENT_SHEET_ROUTE } from './gradient/openGradientEditor'

export const pickerRoutes = [
  { path: '/mockup-collection-font/', asyncComponent: () => import('./font/FontPicker.vue') },
  { path: '/mockup-collection-color/', asyncComponent: () => import('./gradient/GradientPicker.vue') },
  { path: GRADIENT_SHEET_ROUTE, sheet: { asyncComponent: () => import('./gradient/GradientSheet.vue') } },
  { path: GRADIENT_POPOVER_ROUTE, popover: { asyncComponent: () => import('./gradient/GradientPopover.vue') } },
] satisfies RouteRecord[]

// The routes of the template screens and the save-as-template form.
import type { RouteRecord } from '../../../app/registry/types'

export const templatePaneRoute = {
  path: '/mockup-template/',
  asyncComponent: () => import('./TemplateHome.vue'),
} satisfies RouteRecord

export const templateRoutes = [
  { path: '/mockup-template-index/', asyncComponent: () => import('./TemplateIndex.vue'), keepAlive: true },
  templatePaneRoute,
  { path: '/mockup-template-add/', asyncComponent: () => import('./TemplateAdd.vue') },
] satisfies RouteRecord[]

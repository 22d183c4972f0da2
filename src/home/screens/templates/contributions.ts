// The routes of the template screens and the save-as-template form.
import type { RouteRecord, StartupContext } from '../../../app/registry/types'

export const templatePaneRoute = {
  path: '/mockup-template/',
  asyncComponent: () => import('./TemplateHome.vue'),
  firstScreen: true,
} satisfies RouteRecord

export const templateRoutes = [
  { path: '/mockup-template-index/', asyncComponent: () => import('./TemplateIndex.vue'), keepAlive: true },
  templatePaneRoute,
  { path: '/mockup-template-add/', asyncComponent: () => import('./TemplateAdd.vue') },
] satisfies RouteRecord[]

/**
 * The template routes of a layout. Where the desk module shows the pane as the detail of its template
 * menu, a plain route of the same path would be matched first and cover the menu: it is left out there.
 */
export function templateRoutesFor(ctx: Pick<StartupContext, 'plugin'>): RouteRecord[] {
  const asDetail = !!ctx.plugin?.moduleByName?.('desk')
  return templateRoutes.filter((route) => !asDetail || route !== templatePaneRoute)
}

// The module `help`: the help centre with its catalogues, entries, the entry form and the editors'
// curation, and the help page of the desktop popup.
import type { ModuleRecord, RouteRecord, SideMenuItem } from '../app/registry/types'
import { checkAdmin } from '../account/user/guards'
import { helpMessages } from './messages'

const DESK_HELP_INDEX = '/desk-help-index/:tid/'
const loadHelpIndex = () => import('./screens/HelpIndex.vue')

const routes = [
  { path: '/help-index/:pid/', asyncComponent: loadHelpIndex },
  { path: '/help-list-term/:tid/', asyncComponent: () => import('./screens/HelpListTerm.vue') },
  // the list holds every unpublished entry: administrators only
  { path: '/help-unactive/', asyncComponent: () => import('./screens/HelpUnactive.vue'), beforeEnter: checkAdmin },
  { path: '/help-me/', asyncComponent: () => import('./screens/HelpMe.vue') },
  { path: '/help-add-edit/', asyncComponent: () => import('./screens/HelpAddEdit.vue') },
  { path: '/help-popup/', popup: { asyncComponent: () => import('./screens/HelpPopup.vue') } },
] satisfies RouteRecord[]

/** The desktop popup's help route belongs to the desktop module; the help centre page is this module's. */
export function withHelpPage(route: RouteRecord): RouteRecord {
  if (route.path !== DESK_HELP_INDEX) return route
  const { options: _placeholder, component: _placeholderPage, ...rest } = route
  return { ...rest, asyncComponent: loadHelpIndex }
}

export const helpModule = {
  name: 'help',
  dependsOn: ['screenRouter'],
  extensions: {
    router: routes,
    // a list: a function standing alone would be taken as a function of the start-up context
    routeFn: [withHelpPage],
    i18n: helpMessages,
    menu: {
      type: 'help',
      sort: 800,
      icon: { type: 'kit', icon: 'question_diamond_fill' },
      withSep: true,
      link: '/help-index/pid/',
      props: { withBack: true, popup: false },
      title: 'help.index',
    } satisfies SideMenuItem,
  },
} satisfies ModuleRecord

// The module `help`: the help centre with its catalogues, entries, the entry form and the editors'
// curation, and the help page of the desktop popup.
import type { ModuleRecord, RouteRecord, SideMenuItem } from '../app/registry/types'
import { checkAdmin } from '../account/user/guards'
import { helpMessages } from './messages'
import HelpIndex from './screens/HelpIndex.vue'
import HelpListTerm from './screens/HelpListTerm.vue'
import HelpUnactive from './screens/HelpUnactive.vue'
import HelpMe from './screens/HelpMe.vue'
import HelpAddEdit from './screens/HelpAddEdit.vue'
import HelpPopup from './screens/HelpPopup.vue'

const DESK_HELP_INDEX = '/desk-help-index/:tid/'

const routes = [
  { path: '/help-index/:pid/', component: HelpIndex },
  { path: '/help-list-term/:tid/', component: HelpListTerm },
  // the list holds every unpublished entry: administrators only
  { path: '/help-unactive/', component: HelpUnactive, beforeEnter: checkAdmin },
  { path: '/help-me/', component: HelpMe },
  { path: '/help-add-edit/', component: HelpAddEdit },
  { path: '/help-popup/', popup: { component: HelpPopup } },
] satisfies RouteRecord[]

/** The desktop popup's help route belongs to the desktop module; the help centre page is this module's. */
export function withHelpPage(route: RouteRecord): RouteRecord {
  if (route.path !== DESK_HELP_INDEX) return route
  const { options: _placeholder, ...rest } = route
  return { ...rest, component: HelpIndex }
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

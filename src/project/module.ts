// The feature module `mockup`: the project routes, the `mockup` and `device` messages, the project
// store and the state it keeps across runs.
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import { fileSystem } from '../app/fs/module'
import { mockupI18n } from './messages/mockup'
import { createMockupStoreModule, MOCKUP_PERSIST } from './store'
import { localeMessages, localeRoutes, localeStoreFragment } from './locales/contributions'
import { mockupSettingsMessages, mockupSettingsRoute } from './settings/contributions'
import { storePreviewRoutes } from './preview/contributions'

const ProjectPlaceholder = () => import('./placeholders/ProjectPlaceholder.vue')

// Screens that later issues build; each route shows the placeholder with the screen's title.
const screen = (path: string, title: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  asyncComponent: ProjectPlaceholder,
  options: { props: { title } },
  ...extra,
})

export const mockupRoutes = [
  screen('/mockup-template-index/', 'mockup.templates', { keepAlive: true }),
  screen('/mockup-template/', 'mockup.templates'),
  screen('/mockup-template-project/:id/', 'mockup.projectTemplates'),
  screen('/mockup-template-add/', 'mockup.asTemplate'),
  { path: '/mockup-project/', asyncComponent: () => import('../home/screens/ProjectScreen.vue') },
  screen('/mockup-page-mobile/', 'mockup.page'),
  { path: '/mockup-popup/', popup: { asyncComponent: () => import('./placeholders/MockupPopup.vue') } },
  { path: '/mockup-popover/', popover: { asyncComponent: () => import('./placeholders/MockupPopover.vue') } },
  { path: '/mockup-sheet/', sheet: { asyncComponent: () => import('./placeholders/MockupSheet.vue') } },
  screen('/mockup-collection-device/', 'mockup.deviceSelect'),
  screen('/mockup-collection-icon/', 'mockup.icon'),
  screen('/mockup-collection-layout/', 'mockup.layout'),
  screen('/mockup-collection-color/', 'mockup.gradientCollection'),
  screen('/mockup-collection-picture/', 'mockup.pictureCollections'),
  screen('/mockup-collection-font/', 'mockup.fontFamily'),
  ...localeRoutes,
  screen('/mockup-export/', 'mockup.export'),
  screen('/mockup-store-add/', 'mockup.manageStore'),
  ...storePreviewRoutes,
  mockupSettingsRoute,
] satisfies RouteRecord[]

// Copying a project copies its pictures through the file system once that module has started.
function mockupStore() {
  const base = createMockupStoreModule({ files: () => fileSystem })
  return { ...base, actions: { ...base.actions, ...localeStoreFragment.actions } }
}

export const mockupModule = {
  name: 'mockup',
  dependsOn: null,
  extensions: {
    router: mockupRoutes,
    // Later catalogues win: the screens' own texts come after the store's.
    i18n: [mockupI18n, localeMessages, mockupSettingsMessages],
    storeModules: { mockup: mockupStore() },
    storePlugins: MOCKUP_PERSIST,
  },
} satisfies ModuleRecord

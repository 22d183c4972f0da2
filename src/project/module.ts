// The feature module `mockup`: the project routes, the `mockup` and `device` messages, the project
// store and the state it keeps across runs.
import { defineAsyncComponent } from 'vue'
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import { fileSystem } from '../app/fs/module'
import { setDrawEnv } from './canvas/env'
import { createBrowserEnv } from './canvas/browserEnv'
import { mockupI18n } from './messages/mockup'
import { createMockupStoreModule, MOCKUP_PERSIST } from './store'
import { localeMessages, localeRoutes, localeStoreFragment } from './locales/contributions'
import { mockupSettingsMessages, mockupSettingsRoute } from './settings/contributions'
import { storePreviewRoutes } from './preview/contributions'
import { exportI18n, exportRoutes } from './export/contributions'

const ProjectPlaceholder = () => import('./placeholders/ProjectPlaceholder.vue')

// Screens the program does not have: each route shows the placeholder with the screen's title.
const screen = (path: string, title: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  asyncComponent: ProjectPlaceholder,
  options: { props: { title } },
  ...extra,
})

export const mockupRoutes: RouteRecord[] = [
  screen('/mockup-template-index/', 'mockup.templates', { keepAlive: true }),
  screen('/mockup-template/', 'mockup.templates'),
  screen('/mockup-template-project/:id/', 'mockup.projectTemplates'),
  screen('/mockup-template-add/', 'mockup.asTemplate'),
  ...localeRoutes,
  ...exportRoutes,
  ...storePreviewRoutes,
  mockupSettingsRoute,
]

// Copying a project copies its pictures through the file system once that module has started.
function mockupStore() {
  const base = createMockupStoreModule({ files: () => fileSystem })
  return {
    ...base,
    actions: { ...base.actions, ...localeStoreFragment.actions },
  }
}

export const mockupModule = {
  name: 'mockup',
  dependsOn: null,
  extensions: {
    router: mockupRoutes,
    // Later catalogues win: the screens' own texts come after the store's.
    i18n: [mockupI18n, localeMessages, mockupSettingsMessages, exportI18n],
    storeModules: { mockup: mockupStore() },
    storePlugins: MOCKUP_PERSIST,
    // The hidden canvas of the page pictures draws with Konva: loaded after the first screen.
    rootComponents: defineAsyncComponent(() => import('./pictures/PagePictureCanvas.vue')),
  },
  start() {
    // Every page drawing (stage, thumbnails, preview, export) reads stored pictures through the file system's URLs.
    const files = fileSystem
    if (files && typeof document !== 'undefined') setDrawEnv(createBrowserEnv({ toURLSync: (path) => files.toURLSync(path) }))
  },
} satisfies ModuleRecord

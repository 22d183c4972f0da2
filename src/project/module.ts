// The feature module `mockup`: the project routes, the `mockup` and `device` messages, the project
// store and the state it keeps across runs.
import { defineAsyncComponent } from 'vue'
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import { fileSystem } from '../app/fs/module'
import { bus } from '../app/bus'
import { useAppStore } from '../app/store/module'
import { cleanStaging, fingerprint } from './archive/staging'
import type { Project } from './model/types'
import { setDrawEnv } from './canvas/env'
import { createBrowserEnv } from './canvas/browserEnv'
import { mockupI18n } from './messages/mockup'
import { createMockupStoreModule, MOCKUP_PERSIST } from './store'
import { localeMessages, localeRoutes, localeStoreFragment } from './locales/contributions'
import { mockupSettingsMessages, mockupSettingsRoute } from './settings/contributions'
import { storePreviewRoutes } from './preview/contributions'
import { exportI18n, exportRoutes } from './export/contributions'

export const mockupRoutes: RouteRecord[] = [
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

/** A stored path the adaptor refuses ("..") draws no picture instead of stopping the drawing. */
function safeUrl(files: NonNullable<typeof fileSystem>, path: string): string {
  try {
    return files.toURLSync(path)
  } catch {
    return ''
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
    // The first start sets the project defaults of the host; the wide layout draws its pictures in high quality.
    firstRun: [
      ({ layout, platform }) => {
        const store = useAppStore()
        store.commit('changeMockUp', platform)
        if (layout === 'wide') store.commit('updateMockupSettings', { highQuality: true })
      },
    ],
  },
  start() {
    // Every page drawing (stage, thumbnails, preview, export) reads stored pictures through the file system's URLs.
    const files = fileSystem
    if (files && typeof document !== 'undefined') setDrawEnv(createBrowserEnv({ toURLSync: (path) => safeUrl(files, path) }))
    // Restores that a reload cut short: the project folders go back to what the stored list knows.
    bus.on('fs:ready', () => {
      if (!files) return
      const projects = () => (useAppStore().state.mockup?.projects ?? []) as Project[]
      void cleanStaging(files, (id) => {
        const stored = projects().find((p) => p.id === id)
        return stored && fingerprint(stored)
      }).catch(() => {})
    })
  },
} satisfies ModuleRecord

// A real strict Vuex store with the project store module, for tests.
import { buildStore, type BuildOptions, type PersistedStore } from '../../app/store/module'
import type { KeyValueStorage } from '../../app/store/persist'
import { locale, page, project } from '../model/fixtures'
import type { MockupState, Page } from '../model/types'
import { createMockupStoreModule, MOCKUP_PERSIST, type MockupDeps } from './index'

export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>()
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while the interface promises null. A stored empty
    // string comes back as it is, which || would turn into null.
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value))
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
  get length(): number {
    return this.items.size
  }
  key(index: number): string | null {
    // Keys count in insertion order and are read afresh on each call, so removing one shifts those
    // after it; an index past the end gives null.
    return [...this.items.keys()][index] ?? null
  }
}

export type TestStore = PersistedStore<{ mockup: MockupState }> & { clipboard: unknown[] }

/** The store module with a stand-in for the settings store's clipboard action. */
export function testStore(
  options: { storage?: KeyValueStorage; deps?: MockupDeps; platform?: string | null; build?: Partial<BuildOptions> } = {},
): TestStore {
  // One array serves both the action that fills it and the returned store, so a test finds the
  // copied values in order on store.clipboard.
  const clipboard: unknown[] = []
  const built = buildStore<{ mockup: MockupState }>({
    modules: {
      mockup: createMockupStoreModule(options.deps),
      setting: { actions: { copyToClipboard: (_ctx: unknown, value: unknown) => void clipboard.push(value) } },
    },
    entries: [MOCKUP_PERSIST],
    storage: options.storage ?? new MemoryStorage(),
    strict: true,
    writeDelay: 0,
    ...options.build,
  })
  const store = Object.assign(built, { clipboard })
  // Left out, the platform is ios; null skips the commit and leaves the state as built.
  if (options.platform !== null) store.commit('changeMockUp', options.platform ?? 'ios')
  return store
}

/** A test store holding one project with one locale of the given pages, the first page current. */
export function seededStore(...pages: Page[]): TestStore {
  const store = testStore()
  const p = project({ locales: [locale({ pages: pages.length ? pages : [page()] })] })
  store.commit('restoreProject', p)
  // Looked up again by id, so that the selection commits get the objects held in the state and not
  // the fixture passed in.
  const stored = store.state.mockup.projects.find((x) => x.id === p.id)!
  store.commit('setCurrentProject', stored)
  store.commit('setCurrentLocale', stored.locales[0])
  store.commit('setCurrentPage', stored.locales[0].pages[0])
  return store
}

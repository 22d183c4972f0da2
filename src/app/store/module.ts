// The shared state container: one Vuex store assembled from every module's contribution,
// with the contributed state paths kept across runs.
import { markRaw, toRaw } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import type { ModuleRecord, PersistEntry, StoreModuleDef } from '../registry/types'
import {
  entryText,
  getPath,
  joinSetAside,
  restoreEntry,
  setAsideOf,
  setPath,
  siftEntry,
  stampOf,
  type KeyValueStorage,
  type PersistProblem,
  type SetAside,
} from './persist'
import type { AppCommit, AppState, AppStore, MutationRecord } from './types'

export type * from './types'

export const STORE_MODULE = 'store'

type Notifier = (problem: PersistProblem) => void

let container: AppStore | undefined
let notifier: Notifier | undefined
const pendingProblems: PersistProblem[] = []

/** Tells the user about storage problems; problems found before a notifier exists are held until then. */
export function setPersistNotifier(fn: Notifier): void {
  notifier = fn
  while (pendingProblems.length) fn(pendingProblems.shift()!)
}

function report(problem: PersistProblem): void {
  if (notifier) notifier(problem)
  else pendingProblems.push(problem)
}

function defaultStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export type BuildOptions = {
  modules: Record<string, StoreModuleDef>
  entries: PersistEntry[]
  storage?: KeyValueStorage
  strict?: boolean
  /** How long changes are gathered before one write; 0 writes at once. */
  writeDelay?: number
  /** How long after a refused write it is tried again without a new change. */
  retryDelay?: number
}

/** What the persisted entries keep aside (texts), so that cleaning up never removes what they may own. */
const keptAside = new Map<string, SetAside>()

export type PersistedStore<S = AppState> = Store<S> & Pick<AppStore, 'hasMutation'> & {
  /** writes pending and refused changes at once */
  flushPersisted(): void
  /** takes in what another tab wrote to an entry (the `storage` event calls it) */
  syncPersisted(key: string): void
}

/**
 * Texts of every stored value that is set aside: inside the entries and under the side keys of
 * unreadable entries.
 */
export function keptAsideTexts(storage: KeyValueStorage | undefined = defaultStorage()): string[] {
  const texts: string[] = []
  for (const lists of keptAside.values()) for (const list of Object.values(lists)) for (const v of list) texts.push(typeof v === 'string' ? v : JSON.stringify(v))
  const keys = storage as (KeyValueStorage & { length?: number; key?(i: number): string | null }) | undefined
  if (keys && typeof keys.length === 'number' && keys.key) {
    for (let i = 0; i < keys.length; i++) {
      const key = keys.key(i)
      if (key && /\.unreadable-\d+$/.test(key)) texts.push(storage!.getItem(key) ?? '')
    }
  }
  return texts
}

const REPLACE = 'replacePersistedValue'

/** Changes are gathered for at least this many times the last write's duration. */
export const WRITE_SHARE = 10

/** A store with the persisting and lookup helpers; `S` is the root state the caller assembled. */
export type BuiltStore<S> = PersistedStore<S>

type StateRecord = Record<string, unknown>

export function buildStore<S extends object = AppState>({
  modules,
  entries,
  storage = defaultStorage(),
  strict = false,
  writeDelay = 50,
  retryDelay = 5000,
}: BuildOptions): PersistedStore<S> {
  const ownerOf: Record<string, string> = {}
  const defs: Record<string, Module<StateRecord, S> & { state: StateRecord }> = {}
  for (const [name, def] of Object.entries(modules)) {
    const state = typeof def.state === 'function' ? def.state() : { ...(def.state ?? {}) }
    defs[name] = { ...def, state } as Module<StateRecord, S> & { state: StateRecord }
    for (const m of Object.keys(def.mutations ?? {})) ownerOf[m] = name
  }
  const hasMutation = (type: string) => Object.hasOwn(ownerOf, type)
  /** per entry: what it keeps aside, and the text last read or written (what another tab's write is told from) */
  const aside = new Map<string, SetAside>()
  const synced = new Map<string, string | null>()
  // per merged entry: the last few texts read or written, by their stamp, to merge a write onto its own base
  const seen = new Map<string, { id: string; text: string }[]>()
  const remember = (key: string, text: string | null) => {
    const id = stampOf(text)?.id
    if (!id || text == null) return
    const list = seen.get(key) ?? []
    list.push({ id, text })
    seen.set(key, list.slice(-8))
  }
  const tab = Math.random().toString(36).slice(2, 10)
  let writes = 0
  if (storage) {
    for (const entry of entries) {
      const states = Object.fromEntries(Object.entries(defs).map(([n, d]) => [n, d.state]))
      const restored = restoreEntry(storage, entry, states)
      aside.set(entry.key, restored.setAside)
      keptAside.set(entry.key, restored.setAside)
      synced.set(entry.key, restored.text)
      if (entry.merge) remember(entry.key, restored.text)
      for (const problem of restored.problems) report(problem)
    }
  }
  for (const [name, def] of Object.entries(modules)) keepRaw(defs[name].state, def.rawState)
  // The modules' states together are the root state S.
  const store = createStore<S>({
    modules: defs,
    strict,
    mutations: {
      // another tab's write, merged: the only way persisted values change from outside
      [REPLACE](state: Record<string, any>, { path, value }: { path: string; value: unknown }) {
        setPath(state, path, value)
      },
    },
  }) as PersistedStore<S>
  store.hasMutation = hasMutation
  if (!storage) {
    store.flushPersisted = () => {}
    store.syncPersisted = () => {}
    return store
  }

  const dirty = new Set<PersistEntry>()
  /**
   * Merges what another tab stored since our last read or write into the state, path by path with the
   * entry's `merge`, against the text that write was merged onto; false when nothing had changed. When
   * the other tab would take something from this state (it wrote before it saw our last write), the
   * entry is marked for writing, or that tab never learns of it.
   */
  const takeIn = (entry: PersistEntry): boolean => {
    const current = storage.getItem(entry.key)
    const last = synced.get(entry.key) ?? null
    if (current === last || current == null) return false
    synced.set(entry.key, current)
    const onto = entry.merge ? seen.get(entry.key)?.find((h) => h.id === stampOf(current)?.base)?.text : undefined
    if (entry.merge) remember(entry.key, current)
    let theirs: Record<string, any>
    try {
      theirs = JSON.parse(current)
    } catch {
      return false
    }
    if (!theirs || typeof theirs !== 'object') return false
    let base: Record<string, any> = {}
    try {
      const baseText = onto ?? last
      base = baseText ? JSON.parse(baseText) : {}
    } catch {
      base = {}
    }
    const raw = toRaw(store.state)
    const sifted = siftEntry(entry, theirs, raw)
    const ours = aside.get(entry.key) ?? {}
    joinSetAside(ours, setAsideOf(theirs))
    joinSetAside(ours, sifted.setAside)
    if (!entry.merge) return true
    for (const path of entry.paths) {
      if (!(path in sifted.values)) continue
      const mine = getPath(raw, path)
      const baseValue = entry.sift?.(path, getPath(base, path))?.keep ?? getPath(base, path)
      const merged = entry.merge(path, baseValue, mine, sifted.values[path])
      if (JSON.stringify(merged) !== JSON.stringify(mine)) store.commit(REPLACE, { path, value: merged })
      // what the other tab would take from the merged state, merging it onto the text it wrote
      const there = sifted.values[path]
      if (JSON.stringify(entry.merge(path, there, there, merged)) !== JSON.stringify(there)) dirty.add(entry)
    }
    return true
  }

  const failed = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let lastWriteMs = 0
  const flush = () => {
    timer = undefined
    const started = Date.now()
    for (const entry of entries) if (failed.has(entry.key)) dirty.add(entry)
    for (const entry of [...dirty]) {
      dirty.delete(entry)
      takeIn(entry)
      dirty.delete(entry)
      const setAside = aside.get(entry.key) ?? {}
      // Serialized from the plain records behind the reactive state: reading a large project through
      // the reactive layer costs many times the write itself.
      let text: string
      try {
        const stamp = entry.merge ? { id: `${tab}-${++writes}`, base: stampOf(synced.get(entry.key) ?? null)?.id ?? '' } : undefined
        text = entryText(entry, toRaw(store.state), setAside, stamp)
        storage.setItem(entry.key, text)
      } catch (e) {
        // Kept in memory and tried again (on the next change, a timer and on the way out); told once per spell.
        if (!failed.has(entry.key)) report({ kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) })
        failed.add(entry.key)
        continue
      }
      synced.set(entry.key, text)
      if (entry.merge) remember(entry.key, text)
      failed.delete(entry.key)
    }
    if (failed.size && retryDelay > 0) retry ??= setTimeout(() => ((retry = undefined), flush()), retryDelay)
    lastWriteMs = Date.now() - started
  }
  store.subscribe((mutation) => {
    const owner = ownerOf[mutation.type]
    for (const entry of entries) {
      if (failed.has(entry.key) || entry.paths.some((p) => owner === undefined || p.split('.')[0] === owner)) dirty.add(entry)
    }
    if (!dirty.size) return
    if (writeDelay <= 0) flush()
    // a large state takes a while to write: changes are gathered long enough that writing takes at
    // most a tenth of the time while commits keep coming (a picture run, a drag)
    else timer ??= setTimeout(flush, Math.max(writeDelay, WRITE_SHARE * lastWriteMs))
  })
  const flushNow = () => {
    if (timer) clearTimeout(timer)
    flush()
  }
  const syncNow = (key: string) => {
    const entry = entries.find((e) => e.key === key)
    // our own pending changes are merged and written by the next flush
    if (entry && takeIn(entry) && dirty.has(entry)) flushNow()
  }
  globalThis.addEventListener?.('pagehide', flushNow)
  globalThis.addEventListener?.('visibilitychange', () => {
    if (globalThis.document?.visibilityState === 'hidden') flushNow()
  })
  globalThis.addEventListener?.('storage', (event: Event) => {
    const key = (event as StorageEvent).key
    if (key) syncNow(key)
  })
  store.flushPersisted = flushNow
  store.syncPersisted = syncNow
  return store
}

/** Keeps the named fields' values (restored or default) out of reactivity. */
function keepRaw(state: StateRecord, fields: string[] = []): void {
  for (const field of fields) {
    const value = state[field]
    if (value !== null && typeof value === 'object') markRaw(value)
  }
}

/** Merges contributed getters, mutations and actions into the store modules they name. */
export function withFragments(
  modules: Record<string, StoreModuleDef>,
  fragments: Record<string, StoreModuleDef>[],
): Record<string, StoreModuleDef> {
  const out = { ...modules }
  for (const fragment of fragments) {
    for (const [name, part] of Object.entries(fragment)) {
      const base = out[name]
      if (!base) throw new Error(`No store module "${name}" to extend`)
      out[name] = {
        ...base,
        getters: { ...base.getters, ...part.getters },
        mutations: { ...base.mutations, ...part.mutations },
        actions: { ...base.actions, ...part.actions },
      }
    }
  }
  return out
}

export const storeModule: ModuleRecord & { store(): AppStore } = {
  name: STORE_MODULE,
  extensionPoints: {
    storeModules(ctx, value: Record<string, StoreModuleDef>) {
      const all = ctx.registry.moduleVarGet<Record<string, StoreModuleDef>>(STORE_MODULE, 'modules') ?? {}
      ctx.registry.moduleVarSet(STORE_MODULE, 'modules', { ...all, ...value })
    },
    // Operations a module adds to another module's store (they work on that module's state).
    storeFragments(ctx, value: Record<string, StoreModuleDef>) {
      ctx.registry.moduleVarAppend(STORE_MODULE, 'fragments', value)
    },
    storePlugins(ctx, value: PersistEntry | PersistEntry[]) {
      for (const entry of Array.isArray(value) ? value : [value]) ctx.registry.moduleVarAppend(STORE_MODULE, 'entries', entry)
    },
  },
  start(ctx) {
    // Which modules make up the store is known only here, at start-up; their types are merged into AppStore.
    container = buildStore({
      modules: withFragments(
        ctx.registry.moduleVarGet(STORE_MODULE, 'modules') ?? {},
        ctx.registry.moduleVarGet(STORE_MODULE, 'fragments') ?? [],
      ),
      entries: ctx.registry.moduleVarGet(STORE_MODULE, 'entries') ?? [],
      strict: import.meta.env.VITE_STRICT_STORE === 'true' || !!import.meta.env.DEV,
    }) as unknown as AppStore
    ctx.appInstance.use(container)
  },
  store() {
    if (!container) throw new Error('The store is not built yet')
    return container
  },
}

/** The shared container, for code outside components (route guards, model effects). */
export const useAppStore = (): AppStore => storeModule.store()

type LooseCommit = (type: string, payload?: unknown) => void

/** A commit that runs only when a module of this layout owns the mutation (a layout may leave one out). */
export function commitIfKnown(store: Pick<AppStore, 'commit' | 'hasMutation'>): AppCommit {
  // The name and payload were checked at the call through the AppCommit type this returns.
  const commit = store.commit as LooseCommit
  return (type: string, payload?: unknown) => {
    if (store.hasMutation(type)) commit(type, payload)
  }
}

/** Runs a commit written down earlier; its name and payload were checked where it was written. */
export function commitRecord(store: Pick<AppStore, 'commit'>, record: MutationRecord): void {
  ;(store.commit as LooseCommit)(record.type, record.payload)
}

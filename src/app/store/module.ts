// The shared state container: one Vuex store assembled from every module's contribution,
// with the contributed state paths kept across runs.
import { markRaw, toRaw } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import type { ModuleRecord, PersistEntry, StoreModuleDef } from '../registry/types'
import { restoreEntry, writeEntry, type KeyValueStorage, type PersistProblem } from './persist'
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
}

/** A store with the persisting and lookup helpers; `S` is the root state the caller assembled. */
export type BuiltStore<S> = Store<S> & Pick<AppStore, 'hasMutation' | 'flushPersisted'>

type StateRecord = Record<string, unknown>

export function buildStore<S extends object = AppState>({
  modules,
  entries,
  storage = defaultStorage(),
  strict = false,
  writeDelay = 50,
}: BuildOptions): BuiltStore<S> {
  const ownerOf: Record<string, string> = {}
  const defs: Record<string, Module<StateRecord, S> & { state: StateRecord }> = {}
  for (const [name, def] of Object.entries(modules)) {
    const state = typeof def.state === 'function' ? def.state() : { ...(def.state ?? {}) }
    defs[name] = { ...def, state } as Module<StateRecord, S> & { state: StateRecord }
    for (const m of Object.keys(def.mutations ?? {})) ownerOf[m] = name
  }
  const hasMutation = (type: string) => Object.hasOwn(ownerOf, type)
  const unreadable = new Set<string>()
  if (storage) {
    for (const entry of entries) {
      const states = Object.fromEntries(Object.entries(defs).map(([n, d]) => [n, d.state]))
      const problem = restoreEntry(storage, entry, states)
      if (problem) {
        // The entry's text stayed under its own key (no room for a side copy): never write over it.
        if (problem.kind === 'unreadable' && problem.keptAs === entry.key) unreadable.add(entry.key)
        report(problem)
      }
    }
  }
  for (const [name, def] of Object.entries(modules)) keepRaw(defs[name].state, def.rawState)
  // The modules' states together are the root state S.
  const store = Object.assign(createStore<S>({ modules: defs, strict }), { hasMutation, flushPersisted: () => {} })
  if (!storage) return store

  const dirty = new Set<PersistEntry>()
  const failed = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  const flush = () => {
    timer = undefined
    for (const entry of [...dirty]) {
      dirty.delete(entry)
      if (unreadable.has(entry.key)) continue
      // Serialized from the plain records behind the reactive state: reading a large project through
      // the reactive layer costs many times the write itself.
      const problem = writeEntry(storage, entry, toRaw(store.state))
      if (problem) {
        // Keep it marked so the next change tries again; tell the user once per failing spell.
        if (!failed.has(entry.key)) report(problem)
        failed.add(entry.key)
      } else failed.delete(entry.key)
    }
  }
  store.subscribe((mutation) => {
    const owner = ownerOf[mutation.type]
    for (const entry of entries) {
      if (failed.has(entry.key) || entry.paths.some((p) => owner === undefined || p.split('.')[0] === owner)) dirty.add(entry)
    }
    if (!dirty.size) return
    if (writeDelay <= 0) flush()
    else timer ??= setTimeout(flush, writeDelay)
  })
  const flushNow = () => {
    if (timer) clearTimeout(timer)
    flush()
  }
  globalThis.addEventListener?.('pagehide', flushNow)
  globalThis.addEventListener?.('visibilitychange', () => {
    if (globalThis.document?.visibilityState === 'hidden') flushNow()
  })
  store.flushPersisted = flushNow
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

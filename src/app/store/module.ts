// The shared state container: one Vuex store assembled from every module's contribution,
// with the contributed state paths kept across runs.
import { markRaw, toRaw } from 'vue'
import { createStore, type Module, type Store } from 'vuex'
import type { ModuleRecord, PersistEntry, RecordChange, StoreModuleDef } from '../registry/types'
import { hasPrivateFileSystem } from '../fs/opfs'
import { RecordStore } from './records'
import { workerWriter } from './recordsDisk'
import {
  RECORDS,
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

/** The index an entry keeps of a path stored as records. */
const indexIn = (stored: Stored, path: string): unknown => {
  const indexes = stored[RECORDS]
  return indexes && typeof indexes === 'object' ? (indexes as Stored)[path] : undefined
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
  /** Where entries with `records` keep them; without it such an entry is stored whole. */
  records?: RecordStore
}

let preparedRecords: RecordStore | undefined

/** Opens the records of the persisted state before the store is built; without a private file system, none. */
export async function preparePersistedRecords(storage: KeyValueStorage | undefined = defaultStorage()): Promise<void> {
  if (preparedRecords || !hasPrivateFileSystem()) return
  let timer: ReturnType<typeof setTimeout> | undefined
  // a storage that never answers must not keep the program from starting
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('The stored records did not open')), 10000)))
  try {
    const root = (await Promise.race([navigator.storage.getDirectory(), late])) as unknown as Parameters<typeof RecordStore.open>[0]
    preparedRecords = await Promise.race([RecordStore.open(root, {
      journal: storage && { storage, key: 'state-records.pending' },
      channel: 'panefold-state-records',
      writer: workerWriter(),
      onError: (key, e) => report({ kind: 'write', key, error: e instanceof Error ? e.message : String(e) }),
    }), late])
  } catch {
    // stored whole in the key-value storage, as before the records
    preparedRecords = undefined
  } finally {
    clearTimeout(timer)
  }
}

/** What the persisted entries keep aside (texts), so that cleaning up never removes what they may own. */
const keptAside = new Map<string, SetAside>()

export type PersistedStore<S = AppState> = Store<S> & Pick<AppStore, 'hasMutation'> & {
  /** writes pending and refused changes at once (what the records have not written yet is kept synchronously) */
  flushPersisted(): void
  /** takes in what another tab wrote to an entry (the `storage` event calls it) */
  syncPersisted(key: string): void
  /** resolves once every change so far is written, records included */
  settlePersisted(): Promise<void>
  /** characters handed to the storage so far: the entries and the records */
  persistedVolume(): { entries: number; records: number }
}

/**
 * Texts of every stored value that is set aside: inside the entries and under the side keys of
 * unreadable entries.
 */
export function keptAsideTexts(storage: KeyValueStorage | undefined = defaultStorage()): string[] {
  const texts: string[] = []
  for (const lists of keptAside.values()) for (const list of Object.values(lists)) for (const v of list) texts.push(typeof v === 'string' ? v : JSON.stringify(v))
  for (const records of liveRecords) for (const key of records.keys()) if (UNREADABLE.test(key)) texts.push(records.read(key) ?? '')
  const keys = storage as (KeyValueStorage & { length?: number; key?(i: number): string | null }) | undefined
  if (keys && typeof keys.length === 'number' && keys.key) {
    for (let i = 0; i < keys.length; i++) {
      const key = keys.key(i)
      if (key && UNREADABLE.test(key)) texts.push(storage!.getItem(key) ?? '')
    }
  }
  return texts
}

const REPLACE = 'replacePersistedValue'
const UNREADABLE = /\.unreadable-\d+$/
/** Record stores of the built stores, whose set-aside records count as kept aside too. */
const liveRecords = new Set<RecordStore>()

type Stored = Record<string, unknown>

const parseOr = (text: string | null | undefined): Stored | undefined => {
  if (text == null) return undefined
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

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
  records = storage === defaultStorage() ? preparedRecords : undefined,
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
  /** entries kept partly as records: the records' texts as last read or written here, and the index */
  const kept = new Map<string, { texts: Map<string, string>; index: unknown }>()
  /** entries that hold an index of records this run cannot read: never written over */
  const frozen = new Set<string>()
  const migrate: PersistEntry[] = []
  const prefixOf = (entry: PersistEntry) => `${entry.key}:`
  /** A reader of an entry's records; an unreadable one is moved to a side key and reported. */
  const readerOf = (entry: PersistEntry, texts: Map<string, string>, take: (key: string) => string | undefined, tell: boolean) => (key: string) => {
    const text = take(key)
    if (text === undefined) return undefined
    const value = parseOr(text)
    if (value !== undefined) {
      texts.set(key, text)
      return value
    }
    if (tell && records) {
      const keptAs = `${prefixOf(entry)}${key}.unreadable-${Date.now()}`
      records.write(keptAs, text)
      records.write(prefixOf(entry) + key, null)
      report({ kind: 'unreadable', key: prefixOf(entry) + key, keptAs })
    }
    return undefined
  }
  if (storage) {
    for (const entry of entries) {
      const states = Object.fromEntries(Object.entries(defs).map(([n, d]) => [n, d.state]))
      const split = entry.records
      const expand = split
        ? (stored: Stored) => {
            const index = indexIn(stored, split.path)
            if (index === undefined) {
              if (records && getPath(stored, split.path) !== undefined) migrate.push(entry)
              return
            }
            if (!records) {
              frozen.add(entry.key)
              return report({ kind: 'write', key: entry.key, error: 'The stored projects cannot be read here: nothing is written over them.' })
            }
            const texts = new Map<string, string>()
            kept.set(entry.key, { texts, index })
            const inline = getPath(stored, split.path)
            if (inline !== undefined) migrate.push(entry)
            setPath(stored, split.path, split.join(index, readerOf(entry, texts, (k) => records.read(prefixOf(entry) + k), true), inline))
          }
        : undefined
      const restored = restoreEntry(storage, entry, states, Date.now, expand)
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
      [REPLACE](state: object, { path, value }: { path: string; value: unknown }) {
        setPath(state, path, value)
      },
    },
  }) as PersistedStore<S>
  store.hasMutation = hasMutation
  let entryVolume = 0
  store.persistedVolume = () => ({ entries: entryVolume, records: records?.written ?? 0 })
  if (!storage) {
    store.flushPersisted = () => {}
    store.syncPersisted = () => {}
    store.settlePersisted = async () => {}
    return store
  }
  const withRecords = (entry: PersistEntry) => !!(records && entry.records)

  /** Joins another tab's stored entry into the state, path by path with the entry's `merge`. */
  const mergeIn = (entry: PersistEntry, theirs: Stored, base: Stored) => {
    const raw = toRaw(store.state)
    const sifted = siftEntry(entry, theirs, raw)
    const ours = aside.get(entry.key) ?? {}
    joinSetAside(ours, setAsideOf(theirs))
    joinSetAside(ours, sifted.setAside)
    if (!entry.merge) return
    for (const path of entry.paths) {
      if (!(path in sifted.values)) continue
      const mine = getPath(raw, path)
      const baseValue = entry.sift?.(path, getPath(base, path))?.keep ?? getPath(base, path)
      const merged = entry.merge(path, baseValue, mine, sifted.values[path])
      if (JSON.stringify(merged) !== JSON.stringify(mine)) store.commit(REPLACE, { path, value: merged })
      // what the other tab would take from the merged state, merging it onto the text it wrote: then it
      // wrote before it saw our last write, and only a write of ours tells it
      const there = sifted.values[path]
      if (!withRecords(entry) && JSON.stringify(entry.merge(path, there, there, merged)) !== JSON.stringify(there)) dirty.add(entry)
    }
  }

  /**
   * Merges what another tab stored since our last read or write into the state; false when nothing had
   * changed.
   */
  const takeIn = (entry: PersistEntry): boolean => {
    if (withRecords(entry)) return false
    const current = storage.getItem(entry.key)
    const last = synced.get(entry.key) ?? null
    if (current === last || current == null) return false
    synced.set(entry.key, current)
    // merged against the text that write was made from, when this tab still has it
    const onto = entry.merge ? seen.get(entry.key)?.find((h) => h.id === stampOf(current)?.base)?.text : undefined
    if (entry.merge) remember(entry.key, current)
    const theirs = parseOr(current)
    if (!theirs) return false
    mergeIn(entry, theirs, parseOr(onto ?? last) ?? {})
    return true
  }

  /** The same for an entry kept as records, once another tab has written the records named. */
  const takeInRecords = (entry: PersistEntry, keys: string[], later = true) => {
    const split = entry.records!
    const prefix = prefixOf(entry)
    const current = storage.getItem(entry.key)
    const own = keys.filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length))
    if (!own.length && current === synced.get(entry.key)) return
    const theirs = parseOr(current)
    const state = kept.get(entry.key) ?? { texts: new Map<string, string>(), index: [] }
    kept.set(entry.key, state)
    const theirIndex = theirs && indexIn(theirs, split.path)
    if (!theirs || theirIndex === undefined) return
    const base = parseOr(synced.get(entry.key)) ?? {}
    const baseIndex = indexIn(base, split.path)
    if (baseIndex !== undefined) setPath(base, split.path, split.join(baseIndex, (k) => parseOr(state.texts.get(k))))
    const theirTexts = new Map<string, string>()
    setPath(theirs, split.path, split.join(theirIndex, readerOf(entry, theirTexts, (k) => records!.read(prefix + k), false)))
    synced.set(entry.key, current)
    // what both now started from: their records
    for (const key of own) {
      const text = records!.read(prefix + key)
      if (text === undefined) state.texts.delete(key)
      else state.texts.set(key, text)
    }
    mergeIn(entry, theirs, base)
    // our changes that won are written again; the others are already on disk
    markChanged(entry, 'all')
    if (later) schedule()
  }

  const dirty = new Set<PersistEntry>()
  const changes = new Map<PersistEntry, RecordChange>()
  const failed = new Set<string>()
  /** entry texts waiting for their records to be on disk */
  const waiting = new Map<string, string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let lastWriteMs = 0
  /** who waits for the gathered changes to be written */
  const flushed: (() => void)[] = []

  const markChanged = (entry: PersistEntry, change: RecordChange) => {
    const had = changes.get(entry)
    if (had === 'all' || change === 'all') changes.set(entry, 'all')
    else if (!had) changes.set(entry, { keys: [...change.keys], entry: change.entry })
    else changes.set(entry, { keys: [...had.keys, ...change.keys], entry: had.entry || change.entry })
    dirty.add(entry)
  }

  const writeEntryText = (entry: PersistEntry, text: string): boolean => {
    try {
      storage.setItem(entry.key, text)
      entryVolume += text.length
    } catch (e) {
      // Kept in memory and tried again (on the next change, a timer and on the way out); told once per spell.
      if (!failed.has(entry.key)) report({ kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) })
      failed.add(entry.key)
      return false
    }
    synced.set(entry.key, text)
    if (entry.merge) remember(entry.key, text)
    failed.delete(entry.key)
    return true
  }

  /** Writes the records a change touched, and the entry itself once they are on disk. */
  const flushRecords = (entry: PersistEntry, change: RecordChange) => {
    const split = entry.records!
    const prefix = prefixOf(entry)
    // another tab wrote the entry and we have not heard yet: its list is joined first
    if (storage.getItem(entry.key) !== (synced.get(entry.key) ?? null)) {
      takeInRecords(entry, [], false)
      change = 'all'
    }
    const state = kept.get(entry.key) ?? { texts: new Map<string, string>(), index: [] }
    kept.set(entry.key, state)
    const value = getPath(toRaw(store.state), split.path)
    const put = (key: string, record: unknown) => {
      const text = JSON.stringify(record)
      if (state.texts.get(key) === text) return
      state.texts.set(key, text)
      records!.write(prefix + key, text)
    }
    let whole = change === 'all' || failed.has(entry.key)
    if (!whole && change !== 'all') {
      for (const key of new Set(change.keys)) {
        const record = split.record(value, key)
        // a record that is not where it was (moved, removed): everything is compared
        if (record === undefined) whole = true
        else put(key, record)
      }
    }
    if (whole) {
      const { index, records: all } = split.split(value)
      for (const [key, record] of all) put(key, record)
      for (const key of [...state.texts.keys()]) {
        if (all.has(key)) continue
        state.texts.delete(key)
        records!.write(prefix + key, null)
      }
      state.index = index
    }
    if (!whole && change !== 'all' && !change.entry) return
    const text = entryText(entry, toRaw(store.state), aside.get(entry.key) ?? {}, { [split.path]: state.index })
    waiting.set(entry.key, text)
    records!.after(() => {
      if (waiting.get(entry.key) !== text) return
      waiting.delete(entry.key)
      if (!writeEntryText(entry, text)) schedule()
    })
  }

  const flush = () => {
    timer = undefined
    const started = Date.now()
    for (const entry of entries) if (failed.has(entry.key)) dirty.add(entry)
    for (const entry of [...dirty]) {
      dirty.delete(entry)
      if (frozen.has(entry.key)) continue
      if (withRecords(entry)) {
        const change = changes.get(entry) ?? 'all'
        changes.delete(entry)
        try {
          flushRecords(entry, change)
        } catch (e) {
          if (!failed.has(entry.key)) report({ kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) })
          failed.add(entry.key)
        }
        continue
      }
      takeIn(entry)
      dirty.delete(entry)
      // Serialized from the plain records behind the reactive state: reading a large project through
      // the reactive layer costs many times the write itself.
      let text: string
      try {
        const stamp = entry.merge ? { id: `${tab}-${++writes}`, base: stampOf(synced.get(entry.key))?.id ?? '' } : undefined
        text = entryText(entry, toRaw(store.state), aside.get(entry.key) ?? {}, undefined, stamp)
      } catch (e) {
        if (!failed.has(entry.key)) report({ kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) })
        failed.add(entry.key)
        continue
      }
      writeEntryText(entry, text)
    }
    if (failed.size && retryDelay > 0) retry ??= setTimeout(() => ((retry = undefined), flush()), retryDelay)
    lastWriteMs = Date.now() - started
    for (const fn of flushed.splice(0)) fn()
  }
  const schedule = () => {
    if (!dirty.size) return
    if (writeDelay <= 0) flush()
    // a large state takes a while to write: changes are gathered long enough that writing takes at
    // most a tenth of the time while commits keep coming (a picture run, a drag)
    else timer ??= setTimeout(flush, Math.max(writeDelay, WRITE_SHARE * lastWriteMs))
  }
  store.subscribe((mutation) => {
    const owner = ownerOf[mutation.type]
    for (const entry of entries) {
      const mine = failed.has(entry.key) || entry.paths.some((p) => owner === undefined || p.split('.')[0] === owner)
      if (!mine) continue
      if (!withRecords(entry)) {
        dirty.add(entry)
        continue
      }
      // a refused write is tried again with any change
      const change = owner === undefined || failed.has(entry.key) ? 'all' : entry.records!.changed(mutation, toRaw(store.state))
      if (change === 'all' || change.entry || change.keys.length) markChanged(entry, change)
    }
    schedule()
  })
  for (const entry of migrate) markChanged(entry, 'all')
  // an older entry is cut into records once, at start
  if (migrate.length) flush()
  const flushNow = () => {
    if (timer) clearTimeout(timer)
    flush()
  }
  /** On the way out: what the records have not written yet is kept where a synchronous write can. */
  const leave = () => {
    flushNow()
    if (!records) return
    records.keepPending()
    for (const entry of entries) {
      const text = waiting.get(entry.key)
      if (text !== undefined && writeEntryText(entry, text)) waiting.delete(entry.key)
    }
  }
  const syncNow = (key: string) => {
    const entry = entries.find((e) => e.key === key)
    // the records' notice may come before or after the entry itself: either joins what is there
    if (entry && withRecords(entry) && !frozen.has(entry.key)) return takeInRecords(entry, [])
    // our own pending changes are merged and written by the next flush
    if (entry && takeIn(entry) && dirty.has(entry)) flushNow()
  }
  if (records) {
    liveRecords.add(records)
    records.onNotice(({ keys }) => {
      for (const entry of entries) if (withRecords(entry) && !frozen.has(entry.key)) takeInRecords(entry, keys)
    })
  }
  globalThis.addEventListener?.('pagehide', leave)
  globalThis.addEventListener?.('visibilitychange', () => {
    if (globalThis.document?.visibilityState === 'hidden') leave()
  })
  globalThis.addEventListener?.('storage', (event: Event) => {
    const key = (event as StorageEvent).key
    if (key) syncNow(key)
  })
  store.flushPersisted = leave
  store.syncPersisted = syncNow
  store.settlePersisted = async () => {
    if (timer) await new Promise<void>((resolve) => flushed.push(resolve))
    await records?.settled()
  }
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

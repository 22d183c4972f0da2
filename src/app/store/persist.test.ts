import { describe, expect, it, vi } from 'vitest'
import { buildStore, setPersistNotifier, withFragments } from './module'
import type { PersistProblem } from './persist'

class MemoryStorage {
  data = new Map<string, string>()
  refuse = false
  getItem(k: string) { return this.data.has(k) ? this.data.get(k)! : null }
  setItem(k: string, v: string) {
    if (this.refuse) throw new Error('QuotaExceededError')
    this.data.set(k, v)
  }
  removeItem(k: string) { this.data.delete(k) }
}

const notes = {
  state: () => ({ list: [] as string[], draft: '', meta: { a: 1 } }),
  mutations: {
    addNote(state: { list: string[] }, text: string) { state.list.push(text) },
    setDraft(state: { draft: string }, text: string) { state.draft = text },
  },
}
const entries = [{ key: 'notes', paths: ['notes.list', 'notes.meta'] }]
type NotesState = { notes: ReturnType<typeof notes.state> }

describe('persisted state', () => {
  it('keeps exactly the listed paths and brings them back', () => {
    const storage = new MemoryStorage()
    const first = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 0 })
    first.commit('addNote', 'one')
    first.commit('setDraft', 'not kept')
    expect(JSON.parse(storage.getItem('notes')!)).toEqual({ notes: { list: ['one'], meta: { a: 1 } } })
    const second = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 0 })
    expect(second.state.notes).toEqual({ list: ['one'], draft: '', meta: { a: 1 } })
  })

  it('moves an unreadable entry aside, starts with defaults and reports once', () => {
    const storage = new MemoryStorage()
    storage.setItem('notes', '{not json')
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 0 })
    expect(store.state.notes.list).toEqual([])
    expect(problems).toHaveLength(1)
    const side = [...storage.data.keys()].find((k) => k.startsWith('notes.unreadable-'))!
    expect(storage.getItem(side)).toBe('{not json')
  })

  it('skips stored values of the wrong kind', () => {
    const storage = new MemoryStorage()
    storage.setItem('notes', JSON.stringify({ notes: { list: { evil: 1 }, meta: { a: 5 } } }))
    const store = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 0 })
    expect(store.state.notes.list).toEqual([])
    expect(store.state.notes.meta).toEqual({ a: 5 })
  })

  it('keeps a refused write in memory, keeps the old entry and retries on the next change', () => {
    const storage = new MemoryStorage()
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 0 })
    store.commit('addNote', 'kept')
    storage.refuse = true
    store.commit('addNote', 'refused')
    store.commit('addNote', 'refused again')
    expect(problems.map((p) => p.kind)).toEqual(['write'])
    expect(JSON.parse(storage.getItem('notes')!).notes.list).toEqual(['kept'])
    expect(store.state.notes.list).toEqual(['kept', 'refused', 'refused again'])
    storage.refuse = false
    store.commit('setDraft', 'any change')
    expect(JSON.parse(storage.getItem('notes')!).notes.list).toEqual(['kept', 'refused', 'refused again'])
  })
})

describe('store fragments', () => {
  it('add operations to the module they name, which then run on its state', () => {
    const modules = withFragments(
      { a: { state: () => ({ n: 1 }), mutations: { inc: (s: { n: number }) => void s.n++ } } },
      [{ a: { mutations: { double: (s: { n: number }) => void (s.n *= 2) } } }],
    )
    const store = buildStore<{ a: { n: number } }>({ modules, entries: [], storage: undefined })
    store.commit('inc')
    store.commit('double')
    expect(store.state.a.n).toBe(4)
  })

  it('refuse a module that does not exist', () => {
    expect(() => withFragments({}, [{ missing: { mutations: {} } }])).toThrow('No store module "missing" to extend')
  })
})

describe('refused writes', () => {
  it('are written again without a new change: on the way out and by a timer, once space returns', async () => {
    const storage = new MemoryStorage()
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = buildStore<any>({ modules: { notes }, entries, storage, writeDelay: 0, retryDelay: 20 })
    storage.refuse = true
    store.commit('addNote', 'refused')
    expect(problems).toEqual([{ kind: 'write', key: 'notes', error: 'QuotaExceededError' }])
    storage.refuse = false
    // pagehide and visibilitychange call this
    store.flushPersisted()
    expect(JSON.parse(storage.getItem('notes')!).notes.list).toEqual(['refused'])

    storage.refuse = true
    store.commit('addNote', 'refused again')
    storage.refuse = false
    await expect.poll(() => JSON.parse(storage.getItem('notes')!).notes.list, { timeout: 2000 }).toEqual(['refused', 'refused again'])
    expect(problems).toHaveLength(2)
    setPersistNotifier(() => {})
  })

  it('an unreadable entry that has no room for a side copy travels inside the entry, and edits are kept', () => {
    const storage = new MemoryStorage()
    storage.setItem('notes', '{not json')
    const realSet = storage.setItem.bind(storage)
    storage.setItem = (k: string, v: string) => {
      if (k.includes('.unreadable-')) throw new Error('QuotaExceededError')
      realSet(k, v)
    }
    setPersistNotifier(() => {})
    const first = buildStore<any>({ modules: { notes }, entries, storage, writeDelay: 0 })
    first.commit('addNote', 'after')
    const stored = JSON.parse(storage.getItem('notes')!)
    expect(stored).toEqual({ notes: { list: ['after'], meta: { a: 1 } }, _setAside: { '': ['{not json'] } })
    expect(buildStore<any>({ modules: { notes }, entries, storage, writeDelay: 0 }).state.notes.list).toEqual(['after'])
  })
})

describe('persisted writes of a large state', () => {
  it('gather changes for ten times as long as the last write took, and never less than the write delay', async () => {
    vi.useFakeTimers()
    try {
      const storage = new MemoryStorage()
      const writes: number[] = []
      let cost = 0
      storage.setItem = (k: string, v: string) => {
        writes.push(Date.now())
        // the write takes `cost` ms of the clock
        vi.setSystemTime(Date.now() + cost)
        storage.data.set(k, v)
      }
      const store = buildStore<NotesState>({ modules: { notes }, entries, storage, writeDelay: 50 })
      const start = Date.now()
      cost = 20
      store.commit('addNote', 'one')
      await vi.advanceTimersByTimeAsync(50)
      store.commit('addNote', 'two')
      await vi.advanceTimersByTimeAsync(199)
      expect(writes.map((t) => t - start)).toEqual([50])
      cost = 1
      await vi.advanceTimersByTimeAsync(1)
      expect(writes).toHaveLength(2)
      store.commit('addNote', 'three')
      await vi.advanceTimersByTimeAsync(49)
      expect(writes).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1)
      expect(writes).toHaveLength(3)
      expect(JSON.parse(storage.data.get('notes')!).notes.list).toEqual(['one', 'two', 'three'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('two tabs on one merged entry', () => {
  type Item = { id: string; title: string }
  const byId = (list: unknown) => new Map(((list as Item[]) ?? []).map((i) => [i.id, i]))
  // an item changed here stays, one changed only there is taken, one new on either side is kept
  const mergeItems = (_path: string, base: unknown, mine: unknown, theirs: unknown) => {
    const before = byId(base)
    const there = byId(theirs)
    const out = (mine as Item[]).map((i) => (before.get(i.id)?.title === i.title && there.has(i.id) ? there.get(i.id)! : i))
    for (const [id, item] of there) if (!out.some((i) => i.id === id) && !before.has(id)) out.push(item)
    return out.sort((a, b) => a.id.localeCompare(b.id))
  }
  const items = {
    state: () => ({ list: [] as Item[] }),
    mutations: {
      add(state: { list: Item[] }, item: Item) { state.list.push(item) },
      rename(state: { list: Item[] }, { id, title }: Item) { state.list.find((i) => i.id === id)!.title = title },
    },
  }
  const merged = [{ key: 'items', paths: ['items.list'], merge: mergeItems }]

  /** One stored map with a copy per tab that learns of other tabs' writes only when `deliver` runs, as in a browser. */
  function sharedStorage() {
    const stored = new Map<string, string>()
    const tabs: { cache: Map<string, string>; sync?: (key: string) => void }[] = []
    const pending: { from: number; key: string }[] = []
    const tab = () => {
      const me = tabs.push({ cache: new Map(stored) }) - 1
      return {
        storage: {
          getItem: (k: string) => tabs[me].cache.get(k) ?? null,
          setItem: (k: string, v: string) => {
            tabs[me].cache.set(k, v)
            stored.set(k, v)
            pending.push({ from: me, key: k })
          },
          removeItem: (k: string) => void tabs[me].cache.delete(k),
        },
        listen: (sync: (key: string) => void) => (tabs[me].sync = sync),
      }
    }
    const deliver = () => {
      while (pending.length) {
        const { from, key } = pending.shift()!
        tabs.forEach((t, i) => {
          if (i === from) return
          t.cache.set(key, stored.get(key)!)
          t.sync?.(key)
        })
      }
    }
    return { tab, deliver, stored }
  }

  it('keep an edit of one tab that the other wrote over before it had seen it', () => {
    const shared = sharedStorage()
    const open = () => {
      const { storage, listen } = shared.tab()
      const store = buildStore<{ items: { list: Item[] } }>({ modules: { items }, entries: merged, storage, writeDelay: 0 })
      listen((key) => store.syncPersisted(key))
      return store
    }
    const a = open()
    a.commit('add', { id: '1', title: 'one' })
    shared.deliver()
    const b = open()
    b.commit('rename', { id: '1', title: 'renamed in B' })
    // A writes before B's write has reached it
    a.commit('add', { id: '2', title: 'two' })
    shared.deliver()
    const want = [{ id: '1', title: 'renamed in B' }, { id: '2', title: 'two' }]
    expect([a.state.items.list, b.state.items.list]).toEqual([want, want])
    expect(JSON.parse(shared.stored.get('items')!).items.list).toEqual(want)
  })
})

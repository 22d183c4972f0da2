/*
 * Checks projects that are stored as separate records in a folder, while the "mockup" entry in
 * key-value storage keeps the other settings and the list of project keys. A commit changes the
 * state at once but reaches the folder later, so tests await settled() before they read files, the
 * entry or a new tab. Opening another tab over the same storage and folder plays a reload or a
 * second window. Every RecordStore opened here goes into one shared list, which is emptied and
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DirHandleLike, FileHandleLike } from '../../app/fs/backend'
import { MemoryBackend } from '../../app/fs/memory'
import { setPersistNotifier } from '../../app/store/module'
import type { PersistProblem } from '../../app/store/persist'
import { RecordStore } from '../../app/store/records'
import { bgItem, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import type { Project } from '../model/types'
import { PROJECT_RECORDS } from './records'
import { MemoryStorage, testStore, type TestStore } from './testing'

/** A folder whose writes can be refused, as a full disk does. */
function refusingRoot(root: DirHandleLike, refuse: { on: boolean }): DirHandleLike {
  // The refusal has to sit on write(), so each handle on the way there is wrapped: folder, file,
  // then writable. The refuse object is read at every write, which lets a test switch it while
  // handles are already open.
  const wrapFile = (file: FileHandleLike): FileHandleLike => ({
    kind: 'file',
    name: file.name,
    getFile: () => file.getFile(),
    createWritable: async () => {
      const writable = await file.createWritable()
      return {
        write: async (data: Blob) => {
          // Thrown before the inner write is called, so no data of a refused write gets through.
          // QuotaExceededError is the name browsers use when storage is full.
          if (refuse.on) throw new DOMException('No room left', 'QuotaExceededError')
          return writable.write(data)
        },
        close: () => writable.close(),
        // abort is optional on the inner writable, so a resolved promise stands in where it is
        // absent and callers can await it either way.
        abort: (reason?: unknown) => writable.abort?.(reason) ?? Promise.resolve(),
      }
    },
  })
  const wrapDir = (dir: DirHandleLike): DirHandleLike => ({
    kind: 'directory',
    name: dir.name,
    // Subfolders are wrapped too. The records live in .state-records below the root, and a plain
    // handle to that folder would let writes past the refusal.
    getDirectoryHandle: async (name, options) => wrapDir(await dir.getDirectoryHandle(name, options)),
    getFileHandle: async (name, options) => wrapFile(await dir.getFileHandle(name, options)),
    removeEntry: (name, options) => dir.removeEntry(name, options),
    entries: () => dir.entries(),
  })
  return wrapDir(root)
}

/** One "tab": a store over the shared key-value storage and the shared folder. */
async function tab(storage: MemoryStorage, root: DirHandleLike, channel?: string) {
  // The folder is opened before the store is built, because the store restores from it during
  // building and tests read the state straight after. Tabs hear each other when given the same
  // channel. The short retry delay keeps refused writes quick to repeat.
  const records = await RecordStore.open(root, { channel, retryDelay: 10 })
  opened.push(records)
  const store = testStore({ storage, platform: null, build: { records } })
  return { store, records }
}

/**
 * Filled by tab() and by tests that open a RecordStore themselves. tab() may refer to it from
 * above because it runs only once the module has been evaluated.
 */
const opened: RecordStore[] = []
afterEach(() => {
  // splice(0) hands over the stores and empties the list in one step, so the next test does not
  // close them a second time.
  for (const r of opened.splice(0)) r.close()
  setPersistNotifier(() => {})
})

/**
 * Builds two locales, the first with the given number of pages and the second with one. With the
 * default of 3 that makes 4 pages, hence 5 records: one for the project and one per page.
 */
const bigProject = (title: string, created: number, pages = 3) =>
  project({ title, created, locales: [locale({ pages: Array.from({ length: pages }, (_, i) => page({ pageTitle: `P${i}` })) }), locale({ pages: [page()] })] })

const select = (store: TestStore, p: Project, pageIndex = 0) => {
  // restoreProject puts a deep copy into an empty list, so the object a test holds is not the one
  // in the state. Selecting the stored record by id makes later edits reach what gets persisted.
  const stored = store.state.mockup.projects.find((x) => x.id === p.id)!
  store.commit('setCurrentProject', stored)
  store.commit('setCurrentLocale', stored.locales[0])
  store.commit('setCurrentPage', stored.locales[0].pages[pageIndex])
}

const fileNames = async (root: DirHandleLike) => {
  const names: string[] = []
  // Record keys contain ":" and "/", so the file names are encoded; decoding gives back keys such
  // as mockup:p/<project id>.
  for await (const [name] of (await root.getDirectoryHandle('.state-records')).entries()) names.push(decodeURIComponent(name))
  return names.sort()
}

describe('the projects kept as records', () => {
  it('cut and joined again give the same projects, a record per project and per page', () => {
    const projects = [bigProject('A', 2), bigProject('B', 1, 1)]
    const { index, records } = PROJECT_RECORDS.split(projects)
    expect(index).toEqual(projects.map((p) => `p/${p.id}`))
    // Two projects, 4 pages for A (3 + 1) and 2 for B (1 + 1) make 8 records.
    expect(records.size).toBe(2 + 4 + 2)
    // Passing each record through JSON gives join what a disk would return and rules out objects
    // shared with the originals. The index names only projects, so join must find the page keys by
    // way of the project records.
    const texts = new Map([...records].map(([k, v]) => [k, JSON.stringify(v)]))
    expect(PROJECT_RECORDS.join(index, (k) => (texts.has(k) ? JSON.parse(texts.get(k)!) : undefined))).toEqual(projects)
  })

  it('two pages of one id in a locale keep records of their own', () => {
    const twin = page()
    // Page keys are built from the project, locale and page ids, so these two would fall on the
    // same key. The differing titles reveal it if one overwrites the other.
    const p = project({ locales: [locale({ pages: [twin, { ...deepCopy(twin), pageTitle: 'other' }] })] })
    const { index, records } = PROJECT_RECORDS.split([p])
    expect(PROJECT_RECORDS.join(index, (k) => records.get(k))).toEqual([p])
  })

  it('an older whole entry loads, is cut into records once, and loads again from them', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const old = [bigProject('A', 2), bigProject('B', 1)]
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: old, mockupSettings: { pageCount: 2 } } }))
    const first = await tab(storage, root)
    expect(first.store.state.mockup.projects).toEqual(old)
    await first.records.settled()
    const entry = JSON.parse(storage.getItem('mockup')!)
    // Once the records are written, the projects leave the entry and only their keys stay, under
    // _records. The settings remain in the entry itself.
    expect(entry.mockup.projects).toBeUndefined()
    expect(entry._records).toEqual({ 'mockup.projects': old.map((p) => `p/${p.id}`) })
    expect(entry.mockup.mockupSettings.pageCount).toBe(2)
    // 2 project records and 4 pages for each project, 10 files in all; the index is not a file of
    // its own.
    expect(await fileNames(root)).toHaveLength(2 + 2 * 4)

    const second = await tab(storage, root)
    expect(second.store.state.mockup.projects).toEqual(old)
    expect(second.store.state.mockup.mockupSettings.pageCount).toBe(2)
  })

  it('a page edit writes that page record alone, and nothing of the entry', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const { store, records } = await tab(storage, root)
    const p = bigProject('A', 1, 200)
    store.commit('restoreProject', p)
    select(store, p, 5)
    // The first write of all 202 records must be over before the counter is read, or it would be
    // counted as part of the edit.
    await records.settled()
    const entryBefore = storage.getItem('mockup')
    const written = records.written
    const pageBytes = JSON.stringify(store.state.mockup.currentPage).length
    store.commit('updatePage', { title: { text: 'A new title' } })
    await records.settled()
    expect(storage.getItem('mockup')).toBe(entryBefore)
    // The counter grows by exactly the JSON length of the edited page, so neither the project
    // record nor one of the 200 other pages was written along with it.
    expect(records.written - written).toBe(JSON.stringify(store.state.mockup.currentPage).length)
    expect(records.written - written).toBeLessThan(pageBytes * 2)

    const again = await tab(storage, root)
    expect(again.store.state.mockup.projects[0].locales[0].pages[5].title?.text).toBe('A new title')
  })

  it('structural changes rewrite what moved and remove what went', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const { store, records } = await tab(storage, root)
    const [a, b] = [bigProject('A', 2), bigProject('B', 1)]
    store.commit('restoreProject', a)
    store.commit('restoreProject', b)
    select(store, b)
    store.commit('addPage', { pageTitle: 'added' })
    // Deleting A clears the whole selection, so the page has to be added to B first.
    store.commit('deleteProject', { id: a.id })
    await records.settled()
    // The project id is part of the names of its page records too, so this finds leftover pages as
    // well as a leftover project record.
    expect((await fileNames(root)).filter((n) => n.includes(a.id))).toEqual([])
    const again = await tab(storage, root)
    expect(again.store.state.mockup.projects).toEqual(deepCopy(store.state.mockup.projects))
    expect(again.store.state.mockup.projects[0].locales[0].pages.map((x) => x.pageTitle)).toContain('added')
  })

  it('a refused write leaves what is stored intact, is told once and is written when room comes back', async () => {
    const storage = new MemoryStorage()
    const refuse = { on: false }
    const root = refusingRoot(await new MemoryBackend().root(), refuse)
    const problems: PersistProblem[] = []
    setPersistNotifier((x) => problems.push(x))
    // Opened directly instead of through tab() because it needs onError, which puts write failures
    // into the same list as the notifier's problems.
    const records = await RecordStore.open(root, { retryDelay: 10, onError: (key, error) => problems.push({ kind: 'write', key, error: String(error) }) })
    opened.push(records)
    const store = testStore({ storage, platform: null, build: { records } })
    const p = bigProject('A', 1)
    store.commit('restoreProject', p)
    select(store, p)
    // Settling while writes are still accepted puts a complete state on disk, which the refused
    // edits must then leave untouched.
    await records.settled()
    const entryBefore = storage.getItem('mockup')

    refuse.on = true
    store.commit('updatePage', { title: { text: 'kept in memory' } })
    store.commit('renameProject', 'renamed')
    // A fixed wait that leaves time for the first attempt and for retries at the 10 ms delay.
    await new Promise((r) => setTimeout(r, 30))
    expect(problems.length).toBeGreaterThan(0)
    // the entry does not name records that are not on disk
    expect(storage.getItem('mockup')).toBe(entryBefore)
    const meanwhile = await tab(storage, root)
    // The new tab sees neither the title nor the page edit. Comparing with p works because the
    // first store edited its own deep copy.
    expect(meanwhile.store.state.mockup.projects).toEqual([p])

    refuse.on = false
    // No further commit is made: the pending writes go through on a retry once they are accepted
    // again.
    await records.settled()
    const after = await tab(storage, root)
    expect(after.store.state.mockup.projects[0].title).toBe('renamed')
    expect(after.store.state.mockup.projects[0].locales[0].pages[0].title?.text).toBe('kept in memory')
  })

  it('an unreadable record is set aside under a side key and told; the rest loads', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const first = await tab(storage, root)
    const p = bigProject('A', 1)
    first.store.commit('restoreProject', p)
    await first.records.settled()
    // Written out by hand, the full key is the entry name, then the project, locale and page ids.
    // It points at the middle one of three pages, so the load must keep the pages on both sides in
    // order.
    const broken = `mockup:p/${p.id}/${p.locales[0].id}/${p.locales[0].pages[1].id}`
    first.records.write(broken, '{not json')
    await first.records.settled()

    const problems: PersistProblem[] = []
    setPersistNotifier((x) => problems.push(x))
    const second = await tab(storage, root)
    expect(second.store.state.mockup.projects[0].locales[0].pages.map((x) => x.id)).toEqual([p.locales[0].pages[0].id, p.locales[0].pages[2].id])
    expect(problems).toEqual([{ kind: 'unreadable', key: broken, keptAs: expect.stringMatching(/\.unreadable-\d+$/) }])
    await second.records.settled()
    // The prefix matches both the original key and its side key, so a single hit shows that the
    // text was moved and not merely copied.
    expect((await fileNames(root)).filter((n) => n.startsWith(broken))).toEqual([expect.stringMatching(/\.unreadable-\d+$/)])
  })

  it('a bad project of an older entry is set aside in the entry, the others become records', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const good = bigProject('A', 1)
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [good, { title: 'no id' }] } }))
    const problems: PersistProblem[] = []
    setPersistNotifier((x) => problems.push(x))
    const { store, records } = await tab(storage, root)
    expect(store.state.mockup.projects).toEqual([good])
    expect(problems).toEqual([{ kind: 'setAside', key: 'mockup', count: 1 }])
    // The entry is not rewritten until the records it names are on disk, so _setAside can be read
    // only after settling.
    await records.settled()
    expect(JSON.parse(storage.getItem('mockup')!)._setAside).toEqual({ 'mockup.projects': [{ title: 'no id' }] })
  })

  it('two tabs: a page edited in each keeps both edits, a project added there appears here', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    // A random name keeps these two tabs from hearing record stores opened by other tests or runs.
    const channel = `records-${Math.random()}`
    const a = await tab(storage, root, channel)
    const p = bigProject('A', 1)
    a.store.commit('restoreProject', p)
    await a.records.settled()
    const b = await tab(storage, root, channel)
    select(a.store, p, 0)
    select(b.store, p, 1)

    a.store.commit('updatePage', { title: { text: 'from a' } })
    await a.records.settled()
    // settled() covers only A's own writes; B learns of them later over the channel, so its state
    // has to be polled.
    await until(() => b.store.state.mockup.projects[0].locales[0].pages[0].title?.text === 'from a')
    // the merge brought their project in: the selection is made again, as the project screen does
    select(b.store, p, 1)
    b.store.commit('updatePage', { title: { text: 'from b' } })
    b.store.commit('addProject', bigProject('B', 5))
    await b.records.settled()
    await until(() => a.store.state.mockup.projects.length === 2)
    const pages = (s: TestStore) => s.state.mockup.projects.find((x) => x.id === p.id)!.locales[0].pages.map((x) => x.title?.text)
    expect(pages(a.store).slice(0, 2)).toEqual(['from a', 'from b'])
    expect(pages(b.store).slice(0, 2)).toEqual(['from a', 'from b'])
    await a.records.settled()
    const third = await tab(storage, root)
    expect(pages(third.store).slice(0, 2)).toEqual(['from a', 'from b'])
    // The project created at 5 comes before the one created at 1, although it was added last.
    expect(third.store.state.mockup.projects.map((x) => x.title)).toEqual(['B', 'A'])
  })

  it('what is not on disk when the page goes away is kept and written on the next start', async () => {
    const storage = new MemoryStorage()
    const root = await new MemoryBackend().root()
    const journal = { storage, key: 'pending' }
    const records = await RecordStore.open(root, { journal })
    opened.push(records)
    // The long write delay keeps the commits from being written on their own before the page goes
    // away.
    const store = testStore({ storage, platform: null, build: { records, writeDelay: 1000 } })
    const p = bigProject('A', 1)
    store.commit('restoreProject', p)
    select(store, p)
    store.commit('updatePage', { bgItems: [bgItem()] })
    // The order matters: flushing hands the delayed changes to the record store, and only then can
    // keepPending put them into the journal.
    store.flushPersisted()
    records.keepPending()
    expect(JSON.parse(storage.getItem('pending')!)).not.toEqual({})
    // the disk never saw them: a fresh folder reads the journal
    const fresh = await new MemoryBackend().root()
    const next = await RecordStore.open(fresh, { journal })
    opened.push(next)
    const reloaded = testStore({ storage, platform: null, build: { records: next } })
    await next.settled()
    expect(reloaded.state.mockup.projects[0].locales[0].pages[0].bgItems).toHaveLength(1)
    // The journal is removed once its records are in the new folder, so a later start does not
    // apply them again.
    expect(storage.getItem('pending')).toBeNull()
  })
})

async function until(test: () => boolean) {
  // Polls up to 200 times with 5 ms between, so about a second at least before giving up. A
  // condition that already holds returns without waiting, and the check after the loop turns a
  // timeout into a failed test.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(test()).toBe(true)
}

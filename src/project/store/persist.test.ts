/*
 * Runs stores built by testStore over a MemoryStorage and checks both their state and the JSON
 * kept under "mockup". Commits go in through the first store, and a further store on the same
 * storage plays the reload or the second tab. Damaged entries are written to the storage by hand
 * before a store is built, because restoring happens while it is being built. The persist notifier
 * is shared by the whole module, so tests that collect problems set it before building the store
 * and put an empty one back at the end.
 */
import { describe, expect, it } from 'vitest'
import { setPersistNotifier } from '../../app/store/module'
import type { PersistProblem } from '../../app/store/persist'
import { bgItem, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import { MOCKUP_PERSIST } from './state'
import { MemoryStorage, testStore } from './testing'

/**
 * Order matters: the stored keys are compared as an array, so moving a path here or in the persist
 * settings fails the tests. The "mockup." prefix is added only where the settings are compared.
 */
const PATHS = ['projects', 'recentList', 'mockupSettings', 'currentStore', 'currentGroup', 'currentDevice', 'currentPadDevice', 'currentDeskDevice', 'zhFontList', 'gFontList', 'storeList']

describe('the persisted "mockup" entry', () => {
  it('names the eleven paths in order', () => {
    expect(MOCKUP_PERSIST.key).toBe('mockup')
    expect(MOCKUP_PERSIST.paths).toEqual(PATHS.map((p) => `mockup.${p}`))
  })

  it('holds exactly those paths, and a reload brings the projects back whole with no selection', async () => {
    const storage = new MemoryStorage()
    const first = testStore({ storage })
    await first.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'Project', defaultPageTitle: 'Page', language: 'en', platform: 'ios' })
    // updatePage without an id falls back to the id of currentPage, so the page has to be selected
    // before the background item is added.
    first.commit('setCurrentPage', first.state.mockup.currentLocale!.pages[0])
    first.commit('updatePage', { bgItems: [bgItem()] })
    // Selecting the project through this mutation is what pushes it onto recentList; the
    // addProject mutation sets currentProject without doing so.
    first.commit('setCurrentProject', first.state.mockup.currentProject)
    await first.dispatch('copyStyle')
    const stored = JSON.parse(storage.getItem('mockup')!)
    // beside the state, the stamp that tabs merge by
    expect(Object.keys(stored)).toEqual(['mockup', '_written'])
    expect(Object.keys(stored.mockup)).toEqual(PATHS)
    const projects = deepCopy(first.state.mockup.projects)

    const second = testStore({ storage, platform: null })
    const s = second.state.mockup
    expect(s.projects).toEqual(projects)
    // The selection and copyedStr are not among the persisted paths, so a reload starts them at
    // null and {} although the first store had them set.
    expect([s.currentProject, s.currentLocale, s.currentPage, s.copyedStr]).toEqual([null, null, null, {}])
    expect(s.recentList).toEqual([{ id: projects[0].id, title: 'Project 1' }])
    expect(s.currentStore).toEqual(first.state.mockup.currentStore)
    // After a restart the defaults are copies, no longer the entries of the store list.
    expect(s.currentStore).not.toBe(s.storeList[0])
    expect(s.deviceList).toEqual(first.state.mockup.deviceList)
  })

  const bad: [string, unknown][] = [
    ['a project that is no record', 7],
    ['a locale without an id', project({ locales: [{ pages: [] } as never] })],
    ['pages that are no list', project({ locales: [locale({ pages: 'x' as never })] })],
    ['locales that are no list', project({ locales: 'not a list' as never })],
    ['a locale without a design', project({ locales: [locale({ design: null as never })] })],
    ['a project without an id', { title: 'x', locales: [] }],
  ]

  it.each(bad)('with %s only that project is set aside: the others load, the user is told once, edits are kept', (_name, evil) => {
    const storage = new MemoryStorage()
    const good = [project({ title: 'A', created: 3 }), project({ title: 'B', created: 2, locales: [locale({ pages: [page()] })] })]
    // The bad project sits between two good ones, so the check covers both what comes before it
    // and what comes after it.
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [good[0], evil, good[1]], mockupSettings: { pageCount: 2 } } }))
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = testStore({ storage })
    expect(store.state.mockup.projects.map((p) => p.title)).toEqual(['A', 'B'])
    expect(store.state.mockup.mockupSettings.pageCount).toBe(2)
    expect(problems).toEqual([{ kind: 'setAside', key: 'mockup', count: 1 }])
    // an edit after the set-aside is written, the bad project travels with it
    store.commit('setCurrentProject', store.state.mockup.projects[0])
    // renameProject changes whatever currentProject points to, hence the selection of the stored
    // record one line earlier.
    store.commit('renameProject', 'A renamed')
    const stored = JSON.parse(storage.getItem('mockup')!)
    expect(stored._setAside['mockup.projects']).toEqual([evil])
    const again = testStore({ storage })
    expect(again.state.mockup.projects.map((p) => p.title)).toEqual(['A renamed', 'B'])
    // The second load meets the project already under _setAside and must not report it again, so
    // the count stays at one.
    expect(problems).toHaveLength(1)
    setPersistNotifier(() => {})
  })

  it('a list that is no list is set aside whole and written back with every later write', () => {
    const storage = new MemoryStorage()
    // Here projects is an object instead of an array, so no single project can be picked out. The
    // whole value becomes one element of the set-aside list, which gives count 1 and [{ a: 1 }].
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: { a: 1 }, mockupSettings: { pageCount: 2 } } }))
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = testStore({ storage })
    expect(store.state.mockup.projects).toEqual([])
    expect(problems).toEqual([{ kind: 'setAside', key: 'mockup', count: 1 }])
    store.commit('addProject', project({ title: 'New' }))
    expect(JSON.parse(storage.getItem('mockup')!)._setAside).toEqual({ 'mockup.projects': [{ a: 1 }] })
    setPersistNotifier(() => {})
  })

  it('repairs what has a sound default: null title, null project design, null frame, stray bgItems', () => {
    const storage = new MemoryStorage()
    // A null design on the project is dropped, while a null design on a locale, as in the table
    // above, sets the whole project aside. Of the two bgItems only the record survives; the 5 is
    // removed. Repairs like these are not reported.
    const legacy = project({ title: null as never, design: null as never, locales: [locale({ pages: [page({ frame: null as never, bgItems: [bgItem(), 5] as never })] })] })
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [legacy] } }))
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const [p] = testStore({ storage }).state.mockup.projects
    expect(problems).toEqual([])
    expect([p.title, 'design' in p]).toEqual(['', false])
    expect(p.locales[0].pages[0].frame).toEqual(page().frame)
    expect(p.locales[0].pages[0].bgItems).toHaveLength(1)
    setPersistNotifier(() => {})
  })

  it('a sound entry restores without a report', () => {
    const storage = new MemoryStorage()
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [project({ locales: [locale({ pages: [page()] })] })] } }))
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    testStore({ storage })
    expect(problems).toEqual([])
    setPersistNotifier(() => {})
  })
})

describe('two tabs on one stored list', () => {
  // Both stores load the same two projects before either writes, so each starts with its own copy
  // in memory and knows nothing of the other's later changes.
  const start = () => {
    const storage = new MemoryStorage()
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [project({ id: 'project-0000-0001', title: 'One', created: 3 }), project({ id: 'project-0000-0002', title: 'Two', created: 2 })] } }))
    return { storage, a: testStore({ storage }), b: testStore({ storage }) }
  }
  // The project is looked up in the given store's own list, so a tab can still rename one that the
  // other tab has already deleted from the storage.
  const rename = (store: ReturnType<typeof testStore>, id: string, title: string) => {
    store.commit('setCurrentProject', store.state.mockup.projects.find((p) => p.id === id))
    store.commit('renameProject', title)
  }
  // Gives the last character of the id and the title, so project-0000-0001 titled "One" becomes
  // "1:One". Sorting makes the comparison independent of the stored order.
  const stored = (storage: MemoryStorage) =>
    (JSON.parse(storage.getItem('mockup')!).mockup.projects as { id: string; title: string }[]).map((p) => `${p.id.slice(-1)}:${p.title}`).sort()

  it.each([
    ['without hearing of each other', false],
    ['told by the storage event', true],
  ])('%s: renames and new projects of both are kept, a deleted project stays deleted', (_how, told) => {
    // In the untold case syncPersisted is not called, so the changes of both tabs can only come
    // together when a tab writes.
    const { storage, a, b } = start()
    rename(a, 'project-0000-0001', 'One renamed in A')
    if (told) b.syncPersisted('mockup')
    b.commit('addProject', project({ title: 'New in B', created: 9 }))
    b.commit('deleteProject', { id: 'project-0000-0002' })
    if (told) a.syncPersisted('mockup')
    rename(a, 'project-0000-0001', 'One renamed again in A')
    a.commit('addProject', project({ title: 'New in A', created: 8 }))
    if (told) b.syncPersisted('mockup')
    b.commit('setCurrentMenu', 'title')
    b.flushPersisted()
    // Drops the id character and the colon, since addProject gives new projects generated ids that
    // the test cannot predict.
    const titles = stored(storage).map((s) => s.slice(2)).sort()
    expect(titles).toEqual(['New in A', 'New in B', 'One renamed again in A'])
    // B's memory is compared only in the told case, where it has just been synced; otherwise the
    // claim covers the stored list alone.
    if (told) expect(b.state.mockup.projects.map((p) => p.title).sort()).toEqual(titles)
  })

  it('a project deleted in one tab does not come back from an edit of the other', () => {
    const { storage, a, b } = start()
    a.commit('deleteProject', { id: 'project-0000-0002' })
    // B was not told of the deletion and still holds project 2, so its write carries an edited
    // copy that the merge has to leave out.
    rename(b, 'project-0000-0002', 'Edited in B')
    expect(stored(storage)).toEqual(['1:One'])
  })
})

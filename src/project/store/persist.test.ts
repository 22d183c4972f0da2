import { describe, expect, it } from 'vitest'
import { setPersistNotifier } from '../../app/store/module'
import type { PersistProblem } from '../../app/store/persist'
import { bgItem, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import { MOCKUP_PERSIST } from './state'
import { MemoryStorage, testStore } from './testing'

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
    first.commit('setCurrentPage', first.state.mockup.currentLocale!.pages[0])
    first.commit('updatePage', { bgItems: [bgItem()] })
    first.commit('setCurrentProject', first.state.mockup.currentProject)
    await first.dispatch('copyStyle')
    const stored = JSON.parse(storage.getItem('mockup')!)
    expect(Object.keys(stored)).toEqual(['mockup'])
    expect(Object.keys(stored.mockup)).toEqual(PATHS)
    const projects = deepCopy(first.state.mockup.projects)

    const second = testStore({ storage, platform: null })
    const s = second.state.mockup
    expect(s.projects).toEqual(projects)
    expect([s.currentProject, s.currentLocale, s.currentPage, s.copyedStr]).toEqual([null, null, null, {}])
    expect(s.recentList).toEqual([{ id: projects[0].id, title: 'Project 1' }])
    expect(s.currentStore).toEqual(first.state.mockup.currentStore)
    // After a restart the defaults are copies, no longer the entries of the store list.
    expect(s.currentStore).not.toBe(s.storeList[0])
    expect(s.deviceList).toEqual(first.state.mockup.deviceList)
  })

  it.each([
    ['a project that is no record', { projects: [project(), 7] }],
    ['a locale without an id', { projects: [project({ locales: [{ pages: [] } as never] })] }],
    ['pages that are no list', { projects: [project({ locales: [locale({ pages: {} as never })] })] }],
    ['projects that are no list', { projects: { a: 1 } }],
  ])('with %s the other paths are restored, the text is kept aside and the user is told', (_name, mockup) => {
    const storage = new MemoryStorage()
    const text = JSON.stringify({ mockup: { ...mockup, mockupSettings: { pageCount: 2 } } })
    storage.setItem('mockup', text)
    const problems: PersistProblem[] = []
    setPersistNotifier((p) => problems.push(p))
    const store = testStore({ storage })
    expect(store.state.mockup.projects).toEqual([])
    expect(store.state.mockup.mockupSettings.pageCount).toBe(2)
    expect(problems).toEqual([{ kind: 'unreadable', key: 'mockup', keptAs: expect.stringMatching(/^mockup\.unreadable-/) }])
    expect(storage.getItem((problems[0] as { keptAs: string }).keptAs)).toBe(text)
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

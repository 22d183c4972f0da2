/*
 * Exercises the `home` module through a real store: how mutations order, patch and copy the
 * template lists, what survives a restart, and what stays out of reactivity. Each test builds its
 * own store over in-memory storage, commits by name and reads the state back. Tests about
 * restoring build a second store over the same storage, which stands for the next start of the
 * program.
 */
import { isReactive, watch } from 'vue'
import { describe, expect, it } from 'vitest'
import { buildStore } from '../../app/store/module'
import { MemoryStorage } from '../../project/store/testing'
import { HOME_PERSIST, homeStoreModule } from './index'
import { template } from '../model/fixtures'
import type { HomeState } from './index'

/**
 * Passing a storage that an earlier store has used simulates a restart; without one, the store
 * starts from the defaults. Strict mode is on, so state is meant to change through mutations only.
 */
const homeStore = (storage = new MemoryStorage()) =>
  buildStore({ modules: { home: homeStoreModule }, entries: [HOME_PERSIST], storage, strict: true, writeDelay: 0 })
const state = (store: ReturnType<typeof homeStore>) => store.state.home as HomeState
const ids = (list: { id: string }[]) => list.map((t) => t.id)
/**
 * A short real pause that the restart test takes before it looks into the storage.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

describe('the store "home"', () => {
  it('starts with empty lists and its navigation defaults', () => {
    expect(state(homeStore())).toEqual({
      appTemplateList: [],
      coolTemplateList: [],
      projectTemplateList: [],
      currentTemplateMenu: 'app',
      currentBar: 'project',
      homePage: '',
    })
  })

  it('keeps every list ordered by 100 × istop + sort after each change', () => {
    const store = homeStore()
    // The weights are 75, 75 and 110 (10 + 100), so "c" comes last though its sort is lowest. "a"
    // and "b" tie although one sort is a string, and ties keep their given order.
    store.commit('resetAppTemplates', [template({ id: 'a', sort: '75' }), template({ id: 'b', sort: 75 }), template({ id: 'c', sort: '10', istop: 1 })])
    expect(ids(state(store).appTemplateList)).toEqual(['a', 'b', 'c'])
    store.commit('addAppTemplate', template({ id: 'd', sort: 80 }))
    store.commit('updateAppTemplate', { id: 'a', istop: 1 })
    // Now "b" weighs 75, "d" 80, "c" 110 and "a", newly pinned, 175.
    expect(ids(state(store).appTemplateList)).toEqual(['b', 'd', 'c', 'a'])
    store.commit('removeAppTemplate', { id: 'd' })
    expect(ids(state(store).appTemplateList)).toEqual(['b', 'c', 'a'])
  })

  it('leaves the very same list when an update names an unknown id', () => {
    const store = homeStore()
    store.commit('resetCoolTemplates', [template({ id: 'x', sort: 2 }), template({ id: 'y', sort: 1 })])
    const before = state(store).coolTemplateList
    store.commit('updateCoolTemplate', { id: 'nobody', title: 'changed' })
    // Checks identity, not equality: without a match the field is not assigned, so watchers of the
    // list are not woken for nothing.
    expect(state(store).coolTemplateList).toBe(before)
    expect(ids(before)).toEqual(['y', 'x'])
  })

  it('replaces the list by a new copy when a remove names an unknown id', () => {
    const store = homeStore()
    store.commit('resetCoolTemplates', [template({ id: 'x', sort: 2 })])
    const before = state(store).coolTemplateList
    store.commit('removeCoolTemplate', { id: 'nobody' })
    // Unlike an update, a remove assigns a fresh list even without a match, so equal contents
    // arrive in a new array.
    expect(state(store).coolTemplateList).not.toBe(before)
    expect(state(store).coolTemplateList).toEqual(before)
  })

  it('stores copies: the caller\'s records never change the store', () => {
    const store = homeStore()
    const given = [template({ id: 'r1', title: 'Red 1', type: 'cool', color: 'red' })]
    store.commit('resetCoolTemplates', given)
    given[0].title = 'changed'
    // The same object is added again after its title changed. The stored titles show that reset
    // and add each copied the record as it was at that moment, and that adding does not merge
    // entries of equal id.
    store.commit('addCoolTemplate', given[0])
    given[0].title = 'changed again'
    expect(state(store).coolTemplateList.map((t) => t.title)).toEqual(['Red 1', 'changed'])
  })

  it('empties a list on an empty reset and patches the sample list', () => {
    const store = homeStore()
    store.commit('resetAppTemplates', [template()])
    store.commit('resetAppTemplates', [])
    expect(state(store).appTemplateList).toEqual([])
    store.commit('resetProjectTemplates', [template({ id: 's', title: 'official' })])
    store.commit('updateProjectTemplate', { id: 's', title: 'downloaded' })
    expect(state(store).projectTemplateList[0].title).toBe('downloaded')
  })

  it('brings the three lists back after a restart, but not the navigation state', async () => {
    const storage = new MemoryStorage()
    const first = homeStore(storage)
    first.commit('resetAppTemplates', [template({ id: 'app' })])
    first.commit('resetCoolTemplates', [template({ id: 'cool', type: 'cool' })])
    first.commit('resetProjectTemplates', [template({ id: 'sample' })])
    first.commit('setCurrentBar', 'template')
    first.commit('setCurrentTemplateMenu', 'cool')
    first.commit('setHomePage', 'editor')
    await tick()
    // The written record holds nothing but the three lists, so the navigation fields are left out
    // when saving, not merely ignored when loading.
    expect(Object.keys(JSON.parse(storage.getItem('home')!).home)).toEqual(['appTemplateList', 'coolTemplateList', 'projectTemplateList'])
    const second = state(homeStore(storage))
    expect([second.currentBar, second.currentTemplateMenu, second.homePage]).toEqual(['project', 'app', ''])
    expect([ids(second.appTemplateList), ids(second.coolTemplateList), ids(second.projectTemplateList)]).toEqual([['app'], ['cool'], ['sample']])
  })

  it('keeps the lists out of reactivity, restored or replaced, and still tells a watcher of each new list', () => {
    const storage = new MemoryStorage()
    const first = homeStore(storage)
    first.commit('resetAppTemplates', [template({ id: 'a' })])
    const store = homeStore(storage)
    const lists = () => [state(store).appTemplateList, state(store).coolTemplateList, state(store).projectTemplateList]
    // Checked straight after the restore, before any mutation has replaced a list, because
    // restored lists take another path into the state than committed ones.
    expect(lists().map(isReactive)).toEqual([false, false, false])
    const seen: string[][] = []
    // A sync flush runs the callback within the commit, so the test needs no waiting and would
    // record each separate change.
    watch(() => state(store).appTemplateList, (list) => void seen.push(ids(list)), { flush: 'sync' })
    for (const name of ['addAppTemplate', 'addCoolTemplate'] as const) store.commit(name, template({ id: 'b' }))
    store.commit('resetProjectTemplates', [])
    expect(lists().map(isReactive)).toEqual([false, false, false])
    // One entry only: the list itself is raw, but replacing the field wakes the watcher, while the
    // change to the cool list does not. The "a" in it came from the storage.
    expect(seen).toEqual([['a', 'b']])
  })
})

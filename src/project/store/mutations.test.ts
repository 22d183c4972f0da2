/*
 * Checks the mutations of the project store by committing them and reading `store.state.mockup`.
 * Most cases start from `seeded`, which restores projects and selects the first one down to its
 * first page. The selection and the lists share the same stored records, so a record fetched
 * before a commit shows the change afterwards, and `deepCopy` is used where a state from before is
 * needed. The change count of a page runs through many cases, since `shouldConvertPages` picks the
 * pages whose count is above 0.
 */
import { describe, expect, it } from 'vitest'
import { bgItem, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import type { Project } from '../model/types'
import { testStore } from './testing'

/** A store holding the given projects, the first one current with its first locale and page. */
function seeded(...projects: Project[]) {
  const store = testStore()
  // `reverse` works in place, so it runs on a copy: `projects[0]` below must still be the first
  // argument. That project is therefore restored last and stands at the end of the list.
  for (const p of [...projects].reverse()) store.commit('restoreProject', p)
  const s = store.state.mockup
  const first = s.projects.find((p) => p.id === projects[0]?.id)
  if (first) {
    // The recent list gets its entry from this commit, not from `restoreProject`, so after seeding
    // it holds just the first project.
    store.commit('setCurrentProject', first)
    store.commit('setCurrentLocale', first.locales[0] ?? null)
    store.commit('setCurrentPage', first.locales[0]?.pages[0] ?? null)
  }
  return store
}

/**
 * The given fields go to the first page, which `seeded` makes current. The second page keeps its
 * defaults and shows whether a mutation reaches beyond its target.
 */
const onePageProject = (fields: Parameters<typeof page>[0] = {}) =>
  project({ locales: [locale({ pages: [page(fields), page({ pageTitle: 'Second' })] })] })

describe('updatePage', () => {
  // A patch with `changeCount: -1` resets the count to 0. The other patches add one: 7 becomes 8,
  // and a missing count is taken as 0 and becomes 1.
  it.each([
    [7, { changeCount: -1 }, 0],
    [7, { changeCount: 1 }, 8],
    [undefined, { pageTitle: 'x' }, 1],
    [10000, { pageTitle: 'x' }, 10001],
  ])('count %s with %j leaves %i', (count, patch, after) => {
    const store = seeded(onePageProject({ changeCount: count as number }))
    store.commit('updatePage', patch)
    expect(store.state.mockup.currentPage!.changeCount).toBe(after)
    expect(store.state.mockup.currentLocale!.pages[1].changeCount).toBe(0)
  })

  it('merges records and replaces lists; the current page is the stored page', () => {
    const store = seeded(onePageProject({ title: { text: 'Keep' }, bgItems: [bgItem(), bgItem(), bgItem()] }))
    const before = deepCopy(store.state.mockup.currentPage!)
    // The title patch holds only a fill, so the text `Keep` and the other style fields must
    // survive. Two background items replace three; a merge by index would have left the third in
    // place.
    store.commit('updatePage', { title: { style: { fill: '#ff0000' } }, bgItems: [bgItem({ x: 1 }), bgItem({ x: 2 })] })
    const expected = { ...before, title: { ...before.title, style: { ...before.title.style, fill: '#ff0000' } }, bgItems: [bgItem({ x: 1 }), bgItem({ x: 2 })], changeCount: 1 }
    expect(store.state.mockup.currentLocale!.pages[0]).toEqual(expected)
    // Identity matters here, not just equality: the mutations rely on an edit of the current page
    // being an edit of the locale's page.
    expect(store.state.mockup.currentPage).toBe(store.state.mockup.currentLocale!.pages[0])
  })

  it('names another page by id; an unknown id changes nothing', () => {
    const store = seeded(onePageProject())
    const second = store.state.mockup.currentLocale!.pages[1]
    // An id in the patch selects the page to change in place of the current one.
    store.commit('updatePage', { id: second.id, pageTitle: 'Renamed' })
    expect(second.pageTitle).toBe('Renamed')
    const before = deepCopy(store.state.mockup.projects)
    store.commit('updatePage', { id: 'page-none', pageTitle: 'x' })
    // Without an id `updateSelectedPage` does nothing, whereas `updatePage` falls back on the
    // current page.
    store.commit('updateSelectedPage', { pageTitle: 'no id' })
    expect(store.state.mockup.projects).toEqual(before)
  })

  it('updateAllPage merges into every page and counts one change on each, without renaming them', () => {
    const store = seeded(onePageProject({ changeCount: 4 }))
    const ids = store.state.mockup.currentLocale!.pages.map((p) => p.id)
    // The id in the patch must not be written, or both pages would share it. Here -1 does not
    // reset either: the counts go from 4 to 5 and from 0 to 1.
    store.commit('updateAllPage', { id: 'page-same', dots: { layout: { show: true } }, changeCount: -1 })
    const pages = store.state.mockup.currentLocale!.pages
    expect(pages.map((p) => [p.id, p.dots.layout.show, p.changeCount])).toEqual([[ids[0], true, 5], [ids[1], true, 1]])
  })
})

describe('background items of the current page', () => {
  it('updateBgItem merges at the index given as text and counts; removeBgItem counts a removal only', () => {
    const store = seeded(onePageProject({ bgItems: [bgItem(), bgItem({ shape: 'text', extra: { fontFamily: 'f' } })] }))
    // An empty `fontFamily` removes the key from `extra` instead of storing an empty text.
    store.commit('updateBgItem', { index: '1', val: { style: { opacity: 0.3, extra: { fontFamily: '' } } } })
    const p = store.state.mockup.currentPage!
    expect([p.bgItems![1].style.opacity, 'fontFamily' in p.bgItems![1].style.extra, p.changeCount]).toEqual([0.3, false, 1])
    // Index 5 is past the end of the two items, so neither the update nor the removal below may
    // raise the count.
    store.commit('updateBgItem', { index: 5, val: { style: { opacity: 0 } } })
    expect(p.changeCount).toBe(1)
    store.commit('removeBgItem', 5)
    expect([p.bgItems!.length, p.changeCount]).toEqual([2, 1])
    // Removing the first item moves the text item down to index 0 and raises the count from 1 to
    // 2.
    store.commit('removeBgItem', 0)
    expect([p.bgItems!.length, p.bgItems![0].style.shape, p.changeCount]).toEqual([1, 'text', 2])
  })
})

describe('pages of the current locale', () => {
  it('addPage gives a new id and starts from the page defaults; copyPage appends a marked copy', () => {
    const store = seeded(onePageProject())
    // The given id is replaced by a new one: `page-` and two groups of four hex digits.
    store.commit('addPage', { pageTitle: 'New', id: 'page-given' })
    const pages = store.state.mockup.currentLocale!.pages
    const added = pages[2]
    expect(added.id).toMatch(/^page-[0-9a-f]{4}-[0-9a-f]{4}$/)
    expect([added.pageTitle, added.changeCount, added.dots.layout.show, added.frame.layout.show]).toEqual(['New', 0, false, true])
    const current = store.state.mockup.currentPage!
    store.commit('copyPage')
    const copy = pages[3]
    expect(copy.id).not.toBe(current.id)
    // The copy differs from its source in three fields only: the id, the title with `-1` added,
    // and a count above 0 that puts it among the pages to convert.
    expect({ ...copy, id: current.id }).toEqual({ ...deepCopy(current), pageTitle: `${current.pageTitle}-1`, changeCount: 10001 })
    expect(store.state.mockup.currentPage).toBe(current)
  })

  // Page 1 is current before each deletion. Deleting page 0 leaves 1 and 2 and moves the selection
  // on to 2; deleting page 2 leaves 0 and 1, where 1 is last and stays current.
  it.each([
    [0, 'the locale last remaining page'],
    [2, 'the last page again'],
  ])('deletePage of page %i leaves %s current', (index) => {
    const p = project({ locales: [locale({ pages: [page(), page(), page()] })] })
    const store = seeded(p)
    const pages = store.state.mockup.currentLocale!.pages
    store.commit('setCurrentPage', pages[1])
    store.commit('deletePage', pages[index])
    expect(store.state.mockup.currentPage).toBe(pages[pages.length - 1])
    expect(pages).toHaveLength(2)
  })

  it('deletePage of the only page leaves no current page; of an unknown page changes nothing', () => {
    const store = seeded(project({ locales: [locale({ pages: [page()] })] }))
    store.commit('deletePage', { id: 'page-none' })
    expect(store.state.mockup.currentPage).not.toBeNull()
    // Without a payload the current page is the one deleted.
    store.commit('deletePage')
    expect([store.state.mockup.currentPage, store.state.mockup.currentLocale!.pages.length]).toEqual([null, 0])
  })
})

describe('projects', () => {
  it('setCurrentProject keeps five recent entries, newest first, no duplicates', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => project({ id, title: id }))
    const store = seeded(...list)
    // Seeding has already entered `a`, so these five make six entries and the oldest, `a`, drops
    // out.
    for (const id of ['b', 'c', 'd', 'e', 'f']) store.commit('setCurrentProject', store.state.mockup.projects.find((p) => p.id === id))
    const order = () => store.state.mockup.recentList.map((r) => r.id)
    expect(order()).toEqual(['f', 'e', 'd', 'c', 'b'])
    // Opening `d` again moves its entry to the front instead of adding a second one.
    store.commit('setCurrentProject', store.state.mockup.projects.find((p) => p.id === 'd'))
    expect(order()).toEqual(['d', 'f', 'e', 'c', 'b'])
    store.commit('setCurrentProject', null)
    expect([store.state.mockup.currentProject, order().length]).toEqual([null, 5])
  })

  it('addProject replaces the id, sorts newest first and makes the project current; recentList untouched', () => {
    const store = seeded(project({ id: 'old', created: 10 }), project({ id: 'older', created: 5 }))
    store.commit('addProject', project({ id: 'project-given', created: 7, title: 'Mid' }))
    const s = store.state.mockup
    // Seeding stored the projects as 5, 10, so this order comes from the sort; the new one with 7
    // lands at index 1.
    expect(s.projects.map((p) => p.created)).toEqual([10, 7, 5])
    expect(s.projects[1].id).not.toBe('project-given')
    expect(s.currentProject).toBe(s.projects[1])
    expect(s.recentList.map((r) => r.id)).toEqual(['old'])
  })

  it('restoreProject merges into a project with its id, else appends it unsorted', () => {
    const store = seeded(project({ id: 'p1', title: 'One', created: 1 }))
    store.commit('restoreProject', { id: 'p1', title: 'One again' })
    // With `created` 99 this project would come first in a sorted list; it has to stay at the end.
    store.commit('restoreProject', project({ id: 'p2', title: 'Two', created: 99 }))
    const s = store.state.mockup
    expect(s.projects.map((p) => [p.id, p.title])).toEqual([['p1', 'One again'], ['p2', 'Two']])
    expect(s.currentProject).toBe(s.projects[1])
  })

  it('copyProject numbers titles, gives new ids and marks every page; the current project stays', () => {
    const store = seeded(project({ id: 'shop', title: 'Shop', locales: [locale({ pages: [page({ changeCount: 2 })] })] }))
    const source = store.state.mockup.projects[0]
    // The payload is the bare source, so the mutation builds the copy itself, while the
    // `copyProject` action hands over a prepared `{ source, copy }`. The source counts as the
    // first of its title, so the copies are numbered from 2.
    for (let i = 0; i < 3; i++) store.commit('copyProject', source)
    const s = store.state.mockup
    expect(s.projects.map((p) => p.title).sort()).toEqual(['Shop', 'Shop-2', 'Shop-3', 'Shop-4'])
    expect(new Set(s.projects.map((p) => p.id)).size).toBe(4)
    const copies = s.projects.filter((p) => p.id !== 'shop')
    for (const c of copies) {
      expect(c.locales[0].id).not.toBe(source.locales[0].id)
      expect(c.locales[0].pages[0].id).not.toBe(source.locales[0].pages[0].id)
      expect(c.locales[0].pages[0].changeCount).toBe(10001)
    }
    expect(source.locales[0].pages[0].changeCount).toBe(2)
    expect(s.currentProject).toBe(source)
  })

  // A number that belongs to the title is not read as a copy number, so the result is not `Shop
  // 8`.
  it('a lone Shop 7 copies to Shop 7-2', () => {
    const store = seeded(project({ title: 'Shop 7' }))
    store.commit('copyProject', store.state.mockup.projects[0])
    expect(store.state.mockup.projects.map((p) => p.title).sort()).toEqual(['Shop 7', 'Shop 7-2'])
  })

  it('deleteProject clears the selection and the recent entry; an unknown project changes nothing', () => {
    const store = seeded(onePageProject(), project({ id: 'keep' }))
    const s = store.state.mockup
    const target = s.currentProject!
    // An id that is not in the list must leave the selection alone, even though a project is open.
    store.commit('deleteProject', { id: 'none' })
    expect(s.currentPage).not.toBeNull()
    store.commit('deleteProject', target)
    expect([s.currentProject, s.currentLocale, s.currentPage, s.projects.map((p) => p.id), s.recentList]).toEqual([null, null, null, ['keep'], []])
  })

  it('renameProject changes only the project title', () => {
    const store = seeded(project({ title: 'Old' }))
    store.commit('renameProject', 'New')
    // A recent entry holds the title from when the project was opened, so renaming leaves `Old`
    // there.
    expect([store.state.mockup.currentProject!.title, store.state.mockup.recentList[0].title]).toEqual(['New', 'Old'])
  })
})

describe('locales', () => {
  it('addLocale gives an id and makes it current; update, rename and delete find it', () => {
    const store = seeded(project({ locales: [] }))
    store.commit('addLocale', locale({ id: 'given', title: 'A' }))
    const s = store.state.mockup
    const added = s.currentLocale!
    expect(added.id).toMatch(/^locale-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // The design is merged, not replaced: the width changes to 100 and the height keeps its 520.
    store.commit('updateLocale', { title: 'B', design: { width: 100 } })
    expect([added.title, added.design.width, added.design.height]).toEqual(['B', 100, 520])
    store.commit('renameLocale', 'C')
    expect(added.title).toBe('C')
    store.commit('deleteLocale', added)
    // The locale has left the project's list but is still `currentLocale`; `deletePage` and
    // `deleteProject`, by contrast, move or clear the selection.
    expect([s.currentProject!.locales.length, s.currentLocale]).toEqual([0, added])
  })
})

describe('catalogues, fonts and settings', () => {
  // An empty platform and `desktop` choose the same store and phone frame as `ios`.
  it.each([
    ['android', 'Google', 650],
    ['ios', 'Apple', 200],
    ['', 'Apple', 200],
    ['desktop', 'Apple', 200],
  ])('changeMockUp %j picks %s and phone frame %i', (platform, storeName, phoneId) => {
    const store = testStore({ platform })
    const s = store.state.mockup
    expect(s.currentStore!.name).toBe(storeName)
    // The current store is the entry of the working list itself, and the current group is its
    // first group, not copies of them.
    expect(s.currentStore).toBe(s.storeList.find((e) => e.name === storeName))
    expect(s.currentGroup).toBe(s.currentStore!.groups[0])
    expect(s.currentDevice!.id).toBe(phoneId)
    expect(s.currentDeskDevice!.group).toBe('notebook')
    expect(s.currentPadDevice!.group).toBe(platform === 'android' ? 'pureframe' : 'ipadpro')
  })

  it('updateStore merges by id and resetStoreList brings the table back', () => {
    const store = testStore()
    store.commit('updateStore', { id: 2, inUse: false, groups: [] })
    store.commit('updateStore', { id: 999, inUse: false })
    const s = store.state.mockup
    expect([s.storeList[1].inUse, s.storeList[1].groups, s.storeList[1].name]).toEqual([false, [], 'Google'])
    // The reset can bring the groups back only if the earlier updates did not reach the table it
    // restores from.
    store.commit('resetStoreList')
    expect(s.storeList[1].inUse).toBe(true)
    expect(s.storeList[1].groups.length).toBeGreaterThan(0)
  })

  it('fonts are replaced and merged by id; settings merge', () => {
    const store = testStore()
    store.commit('resetFontToDefault', { zhfonts: [{ id: 'z1', name: 'Hei' }], gfonts: [{ id: 'g1', name: 'Roboto' }] })
    store.commit('updateGFont', { id: 'g1', local: 'font/font-1.woff2' })
    // An update for an unknown id must not add a font.
    store.commit('updateZhFont', { id: 'missing', name: 'x' })
    store.commit('updateMockupSettings', { pageCount: 3 })
    const s = store.state.mockup
    expect([s.zhFontList, s.gFontList]).toEqual([[{ id: 'z1', name: 'Hei' }], [{ id: 'g1', name: 'Roboto', local: 'font/font-1.woff2' }]])
    // The spread takes the remaining settings from the state itself, so this compares three
    // fields: `pageCount` as patched, and `quality` and `fileType`, which the patch left alone.
    expect(s.mockupSettings).toEqual({ ...s.mockupSettings, pageCount: 3, quality: 0.95, fileType: 'jpeg' })
  })
})

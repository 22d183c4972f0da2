/*
 * Drives the store's actions through dispatch on a test store and checks the state they leave: new
 * projects and pages, the style clipboard, page order, the current page and project copies. Many
 * tests start from one project with its first locale and page made current, hold references to the
 * stored pages and read them after the action, which works because the stored objects are changed
 * in place. changeCount shows which actions count as an edit of a page.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LAYOUT, DEFAULT_STYLE } from '../../app/constants'
import { NativeFileSystem } from '../../app/fs/NativeFileSystem'
import { MemoryBackend } from '../../app/fs/memory'
import { bgItem, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import type { AddProjectPayload } from '../model/newProject'
import type { Page } from '../model/types'
import { testStore, type TestStore } from './testing'

const texts: AddProjectPayload = {
  defaultProjectTitle: 'Project',
  defaultLocaleTitle: 'English',
  defaultPageTitle: 'Page',
  defaultTitle: 'Title here',
  defaultSubtitle: 'Subtitle here',
  defaultExtraText: 'New',
  language: 'en',
  platform: 'ios',
}

/**
 * The commits depend on this order: restoreProject leaves the project current, which gives the
 * locale to select, which gives the page. Locale and page are taken from the state, not from the
 * fixtures, so that later checks see the stored objects.
 */
async function withProject(pages: Page[] = [page({ pageTitle: 'A' }), page({ pageTitle: 'B' }), page({ pageTitle: 'C' })]): Promise<TestStore> {
  const store = testStore()
  store.commit('restoreProject', project({ locales: [locale({ pages })] }))
  store.commit('setCurrentLocale', store.state.mockup.currentProject!.locales[0])
  store.commit('setCurrentPage', store.state.mockup.currentLocale!.pages[0])
  return store
}

describe('addProject', () => {
  it('numbers the first project 1 and then after the largest trailing number', async () => {
    const store = testStore()
    await store.dispatch('addProject', { ...texts, project: { device: 'mobile' } })
    expect(store.state.mockup.currentProject!.title).toBe('Project 1')
    // The next number comes from the titles, whatever word precedes it: 'Project 1' and 'Demo 4'
    // give 5, where counting the projects would give 3.
    store.commit('restoreProject', project({ title: 'Demo 4', created: 0 }))
    await store.dispatch('addProject', { ...texts, project: { device: 'mobile' } })
    expect(store.state.mockup.currentProject!.title).toBe('Project 5')
  })

  it('makes a current project with one current locale fitted from Apple 6.5 inch and marked pages', async () => {
    const store = testStore()
    await store.dispatch('addProject', { ...texts, project: { device: 'mobile' } })
    const s = store.state.mockup
    const p = s.currentProject!
    // toBe checks identity: the current project must be the list's own first entry, not an equal
    // copy, or later edits would miss the list.
    expect(s.projects[0]).toBe(p)
    expect(p.id).toMatch(/^project-[0-9a-f]{4}-[0-9a-f]{4}$/)
    expect(p.created).toBe(p.updated)
    expect(p.locales).toHaveLength(1)
    expect(s.currentLocale).toBe(p.locales[0])
    const d = s.currentLocale!.design
    expect(d.width).toBeCloseTo(240.27, 2)
    expect([d.height, d.size, d.device, d.orientation]).toEqual([520, { width: 1242, height: 2688 }, 'mobile', 'portrait'])
    const pages = s.currentLocale!.pages
    expect(pages.map((x) => [x.pageTitle, x.changeCount, x.title.text, x.frame.layout.device.name])).toEqual(
      Array.from({ length: 5 }, (_, i) => [`Page ${i + 1}`, 10000, 'Title here', s.currentDevice!.name]),
    )
    expect(new Set(pages.map((x) => x.id)).size).toBe(5)
    expect(s.currentPage).toBeNull()
  })

  it('withoutChangeCount starts the pages at 0', async () => {
    const store = testStore()
    await store.dispatch('addProject', { ...texts, project: { device: 'desk' }, withoutChangeCount: true })
    const pages = store.state.mockup.currentLocale!.pages
    expect(pages.map((x) => [x.changeCount, x.subtitle.text])).toEqual(Array.from({ length: 5 }, () => [0, '']))
    expect(store.state.mockup.currentLocale!.design.orientation).toBe('landscape')
  })

  it('from a template without the requested language has one locale and no page', async () => {
    const store = testStore()
    // The template offers only zh-CN while the payload asks for en, so the locale is created
    // without borrowing pages from the other language.
    await store.dispatch('addProject', { ...texts, project: { device: 'mobile' }, template: { locales: [{ language: 'zh-CN', pages: [page()] }] } })
    expect(store.state.mockup.currentProject!.locales.map((l) => l.pages.length)).toEqual([0])
  })

  it('chooses the defaults itself when the layout has not yet', async () => {
    // With platform null the store begins without its defaults, so the size must follow from the
    // payload's platform, android here.
    const store = testStore({ platform: null })
    await store.dispatch('addProject', { ...texts, platform: 'android', project: { device: 'mobile' } })
    expect(store.state.mockup.currentLocale!.design.size).toEqual({ width: 1080, height: 1920 })
  })
})

describe('addPage', () => {
  // In the first row the largest number is 2, so the new page is 3, not the 4 a plain count would
  // give. A single page without a number leads to 2, not 1.
  it.each([
    [['Page 1', 'Page 2', 'Intro'], 'Page 3'],
    [['Intro'], 'Page 2'],
  ])('after %j comes %s', async (titles, expected) => {
    const store = await withProject(titles.map((pageTitle) => page({ pageTitle })))
    await store.dispatch('addPage', { page: {}, defaultPageTitle: 'Page', defaultTitle: 'T', defaultSubtitle: 'S', defaultExtraText: 'E', language: 'en' })
    const pages = store.state.mockup.currentLocale!.pages
    const added = pages[pages.length - 1]
    expect([added.pageTitle, added.changeCount, added.title.text, added.image]).toEqual([expected, 0, 'T', undefined])
    expect(store.state.mockup.currentPage!.id).toBe(pages[0].id)
  })

  it('with current makes the new page current; without a locale nothing happens', async () => {
    const store = await withProject()
    await store.dispatch('addPage', { current: true, defaultPageTitle: 'Page', language: 'en' })
    // Held in a variable because currentLocale is null by the second call; the length of 4 then
    // shows that the call added nothing.
    const pages = store.state.mockup.currentLocale!.pages
    expect(store.state.mockup.currentPage).toBe(pages[3])
    store.commit('setCurrentLocale', null)
    await store.dispatch('addPage', { current: true, defaultPageTitle: 'Page' })
    expect(pages).toHaveLength(4)
  })
})

describe('the style clipboard', () => {
  // A function, so that a test gets fresh pages to change. The first page is the source, with a
  // red title, right alignment and three items; the second has one item at x 9, which tells
  // whether its items were replaced.
  const styledPages = () => [
    page({ title: { style: { fill: '#ff0000' }, layout: { align: 'right' } }, bgItems: [bgItem(), bgItem(), bgItem()] }),
    page({ bgItems: [bgItem({ x: 9 })] }),
    page(),
  ]

  it.each([
    ['copyStyle', ['style']],
    ['copyStyleWithLayout', ['style', 'layout']],
    ['copyStyleWithLayoutBgItems', ['style', 'layout', 'bgItems']],
  ])('%s fills the clipboard with %j, hands it to the system clipboard and returns the style', async (kind, keys) => {
    const store = await withProject(styledPages())
    // The empty string stands for the current page, here the one with the red title. The action
    // returns the style alone, even when the clipboard also holds layout or items.
    const style = await store.dispatch(kind, '')
    const clip = store.state.mockup.copyedStr
    expect(Object.keys(clip)).toEqual(keys)
    expect(style).toEqual(clip.style)
    expect(style.title.style.fill).toBe('#ff0000')
    expect(store.clipboard).toEqual([clip])
  })

  it('paste with an empty payload applies the clipboard to the current page, any number of times', async () => {
    const store = await withProject(styledPages())
    const pages = store.state.mockup.currentLocale!.pages
    await store.dispatch('copyStyleWithLayoutBgItems', pages[0])
    store.commit('setCurrentPage', pages[1])
    await store.dispatch('pasteStyle', {})
    // Items are replaced, not appended: one item becomes three, not four. The clipboard keeps its
    // content, so the second paste works without a new copy.
    expect([pages[1].bgItems!.length, pages[1].title.layout.align, pages[1].changeCount]).toEqual([3, 'right', 1])
    await store.dispatch('pasteStyle', { targetPage: pages[2] })
    expect([pages[2].bgItems!.length, pages[2].title.style.fill, pages[2].changeCount]).toEqual([3, '#ff0000', 1])
  })

  it('a plain style copy leaves the target items and layouts alone', async () => {
    const store = await withProject(styledPages())
    const pages = store.state.mockup.currentLocale!.pages
    await store.dispatch('copyStyle', pages[0])
    await store.dispatch('pasteStyle', { targetPage: pages[1] })
    expect([pages[1].bgItems!.map((b) => b.layout.transform.x), pages[1].title.layout.align, pages[1].title.style.fill]).toEqual([[9], 'none', '#ff0000'])
  })

  it('paste with an empty clipboard changes nothing and counts nothing', async () => {
    const store = await withProject(styledPages())
    // A deep copy is needed, since a mere reference would be compared with itself and always
    // match. It includes changeCount, so a counted change would show too.
    const before = deepCopy(store.state.mockup.projects)
    await store.dispatch('pasteStyle', {})
    expect(store.state.mockup.projects).toEqual(before)
  })

  it('applyStyleToAll with copyStyle after a copy with layout applies no layout and counts one change on every page', async () => {
    const store = await withProject(styledPages())
    const pages = store.state.mockup.currentLocale!.pages
    // Leaves a layout in the clipboard. applyStyleToAll has to copy again with its own type, or
    // this layout would reach the other pages.
    await store.dispatch('copyStyleWithLayout', pages[0])
    await store.dispatch('applyStyleToAll', { sourcePage: '', type: 'copyStyle' })
    // The first page keeps 'right' because it had it before; it is the source, yet it counts a
    // change like the others.
    expect(pages.map((p) => [p.title.style.fill, p.title.layout.align, p.changeCount])).toEqual([['#ff0000', 'right', 1], ['#ff0000', 'none', 1], ['#ff0000', 'none', 1]])
    expect(Object.keys(store.state.mockup.copyedStr)).toEqual(['style'])
  })

  it('applyStyleToAll with layout and items copies both to every page', async () => {
    const store = await withProject(styledPages())
    const pages = store.state.mockup.currentLocale!.pages
    await store.dispatch('applyStyleToAll', { sourcePage: '', type: 'copyStyleWithLayoutBgItems' })
    expect(pages.map((p) => [p.title.layout.align, p.bgItems!.length])).toEqual([['right', 3], ['right', 3], ['right', 3]])
  })

  it('resetStyle keeps every layout and empties the items', async () => {
    const store = await withProject(styledPages())
    const current = store.state.mockup.currentPage!
    // The expectation starts from the page as it was, so whatever is not overwritten below, the
    // layouts included, must survive the reset. styleTitle is left out of the loop.
    const expected = deepCopy(current)
    for (const name of Object.keys(DEFAULT_STYLE).filter((k) => k !== 'styleTitle')) (expected as any)[name].style = deepCopy((DEFAULT_STYLE as any)[name].style)
    expected.bgItems = []
    expected.changeCount = 1
    await store.dispatch('resetStyle')
    expect(current).toEqual(expected)
    expect(current.title.layout).toEqual({ ...DEFAULT_LAYOUT.title.layout, align: 'right' })
  })
})

describe('movePage and setCurrentPage', () => {
  // Moves past either end and a missing direction leave the order alone. Otherwise the page swaps
  // with its neighbour: A moved next gives BAC.
  it.each([
    [0, 'prev', 'ABC'],
    [2, 'next', 'ABC'],
    [0, 'next', 'BAC'],
    [2, 'prev', 'ACB'],
    [1, undefined, 'ABC'],
  ])('page %i %s gives %s without counting', async (index, direction, order) => {
    const store = await withProject()
    const s = store.state.mockup
    store.commit('setCurrentPage', s.currentLocale!.pages[index])
    await store.dispatch('movePage', direction)
    expect(s.currentLocale!.pages.map((p) => p.pageTitle).join('')).toBe(order)
    expect(s.currentLocale!.pages.map((p) => p.changeCount)).toEqual([0, 0, 0])
  })

  it('setCurrentPage merges a given copy into the stored page and makes the stored page current', async () => {
    const store = await withProject()
    const s = store.state.mockup
    const stored = s.currentLocale!.pages[1]
    // The spread keeps the stored page's id, so only the title differs. The identity check then
    // shows that the stored object became current, not the copy passed in.
    await store.dispatch('setCurrentPage', { ...deepCopy(stored), pageTitle: 'Merged' })
    expect([s.currentPage, stored.pageTitle, stored.changeCount]).toEqual([stored, 'Merged', 0])
    await store.dispatch('setCurrentPage', page())
    expect(s.currentPage).toBe(stored)
    await store.dispatch('setCurrentPage', null)
    expect(s.currentPage).toBeNull()
  })
})

describe('copyProject with pictures', () => {
  it('copies the source folder files into the copy folder, so deleting the source breaks nothing', async () => {
    const files = new NativeFileSystem(new MemoryBackend())
    await files.ready
    const store = testStore({ deps: { files: () => files } })
    const src = project({ id: 'project-aaaa-0001', title: 'Shop' })
    const l = locale({ id: 'locale-aaaa-0001' })
    l.pages = [
      page({ image: 'project-aaaa-0001/locale-aaaa-0001/page-t.jpeg', fileName: 'project-aaaa-0001/locale-aaaa-0001/page-t.jpeg', screenshot: { image: { image: 'project-aaaa-0001/locale-aaaa-0001/res/picture-1.png' } } }),
      page({ extraPicture: { image: 'project-aaaa-0001/locale-aaaa-0001/res/gone.png' } }),
    ]
    src.locales = [l]
    store.commit('restoreProject', src)
    // Only two of the three named pictures are written; res/gone.png does not exist, so copying it
    // cannot succeed.
    await files.write('project-aaaa-0001/locale-aaaa-0001/page-t.jpeg', 'thumb')
    await files.write('project-aaaa-0001/locale-aaaa-0001/res/picture-1.png', 'shot')

    const id = await store.dispatch('copyProject', store.state.mockup.projects[0])
    const copy = store.state.mockup.projects.find((p) => p.id === id)!
    expect(copy.title).toBe('Shop-2')
    const [p1, p2] = copy.locales[0].pages
    const folder = `${copy.id}/${copy.locales[0].id}/`
    // The project and locale folders are swapped for the copy's, while the rest of the path, res/
    // included, stays.
    expect([p1.image, p1.fileName, p1.screenshot.image.image]).toEqual([`${folder}page-t.jpeg`, `${folder}page-t.jpeg`, `${folder}res/picture-1.png`])
    // A file that could not be copied keeps its shared path rather than naming nothing.
    expect(p2.extraPicture.image).toBe('project-aaaa-0001/locale-aaaa-0001/res/gone.png')

    // Removes the source's files as well as its record, so the reads below can succeed only from
    // the copy's own files.
    await files.removeDir('project-aaaa-0001')
    store.commit('deleteProject', { id: 'project-aaaa-0001' })
    expect(await files.read(p1.fileName!)).toBe('thumb')
    expect(await files.read(p1.screenshot.image.image)).toBe('shot')
    expect(store.state.mockup.projects.map((p) => p.id)).toEqual([copy.id])
  })

  it('without a file system the copy keeps the shared paths', async () => {
    const store = testStore()
    store.commit('restoreProject', project({ id: 'project-aaaa-0002', locales: [locale({ pages: [page({ image: 'project-aaaa-0002/x/p.jpeg' })] })] }))
    // The test store was given no files here, so nothing can be copied and the path still points
    // into the source's folder.
    const id = await store.dispatch('copyProject', store.state.mockup.projects[0])
    const copy = store.state.mockup.projects.find((p) => p.id === id)!
    expect(copy.locales[0].pages[0].image).toBe('project-aaaa-0002/x/p.jpeg')
  })
})

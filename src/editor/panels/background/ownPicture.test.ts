/*
 * Checks that a chosen picture's path reaches the right page even if the user moves on before it
 * is written. currentTarget notes the page first; ownPictureCommit later looks that target up in
 * the state and returns a mutation type and payload, or null, and the test commits the result
 * itself. The target has to be taken before the current page or locale changes. The store is the
 * project store with the own-picture mutations added.
 */
import { describe, expect, it } from 'vitest'
import { locale, page, project } from '../../../project/model/fixtures'
import { buildStore } from '../../../app/store/module'
import { createMockupStoreModule } from '../../../project/store'
import type { MockupState } from '../../../project/model/types'
import type { Store } from 'vuex'
import { ownPictureMutations } from './storeFragment'
import { cssUrl, currentTarget, ownPictureCommit, ownPictureRecord } from './ownPicture'

const PATH = 'project-1/locale-1/res/bg-1234-abcd.png'

type TestStore = Store<{ mockup: MockupState }>

/** The project store with the mutation the editor adds to it. */
function editorStore(): TestStore {
  const mockup = createMockupStoreModule()
  return buildStore({
    modules: { mockup: { ...mockup, mutations: { ...mockup.mutations, ...ownPictureMutations } } },
    entries: [],
    storage: null as never,
    strict: true,
  }) as TestStore
}

function twoLocales() {
  const store = editorStore()
  const p = project({
    id: 'project-1',
    locales: [
      locale({ id: 'locale-1', pages: [page({ id: 'page-1' }), page({ id: 'page-2' })] }),
      locale({ id: 'locale-2', pages: [page({ id: 'page-3' })] }),
    ],
  })
  store.commit('restoreProject', p)
  // The commits below get the project found in the store, not p, and go from project to locale to
  // page.
  const stored = store.state.mockup.projects.find((x) => x.id === p.id)!
  store.commit('setCurrentProject', stored)
  store.commit('setCurrentLocale', stored.locales[0])
  store.commit('setCurrentPage', stored.locales[0].pages[0])
  return { store, stored }
}

/**
 * Searches the locales of the first project, so a page can be read even when its locale is not the
 * current one.
 */
const pageById = (store: TestStore, id: string) =>
  store.state.mockup.projects[0].locales.flatMap((l) => l.pages).find((p) => p.id === id)!

describe('the own-picture write', () => {
  // The shapes differ by member: background nests its record under style and keeps the path out of
  // the CSS text, extraPicture takes the bare path, and extraScreenshot has the path both in the
  // text and in image.
  it.each([
    ['background', { style: { image: { type: 'picture', text: 'background-size: cover;background-position: center center;', image: PATH } } }],
    ['extraPicture', { image: PATH }],
    [
      'extraScreenshot',
      { image: { type: 'image', text: `background-size: cover;background-position: center top;background-image:url('${PATH}');`, image: PATH } },
    ],
  ] as const)('%s merges its record', (member, wanted) => {
    expect(ownPictureRecord(member, PATH)).toEqual(wanted)
  })

  it('lands on the page chosen for, not the one current when the write is done', () => {
    const { store, stored } = twoLocales()
    const target = currentTarget(store.state.mockup)!
    // the user moves on to the next page meanwhile
    store.commit('setCurrentPage', stored.locales[0].pages[1])
    const commit = ownPictureCommit(store.state.mockup, target, 'background', PATH)!
    store.commit(commit.type, commit.payload)
    expect([commit.type, pageById(store, 'page-1').background.style.image, pageById(store, 'page-1').changeCount, pageById(store, 'page-2').changeCount]).toEqual([
      'updatePage',
      { type: 'picture', text: 'background-size: cover;background-position: center center;', image: PATH },
      1,
      0,
    ])
    // the colour stays stored under the picture
    expect(pageById(store, 'page-1').background.style.color.hex).toBe('#ffffff')
  })

  it('lands in its own locale when the user has opened another one', () => {
    const { store, stored } = twoLocales()
    const target = currentTarget(store.state.mockup)!
    store.commit('setCurrentLocale', stored.locales[1])
    store.commit('setCurrentPage', stored.locales[1].pages[0])
    const commit = ownPictureCommit(store.state.mockup, target, 'screenshot', PATH)!
    store.commit(commit.type, commit.payload)
    // With another locale open the commit is updateLocalePage instead of updatePage, and page-3,
    // current by now, keeps the image it had.
    expect([commit.type, pageById(store, 'page-1').screenshot.image.image, pageById(store, 'page-3').screenshot.image.image]).toEqual([
      'updateLocalePage',
      PATH,
      'assets/images/empty.png',
    ])
  })

  it('a page deleted meanwhile gets nothing', () => {
    const { store } = twoLocales()
    const target = currentTarget(store.state.mockup)!
    store.commit('deletePage', { id: 'page-1' })
    // The target was taken while page-1 still existed; null leaves the caller with nothing to
    // commit.
    expect(ownPictureCommit(store.state.mockup, target, 'extraPicture', PATH)).toBeNull()
  })

  it('an address cannot end the CSS url', () => {
    // The quote gains a backslash, the backslash is doubled and the line break is dropped, so the
    // CSS string runs on to the closing quote cssUrl adds.
    expect(cssUrl('a"b\\c\nd')).toBe('url("a\\"b\\\\cd")')
  })
})

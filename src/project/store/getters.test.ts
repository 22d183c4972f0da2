/*
 * Checks the queries of the project store on a working store: a test commits mutations to build
 * the selection, then reads `store.getters`. `testStore()` starts with the catalogue defaults
 * chosen, while `{ platform: null }` leaves them unset. Locales and pages are read back from
 * `store.state.mockup` before they are made current, except where a foreign record is wanted. The
 * cases cover the fallback order of designs, the index conventions, the copies handed out for
 * conversion, and the catalogue and font lookups.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { design, locale, page, project } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import { testStore } from './testing'

describe('design getters', () => {
  it('fall back on the current group size before a project is open', () => {
    const store = testStore()
    // With nothing open, the rate comes from the current group's size: 1242 / 2688 is about
    // 0.46205, and the default height 520 times that gives the width 240.27 below.
    expect(store.getters.pageRate).toBeCloseTo(1242 / 2688, 6)
    expect(store.getters.localeDesign.height).toBe(520)
    expect(store.getters.localeDesign.width).toBeCloseTo(240.27, 2)
    expect(store.getters.pageDesign).toEqual(store.getters.localeDesign)
  })

  // Without a current group there is no ratio, so `localeDesign` must give undefined rather than a
  // box with a NaN width.
  it('are undefined before the defaults are chosen', () => {
    const store = testStore({ platform: null })
    expect([store.getters.pageRate, store.getters.localeDesign]).toEqual([undefined, undefined])
  })

  it('take the locale design, and the page design first for pageDesign and pageRate', () => {
    const store = testStore()
    const ownDesign = design({ width: 520, height: 260 })
    // The three designs differ so that the winner shows: the project's width 100 must lose to the
    // locale's 300, and the page's own 520 x 260 gives the rate 2.
    store.commit('restoreProject', project({ design: design({ width: 100, height: 400 }), locales: [locale({ design: design({ width: 300, height: 520 }), pages: [page({ design: ownDesign })] })] }))
    const s = store.state.mockup
    store.commit('setCurrentLocale', s.currentProject!.locales[0])
    expect(store.getters.localeDesign.width).toBe(300)
    store.commit('setCurrentPage', s.currentLocale!.pages[0])
    expect([store.getters.pageDesign.width, store.getters.pageRate, store.getters.localeDesign.width]).toEqual([520, 2, 300])
  })
})

describe('positions of the current locale and page', () => {
  // Without a project both indexes are 0. The page index is -1 when a locale is open but no page
  // is chosen.
  it.each([
    ['no project', false, false, false, 0, 0],
    ['a locale and no page', true, true, false, 0, -1],
    ['both current', true, true, true, 0, 1],
  ])('%s', (_name, withProject, withLocale, withPage, localeIndex, pageIndex) => {
    const store = testStore()
    store.commit('restoreProject', project({ locales: [locale({ pages: [page(), page()] })] }))
    const s = store.state.mockup
    if (!withProject) store.commit('setCurrentProject', null)
    if (withLocale) store.commit('setCurrentLocale', s.currentProject!.locales[0])
    if (withPage) store.commit('setCurrentPage', s.currentLocale!.pages[1])
    expect([store.getters.activeLocaleIndex, store.getters.activeIndex]).toEqual([localeIndex, pageIndex])
  })

  it('a locale or page from elsewhere is at -1', () => {
    const store = testStore()
    store.commit('restoreProject', project({ locales: [locale({ pages: [page()] })] }))
    // This locale is not in the project's list, and its own page list is empty, so neither id can
    // be found.
    store.commit('setCurrentLocale', locale({ pages: [] }))
    store.commit('setCurrentPage', page())
    expect([store.getters.activeLocaleIndex, store.getters.activeIndex]).toEqual([-1, -1])
  })
})

describe('pages to convert', () => {
  it('lists changed pages in project, locale and page order, stamped on copies; the stored pages stay as they were', () => {
    const store = testStore()
    const d1 = design({ width: 111 })
    const d2 = design({ width: 222 })
    // Page `b` has no pending change and must be left out. `restoreProject` appends, so the pages
    // of `p1` come before those of `p2`.
    store.commit('restoreProject', project({ id: 'p1', locales: [locale({ design: d1, pages: [page({ id: 'a', changeCount: 1 }), page({ id: 'b' }), page({ id: 'c', changeCount: 10000 })] })] }))
    store.commit('restoreProject', project({ id: 'p2', locales: [locale({ design: d2, pages: [page({ id: 'd', changeCount: 3 })] })] }))
    const before = deepCopy(store.state.mockup.projects)
    const list = store.getters.shouldConvertPages
    expect(list.map((p: { id: string; pageSize: { width: number } }) => [p.id, p.pageSize.width])).toEqual([['a', 111], ['c', 111], ['d', 222]])
    // Strict mode would have thrown on a write; the stored records carry no pageSize.
    expect(store.state.mockup.projects).toEqual(before)
    // Writing to the result shows that the page and its `pageSize` are separate deep copies; a
    // shared design would change the locale's width 111 as well.
    list[0].pageSize.width = 5
    list[0].title.text = 'changed'
    expect(store.state.mockup.projects).toEqual(before)
  })
})

describe('device and font lookups', () => {
  it('work on the working copy of the catalogue', () => {
    const store = testStore()
    const all = store.getters.allDevices
    expect(all[0]).toMatchObject({ device: 'mobile', os: 'neutral', group: 'forios' })
    const red = all.find((d: { id: number }) => d.id === 452)
    // The same frame leads to 502 for an ios group and 652 for a harmony one, so the getter has to
    // hand the group on to the lookup.
    expect(store.getters.getStoreFittableDevice({ os: 'ios', device: 'mobile', currentDeviceId: 200 }, red).id).toBe(502)
    expect(store.getters.getStoreFittableDevice({ os: 'harmony', device: 'mobile', currentDeviceId: 200 }, red).id).toBe(652)
    expect(store.getters.getPlatformFittableDevice('ios', all.find((d: { id: number }) => d.id === 950), 'mobile').group).toBe('iphone14')
  })

  it('keep the catalogue out of reactivity, and the chosen frames as reactive copies', () => {
    const store = testStore()
    const m = store.state.mockup
    // `rawState` keeps `deviceList` unwrapped. The nested list is checked too, because Vue wraps
    // nested objects only when they are read through a proxy.
    expect([isReactive(m.deviceList), isReactive(m.deviceList.mobile), isReactive(m.currentDevice)]).toEqual([false, false, true])
  })

  it('getFontFamilyTitle looks in the Chinese list first, then the web fonts', () => {
    const store = testStore()
    // The id `same` stands in both lists to show which is searched first; an id in neither list
    // yields an empty title.
    store.commit('resetFontToDefault', { zhfonts: [{ id: 'same', name: 'Zh' }], gfonts: [{ id: 'same', name: 'G' }, { id: 'g', name: 'Only G' }] })
    const title = store.getters.getFontFamilyTitle
    expect([title('same'), title('g'), title('none')]).toEqual(['Zh', 'Only G', ''])
  })
})

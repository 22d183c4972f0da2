/*
 * Runs addGroup against a store assembled by buildStore, with the locale action spread over the
 * mockup module's own actions and a fixed setting module beside it. Each test builds its own
 * store, so no project or locale carries over. Both the returned outcome and the resulting mockup
 * state are checked.
 */
import { describe, expect, it } from 'vitest'
import { buildStore } from '../../app/store/module'
import { createMockupStoreModule } from '../store'
import type { Locale, MockupState, Page } from '../model/types'
import { localeStoreFragment, type AddGroupOutcome } from './store'

function store(platform = 'ios') {
  const mockup = createMockupStoreModule()
  const s = buildStore({
    modules: {
      mockup: { ...mockup, actions: { ...mockup.actions, ...localeStoreFragment.actions } },
      setting: { state: { settings: { platform, language: 'en' } }, actions: { copyToClipboard: () => {} } },
    },
    entries: [],
    storage: null as never,
    strict: true,
  })
  s.commit('changeMockUp', platform)
  return s as typeof s & { state: { mockup: MockupState } }
}

describe('the addGroup action', () => {
  it('adds a special size locale and makes it current; a second one with the same title is refused', async () => {
    const s = store()
    await s.dispatch('addProject', { project: { device: 'mobile' }, defaultProjectTitle: 'Project', defaultLocaleTitle: 'English', defaultPageTitle: 'Page', language: 'en', platform: 'ios' })
    const outcome: AddGroupOutcome = await s.dispatch('addGroup', { kind: 'custom', title: 'Android Big Image', size: { width: 1024, height: 500 } })
    expect(outcome.ok).toBe(true)
    const { currentProject, currentLocale } = s.state.mockup
    expect(currentProject!.locales.map((l: Locale) => l.title)).toEqual(['English', 'Android Big Image'])
    // The size gives 1024 / 500 = 2.048, which is above 1, so the width fills the 520 box and the
    // height is 520 / 2.048 = 253.90625.
    expect(currentLocale).toMatchObject({ title: 'Android Big Image', design: { device: 'custom', width: 520, height: 253.90625 } })
    expect(currentLocale!.id).toMatch(/^locale-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // Page ids must be unique across the whole project, not just within a locale, because the new
    // locale gets its own pages.
    const ids = currentProject!.locales.flatMap((l: Locale) => l.pages.map((p: Page) => p.id))
    expect(new Set(ids).size).toBe(ids.length)

    // With English current again, the clash is with a locale that is not the current one, and the
    // different size shows that the title alone decides.
    s.commit('setCurrentLocale', currentProject!.locales[0])
    expect(await s.dispatch('addGroup', { kind: 'custom', title: 'Android Big Image', size: { width: 1, height: 1 } })).toMatchObject({ ok: false, reason: 'exists' })
    expect(s.state.mockup.currentProject!.locales).toHaveLength(2)
  })

  // No project was added, so groupContext returns undefined and the action answers before it
  // reaches a builder or a commit.
  it('without a current locale nothing is added', async () => {
    expect(await store().dispatch('addGroup', { kind: 'pad' })).toMatchObject({ ok: false, reason: 'noLocale' })
  })
})

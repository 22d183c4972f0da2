// The settings record: each field merged alone, the password kept in the vault and never in the persisted entry.
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { createVault, memoryRecords } from '../../app/vault'
import { attachWordpressVault, defaultWordpressSettings, wordpressPersistEntry, wordpressStore } from './store'
import { applyDefaultAccount } from './screens/defaultAccount'
import { pickPaths } from '../../app/store/persist'

/**
 * Pairs the real mutations with a state made here: the given settings are laid over fresh
 * defaults, so commits in one test never reach another. isSuperEditor is a fixed getter, standing
 * for the signed-in user's rights.
 */
const makeStore = (superEditor = true, settings = {}) =>
  createStore<any>({
    modules: { wordpress: { state: () => ({ wordpressSettings: { ...defaultWordpressSettings(), ...settings } }), mutations: wordpressStore.mutations } },
    getters: { isSuperEditor: () => superEditor },
  })

describe('the wordpress store', () => {
  it('keeps the password in the vault and out of the persisted entry; a password left in an old entry moves over', async () => {
    const vault = createVault(memoryRecords())
    // The old entry is nested as the paths expect: storage key "wordpress", then
    // wordpress.wordpressSettings inside the JSON.
    const storage = new Map([['wordpress', JSON.stringify({ wordpress: { wordpressSettings: { endpoint: 'e', password: 'old secret' } } })]])
    const store = makeStore()
    // Writes and removals do nothing here, so this step proves that the old password reaches the
    // vault, not that the stored entry is rewritten.
    await attachWordpressVault(store, vault, { getItem: (k) => storage.get(k) ?? null, setItem: () => {}, removeItem: () => {} })
    expect(await vault.get('wordpress.password')).toBe('old secret')
    store.commit('updateWordpressSettings', { password: 'xxxx yyyy zzzz' })
    // The commit does not return the vault's promise, so the new value is polled for instead of
    // read once.
    await expect.poll(() => vault.get('wordpress.password')).toBe('xxxx yyyy zzzz')
    expect(JSON.stringify(pickPaths(store.state, wordpressPersistEntry.paths))).not.toContain('yyyy')
  })

  it.each([
    { why: 'a super editor without a site gets only the default address', superEditor: true, settings: { username: 'me', password: 'mine' }, endpoint: 'http://site/wp-json' },
    { why: 'a super editor keeps a site set', superEditor: true, settings: { endpoint: 'http://own/wp-json' }, endpoint: 'http://own/wp-json' },
    { why: 'another editor gets no default', superEditor: false, settings: {}, endpoint: '' },
  ])('$why', ({ superEditor, settings, endpoint }) => {
    const store = makeStore(superEditor, settings)
    // The account is passed in, so the result does not depend on the build's own endpoint setting.
    applyDefaultAccount(store, { endpoint: 'http://site/wp-json', username: '', password: '' })
    // Only the endpoint may differ from the starting record: in the first case "me" and "mine"
    // must survive.
    expect(store.state.wordpress.wordpressSettings).toEqual({ ...defaultWordpressSettings(), ...settings, endpoint })
  })
})

// Store module `wordpress`: the site connection settings. The password is kept in the vault; the
// persisted entry leaves it out.
import type { PersistEntry, StoreModuleDef } from '../../app/registry/types'
import type { KeyValueStorage } from '../../app/store/persist'
import type { Vault } from '../../app/vault'
import { attachSecret, persistedPaths, type Attachable } from '../secretField'
import type { WordpressSettingsRecord } from './model'

export type { WordpressSettingsRecord }

export type WordpressState = { wordpressSettings: WordpressSettingsRecord }

/**
 * A function, so each state gets a record of its own to mutate. Its keys are also the field list
 * for the persisted paths below, so a new setting needs a default here to be considered there.
 */
export const defaultWordpressSettings = (): WordpressSettingsRecord => ({ endpoint: '', username: '', password: '', useAI: false, useDel: false, postType: 'post' })

export const wordpressPersistEntry: PersistEntry = {
  key: 'wordpress',
  paths: persistedPaths('wordpress.wordpressSettings', Object.keys(defaultWordpressSettings()), 'password'),
}

export const wordpressStore = {
  state: (): WordpressState => ({ wordpressSettings: defaultWordpressSettings() }),
  mutations: {
    // Merges only the keys present in the patch: { endpoint: 'e' } leaves the username alone. A
    // key present with the value undefined would still overwrite.
    updateWordpressSettings(state: WordpressState, patch: Partial<WordpressSettingsRecord>) {
      Object.assign(state.wordpressSettings, patch)
    },
  },
} satisfies StoreModuleDef

/**
 * The entry key, record path and field name repeat those in wordpressPersistEntry as plain
 * strings; change them together.
 */
export const attachWordpressVault = (store: Attachable, vault: Vault, storage: KeyValueStorage | undefined) =>
  attachSecret(store, vault, storage, {
    mutation: 'updateWordpressSettings',
    field: 'password',
    vaultName: 'wordpress.password',
    entryKey: 'wordpress',
    recordPath: 'wordpress.wordpressSettings',
  })

type WordpressMutations = typeof wordpressStore.mutations
/**
 * Merges this module's state and mutations into the app-wide store types; it has no effect at run
 * time.
 */
declare module '../../app/store/types' {
  interface AppState {
    wordpress: WordpressState
  }
  interface AppMutations extends WordpressMutations {}
}

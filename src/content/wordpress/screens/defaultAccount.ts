// A super editor who has set no site starts with the build's default site address. Only the address
// is given: user name and application password are each editor's own and stay as typed.
import type { AppState } from '../../../app/store/types'
import { DEFAULT_WORDPRESS_ACCOUNT } from '../config'

type Readable = { state: Pick<AppState, 'wordpress'>; getters: { isSuperEditor?: boolean }; commit(type: 'updateWordpressSettings', patch: { endpoint: string }): void }

export function applyDefaultAccount(store: Readable, account = DEFAULT_WORDPRESS_ACCOUNT): boolean {
  if (!store.getters.isSuperEditor || store.state.wordpress.wordpressSettings.endpoint || !account.endpoint) return false
  store.commit('updateWordpressSettings', { endpoint: account.endpoint })
  return true
}

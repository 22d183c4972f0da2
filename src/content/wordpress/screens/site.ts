// The site client of a publishing screen, built once when the screen is placed.
import type { Store } from 'vuex'
import type { AppState } from '../../../app/store/types'
import { initAuth, type WordpressClient } from '../client'

export function buildSiteClient(store: Store<AppState>): WordpressClient | undefined {
  try {
    return initAuth(store.state.wordpress.wordpressSettings)
  } catch {
    // the screen's requests then fail one by one with their own errors
    return undefined
  }
}

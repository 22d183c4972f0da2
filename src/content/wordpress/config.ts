// Build settings of WordPress publishing. The default account holds only the site's address: each
// editor signs in with an application password of their own, so none is built in.
import type { WordpressSettingsRecord } from './model'

declare global {
  interface ImportMetaEnv {
    readonly VITE_WORDPRESS_ENDPOINT?: string
  }
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {}
const here = typeof location === 'undefined' ? undefined : location

/** Unset: the local stand-in's site on the app's own origin. */
export const WORDPRESS_ENDPOINT = env.VITE_WORDPRESS_ENDPOINT || (here ? `${here.origin}/wp-json` : '')

export const DEFAULT_WORDPRESS_ACCOUNT: Pick<WordpressSettingsRecord, 'endpoint' | 'username' | 'password'> = Object.freeze({
  endpoint: WORDPRESS_ENDPOINT,
  username: '',
  password: '',
})

// Build settings of the AI chat: where its service is and the page of its free plan. Empty host:
// the app's own origin, where the local stand-in answers ("ws" on plain http).
declare global {
  interface ImportMetaEnv {
    readonly VITE_SPARK_HOST?: string
    readonly VITE_SPARK_SCHEME?: string
    readonly VITE_SPARK_WEB_URL?: string
  }
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {}
const here = typeof location === 'undefined' ? undefined : location

export const SPARK_HOST = env.VITE_SPARK_HOST || here?.host || '127.0.0.1'
export const SPARK_SCHEME = env.VITE_SPARK_SCHEME || (here?.protocol === 'https:' ? 'wss' : 'ws')
export const SPARK_WEB_URL = env.VITE_SPARK_WEB_URL ?? ''

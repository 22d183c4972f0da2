// Machine translation of one text through the translation web endpoint, reached over a relay.

declare global {
  interface ImportMetaEnv {
    /** relay: a host name followed by "/" (https is assumed), or a full address ending in "/" */
    readonly VITE_TRANSLATE_RELAY?: string
    readonly VITE_TRANSLATE_HOST?: string
  }
}

const env = import.meta.env
export const TRANSLATE_HOST = env.VITE_TRANSLATE_HOST || 'translate.googleapis.com'

/** Without a relay setting the stand-in on the app's own origin answers. */
export function defaultRelay(): string {
  if (env.VITE_TRANSLATE_RELAY) return env.VITE_TRANSLATE_RELAY
  return typeof location === 'undefined' ? '' : `${location.origin}/relay/`
}

export type TranslateOptions = { from?: string; to?: string; proxy?: string }

export function toTranslateLang(code?: string | null): string {
  if (!code) return 'en'
  if (code === 'zh-TW') return 'tw'
  return code.split('-')[0].toLowerCase() || 'en'
}

export function translateUrl(text: string | undefined, from: string, to: string, relay: string, host = TRANSLATE_HOST): string {
  const base = /^https?:\/\//.test(relay) ? relay : `https://${relay}`
  // encodeURIComponent leaves only the unreserved characters (and a few marks) as they are
  const q = encodeURIComponent(text ?? '').replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
  return `${base}${host}/translate_a/single?client=gtx&sl=${encodeURIComponent(from)}&tl=${encodeURIComponent(to)}&dt=t&q=${q}`
}

/** The first element of the first element of the first element of the answer, when there is one. */
export function readTranslation(answer: unknown): string | undefined {
  const first = Array.isArray(answer) ? answer[0] : undefined
  const second = Array.isArray(first) ? first[0] : undefined
  const third = Array.isArray(second) ? second[0] : undefined
  return third === undefined || third === null ? undefined : String(third)
}

export async function translateText(text: string | undefined, options: TranslateOptions = {}): Promise<string | undefined> {
  if (options.from) options.from = toTranslateLang(options.from)
  if (options.to) options.to = toTranslateLang(options.to)
  const url = translateUrl(text, options.from || 'auto', options.to || 'en', options.proxy || defaultRelay())
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Translation failed: ${response.status}`)
  return readTranslation(await response.json())
}

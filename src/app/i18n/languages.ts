// The languages the program's texts exist in, and how the system language picks one.

export const APP_LANGUAGES = ['zh-CN', 'en'] as const
export type AppLanguage = (typeof APP_LANGUAGES)[number]

export const FALLBACK_LANGUAGE: AppLanguage = 'en'

/** The message service's first language: Chinese when the browser's language names Chinese anywhere. */
export function initialLanguage(browserLanguage: string | undefined | null): AppLanguage {
  return (browserLanguage ?? '').includes('zh') ? 'zh-CN' : 'en'
}

/** What a "default" language setting becomes: Chinese when the lower-cased language begins with "zh". */
export function resolveDefaultLanguage(browserLanguage: string | undefined | null): AppLanguage {
  return (browserLanguage ?? '').toLowerCase().startsWith('zh') ? 'zh-CN' : 'en'
}

export function browserLanguage(): string {
  return globalThis.navigator?.language ?? ''
}

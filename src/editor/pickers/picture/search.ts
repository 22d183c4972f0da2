// The two photo searches, always for the word "gradient". Their hosts and keys are build settings:
// no key is part of the source, and an empty host is the app's own origin (the local stand-in).
import { RequestError, request } from '../../../app/api/request'
import { pixabayPhotos, totalOf, unsplashPhotos, type OnlinePicture, type PhotoGroup } from './model'

declare global {
  interface ImportMetaEnv {
    readonly VITE_PIXABAY_HOST?: string
    readonly VITE_PIXABAY_KEY?: string
    readonly VITE_UNSPLASH_HOST?: string
    readonly VITE_UNSPLASH_KEY?: string
  }
}

export type PhotoSettings = { pixabayHost: string; pixabayKey: string; unsplashHost: string; unsplashKey: string }

const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

export const PHOTO_SETTINGS: PhotoSettings = {
  pixabayHost: env.VITE_PIXABAY_HOST ?? '',
  pixabayKey: env.VITE_PIXABAY_KEY ?? '',
  unsplashHost: env.VITE_UNSPLASH_HOST ?? '',
  unsplashKey: env.VITE_UNSPLASH_KEY ?? '',
}

export const PIXABAY_PAGE_SIZE = 32
export const UNSPLASH_PAGE_SIZE = 28

/** The language codes Pixabay searches in. */
const PIXABAY_LANGUAGES = new Set('cs da de en es fr id it hu nl no pl pt ro sk fi sv tr vi th bg ru el ja ko zh'.split(' '))

/** The service's language code of an interface locale ("zh-CN" → "zh"); English for one it does not know. */
export function pixabayLanguage(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase()
  return PIXABAY_LANGUAGES.has(code) ? code : 'en'
}

/** The query of a Pixabay search page, in the order the service documents it. */
export function pixabayQuery(key: string, page: number, locale = 'en'): [string, unknown][] {
  return [
    ['key', key],
    ['safesearch', true],
    ['order', 'popular'],
    ['lang', pixabayLanguage(locale)],
    ['response_group', 'image_details'],
    ['image_type', 'all'],
    ['orientation', 'all'],
    ['editors_choice', false],
    ['page', page],
    ['per_page', PIXABAY_PAGE_SIZE],
    ['callback', ''],
    ['pretty', false],
    ['q', 'gradient'],
  ]
}

export function unsplashQuery(key: string, page: number): [string, unknown][] {
  return [
    ['client_id', key],
    ['query', 'gradient'],
    ['order_by', 'popular'],
    ['page', page],
    ['per_page', UNSPLASH_PAGE_SIZE],
    ['collections', ''],
  ]
}

export type SearchPage = { photos: OnlinePicture[]; total: number }

/** One result page of a service; rejects on a failed request (the time-out included). */
export async function searchPhotos(group: PhotoGroup, page: number, locale: string, settings: PhotoSettings = PHOTO_SETTINGS): Promise<SearchPage> {
  if (group === 'pixabay') {
    const { data } = await request({ method: 'GET', url: `${settings.pixabayHost}/api/`, params: pixabayQuery(settings.pixabayKey, page, locale) })
    return { photos: pixabayPhotos(data), total: totalOf(data) }
  }
  const { data } = await request({ method: 'GET', url: `${settings.unsplashHost}/search/photos`, params: unsplashQuery(settings.unsplashKey, page) })
  return { photos: unsplashPhotos(data), total: totalOf(data) }
}

/** A search the service turned away (a missing or wrong key, a blocked client): asking again will not help. */
export function isRefusal(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'status' && error.status >= 400 && error.status < 500 && error.status !== 429
}

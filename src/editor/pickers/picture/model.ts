// The background picture picker's data: the packaged gradient pictures and their slices over
// consecutive pages, the photos of the two search services, and the records written to pages.
import { cssUrl } from '../../../project/canvas/css'
import { deepCopy, deepMerge, recordOf, type PlainRecord } from '../../../app/objects'
import type { Page, PagePatch } from '../../../project/model/types'

export const GRADIENT_PICTURES_FILE = 'assets/gradientpictures.json'

/** One entry of the packaged list. */
export type GradientPicture = {
  title: string
  /** shared by the slices of one gradient */
  id: string
  /** 0 normal, 1 recommended, 2 pinned */
  istop: number
  /** rank among entries of the same `istop`, larger first */
  sort: number
  /** "background: …;" with an optional blend-mode declaration */
  css: string
  tags?: string[]
}

/** A cell of a gradient group: the entry with its slice's size and position appended. */
export type GradientSlice = GradientPicture & { index?: number }

export type CssGroup = 'color' | 'color2' | 'color3' | 'color4' | 'color5'
export type PhotoGroup = 'pixabay' | 'unsplash'
export type PictureGroup = CssGroup | PhotoGroup
export type BackgroundPictureKind = 'css' | 'picture'

type GroupSpec = { group: CssGroup; title: string; columns: number; positions: string[] }

export const CSS_GROUPS: GroupSpec[] = [
  { group: 'color', title: 'mockup.color1', columns: 4, positions: ['center center'] },
  { group: 'color2', title: 'mockup.color2', columns: 4, positions: ['left center', 'right center'] },
  { group: 'color3', title: 'mockup.color3', columns: 3, positions: ['left center', 'center center', 'right center'] },
  { group: 'color4', title: 'mockup.color4', columns: 4, positions: ['left center', '33% center', '66% center', 'right center'] },
  { group: 'color5', title: 'mockup.color5', columns: 5, positions: ['left center', '25% center', '50% center', '75% center', 'right center'] },
]

export const PHOTO_GROUPS: { group: PhotoGroup; title: string }[] = [
  { group: 'pixabay', title: 'mockup.pixabay' },
  { group: 'unsplash', title: 'mockup.unsplash' },
]

/** Highest 1000 × istop + sort first; equal keys keep their order. */
export function orderPictures<T extends Pick<GradientPicture, 'istop' | 'sort'>>(list: readonly T[]): T[] {
  const key = (p: T) => 1000 * (Number(p.istop) || 0) + (Number(p.sort) || 0)
  return list.map((p, i) => [p, i] as const).sort((a, b) => key(b[0]) - key(a[0]) || a[1] - b[1]).map(([p]) => p)
}

/** The cells of a group: one per entry for `color`, else n slices per entry, left to right. */
export function groupCells(list: readonly GradientPicture[], group: CssGroup): GradientSlice[] {
  const spec = CSS_GROUPS.find((g) => g.group === group)!
  const n = spec.positions.length
  if (n === 1) return list.map((p) => ({ ...p, css: `${p.css};background-size:100% 100%;background-position:center center` }))
  return list.flatMap((p) => spec.positions.map((position, index) => ({ ...p, index, css: `${p.css};background-size:${100 * n}% 100%;background-position:${position}` })))
}

/** `style.image` of a page background as the picker writes it. */
export type BackgroundImage = { type: BackgroundPictureKind; text: string; image: string; index: number }

/**
 * What a tap on a gradient cell writes: slice 0 of a sliced gradient lays every slice over this page
 * and the ones after it; any other cell puts itself on this page alone.
 */
export function recordsForTap(tapped: GradientSlice, cells: readonly GradientSlice[]): BackgroundImage[] {
  const same = cells.filter((c) => c.id === tapped.id)
  if (same.length > 1 && (tapped.index ?? 0) === 0) {
    return [...same].sort((a, b) => (a.index ?? 0) - (b.index ?? 0)).map((c, k) => ({ type: 'css', text: c.css, image: '', index: k }))
  }
  return [{ type: 'css', text: tapped.css, image: '', index: 0 }]
}

/** Pin toggles 2; cancelling a pin leaves the entry recommended. Recommend toggles 1 and 0. */
export const toggledTop = (istop: number): number => (istop === 2 ? 1 : 2)
export const toggledRecommend = (istop: number): number => (istop === 1 ? 0 : 1)

/** The list with the entry's mark changed, ordered again. */
export function remarked(list: readonly GradientPicture[], id: string, change: (istop: number) => number): GradientPicture[] {
  return orderPictures(list.map((p) => (p.id === id ? { ...p, istop: change(Number(p.istop) || 0) } : p)))
}

/** The commit of a record for the page `index` places after the current one; null when there is none. */
export type ApplyCommit = { type: 'updatePage' | 'updateSelectedPage'; payload: PagePatch }

export function applyCommit(
  state: { currentPage?: Page | null; currentLocale?: { pages?: Page[] } | null },
  record: BackgroundImage,
): ApplyCommit | null {
  const current = state.currentPage
  if (!current) return null
  if (record.index === 0) {
    // the whole background, so that its gradient and colour stay as they were
    const background = deepMerge<PlainRecord>(deepCopy((current.background ?? {}) as PlainRecord), { style: { image: { ...record } } })
    return { type: 'updatePage', payload: { id: current.id, background } as PagePatch }
  }
  const pages = state.currentLocale?.pages ?? []
  const at = pages.findIndex((p) => p.id === current.id)
  const target = at < 0 ? undefined : pages[at + record.index]
  if (!target) return null
  const background = deepMerge<PlainRecord>(deepCopy((target.background ?? {}) as PlainRecord), { style: { image: { ...record } } })
  return { type: 'updateSelectedPage', payload: { id: target.id, background } as PagePatch }
}

// ---- photos ----

export const PHOTO_CSS = 'background-size: cover;background-position: center center;'

/** One photo of a search result; `locale` and `src` once it is in the cache. */
export type OnlinePicture = { id: string | number; preview: string; path: string; css: string; locale?: boolean; src?: string }

export const CACHE_FOLDER = 'background'

/** "background/background-<id>.png", every character of the id but letters, digits, "-" and "_" made "_". */
export function cachePath(id: string | number): string {
  return `${CACHE_FOLDER}/${CACHE_FOLDER}-${String(id).replace(/[^A-Za-z0-9_-]/g, '_')}.png`
}

/** Where the cached photo is copied for a page of that project and locale. */
export const projectCopyPath = (projectId: string, localeId: string, cached: string): string =>
  `${projectId}/${localeId}/${cached.slice(cached.lastIndexOf('/') + 1)}`

/** An address from a search answer is shown only when it is a plain web address. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

/** A photo cell: the photo's placement and its thumbnail, quoted, or no picture at all. */
export function photoCellCss(photo: OnlinePicture): string {
  const preview = webAddress(photo.preview)
  return preview ? `${photo.css}background-image:${cssUrl(preview)};` : photo.css
}

const record = recordOf
const photoId = (id: unknown): string | number => (typeof id === 'number' ? id : String(id ?? ''))

/** Pixabay hits: `id`, `previewURL`, `largeImageURL`. */
export function pixabayPhotos(reply: unknown): OnlinePicture[] {
  const hits = record(reply).hits
  return (Array.isArray(hits) ? hits : []).map((h) => ({ id: photoId(record(h).id), preview: String(record(h).previewURL ?? ''), path: String(record(h).largeImageURL ?? ''), css: PHOTO_CSS }))
}

/** Unsplash results: `id`, `urls.thumb`, `urls.regular`. */
export function unsplashPhotos(reply: unknown): OnlinePicture[] {
  const results = record(reply).results
  return (Array.isArray(results) ? results : []).map((r) => {
    const urls = record(record(r).urls)
    return { id: photoId(record(r).id), preview: String(urls.thumb ?? ''), path: String(urls.regular ?? ''), css: PHOTO_CSS }
  })
}

export const totalOf = (reply: unknown): number => Number(record(reply).total) || 0

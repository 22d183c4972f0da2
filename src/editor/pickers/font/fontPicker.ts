// The font picker's rules as plain functions: which list and category open, which fonts a category
// shows, what the chip reads, and the commits that set or remove a text's font.
import { EN_FONT_CATAGORY, ZH_FONT_CATAGORY, type FontCategory } from '../../../app/constants'
import { deepCopy } from '../../../project/model/merge'
import type { FontRecord, PagePatch } from '../../../project/model/types'
import { bgItemIndex, isBgItem, type Commit } from '../../props/model/protocol'

export type FontListType = 'zhfont' | 'gfont'
export type ListedFont = FontRecord & { src?: string; locale?: boolean; baseSrc?: string; category?: string; type?: string; sname?: string; preview?: string; license?: string }

export const categoriesOf = (type: FontListType): FontCategory[] => (type === 'zhfont' ? ZH_FONT_CATAGORY : EN_FONT_CATAGORY)

/** The Chinese list opens for "zh-CN", else the web list; either on its first real category. */
export function startOf(language: string): { currentType: FontListType; currentCategory: string } {
  const currentType: FontListType = language === 'zh-CN' ? 'zhfont' : 'gfont'
  return { currentType, currentCategory: firstCategory(currentType) }
}

export function firstCategory(type: FontListType): string {
  const second = categoriesOf(type)[1]
  return type === 'zhfont' ? second.type : second.name
}

/** A Chinese category is matched by `type`, a web one by `name`; "all" takes every font. */
export function fontsOf(list: readonly ListedFont[], type: FontListType, category: string): ListedFont[] {
  if (category === 'all' || category === '-1') return [...list]
  return list.filter((f) => (type === 'zhfont' ? f.type === category : f.category === category))
}

/** The chip: the font id, or with "zh-CN" the Chinese name of that id when there is one. */
export function chipText(fontId: string | undefined, zhFonts: readonly ListedFont[], language: string): string {
  if (!fontId) return ''
  if (language === 'zh-CN') return zhFonts.find((f) => f.id === fontId)?.name ?? fontId
  return fontId
}

type Element = Record<string, unknown> & { style?: Record<string, unknown> }

/** Where a font is written: a background item's `style.extra`, else the named page element's `style`. */
export function fontCommits(menu: string, element: Element | undefined, fontId: string): Commit[] {
  if (isBgItem(menu)) return [{ type: 'updateBgItem', payload: { index: bgItemIndex(menu), val: { style: { extra: { fontFamily: fontId } } } } }]
  if (!element) return []
  const whole = deepCopy(element)
  // a merge never removes a field, so an unset font is stored empty and drawn with the default face
  whole.style = { ...(whole.style ?? {}), fontFamily: fontId }
  return [{ type: 'updatePage', payload: { [menu]: whole } as PagePatch }]
}

/** The font id a text element or background item has. */
export function fontOf(menu: string, page: { bgItems?: unknown[]; [k: string]: unknown } | null | undefined): string {
  if (!page) return ''
  if (isBgItem(menu)) {
    const item = page.bgItems?.[Number(bgItemIndex(menu))] as { style?: { extra?: { fontFamily?: string } } } | undefined
    return item?.style?.extra?.fontFamily ?? ''
  }
  return String((page[menu] as Element | undefined)?.style?.fontFamily ?? '')
}

/** Downloaded fonts live in the sandbox folder "font"; every other source is built in or remote. */
export const isStoredFont = (src: unknown): src is string => typeof src === 'string' && src.startsWith('font/')

export const downloadPath = (now: number): string => `font/font-${now}.woff2`

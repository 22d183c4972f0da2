// The style clipboard: copying a page's style (with its layout and background items), pasting and resetting.
import { DEFAULT_LAYOUT, DEFAULT_STYLE } from '../../app/constants'
import type { PageLayout, PageStyle } from '../../app/pageTypes'
import { deepCopy, isPlainRecord } from './merge'
import { countChange } from './pages'
import type { BgItem, CopiedStyle, CopyKind, Page } from './types'

export const COPY_KINDS: readonly CopyKind[] = ['copyStyle', 'copyStyleWithLayout', 'copyStyleWithLayoutBgItems']

// Page-level names (styleTitle, layoutTitle, textGroupPositionTop) are not elements: copies keep
// their defaults and pastes never write them.
const elementsOf = (defaults: object) => Object.keys(defaults).filter((k) => isPlainRecord((defaults as Record<string, unknown>)[k]))
const STYLE_ELEMENTS = elementsOf(DEFAULT_STYLE)
const LAYOUT_ELEMENTS = elementsOf(DEFAULT_LAYOUT)

type Tree = Record<string, unknown>

function carry<T extends object>(defaults: T, elements: string[], page: Tree, part: 'style' | 'layout'): T {
  const out = deepCopy(defaults) as Tree
  for (const name of elements) {
    const element = page[name]
    const own = out[name]
    if (isPlainRecord(element) && isPlainRecord(element[part])) out[name] = { ...(isPlainRecord(own) ? own : {}), [part]: deepCopy(element[part]) }
  }
  return out as T
}

/** The clipboard record of a copy of the given kind. */
export function copiedStyleOf(page: Page, kind: CopyKind): CopiedStyle {
  const source: Tree = page
  const record: CopiedStyle = { style: carry(DEFAULT_STYLE, STYLE_ELEMENTS, source, 'style') }
  if (kind !== 'copyStyle') record.layout = carry(DEFAULT_LAYOUT, LAYOUT_ELEMENTS, source, 'layout')
  if (kind === 'copyStyleWithLayoutBgItems') record.bgItems = deepCopy(Array.isArray(page.bgItems) ? page.bgItems : [])
  return record
}

export type StylePaste = { style?: PageStyle; layout?: PageLayout; bgItems?: BgItem[] }

/** What a paste applies: the payload's parts, else the clipboard's, each copied. */
export function resolvePaste(payload: StylePaste | null | undefined, clipboard: CopiedStyle | null | undefined): StylePaste {
  const pick = <K extends keyof StylePaste>(key: K): StylePaste[K] => {
    const value = payload?.[key] ?? clipboard?.[key]
    return value ? deepCopy(value) : undefined
  }
  return { style: pick('style'), layout: pick('layout'), bgItems: pick('bgItems') }
}

/**
 * Replaces the style (and layout) of every element the records hold, replaces the background items
 * when given, and counts one change. Nothing without a style or a layout.
 */
export function pasteOnto(target: Page, { style, layout, bgItems }: StylePaste): boolean {
  if (!style && !layout) return false
  const page: Tree = target
  const put = (record: object | undefined, part: 'style' | 'layout') => {
    if (!record) return
    for (const [name, element] of Object.entries(record)) {
      const own = page[name]
      if (isPlainRecord(element) && isPlainRecord(element[part]) && isPlainRecord(own)) own[part] = deepCopy(element[part])
    }
  }
  put(style, 'style')
  put(layout, 'layout')
  if (bgItems) target.bgItems = deepCopy(bgItems)
  target.changeCount = countChange(target.changeCount)
  return true
}

/** Every element's default style back, no background items, one change counted; layouts stay. */
export function resetPageStyle(target: Page): void {
  const page: Tree = target
  const defaults: Tree = DEFAULT_STYLE
  for (const name of STYLE_ELEMENTS) {
    const own = page[name]
    const base = defaults[name]
    if (isPlainRecord(own) && isPlainRecord(base)) own.style = deepCopy(base.style)
  }
  target.bgItems = []
  target.changeCount = countChange(target.changeCount)
}

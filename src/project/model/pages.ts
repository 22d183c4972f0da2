// Making pages and applying edits to them, with the change count the page-picture run reads.
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, isPlainRecord, mergePatch, without } from './merge'
import type { BgItem, Page, PagePatch } from './types'

/** Pages of a new project: their `image` is a template picture or none, not their own thumbnail. */
export const TEMPLATE_MARK = 10000
/** Copied pages: their `image` and `fileName` still name the source page's files. */
export const COPY_MARK = 10001
/** Sent by the page-picture run after it wrote a thumbnail. */
export const RESET_MARK = -1

/** One change counted: 0 or absent becomes 1, any other count grows by 1. */
export function countChange(count: unknown): number {
  return typeof count === 'number' && count !== 0 && Number.isFinite(count) ? count + 1 : 1
}

/** A page on a copy of the page defaults; the fields merge over them. */
export function makePage(fields: PagePatch | Record<string, unknown>, id: string): Page {
  const page = mergePatch(deepCopy(DEFAULT_PAGE) as Page, fields)
  page.id = id
  return page
}

/**
 * Merges a patch into a stored page and counts one change, taken from the count before the merge.
 * With `allowReset` a patch carrying changeCount -1 sets 0 instead; any other count in the patch is overwritten.
 */
export function applyPagePatch(page: Page, patch: PagePatch, allowReset = true): void {
  const before = page.changeCount
  const reset = allowReset && patch.changeCount === RESET_MARK
  // The id names the page; a patch never renames it.
  mergePatch(page, without(patch, 'changeCount', 'id'))
  page.changeCount = reset ? 0 : countChange(before)
}

/** An index given as a number or as its decimal text; -1 for anything else. */
export function toIndex(index: unknown): number {
  if (typeof index === 'number') return Number.isInteger(index) && index >= 0 ? index : -1
  if (typeof index === 'string' && /^\d+$/.test(index.trim())) return Number(index.trim())
  return -1
}

/** Merges `val` into the item at `index` and counts one change; false when no item stands there. */
export function patchBgItem(page: Page, index: unknown, val: unknown): boolean {
  const at = toIndex(index)
  const items = page.bgItems
  if (!Array.isArray(items) || at < 0 || at >= items.length || !isPlainRecord(items[at])) return false
  const item = mergePatch(items[at], val) as BgItem
  // An unset font leaves the item on the default face rather than on an empty family name.
  if (isPlainRecord(item.style?.extra) && item.style.extra.fontFamily === '') delete item.style.extra.fontFamily
  page.changeCount = countChange(page.changeCount)
  return true
}

/**
 * Removes the item at `index`; an index past the end removes nothing. A removal counts as a change,
 * or the thumbnail would keep showing the item and undo would not see the step.
 */
export function removeBgItemAt(page: Page, index: unknown): boolean {
  const at = toIndex(index)
  const items = page.bgItems
  if (!Array.isArray(items) || items.length === 0 || at < 0 || at >= items.length) return false
  items.splice(at, 1)
  page.changeCount = countChange(page.changeCount)
  return true
}

/** Where a page lives in a list, by id; -1 when it is not there. */
export function indexById(list: readonly { id?: string }[] | undefined, id: string | undefined): number {
  if (!list || id === undefined) return -1
  return list.findIndex((r) => r?.id === id)
}

/** Swaps the page with its neighbour; false at the ends or when the page is not in the list. */
export function movePageIn(pages: Page[], id: string | undefined, direction: unknown): boolean {
  const at = indexById(pages, id)
  if (at < 0) return false
  const to = direction === 'next' ? at + 1 : direction === 'prev' ? at - 1 : -1
  if (to < 0 || to >= pages.length) return false
  const [page] = pages.splice(at, 1)
  pages.splice(to, 0, page)
  return true
}

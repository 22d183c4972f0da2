// Order and changes of the template lists. Every change hands back a new list of fresh copies, so a
// screen that watches a list sees each change and no caller shares an entry with the store.
import { deepCopy, mergeInto } from '../../app/objects'
import type { ListEntry } from './types'

/** A number from a number or a text of digits; anything else counts as 0. */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A whole number, as `parseInt` reads it; anything else counts as 0. */
export function asWhole(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The stored order: pinned entries count 100 more. */
export const storeKey = (entry: ListEntry): number => 100 * asNumber(entry.istop) + asNumber(entry.sort)

/** The order of the app and sample tabs: pinned entries first. */
export const pinnedFirstKey = (entry: ListEntry): number => -1000 * asWhole(entry.istop) + asWhole(entry.sort)

/** A stable ascending sort by key; entries with equal keys keep their relative order. */
export function sortBy<T>(list: readonly T[], key: (entry: T) => number): T[] {
  return list
    .map((entry, index) => ({ entry, index, k: key(entry) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map((x) => x.entry)
}

/** A deep copy of the list in the stored order. */
export function orderTemplates<T extends ListEntry>(list: readonly T[] | null | undefined): T[] {
  return deepCopy(sortBy<T>(Array.isArray(list) ? list : [], storeKey))
}

/** A copy ordered for the app and sample tabs. */
export function pinnedFirst<T extends ListEntry>(list: readonly T[]): T[] {
  return deepCopy(sortBy(list, pinnedFirstKey))
}

export function withTemplate<T extends ListEntry>(list: readonly T[], template: T): T[] {
  return orderTemplates([...list, template])
}

/** Removes the first entry with the id, when there is one; the list is re-ordered and copied in any case. */
export function withoutTemplate<T extends ListEntry>(list: readonly T[], template: Pick<ListEntry, 'id'>): T[] {
  const at = list.findIndex((t) => t.id === template?.id)
  return orderTemplates(at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)])
}

/** The list with the patch merged into the entry of its id; undefined when no entry has that id. */
export function patchedTemplates<T extends ListEntry>(list: readonly T[], patch: ListEntry): T[] | undefined {
  const at = list.findIndex((t) => t.id === patch?.id)
  if (at < 0 || patch?.id === undefined) return undefined
  const copy = deepCopy([...list])
  mergeInto(copy[at], patch)
  return orderTemplates(copy)
}

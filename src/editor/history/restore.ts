// Writing a recorded page back: its content replaces the stored page's content, so keys that did
// not exist when it was recorded (a background picture, a gradient) go away again. The id and the
// thumbnail fields stay the stored page's own: the thumbnail on disk belongs to the page as it is.
import { deepCopy, isPlainRecord, type PlainRecord } from '@/app/objects'

/** Fields a restore never writes. */
export const KEPT_FIELDS: readonly string[] = ['id', 'image', 'fileName', 'changeCount']

const kept = (key: string) => KEPT_FIELDS.includes(key)

function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => equalValues(item, b[i]))
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false
  // a key holding undefined is no content
  const keys = (r: PlainRecord) => Object.keys(r).filter((k) => r[k] !== undefined)
  const ka = keys(a)
  return ka.length === keys(b).length && ka.every((k) => equalValues(a[k], b[k]))
}

/** Whether two pages hold the same content, the kept fields aside. */
export function sameContent(a: PlainRecord, b: PlainRecord): boolean {
  const content = (r: PlainRecord) => Object.fromEntries(Object.entries(r).filter(([k]) => !kept(k)))
  return equalValues(content(a), content(b))
}

/** One change counted: 0 or absent becomes 1, any other count grows by 1. */
function countChange(count: unknown): number {
  return typeof count === 'number' && count !== 0 && Number.isFinite(count) ? count + 1 : 1
}

/** Top-level parts that make the stored page equal the entry: changed keys, and undefined for keys the entry lacks. */
export function restoreParts(stored: PlainRecord, entry: PlainRecord): PlainRecord {
  const parts: PlainRecord = {}
  for (const key of Object.keys(entry)) if (!kept(key)) parts[key] = deepCopy(entry[key])
  for (const key of Object.keys(stored)) if (!kept(key) && !(key in entry)) parts[key] = undefined
  return parts
}

/**
 * Replaces whole top-level parts of a page (undefined removes the key) and counts one change. The
 * kept fields are never written.
 */
export function replacePageParts(page: PlainRecord, parts: PlainRecord): void {
  for (const [key, value] of Object.entries(parts)) {
    if (kept(key) || key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    if (value === undefined) delete page[key]
    else page[key] = deepCopy(value)
  }
  page.changeCount = countChange(page.changeCount)
}

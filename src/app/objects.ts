// Copies and merges of plain nested data (pages, settings, catalogues).
// Keys that reach an object's prototype are never written, so records read from files or servers
// cannot change the behaviour of every other object.

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export type PlainRecord = Record<string, unknown>

/** A record built by `{}` or `Object.create(null)`, not a list, class instance, date or similar. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The value when it is a plain record, else an empty record: for reading stored records loosely. */
export const recordOf = (value: unknown): PlainRecord => (isPlainRecord(value) ? value : {})

/** The record under `key`, put there first when the owner holds none. */
export function recordAt(owner: PlainRecord, key: string): PlainRecord {
  const value = owner[key]
  if (isPlainRecord(value)) return value
  const fresh: PlainRecord = {}
  owner[key] = fresh
  return fresh
}

function ownSafeKeys(record: PlainRecord): string[] {
  return Object.keys(record).filter((key) => !UNSAFE_KEYS.has(key))
}

/** Lists element by element and plain records key by key, recursively; other values are taken over. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T
  if (isPlainRecord(value)) {
    const out: PlainRecord = {}
    for (const key of ownSafeKeys(value)) out[key] = deepCopy(value[key])
    return out as T
  }
  return value
}

/** A deep copy of a list; anything that is not a list gives an empty list. */
export function deepCopyArray<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.map((item) => deepCopy(item)) : []
}

/**
 * Merges each source into target, left to right, changing target in place: where both sides hold a
 * plain record the source merges into it; a record source over a non-record gets a fresh record;
 * every other value (lists included) replaces the stored one as it is. Keys a source lacks stay.
 */
export function mergeInto<T extends object>(target: T, ...sources: unknown[]): T {
  const out = target as PlainRecord
  for (const source of sources) {
    if (!isPlainRecord(source)) continue
    for (const key of ownSafeKeys(source)) {
      const next = source[key]
      if (isPlainRecord(next)) {
        const stored = Object.prototype.hasOwnProperty.call(out, key) ? out[key] : undefined
        out[key] = mergeInto(isPlainRecord(stored) ? stored : {}, next)
      } else {
        out[key] = next
      }
    }
  }
  return target
}

/** The deep merge of the sources into a fresh record; no source is changed and no record is shared. */
export function deepMerge<T extends object = PlainRecord>(...sources: unknown[]): T {
  return mergeInto({}, ...sources) as T
}

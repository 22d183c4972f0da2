// Keeps chosen state paths across runs in a key-value storage, one entry per key.
// An unreadable entry never stops the program and is never silently overwritten: what cannot be used is
// set aside (inside the entry itself, or under a side key) and written back with every later write.
import type { PersistEntry } from '../registry/types'

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export type PersistProblem =
  | { kind: 'unreadable'; key: string; keptAs: string }
  | { kind: 'setAside'; key: string; count: number }
  | { kind: 'write'; key: string; error: string }

/** Field of a stored entry holding what could not be used, by path ("" for an unreadable text). */
export const SET_ASIDE = '_setAside'

export type SetAside = Record<string, unknown[]>

/**
 * Field of a stored entry that tabs merge: which write this is and which text it was merged onto, so
 * that another tab merges it against that text, not against a write of its own that the writer never saw.
 */
export const WRITTEN = '_written'

export type WriteStamp = { id: string; base: string }

/** The stamp of a stored text, read from its end where `entryText` puts it (no parse of the whole text). */
export function stampOf(text: string | null | undefined): WriteStamp | undefined {
  const found = text?.slice(-200).match(/"_written":\{"id":"([^"]*)","base":"([^"]*)"\}\}$/)
  return found ? { id: found[1], base: found[2] } : undefined
}

const BLOCKED = new Set(['__proto__', 'constructor', 'prototype'])

type Tree = Record<string, unknown>

export function getPath(state: unknown, path: string): unknown {
  let node = state
  for (const part of path.split('.')) {
    if (node == null || typeof node !== 'object') return undefined
    node = (node as Tree)[part]
  }
  return node
}

/** Writes the value at the path, making records on the way where there are none. */
export function setPath(target: object, path: string, value: unknown): void {
  const parts = path.split('.')
  if (parts.some((p) => BLOCKED.has(p))) return
  let node = target as Tree
  for (const part of parts.slice(0, -1)) {
    const next = node[part]
    if (next == null || typeof next !== 'object' || Array.isArray(next)) node = node[part] = {}
    else node = next as Tree
  }
  node[parts[parts.length - 1]] = value
}

/** The stored form: the nested subset of the state that the entry's paths name. */
export function pickPaths(state: unknown, paths: string[]): Tree {
  const out: Tree = {}
  for (const path of paths) {
    const value = getPath(state, path)
    if (value !== undefined) setPath(out, path, value)
  }
  return out
}

const isRecord = (v: unknown): v is Tree => v != null && typeof v === 'object' && !Array.isArray(v)

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v)

/** The set-aside lists of a parsed entry. */
export function setAsideOf(stored: unknown): SetAside {
  const out: SetAside = {}
  const carried = isRecord(stored) ? stored[SET_ASIDE] : undefined
  if (isRecord(carried)) for (const [path, list] of Object.entries(carried)) if (Array.isArray(list)) out[path] = [...list]
  return out
}

/** Adds the items of `more` that `into` does not hold yet (compared as JSON); the number added. */
export function joinSetAside(into: SetAside, more: SetAside): number {
  let added = 0
  for (const [path, list] of Object.entries(more)) {
    const have = (into[path] ??= [])
    const known = new Set(have.map((v) => JSON.stringify(v)))
    for (const item of list) {
      const text = JSON.stringify(item)
      if (known.has(text)) continue
      known.add(text)
      have.push(item)
      added++
    }
  }
  return added
}

export type Sifted = { values: Record<string, unknown>; setAside: SetAside; count: number }

/**
 * The usable values of a parsed entry by path, and what it sets aside: items that its `sift` leaves out,
 * and whole values of the wrong kind (against `state`) or refused by `accept`.
 */
export function siftEntry(entry: PersistEntry, stored: unknown, state: unknown): Sifted {
  const values: Record<string, unknown> = {}
  const setAside: SetAside = {}
  let count = 0
  for (const path of entry.paths) {
    let value = getPath(stored, path)
    if (value === undefined) continue
    const sifted = entry.sift?.(path, value)
    if (sifted) {
      if (sifted.setAside.length) {
        ;(setAside[path] ??= []).push(...sifted.setAside)
        count += sifted.setAside.length
      }
      value = sifted.keep
    }
    const current = getPath(state, path)
    if ((current !== undefined && current !== null && kindOf(current) !== kindOf(value)) || entry.accept?.(path, value) === false) {
      ;(setAside[path] ??= []).push(value)
      count++
      continue
    }
    values[path] = value
  }
  return { values, setAside, count }
}

export type RestoreResult = {
  problems: PersistProblem[]
  /** what the entry keeps aside from now on; every write of the entry carries it */
  setAside: SetAside
  /** the entry's text as read (null when there was none or it was moved to a side key) */
  text: string | null
}

/** Reads an entry and writes the usable stored values into `state` at their paths. */
export function restoreEntry(
  storage: KeyValueStorage,
  entry: PersistEntry,
  state: object,
  now: () => number = Date.now,
  /** fills in what the parsed entry keeps elsewhere, before it is checked */
  expand?: (stored: Record<string, unknown>) => void,
): RestoreResult {
  const text = storage.getItem(entry.key)
  if (text == null) return { problems: [], setAside: {}, text: null }
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    stored = undefined
  }
  if (!isRecord(stored)) {
    const keptAs = `${entry.key}.unreadable-${now()}`
    try {
      storage.setItem(keptAs, text)
      storage.removeItem(entry.key)
    } catch {
      // No room for a side copy: the text travels inside the entry, so later writes never drop it.
      return { problems: [{ kind: 'unreadable', key: entry.key, keptAs: entry.key }], setAside: { '': [text] }, text }
    }
    return { problems: [{ kind: 'unreadable', key: entry.key, keptAs }], setAside: {}, text: null }
  }
  expand?.(stored)
  const setAside = setAsideOf(stored)
  const sifted = siftEntry(entry, stored, state)
  for (const [path, value] of Object.entries(sifted.values)) setPath(state, path, value)
  // Told once: what earlier runs set aside is carried on quietly.
  const count = joinSetAside(setAside, sifted.setAside)
  const problems: PersistProblem[] = count ? [{ kind: 'setAside', key: entry.key, count }] : []
  return { problems, setAside, text }
}

/** Field of a stored entry holding, by path, the index of a value kept as records. */
export const RECORDS = '_records'

/**
 * The stored text of an entry: its paths of the state, what it keeps aside and the stamp of the write, last;
 * with `indexes`, the paths they name are kept as records and only their index is written here.
 */
export function entryText(
  entry: PersistEntry,
  state: unknown,
  setAside: SetAside = {},
  indexes?: Record<string, unknown>,
  stamp?: WriteStamp,
): string {
  const out = pickPaths(state, indexes ? entry.paths.filter((p) => !(p in indexes)) : entry.paths)
  if (indexes) out[RECORDS] = indexes
  if (Object.values(setAside).some((list) => list.length)) out[SET_ASIDE] = setAside
  if (stamp) out[WRITTEN] = { id: stamp.id, base: stamp.base }
  return JSON.stringify(out)
}

export function writeEntry(storage: KeyValueStorage, entry: PersistEntry, state: unknown, setAside: SetAside = {}): PersistProblem | undefined {
  try {
    storage.setItem(entry.key, entryText(entry, state, setAside))
    return undefined
  } catch (e) {
    return { kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) }
  }
}

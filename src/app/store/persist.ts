// Keeps chosen state paths across runs in a key-value storage, one entry per key.
// An unreadable entry never stops the program and is never silently overwritten; a refused write
// keeps the state in memory and is tried again on the next change.
import type { PersistEntry } from '../registry/types'

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export type PersistProblem =
  | { kind: 'unreadable'; key: string; keptAs: string }
  | { kind: 'write'; key: string; error: string }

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

function setPath(target: Tree, path: string, value: unknown): void {
  const parts = path.split('.')
  if (parts.some((p) => BLOCKED.has(p))) return
  let node = target
  for (const part of parts.slice(0, -1)) {
    const next = node[part]
    node = next != null && typeof next === 'object' && !Array.isArray(next) ? (next as Tree) : (node[part] = {})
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

/**
 * Reads an entry and writes the stored values into `state` at their paths. Values whose kind differs from the
 * default's (record vs list vs scalar), or that the entry does not accept, are skipped and the whole text is
 * copied to a side key. An unreadable entry is moved to a side key.
 */
export function restoreEntry(
  storage: KeyValueStorage,
  entry: PersistEntry,
  state: Tree,
  now: () => number = Date.now,
): PersistProblem | undefined {
  const text = storage.getItem(entry.key)
  if (text == null) return undefined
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
      // No room for the side copy: leave the entry where it is; nothing gets written over it below.
      return { kind: 'unreadable', key: entry.key, keptAs: entry.key }
    }
    return { kind: 'unreadable', key: entry.key, keptAs }
  }
  let rejected = false
  for (const path of entry.paths) {
    const value = getPath(stored, path)
    if (value === undefined) continue
    const current = getPath(state, path)
    if ((current !== undefined && current !== null && kindOf(current) !== kindOf(value)) || entry.accept?.(path, value) === false) {
      rejected = true
      continue
    }
    setPath(state, path, value)
  }
  if (!rejected) return undefined
  // The next write replaces the entry with what could be read: keep the whole text aside first.
  const keptAs = `${entry.key}.unreadable-${now()}`
  try {
    storage.setItem(keptAs, text)
  } catch {
    return { kind: 'unreadable', key: entry.key, keptAs: entry.key }
  }
  return { kind: 'unreadable', key: entry.key, keptAs }
}

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v)

export function writeEntry(storage: KeyValueStorage, entry: PersistEntry, state: unknown): PersistProblem | undefined {
  try {
    storage.setItem(entry.key, JSON.stringify(pickPaths(state, entry.paths)))
    return undefined
  } catch (e) {
    return { kind: 'write', key: entry.key, error: e instanceof Error ? e.message : String(e) }
  }
}

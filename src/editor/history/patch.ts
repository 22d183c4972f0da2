// The difference between two page records as a short list of changed places, each with the value
// before and after, so an undo step holds what one edit changed instead of a copy of the page.
import { deepCopy, isPlainRecord } from '@/app/objects'

export type Path = (string | number)[]
/** `before`/`after` undefined: the key is absent on that side. */
export type Change = { path: Path; before: unknown; after: unknown }
export type Patch = Change[]

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype'])

// `path` is one stack shared by the whole walk (a page has thousands of places); a change takes a copy.
function diffInto(a: unknown, b: unknown, path: Path, out: Patch): void {
  if (a === b) return
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    for (let i = 0; i < a.length; i++) {
      if (a[i] === b[i]) continue
      path.push(i)
      diffInto(a[i], b[i], path, out)
      path.pop()
    }
    return
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    // a key holding undefined is no content, as for the history's comparison
    for (const key of Object.keys(a)) {
      if (a[key] === b[key]) continue
      path.push(key)
      diffInto(a[key], b[key], path, out)
      path.pop()
    }
    for (const key of Object.keys(b)) if (!(key in a) && b[key] !== undefined) out.push({ path: [...path, key], before: undefined, after: deepCopy(b[key]) })
    return
  }
  out.push({ path: [...path], before: a === undefined ? undefined : deepCopy(a), after: b === undefined ? undefined : deepCopy(b) })
}

/** The changes that turn the value at `path` from `a` into `b`. */
export function diffAt(a: unknown, b: unknown, path: Path): Patch {
  const out: Patch = []
  if (a === undefined && b === undefined) return out
  if (a === undefined) out.push({ path: [...path], before: undefined, after: deepCopy(b) })
  else diffInto(a, b, [...path], out)
  return out
}

/** The changes that turn `a` into `b`, top-level keys in `skip` left out. */
export function diff(a: Record<string, unknown>, b: Record<string, unknown>, skip: readonly string[] = []): Patch {
  const out: Patch = []
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const key of keys) {
    if (skip.includes(key)) continue
    if (a[key] === undefined && b[key] === undefined) continue
    if (!(key in a) || a[key] === undefined) out.push({ path: [key], before: undefined, after: deepCopy(b[key]) })
    else diffInto(a[key], b[key], [key], out)
  }
  return out
}

/** Writes one side of a patch into the record (undefined removes the key). */
export function apply(target: Record<string, unknown>, patch: Patch, side: 'before' | 'after'): void {
  const changes = side === 'after' ? patch : [...patch].reverse()
  for (const change of changes) {
    const value = change[side]
    let at: unknown = target
    const { path } = change
    if (path.some((p) => typeof p === 'string' && UNSAFE.has(p))) continue
    for (let i = 0; i < path.length - 1; i++) {
      const next = (at as Record<string | number, unknown>)[path[i]]
      if (next === null || typeof next !== 'object') {
        const made = typeof path[i + 1] === 'number' ? [] : {}
        ;(at as Record<string | number, unknown>)[path[i]] = made
        at = made
      } else at = next
    }
    const last = path[path.length - 1]
    if (value === undefined) {
      if (Array.isArray(at) && typeof last === 'number') at[last] = undefined
      else delete (at as Record<string | number, unknown>)[last]
    } else (at as Record<string | number, unknown>)[last] = deepCopy(value)
  }
}

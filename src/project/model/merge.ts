// The one merge rule of the project store: records merge key by key, lists and other values replace.
import { deepCopy, isPlainRecord, mergeInto } from '../../app/objects'

export { deepCopy, isPlainRecord }

/**
 * Merges the patches into target in place, left to right. The patches are copied first, so the
 * stored records never share a record or list with the caller's objects.
 */
export function mergePatch<T extends object>(target: T, ...patches: unknown[]): T {
  return mergeInto(target, ...patches.map((p) => deepCopy(p)))
}

/** A copy of the record without the named keys. */
export function without<T extends object, K extends string>(record: T, ...keys: K[]): Omit<T, K> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(record)) if (!keys.includes(key as K)) out[key] = value
  return out as Omit<T, K>
}

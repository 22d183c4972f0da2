// Orders module records by their dependencies (passes over the list in its order).
import type { ModuleRecord } from './types'

/** Expands inline dependency records depth first; the first record of a name wins. */
export function standardize(list: (ModuleRecord | null | undefined)[]): ModuleRecord[] {
  const kept: ModuleRecord[] = []
  const names = new Set<string>()
  const expand = (record: ModuleRecord): ModuleRecord[] => {
    const out: ModuleRecord[] = []
    if (Array.isArray(record.dependsOn)) {
      // Changes the caller's record: afterwards dependsOn holds names only, and the inline records
      // live on in the returned list, each ahead of the record that named it.
      record.dependsOn = record.dependsOn.map((dep) => {
        if (typeof dep === 'string') return dep
        out.push(...expand(dep))
        return dep.name
      })
    }
    out.push(record)
    return out
  }
  for (const record of list) {
    if (!record) continue
    for (const item of expand(record)) {
      // Only the duplicate itself is dropped; inline dependencies it brought along are separate
      // items and stay.
      if (names.has(item.name)) continue
      names.add(item.name)
      kept.push(item)
    }
  }
  return kept
}

/**
 * The cast holds only for records that went through standardize, which turns each inline record
 * into its name.
 */
const depsOf = (record: ModuleRecord): string[] => (record.dependsOn ?? []) as string[]

export class UnresolvedDependencies extends Error {}

export function calculateStartupSeq(list: (ModuleRecord | null | undefined)[]): ModuleRecord[] {
  let remaining = standardize(list)
  const placed: ModuleRecord[] = []
  const placedNames = new Set<string>()
  while (remaining.length) {
    const before = placed.length
    for (const record of remaining) {
      // Names placed earlier in the same pass already count, so B followed by A needing B takes
      // one pass, while the reverse order takes two.
      if (depsOf(record).every((dep) => placedNames.has(dep))) {
        placed.push(record)
        placedNames.add(record.name)
      }
    }
    const placedNow = new Set(placed.slice(before))
    remaining = remaining.filter((record) => !placedNow.has(record))
    // A pass that places nothing leaves placedNames unchanged, so further passes would loop
    // forever.
    if (remaining.length && placedNow.size === 0) throw unresolved(remaining, placedNames)
  }
  return placed
}

function unresolved(remaining: ModuleRecord[], placedNames: Set<string>): UnresolvedDependencies {
  const remainingNames = new Set(remaining.map((r) => r.name))
  const missing: string[] = []
  for (const record of remaining) {
    for (const dep of depsOf(record)) {
      if (!placedNames.has(dep) && !remainingNames.has(dep) && !missing.includes(dep)) missing.push(dep)
    }
  }
  const blocked: string[] = []
  for (const record of remaining) {
    // Looks at direct dependencies only: if A needs the absent X and C needs A, just A is named.
    // In a pure cycle nothing is missing, so both lists in the message are empty.
    if (depsOf(record).some((dep) => missing.includes(dep)) && !blocked.includes(record.name)) blocked.push(record.name)
  }
  return new UnresolvedDependencies(
    'Unresolved Dependencies for ' + blocked.join(',') + ' (missing: ' + missing.join(',') + ')',
  )
}

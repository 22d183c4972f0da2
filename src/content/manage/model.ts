// Taxonomy records as the manage screen reads them: flags and turns may come as numbers or texts.

export type TaxonomyRecord = {
  id?: number | string
  title?: string
  description?: string
  /** 1 active, 0 inactive; any other value shows in neither group */
  isactive?: number | string
  /** 2 when the taxonomy may hold several levels */
  level?: number
  turn?: number | string
  /** milliseconds since the epoch of the last save */
  updated?: number
  [field: string]: unknown
}

/** A whole number read from a number or a text of digits; NaN for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return NaN
}

export function taxonomyGroups(list: TaxonomyRecord[]): { active: TaxonomyRecord[]; unused: TaxonomyRecord[] } {
  return {
    active: list.filter((r) => wholeNumber(r.isactive) === 1),
    unused: list.filter((r) => wholeNumber(r.isactive) === 0),
  }
}

/** The turn of a new taxonomy: one after the largest loaded turn (1 when none is loaded). */
export function nextTurn(list: TaxonomyRecord[]): number {
  const turns = list.map((r) => wholeNumber(r.turn)).filter((n) => Number.isFinite(n))
  return (turns.length ? Math.max(...turns) : 0) + 1
}

/** The other active state: 1 for a record that is 0, else 0. */
export const switchedActive = (record: TaxonomyRecord): 0 | 1 => (wholeNumber(record.isactive) === 0 ? 1 : 0)

/**
 * What an add sends: the entered fields that are set, the time and the turn, and the active flag: a
 * record without one would show in neither group, so the new taxonomy would never be seen.
 */
export function newTaxonomyBody(record: TaxonomyRecord, turn: number, now: number): Record<string, unknown> {
  const body: Record<string, unknown> = { title: record.title }
  if (record.description) body.description = record.description
  if (record.level !== undefined) body.level = record.level
  return { ...body, isactive: 1, updated: now, turn }
}

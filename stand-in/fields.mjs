// Type checks of the fields the stand-in reads from a request, at its edge: a field of the wrong type
// is refused (400) rather than turned into a text by chance or thrown at deep inside a handler.

/** @typedef {Record<string, any>} Rec */

/** A field of the wrong type; each API answers it in its own form, with status 400. */
export class FieldError extends Error {
  /** @param {string} field @param {string} expected */
  constructor(field, expected) {
    super(`${field} must be ${expected}`)
    this.field = field
    this.status = 400
  }
}

/** @param {unknown} value @returns {value is string | number | boolean} */
export const isScalar = (value) => typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))

/** @param {unknown} value @returns {value is Rec} */
export const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The field as a text (numbers and booleans as written), or `fallback` when absent or null.
 * @template [F=undefined]
 * @param {Rec} record @param {string} name @param {F} [fallback]
 * @returns {string | F}
 */
export function text(record, name, fallback) {
  const value = record[name]
  if (value === undefined || value === null) return /** @type {F} */ (fallback)
  if (!isScalar(value)) throw new FieldError(name, 'a text')
  return String(value)
}

/**
 * The field as it came when it is a plain value (text, number, boolean), or `fallback` when absent or null.
 * @template [F=undefined]
 * @param {Rec} record @param {string} name @param {F} [fallback]
 * @returns {string | number | boolean | F}
 */
export function plain(record, name, fallback) {
  const value = record[name]
  if (value === undefined || value === null) return /** @type {F} */ (fallback)
  if (!isScalar(value)) throw new FieldError(name, 'a text')
  return value
}

/**
 * The field as a whole number (a number or a text of digits with an optional sign), or `fallback` when absent or empty.
 * @template [F=undefined]
 * @param {Rec} record @param {string} name @param {F} [fallback]
 * @returns {number | F}
 */
export function integer(record, name, fallback) {
  const value = record[name]
  if (value === undefined || value === null || value === '') return /** @type {F} */ (fallback)
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n)) throw new FieldError(name, 'a whole number')
  return n
}

/**
 * The field as a record, or undefined when absent.
 * @param {Rec} record @param {string} name
 * @returns {Rec | undefined}
 */
export function recordField(record, name) {
  const value = record[name]
  if (value === undefined) return undefined
  if (!isRecord(value)) throw new FieldError(name, 'a record')
  return value
}

/**
 * Refuses any field of the record that is not a plain value: for APIs whose every field is one.
 * @param {Rec} record
 */
export function scalarsOnly(record) {
  for (const [name, value] of Object.entries(record)) if (value !== null && !isScalar(value)) throw new FieldError(name, 'a text')
  return record
}

// Limits on guessing: failed sign-ins and code checks are counted per account and per client address;
// past a few, further tries are refused for a while (429), and a code dies after a few wrong tries.
// The counts live in the state, so the reset hook clears them.
import { isScalar } from './fields.mjs'

/** @typedef {{ count: number, first: number, until: number }} Failures */

export const GUESS_LIMITS = {
  /** failed tries of one account (or one typed name) before it is locked */
  perAccount: 5,
  /** failed tries from one client address before it is locked */
  perAddress: 30,
  /** the window the failures are counted in, and how long a lock lasts */
  windowMs: 15 * 60 * 1000,
  /** wrong tries of one sent code before it is void */
  perCode: 5,
}

export function newTries() {
  return {
    /** "account:<uid>", "name:<text>" or "address:<ip>" → its failures */
    failures: /** @type {Map<string, Failures>} */ (new Map()),
    /** code key ("mobile:<phone>", "reset:<code>") → wrong tries */
    codes: /** @type {Map<string, number>} */ (new Map()),
  }
}

/** @typedef {ReturnType<typeof newTries>} Tries */

/**
 * The minutes left of a lock on any of the keys, or 0 when none is locked.
 * @param {Tries} tries @param {string[]} keys
 */
export function lockedFor(tries, keys, now = Date.now()) {
  let left = 0
  for (const key of keys) {
    const f = tries.failures.get(key)
    if (f && f.until > now) left = Math.max(left, f.until - now)
  }
  return Math.ceil(left / 60000)
}

/**
 * Counts one failure against every key; a key past its limit is locked for the window.
 * @param {Tries} tries @param {string[]} keys
 */
export function countFailure(tries, keys, now = Date.now()) {
  for (const key of keys) {
    let f = tries.failures.get(key)
    if (!f || now - f.first > GUESS_LIMITS.windowMs) {
      f = { count: 0, first: now, until: 0 }
      tries.failures.set(key, f)
    }
    f.count++
    const limit = key.startsWith('address:') ? GUESS_LIMITS.perAddress : GUESS_LIMITS.perAccount
    if (f.count >= limit) f.until = now + GUESS_LIMITS.windowMs
  }
}

/** A success clears the account's count (not the address's). @param {Tries} tries @param {string} key */
export function clearFailures(tries, key) {
  tries.failures.delete(key)
}

/**
 * Counts a wrong try of a code; true when the code has now had its last try.
 * @param {Tries} tries @param {string} codeKey
 */
export function wrongCode(tries, codeKey) {
  const n = (tries.codes.get(codeKey) ?? 0) + 1
  tries.codes.set(codeKey, n)
  return n >= GUESS_LIMITS.perCode
}

/** The refusal text of a lock. @param {number} minutes */
export const tooManyTries = (minutes) => `Too many failed tries. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`

/** A try refused while its account or address is locked: 429 with the text the app shows. */
export class TooManyTries extends Error {
  /** @param {number} minutes */
  constructor(minutes) {
    super(tooManyTries(minutes))
    this.status = 429
  }
}

/** Refuses the try when any of the keys is locked. @param {Tries} tries @param {string[]} keys */
export function refuseWhenLocked(tries, keys) {
  const minutes = lockedFor(tries, keys)
  if (minutes) throw new TooManyTries(minutes)
}

/**
 * Whether `code` is the one last sent to the address, under the limits: a wrong code counts against
 * the caller's address and the address it was sent to, and the sent code dies after its last try.
 * @param {{ tries: Tries, sentCodes: Map<string, string> }} state @param {string} caller the client address
 * @param {string} kind "mobile" or "email" @param {string} to @param {unknown} code
 */
export function sentCodeMatches(state, caller, kind, to, code) {
  const key = `${kind}:${to}`
  const keys = [`address:${caller}`, `to:${key}`]
  refuseWhenLocked(state.tries, keys)
  const sent = state.sentCodes.get(key)
  if (to !== '' && sent !== undefined && isScalar(code) && String(code) === sent) return true
  countFailure(state.tries, keys)
  if (sent !== undefined && wrongCode(state.tries, key)) {
    state.sentCodes.delete(key)
    state.tries.codes.delete(key)
  }
  return false
}

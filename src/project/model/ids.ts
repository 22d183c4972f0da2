// Ids of projects, locales and pages: a mask whose every "x" becomes a random hexadecimal digit.

export const PROJECT_ID_MASK = 'project-xxxx-xxxx'
export const LOCALE_ID_MASK = 'locale-xxxx-xxxx'
export const PAGE_ID_MASK = 'page-xxxx-xxxx'

type RandomSource = (bytes: Uint8Array) => Uint8Array

// Ids name folders and are compared across a user's whole storage, so they come from the
// cryptographic source rather than Math.random.
const cryptoSource: RandomSource = (bytes) => globalThis.crypto.getRandomValues(bytes)

export function fillMask(mask: string, random: RandomSource = cryptoSource): string {
  const slots = mask.split('x').length - 1
  const bytes = random(new Uint8Array(slots))
  let i = 0
  return mask.replace(/x/g, () => (bytes[i++] & 15).toString(16))
}

/** A fresh id from the mask that `taken` does not hold. */
export function uniqueId(
  mask: string,
  taken: Iterable<string | undefined> | ((id: string) => boolean),
  random: RandomSource = cryptoSource,
): string {
  const isTaken = typeof taken === 'function' ? taken : ((set) => (id: string) => set.has(id))(new Set(taken))
  for (let attempt = 0; attempt < 1000; attempt++) {
    const id = fillMask(mask, random)
    if (!isTaken(id)) return id
  }
  // Only a broken random source gets here; a repeated id would merge two records.
  throw new Error(`No free id for ${mask}`)
}

/** Ids of the records of a list (records without one are skipped). */
export const idsOf = (list: readonly { id?: string }[] | undefined): string[] =>
  (list ?? []).map((r) => r?.id).filter((id): id is string => typeof id === 'string')

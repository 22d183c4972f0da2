// Path helpers of the storage: paths are relative to the storage root with "/" between folders.

/** Text up to and including the last "/", one leading "/" removed; "" when there is no "/". */
export function dirname(path: string): string {
  const p = path ?? ''
  const at = p.lastIndexOf('/')
  if (at < 0) return ''
  const dir = p.slice(0, at + 1)
  return dir.startsWith('/') ? dir.slice(1) : dir
}

/** Text after the last "/" (the whole path when it has none). */
export function filename(path: string): string {
  const p = path ?? ''
  return p.slice(p.lastIndexOf('/') + 1)
}

/** Cleans a path; a result naming a folder (last part without ".") ends with "/". */
export function normalize(path?: string | null): string {
  let p = path ?? ''
  if (p.startsWith('/')) p = p.slice(1)
  const parts = p.split('/')
  let last = parts[0]
  for (let i = 1; i < parts.length; ) {
    last = parts[i]
    if (parts[i] === '.') parts.splice(i, 1)
    else if (parts[i] === '..') {
      parts.splice(i - 1, 2)
      i = Math.max(1, i - 1)
    } else i++
  }
  let out = parts.join('/')
  if (out === './') return ''
  if (last !== '' && !last.includes('.') && !out.endsWith('/') && out !== '') out += '/'
  return out
}

export class UnsafePathError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`Unsafe path "${path}": ${reason}`)
    this.name = 'UnsafePathError'
  }
}

const DRIVE = /^[A-Za-z]:/

/** Why a stored path is refused, or '' when it stays inside the storage. One leading "/" is the root. */
export function unsafeReason(path: string, allowRoot = true): string {
  const p = path ?? ''
  if (p.includes('\\')) return 'backslash'
  if (p.includes('\0')) return 'NUL character'
  if (DRIVE.test(p)) return 'drive prefix'
  if (p.startsWith('//') || (!allowRoot && p.startsWith('/'))) return 'absolute path'
  if (p.split('/').some((part) => part === '..')) return 'parent folder part ".."'
  return ''
}

/** Throws when a path would leave the storage root. */
export function assertSafePath(path: string, allowRoot = true): string {
  const reason = unsafeReason(path, allowRoot)
  if (reason) throw new UnsafePathError(path, reason)
  return path
}

/**
 * Joins names that come from outside data (archive entries, ids, titles) below a folder.
 * Each name must stay inside: "..", absolute paths, backslashes and drive prefixes are refused, not cleaned away.
 */
export function joinInside(folder: string, ...names: string[]): string {
  for (const name of names) assertSafePath(name, false)
  const base = folder.endsWith('/') || folder === '' ? folder : folder + '/'
  return base + names.filter((n) => n !== '').join('/')
}

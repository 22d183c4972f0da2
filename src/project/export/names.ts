// Titles typed by users become folder and file names inside archives and on disk. They are made safe
// here: no separators, no "." or ".." parts, no control characters, nothing a file system refuses.

// Characters Windows, macOS and Linux file systems refuse (or treat as separators) in a name.
const REFUSED = /[/\\<>:"|?*\u0000-\u001f\u007f]/g
// Names Windows keeps for devices, with or without an extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i
const MAX_SEGMENT = 120

/** One folder or file name from a title: refused characters become "_"; never empty, "." or "..". */
export function safeSegment(title: unknown, fallback = '_'): string {
  let name = String(title ?? '').replace(REFUSED, '_')
  // trailing points and blanks vanish on Windows, leading blanks confuse every shell
  name = name.trim().replace(/[. ]+$/, '')
  if (name.length > MAX_SEGMENT) name = name.slice(0, MAX_SEGMENT).trim()
  if (name === '' || /^\.+$/.test(name)) name = fallback
  if (RESERVED.test(name)) name = '_' + name
  return name
}

/** Whether a title cannot serve as a file name as it stands (the archive is then named by id). */
export function titleNeedsId(title: unknown): boolean {
  const text = String(title ?? '')
  return text === '' || safeSegment(text, '') !== text
}

/**
 * Hands out distinct names: a name seen before gets "-2", "-3" ... appended, compared without case
 * (case-insensitive file systems would merge "English" and "english").
 */
export class SegmentNamer {
  private readonly taken = new Set<string>()

  take(name: string): string {
    let candidate = name
    for (let n = 2; this.taken.has(candidate.toLowerCase()); n++) candidate = `${name}-${n}`
    this.taken.add(candidate.toLowerCase())
    return candidate
  }
}

/** Why an archive entry name may not be written below a folder, or '' when it stays inside. */
export function unsafeEntryReason(name: string): string {
  if (typeof name !== 'string' || name === '') return 'empty name'
  if (name.includes('\\')) return 'backslash'
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'control character'
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'absolute path'
  const parts = name.split('/')
  if (parts.some((p) => p === '..' || p === '.')) return 'relative part'
  if (parts.some((p) => p === '')) return 'empty part'
  return ''
}

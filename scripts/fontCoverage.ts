// Which characters a font file can draw: the Unicode code points its character map (cmap) names,
// read from a WOFF 1 or a plain TrueType/OpenType file.
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'

/**
 * A table's bytes, either a view into the font file or a freshly inflated copy.
 */
type Table = { data: Uint8Array }

/**
 * Reads the table directory into a map from four-letter tag to table bytes. WOFF has a 44-byte
 * header and 20-byte entries; a plain font has 12 and 16.
 */
function tables(bytes: Uint8Array): Map<string, Table> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  const found = new Map<string, Table>()
  if (tag(0) === 'wOFF') {
    const count = view.getUint16(12)
    for (let i = 0; i < count; i++) {
      const at = 44 + i * 20
      const offset = view.getUint32(at + 4)
      const compressed = view.getUint32(at + 8)
      const original = view.getUint32(at + 12)
      const raw = bytes.subarray(offset, offset + compressed)
      // WOFF compresses a table only when that makes it smaller. Equal lengths mean the bytes are
      // stored as they are, and inflating them would throw.
      found.set(tag(at), { data: compressed < original ? new Uint8Array(inflateSync(raw)) : raw })
    }
    return found
  }
  const count = view.getUint16(4)
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16
    const offset = view.getUint32(at + 8)
    found.set(tag(at), { data: bytes.subarray(offset, offset + view.getUint32(at + 12)) })
  }
  return found
}

/** The code points mapped to a glyph other than the missing-glyph box. */
export function codePointsOf(bytes: Uint8Array): Set<number> {
  const cmap = tables(bytes).get('cmap')?.data
  if (!cmap) throw new Error('The font has no character map')
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength)
  const points = new Set<number>()
  const subtables = view.getUint16(2)
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(4 + i * 8)
    const offset = view.getUint32(8 + i * 8)
    // Other platforms, such as 1 (Macintosh), number their characters differently, so their codes
    // are not Unicode points.
    if (platform !== 0 && platform !== 3) continue
    const format = view.getUint16(offset)
    if (format === 12) {
      const groups = view.getUint32(offset + 12)
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12
        const start = view.getUint32(at)
        const end = view.getUint32(at + 4)
        const glyph = view.getUint32(at + 8)
        // Glyphs in a group run in step with the characters: a group from 0x41 with glyph 5 maps
        // 0x42 to glyph 6.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c)
      }
    } else if (format === 4) {
      // The field holds twice the segment count, hence the halving.
      const segments = view.getUint16(offset + 6) / 2
      const ends = offset + 14
      // The extra 2 skips a padding word between the end and start arrays.
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const ranges = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2)
        const start = view.getUint16(starts + s * 2)
        const delta = view.getInt16(deltas + s * 2)
        const range = view.getUint16(ranges + s * 2)
        // 0xffff is left out because the closing segment of the format ends there without naming a
        // real character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number
          // The sum wraps at 16 bits, so a negative delta works: 65 with delta -29 gives glyph 36.
          if (range === 0) glyph = (c + delta) & 0xffff
          else {
            // The range value counts bytes from its own place in the array, so the address starts
            // at that entry.
            const raw = view.getUint16(ranges + s * 2 + range + (c - start) * 2)
            // A raw 0 means no glyph and has to be tested before the delta is added, which would
            // turn it into a real one.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
          }
          if (glyph !== 0) points.add(c)
        }
      }
    }
  }
  return points
}

/**
 * Holds one set per path for the life of the process. Callers get the shared set itself, so
 * changing it would change later answers.
 */
const cache = new Map<string, Set<number>>()

export function codePointsOfFile(path: string): Set<number> {
  let points = cache.get(path)
  if (!points) {
    points = codePointsOf(new Uint8Array(readFileSync(path)))
    cache.set(path, points)
  }
  return points
}

/** The characters of the text that none of the font files can draw. */
export function missingGlyphs(text: string, files: readonly string[]): string[] {
  const sets = files.map(codePointsOfFile)
  // Spreading a Set of the text walks whole code points, so a surrogate pair stays one character
  // and repeats are dropped. With no files, every character that is not white space comes back.
  return [...new Set(text)].filter((ch) => !/\s/.test(ch) && !sets.some((s) => s.has(ch.codePointAt(0)!)))
}

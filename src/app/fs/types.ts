// What stored files are: content types by extension, and the real type of picture bytes.
import { sniffContentType } from './mimeTypes.mjs'

// The table is shared with the local stand-in, which serves files by it.
export { contentTypeOf, extensionOf } from './mimeTypes.mjs'

export type PictureType = { mime: string; extension: string }

export const PICTURE_TYPES: Record<string, PictureType> = {
  'image/png': { mime: 'image/png', extension: 'png' },
  'image/jpeg': { mime: 'image/jpeg', extension: 'jpg' },
  'image/webp': { mime: 'image/webp', extension: 'webp' },
  'image/gif': { mime: 'image/gif', extension: 'gif' },
}

/** The picture type the bytes really hold (by their signature), or null for anything else. */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  const type = sniffContentType(bytes)
  return Object.hasOwn(PICTURE_TYPES, type) ? PICTURE_TYPES[type] : null
}

/** Extensions that name the same picture type. */
export function sameType(extension: string, type: PictureType): boolean {
  const e = extension.toLowerCase()
  return e === type.extension || (type.extension === 'jpg' && e === 'jpeg')
}

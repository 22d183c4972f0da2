// What stored files are: content types by extension, and the real type of picture bytes.

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  tiff: 'image/tiff',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  json: 'application/json',
  txt: 'text/plain',
  zip: 'application/zip',
  mp4: 'video/mp4',
}

export function extensionOf(path: string): string {
  const m = /\.([^./]*)$/.exec(path ?? '')
  return m ? m[1] : ''
}

/** The type a stored file is served and read with, from its extension. */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extensionOf(path).toLowerCase()] ?? 'application/octet-stream'
}

export type PictureType = { mime: string; extension: string }

export const PICTURE_TYPES: Record<string, PictureType> = {
  'image/png': { mime: 'image/png', extension: 'png' },
  'image/jpeg': { mime: 'image/jpeg', extension: 'jpg' },
  'image/webp': { mime: 'image/webp', extension: 'webp' },
  'image/gif': { mime: 'image/gif', extension: 'gif' },
}

/** The picture type the bytes really hold (by their signature), or null for anything else. */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return PICTURE_TYPES['image/png']
  if (at(0, 0xff, 0xd8, 0xff)) return PICTURE_TYPES['image/jpeg']
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return PICTURE_TYPES['image/webp']
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return PICTURE_TYPES['image/gif']
  return null
}

/** Extensions that name the same picture type. */
export function sameType(extension: string, type: PictureType): boolean {
  const e = extension.toLowerCase()
  return e === type.extension || (type.extension === 'jpg' && e === 'jpeg')
}

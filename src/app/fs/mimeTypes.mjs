// Content types of files, by extension and by the bytes a file begins with: the one table of the app
// (stored files) and the local stand-in (the files it serves). Plain JavaScript without imports, so
// Node runs it as it is and the service worker builds with it alone.

/** Extension (lower case, no dot) → content type. */
export const CONTENT_TYPES = Object.freeze({
  html: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  map: 'application/json',
  txt: 'text/plain',
  xml: 'application/xml',
  webmanifest: 'application/manifest+json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  wasm: 'application/wasm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
})

/**
 * The text after the last "." when no "." or "/" follows it.
 * @param {string} path
 */
export function extensionOf(path) {
  const m = /\.([^./]*)$/.exec(path ?? '')
  return m ? m[1] : ''
}

/**
 * The type of a file from its extension; application/octet-stream for any other.
 * @param {string} path
 */
export function contentTypeOf(path) {
  const ext = extensionOf(path).toLowerCase()
  return Object.hasOwn(CONTENT_TYPES, ext) ? CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)] : 'application/octet-stream'
}

/** Signatures at the start of a file: offset, bytes, type. */
const SIGNATURES = /** @type {[number, number[], string][]} */ ([
  [0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [0, [0xff, 0xd8, 0xff], 'image/jpeg'],
  [0, [0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [0, [0x77, 0x4f, 0x46, 0x46], 'font/woff'],
  [0, [0x77, 0x4f, 0x46, 0x32], 'font/woff2'],
  [0, [0x00, 0x01, 0x00, 0x00, 0x00], 'font/ttf'],
  [0, [0x4f, 0x54, 0x54, 0x4f], 'font/otf'],
  [0, [0x1a, 0x45, 0xdf, 0xa3], 'video/webm'],
  [0, [0x50, 0x4b, 0x03, 0x04], 'application/zip'],
  [4, [0x66, 0x74, 0x79, 0x70], 'video/mp4'],
])

/**
 * The type the bytes really hold, by their signature; the empty text when they hold none known
 * (texts such as HTML or SVG have none).
 * @param {Uint8Array} bytes
 */
export function sniffContentType(bytes) {
  const at = (/** @type {number} */ i, /** @type {number[]} */ values) => values.every((v, k) => bytes[i + k] === v)
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp'
  return SIGNATURES.find(([offset, values]) => at(offset, values))?.[2] ?? ''
}

/**
 * Pictures, videos and fonts: what a browser shows or uses without running anything in it. SVG is
 * not one of them: it may hold scripts.
 * @param {string} type
 */
export function isInertType(type) {
  return /^(image\/(png|jpeg|gif|webp)|video\/(mp4|webm)|font\/(woff2?|ttf|otf))$/.test(type)
}

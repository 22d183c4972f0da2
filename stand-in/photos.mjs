// The two photo search services searched by the background picture picker: Pixabay at "/api/" and
// Unsplash at "/search/photos", each answering result pages of pictures the stand-in draws itself
// (served under "/photos/"), checking the access key it was started with.
import { deflateSync } from 'node:zlib'

/** @typedef {import('node:http').IncomingMessage} Req @typedef {import('node:http').ServerResponse} Res */
/** @typedef {{ pixabay?: string, unsplash?: string }} PhotoKeys */

export const PIXABAY_PATH = '/api/'
export const UNSPLASH_PATH = '/search/photos'
export const PHOTO_FILES = '/photos/'

/** How many photos each service holds for "gradient". */
export const PHOTO_TOTALS = { pixabay: 40, unsplash: 34 }

const CORS = { 'Access-Control-Allow-Origin': '*' }

/** Pixabay ids are numbers; Unsplash ids are texts, here with characters a file name cannot keep. */
const pixabayId = (/** @type {number} */ n) => 7000 + n
const unsplashId = (/** @type {number} */ n) => `grad.${n}~u`

/** @param {PhotoKeys} [given] */
export function photoKeysFrom(given) {
  return {
    pixabay: given?.pixabay ?? process.env.VITE_PIXABAY_KEY ?? '',
    unsplash: given?.unsplash ?? process.env.VITE_UNSPLASH_KEY ?? '',
  }
}

// ---- pictures ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A diagonal two-colour gradient as PNG bytes; the colours follow from the seed.
 * @param {number} seed @param {number} width @param {number} height
 */
export function gradientPng(seed, width, height) {
  const hue = (seed * 47) % 360
  const a = hsl(hue, 0.75, 0.55)
  const b = hsl((hue + 140) % 360, 0.7, 0.45)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(a[c] + (b[c] - a[c]) * t)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** @param {number} h @param {number} s @param {number} l */
function hsl(h, s, l) {
  const k = (/** @type {number} */ n) => (n + h / 30) % 12
  const f = (/** @type {number} */ n) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

// ---- answers ----

/**
 * The 1-based page of a service's result list.
 * @param {number} total @param {string | null} pageText @param {string | null} sizeText @param {number} defaultSize
 */
function pageRange(total, pageText, sizeText, defaultSize) {
  const page = Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1)
  const size = Math.min(200, Math.max(1, Number.parseInt(sizeText ?? '', 10) || defaultSize))
  const from = (page - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
}

/** @param {Res} res @param {number} status @param {unknown} body */
function json(res, status, body) {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * Answers the photo searches and their pictures; false for any other path.
 * @param {Req} req @param {Res} res @param {URL} url @param {{ keys: { pixabay: string, unsplash: string } }} options
 */
export function handlePhotos(req, res, url, { keys }) {
  const path = url.pathname
  const isPixabay = path === PIXABAY_PATH || path === '/api'
  const isUnsplash = path === UNSPLASH_PATH
  const isFile = path.startsWith(PHOTO_FILES)
  if (!isPixabay && !isUnsplash && !isFile) return false
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': 'Accept' })
    res.end()
    return true
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    json(res, 405, { error: 'GET only' })
    return true
  }
  const origin = `http://${req.headers.host ?? 'localhost'}`
  const q = url.searchParams

  if (isPixabay) {
    // an unset key accepts no request, as the real service does
    if (!keys.pixabay || q.get('key') !== keys.pixabay) {
      res.writeHead(400, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('[ERROR 400] "key" is missing or invalid.')
      return true
    }
    const hits = pageRange(PHOTO_TOTALS.pixabay, q.get('page'), q.get('per_page'), 20).map((n) => {
      const id = pixabayId(n)
      return { id, tags: 'gradient', previewURL: `${origin}${PHOTO_FILES}pixabay/${id}-thumb.png`, largeImageURL: `${origin}${PHOTO_FILES}pixabay/${id}-full.png` }
    })
    json(res, 200, { total: PHOTO_TOTALS.pixabay, totalHits: PHOTO_TOTALS.pixabay, hits })
    return true
  }

  if (isUnsplash) {
    if (!keys.unsplash || q.get('client_id') !== keys.unsplash) {
      json(res, 401, { errors: ['OAuth error: The access token is invalid'] })
      return true
    }
    const size = Number.parseInt(q.get('per_page') ?? '', 10) || 10
    const results = pageRange(PHOTO_TOTALS.unsplash, q.get('page'), q.get('per_page'), 10).map((n) => {
      const id = unsplashId(n)
      const file = `${origin}${PHOTO_FILES}unsplash/${n}`
      return { id, description: 'gradient', urls: { thumb: `${file}-thumb.png`, small: `${file}-thumb.png`, regular: `${file}-full.png` } }
    })
    json(res, 200, { total: PHOTO_TOTALS.unsplash, total_pages: Math.ceil(PHOTO_TOTALS.unsplash / size), results })
    return true
  }

  const m = /^\/photos\/(pixabay|unsplash)\/(\d+)-(thumb|full)\.png$/.exec(path)
  if (!m) {
    json(res, 404, { error: 'No such photo' })
    return true
  }
  const seed = Number(m[2])
  const png = m[3] === 'thumb' ? gradientPng(seed, 90, 150) : gradientPng(seed, 360, 600)
  res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : png)
  return true
}

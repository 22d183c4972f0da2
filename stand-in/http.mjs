// Small HTTP helpers of the stand-in: bodies, form parsing, replies, MIME types.

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
  '.webmanifest': 'application/manifest+json',
}

/** @param {string} ext lower-case extension with its dot */
export function mimeType(ext) {
  return MIME_TYPES[/** @type {keyof typeof MIME_TYPES} */ (ext)] ?? 'application/octet-stream'
}

const MAX_BODY = 20 * 1024 * 1024

/**
 * @param {Req} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('Body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Puts one form field into a record, with the bracket form a[b]=1 and a[]=2 read back as nesting.
 * @param {Record<string, any>} target
 * @param {string} key
 * @param {string} value
 */
function setField(target, key, value) {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key)
  if (!m) {
    target[key] = value
    return
  }
  const parts = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((p) => p[1])]
  /** @type {any} */
  let node = target
  for (let i = 0; i < parts.length - 1; i++) {
    const part = parts[i]
    const nextIsList = parts[i + 1] === ''
    if (part === '' && Array.isArray(node)) {
      const child = nextIsList ? [] : {}
      node.push(child)
      node = child
      continue
    }
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = nextIsList ? [] : {}
    node = node[part]
  }
  const last = parts[parts.length - 1]
  if (last === '' && Array.isArray(node)) node.push(value)
  else node[last] = value
}

/**
 * @param {URLSearchParams} search
 * @returns {Record<string, any>}
 */
export function formToRecord(search) {
  /** @type {Record<string, any>} */
  const out = {}
  for (const [k, v] of search) setField(out, k, v)
  return out
}

/**
 * Reads a form-encoded or JSON body into a record; anything else gives an empty record.
 * @param {Req} req
 * @param {Buffer} raw
 * @returns {Record<string, any>}
 */
export function parseBody(req, raw) {
  if (!raw.length) return {}
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  const text = raw.toString('utf8')
  if (type.includes('application/json')) {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : {}
  }
  if (type.includes('application/x-www-form-urlencoded') || !type) return formToRecord(new URLSearchParams(text))
  return {}
}

/**
 * @param {Res} res
 * @param {number} status
 * @param {unknown} value
 */
export function sendJson(res, status, value) {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/**
 * @param {Res} res
 * @param {number} status
 * @param {string} text
 * @param {string} [type]
 */
export function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  const body = Buffer.from(text, 'utf8')
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' })
  res.end(body)
}

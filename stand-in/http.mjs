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

/** Largest body taken, in bytes; a larger one gets 413. */
export const MAX_BODY = 20 * 1024 * 1024
/** Deepest nesting of a JSON body or a bracketed form key. */
export const MAX_DEPTH = 64

/** A request the stand-in refuses, with the status it answers. */
export class RequestError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/**
 * Reads a body of at most `limit` bytes. A larger one is read to its end without being kept (so the
 * client gets the answer instead of a reset connection) and rejected with 413.
 * @param {Req} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    const declared = Number(req.headers['content-length'] ?? 0)
    let tooLarge = declared > limit
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) tooLarge = true
      if (tooLarge) {
        chunks.length = 0
        // a client that never stops is cut off after a while
        if (size > limit * 4) req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => (tooLarge ? reject(new RequestError(413, `Body larger than ${limit} bytes`)) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** Keys that would reach the prototype of a record. */
const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A record without a prototype: its keys are only data. */
export const bareRecord = () => /** @type {Record<string, any>} */ (Object.create(null))

/**
 * Puts one form field into a record, with the bracket form a[b]=1 and a[]=2 read back as nesting.
 * @param {Record<string, any>} target
 * @param {string} key
 * @param {string} value
 */
function setField(target, key, value) {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key)
  const parts = m ? [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((p) => p[1])] : [key]
  if (parts.some((p) => BLOCKED_KEYS.has(p))) throw new RequestError(400, `Refused form key "${key}"`)
  if (parts.length > MAX_DEPTH) throw new RequestError(400, 'Form key nested too deeply')
  if (!m) {
    target[key] = value
    return
  }
  /** @type {any} */
  let node = target
  for (let i = 0; i < parts.length - 1; i++) {
    const part = parts[i]
    const nextIsList = parts[i + 1] === ''
    if (part === '' && Array.isArray(node)) {
      const child = nextIsList ? [] : bareRecord()
      node.push(child)
      node = child
      continue
    }
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = nextIsList ? [] : bareRecord()
    node = node[part]
  }
  const last = parts[parts.length - 1]
  if (last === '' && Array.isArray(node)) node.push(value)
  else node[last] = value
}

/**
 * A form as a record without a prototype; keys that would reach a prototype are refused (400).
 * @param {URLSearchParams} search
 * @returns {Record<string, any>}
 */
export function formToRecord(search) {
  const out = bareRecord()
  for (const [k, v] of search) setField(out, k, v)
  return out
}

/**
 * How deeply a JSON text nests, counted without parsing; stops counting past `max`.
 * @param {string} text
 * @param {number} max
 */
export function jsonDepth(text, max) {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      depth++
      if (depth > deepest) deepest = depth
      if (deepest > max) return deepest
    } else if (c === 125 || c === 93) depth--
  }
  return deepest
}

/**
 * Reads a form-encoded or JSON body into a record; anything else gives an empty record. Deeply nested
 * JSON and keys that reach a prototype are refused (400).
 * @param {Req} req
 * @param {Buffer} raw
 * @returns {Record<string, any>}
 */
export function parseBody(req, raw) {
  if (!raw.length) return {}
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  const text = raw.toString('utf8')
  if (type.includes('application/json')) {
    if (jsonDepth(text, MAX_DEPTH) > MAX_DEPTH) throw new RequestError(400, 'JSON nested too deeply')
    let value
    try {
      value = JSON.parse(text, (key, v) => {
        if (key === '__proto__') throw new RequestError(400, 'Refused JSON key "__proto__"')
        return v
      })
    } catch (err) {
      throw err instanceof RequestError ? err : new RequestError(400, 'Unreadable JSON')
    }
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

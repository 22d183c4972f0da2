// Small HTTP helpers of the stand-in: bodies, form parsing, replies, MIME types.
import { contentTypeOf } from '../src/app/fs/mimeTypes.mjs'

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */

/** Types whose files are texts: sent with their character set. */
const TEXT_TYPE = /^(text\/|application\/(json|xml|manifest\+json)$)/

/**
 * The type a file is sent with, from the app's own table; texts carry their character set.
 * @param {string} path a file name or path
 */
export function mimeType(path) {
  const type = contentTypeOf(path)
  return TEXT_TYPE.test(type) ? `${type}; charset=utf-8` : type
}

/** Largest API body taken, in bytes (records and forms are small); a larger one gets 413. */
export const MAX_BODY = 2 * 1024 * 1024
/** Largest body of a test hook (a seed may bring many records). */
export const MAX_HOOK_BODY = 20 * 1024 * 1024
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

/** How much of a refused body is read (and dropped) so that its client gets the answer. */
export const DRAINED = 64 * 1024 * 1024

/** Bytes of all bodies held in memory at once; a body that would pass it gets 503. */
export const BODIES_IN_FLIGHT = 32 * 1024 * 1024
let inFlight = 0

/** What the bodies being read hold at this moment, in bytes. */
export const bodiesInFlight = () => inFlight

/**
 * Reads a body of at most `limit` bytes. A larger one (413), or one that the bodies being read at once
 * leave no room for (503), is read to its end without being kept, so the client gets the answer
 * instead of a reset connection.
 * @param {Req} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let held = 0
    /** @type {RequestError | undefined} */
    let refused = Number(req.headers['content-length'] ?? 0) > limit ? new RequestError(413, `Body larger than ${limit} bytes`) : undefined
    const release = () => {
      inFlight -= held
      held = 0
      chunks.length = 0
    }
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (!refused && size > limit) refused = new RequestError(413, `Body larger than ${limit} bytes`)
      if (!refused && inFlight + chunk.length > BODIES_IN_FLIGHT) refused = new RequestError(503, 'The server is busy: try again shortly')
      if (refused) {
        release()
        // a client that never stops is cut off after a while
        if (size > limit + DRAINED) req.destroy()
        return
      }
      chunks.push(chunk)
      held += chunk.length
      inFlight += chunk.length
    })
    req.on('end', () => {
      const body = refused ? undefined : Buffer.concat(chunks)
      release()
      if (body) resolve(body)
      else reject(refused)
    })
    req.on('error', (err) => {
      release()
      reject(err)
    })
    req.on('close', release)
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
    if (Array.isArray(value)) throw new RequestError(400, 'The body must be a record')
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

// Uploads of the stand-in: the shop API's upload methods (multipart POST to /api.php), the object
// storage that takes signed uploads (POST /oss/upload), and the uploaded files served back.
//
// Mount: `if (await handleUpload(req, res, { state })) return` before the other routes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { RequestError, readBody, mimeType, sendJson, sendText } from './http.mjs'

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */
/**
 * @typedef {{ sessions?: Map<string, unknown>, record?: (entry: any) => unknown, fixturesDir?: string,
 *   takeFailRule?: (path: string, method: string | undefined) => { status: number, delay: number, body?: string } | undefined }} UploadState
 */

const signingKey = randomBytes(32)
/** How long a signature from "catalog/cosweb" is good for. */
export const SIGNATURE_LIFETIME = 1500000

/** Bounds of the uploads, in bytes: one request (413 beyond) and all uploads kept at once (refused beyond). */
export const UPLOAD_LIMITS = { request: 20 * 1024 * 1024, total: 256 * 1024 * 1024 }

/** The folder the uploads are kept in ('' before the first). */
export const uploadFolder = () => folder

/** stored path → the file on disk: uploads live in a temporary folder, not in memory */
const stored = /** @type {Map<string, { type: string, file: string, size: number }>} */ (new Map())
let folder = ''
let total = 0

/** Removes every upload and its folder. */
export function clearUploads() {
  stored.clear()
  total = 0
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = ''
}

/**
 * Keeps an upload on disk; false when the total would pass its bound.
 * @param {string} key @param {string} type @param {Buffer} data
 */
function keep(key, type, data) {
  const old = stored.get(key)
  if (total - (old?.size ?? 0) + data.length > UPLOAD_LIMITS.total) return false
  folder ||= mkdtempSync(join(tmpdir(), 'panefold-uploads-'))
  const file = old?.file ?? join(folder, randomBytes(12).toString('hex'))
  writeFileSync(file, data)
  total += data.length - (old?.size ?? 0)
  stored.set(key, { type, file, size: data.length })
  return true
}

/**
 * A file the fixtures hold as if it had been uploaded before (fixtures/uploads/...), plain names only.
 * @param {UploadState | undefined} state @param {string} key "uploads/<folder>/<name>"
 */
function fixtureUpload(state, key) {
  if (!state?.fixturesDir || !safeKey(key)) return undefined
  const file = join(state.fixturesDir, key)
  try {
    const info = statSync(file)
    return info.isFile() ? { type: mimeType(extname(file).toLowerCase()), file, size: info.size } : undefined
  } catch {
    return undefined
  }
}

/** @param {string} payload */
const mac = (payload) => createHmac('sha256', signingKey).update(payload).digest('hex')

/** A short-lived upload signature: expiry, nonce, and a MAC over both. */
export function signUpload(now = Date.now()) {
  const payload = `${now + SIGNATURE_LIFETIME}.${randomBytes(8).toString('hex')}`
  return `${payload}.${mac(payload)}`
}

/** @param {string} signature */
export function verifyUploadSignature(signature, now = Date.now()) {
  const m = /^(\d+)\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(String(signature ?? ''))
  if (!m) return false
  const expected = Buffer.from(mac(`${m[1]}.${m[2]}`), 'hex')
  return timingSafeEqual(expected, Buffer.from(m[3], 'hex')) && Number(m[1]) > now
}

/** A folder or key given by the client: plain parts only. @param {string} path */
function safeKey(path) {
  const p = String(path ?? '')
  if (!p || p.startsWith('/') || p.includes('\\') || /^[A-Za-z]:/.test(p) || p.includes('\0')) return false
  return p.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

/** @param {Buffer} b */
function pictureExtension(b) {
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  return ''
}

/**
 * Reads a multipart/form-data body.
 * @param {string} type content-type header
 * @param {Buffer} raw
 * @returns {{ fields: Record<string, string>, files: Record<string, { name: string, type: string, data: Buffer }> } | null}
 */
export function parseMultipart(type, raw) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  if (!/multipart\/form-data/i.test(type) || !m) return null
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  /** @type {Record<string, string>} */
  const fields = {}
  /** @type {Record<string, { name: string, type: string, data: Buffer }>} */
  const files = {}
  let at = raw.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const body = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const file = /filename="([^"]*)"/i.exec(head)?.[1]
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
      if (name !== undefined) {
        if (file !== undefined) files[name] = { name: file, type: partType, data: Buffer.from(body) }
        else fields[name] = body.toString('utf8')
      }
    }
    at = next
  }
  return { fields, files }
}

/** @param {Req} req */
const originOf = (req) => `http://${req.headers.host ?? '127.0.0.1'}`

/**
 * @param {UploadState | undefined} state
 * @param {Req} req
 * @param {string} path
 * @param {Record<string, string>} fields
 * @param {{ name: string, type: string, data: Buffer } | undefined} file
 */
function log(state, req, path, fields, file) {
  // Tokens and signatures are redacted by the state's log; the file goes in as its size only.
  state?.record?.({
    kind: 'upload',
    method: req.method,
    path,
    query: {},
    body: { ...fields, file: file ? { name: file.name, size: file.data.length, type: file.type } : undefined },
  })
}

/** The shop reply form: a JSON text whose value is the JSON text of the reply. */
const shopReply = (/** @type {unknown} */ reply) => JSON.stringify(JSON.stringify(reply))

/**
 * Handles the upload routes; true when the request was one of them.
 * @param {Req} req
 * @param {Res} res
 * @param {{ state?: UploadState }} [ctx]
 */
export async function handleUpload(req, res, ctx = {}) {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const path = url.pathname
  const state = ctx.state

  if ((req.method === 'GET' || req.method === 'HEAD') && (path.startsWith('/uploads/') || path.startsWith('/oss/'))) {
    let key
    try {
      key = decodeURIComponent(path.slice(1))
    } catch {
      key = ''
    }
    const file = stored.get(key) ?? (path.startsWith('/uploads/') ? fixtureUpload(state, key) : undefined)
    if (!file) {
      sendText(res, 404, 'Not found')
      return true
    }
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.size, 'Access-Control-Allow-Origin': '*', 'X-Content-Type-Options': 'nosniff' })
    if (req.method === 'HEAD') res.end()
    else createReadStream(file.file).pipe(res)
    return true
  }

  const type = String(req.headers['content-type'] ?? '')
  const isShopUpload = req.method === 'POST' && path === '/api.php' && /multipart\/form-data/i.test(type)
  const isObjectUpload = req.method === 'POST' && path === '/oss/upload'
  if (!isShopUpload && !isObjectUpload) return false

  let raw
  try {
    raw = await readBody(req, UPLOAD_LIMITS.request)
  } catch (err) {
    const status = err instanceof RequestError ? err.status : 400
    res.setHeader('Connection', 'close')
    sendJson(res, status, { error: status, error_message: err instanceof Error ? err.message : 'Unreadable body' })
    return true
  }
  const form = parseMultipart(type, raw)
  if (!form) {
    sendJson(res, 400, { error: 1, error_message: 'Expected multipart/form-data' })
    return true
  }
  const file = form.files.file
  log(state, req, path, form.fields, file)
  // fail-next reaches uploads too, by path or by the upload method
  const rule = state?.takeFailRule?.(path, form.fields.method)
  if (rule) {
    if (rule.delay) await new Promise((done) => setTimeout(done, rule.delay))
    if (rule.status) {
      sendText(res, rule.status, rule.body ?? JSON.stringify({ error: rule.status, error_message: 'Failure made by the stand-in' }), 'application/json; charset=utf-8')
      return true
    }
  }

  if (isObjectUpload) {
    if (!verifyUploadSignature(form.fields.signature)) {
      sendJson(res, 403, { error: 1, error_message: 'Signature refused' })
      return true
    }
    const key = form.fields.key
    if (!safeKey(key) || !file) {
      sendJson(res, 400, { error: 1, error_message: 'Bad key or no file' })
      return true
    }
    const ext = /\.([^./]+)$/.exec(key)?.[1] ?? ''
    if (!keep(`oss/${key}`, file.type || mimeType(`.${ext.toLowerCase()}`), file.data)) {
      sendJson(res, 507, { error: 1, error_message: 'Upload storage is full' })
      return true
    }
    sendJson(res, 200, { url: `${originOf(req)}/oss/${key.split('/').map(encodeURIComponent).join('/')}`, name: key })
    return true
  }

  const { method, file_path: folder, token } = form.fields
  if (method !== 'System.Upload.uploadImage' && method !== 'System.Upload.uploadVideo') {
    sendText(res, 200, shopReply({ code: 1, message: 'Unknown upload method' }), 'application/json; charset=utf-8')
    return true
  }
  if (!token || !state?.sessions?.has(token)) {
    sendText(res, 200, shopReply({ code: 401, message: 'Please sign in' }), 'application/json; charset=utf-8')
    return true
  }
  if (!safeKey(folder) || !file) {
    sendText(res, 200, shopReply({ code: 1, message: 'Bad folder or no file' }), 'application/json; charset=utf-8')
    return true
  }
  const ext = method === 'System.Upload.uploadVideo' ? (file.data.subarray(4, 8).toString('latin1') === 'ftyp' ? 'mp4' : '') : pictureExtension(file.data)
  if (!ext) {
    sendText(res, 200, shopReply({ code: 1, message: 'Unsupported file type' }), 'application/json; charset=utf-8')
    return true
  }
  const saved = `uploads/${folder}/${randomBytes(8).toString('hex')}.${ext}`
  if (!keep(saved, mimeType(`.${ext}`), file.data)) {
    sendText(res, 200, shopReply({ code: 1, message: 'Upload storage is full' }), 'application/json; charset=utf-8')
    return true
  }
  sendText(res, 200, shopReply({ code: 0, message: 'ok', data: { data: saved } }), 'application/json; charset=utf-8')
  return true
}

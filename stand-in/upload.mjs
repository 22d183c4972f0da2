// Uploads of the stand-in: the shop API's upload methods (multipart POST to /api.php), the object
// storage that takes signed uploads (POST /oss/upload), and the uploaded files served back.
//
// Bodies are streamed: fields are kept in memory (small), files go to a temporary folder as they
// arrive, so an upload holds no more than a chunk in memory. Served files run nothing on the app's
// origin: their type is the one their bytes hold, never sniffed by the browser, sandboxed, and an
// attachment unless they are a picture, video or font.
//
// Mount: `if (await handleUpload(req, res, { state })) return` before the other routes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { closeSync, createReadStream, createWriteStream, mkdtempSync, openSync, readSync, rmSync, statSync } from 'node:fs'
import { once } from 'node:events'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DRAINED, RequestError, sendJson, sendText } from './http.mjs'
import { accountOfToken } from './accounts.mjs'
import { isInertType, sniffContentType } from '../src/app/fs/mimeTypes.mjs'

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */
/** @typedef {import('./state.mjs').StandInState} StandInState */
/** @typedef {{ name: string, type: string, file: string, size: number, head: Buffer }} FilePart a file part, on disk */
/** @typedef {{ type: string, file: string, size: number, name: string }} StoredFile */

const signingKey = randomBytes(32)
/** How long a signature from "catalog/cosweb" is good for. */
export const SIGNATURE_LIFETIME = 1500000

/** Bounds of the uploads, in bytes: one request (413 beyond) and all uploads on disk at once (refused beyond). */
export const UPLOAD_LIMITS = { request: 20 * 1024 * 1024, total: 256 * 1024 * 1024 }
/** Largest text field of a multipart body, and of the head of one part. */
const MAX_FIELD = 64 * 1024
const MAX_PART_HEAD = 8 * 1024
/** How many bytes of a file are kept to tell its type. */
const HEAD_BYTES = 64

/** The folder the uploads are kept in ('' before the first). */
export const uploadFolder = () => folder

/** stored path → the file on disk: uploads live in a temporary folder, not in memory */
const stored = /** @type {Map<string, StoredFile>} */ (new Map())
let folder = ''
/** bytes on disk, kept files and those still arriving alike */
let total = 0

/** Removes every upload and its folder. */
export function clearUploads() {
  stored.clear()
  total = 0
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = ''
}

const ensureFolder = () => (folder ||= mkdtempSync(join(tmpdir(), 'panefold-uploads-')))

/** Gives up a file part that is not kept. @param {FilePart} part */
export function discard(part) {
  total -= part.size
  rmSync(part.file, { force: true })
}

/**
 * Keeps an uploaded file under a path (replacing what was there), served with the type of its bytes.
 * @param {string} key @param {FilePart} part
 */
export function keep(key, part) {
  const old = stored.get(key)
  if (old) {
    total -= old.size
    rmSync(old.file, { force: true })
  }
  stored.set(key, { type: servedType(part.head), file: part.file, size: part.size, name: part.name })
}

/** The stored file under a path. @param {string} key */
export const storedFile = (key) => stored.get(key)

/** @param {Buffer} head */
const servedType = (head) => sniffContentType(head) || 'application/octet-stream'

/**
 * A file the fixtures hold as if it had been uploaded before (fixtures/uploads/...), plain names only.
 * @param {StandInState | undefined} state @param {string} key "uploads/<folder>/<name>"
 * @returns {StoredFile | undefined}
 */
function fixtureUpload(state, key) {
  if (!state?.fixturesDir || !safeKey(key)) return undefined
  const file = join(state.fixturesDir, key)
  try {
    const info = statSync(file)
    if (!info.isFile()) return undefined
    const head = Buffer.alloc(HEAD_BYTES)
    const fd = openSync(file, 'r')
    try {
      readSync(fd, head, 0, HEAD_BYTES, 0)
    } finally {
      closeSync(fd)
    }
    return { type: servedType(head), file, size: info.size, name: key.slice(key.lastIndexOf('/') + 1) }
  } catch {
    return undefined
  }
}

/**
 * Sends a stored file so that it runs nothing on this origin.
 * @param {Req} req @param {Res} res @param {StoredFile} file
 */
export function sendStored(req, res, file) {
  /** @type {Record<string, string | number>} */
  const headers = {
    'Content-Type': file.type,
    'Content-Length': file.size,
    'Access-Control-Allow-Origin': '*',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Cache-Control': 'no-cache',
  }
  if (!isInertType(file.type)) headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file.name || 'file')}`
  res.writeHead(200, headers)
  if (req.method === 'HEAD') res.end()
  else createReadStream(file.file).pipe(res)
}

/** @param {string} payload */
const mac = (payload) => createHmac('sha256', signingKey).update(payload).digest('hex')

/** A short-lived upload signature: expiry, nonce, and a MAC over both. */
export function signUpload(now = Date.now()) {
  const payload = `${now + SIGNATURE_LIFETIME}.${randomBytes(8).toString('hex')}`
  return `${payload}.${mac(payload)}`
}

/** @param {unknown} signature */
export function verifyUploadSignature(signature, now = Date.now()) {
  const m = /^(\d+)\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(typeof signature === 'string' ? signature : '')
  if (!m) return false
  const expected = Buffer.from(mac(`${m[1]}.${m[2]}`), 'hex')
  return timingSafeEqual(expected, Buffer.from(m[3], 'hex')) && Number(m[1]) > now
}

/** A folder or key given by the client: plain parts only. @param {unknown} path */
function safeKey(path) {
  const p = typeof path === 'string' ? path : ''
  if (!p || p.startsWith('/') || p.includes('\\') || /^[A-Za-z]:/.test(p) || p.includes('\0')) return false
  return p.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

/** The boundary of a multipart/form-data type, or undefined. @param {string} type */
const boundaryOf = (type) => {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  return /multipart\/form-data/i.test(type) && m ? (m[1] ?? m[2]).trim() : undefined
}

/**
 * Streams a multipart/form-data body: text fields into memory, file parts to the upload folder as they
 * arrive (counted against the bound of all uploads). A body past `limit` (413), a full store (507) or
 * a broken body (400) is read to its end without being kept and rejected; its files are removed.
 * @param {Req} req
 * @param {number} [limit]
 * @returns {Promise<{ fields: Record<string, string>, files: Record<string, FilePart> } | null>} null when the body is not multipart
 */
export async function readMultipart(req, limit = UPLOAD_LIMITS.request) {
  const boundary = boundaryOf(String(req.headers['content-type'] ?? ''))
  if (!boundary) return null
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  /** @type {Record<string, string>} */
  const fields = Object.create(null)
  /** @type {Record<string, FilePart>} */
  const files = Object.create(null)
  /** @type {{ name: string, fileName?: string, type: string, chunks: Buffer[], size: number, out?: import('node:fs').WriteStream, file?: FilePart } | undefined} */
  let part
  // the first delimiter has no line break before it: one is put in front of the body
  let buf = Buffer.from('\r\n')
  let phase = /** @type {'preamble' | 'after' | 'head' | 'body' | 'done'} */ ('preamble')
  let size = 0
  // Room on disk is taken for the whole declared body at once, so uploads arriving together do not
  // each get part of the way and all fail; what the files did not use is given back at the end.
  const declared = Number(req.headers['content-length'] ?? 0) || 0
  /** bytes of the bound this body holds, and what its files have written */
  let reserved = 0
  let written = 0
  /** @type {Error | undefined} */
  let refused = declared > limit ? new RequestError(413, `Body larger than ${limit} bytes`) : undefined
  if (!refused && declared) {
    if (total + declared > UPLOAD_LIMITS.total) refused = new RequestError(507, 'Upload storage is full')
    else {
      total += declared
      reserved = declared
    }
  }

  /** @param {Buffer} data */
  async function write(data) {
    if (!part || !data.length) return
    part.size += data.length
    if (!part.file) {
      if (part.size > MAX_FIELD) throw new RequestError(400, `Field ${part.name} is too long`)
      part.chunks.push(Buffer.from(data))
      return
    }
    const next = written + data.length
    if (next > reserved) {
      if (total + next - reserved > UPLOAD_LIMITS.total) throw new RequestError(507, 'Upload storage is full')
      total += next - reserved
      reserved = next
    }
    written = next
    part.file.size += data.length
    if (part.file.head.length < HEAD_BYTES) part.file.head = Buffer.concat([part.file.head, data.subarray(0, HEAD_BYTES - part.file.head.length)])
    if (part.out && !part.out.write(data)) await once(part.out, 'drain')
  }

  async function endPart() {
    if (!part) return
    const done = part
    part = undefined
    if (!done.file) {
      fields[done.name] = Buffer.concat(done.chunks).toString('utf8')
      return
    }
    const out = /** @type {import('node:fs').WriteStream} */ (done.out)
    out.end()
    await once(out, 'finish')
    if (files[done.name]) discard(files[done.name])
    files[done.name] = done.file
  }

  /** @param {string} head */
  function startPart(head) {
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name === undefined) throw new RequestError(400, 'A part without a name')
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? ''
    part = { name, fileName, type, chunks: [], size: 0 }
    if (fileName !== undefined) {
      const file = join(ensureFolder(), randomBytes(12).toString('hex'))
      part.file = { name: fileName, type, file, size: 0, head: Buffer.alloc(0) }
      part.out = createWriteStream(file)
    }
  }

  async function consume() {
    for (;;) {
      if (phase === 'preamble' || phase === 'body') {
        const at = buf.indexOf(delimiter)
        if (at < 0) {
          const keepBytes = delimiter.length - 1
          if (phase === 'body' && buf.length > keepBytes) await write(buf.subarray(0, buf.length - keepBytes))
          if (buf.length > keepBytes) buf = Buffer.from(buf.subarray(buf.length - keepBytes))
          return
        }
        if (phase === 'body') {
          await write(buf.subarray(0, at))
          await endPart()
        }
        buf = buf.subarray(at + delimiter.length)
        phase = 'after'
      }
      if (phase === 'after') {
        if (buf.length < 2) return
        const two = buf.subarray(0, 2).toString('latin1')
        if (two === '--') {
          phase = 'done'
          buf = Buffer.alloc(0)
          return
        }
        if (two !== '\r\n') throw new RequestError(400, 'Broken multipart body')
        buf = buf.subarray(2)
        phase = 'head'
      }
      if (phase === 'head') {
        const at = buf.indexOf('\r\n\r\n')
        if (at < 0) {
          if (buf.length > MAX_PART_HEAD) throw new RequestError(400, 'Part head too long')
          return
        }
        startPart(buf.subarray(0, at).toString('utf8'))
        buf = buf.subarray(at + 4)
        phase = 'body'
      }
      if (phase === 'done') return
    }
  }

  try {
    for await (const chunk of req) {
      size += chunk.length
      if (!refused && size > limit) refused = new RequestError(413, `Body larger than ${limit} bytes`)
      if (refused) {
        // read to its end, kept nowhere; a client that never stops is cut off after a while
        if (size > limit + DRAINED) req.destroy()
        continue
      }
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk
      try {
        await consume()
      } catch (err) {
        refused = err instanceof Error ? err : new Error(String(err))
      }
    }
    if (!refused && phase !== 'done') refused = new RequestError(400, 'Unfinished multipart body')
  } catch (err) {
    refused ??= err instanceof Error ? err : new Error(String(err))
  }
  // the files hold `written` bytes of the bound (given back when they go); the rest is free again
  total -= reserved - written
  if (refused) {
    if (part?.file) {
      part.out?.destroy()
      discard(part.file)
    }
    for (const file of Object.values(files)) discard(file)
    throw refused
  }
  return { fields, files }
}

/** @param {Req} req */
const originOf = (req) => `http://${req.headers.host ?? '127.0.0.1'}`

/**
 * @param {StandInState | undefined} state
 * @param {Req} req
 * @param {string} path
 * @param {Record<string, string>} fields
 * @param {FilePart | undefined} file
 */
function log(state, req, path, fields, file) {
  // Tokens and signatures are redacted by the state's log; the file goes in as its size only.
  state?.record({
    kind: 'upload',
    method: req.method ?? 'POST',
    path,
    query: {},
    body: { ...fields, file: file ? { name: file.name, size: file.size, type: file.type } : undefined },
  })
}

/** The shop reply form: a JSON text whose value is the JSON text of the reply. */
const shopReply = (/** @type {unknown} */ reply) => JSON.stringify(JSON.stringify(reply))

/** @param {Res} res @param {unknown} reply */
const sendShop = (res, reply) => sendText(res, 200, shopReply(reply), 'application/json; charset=utf-8')

/**
 * Handles the upload routes; true when the request was one of them.
 * @param {Req} req
 * @param {Res} res
 * @param {{ state?: StandInState }} [ctx]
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
    if (!file) sendText(res, 404, 'Not found')
    else sendStored(req, res, file)
    return true
  }

  const type = String(req.headers['content-type'] ?? '')
  const isShopUpload = req.method === 'POST' && path === '/api.php' && /multipart\/form-data/i.test(type)
  const isObjectUpload = req.method === 'POST' && path === '/oss/upload'
  if (!isShopUpload && !isObjectUpload) return false

  let form
  try {
    form = await readMultipart(req)
  } catch (err) {
    const status = err instanceof RequestError ? err.status : 400
    res.setHeader('Connection', 'close')
    sendJson(res, status, { error: status, error_message: err instanceof Error ? err.message : 'Unreadable body' })
    return true
  }
  if (!form) {
    req.resume()
    sendJson(res, 400, { error: 1, error_message: 'Expected multipart/form-data' })
    return true
  }
  const file = form.files.file
  for (const [name, other] of Object.entries(form.files)) if (name !== 'file') discard(other)
  let kept = false
  try {
    log(state, req, path, form.fields, file)
    // fail-next reaches uploads too, by path or by the upload method
    const rule = state?.takeFailRule(path, form.fields.method)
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
      keep(`oss/${key}`, file)
      kept = true
      sendJson(res, 200, { url: `${originOf(req)}/oss/${key.split('/').map(encodeURIComponent).join('/')}`, name: key })
      return true
    }

    const { method, file_path: folderName, token } = form.fields
    if (method !== 'System.Upload.uploadImage' && method !== 'System.Upload.uploadVideo') {
      sendShop(res, { code: 1, message: 'Unknown upload method' })
      return true
    }
    if (!state || !accountOfToken(state, token)) {
      sendShop(res, { code: 401, message: 'Please sign in' })
      return true
    }
    if (!safeKey(folderName) || !file) {
      sendShop(res, { code: 1, message: 'Bad folder or no file' })
      return true
    }
    const sniffed = sniffContentType(file.head)
    const wanted = method === 'System.Upload.uploadVideo' ? ['video/mp4'] : ['image/png', 'image/jpeg', 'image/webp', 'image/gif']
    const ext = wanted.includes(sniffed) ? { 'video/mp4': 'mp4', 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }[sniffed] : ''
    if (!ext) {
      sendShop(res, { code: 1, message: 'Unsupported file type' })
      return true
    }
    const saved = `uploads/${folderName}/${randomBytes(8).toString('hex')}.${ext}`
    keep(saved, file)
    kept = true
    sendShop(res, { code: 0, message: 'ok', data: { data: saved } })
    return true
  } finally {
    if (file && !kept) discard(file)
  }
}

/** Removes a stored file. @param {string} key */
export function removeStored(key) {
  const old = stored.get(key)
  if (!old) return
  stored.delete(key)
  total -= old.size
  rmSync(old.file, { force: true })
}

// Local stand-in of the maker's servers, on loopback only: serves the built app and its assets,
// the content API under /api/panefold/, the shop API at /api.php and the test hooks under /__standin/.
// Run: node stand-in/server.mjs (PORT, default 5173).
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { compressed, encodingFor, IMMUTABLE, isHashedBuildFile } from './staticFiles.mjs'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MAX_BODY, MAX_HOOK_BODY, RequestError, formToRecord, mimeType, parseBody, readBody, sendJson, sendText } from './http.mjs'
import { createState } from './state.mjs'
import { handleContentApi } from './resources.mjs'
import { encodeShopReply, handleShopApi } from './shop.mjs'
import { failure } from './replies.mjs'
import { integer, text } from './fields.mjs'
import { clearUploads, handleUpload } from './upload.mjs'
import { handleTranslateRelay } from './translate.mjs'
import { webFontFile } from './webfonts.mjs'
import { handleSocial } from './social.mjs'
import { handlePhotos, photoKeysFrom } from './photos.mjs'
import { serveCharacterPicture } from './characters.mjs'
import { attachSpark, resetSpark, sparkTestAccount } from './spark.mjs'
import { handleWordpress, resetWordpress } from './wordpress.mjs'

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {Record<string, any>} Rec
 * @typedef {{ url: string, port: number, close(): Promise<void>, readonly log: import('./state.mjs').LogEntry[],
 *   state: StandInState }} StandIn
 */

const ROOT = resolve(import.meta.dirname, '..')
export const CONTENT_API_PATH = '/api/panefold'
export const SHOP_API_PATH = '/api.php'
export const HOOKS_PATH = '/__standin/'

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/

/** The test hooks and the one method each takes. */
const HOOK_METHODS = /** @type {Record<string, string>} */ ({ reset: 'POST', seed: 'POST', log: 'GET', 'last-code': 'GET', 'fail-next': 'POST', 'spark-account': 'GET' })

/**
 * Whether a request comes from the stand-in's own pages or from no page at all (a test's own client):
 * a page of another origin must not drive the hooks.
 * @param {Req} req
 */
function sameOrigin(req) {
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const origin = req.headers.origin
  if (origin === undefined) return true
  return origin === `http://${req.headers.host ?? ''}`
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
}

/** @param {number} ms */
const wait = (ms) => new Promise((done) => setTimeout(done, ms))

/**
 * The path's parts below its folder; undefined when a part would climb out or is not a plain name.
 * @param {string} pathname
 * @returns {string[] | undefined}
 */
function safeParts(pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  const parts = decoded.split('/').filter(Boolean)
  if (parts.some((p) => p === '..' || p === '.' || p.includes('\\') || p.includes('\0'))) return undefined
  return parts
}

/**
 * @param {string} dir
 * @param {string[]} parts
 * @returns {string | undefined}
 */
function fileIn(dir, parts) {
  const file = join(dir, ...parts)
  if (file !== dir && !file.startsWith(dir + sep)) return undefined
  try {
    return statSync(file).isFile() ? file : undefined
  } catch {
    return undefined
  }
}

/**
 * @param {Req} req
 * @param {Res} res
 * @param {string} file
 */
function sendFile(req, res, file, cache = 'no-cache') {
  const type = mimeType(file)
  const encoding = encodingFor(req.headers['accept-encoding'], file)
  if (encoding) {
    const body = compressed(file, encoding)
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Content-Encoding': encoding, Vary: 'Accept-Encoding', 'Cache-Control': cache })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  const { size } = statSync(file)
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': cache })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

/**
 * @param {{ port?: number, host?: string, distDir?: string, assetsDir?: string, fixturesDir?: string,
 *   photoKeys?: import('./photos.mjs').PhotoKeys }} [options]
 * @returns {Promise<StandIn>}
 */
export async function startStandIn({ port = 0, host = '127.0.0.1', distDir, assetsDir, fixturesDir, photoKeys } = {}) {
  if (!LOOPBACK.test(host)) throw new Error(`The stand-in listens on loopback only, not on ${host}`)
  const dist = resolve(distDir ?? join(ROOT, 'dist'))
  const assets = resolve(assetsDir ?? join(ROOT, 'assets'))
  const state = createState(resolve(fixturesDir ?? join(import.meta.dirname, 'fixtures')))
  const keys = photoKeysFrom(photoKeys)

  /**
   * @param {Req} req
   * @param {Res} res
   * @param {URL} url
   */
  function serveStatic(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed')
    const parts = safeParts(url.pathname)
    if (!parts) return sendText(res, 400, 'Bad path')
    const font = webFontFile(url.pathname)
    if (font) {
      // fonts are fetched across origins when the font host is not the app's; a font file never changes
      res.setHeader('Access-Control-Allow-Origin', '*')
      return sendFile(req, res, font, 'public, max-age=31536000, immutable')
    }
    const file =
      fileIn(dist, parts.length ? parts : ['index.html']) ?? (parts[0] === 'assets' ? fileIn(assets, parts.slice(1)) : undefined)
    if (file) return sendFile(req, res, file, isHashedBuildFile(parts) && file.startsWith(dist + sep) ? IMMUTABLE : 'no-cache')
    // Screens are client routes: a path without a file name gets the app itself.
    const last = parts[parts.length - 1] ?? ''
    const index = fileIn(dist, ['index.html'])
    if (!last.includes('.') && parts[0] !== 'assets' && index) return sendFile(req, res, index)
    sendText(res, 404, index ? 'Not found' : 'Not found (build the app first: npm run build)')
  }

  /**
   * @param {Req} req
   * @param {Res} res
   * @param {URL} url
   * @param {Rec} body
   */
  function serveHook(req, res, url, body) {
    const name = url.pathname.slice(HOOKS_PATH.length)
    const allowed = Object.hasOwn(HOOK_METHODS, name) ? HOOK_METHODS[name] : undefined
    if (allowed && req.method !== allowed) {
      res.setHeader('Allow', allowed)
      return sendJson(res, 405, { ok: false, error: `${name} takes ${allowed}` })
    }
    const hook = `${req.method} ${name}`
    switch (hook) {
      case 'POST reset':
        state.reset()
        resetSpark(state)
        resetWordpress(state)
        return sendJson(res, 200, { ok: true })
      case 'POST seed':
        try {
          state.seed(body)
        } catch (err) {
          return sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) })
        }
        return sendJson(res, 200, { ok: true })
      case 'GET log': {
        const kind = url.searchParams.get('kind')
        return sendJson(res, 200, kind ? state.log.filter((e) => e.kind === kind) : state.log)
      }
      case 'GET last-code': {
        const to = url.searchParams.get('to')
        const sent = to === null ? state.lastCode : state.grants.codesTo.get(to)
        return sendJson(res, 200, sent ?? { code: null })
      }
      case 'POST fail-next': {
        /** @type {import('./state.mjs').FailRule} */
        let rule
        try {
          const delay = integer(body, 'delay', 0)
          rule = {
            path: text(body, 'path') || undefined,
            method: text(body, 'method') || undefined,
            status: integer(body, 'status', delay ? 0 : 500),
            delay: Math.max(0, delay),
            body: text(body, 'body'),
          }
        } catch (err) {
          return sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) })
        }
        if (!rule.path && !rule.method) return sendJson(res, 400, { ok: false, error: 'Give a path or a method' })
        state.failRules.push(rule)
        return sendJson(res, 200, { ok: true })
      }
      case 'GET spark-account':
        return sendJson(res, 200, sparkTestAccount(state))
      default:
        return sendJson(res, 404, { ok: false, error: `No hook ${hook}` })
    }
  }

  /**
   * @param {Req} req
   * @param {Res} res
   */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    // File uploads (multipart) and the uploaded files: their own handler, logged without secrets.
    if (await handleUpload(req, res, { state })) return
    // The WeChat and Apple stand-ins and the maker's WeChat redirect page.
    if (handleSocial(req, res, { state })) return
    const isContent = path === CONTENT_API_PATH || path.startsWith(CONTENT_API_PATH + '/')
    const isShop = path === SHOP_API_PATH
    const isHook = path.startsWith(HOOKS_PATH)
    if ((isContent || isShop) && req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return res.end()
    }
    // the shop takes its calls as GET or POST only
    if (isShop && req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
      req.resume()
      res.setHeader('Allow', 'GET, POST, OPTIONS')
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
      return sendText(res, 405, encodeShopReply(failure(`${req.method} is not served`)), 'application/json; charset=utf-8')
    }

    if (isHook && !sameOrigin(req)) {
      req.resume()
      return sendJson(res, 403, { ok: false, error: 'The test hooks answer only the stand-in\'s own origin' })
    }
    // The WordPress site, its uploaded files and its hook read their own bodies.
    if (await handleWordpress(req, res, url, state)) return
    /** @type {Rec} */
    let query
    /** @type {Rec} */
    let body = {}
    try {
      query = formToRecord(url.searchParams)
      if (isContent || isShop || isHook) body = parseBody(req, await readBody(req, isHook ? MAX_HOOK_BODY : MAX_BODY))
    } catch (err) {
      const status = err instanceof RequestError ? err.status : 400
      const message = err instanceof RequestError ? err.message : 'Unreadable body'
      res.setHeader('Connection', 'close')
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
      return sendJson(res, status, { error: status, error_message: message })
    }
    if (isHook) return serveHook(req, res, url, body)

    const kind = isContent ? 'content' : isShop ? 'shop' : 'file'
    const shopMethod = isShop ? String(query.method ?? body.method ?? '') : undefined
    const entry = state.record({
      kind,
      method: req.method ?? 'GET',
      path,
      query,
      ...(req.method === 'GET' || req.method === 'HEAD' ? {} : { body }),
      ...(shopMethod !== undefined ? { shopMethod } : {}),
    })

    const rule = state.takeFailRule(path, shopMethod)
    if (rule) {
      if (rule.delay) await wait(rule.delay)
      if (res.destroyed) return
      if (rule.status) {
        entry.status = rule.status
        entry.failed = true
        const text = rule.body ?? JSON.stringify({ error: rule.status, error_message: 'Failure made by the stand-in' })
        res.writeHead(rule.status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
        return res.end(text)
      }
    }

    if (isContent) {
      const { status = 200, reply } = handleContentApi({ state, method: req.method ?? 'GET', path: path.slice(CONTENT_API_PATH.length), query, body, origin: `http://${req.headers.host ?? ''}` })
      entry.status = status
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
      return sendJson(res, status, reply)
    }
    if (isShop) {
      const { status, reply, refused } = handleShopApi({ state, params: { ...query, ...body }, query, httpMethod: req.method ?? 'GET', address: req.socket.remoteAddress ?? '' })
      entry.status = status
      if (refused) entry.refused = refused
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
      return sendText(res, status, encodeShopReply(reply), 'application/json; charset=utf-8')
    }
    const relayed = handleTranslateRelay(url)
    if (relayed) {
      entry.status = relayed.status
      return sendJson(res, relayed.status, relayed.body)
    }
    if (handlePhotos(req, res, url, { keys })) return void (entry.status = res.statusCode)
    if (!serveCharacterPicture(req, res, url)) serveStatic(req, res, url)
    entry.status = res.statusCode
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) sendText(res, 500, `Stand-in failure: ${err instanceof Error ? err.message : String(err)}`)
      else res.destroy()
    })
  })
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => done(undefined))
  })
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const shownHost = host.includes(':') ? `[${host}]` : host
  const sparkSockets = attachSpark(server, state, `${shownHost}:${actualPort}`)

  return {
    url: `http://${shownHost}:${actualPort}/`,
    port: actualPort,
    state,
    get log() {
      return state.log
    },
    close() {
      return new Promise((done) => {
        server.close(() => {
          clearUploads()
          done(undefined)
        })
        server.closeAllConnections()
        for (const ws of sparkSockets.clients) ws.terminate()
      })
    },
  }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (isMain) {
  const port = Number(process.env.PORT ?? 5173)
  const standIn = await startStandIn({ port })
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) console.log('No build in ./dist yet: run npm run build first.')
  console.log(`Panefold is running at ${standIn.url}`)
  const stop = () => standIn.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

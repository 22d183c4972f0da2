// The AI chat service of the stand-in: signed WebSocket addresses at /v1.1/chat, /v2.1/chat and
// /v3.1/chat, answers streamed in frames, and the maker's signing call for its system account.
// A test account (app id, key, secret) is made at every reset and read through the hook
// spark-account; the system account's secret never leaves this file.
//
// Keywords in the last question: "#error" answers an error frame, "#empty" ends with an empty last
// piece, "#slow" streams slowly, "#long" as slowly over several seconds, "#blank" answers nothing
// at all, "#close" closes the socket after the first piece.
import { createHmac, randomBytes } from 'node:crypto'
import { WebSocketServer } from 'ws'
import { ok, refuse } from './replies.mjs'
import { isRecord } from './fields.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {{ appId: string, apiKey: string, apiSecret: string }} SparkAccount
 * @typedef {{ test: SparkAccount, system: SparkAccount, host: string }} SparkKeys
 * @typedef {Record<string, any>} Rec
 */

export const SPARK_PATH = /^\/(v1\.1|v2\.1|v3\.1)\/chat$/
/** How far a signed date may be from now. */
export const DATE_TOLERANCE_MS = 300000
/**
 * The largest request frame taken (larger ones close the socket with 1009): the whole conversation
 * goes out with every question, and the service's context of some thousands of tokens fits many times over.
 */
export const MAX_FRAME_BYTES = 1024 * 1024
const SLOW_STEP_MS = 400
const LONG_STEP_MS = 2000

/** @type {WeakMap<StandInState, SparkKeys>} */
const keys = new WeakMap()

/** @returns {SparkAccount} */
const newAccount = () => ({
  appId: randomBytes(4).toString('hex'),
  apiKey: randomBytes(16).toString('hex'),
  apiSecret: randomBytes(24).toString('base64'),
})

/** @param {StandInState} state */
function keysOf(state) {
  let k = keys.get(state)
  if (!k) {
    k = { test: newAccount(), system: newAccount(), host: '127.0.0.1' }
    keys.set(state, k)
  }
  return k
}

/** A fresh test account; the system account stays. @param {StandInState} state */
export function resetSpark(state) {
  keysOf(state).test = newAccount()
}

/** The hook's answer. @param {StandInState} state */
export const sparkTestAccount = (state) => ({ ...keysOf(state).test })

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
/** @param {number} n */
const two = (n) => String(n).padStart(2, '0')
/** @param {Date} d */
export const httpDate = (d) =>
  `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT`

/** @param {string} secret @param {string} host @param {string} date @param {string} version */
export const signature = (secret, host, date, version) =>
  createHmac('sha256', secret).update(`host: ${host}\ndate: ${date}\nGET /${version}/chat HTTP/1.1`).digest('base64')

/**
 * A signed address, as the service expects it.
 * @param {string} scheme @param {string} host @param {string} version @param {SparkAccount} account @param {Date} [now]
 */
export function signedAddress(scheme, host, version, account, now = new Date()) {
  const date = httpDate(now)
  const authorization = `api_key="${account.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature(account.apiSecret, host, date, version)}"`
  return `${scheme}://${host}/${version}/chat?authorization=${Buffer.from(authorization).toString('base64')}&date=${encodeURI(date)}&host=${host}`
}

/**
 * The query as sent: the authorization is Base64 without percent-encoding, so "+" is not a blank.
 * @param {string} search
 */
function rawQuery(search) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=')
    if (at < 0) continue
    try {
      out[part.slice(0, at)] = decodeURIComponent(part.slice(at + 1))
    } catch {
      return {}
    }
  }
  return out
}

/** @param {string} text */
function authFields(text) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const m of text.matchAll(/(\w+)="([^"]*)"/g)) out[m[1]] = m[2]
  return out
}

/**
 * Which account signed the address, or why it is refused.
 * @param {StandInState} state @param {string} version @param {Record<string, string>} query @param {string | undefined} hostHeader @param {number} now
 * @returns {{ account: SparkAccount } | { refused: string }}
 */
export function checkAddress(state, version, query, hostHeader, now = Date.now()) {
  const { authorization = '', date = '', host = '' } = query
  if (!host || host !== hostHeader) return { refused: 'host does not match' }
  const time = Date.parse(date)
  if (!Number.isFinite(time) || Math.abs(now - time) > DATE_TOLERANCE_MS) return { refused: 'date is not fresh' }
  const fields = authFields(Buffer.from(authorization, 'base64').toString('utf8'))
  if (fields.algorithm !== 'hmac-sha256' || fields.headers !== 'host date request-line') return { refused: 'bad authorization' }
  const k = keysOf(state)
  const account = [k.test, k.system].find((a) => a.apiKey === fields.api_key)
  if (!account) return { refused: 'unknown api key' }
  if (fields.signature !== signature(account.apiSecret, host, date, version)) return { refused: 'bad signature' }
  return { account }
}

/** @param {unknown} m @returns {m is { role: string, content: string }} */
const isMessage = (m) => isRecord(m) && typeof m.role === 'string' && typeof m.content === 'string'

/** The conversation of a request frame, or undefined when the frame is not one. @param {unknown} frame @param {SparkAccount} account */
function questionOf(frame, account) {
  const text = isRecord(frame) && isRecord(frame.payload) && isRecord(frame.payload.message) ? frame.payload.message.text : undefined
  if (!isRecord(frame) || !isRecord(frame.header) || frame.header.app_id !== account.appId || !Array.isArray(text) || !text.length || !text.every(isMessage)) return undefined
  return { messages: text, last: text[text.length - 1].content }
}

/** @param {import('ws').WebSocket} ws @param {Rec} frame */
const send = (ws, frame) => {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

/** @param {string} sid @param {number} status @param {number} seq @param {string} content @param {Rec} [usage] */
const piece = (sid, status, seq, content, usage) => ({
  header: { code: 0, message: 'Success', sid, status },
  payload: { choices: { status, seq, text: [{ content, role: 'assistant', index: 0 }] }, ...(usage ? { usage: { text: usage } } : {}) },
})

/** @param {{ role: string, content: string }[]} messages @param {string} answer */
function usageOf(messages, answer) {
  const prompt = messages.reduce((n, m) => n + m.content.length, 0)
  return { question_tokens: messages[messages.length - 1].content.length, prompt_tokens: prompt, completion_tokens: answer.length, total_tokens: prompt + answer.length }
}

/** @param {number} ms */
const wait = (ms) => new Promise((done) => setTimeout(done, ms))

/** Streams the answer to one request frame. @param {import('ws').WebSocket} ws @param {{ messages: { role: string, content: string }[], last: string }} q */
async function answer(ws, q) {
  const sid = `cht${randomBytes(6).toString('hex')}`
  if (q.last.includes('#error')) {
    send(ws, { header: { code: 10013, message: 'x', sid } })
    return ws.close()
  }
  if (q.last.includes('#close')) {
    send(ws, piece(sid, 0, 0, 'Cut '))
    return ws.close(1011, 'closed by the service')
  }
  if (q.last.includes('#empty')) {
    const text = 'Only piece.'
    send(ws, piece(sid, 0, 0, text))
    return send(ws, piece(sid, 2, 1, '', usageOf(q.messages, text)))
  }
  if (q.last.includes('#blank')) {
    send(ws, piece(sid, 0, 0, ''))
    return send(ws, piece(sid, 2, 1, '', usageOf(q.messages, '')))
  }
  const long = q.last.includes('#long')
  const slow = q.last.includes('#slow')
  const parts = long ? ['Long ', 'five ', 'six ', 'seven ', 'eight.'] : slow ? ['Slow ', 'one ', 'two ', 'three ', 'four.'] : ['Answer: ', q.last, '.']
  const step = long ? LONG_STEP_MS : slow ? SLOW_STEP_MS : 0
  for (const [i, content] of parts.entries()) {
    if (step) await wait(step)
    const last = i === parts.length - 1
    send(ws, piece(sid, i === 0 ? 0 : last ? 2 : 1, i, content, last ? usageOf(q.messages, parts.join('')) : undefined))
  }
}

/**
 * Serves the chat sockets on the server's upgrade requests.
 * @param {import('node:http').Server} server @param {StandInState} state @param {string} host the address the stand-in listens on
 */
export function attachSpark(server, state, host) {
  keysOf(state).host = host
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const match = SPARK_PATH.exec(url.pathname)
    const query = rawQuery(url.search)
    const entry = state.record({ kind: 'spark', method: 'GET', path: url.pathname, query })
    const checked = match ? checkAddress(state, match[1], query, req.headers.host) : { refused: 'no such socket' }
    if ('refused' in checked) {
      entry.status = 401
      entry.refused = checked.refused
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    entry.status = 101
    wss.handleUpgrade(req, socket, head, (ws) => {
      // a frame past the limit closes the socket (1009); the error must not end the server
      ws.on('error', () => ws.terminate())
      ws.once('message', (data) => {
        let frame
        try {
          frame = JSON.parse(String(data))
        } catch {
          frame = undefined
        }
        const q = questionOf(frame, checked.account)
        if (!q) {
          send(ws, { header: { code: 10163, message: 'invalid request frame' } })
          return ws.close()
        }
        state.record({ kind: 'spark', method: 'FRAME', path: url.pathname, query: {}, body: frame })
        answer(ws, q).catch(() => ws.terminate())
      })
    })
  })
  return wss
}

/**
 * The maker's signing call (catalog/sparkSign): a signed address of the system account, fresh for a
 * few minutes, for a signed-in user only.
 * @param {{ state: StandInState, query: Rec, signedIn: boolean }} call
 */
export function sparkSign({ state, query, signedIn }) {
  if (!signedIn) return { reply: refuse(401, 'Please sign in first') }
  const version = String(query.version ?? 'v2.1')
  if (!SPARK_PATH.test(`/${version}/chat`)) return { reply: refuse(400, `No version ${version}`) }
  const k = keysOf(state)
  return { reply: ok({ url: signedAddress('ws', k.host, version, k.system), appId: k.system.appId }) }
}

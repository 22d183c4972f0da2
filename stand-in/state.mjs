// The stand-in's memory: resources and accounts seeded from fixtures, sign-in sessions, the request log
// (with secrets redacted), the last verification code sent and the rules that make the next call fail.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { addCharacterSeeds } from './characters.mjs'
import { isRecord } from './fields.mjs'
import { newTries } from './limits.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {{ uid: number, user_name?: string, user_email?: string, user_tel?: string, password?: string,
 *   wx_openid?: string, sns_openid?: string, member_info?: Rec } & Rec} Account
 * @typedef {{ seq: number, time: number, kind: 'content' | 'shop' | 'file' | 'upload' | 'spark' | 'wordpress', method: string, path: string, search?: string, query: Rec, body?: Rec,
 *   shopMethod?: string, status?: number, failed?: boolean, refused?: string }} LogEntry
 * @typedef {{ path?: string, method?: string, status: number, delay: number, body?: string }} FailRule
 * @typedef {{ code: string, to: string, kind: string, method: string, time: number }} SentCode
 */

const MAX_LOG = 5000
const RESOURCE_NAME = /^[a-z][\w-]*$/i

/** Field names whose values never reach the log: passwords, tokens, session keys, codes, social ids. */
export const SECRET_FIELD = /pass|token|secret|session_?key|^key$|client_id|captcha|openid|unionid|wx_info|sns_info|signature|authorization|(^|_)code$|send_param/i

export const REDACTED = '[redacted]'

/**
 * @param {unknown} value
 * @returns {any}
 */
export function redact(value) {
  if (Array.isArray(value)) return value.map(redact)
  if (!value || typeof value !== 'object') return value
  /** @type {Rec} */
  const out = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) ? REDACTED : redact(v)
  return out
}

/** What the log keeps of a body: its fields, with texts cut and the whole bounded, never the raw bytes. */
export const LOG_BOUNDS = { text: 2000, chars: 16000, nodes: 400, depth: 8 }

/**
 * A bounded copy of a logged value: long texts are cut (marked with the length they had), and past the
 * entry's budget of characters, nodes or depth what is left reads "[cut]".
 * @param {unknown} value
 * @returns {any}
 */
export function shorten(value, budget = { chars: LOG_BOUNDS.chars, nodes: LOG_BOUNDS.nodes }, depth = 0) {
  if (budget.nodes-- <= 0 || depth > LOG_BOUNDS.depth) return '[cut]'
  if (typeof value === 'string') {
    const room = Math.max(0, Math.min(LOG_BOUNDS.text, budget.chars))
    budget.chars -= Math.min(value.length, room)
    return value.length <= room ? value : `${value.slice(0, room)}…[${value.length} characters]`
  }
  if (Array.isArray(value)) {
    /** @type {unknown[]} */
    const out = []
    for (const item of value) {
      if (budget.nodes <= 0) break
      out.push(shorten(item, budget, depth + 1))
    }
    return out
  }
  if (!value || typeof value !== 'object') return value
  /** @type {Rec} */
  const out = {}
  for (const [k, v] of Object.entries(value)) {
    if (budget.nodes <= 0) break
    out[k] = shorten(v, budget, depth + 1)
  }
  return out
}

/**
 * @param {string} file
 * @returns {any}
 */
function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'))
}

/**
 * Fixtures: accounts.json (the shop's accounts) and resources/<name>.json (records of a content resource).
 * @param {string} dir
 * @returns {{ accounts: Account[], resources: Record<string, Rec[]> }}
 */
export function loadFixtures(dir) {
  const accountsFile = join(dir, 'accounts.json')
  const accounts = existsSync(accountsFile) ? readJson(accountsFile) : []
  /** @type {Record<string, Rec[]>} */
  const resources = {}
  const resDir = join(dir, 'resources')
  if (existsSync(resDir)) {
    for (const name of readdirSync(resDir).filter((n) => n.endsWith('.json')).sort()) {
      const resource = basename(name, '.json')
      if (RESOURCE_NAME.test(resource)) resources[resource] = readJson(join(resDir, name))
    }
  }
  return { accounts, resources }
}

/** What social sign-in and password recovery have handed out, each kept until used or reset. */
export function newGrants() {
  return {
    /** WeChat authorisation code → openid */
    wechatCodes: /** @type {Map<string, string>} */ (new Map()),
    /** WeChat access token → openid */
    wechatAccess: /** @type {Map<string, string>} */ (new Map()),
    /** identity token given to the Apple double → Apple user id */
    appleIdentity: /** @type {Map<string, string>} */ (new Map()),
    /** refresh secret of a social sign-in → uid */
    refresh: /** @type {Map<string, number>} */ (new Map()),
    /** password-reset code → the account and address it was sent for */
    resetCodes: /** @type {Map<string, { uid: number, kind: string, to: string }>} */ (new Map()),
    /** address → the last code sent to it */
    codesTo: /** @type {Map<string, SentCode>} */ (new Map()),
  }
}

/** @param {string} fixturesDir */
export function createState(fixturesDir) {
  const state = {
    /** where the fixtures are read from (files served as uploads live below it too) */
    fixturesDir,
    /** @type {Record<string, Rec[]>} */
    resources: {},
    /** @type {Account[]} */
    accounts: [],
    /** token → uid of a sign-in */
    sessions: /** @type {Map<string, number>} */ (new Map()),
    /** @type {SentCode | null} */
    lastCode: null,
    /** address (phone or mail) → the code last sent to it */
    sentCodes: /** @type {Map<string, string>} */ (new Map()),
    /** @type {LogEntry[]} */
    log: [],
    /** @type {FailRule[]} */
    failRules: [],
    grants: newGrants(),
    /** failed sign-ins and code tries, for the guessing limits */
    tries: newTries(),
    seq: 0,

    /** Back to the fixtures: data, sessions, log, codes, guessing counts and fail rules. */
    reset() {
      const fixtures = loadFixtures(fixturesDir)
      state.resources = Object.assign(Object.create(null), fixtures.resources)
      addCharacterSeeds(state.resources)
      state.accounts = fixtures.accounts
      state.sessions.clear()
      state.lastCode = null
      state.sentCodes.clear()
      state.log = []
      state.failRules = []
      state.grants = newGrants()
      state.tries = newTries()
      state.seq = 0
    },

    /**
     * Replaces the named resources' records and adds or replaces accounts (matched by uid). Checks all
     * of it first, so a refused seed changes nothing.
     * @param {Rec} data
     */
    seed(data) {
      const resources = data.resources ?? {}
      const accounts = data.accounts ?? []
      if (!isRecord(resources)) throw new Error('resources must be a record of lists')
      for (const [name, records] of Object.entries(resources)) {
        if (!RESOURCE_NAME.test(name)) throw new Error(`"${name}" is not a resource name`)
        if (!Array.isArray(records) || !records.every(isRecord)) throw new Error(`Records of "${name}" must be a list of records`)
      }
      if (!Array.isArray(accounts)) throw new Error('accounts must be a list')
      for (const account of accounts) {
        if (!isRecord(account) || !(Number.isSafeInteger(account.uid) || (typeof account.uid === 'string' && /^\d+$/.test(account.uid)))) {
          throw new Error('Each account must be a record with a whole-number uid')
        }
      }
      for (const [name, records] of Object.entries(resources)) state.resources[name] = structuredClone(records)
      for (const account of /** @type {Account[]} */ (accounts)) {
        const at = state.accounts.findIndex((a) => String(a.uid) === String(account.uid))
        if (at >= 0) state.accounts[at] = structuredClone(account)
        else state.accounts.push(structuredClone(account))
      }
    },

    /**
     * @param {Omit<LogEntry, 'seq' | 'time'>} entry
     * @returns {LogEntry}
     */
    record(entry) {
      const logged = { seq: ++state.seq, time: Date.now(), ...entry, query: redact(shorten(entry.query)) }
      if (entry.body !== undefined) logged.body = redact(shorten(entry.body))
      state.log.push(logged)
      if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG)
      return logged
    },

    /**
     * Takes the first rule for this call, if any.
     * @param {string} path
     * @param {string | undefined} shopMethod
     */
    takeFailRule(path, shopMethod) {
      const at = state.failRules.findIndex(
        (r) => (!r.path || path === r.path || path.startsWith(r.path.endsWith('/') ? r.path : r.path + '/')) && (!r.method || r.method === shopMethod),
      )
      return at < 0 ? undefined : state.failRules.splice(at, 1)[0]
    },
  }
  state.reset()
  return state
}

/** @typedef {ReturnType<typeof createState>} StandInState */

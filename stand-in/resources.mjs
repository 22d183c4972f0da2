// The content API of the stand-in: one generic engine (list, add, edit, del) over in-memory records
// per resource name, plus sub-path handlers such as the upload signature.
//
// Adding a resource: one entry in RESOURCES (an empty record gives the plain engine) and, for seed
// records, a file fixtures/resources/<name>.json holding a list.
import { signUpload } from './upload.mjs'
import { wechatByCode, wechatUserInfo } from './social.mjs'
import { CURATED } from './curation.mjs'
import { CHARACTER_LIBRARY } from './characters.mjs'
import { sparkSign } from './spark.mjs'
import { addFollow, deleteFollow, deleteMember, editMember, listFollows, taxonomyRights } from './backoffice.mjs'
import { accountOfToken, isEditor } from './accounts.mjs'
import { ok, refuse } from './replies.mjs'
import { FieldError, scalarsOnly } from './fields.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {Record<string, any>} Rec
 * @typedef {{ state: StandInState, name: string, method: string, query: Rec, body: Rec, signedIn: boolean, origin?: string }} ResourceCall
 * @typedef {{ status?: number, reply: Rec }} ResourceAnswer
 * @typedef {(call: ResourceCall) => ResourceAnswer} SubHandler
 * @typedef {(record: Rec, value: string, query: Rec) => boolean} Filter
 * @typedef {object} ResourceDef
 * @property {Partial<Record<'list' | 'add' | 'edit' | 'del', boolean>>} [signIn] which operations need valid sign-in keys
 *   (default: writes do, lists don't)
 * @property {Record<string, Filter | null>} [filters] query fields with their own test; null ignores the field
 *   (every other non-paging field must equal the record's field)
 * @property {Record<string, SubHandler>} [subs] handlers of "<resource>/<sub>"
 * @property {Partial<Record<'list' | 'add' | 'edit' | 'del', (call: ResourceCall, run: (call: ResourceCall) => ResourceAnswer) => ResourceAnswer>>} [operations]
 *   an operation of its own (rules of who may do what), given the plain one to call on
 * @property {(record: Rec, call: ResourceCall) => Rec} [present] the record as a list sends it
 */

const DEFAULT_SIGN_IN = { list: false, add: true, edit: true, del: true }

/** Query fields the engine reads itself rather than as filters. */
const RESERVED = new Set(['start', 'limit', 'sort', 'dir', 'random', 'sessionuid', 'sessionkey', 'id'])

/**
 * An upload signature, for a signed-in user only: by the content API's keys or the shop's `token`.
 * @type {SubHandler}
 */
function uploadSignature({ state, query, signedIn }) {
  if (!signedIn && !accountOfToken(state, query.token)) return { reply: refuse(401, 'Please sign in first') }
  // Short-lived and checked by the object storage of ./upload.mjs.
  const signature = signUpload()
  return { reply: ok({ signature }, { signature }) }
}

/**
 * A sub-path that lists another collection with the plain engine (e.g. catalog/version → "version").
 * @param {string} collection
 * @returns {SubHandler}
 */
export function listOf(collection) {
  return (call) => listRecords({ ...call, name: collection })
}

/**
 * Operations that first ask who may run them: a refusal text answers 403, otherwise the plain operation runs.
 * @param {Partial<Record<'list' | 'add' | 'edit' | 'del', (call: ResourceCall) => string | undefined>>} rights
 * @returns {NonNullable<ResourceDef['operations']>}
 */
function refusing(rights) {
  return Object.fromEntries(
    Object.entries(rights).map(([op, right]) => [op, (/** @type {ResourceCall} */ call, /** @type {(call: ResourceCall) => ResourceAnswer} */ run) => {
      const refused = right?.(call)
      return refused ? { reply: refuse(403, refused) } : run(call)
    }]),
  )
}

/** The caller of a signed-in call. @param {ResourceCall} call */
const callerOf = (call) => (call.signedIn ? accountOfToken(call.state, call.query.sessionkey) : undefined)

/** Writes for editors only. */
const editorsWrite = refusing(
  Object.fromEntries(/** @type {const} */ (['add', 'edit', 'del']).map((op) => [op, (/** @type {ResourceCall} */ call) => (isEditor(callerOf(call)) ? undefined : 'Only editors may change these records')])),
)

/** @type {Record<string, ResourceDef>} */
export const RESOURCES = {
  help: CURATED.help,
  video: CURATED.video,
  avatar: { ...CURATED.avatar, present: CHARACTER_LIBRARY.present },
  actor: CHARACTER_LIBRARY,
  term: CURATED.term,
  taxonomy: { operations: refusing(taxonomyRights) },
  user: { operations: { edit: editMember, del: deleteMember } },
  follow: { operations: { list: listFollows, add: addFollow, del: deleteFollow } },
  news: { operations: editorsWrite },
  authentication: {},
  version: { operations: editorsWrite },
  catalog: { subs: { cosweb: uploadSignature, version: listOf('version'), wxmobile: wechatByCode, getWechatUserInfo: wechatUserInfo, sparkSign } },
}


/** @param {unknown} value */
function toInt(value, fallback = 0) {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/**
 * @param {unknown} a
 * @param {unknown} b
 */
function compare(a, b) {
  const x = Number(a)
  const y = Number(b)
  if (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/**
 * @param {Rec[]} list
 * @param {unknown} id
 */
const indexOfId = (list, id) => list.findIndex((r) => String(r.id) === String(id))

/** @param {ResourceCall} call @returns {ResourceAnswer} */
export function listRecords(call) {
  const { state, name, query } = call
  const def = Object.hasOwn(RESOURCES, name) ? RESOURCES[name] : {}
  let records = state.resources[name] ?? []
  for (const [field, value] of Object.entries(query)) {
    if (RESERVED.has(field)) continue
    const filter = def.filters && Object.hasOwn(def.filters, field) ? def.filters[field] : undefined
    if (filter === null) continue
    const test = filter ?? ((/** @type {Rec} */ r) => String(r[field] ?? '') === String(value))
    records = records.filter((r) => test(r, String(value), query))
  }
  if (query.id !== undefined) records = records.filter((r) => String(r.id) === String(query.id))
  if (query.sort) {
    const sign = String(query.dir ?? 'asc').toLowerCase() === 'desc' ? -1 : 1
    records = [...records].sort((a, b) => sign * compare(a[query.sort], b[query.sort]))
  }
  if (String(query.random ?? '') === '1') records = [...records].sort(() => Math.random() - 0.5)
  const start = toInt(query.start)
  const limit = query.limit === undefined ? records.length : toInt(query.limit)
  const page = structuredClone(records.slice(start, start + limit))
  return { reply: ok(def.present ? page.map((r) => def.present?.(r, call) ?? r) : page, { total: records.length }) }
}

/** @param {ResourceCall} call @returns {ResourceAnswer} */
function addRecord({ state, name, body }) {
  const list = (state.resources[name] ??= [])
  const id = list.reduce((max, r) => Math.max(max, toInt(r.id)), 0) + 1
  const record = { ...body, id }
  list.push(record)
  return { reply: ok(structuredClone(record)) }
}

/** @param {ResourceCall} call @returns {ResourceAnswer} */
function editRecord({ state, name, query, body }) {
  const list = state.resources[name] ?? []
  const at = indexOfId(list, query.id)
  if (at < 0) return { reply: refuse(404, `No ${name} record with id ${query.id ?? ''}`) }
  const fields = { ...body }
  delete fields.id
  Object.assign(list[at], fields)
  return { reply: ok(structuredClone(list[at])) }
}

/** @param {ResourceCall} call @returns {ResourceAnswer} */
function deleteRecord({ state, name, query }) {
  const list = state.resources[name] ?? []
  const at = indexOfId(list, query.id)
  if (at < 0) return { reply: refuse(404, `No ${name} record with id ${query.id ?? ''}`) }
  const [gone] = list.splice(at, 1)
  return { reply: ok({ id: gone.id }) }
}

/** @type {Record<string, { op: 'list' | 'add' | 'edit' | 'del', run: (call: ResourceCall) => ResourceAnswer }>} */
const OPERATIONS = {
  GET: { op: 'list', run: listRecords },
  POST: { op: 'add', run: addRecord },
  PUT: { op: 'edit', run: editRecord },
  DELETE: { op: 'del', run: deleteRecord },
}

/**
 * True when the keys are those of a live sign-in.
 * @param {StandInState} state
 * @param {Rec} query
 */
export function isSignedIn(state, query) {
  const key = query.sessionkey
  if (!key || query.sessionuid === undefined) return false
  const uid = state.sessions.get(String(key))
  return uid !== undefined && String(uid) === String(query.sessionuid)
}

/**
 * One content API call: "<resource>" or "<resource>/<sub>" below the API base.
 * @param {{ state: StandInState, method: string, path: string, query: Rec, body: Rec, origin?: string }} call
 * @returns {ResourceAnswer}
 */
export function handleContentApi({ state, method, path, query, body, origin }) {
  const [name, sub, ...rest] = path.split('/').filter(Boolean)
  const def = name && Object.hasOwn(RESOURCES, name) ? RESOURCES[name] : undefined
  if (!name || !def || rest.length) return { status: 404, reply: refuse(404, `Unknown resource "${path}"`) }
  try {
    scalarsOnly(query)
  } catch (err) {
    if (err instanceof FieldError) return { status: 400, reply: refuse(400, err.message) }
    throw err
  }
  const signedIn = isSignedIn(state, query)
  /** @type {ResourceCall} */
  const call = { state, name, method, query, body, signedIn, origin }
  if (sub) {
    // own entries only: "__proto__", "constructor" or "toString" name no sub-path
    const handler = def.subs && Object.hasOwn(def.subs, sub) ? def.subs[sub] : undefined
    if (!handler) return { status: 404, reply: refuse(404, `Unknown resource "${path}"`) }
    return handler(call)
  }
  const operation = Object.hasOwn(OPERATIONS, method) ? OPERATIONS[method] : undefined
  if (!operation) return { status: 405, reply: refuse(405, `${method} is not served`) }
  const needsSignIn = { ...DEFAULT_SIGN_IN, ...def.signIn }[operation.op]
  if (needsSignIn && !signedIn) return { reply: refuse(401, 'Please sign in first') }
  const own = def.operations && Object.hasOwn(def.operations, operation.op) ? def.operations[operation.op] : undefined
  try {
    return own ? own(call, operation.run) : operation.run(call)
  } catch (err) {
    if (err instanceof FieldError) return { status: 400, reply: refuse(400, err.message) }
    throw err
  }
}

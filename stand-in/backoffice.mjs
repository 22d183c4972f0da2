// The editors' back office on the stand-in: who may write taxonomies and members, the member list of
// the shop, and the follow lists. Roles are the accounts' group_id: 1 administrator, 2 senior
// editor, 3 editor. Extra members (no sign-in) are seeded as the internal records "member".
import { GROUP_NAMES, accountOfToken, isAdmin, isEditor, isSuperEditor, roleOf } from './accounts.mjs'
import { integer, plain } from './fields.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {Record<string, any>} Rec
 * @typedef {{ state: StandInState, name: string, method: string, query: Rec, body: Rec, signedIn: boolean }} Call
 */

/** The signed-in account of a content API call (its session keys). @param {Call} call */
function caller({ state, query, signedIn }) {
  if (!signedIn) return undefined
  return accountOfToken(state, query.sessionkey)
}

/** A refusal text, or undefined when the caller may. @param {(a: Account | undefined) => boolean} test */
const needs = (test, /** @type {string} */ refusal) => (/** @type {Call} */ call) => (test(caller(call)) ? undefined : refusal)

/** Taxonomy writes: super editors only. */
export const taxonomyRights = {
  add: needs(isSuperEditor, 'Only senior editors may change taxonomies'),
  edit: needs(isSuperEditor, 'Only senior editors may change taxonomies'),
  del: needs(isSuperEditor, 'Only senior editors may change taxonomies'),
}

/** @param {unknown} v */
const whole = (v, fallback = 0) => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : fallback
}

/**
 * Every member: the accounts, then the seeded extra members, as the shop lists them.
 * @param {StandInState} state
 * @returns {{ record: Rec, member: Rec }[]}
 */
function members(state) {
  const fromAccounts = state.accounts.map((a) => ({
    record: a,
    member: {
      id: a.uid,
      nick_name: a.nick_name ?? '',
      description: a.description ?? '',
      reg_time: whole(a.member_info?.reg_time ?? a.reg_time),
      user_headimg: a.user_headimg ?? '',
      role: GROUP_NAMES[roleOf(a) ?? 0] ?? '',
      user_email: a.user_email ?? '',
      user_tel: a.user_tel ?? '',
      isactive: whole(a.isactive, 1),
      istop: whole(a.istop, 0),
      balance: a.member_info?.balance ?? '0.00',
      current_login_time: whole(a.current_login_time),
      level_name: a.level_name ?? '',
    },
  }))
  const extra = (state.resources.member ?? []).map((m) => ({ record: m, member: { isactive: 1, istop: 0, description: '', user_headimg: '', role: '', ...m, id: m.id } }))
  return [...fromAccounts, ...extra]
}

/** @param {StandInState} state @param {unknown} id */
const memberById = (state, id) => members(state).find((m) => String(m.member.id) === String(id))

/**
 * Shop `System.Member.memberList`: pages of members for an editor's token; mail and phone go to
 * editors only, and only editors get the list at all.
 * @param {{ state: StandInState, params: Rec }} call
 */
export function memberList({ state, params }) {
  const viewer = accountOfToken(state, params.token)
  if (!isEditor(viewer)) return { code: -1, message: 'Only editors may list members', data: null }
  const limit = Math.max(1, whole(params.limit, 24))
  const page = Math.max(1, whole(params.start, 1))
  const key = String(params.searchKey ?? '').trim()
  let list = members(state).map((m) => m.member)
  if (key) list = list.filter((m) => String(m.nick_name).includes(key) || String(m.user_email).includes(key) || String(m.user_tel).includes(key))
  const sort = String(params.sort ?? '')
  if (sort) list = [...list].sort((a, b) => (whole(b[sort]) - whole(a[sort])) || String(b[sort] ?? '').localeCompare(String(a[sort] ?? '')))
  const pageCount = Math.ceil(list.length / limit)
  return { code: 0, message: 'ok', data: { data: list.slice((page - 1) * limit, page * limit), page_count: pageCount, total_count: list.length } }
}

/**
 * Content resource "user": edits of the lock (editors) and of the flags (super editors), deletes
 * (administrators).
 * @param {Call} call
 */
export function editMember(call) {
  const who = caller(call)
  if (!isEditor(who)) return { reply: refusal(403, 'Only editors may change members') }
  const found = memberById(call.state, call.query.id)
  if (!found) return { reply: refusal(404, `No member ${call.query.id ?? ''}`) }
  const istop = integer(call.body, 'istop', found.member.istop)
  const isactive = integer(call.body, 'isactive', found.member.isactive)
  if (istop !== found.member.istop && !isSuperEditor(who)) return { reply: refusal(403, 'Only senior editors may pin or recommend members') }
  found.record.istop = istop
  found.record.isactive = isactive
  return { reply: { error: 0, error_message: '', data: { id: found.member.id, istop, isactive } } }
}

/** @param {Call} call */
export function deleteMember(call) {
  if (!isAdmin(caller(call))) return { reply: refusal(403, 'Only administrators may delete members') }
  const { state, query } = call
  const found = memberById(state, query.id)
  if (!found) return { reply: refusal(404, `No member ${query.id ?? ''}`) }
  state.accounts = state.accounts.filter((a) => a !== found.record)
  if (state.resources.member) state.resources.member = state.resources.member.filter((m) => m !== found.record)
  return { reply: { error: 0, error_message: '', data: { id: found.member.id } } }
}

/** @param {number} error @param {string} message */
const refusal = (error, message) => ({ error, error_message: message, data: null })

const truthy = (/** @type {unknown} */ v) => v === true || v === 'true' || v === '1' || v === 1

/**
 * Content resource "follow": whom a user follows (fromid), the user's friends (follows both ways)
 * or fans (toid); with withDetail each entry carries the listed user's name and picture.
 * @param {Call} call
 */
export function listFollows({ state, query }) {
  const all = state.resources.follow ?? []
  const follows = (/** @type {unknown} */ a, /** @type {unknown} */ b) => all.some((f) => String(f.fromid) === String(a) && String(f.toid) === String(b))
  /** @type {Rec[]} */
  let list
  if (query.toid !== undefined) list = all.filter((f) => String(f.toid) === String(query.toid)).map((f) => ({ ...f, uid: f.fromid }))
  else {
    list = all.filter((f) => String(f.fromid) === String(query.fromid ?? '')).map((f) => ({ ...f, uid: f.toid }))
    if (truthy(query.isFriend)) list = list.filter((f) => follows(f.toid, f.fromid))
  }
  if (truthy(query.withDetail)) {
    list = list.map((f) => {
      const m = memberById(state, f.uid)?.member
      return { ...f, nick_name: m?.nick_name ?? '', description: m?.description ?? '', user_headimg: m?.user_headimg ?? '' }
    })
  }
  const key = String(query.searchKey ?? '').trim()
  if (key) list = list.filter((f) => String(f.nick_name ?? '').includes(key))
  const start = Math.max(0, whole(query.start))
  const limit = query.limit === undefined ? list.length : Math.max(0, whole(query.limit))
  return { reply: { error: 0, error_message: '', data: list.slice(start, start + limit), total: list.length } }
}

/** @param {Call} call */
export function addFollow({ state, body }) {
  const list = (state.resources.follow ??= [])
  const id = list.reduce((max, r) => Math.max(max, whole(r.id)), 0) + 1
  list.push({ fromid: plain(body, 'fromid'), toid: plain(body, 'toid'), fromname: plain(body, 'fromname'), type: plain(body, 'type', 'user'), updated: integer(body, 'updated', 0), id })
  return { reply: { error: 0, error_message: '', result: true, id, data: { result: true, id } } }
}

/** @param {Call} call */
export function deleteFollow({ state, query }) {
  const list = state.resources.follow ?? []
  const at = list.findIndex((f) => String(f.id) === String(query.id))
  if (at < 0) return { reply: refusal(404, `No follow ${query.id ?? ''}`) }
  list.splice(at, 1)
  return { reply: { error: 0, error_message: '', result: true, data: { result: true } } }
}

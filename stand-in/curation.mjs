// Who may do what with the curated resources of the content API (help entries, videos, avatars) and
// the catalogue tree `term`. Everybody reads published records; a signed-in user adds, and the record
// waits unpublished; editors change flags, edit and delete. Lists that include unpublished records need
// the keys of someone entitled to them: an administrator (help), an editor (videos, avatars), or the
// owner for a list of their own (uid).
//
// Wired into RESOURCES of resources.mjs, one entry per resource.
import { accountOfToken, roleOf } from './accounts.mjs'

/**
 * @typedef {import('./resources.mjs').ResourceCall} ResourceCall
 * @typedef {import('./resources.mjs').ResourceAnswer} ResourceAnswer
 * @typedef {import('./resources.mjs').ResourceDef} ResourceDef
 * @typedef {(call: ResourceCall) => ResourceAnswer} Run
 * @typedef {Record<string, any>} Rec
 */

/** @param {number} error @param {string} message @returns {ResourceAnswer} */
const refused = (error, message) => ({ reply: { error, error_message: message, data: null } })

/** The account behind the call's keys (the engine has checked them already when signedIn is set). @param {ResourceCall} call */
const caller = (call) => (call.signedIn ? accountOfToken(call.state, call.query.sessionkey) : undefined)

/** A role of at most `atMost` (1 administrator, 2 senior editor, 3 editor). @param {import('./state.mjs').Account | undefined} account @param {number} atMost */
function hasRole(account, atMost) {
  const role = roleOf(account)
  return role !== undefined && role <= atMost
}

const EDITOR = 3
const ADMIN = 1

/**
 * @param {{ unpublishedRole: number, unpublishedOnlyWhenZero?: boolean, ownerOnlyFields?: string[] }} rules
 * @returns {NonNullable<ResourceDef['operations']>}
 */
function curatedOperations({ unpublishedRole, unpublishedOnlyWhenZero = false, ownerOnlyFields = [] }) {
  return {
    list(call, run) {
      const asked = String(call.query.isactive ?? '')
      const includesUnpublished = unpublishedOnlyWhenZero ? asked === '0' : asked !== '1'
      if (includesUnpublished) {
        const account = caller(call)
        const own = call.query.uid !== undefined && account !== undefined && String(account.uid) === String(call.query.uid)
        if (!own && !hasRole(account, unpublishedRole)) return refused(403, 'Only editors see unpublished records')
      }
      return run(call)
    },
    add(call, run) {
      const account = caller(call)
      if (hasRole(account, EDITOR)) return run(call)
      // A user's record waits for an editor: unpublished, owned by its sender, without the editors' fields.
      /** @type {Rec} */
      const body = { ...call.body, isactive: 0, uid: account?.uid }
      for (const field of ownerOnlyFields) delete body[field]
      return run({ ...call, body })
    },
    edit(call, run) {
      return hasRole(caller(call), EDITOR) ? run(call) : refused(403, 'Only editors change records')
    },
    del(call, run) {
      return hasRole(caller(call), EDITOR) ? run(call) : refused(403, 'Only editors delete records')
    },
  }
}

/** @type {Record<'help' | 'video' | 'avatar' | 'term', ResourceDef>} */
export const CURATED = {
  help: { operations: curatedOperations({ unpublishedRole: ADMIN, ownerOnlyFields: ['reply', 'istop', 'turn', 'rid'] }) },
  video: { operations: curatedOperations({ unpublishedRole: EDITOR, ownerOnlyFields: ['istop'] }) },
  avatar: {
    filters: {
      searchKey: (r, value) => [r.title, r.title_en, r.keyword].some((f) => String(f ?? '').toLowerCase().includes(value.toLowerCase())),
    },
    operations: curatedOperations({ unpublishedRole: EDITOR, unpublishedOnlyWhenZero: true, ownerOnlyFields: ['istop'] }),
  },
  term: {
    filters: { withSub: null },
    operations: {
      // A catalogue read with withSub also carries its children.
      list(call, run) {
        const answer = run(call)
        if (String(call.query.withSub ?? '') !== 'true' || call.query.id === undefined) return answer
        const children = (call.state.resources.term ?? []).filter(
          (t) => String(t.pid) === String(call.query.id) && (call.query.isactive === undefined || String(t.isactive) === String(call.query.isactive)),
        )
        return { ...answer, reply: { ...answer.reply, subTerms: structuredClone(children) } }
      },
      add: (call, run) => (hasRole(caller(call), EDITOR) ? run(call) : refused(403, 'Only editors change catalogues')),
      edit: (call, run) => (hasRole(caller(call), EDITOR) ? run(call) : refused(403, 'Only editors change catalogues')),
      del: (call, run) => (hasRole(caller(call), EDITOR) ? run(call) : refused(403, 'Only editors change catalogues')),
    },
  },
}

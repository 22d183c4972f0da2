// What taxonomy management does with the server, apart from the screen: the paged list, saving an
// add or an edit, switching the active flag and deleting. No Vue, no screen kit: the screen hands in
// the calls, its toasts and the message lookup.
import type { ContentReply } from '../../app/api'
import { moreByOffset, type PageCursor, type PageOutcome } from '../../app/paging/pager'
import { newTaxonomyBody, nextTurn, switchedActive, wholeNumber, type TaxonomyRecord } from './model'

type Reply = Promise<{ data: ContentReply<unknown> | undefined }>

/** The resource `taxonomy` of the content API; writes carry the signed-in user's keys. */
export type TaxonomyCalls = {
  list(query: Record<string, unknown>): Promise<{ data: ContentReply<TaxonomyRecord[]> | undefined }>
  add(body: Record<string, unknown>): Reply
  edit(id: unknown, body: Record<string, unknown>): Reply
  del(id: unknown, body: Record<string, unknown>): Reply
}

export type Say = {
  toast(text: string): void
  t(key: string): string
}

export const LIST_QUERY = { limit: 50, sort: 'turn', dir: 'asc' } as const

const refusal = (data: ContentReply<unknown> | undefined) => (data?.error ? String(data.error_message ?? '') : undefined)
const failure = (e: unknown, say: Say) => (e instanceof Error && e.message ? e.message : say.t('manage.submitError'))

/** One page of the list, `start` counted in records. */
export async function taxonomyPage(calls: TaxonomyCalls, cursor: PageCursor): Promise<PageOutcome<TaxonomyRecord>> {
  const { data } = await calls.list({ ...LIST_QUERY, start: cursor.offset })
  const refused = refusal(data)
  if (refused !== undefined) return { kind: 'refused', message: refused }
  const items = Array.isArray(data?.data) ? data.data : []
  const total = wholeNumber(data?.total) || 0
  return { kind: 'page', items, total, more: moreByOffset(cursor, items.length, total) }
}

export type SaveResult = 'edited' | 'added' | 'invalid' | 'failed'

/**
 * Saves the sheet's record: an edit when it has an id, else an add with the turn after the loaded ones.
 * Says what went wrong; the caller closes the sheet after an edit and reloads the list after an add.
 */
export async function saveTaxonomy(record: TaxonomyRecord, loaded: TaxonomyRecord[], calls: TaxonomyCalls, say: Say & { shortToast(text: string): void }, now = Date.now()): Promise<SaveResult> {
  if (!record.title) {
    say.shortToast(say.t('manage.titleEmpty'))
    return 'invalid'
  }
  record.updated = now
  const editing = record.id !== undefined && record.id !== null && record.id !== ''
  try {
    let data: ContentReply<unknown> | undefined
    if (editing) ({ data } = await calls.edit(record.id, { ...record }))
    else {
      const turn = nextTurn(loaded)
      record.turn = turn
      ;({ data } = await calls.add(newTaxonomyBody(record, turn, now)))
    }
    const refused = refusal(data)
    if (refused !== undefined) {
      say.toast(refused)
      return 'failed'
    }
    return editing ? 'edited' : 'added'
  } catch (e) {
    say.toast(failure(e, say))
    return 'failed'
  }
}

/**
 * Switches the active flag: `move` shows the new value at once, `revert` puts the old one back when the
 * server refuses or the request fails, and the reason is told.
 */
export async function switchTaxonomy(record: TaxonomyRecord, calls: TaxonomyCalls, say: Say, move: (isactive: 0 | 1) => void, revert: (before: TaxonomyRecord['isactive']) => void): Promise<boolean> {
  const before = record.isactive
  const isactive = switchedActive(record)
  move(isactive)
  let reason: string | undefined
  try {
    reason = refusal((await calls.edit(record.id, { isactive })).data)
  } catch (e) {
    reason = failure(e, say)
  }
  if (reason === undefined) return true
  revert(before)
  say.toast(reason)
  return false
}

/** Deletes the record; true when the server did. */
export async function deleteTaxonomy(record: TaxonomyRecord, calls: TaxonomyCalls, say: Say): Promise<boolean> {
  try {
    const refused = refusal((await calls.del(record.id, { ...record })).data)
    if (refused === undefined) return true
    say.toast(refused)
  } catch (e) {
    say.toast(failure(e, say))
  }
  return false
}

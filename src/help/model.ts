// Help entries as the form sends them. Plain data only.
import type { CuratedRecord } from '../app/curation/model'
import { langParam } from '../app/curation/model'

/** One entry of the resource `help`. */
export type HelpRecord = CuratedRecord & {
  /** the question, rich text; shown as plain text */
  body?: string
  /** the answer, rich text; shown through the allow-list */
  reply?: string
  picture?: string | null
  rpicture?: string
  tid?: number | string
  turn?: number | string
  /** the asker */
  uid?: number | string
  /** who answered (saved) it */
  rid?: number | string
  lang?: string
  /** milliseconds */
  updated?: number | string
  rupdated?: number | string
  tagid?: unknown
  message?: string
  refer?: string
}

export type Sender = { id: unknown; nick: string; language: string; now: number }

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The record the form sends for the entry it edits. */
export function helpRecordOf(entry: HelpRecord, sender: Sender): HelpRecord {
  const record: HelpRecord = {
    id: entry.id,
    body: entry.body ?? '',
    reply: entry.reply ?? '',
    picture: null,
    tid: entry.tid,
    turn: entry.turn,
    uid: has(entry.uid) ? entry.uid : (sender.id as HelpRecord['uid']),
    rid: sender.id as HelpRecord['rid'],
    lang: langParam(sender.language),
    isactive: has(entry.isactive) ? entry.isactive : 0,
    updated: has(entry.updated) ? entry.updated : sender.now,
    rupdated: sender.now,
  }
  if (has(entry.tagid)) record.tagid = entry.tagid
  return record
}

/** An empty question (formatting alone counts as a question). */
export const isEmptyQuestion = (body: unknown) => typeof body !== 'string' || body === ''

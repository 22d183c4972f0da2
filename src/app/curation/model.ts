// Rules shared by the screens that list curated records of the content API (help entries, videos,
// avatars): catalogue records and their titles, the language filter, the editors' flag moves and the
// labels of their action sheets. Plain data only.

import type { ContentReply } from '../api/content'
import { moreByOffset, type PageCursor, type PageOutcome } from '../paging/pager'

/** One catalogue of the content API resource `term`; numbers may arrive as numeric text. */
export type TermRecord = {
  id: number | string
  pid?: number | string
  /** depth below the root: 1 directly under it */
  level?: number | string
  /** shown in "zh-CN" */
  title?: string
  /** shown in every other language */
  title_en?: string
  /** order among siblings */
  turn?: number | string
  isactive?: number | string
  [field: string]: unknown
}

/** A record editors pin, recommend and publish. */
export type CuratedRecord = {
  id?: number | string
  /** 0 normal, 1 recommended, 2 pinned */
  istop?: number | string | null
  /** 1 published, 0 not */
  isactive?: number | string | null
  [field: string]: unknown
}

/** The whole number a flag holds, NaN when it holds none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number.parseInt(value, 10)
}

export const termTitle = (term: TermRecord | undefined, language: string): string =>
  String((language === 'zh-CN' ? term?.title : term?.title_en) ?? '')

/** The `lang` filter of language-bound content. */
export const langParam = (language: string): 'cn' | 'en' => (language === 'zh-CN' ? 'cn' : 'en')

/** Top: pinned unless it already is, then recommended; a value that is no number becomes 1. */
export const afterTop = (istop: unknown): number => (wholeNumber(istop) < 2 ? 2 : 1)
/** Recommend: only a normal record becomes recommended; everything else becomes normal. */
export const afterRecommend = (istop: unknown): number => (wholeNumber(istop) === 0 ? 1 : 0)
export const afterPublish = (isactive: unknown): number => (wholeNumber(isactive) === 1 ? 0 : 1)

export const topLabel = (r: CuratedRecord) => (wholeNumber(r.istop) === 2 ? 'app.untop' : 'app.top')
export const recommendLabel = (r: CuratedRecord) => (wholeNumber(r.istop) === 1 ? 'app.unrecommand' : 'app.recommand')
export const publishLabel = (r: CuratedRecord) => (wholeNumber(r.isactive) === 1 ? 'app.notPublish' : 'app.publish')

export type CurationMove = 'top' | 'recommend' | 'publish'

/** The two flags after a move: exactly what an edit from the sheet sends. */
export function moved(record: CuratedRecord, move: CurationMove): { istop: unknown; isactive: unknown } {
  const flags = { istop: record.istop, isactive: record.isactive }
  if (move === 'top') flags.istop = afterTop(record.istop)
  else if (move === 'recommend') flags.istop = afterRecommend(record.istop)
  else flags.isactive = afterPublish(record.isactive)
  return flags
}

/** Catalogue queries of the resource `term`. */
export const termQueries = {
  /** the first level under a root, in order */
  firstLevel: (root: unknown) => ({ tid: root, sort: 'turn', dir: 'asc', level: 1, start: 0, limit: 100, isactive: 1 }),
  /** every catalogue under a root */
  under: (root: unknown) => ({ tid: root, sort: 'turn', dir: 'asc', start: 0, limit: 100, isactive: 1 }),
  /** one catalogue with its children in `subTerms` */
  withChildren: (id: unknown) => ({ id, withSub: true, isactive: 1 }),
}

/** The text of a failure as the screens show it in "app.errorWithMessage". */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (error && typeof error === 'object' && 'message' in error && (error as { message?: unknown }).message) return String((error as { message: unknown }).message)
  return String(error)
}

/**
 * Addresses a player or a browser window may open: the web's own, never scripts or local schemes. A
 * path without a scheme is a file of the server the app came from (uploads answer such paths).
 */
export function isWebAddress(path: unknown, base?: string): boolean {
  if (typeof path !== 'string' || !path.trim()) return false
  try {
    const url = new URL(path.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A content-API list reply as a page of the one pager: the server's refusal as its text; more while the records so far stay below the total. */
export function contentPage<T>(reply: ContentReply<T[]> | undefined, cursor: PageCursor): PageOutcome<T> {
  if (reply?.error) return { kind: 'refused', message: String(reply.error_message ?? '') }
  const rows = Array.isArray(reply?.data) ? reply.data : []
  const total = Number(reply?.total ?? 0) || 0
  return { kind: 'page', items: rows, total, more: moreByOffset(cursor, rows.length, total) }
}

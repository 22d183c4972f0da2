// The two picture libraries (avatars and stars): their records, the query of each tab and the moves
// of the editors' curation sheet.

/** A picture of the content API resource "avatar". */
export type AvatarRecord = {
  id: number | string
  picture: string
  /** 0 normal, 1 recommended, 2 pinned (may come as text) */
  istop: number | string
  /** 1 published, 0 not (may come as text) */
  isactive: number | string
  [field: string]: unknown
}

/** A ready-made character of the content API resource "actor". */
export type StarRecord = AvatarRecord & {
  name: string
  description?: string
  /** compared with the user catalogue's word for male */
  sex?: string
}

/** A catalogue of the content API resource "term". */
export type TermRecord = {
  id: number | string
  pid?: number | string
  /** 1 a main catalogue, 2 a sub-catalogue */
  level?: number | string
  title: string
  title_en?: string
  turn?: number
  isactive?: number | string
}

/** The current tab: a catalogue id, the user's own records or the unpublished ones. */
export type LibraryTab = number | string | 'my' | 'manage'

export type LibraryParams = {
  isactive?: number
  start: number
  limit: number
  tid?: number | string
  uid?: number | string
}

const whole = (value: unknown): number => {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * The query of a tab, from the last query: "my" lists the user's own records of every state and
 * catalogue; "manage" the unpublished ones of the catalogue shown before (of all after "my"); a
 * catalogue its published records.
 */
export function tabParams(params: LibraryParams, tab: LibraryTab, uid: unknown): LibraryParams {
  const { uid: _uid, isactive: _active, ...rest } = params
  if (tab === 'my') {
    const { tid: _tid, ...own } = rest
    return { ...own, uid: uid as number | string }
  }
  if (tab === 'manage') return { ...rest, isactive: 0 }
  return { ...rest, isactive: 1, tid: tab }
}

/** Only the unpublished list needs an editor's keys. */
export const needsKeys = (params: LibraryParams): boolean => params.isactive === 0

/** top: pinned when below 2, else back to recommended. */
export const topMove = (istop: unknown): number => (whole(istop) < 2 ? 2 : 1)
/** recommend: recommended when normal, else normal. */
export const recommendMove = (istop: unknown): number => (whole(istop) === 0 ? 1 : 0)

export const topLabel = (istop: unknown): string => (whole(istop) === 2 ? 'app.untop' : 'app.top')
export const recommendLabel = (istop: unknown): string => (whole(istop) === 1 ? 'app.unrecommand' : 'app.recommand')

/** The flags a change sends. */
export const flagsOf = (record: Pick<AvatarRecord, 'istop' | 'isactive'>) => ({ istop: whole(record.istop), isactive: whole(record.isactive) })

/** The title of a catalogue in the interface language. */
export const termTitle = (term: TermRecord, language: string): string => (language === 'zh-CN' ? term.title : (term.title_en ?? term.title))

/** The star catalogues split into main catalogues and the sub-catalogues of one of them. */
export const mainTerms = (terms: readonly TermRecord[]): TermRecord[] => terms.filter((t) => whole(t.level) === 1)
export const subTerms = (terms: readonly TermRecord[], mainId: unknown): TermRecord[] =>
  terms.filter((t) => whole(t.level) === 2 && String(t.pid) === String(mainId))

/** The "manage" tab's line: the text, the number loaded and, when known, the total. */
export const manageCount = (title: string, loaded: number, total: number): string => `${title} ${loaded}${total ? ` / ${total}` : ''}`

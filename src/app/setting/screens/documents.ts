// The legal documents of the terms and privacy pages: the built-in texts, or a record of the content API.

export type NewsRecord = {
  subtitle?: string
  /** HTML */
  body?: string
  /** only on records from the content API */
  id?: number | string
}

export type DocumentKind = 'terms' | 'privacy'

export const TANDP_FILE = 'assets/data/tandp.json'

type Reply = { data?: unknown }
export type DocumentSources = {
  api: { list(resource: string, query?: Record<string, unknown>): Promise<Reply> }
  apiApp: { list(path: string): Promise<Reply> }
}

export type LoadOutcome = { record: NewsRecord } | { error: string; fromServer: boolean } | { keep: true }

const hasId = (r: NewsRecord) => r.id !== undefined && r.id !== null && r.id !== ''

/**
 * The document to show after a load. A record with an id is fetched again from the content API; any
 * other is replaced by the built-in text of the language. A failure keeps the record shown so far.
 */
export async function loadDocument(kind: DocumentKind, language: string, shown: NewsRecord, sources: DocumentSources): Promise<LoadOutcome> {
  try {
    if (hasId(shown)) {
      const reply = (await sources.api.list('news', { id: shown.id })).data as { error?: unknown; error_message?: string; data?: NewsRecord[] } | undefined
      if (reply?.error) return { error: reply.error_message ?? String(reply.error), fromServer: true }
      const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
      return first ? { record: first } : { keep: true }
    }
    const file = (await sources.apiApp.list(TANDP_FILE)).data as Record<string, Record<string, NewsRecord>> | undefined
    const record = file?.[kind]?.[language === 'zh-CN' ? 'zh-CN' : 'en']
    return record ? { record } : { keep: true }
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e), fromServer: false }
  }
}

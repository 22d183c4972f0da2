// The stored projects as records: one per project (its locales naming their pages' records) and one
// per page, so that a page edit writes that page alone. The persisted entry keeps the list of project
// records in the projects' place.
import type { RecordChange, RecordSplit } from '../../app/registry/types'
import { isPlainRecord } from '../model/merge'
import type { Locale, MockupState, Page, Project } from '../model/types'
import { PAGE_TOUCHES, touchOf } from './touched'

const projectKey = (project: Project) => `p/${project.id}`

/** Every page of the projects with its record's key; a second page of one id in a locale gets a mark. */
function* pagesOf(projects: readonly Project[]): Generator<[key: string, page: Page, locale: Locale, project: Project]> {
  for (const project of projects) {
    for (const locale of project.locales ?? []) {
      const seen = new Set<string>()
      for (const page of locale.pages ?? []) {
        let key = `${projectKey(project)}/${locale.id}/${page.id}`
        for (let n = 2; seen.has(key); n++) key = `${projectKey(project)}/${locale.id}/${page.id}~${n}`
        seen.add(key)
        yield [key, page, locale, project]
      }
    }
  }
}

/** Commits that change nothing stored, and those that change only the small lists kept in the entry. */
const NOTHING_STORED = new Set(['setCurrentLocale', 'setCurrentPage', 'setCurrentMenu', 'setCopyedStr'])
const ENTRY_ONLY = new Set(['setCurrentProject', 'updateStore', 'resetStoreList', 'resetFontToDefault', 'updateZhFont', 'updateGFont', 'updateMockupSettings'])

const list = (value: unknown): Project[] => (Array.isArray(value) ? (value as Project[]) : [])

export const PROJECT_RECORDS: RecordSplit = {
  path: 'mockup.projects',

  split(value) {
    const projects = list(value)
    const records = new Map<string, unknown>()
    const pageKeys = new Map<Page, string>()
    for (const [key, page] of pagesOf(projects)) {
      pageKeys.set(page, key)
      records.set(key, page)
    }
    const index: string[] = []
    for (const project of projects) {
      let key = projectKey(project)
      for (let n = 2; records.has(key); n++) key = `${projectKey(project)}~${n}`
      index.push(key)
      records.set(key, { ...project, locales: (project.locales ?? []).map((l) => ({ ...l, pages: (l.pages ?? []).map((p) => pageKeys.get(p)) })) })
    }
    return { index, records }
  },

  join(index, read, inline) {
    const out: unknown[] = []
    for (const key of Array.isArray(index) ? index : []) {
      const record = typeof key === 'string' ? read(key) : undefined
      if (!isPlainRecord(record)) continue
      const locales = Array.isArray(record.locales)
        ? record.locales.map((l: unknown) =>
            isPlainRecord(l) && Array.isArray(l.pages)
              ? { ...l, pages: l.pages.map((k: unknown) => (typeof k === 'string' ? read(k) : k)).filter((p: unknown) => p !== undefined) }
              : l,
          )
        : record.locales
      out.push({ ...record, locales })
    }
    // projects an earlier run kept in the entry itself (no file system then) are kept too
    const ids = new Set(out.map((p) => (isPlainRecord(p) ? p.id : undefined)))
    for (const project of Array.isArray(inline) ? inline : []) if (!isPlainRecord(project) || !ids.has(project.id)) out.push(project)
    return out
  },

  record(value, key) {
    for (const [k, page] of pagesOf(list(value))) if (k === key) return page
    return undefined
  },

  changed(mutation, state): RecordChange {
    if (NOTHING_STORED.has(mutation.type)) return { keys: [], entry: false }
    if (ENTRY_ONLY.has(mutation.type)) return { keys: [], entry: true }
    // only a commit whose touch is read from its payload is known to stay inside one page; one that writes
    // no page's content may still change its project's record (a name, a list)
    const rule = Object.hasOwn(PAGE_TOUCHES, mutation.type) ? PAGE_TOUCHES[mutation.type as keyof typeof PAGE_TOUCHES] : undefined
    if (typeof rule !== 'function') return 'all'
    const mockup = (state as { mockup: MockupState }).mockup
    const touch = touchOf(mutation, mockup)
    if (touch === 'any') return 'all'
    if (touch.page === undefined) return { keys: [], entry: false }
    const keys: string[] = []
    // the current project first: that is where edits are
    const current = mockup.currentProject ? [mockup.currentProject] : []
    for (const projects of [current, mockup.projects]) {
      for (const [key, page] of pagesOf(projects)) if (page.id === touch.page) keys.push(key)
      if (keys.length) return projects === current && !mockup.projects.includes(mockup.currentProject!) ? 'all' : { keys, entry: false }
    }
    return 'all'
  },
}

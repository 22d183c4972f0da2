// Project-level operations: ordering, the recent list, copies, and the picture files a copy needs.
import { unsafeReason } from '../../app/fs/paths'
import { LOCALE_ID_MASK, PAGE_ID_MASK, PROJECT_ID_MASK, idsOf, uniqueId } from './ids'
import { deepCopy, isPlainRecord } from './merge'
import { copyTitle } from './numbering'
import { COPY_MARK } from './pages'
import type { Project, RecentProject } from './types'

export const RECENT_LIMIT = 5

/** Newest first by `created`; equal times keep their order (the sort is stable). */
export function sortProjects(projects: Project[]): void {
  projects.sort((a, b) => (b.created ?? 0) - (a.created ?? 0))
}

/** Puts the project in front of the recent list, once, keeping at most five entries. */
export function pushRecent(list: RecentProject[], project: Pick<Project, 'id' | 'title'>): void {
  const at = list.findIndex((r) => r.id === project.id)
  if (at >= 0) list.splice(at, 1)
  if (list.length >= RECENT_LIMIT - 1) list.splice(RECENT_LIMIT - 1)
  list.unshift({ id: project.id, title: project.title })
}

export type ProjectCopy = {
  copy: Project
  /** source locale id -> the copy's locale id */
  localeIds: Map<string, string>
}

/**
 * A copy of the source with new ids (project, every locale, every page), a numbered title among
 * `projects`, `created` now and every page marked as copied. Paths still name the source's files.
 */
export function makeProjectCopy(source: Project, projects: readonly Project[], now: number): ProjectCopy {
  const copy = deepCopy(source)
  copy.id = uniqueId(PROJECT_ID_MASK, idsOf(projects))
  copy.title = copyTitle(source.title ?? '', projects.map((p) => p.title))
  copy.created = now
  const localeIds = new Map<string, string>()
  const taken = new Set<string>()
  for (const locale of copy.locales ?? []) {
    const id = uniqueId(LOCALE_ID_MASK, taken)
    taken.add(id)
    localeIds.set(locale.id, id)
    locale.id = id
    const pageIds = new Set<string>()
    for (const page of locale.pages ?? []) {
      page.id = uniqueId(PAGE_ID_MASK, pageIds)
      pageIds.add(page.id)
      page.changeCount = COPY_MARK
    }
  }
  return { copy, localeIds }
}

/** One file to copy from the source project's folder into the copy's. */
export type FileCopyJob = { from: string; to: string }

/**
 * The files of the source project's folder that the copy names, and where the copy keeps them: the
 * same place under the copy's folder, with a locale folder renamed to the copy's locale id.
 * Paths that would climb out of their folder are left alone.
 */
export function planFileCopies(copy: Project, sourceId: string, localeIds: ReadonlyMap<string, string>): FileCopyJob[] {
  const prefix = `${sourceId}/`
  const seen = new Map<string, string>()
  walkStrings(copy, (value) => {
    if (!value.startsWith(prefix) || seen.has(value) || unsafeReason(value, false)) return value
    const rest = value.slice(prefix.length).split('/')
    if (rest.length > 1 && localeIds.has(rest[0])) rest[0] = localeIds.get(rest[0])!
    seen.set(value, `${copy.id}/${rest.join('/')}`)
    return value
  })
  return [...seen].map(([from, to]) => ({ from, to }))
}

/** Points every string of the record that equals a moved path at its new place. */
export function repointFiles(record: unknown, moved: ReadonlyMap<string, string>): void {
  if (moved.size) walkStrings(record, (value) => moved.get(value) ?? value)
}

function walkStrings(node: unknown, visit: (value: string) => string): void {
  if (Array.isArray(node)) {
    node.forEach((v, i) => {
      if (typeof v === 'string') node[i] = visit(v)
      else walkStrings(v, visit)
    })
  } else if (isPlainRecord(node)) {
    for (const key of Object.keys(node)) {
      const v = node[key]
      if (typeof v === 'string') {
        const next = visit(v)
        if (next !== v) node[key] = next
      } else walkStrings(v, visit)
    }
  }
}

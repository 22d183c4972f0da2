// The stored project state: shape checks of the persisted paths (one project at a time, so one bad
// project is set aside alone), and the merge of two tabs' project lists.
import { isPlainRecord } from './merge'
import { canonicalJson, checkProject } from './schema'
import type { Project } from './types'

const listOf = (value: unknown, item: (v: unknown) => boolean) => Array.isArray(value) && value.every(item)

/** Whether a stored value of a persisted path of the project store can be used. */
export function acceptStoredMockup(path: string, value: unknown): boolean {
  switch (path) {
    case 'mockup.projects':
      return listOf(value, (p) => isPlainRecord(p) && typeof p.id === 'string')
    case 'mockup.recentList':
    case 'mockup.zhFontList':
    case 'mockup.gFontList':
    case 'mockup.storeList':
      return listOf(value, isPlainRecord)
    case 'mockup.mockupSettings':
      return isPlainRecord(value)
    default:
      return value === null || isPlainRecord(value)
  }
}

/** The stored projects the app can use (repaired) and those it sets aside; other paths are not sifted. */
export function siftStoredMockup(path: string, value: unknown): { keep: unknown; setAside: unknown[] } | undefined {
  if (path !== 'mockup.projects' || !Array.isArray(value)) return undefined
  const keep: Project[] = []
  const setAside: unknown[] = []
  const ids = new Set<string>()
  for (const item of value) {
    const checked = checkProject(item)
    // a second project of one id would share the first one's folder and screens
    if (checked.ok && !ids.has(checked.project.id)) {
      ids.add(checked.project.id)
      keep.push(checked.project)
    } else setAside.push(item)
  }
  return { keep, setAside }
}

const byId = (list: unknown): Map<string, Project> => {
  const out = new Map<string, Project>()
  for (const p of Array.isArray(list) ? (list as Project[]) : []) if (isPlainRecord(p) && typeof p.id === 'string') out.set(p.id, p)
  return out
}

// key order differs between a record made in memory and one read back
const same = (a: unknown, b: unknown) => a === b || canonicalJson(a) === canonicalJson(b)

/**
 * This tab's projects joined with another tab's write, one project at a time against the list both
 * started from: a project changed here stays as changed here, one changed only there is taken from
 * there, one deleted on either side stays deleted, and one new on either side is kept.
 */
export function mergeProjectLists(base: unknown, mine: unknown, theirs: unknown): Project[] {
  const before = byId(base)
  const ours = Array.isArray(mine) ? (mine as Project[]) : []
  const other = byId(theirs)
  const out: Project[] = []
  for (const project of ours) {
    const old = before.get(project.id)
    const there = other.get(project.id)
    if (old && !there) continue
    if (there && old && same(project, old) && !same(project, there)) out.push(there)
    else out.push(project)
  }
  const kept = new Set(ours.map((p) => p.id))
  for (const [id, project] of other) if (!kept.has(id) && !before.has(id)) out.push(project)
  return out.sort((a, b) => (b.created ?? 0) - (a.created ?? 0))
}

export function mergeStoredMockup(path: string, base: unknown, mine: unknown, theirs: unknown): unknown {
  return path === 'mockup.projects' ? mergeProjectLists(base, mine, theirs) : mine
}

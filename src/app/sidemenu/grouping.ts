// Which menu entries show, in which order and in which groups.
import type { MenuItemBase, SideMenuItem } from '../registry/types'

export type MenuFilter = {
  language: string
  isLandscape: boolean
  isEditor: boolean
  help: { termId?: number | string; termIdCN?: number | string }
}

/** Sorted by `sort`; an entry with `withSep` opens a new group. Empty groups are dropped. */
export function groupSorted<T extends MenuItemBase>(items: readonly T[]): T[][] {
  // Sorting works in place, so a copy keeps the caller's list in its order; entries with equal
  // `sort` keep their given order.
  const sorted = [...items].sort((a, b) => a.sort - b.sort)
  const groups: T[][] = []
  let current: T[] = []
  for (const item of sorted) {
    if (item.withSep) {
      // When the first entry has a separator, this pushes the still empty starting group, which
      // the final filter removes.
      groups.push(current)
      current = [item]
    } else current.push(item)
  }
  groups.push(current)
  return groups.filter((g) => g.length)
}

export function sideMenuGroups(items: readonly SideMenuItem[], filter: MenuFilter): SideMenuItem[][] {
  if (!filter.language) return []
  const kept: SideMenuItem[] = []
  for (const item of items) {
    if (item.type === 'user-block' || item.type === 'balance') continue
    if (filter.isLandscape && (item.link === '/setting-index/' || item.type === 'help')) continue
    if (item.type === 'promote' && filter.language !== 'zh-CN') continue
    if (item.editor && !filter.isEditor) continue
    if (item.type === 'help') {
      // An unset or empty Chinese term falls back to termId: with 101 and 202, zh-CN links to 202
      // and en to 101.
      const cn = filter.language === 'zh-CN' && filter.help.termIdCN != null && filter.help.termIdCN !== ''
      // A copy takes the new link, so the contributed entry keeps its placeholder for the next
      // call with another language.
      kept.push({ ...item, link: `/help-index/${cn ? filter.help.termIdCN : filter.help.termId}/` })
    } else kept.push(item)
  }
  return groupSorted(kept)
}

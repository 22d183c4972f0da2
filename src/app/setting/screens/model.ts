// What the settings screens show and clear, as plain functions: the row groups of the index, the
// folders that cache clearing removes, the texts of the theme row and the share address.
import { groupSorted } from '../../sidemenu/grouping'
import type { SettingMenuItem } from '../../registry/types'

export type RowFilter = { isLandscape: boolean; isEditor: boolean }

const DESK_HIDDEN_FUNCS = ['showShare', 'showRate']
export const ABOUT_LINK = '/setting-about/'

/** The index's row groups: sorted, filtered by layout and editor right, split where a row starts a group. */
export function settingGroups(items: readonly SettingMenuItem[] | undefined, filter: RowFilter): SettingMenuItem[][] {
  const shown = (items ?? []).filter((item) => {
    if (item.type === 'user-block') return false
    if (filter.isLandscape && ((item.func && DESK_HIDDEN_FUNCS.includes(item.func)) || item.link === ABOUT_LINK)) return false
    if (item.editor && !filter.isEditor) return false
    return true
  })
  return groupSorted(shown)
}

/** A row opens a page unless its link is empty or "#". */
export const rowHasChevron = (item: Pick<SettingMenuItem, 'link'>, isLandscape: boolean): boolean =>
  !isLandscape && !!item.link && item.link !== '#'

export function themeTitleKey(theme: string | undefined): string {
  if (theme === 'dark') return 'setting.themeDark'
  if (theme === 'light') return 'setting.themeLight'
  return 'setting.themeAuto'
}

// ---- cache clearing ------------------------------------------------------------------------------

/** Root folders that hold only copies the program can fetch or make again. */
export const CACHE_FOLDERS: readonly string[] = ['temp', 'device', 'font']

/** The name of a root entry from its full path ("/temp" → "temp"). */
export const rootName = (entry: string): string => entry.replace(/^\/+/, '').replace(/\/+$/, '')

/**
 * Only the folders named exactly so: "template" (downloaded templates and template packs) or any
 * other folder that merely begins with one of the names holds the user's own work.
 */
export const isCacheFolder = (entry: string): boolean => CACHE_FOLDERS.includes(rootName(entry))

// ---- sharing ---------------------------------------------------------------------------------------

/** The web app address shared from the settings, with the signed-in user's id as referrer. */
export function shareAddress(webHost: string, language: string, uid: unknown): string {
  const path = language === 'zh-CN' ? '/' : '/en/home'
  return `${webHost}${path}?sid=${uid === undefined || uid === null ? '' : String(uid)}`
}

export const rateLanguage = (language: string): string => (language === 'zh-CN' ? 'zh-Hans' : 'en')

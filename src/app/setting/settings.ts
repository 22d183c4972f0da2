// The settings record of the whole program and the accent-colour rule of the theme switch.
import { DEFAULT_APP_SETTINGS, type ThemeEntry } from '../constants'
import { deepCopy } from '../objects'

/** Flat settings record; fields not in the defaults start absent and read as false. */
export type AppSettings = {
  /** "dark" or "light"; any other value draws as light */
  theme: string
  /** "default" until the root layout resolves it, then "zh-CN" or "en" */
  language: string
  /** "auto", a kit colour name (red … black) or a colour value */
  colorTheme: string
  /** "empty" or "fill" */
  barStyle?: string
  /** host platform id: "browser", "android", "ios", "windows", "desktop", … */
  platform: string
  /** "mobile" on android, ios and windows hosts, else "browser" */
  fileProc: string
  isDesktop?: boolean
  /** the wide (desktop) layout was chosen at start */
  isLandscape: boolean
  isFirst: boolean
  inParams?: Record<string, unknown>
  hasShowPrivacy?: boolean
  versionUpdate9?: boolean
  updateResOk: boolean
  /** master column width of the wide layout in pixels */
  barWidth: number
  autoDownload: boolean
  projectPageFisrt?: boolean
  pageGuideFisrt?: boolean
  bgItemGuideFisrt?: boolean
  signatureObj: null | Record<string, unknown>
  pictureSize: string
  isPush: boolean
  checkVersion: boolean
  ignoreVersion: string
  guide: Record<string, unknown>
  showBar?: boolean
  isFirstLogin?: boolean
  [field: string]: unknown
}

export const DEFAULT_SETTINGS: AppSettings = {
  theme: 'dark',
  language: 'default',
  colorTheme: 'blue',
  platform: 'browser',
  fileProc: 'browser',
  isLandscape: false,
  isFirst: true,
  updateResOk: false,
  barWidth: 0,
  autoDownload: true,
  signatureObj: null,
  pictureSize: '600',
  isPush: false,
  checkVersion: false,
  ignoreVersion: '',
  guide: {},
}

/** The record a fresh store starts from: the program defaults assigned over the settings defaults. */
export function defaultAppSettings(): AppSettings {
  return deepCopy({ ...DEFAULT_SETTINGS, ...DEFAULT_APP_SETTINGS })
}

/**
 * The accent colour after switching to `themeName`. Black and white swap so the accent stays visible;
 * any other accent becomes the theme's own (a fixed grey in the dark theme). Undefined: keep it.
 */
export function accentAfterThemeSwitch(themeName: string, colorTheme: string, table: ThemeEntry[]): string | undefined {
  const entry = (name: string) => table.find((t) => t.name === name)
  if (themeName === 'dark') {
    if (colorTheme === 'black') return 'white'
    return entry('dark')?.themeColor ? '#999999' : undefined
  }
  if (colorTheme === 'white') return 'black'
  return entry('light')?.themeColor || undefined
}

/** Status-bar look of a theme on hosts that have a status bar. */
export function statusBarFor(themeName: string, table: ThemeEntry[]): { lightContent: boolean; androidBackground: string } {
  if (themeName === 'dark') {
    return { lightContent: true, androidBackground: table.find((t) => t.name === 'dark')?.bgColor || '#202020' }
  }
  return { lightContent: false, androidBackground: table.find((t) => t.name === 'light')?.bgColor || '#F2F3F5' }
}

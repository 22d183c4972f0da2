// Start-up decisions of the root layouts as plain functions: settings migration, language, launch
// parameters and deep links, bar colours. The layouts carry them out.
import type { RouteRecord } from '../registry/types'
import { resolveDefaultLanguage } from '../i18n/languages'

type Settings = Record<string, unknown>

/** "zh-CN" when the system language begins with "zh", else "en". */
export const resolveLanguage = resolveDefaultLanguage

export type MigrationInput = {
  settings: Settings
  /** the wide test made again when the layout mounts */
  isLandscape: boolean
  browserLanguage: string
  layout: 'narrow' | 'wide'
}

/** The settings updates made before mounting, in order. */
export function migrationSteps({ settings, isLandscape, browserLanguage, layout }: MigrationInput): Settings[] {
  const steps: Settings[] = []
  if (!settings.versionUpdate9) steps.push({ versionUpdate9: true, updateResOk: false })
  // A fresh installation gets the resources of this version with its first template load.
  if (settings.isFirst) steps.push({ versionUpdate9: true, updateResOk: true })
  steps.push({ isLandscape })
  if (settings.language === 'default') {
    // Only when the window changed between the layout choice and the mount.
    if (layout === 'narrow' && isLandscape) steps.push({ theme: 'light', colorTheme: 'gray' })
    steps.push({ language: resolveLanguage(browserLanguage) })
  }
  return steps
}

export function fileProcFor(platform: string): 'mobile' | 'browser' {
  return platform === 'android' || platform === 'ios' || platform === 'windows' ? 'mobile' : 'browser'
}

const segments = (path: string) => path.split('/').filter(Boolean)

/** Whether a path names one of the registered routes (the catch-all does not count). */
export function matchesRoute(path: unknown, routes: readonly Pick<RouteRecord, 'path'>[]): boolean {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return false
  const bare = path.split(/[?#]/)[0]
  const have = segments(bare)
  if (have.some((s) => s === '.' || s === '..')) return false
  return routes.some((route) => {
    if (!route.path || route.path === '/(.*)' || route.path.includes('(')) return false
    const want = segments(route.path)
    return want.length === have.length && want.every((w, i) => (w.startsWith(':') ? have[i] !== '' : w === have[i]))
  })
}

/** The separator between the app's address and the main view's screen in the browser's history. */
export const HISTORY_SEPARATOR = '#!'
const MODAL_KEYS = ['popup', 'popover', 'sheet', 'actions', 'loginScreen', 'panel', 'redirect']

/**
 * The screen a reload of the page came back to (the main view's last screen in the address), when it
 * is a screen of its own: a dialog, the view's first screen or an unknown path is not opened again.
 */
export function reloadedScreen(hash: string, routes: readonly RouteRecord[], first: string): string | undefined {
  if (!hash.startsWith(HISTORY_SEPARATOR)) return undefined
  let path: string
  try {
    path = decodeURI(hash.slice(HISTORY_SEPARATOR.length))
  } catch {
    return undefined
  }
  const screens = routes.filter((route) => !MODAL_KEYS.some((key) => key in route && route[key as keyof RouteRecord] !== undefined))
  if (path.split('?')[0] === first || !matchesRoute(path, screens)) return undefined
  return path
}

/** The integer value of a referrer id; anything that is not a whole positive number is ignored. */
export function referrerId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return undefined
  const n = parseInt(value, 10)
  return n > 0 ? n : undefined
}

export type LaunchEffects = {
  inParams?: Record<string, unknown>
  /** referrer ids to commit, in order (the last one wins) */
  promoteIds: number[]
  /** a registered route to open in the main view */
  path?: string
}

/** The page query of a browser start. */
export function queryEffects(search: string, promoteId: number, routes: readonly Pick<RouteRecord, 'path'>[]): LaunchEffects {
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return { promoteIds: [] }
  const inParams: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(text)) if (!['__proto__', 'constructor', 'prototype'].includes(k)) inParams[k] = v
  const effects: LaunchEffects = { inParams, promoteIds: [] }
  if (!promoteId) {
    const raw = inParams.sid !== undefined ? inParams.sid : inParams.source_uid
    const id = referrerId(raw)
    if (id !== undefined) effects.promoteIds.push(id)
  }
  if (matchesRoute(inParams.path, routes)) effects.path = inParams.path as string
  return effects
}

/** A deep-link record from the host; from getPromoteId its `uid` also counts, after `source_uid`. */
export function deepLinkEffects(link: Record<string, unknown>, routes: readonly Pick<RouteRecord, 'path'>[], withUid = false): LaunchEffects {
  const effects: LaunchEffects = { inParams: { ...link }, promoteIds: [] }
  const fromSource = referrerId(link.source_uid)
  if (fromSource !== undefined) effects.promoteIds.push(fromSource)
  if (withUid) {
    const fromUid = referrerId(link.uid)
    if (fromUid !== undefined) effects.promoteIds.push(fromUid)
  }
  if (matchesRoute(link.path, routes)) effects.path = link.path as string
  return effects
}

/** The page's theme colour for a theme; another theme value leaves it as it is. */
export function webThemeColor(theme: string): string | undefined {
  if (theme === 'light') return '#f2f3f5'
  if (theme === 'dark') return '#121212'
  return undefined
}

export const KIT_COLORS: Record<string, string> = {
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  gray: '#8e8e93',
  white: '#ffffff',
  black: '#000000',
}

export const AUTO_ACCENT = '#ff6b22'

/** The accent colour value of a colour-theme setting. */
export function accentColor(colorTheme: string | undefined): string {
  if (!colorTheme || colorTheme === 'auto') return AUTO_ACCENT
  if (KIT_COLORS[colorTheme]) return KIT_COLORS[colorTheme]
  return /^#[0-9a-f]{3,8}$/i.test(colorTheme) ? colorTheme : AUTO_ACCENT
}

function rgbOf(hex: string): [number, number, number] {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const n = parseInt(h.slice(0, 6), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Rules that draw the bars in the accent colour with white text; none for other bar styles. */
export function barStyleCss(barStyle: string | undefined, accentHex: string, theme: string): string {
  if (barStyle !== 'fill') return ''
  const [r, g, b] = rgbOf(accentHex)
  const rgb = `${r}, ${g}, ${b}`
  const largeTitle = theme === 'dark' ? '#fff' : '#000'
  return `
.navbar, .toolbar, .tabbar, .subnavbar, .desk-bar {
  --f7-navbar-bg-color: rgba(${rgb}, 0.9);
  --f7-navbar-bg-color-rgb: ${rgb};
  --f7-toolbar-bg-color: rgba(${rgb}, 0.9);
  --f7-toolbar-bg-color-rgb: ${rgb};
  --f7-bars-translucent-opacity: 0.9;
  --f7-navbar-text-color: #fff;
  --f7-navbar-link-color: #fff;
  --f7-toolbar-link-color: #fff;
  --f7-bars-text-color: #fff;
  --f7-bars-link-color: #fff;
  --f7-navbar-subtitle-text-color: rgba(255, 255, 255, 0.85);
  --f7-bars-border-color: transparent;
  --f7-navbar-border-color: transparent;
  --f7-toolbar-border-color: transparent;
  --f7-tabbar-link-active-color: #fff;
  --f7-tabbar-link-inactive-color: rgba(255, 255, 255, 0.54);
  --f7-toolbar-top-shadow: none;
  --f7-link-highlight-color: rgba(255, 255, 255, 0.15);
  --f7-touch-ripple-color: rgba(255, 255, 255, 0.3);
  --f7-button-text-color: #fff;
  --f7-button-pressed-bg-color: rgba(255, 255, 255, 0.1);
  color: #fff;
}
.navbar .icon, .toolbar .icon, .tabbar .icon, .desk-bar .icon { color: #fff; }
.tabbar .tab-link-highlight { background: #fff; }
.sheet-modal .toolbar { --f7-bars-border-color: transparent; }
.navbar-large-transparent { --f7-navbar-large-title-text-color: ${largeTitle}; --f7-navbar-link-color: rgb(${rgb}); }
.navbar-large-transparent.navbar-large-collapsed { --f7-navbar-link-color: #fff; }
`
}

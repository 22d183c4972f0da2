// The wide layout's menu table and how the app bar's menus are built from it.
import { deepCopy } from '../objects'

export type MenuCallback = { type: 'bus'; params: [event: string, payload?: unknown] }

export type DeskMenuItem = {
  id: string
  /** "" for a root (a menu of the bar), else the id of its root */
  parent: string
  order: number
  withSeparator?: boolean
  mainI18n?: string
  /** shortcut in the desktop shell's notation ("CmdOrCtrl+N") */
  accelerator?: string
  isQuickStart?: boolean
  isShowStart?: boolean
  enabledInFile?: boolean
  role?: string
  callback?: MenuCallback
  /** set when the menus are built */
  title?: string
  label?: string
  children?: DeskMenuItem[]
}

const bus = (event: string, payload?: unknown): MenuCallback => ({ type: 'bus', params: payload === undefined ? [event] : [event, payload] })

export const deskMenuItems: readonly DeskMenuItem[] = [
  { id: 'file', parent: '', order: 5, mainI18n: 'menu.file.root' },
  { id: 'newFile', parent: 'file', order: 10, mainI18n: 'menu.file.newFile', accelerator: 'CmdOrCtrl+N', isQuickStart: false, callback: bus('file:new') },
  { id: 'wizzardFile', parent: 'file', order: 15, mainI18n: 'menu.file.wizzardFile', accelerator: 'CmdOrCtrl+W', isQuickStart: true, callback: bus('file:wizzard') },
  // No callback: the row is the label of the desktop home screen's archive chooser.
  { id: 'import', parent: 'file', order: 115, withSeparator: true, mainI18n: 'menu.file.import' },
  { id: 'export', parent: 'file', order: 120, mainI18n: 'menu.file.export', enabledInFile: true, callback: bus('file:export') },
  { id: 'preferences', parent: 'file', order: 150, withSeparator: true, mainI18n: 'menu.file.preferences', accelerator: 'CmdOrCtrl+,', callback: bus('showSettings') },
  { id: 'tool', parent: '', order: 80, mainI18n: 'menu.tool.root' },
  { id: 'showPreview', parent: 'tool', order: 20, mainI18n: 'menu.tool.showPreview', enabledInFile: true, callback: bus('showPreview') },
  { id: 'showExport', parent: 'tool', order: 40, withSeparator: true, mainI18n: 'menu.tool.showExport', enabledInFile: true, callback: bus('showExport') },
  { id: 'store', parent: '', order: 90, mainI18n: 'menu.store.root' },
  { id: 'help', parent: '', order: 100, mainI18n: 'menu.help.root', role: 'help' },
  { id: 'reportIssue', parent: 'help', order: 10, mainI18n: 'menu.help.doc', isShowStart: true, callback: bus('showHelp') },
  { id: 'welcome', parent: 'help', order: 15, withSeparator: true, mainI18n: 'menu.help.welcome', callback: bus('showWelcome') },
  { id: 'showTutorial', parent: 'help', order: 25, mainI18n: 'menu.help.showTutorial', isShowStart: true, callback: bus('showTutorial') },
  { id: 'shareToFriends', parent: 'help', order: 86, mainI18n: 'menu.help.share', callback: bus('showShare') },
  { id: 'about', parent: 'help', order: 90, withSeparator: true, mainI18n: 'menu.help.about', callback: bus('showAbout') },
]

export type FastLink = { id: string; title: string; link: string; withSeparator: boolean }

type StoreLike = { name: string; title: string; link?: string; os?: string }

const MOBILE_OS = ['mockup.ios', 'mockup.android']

/** The store rows: iOS and Android stores first, then the others after a divider; never the custom store. */
export function fastLinkList(storeList: readonly StoreLike[]): FastLink[] {
  const stores = storeList.filter((s) => s.name !== 'Custom')
  const first = stores.filter((s) => MOBILE_OS.includes(String(s.os)))
  const rest = stores.filter((s) => !MOBILE_OS.includes(String(s.os)))
  return [...first, ...rest].map((s, i) => ({
    id: s.name,
    title: s.title,
    link: s.link ?? '',
    withSeparator: i === first.length,
  }))
}

/** The bar's roots with their rows, in table order, texts translated. */
export function buildMenus(storeList: readonly StoreLike[], t: (key: string, values?: Record<string, unknown>) => string): DeskMenuItem[] {
  const rows = deepCopy(deskMenuItems as DeskMenuItem[])
  for (const link of fastLinkList(storeList)) {
    rows.push({
      id: link.id,
      order: 10,
      parent: 'store',
      mainI18n: link.title,
      label: t(link.title),
      withSeparator: link.withSeparator,
      callback: bus('openFastLink', link.link),
    })
  }
  const appName = t('app.name')
  for (const row of rows) if (row.mainI18n) row.title = t(row.mainI18n, { appName })
  const roots = rows.filter((r) => r.parent === '').map((r) => ({ ...r, children: [] as DeskMenuItem[] }))
  for (const row of rows) {
    if (row.parent === '') continue
    roots.find((r) => r.id === row.parent)?.children.push(row)
  }
  return roots
}

/** The project's title, and " - " and the page's title when a page is current. */
export function fileTitle(project?: { title?: string } | null, page?: { pageTitle?: string } | null): string {
  if (!project) return ''
  return page ? `${project.title ?? ''} - ${page.pageTitle ?? ''}` : String(project.title ?? '')
}

export function webUrl(webHost: string, language: string, uid?: string | number | null): string {
  return `${webHost}${language === 'zh-CN' ? '/' : '/en/home'}?sid=${uid ?? ''}`
}

/** Key bindings of the wide layout: the shell's accelerators and undo/redo, with Ctrl or ⌘. */
export function shortcutEvent(e: { key: string; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean }): string | undefined {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return undefined
  const key = e.key.toLowerCase()
  if (key === 'z') return e.shiftKey ? 'page:redo' : 'page:undo'
  if (key === 'y' && !e.shiftKey) return 'page:redo'
  if (e.shiftKey) return undefined
  for (const row of deskMenuItems) {
    const accel = row.accelerator?.replace(/^CmdOrCtrl\+/, '').toLowerCase()
    if (accel && accel === key && row.callback) return row.callback.params[0]
  }
  return undefined
}

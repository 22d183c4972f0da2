// Records that feature modules hand to the module registry.
import type { App, Component } from 'vue'

export type IconRecord = {
  /** "kit" for the screen kit's icon set, "iconfont" (or "icon") for the program's own font */
  type: 'kit' | 'iconfont' | 'icon'
  icon: string
  size?: number
  color?: string
}

export type RouteGuardArgs = {
  to: unknown
  from: unknown
  resolve: () => void
  reject: () => void
}

type RouteTarget =
  | { component: unknown }
  | { asyncComponent: () => Promise<unknown> }
  | { popup: { component?: unknown; asyncComponent?: () => Promise<unknown> } }
  | { popover: { component?: unknown; asyncComponent?: () => Promise<unknown> } }
  | { sheet: { component?: unknown; asyncComponent?: () => Promise<unknown> } }
  | { redirect: string }

export type RouteRecord = {
  path: string
  keepAlive?: boolean
  beforeEnter?: (args: RouteGuardArgs) => void
  master?: boolean
  detailRoutes?: RouteRecord[]
  options?: Record<string, unknown>
  /** Shown with the first screen (a pane a view opens by itself at start): entered without waiting for the kit's later modules. */
  firstScreen?: boolean
  /** A screen that takes the whole phone window: the tab bar hides while it shows (the page editor). */
  fullScreen?: boolean
} & Partial<RouteTarget & Record<string, unknown>>

export type MenuItemBase = {
  type?: string
  title: string
  shortTitle?: string
  link?: string
  props?: Record<string, unknown>
  icon?: IconRecord
  sort: number
  withSep?: boolean
  editor?: boolean
  badge?: string | number
  func?: string
}

export type SideMenuItem = MenuItemBase
export type SettingMenuItem = MenuItemBase
export type ManageMenuItem = MenuItemBase

export type PersistEntry = {
  key: string
  /** dotted state paths, each beginning with a store module's name */
  paths: string[]
  /** false for a stored value of a path that cannot be used (it is then kept aside, not restored) */
  accept?: (path: string, value: unknown) => boolean
  /** splits a stored list into what can be used (repaired) and the items to set aside; undefined leaves it to `accept` */
  sift?: (path: string, value: unknown) => { keep: unknown; setAside: unknown[] } | undefined
  /** joins this tab's value of a path with another tab's write; `base` is what both started from */
  merge?: (path: string, base: unknown, mine: unknown, theirs: unknown) => unknown
  /** one path whose value is kept as records of its own where the host has a file system for them */
  records?: RecordSplit
}

/** What a commit may have changed of an entry kept partly as records. */
export type RecordChange = 'all' | { keys: string[]; entry: boolean }

/** How a large persisted value is cut into records (a page each), so that an edit writes what it changed. */
export type RecordSplit = {
  path: string
  /** the records of a value by key, and the index the entry keeps in the value's place */
  split(value: unknown): { index: unknown; records: Map<string, unknown> }
  /** the value again from its index and records; `inline` is a value the entry still holds itself */
  join(index: unknown, read: (key: string) => unknown, inline?: unknown): unknown
  /** the record under `key` of the current value, undefined when there is none */
  record(value: unknown, key: string): unknown
  /** records a commit may have changed, and whether the entry's other paths may have changed */
  changed(mutation: { type: string; payload?: unknown }, state: unknown): RecordChange
}

export type MessageTree = { [key: string]: string | MessageTree }
/** Message catalogue contribution: language → group → key → text */
export type I18nContribution = Record<string, MessageTree>

// Any function of the module's state (or context) and payload: `never` parameters take every typed
// operation; their real types reach the root store through its merged interfaces.
type Operation<R> = (...args: never[]) => R

export type StoreModuleDef = {
  state?: object | (() => object)
  /**
   * State fields that are read, or replaced whole, but never changed in place (catalogues, large
   * lists): their values are kept out of reactivity, so a strict store's check after every commit
   * does not walk them. A mutation that replaces one marks the new value raw itself.
   */
  rawState?: string[]
  getters?: Record<string, Operation<unknown>>
  mutations?: Record<string, Operation<void>>
  actions?: Record<string, Operation<unknown>>
}

export type StartupContext = {
  appInstance: App
  plugin: RegistryPlugin
  registry: PluginRegistryApi
  config: Record<string, unknown>
}

/**
 * Every extension point by name, with the value a module contributes to it. The module that owns a
 * point adds it here by declaration merging (`declare module '@/app/registry/types'`), as the store's
 * types are assembled, so a contribution of the wrong shape, or to a point nobody declares, fails the
 * type check.
 */
export interface ExtensionPoints {
  router: RouteRecord | RouteRecord[]
  /** a list: a function given as the contribution is called with the start-up context to make it */
  routeFn: ((route: RouteRecord) => RouteRecord)[]
  menu: SideMenuItem | SideMenuItem[]
  settingItem: SettingMenuItem | SettingMenuItem[]
  manageItem: ManageMenuItem | ManageMenuItem[]
  i18n: I18nContribution | I18nContribution[]
  storeModules: Record<string, StoreModuleDef>
  /** operations a module adds to another module's store (they work on that module's state) */
  storeFragments: Record<string, StoreModuleDef>
  storePlugins: PersistEntry | PersistEntry[]
  rootComponents: Component | Component[]
}
export type ExtensionPoint = keyof ExtensionPoints

export type ExtensionHandler<K extends ExtensionPoint = ExtensionPoint> = (ctx: StartupContext, value: ExtensionPoints[K]) => void
/** A contribution, or a function of the start-up context that makes it. */
export type ExtensionValue<K extends ExtensionPoint = ExtensionPoint> = ExtensionPoints[K] | ((ctx: StartupContext) => ExtensionPoints[K])

export type ModuleRecord = {
  name: string
  dependsOn?: (string | ModuleRecord)[] | null
  extensionPoints?: { [K in ExtensionPoint]?: ExtensionHandler<K> }
  extensions?: { [K in ExtensionPoint]?: ExtensionValue<K> }
  start?: (ctx: StartupContext) => void
  [own: string]: unknown
}

export interface PluginRegistryApi {
  extensionCallbacks: { [K in ExtensionPoint]?: ExtensionHandler<K> }
  moduleVariables: Record<string, Record<string, unknown>>
  config: Record<string, unknown>
  registerExtensionPoint<K extends ExtensionPoint>(point: K, handler: ExtensionHandler<K>): void
  registerExtension<K extends ExtensionPoint>(point: K, value: ExtensionPoints[K]): ((ctx: StartupContext) => void) | undefined
  moduleVarAppend(module: string, name: string, value: unknown): void
  moduleVarSet(module: string, name: string, value: unknown): void
  moduleVarGet<T = unknown>(module: string, name: string): T | undefined
  configGet<T = unknown>(key: string): T | undefined
}

export interface RegistryPlugin {
  install(app: App, options?: { modules?: ModuleRecord[]; config?: Record<string, unknown> }): void
  modules(): ModuleRecord[] | undefined
  moduleByName(name: string): ModuleRecord | undefined
}

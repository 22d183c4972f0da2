// What the root layouts, the desk bar, the side menu and the settings need of the feature modules,
// as extension points of the base module: the feature modules that own the projects, the tabs and the
// account fill them, so the shell never names their store parts.
import { markRaw } from 'vue'
import { plugin } from '../registry/plugin'
import type { StartupContext } from '../registry/types'
import type { BusHandler } from '../bus'

export const SHELL_MODULE = 'base'

export type ShellTab = 'template' | 'project'
type StoreLike = { name: string; title: string; link?: string; os?: string }

/** The open project as the bars show it, and the two tabs of the phone. */
export type Workspace = {
  /** "Project - Page" for the window bar, "" without a project */
  title(): string
  /** the stores the desk bar's Store menu links to */
  storeList(): readonly StoreLike[]
  hasProject(): boolean
  /** the open page's id, undefined without one */
  pageId(): string | undefined
  tab(): ShellTab
  selectTab(tab: ShellTab): void
  /** the wide layout's property column beside the editor shows */
  showsEditor(): boolean
  /** the welcome pane of the wide layout shows */
  onWelcome(): boolean
  /** lets go of the open project, locale and page */
  closeProject(): void
}

export type SessionUser = { uid?: string | number; token?: string; nick_name?: string; user_headimg?: string }
export type DeleteOutcome = { ok: true } | { ok: false; error: string }

/** The signed-in account as the shell reads it and what it may ask of it. */
export type Session = {
  user(): SessionUser | undefined
  isLogin(): boolean
  isEditor(): boolean
  logout(): Promise<unknown>
  /** asks the server to delete the signed-in account; only a confirmed deletion is ok */
  deleteAccount(): Promise<DeleteOutcome>
  /** the referrer's id, 0 when none is known */
  promoteId(): number
  setPromoteId(id: number): void
  /** signs the remembered account in again; true when it worked */
  autoLogin(): Promise<boolean>
}

/** Handlers of the desk bar's menu and shortcut events, by event name; each names the payload it takes. */
export type MenuCommands = Record<string, BusHandler>

/** Work of the first start of the app: the owners' defaults and the built-in lists. */
export type FirstRunStep = (run: { layout: 'narrow' | 'wide'; platform: string }) => void

const SIGNED_OUT: Session = {
  user: () => undefined,
  isLogin: () => false,
  isEditor: () => false,
  logout: () => Promise.resolve(true),
  deleteAccount: () => Promise.resolve({ ok: false, error: 'Not signed in' }),
  promoteId: () => 0,
  setPromoteId: () => {},
  autoLogin: () => Promise.resolve(false),
}

const NO_PROJECT: Workspace = {
  title: () => '',
  storeList: () => [],
  hasProject: () => false,
  pageId: () => undefined,
  tab: () => 'project',
  selectTab: () => {},
  showsEditor: () => false,
  onWelcome: () => false,
  closeProject: () => {},
}

const vars = (ctx: StartupContext) => ctx.registry
const read = <T>(name: string): T | undefined => plugin.registry?.moduleVarGet<T>(SHELL_MODULE, name)

export const shellPoints = {
  workspace(ctx: StartupContext, value: Workspace) {
    vars(ctx).moduleVarSet(SHELL_MODULE, 'workspace', markRaw(value))
  },
  session(ctx: StartupContext, value: Session) {
    vars(ctx).moduleVarSet(SHELL_MODULE, 'session', markRaw(value))
  },
  menuCommands(ctx: StartupContext, value: MenuCommands) {
    vars(ctx).moduleVarSet(SHELL_MODULE, 'menuCommands', { ...ctx.registry.moduleVarGet<MenuCommands>(SHELL_MODULE, 'menuCommands'), ...value })
  },
  firstRun(ctx: StartupContext, value: FirstRunStep[]) {
    for (const step of value) vars(ctx).moduleVarAppend(SHELL_MODULE, 'firstRun', step)
  },
}

export const workspace = (): Workspace => read<Workspace>('workspace') ?? NO_PROJECT
export const session = (): Session => read<Session>('session') ?? SIGNED_OUT
export const menuCommands = (): MenuCommands => read<MenuCommands>('menuCommands') ?? {}
export const firstRunSteps = (): readonly FirstRunStep[] => read<FirstRunStep[]>('firstRun') ?? []

declare module '../registry/types' {
  interface ExtensionPoints {
    workspace: Workspace
    session: Session
    menuCommands: MenuCommands
    /** a list: a function given as the contribution is called with the start-up context to make it */
    firstRun: FirstRunStep[]
  }
}

// Mutations of the project store: each finds its target and hands the change to a model function.
import { defaultDevices } from '../catalogue/lookups'
import { freshStoreList } from '../catalogue/stores'
import type { StoreEntry } from '../catalogue/types'
import { LOCALE_ID_MASK, PAGE_ID_MASK, PROJECT_ID_MASK, idsOf, uniqueId } from '../model/ids'
import { deepCopy, isPlainRecord, mergePatch, without } from '../model/merge'
import { copyTitle } from '../model/numbering'
import {
  COPY_MARK,
  applyPagePatch,
  indexById,
  makePage,
  movePageIn,
  patchBgItem,
  removeBgItemAt,
} from '../model/pages'
import { makeProjectCopy, pushRecent, sortProjects } from '../model/projects'
import { pasteOnto, resetPageStyle, type StylePaste } from '../model/style'
import { withFontHost } from '../fonts/lists'
import type {
  BgItemPatch,
  CopiedStyle,
  FontRecord,
  Locale,
  MockupSettings,
  MockupState,
  Page,
  PagePatch,
  Project,
} from '../model/types'

/** A copy prepared by the `copyProject` action: ids chosen and picture files already copied. */
export type PreparedProjectCopy = { source: Project; copy: Project }

/** `pasteStyle` mutation payload: the parts to apply (already resolved from the clipboard) and the target's id. */
export type PastePayload = StylePaste & { targetId?: string }

const findProject = (state: MockupState, id: string | undefined) => state.projects.find((p) => p.id === id)

const localePage = (state: MockupState, id: string | undefined): Page | undefined => {
  const pages = state.currentLocale?.pages
  const at = indexById(pages, id)
  return at >= 0 ? pages![at] : undefined
}

/** A page of the current locale by id, else of any project; the style commands may name either. */
const anyPage = (state: MockupState, id: string | undefined): Page | undefined => {
  if (id === undefined) return undefined
  const own = localePage(state, id)
  if (own) return own
  for (const project of state.projects) {
    for (const locale of project.locales ?? []) {
      const page = (locale.pages ?? []).find((p) => p.id === id)
      if (page) return page
    }
  }
  return undefined
}

/** The stored record behind `currentPage` (the same record in normal use). */
const currentPageRecord = (state: MockupState): Page | undefined =>
  state.currentPage ? (localePage(state, state.currentPage.id) ?? state.currentPage) : undefined

const mergeById = <T extends { id?: unknown }>(list: T[], patch: { id?: unknown } | null | undefined) => {
  if (!isPlainRecord(patch)) return
  const target = list.find((r) => r?.id === patch.id)
  if (target) mergePatch(target, patch)
}

export const mutations = {
  setCurrentProject(state: MockupState, project: Project | null | undefined) {
    state.currentProject = project ?? null
    if (project) pushRecent(state.recentList, project)
  },

  setCurrentLocale(state: MockupState, locale: Locale | null | undefined) {
    state.currentLocale = locale ?? null
  },

  setCurrentPage(state: MockupState, page: Page | null | undefined) {
    state.currentPage = page ?? null
  },

  setCurrentMenu(state: MockupState, menu: string) {
    state.currentMenu = menu
  },

  setCopyedStr(state: MockupState, record: CopiedStyle) {
    state.copyedStr = deepCopy(record ?? {})
  },

  renameProject(state: MockupState, title: string) {
    if (state.currentProject) state.currentProject.title = title
  },

  addProject(state: MockupState, project: Project) {
    const record = deepCopy(project)
    record.id = uniqueId(PROJECT_ID_MASK, idsOf(state.projects))
    state.projects.push(record)
    sortProjects(state.projects)
    state.currentProject = state.projects.find((p) => p.id === record.id)!
  },

  restoreProject(state: MockupState, project: Project) {
    if (!isPlainRecord(project)) return
    const stored = findProject(state, project.id)
    if (stored) {
      mergePatch(stored, project)
      state.currentProject = stored
    } else {
      state.projects.push(deepCopy(project))
      state.currentProject = state.projects[state.projects.length - 1]
    }
  },

  updateProject(state: MockupState, project?: Partial<Project> | null) {
    mergeById(state.projects, project ?? state.currentProject)
  },

  /** A project copy: from a source project (its pictures stay shared) or as prepared by the action. */
  copyProject(state: MockupState, payload: Project | PreparedProjectCopy) {
    if (!isPlainRecord(payload)) return
    const prepared = 'copy' in payload && 'source' in payload ? (payload as PreparedProjectCopy) : undefined
    let copy: Project
    if (prepared) {
      copy = deepCopy(prepared.copy)
      // Titles are numbered against the list as it is now; other copies may have landed meanwhile.
      copy.title = copyTitle(prepared.source.title ?? '', state.projects.map((p) => p.title))
      if (findProject(state, copy.id)) copy.id = uniqueId(PROJECT_ID_MASK, idsOf(state.projects))
    } else {
      copy = makeProjectCopy(payload as Project, state.projects, Date.now()).copy
    }
    state.projects.push(copy)
    sortProjects(state.projects)
  },

  deleteProject(state: MockupState, project: Pick<Project, 'id'>) {
    const at = indexById(state.projects, project?.id)
    if (at < 0) return
    state.projects.splice(at, 1)
    state.currentPage = null
    state.currentLocale = null
    state.currentProject = null
    const recent = state.recentList.findIndex((r) => r.id === project.id)
    if (recent >= 0) state.recentList.splice(recent, 1)
  },

  addLocale(state: MockupState, locale: Omit<Locale, 'id'> & { id?: string }) {
    const project = state.currentProject
    if (!project) return
    if (!Array.isArray(project.locales)) project.locales = []
    const record = deepCopy(locale) as Locale
    record.id = uniqueId(LOCALE_ID_MASK, idsOf(project.locales))
    // Screens list a locale's pages straight away, also for a locale that gets none.
    if (!Array.isArray(record.pages)) record.pages = []
    project.locales.push(record)
    state.currentLocale = project.locales[project.locales.length - 1]
  },

  updateLocale(state: MockupState, locale: Partial<Locale>) {
    const project = state.currentProject
    if (!project || !isPlainRecord(locale)) return
    const id = locale.id ?? state.currentLocale?.id
    const target = (project.locales ?? []).find((l) => l.id === id)
    if (target) mergePatch(target, without(locale, 'id'))
  },

  deleteLocale(state: MockupState, locale: Pick<Locale, 'id'>) {
    const locales = state.currentProject?.locales
    const at = indexById(locales, locale?.id)
    if (at >= 0) locales!.splice(at, 1)
  },

  renameLocale(state: MockupState, title: string) {
    if (state.currentLocale) state.currentLocale.title = title
  },

  addPage(state: MockupState, page: PagePatch) {
    const locale = state.currentLocale
    if (!locale) return
    if (!Array.isArray(locale.pages)) locale.pages = []
    locale.pages.push(makePage(page ?? {}, uniqueId(PAGE_ID_MASK, idsOf(locale.pages))))
  },

  copyPage(state: MockupState, page?: Page | null) {
    const locale = state.currentLocale
    const source = page ?? state.currentPage
    if (!locale || !isPlainRecord(source)) return
    if (!Array.isArray(locale.pages)) locale.pages = []
    const copy = deepCopy(source) as Page
    copy.pageTitle = `${source.pageTitle ?? ''}-1`
    copy.id = uniqueId(PAGE_ID_MASK, idsOf(locale.pages))
    copy.changeCount = COPY_MARK
    locale.pages.push(copy)
  },

  deletePage(state: MockupState, page?: Pick<Page, 'id'> | null) {
    const pages = state.currentLocale?.pages
    const at = indexById(pages, (page ?? state.currentPage)?.id)
    if (at < 0) return
    pages!.splice(at, 1)
    state.currentPage = pages!.length ? pages![pages!.length - 1] : null
  },

  updatePage(state: MockupState, patch: PagePatch) {
    if (!isPlainRecord(patch)) return
    const page = localePage(state, patch.id ?? state.currentPage?.id)
    if (page) applyPagePatch(page, patch)
  },

  updateSelectedPage(state: MockupState, patch: PagePatch) {
    if (!isPlainRecord(patch) || patch.id === undefined) return
    const page = localePage(state, patch.id)
    if (page) applyPagePatch(page, patch)
  },

  updateAllPage(state: MockupState, patch: PagePatch) {
    if (!isPlainRecord(patch)) return
    for (const page of state.currentLocale?.pages ?? []) applyPagePatch(page, patch, false)
  },

  updateBgItem(state: MockupState, { index, val }: BgItemPatch) {
    const page = currentPageRecord(state)
    if (page) patchBgItem(page, index, val)
  },

  removeBgItem(state: MockupState, index: number | string) {
    const page = currentPageRecord(state)
    if (page) removeBgItemAt(page, index)
  },

  updateStore(state: MockupState, entry: Partial<StoreEntry>) {
    mergeById(state.storeList, entry)
  },

  resetStoreList(state: MockupState) {
    state.storeList = freshStoreList()
  },

  resetFontToDefault(state: MockupState, { zhfonts, gfonts }: { zhfonts?: FontRecord[]; gfonts?: FontRecord[] } = {}) {
    // fonts listed on the font host are stored with their full address
    if (Array.isArray(zhfonts)) state.zhFontList = withFontHost(deepCopy(zhfonts))
    if (Array.isArray(gfonts)) state.gFontList = withFontHost(deepCopy(gfonts))
  },

  updateZhFont(state: MockupState, font: Partial<FontRecord>) {
    mergeById(state.zhFontList, font)
  },

  updateGFont(state: MockupState, font: Partial<FontRecord>) {
    mergeById(state.gFontList, font)
  },

  updateMockupSettings(state: MockupState, settings: Partial<MockupSettings>) {
    mergePatch(state.mockupSettings, settings)
  },

  /** Default store, size group and frames of a platform: Google on "android", else Apple. */
  changeMockUp(state: MockupState, platform: string) {
    const want = platform === 'android' ? 'google' : 'apple'
    const store = state.storeList.find((s) => String(s?.name).toLowerCase() === want)
    if (store) {
      state.currentStore = store
      state.currentGroup = store.groups?.[0] ?? null
    }
    const frames = defaultDevices(platform, state.deviceList)
    // Frames are kept as copies: pages and the persisted state never point into the catalogue.
    state.currentDevice = deepCopy(frames.currentDevice) ?? null
    state.currentPadDevice = deepCopy(frames.currentPadDevice) ?? null
    state.currentDeskDevice = deepCopy(frames.currentDeskDevice) ?? null
  },

  // ---- the state changes of the actions (strict mode allows no other writes) ----

  /** Replaces the styles (and layouts, background items) of the target page and counts one change. */
  pasteStyle(state: MockupState, { targetId, ...parts }: PastePayload) {
    const page = anyPage(state, targetId)
    if (page) pasteOnto(page, parts)
  },

  resetStyle(state: MockupState) {
    const page = currentPageRecord(state)
    if (page) resetPageStyle(page)
  },

  movePage(state: MockupState, direction: 'next' | 'prev') {
    const pages = state.currentLocale?.pages
    if (pages && state.currentPage) movePageIn(pages, state.currentPage.id, direction)
  },

  /** Merges the given fields into the current locale's page with that id; no change is counted. */
  mergeLocalePage(state: MockupState, page: PagePatch) {
    const target = isPlainRecord(page) ? localePage(state, page.id) : undefined
    if (target) mergePatch(target, without(page, 'id'))
  },
}

export type MockupMutations = typeof mutations

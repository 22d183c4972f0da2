// Actions of the project store: they build records with the model and change the state only by committing.
import type { ActionContext } from 'vuex'
import { makeProjectCopy, planFileCopies, repointFiles } from '../model/projects'
import { planNewPage, planNewProject, type AddPagePayload, type AddProjectPayload } from '../model/newProject'
import { COPY_KINDS, copiedStyleOf, resolvePaste, type StylePaste } from '../model/style'
import type { CopiedStyle, CopyKind, MockupState, Page, PagePatch, Project } from '../model/types'
import type { MockupGetters } from './getters'
import type { PastePayload } from './mutations'

/** What copying a project needs of the file system. */
export type FileCopier = { copy(from: string, to: string): Promise<unknown> }

export type MockupDeps = {
  /** the file-system adaptor, once it is running */
  files?: () => FileCopier | undefined
  now?: () => number
}

type Ctx = ActionContext<MockupState, unknown> & { getters: MockupGetters }

export type PasteStylePayload = StylePaste & { targetPage?: Page | null }
export type ApplyStyleToAllPayload = { sourcePage?: Page | '' | null; type?: CopyKind }

export function createActions(deps: MockupDeps = {}) {
  const now = deps.now ?? Date.now

  const copyWith = (kind: CopyKind) => async ({ state, dispatch }: Ctx, page?: Page | '' | null) => {
    const source = page || state.currentPage
    if (!source) return undefined
    const record = copiedStyleOf(source, kind)
    await dispatch('setCopyedStr', record)
    return record.style
  }

  return {
    async addProject({ state, getters, commit }: Ctx, payload: AddProjectPayload = {}) {
      const platform = payload.platform ?? ''
      // Before the root layout has chosen the defaults there is no size to fit the design to.
      if (!state.currentGroup || !state.currentDevice) commit('changeMockUp', platform)
      const plan = planNewProject(payload, {
        titles: state.projects.map((p) => p.title),
        currentGroup: state.currentGroup,
        currentDevice: state.currentDevice,
        currentPadDevice: state.currentPadDevice,
        currentDeskDevice: state.currentDeskDevice,
        pageCount: state.mockupSettings.pageCount,
        fitFrame: getters.getPlatformFittableDevice,
        now: now(),
      })
      commit('addProject', plan.project)
      commit('addLocale', plan.locale)
      for (const page of plan.pages) commit('addPage', page)
    },

    async addPage({ state, commit }: Ctx, payload: AddPagePayload = {}) {
      const project = state.currentProject
      const locale = state.currentLocale
      if (!project || !locale) return
      const page = planNewPage(payload, {
        projectDevice: project.device,
        pageTitles: (locale.pages ?? []).map((p) => p.pageTitle),
        currentDevice: state.currentDevice,
        currentPadDevice: state.currentPadDevice,
        currentDeskDevice: state.currentDeskDevice,
      })
      commit('addPage', page)
      if (payload.current) commit('setCurrentPage', locale.pages[locale.pages.length - 1])
    },

    copyStyle: copyWith('copyStyle'),
    copyStyleWithLayout: copyWith('copyStyleWithLayout'),
    copyStyleWithLayoutBgItems: copyWith('copyStyleWithLayoutBgItems'),

    async setCopyedStr({ commit, dispatch }: Ctx, record: CopiedStyle) {
      commit('setCopyedStr', record)
      await dispatch('copyToClipboard', record, { root: true })
    },

    async pasteStyle({ state, commit }: Ctx, payload: PasteStylePayload = {}) {
      const target = payload?.targetPage || state.currentPage
      if (!target) return
      const parts = resolvePaste(payload, state.copyedStr)
      if (!parts.style && !parts.layout) return
      commit('pasteStyle', { ...parts, targetId: target.id } satisfies PastePayload)
    },

    async resetStyle({ state, commit }: Ctx) {
      if (state.currentProject && state.currentLocale && state.currentPage) commit('resetStyle')
    },

    async applyStyleToAll({ state, dispatch }: Ctx, { sourcePage, type = 'copyStyle' }: ApplyStyleToAllPayload = {}) {
      if (!COPY_KINDS.includes(type)) return
      const style = await dispatch(type, sourcePage)
      if (!style) return
      // A list of its own: pasting never reorders pages, but the list must not change under the loop.
      for (const page of [...(state.currentLocale?.pages ?? [])]) await dispatch('pasteStyle', { style, targetPage: page })
    },

    async movePage({ state, commit }: Ctx, direction?: 'next' | 'prev') {
      if (state.currentProject && state.currentLocale && state.currentPage) commit('movePage', direction)
    },

    async setCurrentPage({ state, commit }: Ctx, page?: Page | null) {
      if (!page) {
        commit('setCurrentPage', null)
        return
      }
      const stored = state.currentLocale?.pages?.find((p) => p.id === page.id)
      if (!stored) return
      if (page !== stored) commit('mergeLocalePage', page as PagePatch)
      commit('setCurrentPage', stored)
    },

    /**
     * Copies a project with its pictures: the files of the source's folder are copied into the
     * copy's folder and the copy names them there, so removing either project leaves the other whole.
     * A file that cannot be copied keeps its shared path.
     */
    async copyProject({ state, commit }: Ctx, source: Project) {
      if (!source?.id) return
      const { copy, localeIds } = makeProjectCopy(source, state.projects, now())
      const files = deps.files?.()
      const moved = new Map<string, string>()
      if (files) {
        for (const job of planFileCopies(copy, source.id, localeIds)) {
          try {
            await files.copy(job.from, job.to)
            moved.set(job.from, job.to)
          } catch {
            // Missing or unreadable: the copy keeps pointing at the source's file.
          }
        }
      }
      repointFiles(copy, moved)
      commit('copyProject', { source, copy })
      return copy.id
    },
  }
}

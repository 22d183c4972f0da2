// The project work of the home screens, shared by both layouts: creation, launch requests, deleting
// projects with their folders, clearing orphan folders, the one-time resource refresh.
import { isRef, nextTick } from 'vue'
import { f7 } from 'framework7-vue'
import { bus, type BusHandler } from '../../app/bus'
import { apiApp } from '../../app/api/clients'
import { fileSystem } from '../../app/fs/module'
import { messageService, translate } from '../../app/i18n'
import { showToast } from '../../app/base/services'
import { commitIfKnown, keptAsideTexts, useAppStore, type MutationName } from '../../app/store/module'
import {
  creationPayload,
  kindOf,
  orphanFolders,
  SIMPLE_TEMPLATE_TITLE,
  storeRequestPlan,
  type CreationRequest,
  type DeviceRequest,
  type StoreRequest,
} from '../model/creation'
import type { Template } from '../model/types'
import type { Project } from '../../project/model/types'
import type { RestoreRequest } from '../../project/archive/files'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const TEMPLATE_FILES: [string, MutationName][] = [
  ['assets/app-templates.json', 'resetAppTemplates'],
  ['assets/cool-templates.json', 'resetCoolTemplates'],
  ['assets/project-templates.json', 'resetProjectTemplates'],
]

// The wizard's store module is not in every build, so its mutation name is not always known to the type check.
const WIZARD_STEP = 'setCurrentStep' as MutationName

type Navigate = (path: string, options?: Record<string, unknown>) => void

const preloader = {
  show: () => f7?.preloader.show(),
  hide: () => f7?.preloader.hide(),
}

const errorText = (e: unknown) => translate('app.errorWithMessage', { error: e instanceof Error ? e.message : String(e ?? '') })

export function uiLanguage(): string {
  // The composition service holds the language in a ref, the legacy one as a plain string.
  const locale: unknown = messageService()?.global.locale
  const value = typeof locale === 'string' ? locale : isRef(locale) ? locale.value : undefined
  return String(value || useAppStore().state.setting?.settings?.language || 'en')
}

const hasMessage = (key: string): boolean => {
  const global = messageService()?.global as { te?: (key: string) => boolean } | undefined
  return !!global?.te?.(key)
}

/**
 * `navigate` moves the screen's own view; it is called late, when the screen may already be gone.
 * `openProject` shows a new project that asked to be opened (default: the project screen).
 */
export function useHomeOperations(navigate: Navigate, openProject: () => void = () => navigate('/mockup-project/')) {
  const store = useAppStore()
  const settings = () => store.state.setting?.settings ?? {}
  const commitKnown = commitIfKnown(store)

  /** Makes the project current; false (after saying why) when it could not be made. */
  async function createProject(request: CreationRequest): Promise<boolean> {
    try {
      const payload = creationPayload(request, { t: translate, has: hasMessage, language: uiLanguage(), platform: String(settings().platform ?? '') })
      await store.dispatch('addProject', payload)
      return true
    } catch (e) {
      showToast(errorText(e))
      return false
    }
  }

  async function addProject(request: CreationRequest = {}) {
    const open = request.open ?? true
    preloader.show()
    if (!(await createProject(request))) {
      preloader.hide()
      return
    }
    await sleep(500)
    preloader.hide()
    if (open) {
      await sleep(1000)
      openProject()
    }
  }

  /** `file:template`: the template a template screen sent (a copy; copied once more here). */
  function fromTemplate(template: Template) {
    if (!template) return Promise.resolve()
    return addProject({ kind: kindOf(template.device), template })
  }

  /** The simple template is the app template of the fixed title, copied. */
  function deviceRequest({ device, withTemplate = false, title = '', subtitle = '', open = true }: Partial<DeviceRequest> = {}): CreationRequest {
    const simple = withTemplate ? (store.state.home?.appTemplateList ?? []).find((t: Template) => t.title === SIMPLE_TEMPLATE_TITLE) : undefined
    return { kind: kindOf(device), title, subtitle, simpleTemplate: simple, open }
  }

  /** `file:device` */
  const fromDevice = (request: Partial<DeviceRequest> = {}) => addProject(deviceRequest(request))

  /** `file:store`: a fast project or one named by the launch parameters, then the wizard. */
  async function fromStore(request?: StoreRequest) {
    const plan = storeRequestPlan(request, settings().inParams as Record<string, unknown> | undefined)
    if (!plan) return
    // Taken once: a second request (the template lists load twice on a first start) finds nothing.
    if ((request?.type ?? 'fast') === 'store') await store.dispatch('UPDATE_SETTINGS', { inParams: {} })
    // the wizard opens as soon as its blank project exists, not after a fixed wait
    preloader.show()
    const made = await createProject(deviceRequest(plan))
    preloader.hide()
    if (made) bus.emit('showWizzard', { inAdd: true, step: 0 })
  }

  function showWizzard({ inAdd = true, step = 0 }: { inAdd?: boolean; step?: number } = {}) {
    commitKnown(WIZARD_STEP, step)
    // no slide-in: the step sheet can only open once the screen is in, and it should show at once
    navigate('/wizzard-index/', { props: { inAdd }, animate: false })
  }

  /** Removes the project and its folder of pictures. */
  async function removeProject(project: Project | null | undefined) {
    if (!project?.id) return
    const id = project.id
    store.commit('deleteProject', project)
    try {
      await fileSystem?.removeDir(id)
    } catch {
      // the record is gone; a folder left behind is cleared with the cache
    }
  }

  async function clearProject({ files, removed = 0 }: { files?: unknown[]; removed?: number } = {}) {
    preloader.show()
    let count = Number(removed) || 0
    try {
      const projects = store.state.mockup?.projects ?? []
      const home = store.state.home
      // saved templates own folders named by their ids, and projects made from them point into those
      const templateIds = [...(home?.appTemplateList ?? []), ...(home?.coolTemplateList ?? [])].map((t) => t.id)
      const ids = [...projects.map((p: Project) => p.id), ...templateIds]
      // a folder that a set-aside project may own is no orphan: it is kept for its recovery
      for (const name of orphanFolders(files ?? [], ids, [...keptAsideTexts(), JSON.stringify(projects)])) {
        await fileSystem!.removeDir(name)
        count++
      }
    } catch {
      preloader.hide()
      return
    }
    preloader.hide()
    showToast(translate('setting.clearFolders', { count }))
  }

  /** Once per program update: the built-in lists again, the store catalogue, and the legacy migration. */
  async function updateRes(migrate?: (project: Project) => void) {
    if (settings().updateResOk) return
    try {
      for (const [file, mutation] of TEMPLATE_FILES) {
        const reply = await apiApp.list<unknown[]>(file)
        commitKnown(mutation, Array.isArray(reply?.data) ? reply.data : [])
      }
    } catch {
      return
    }
    commitKnown('resetStoreList')
    await store.dispatch('UPDATE_SETTINGS', { updateResOk: true })
    for (const project of [...(store.state.mockup?.projects ?? [])]) {
      const copy = JSON.parse(JSON.stringify(project)) as Project
      try {
        migrate?.(copy)
      } catch {
        // a project that cannot be migrated stays as it was
      }
      store.commit('updateProject', copy)
    }
  }

  return { addProject, fromTemplate, fromDevice, fromStore, showWizzard, removeProject, clearProject, updateRes, nextTick }
}

/**
 * The requests both home screens answer the same way: start-up and template lists, the creation
 * requests, archive imports, cache clearing and lazy pictures.
 */
export function homeRequests(
  ops: ReturnType<typeof useHomeOperations>,
  files: { migrateProject: (project: Project) => unknown; importProjectWithPath: (request: RestoreRequest) => unknown },
  screen: { loadTemplates: () => void; lazyLoad: (selector: string) => void },
): Record<string, BusHandler> {
  type Arg<F extends (arg: never) => unknown> = Parameters<F>[0]
  return {
    'fs:ready': () => {
      void ops.updateRes(files.migrateProject)
      screen.loadTemplates()
    },
    'template:loaded': () => screen.loadTemplates(),
    'file:template': (template: Template) => void ops.fromTemplate(template),
    'file:store': (request: Arg<typeof ops.fromStore>) => void ops.fromStore(request),
    'file:device': (request: Arg<typeof ops.fromDevice>) => void ops.fromDevice(request),
    'file:importWithPath': (request: RestoreRequest) => void files.importProjectWithPath(request),
    clearcache: (report: Arg<typeof ops.clearProject>) => void ops.clearProject(report),
    'lazy-load': (selector: string) => screen.lazyLoad(selector),
  }
}

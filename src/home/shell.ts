// What home gives the root layouts and the desk bar: the open project as the bars show it, the two
// tabs, the menu commands that open a project or the welcome pane, and the built-in template lists
// of the first start.
import { apiApp } from '../app/api'
import { bus } from '../app/bus'
import { showToast } from '../app/base/services'
import { translate } from '../app/i18n'
import type { FirstRunStep, MenuCommands, ShellTab, Workspace } from '../app/base/shell'
import { fileTitle } from '../app/layouts/deskMenu'
import { useAppStore } from '../app/store/module'
import type { Project } from '../project/model/types'

const store = () => useAppStore()
const mockup = () => store().state.mockup

export const homeWorkspace: Workspace = {
  title: () => fileTitle(mockup().currentProject, mockup().currentPage),
  storeList: () => mockup().storeList ?? [],
  hasProject: () => !!mockup().currentProject,
  pageId: () => mockup().currentPage?.id,
  tab: () => (store().state.home.currentBar === 'template' ? 'template' : 'project'),
  selectTab: (tab: ShellTab) => store().commit('setCurrentBar', tab),
  showsEditor: () => store().state.home.currentBar === 'project' && store().state.home.homePage === 'editor' && !!mockup().currentPage,
  onWelcome: () => store().state.home.homePage === 'welcome',
  closeProject() {
    store().commit('setCurrentPage', null)
    store().commit('setCurrentLocale', null)
    store().commit('setCurrentProject', null)
  },
}

const withPage = (event: string) => () => {
  if (mockup().currentProject && mockup().currentPage) bus.emit(event)
}

export const homeMenuCommands: MenuCommands = {
  /** Opens a project of the recent list on its first locale and page. */
  openRecent({ id }: { id?: string } = {}) {
    const project = (mockup().projects ?? []).find((p: Project) => p.id === id)
    if (!project) return showToast(translate('app.errorWithMessage', { error: translate('app.noRecords') }))
    const locale = project.locales?.[0]
    store().commit('setHomePage', 'editor')
    store().commit('setCurrentProject', project)
    store().commit('setCurrentLocale', locale)
    store().commit('setCurrentMenu', 'background')
    store().commit('setCurrentPage', locale?.pages?.[0])
  },
  showWelcome() {
    store().commit('setCurrentBar', 'project')
    store().commit('setHomePage', 'welcome')
  },
  'page:undo': withPage('undo'),
  'page:redo': withPage('redo'),
}

const TEMPLATE_FILES = [
  ['assets/app-templates.json', 'resetAppTemplates'],
  ['assets/cool-templates.json', 'resetCoolTemplates'],
  ['assets/project-templates.json', 'resetProjectTemplates'],
] as const

/** The built-in template lists, one after the other; a list that fails to load stops the chain silently. */
export async function loadBuiltInTemplates(): Promise<void> {
  try {
    for (const [file, mutation] of TEMPLATE_FILES) {
      // The program's own template files: a list, or a record holding the list.
      const result = await apiApp.list<unknown[] | { data?: unknown[] }>(file)
      const list = Array.isArray(result?.data) ? result.data : (result?.data?.data ?? [])
      store().commit(mutation, list as never)
    }
    bus.emit('template:loaded')
  } catch {
    // the lists stay as they were
  }
}

export const homeFirstRun: FirstRunStep = () => {
  setTimeout(() => void loadBuiltInTemplates(), 100)
}

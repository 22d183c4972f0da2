// Store module `home`: the three built-in template lists (kept across runs) and the small navigation
// state the root layouts, home screens and template screens share (not kept).
import { markRaw } from 'vue'
import type { PersistEntry, StoreModuleDef } from '../../app/registry/types'
import { orderTemplates, patchedTemplates, withTemplate, withoutTemplate } from '../model/order'
import type { ListEntry, ProjectTemplate, Template } from '../model/types'

export const HOME_STORE = 'home'

export type HomeState = {
  appTemplateList: Template[]
  coolTemplateList: Template[]
  projectTemplateList: ProjectTemplate[]
  /** "app", "cool" or "project" */
  currentTemplateMenu: string
  /** "project" or "template" */
  currentBar: string
  /** "", "welcome" or "editor" */
  homePage: string
}

export function defaultHomeState(): HomeState {
  return { appTemplateList: [], coolTemplateList: [], projectTemplateList: [], currentTemplateMenu: 'app', currentBar: 'project', homePage: '' }
}

/** Only the lists survive a restart; the navigation fields start from their defaults. */
export const HOME_PERSIST: PersistEntry = {
  key: 'home',
  paths: ['home.appTemplateList', 'home.coolTemplateList', 'home.projectTemplateList'],
  accept: (_path, value) => Array.isArray(value),
}

type ListName = 'appTemplateList' | 'coolTemplateList' | 'projectTemplateList'
const LISTS: ListName[] = ['appTemplateList', 'coolTemplateList', 'projectTemplateList']

// The lists are large (some 1.6 MB of templates) and every change replaces a list by fresh copies:
// each list is kept out of reactivity, so a strict store does not walk it after every commit. The
// field itself stays reactive, so a screen sees each replaced list.

const update = (name: ListName) => (state: HomeState, patch: ListEntry) => {
  const next = patchedTemplates(state[name] as ListEntry[], patch)
  if (next) (state as Record<ListName, unknown>)[name] = markRaw(next)
}

export const homeMutations = {
  addAppTemplate(state: HomeState, template: Template) {
    state.appTemplateList = markRaw(withTemplate(state.appTemplateList, template))
  },
  addCoolTemplate(state: HomeState, template: Template) {
    state.coolTemplateList = markRaw(withTemplate(state.coolTemplateList, template))
  },
  removeAppTemplate(state: HomeState, template: Pick<Template, 'id'>) {
    state.appTemplateList = markRaw(withoutTemplate(state.appTemplateList, template))
  },
  removeCoolTemplate(state: HomeState, template: Pick<Template, 'id'>) {
    state.coolTemplateList = markRaw(withoutTemplate(state.coolTemplateList, template))
  },
  updateAppTemplate: update('appTemplateList'),
  updateCoolTemplate: update('coolTemplateList'),
  updateProjectTemplate: update('projectTemplateList'),
  resetAppTemplates(state: HomeState, list: Template[]) {
    state.appTemplateList = markRaw(orderTemplates(list))
  },
  resetCoolTemplates(state: HomeState, list: Template[]) {
    state.coolTemplateList = markRaw(orderTemplates(list))
  },
  resetProjectTemplates(state: HomeState, list: ProjectTemplate[]) {
    state.projectTemplateList = markRaw(orderTemplates(list))
  },
  setHomePage(state: HomeState, value: string) {
    state.homePage = value
  },
  setCurrentBar(state: HomeState, value: string) {
    state.currentBar = value
  },
  setCurrentTemplateMenu(state: HomeState, value: string) {
    state.currentTemplateMenu = value
  },
}

export const homeStoreModule = {
  state: defaultHomeState,
  rawState: LISTS,
  mutations: homeMutations,
} satisfies StoreModuleDef

type HomeMutations = typeof homeMutations
declare module '../../app/store/types' {
  interface AppState {
    home: HomeState
  }
  interface AppMutations extends HomeMutations {}
}

// The store module `mockup`: projects, locales and pages, the current selection, the style clipboard,
// the working catalogues, font lists and editor settings.
import type { StoreModuleDef } from '../../app/registry/types'
import type { GetterValues } from '../../app/store/types'
import type { MockupState } from '../model/types'
import { createActions, type MockupDeps } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { defaultMockupState } from './state'

export { MOCKUP_PERSIST, MOCKUP_STORE, DEFAULT_MOCKUP_SETTINGS, defaultMockupState } from './state'
export type { MockupDeps, FileCopier, PasteStylePayload, ApplyStyleToAllPayload } from './actions'
export type { PreparedProjectCopy, PastePayload } from './mutations'
export type { MockupGetters, PageToConvert } from './getters'

export function createMockupStoreModule(deps: MockupDeps = {}): StoreModuleDef {
  return {
    state: defaultMockupState,
    // The frame catalogue (some 160k characters) is only read.
    rawState: ['deviceList'],
    getters,
    mutations,
    actions: createActions(deps),
  }
}

type MockupMutations = typeof mutations
type MockupActions = ReturnType<typeof createActions>
type MockupGetterValues = GetterValues<typeof getters>
declare module '../../app/store/types' {
  interface AppState {
    mockup: MockupState
  }
  interface AppMutations extends MockupMutations {}
  interface AppActions extends MockupActions {}
  interface AppGetters extends MockupGetterValues {}
}

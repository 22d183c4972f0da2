// Store module `actor`: the character the last list action concerned, and the actions that add, edit
// and delete characters of the project's cast. The cast itself lives in the `project` store; the
// actions work out the changed list and hand it over with RESET_ACTORLIST.
import type { StoreModuleDef } from '../../app/registry/types'
import { deepCopy } from '../../app/objects'
import { addOrEditCharacter, removeCharacter, type Character } from '../model/character'
import { currentBlocks, type CastChange, type ProjectState } from './project'

export type ActorState = { currentCharacter: Partial<Character> }

type Ctx = {
  commit: (type: string, payload?: unknown) => void
  dispatch: (type: string, payload?: unknown) => Promise<unknown>
  rootState: { project: ProjectState }
}

export type AddOrEditPayload = { character: Partial<Character>; index?: number }

const castChange = (project: ProjectState, characterList: Character[]): CastChange => ({ blocks: currentBlocks(project), characterList })

export const actorStoreModule = {
  state: (): ActorState => ({ currentCharacter: {} }),
  mutations: {
    SET_CURRENT_CHARACTER(state: ActorState, character: Partial<Character>) {
      state.currentCharacter = deepCopy(character)
    },
  },
  actions: {
    SET_CURRENT_CHARACTER({ commit }: Ctx, character: Partial<Character>) {
      commit('SET_CURRENT_CHARACTER', character)
    },
    async ADD_OR_EDIT_CHARACTER({ commit, dispatch, rootState }: Ctx, { character, index }: AddOrEditPayload): Promise<void> {
      const project = rootState.project
      const result = addOrEditCharacter(project.currentProject.characterList ?? [], character, index)
      // a new character under a name the cast holds is dropped without a word
      if (!result.changed) return
      if (result.added) commit('SET_CURRENT_CHARACTER', character)
      await dispatch('RESET_ACTORLIST', castChange(project, result.list))
    },
    async DELETE_CHARACTER({ dispatch, rootState }: Ctx, character: Pick<Character, 'id'>): Promise<void> {
      const project = rootState.project
      await dispatch('RESET_ACTORLIST', castChange(project, removeCharacter(project.currentProject.characterList ?? [], character)))
    },
  },
} satisfies StoreModuleDef

type ActorModule = typeof actorStoreModule
declare module '../../app/store/types' {
  interface AppState {
    actor: ActorState
  }
  interface AppMutations extends Omit<ActorModule['mutations'], never> {}
  interface AppActions extends Omit<ActorModule['actions'], never> {}
}

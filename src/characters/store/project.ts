// Store module `project`: the script project whose cast the character manager keeps. Nothing else in
// the program supplies one, so this is the smallest project that serves the manager: a cast, pages of
// script blocks, and the current page. A block speaks for a character through its `characterId`.
import type { StoreModuleDef } from '../../app/registry/types'
import type { GetterValues } from '../../app/store/types'
import { deepCopy } from '../../app/objects'
import type { Character } from '../model/character'

export type ScriptBlock = {
  id?: string
  type?: string
  /** the character who speaks this block */
  characterId?: string
  /** the speaker's name as the block shows it, kept in step with the cast */
  name?: string
  text?: string
  [field: string]: unknown
}

export type ScriptPage = { id?: string; file?: { blocks?: ScriptBlock[] } }

export type ScriptProject = {
  id?: string
  title?: string
  characterList?: Character[]
  pages?: ScriptPage[]
}

export type ProjectState = {
  currentProject: ScriptProject
  /** one of the project's pages, or null */
  currentPage: ScriptPage | null
}

export type CastChange = { blocks: ScriptBlock[]; characterList: Character[] }

type Ctx = { commit: (type: string, payload?: unknown) => void; state: ProjectState }

/** The blocks of the page being edited; none without a page, file or blocks. */
export const currentBlocks = (state: ProjectState): ScriptBlock[] => state.currentPage?.file?.blocks ?? []

/** Every block of the project, in page order. */
export const projectBlocks = (project: ScriptProject): ScriptBlock[] => (project.pages ?? []).flatMap((p) => p.file?.blocks ?? [])

export const isUsedIn = (blocks: readonly ScriptBlock[], character: Pick<Character, 'id'>): boolean =>
  character.id !== undefined && blocks.some((b) => b.characterId === character.id)

/** The speakers' names of the blocks after a change of the cast. */
export function renamedBlocks(blocks: readonly ScriptBlock[], cast: readonly Character[]): ScriptBlock[] {
  const names = new Map(cast.map((c) => [c.id, c.name]))
  return blocks.map((b) => (b.characterId && names.has(b.characterId) && b.name !== names.get(b.characterId) ? { ...b, name: names.get(b.characterId) } : b))
}

export const projectStoreModule = {
  state: (): ProjectState => ({ currentProject: { characterList: [], pages: [] }, currentPage: null }),
  getters: {
    checkCharacterIsUsed: () => (blocks: readonly ScriptBlock[], character: Pick<Character, 'id'>) => isUsedIn(blocks, character),
  },
  mutations: {
    /** A host opens a script project, and optionally one of its pages by index. */
    SET_SCRIPT_PROJECT(state: ProjectState, { project, pageIndex }: { project: ScriptProject; pageIndex?: number }) {
      state.currentProject = deepCopy({ characterList: [], pages: [], ...project })
      state.currentPage = pageIndex === undefined ? null : (state.currentProject.pages?.[pageIndex] ?? null)
    },
    SET_CHARACTER_LIST(state: ProjectState, list: Character[]) {
      state.currentProject.characterList = list
    },
    SET_CHARACTER(state: ProjectState, character: Character) {
      const list = state.currentProject.characterList ?? []
      const at = list.findIndex((c) => c.id === character.id)
      if (at >= 0) list.splice(at, 1, character)
    },
    RENAME_SPEAKERS(state: ProjectState, cast: Character[]) {
      for (const page of state.currentProject.pages ?? []) {
        if (page.file?.blocks) page.file.blocks = renamedBlocks(page.file.blocks, cast)
      }
    },
  },
  actions: {
    /** The cast was changed: it becomes the project's list, and the blocks follow its names. */
    RESET_ACTORLIST({ commit }: Ctx, { characterList }: CastChange) {
      commit('SET_CHARACTER_LIST', characterList)
      commit('RENAME_SPEAKERS', characterList)
    },
    /** One character changed outside the add and edit road (its select mark). */
    EDIT_CHARACTER({ commit }: Ctx, character: Character) {
      commit('SET_CHARACTER', deepCopy(character))
    },
  },
} satisfies StoreModuleDef

type ProjectModule = typeof projectStoreModule
declare module '../../app/store/types' {
  interface AppState {
    project: ProjectState
  }
  interface AppMutations extends Omit<ProjectModule['mutations'], never> {}
  interface AppActions extends Omit<ProjectModule['actions'], never> {}
  interface AppGetters extends GetterValues<ProjectModule['getters']> {}
}

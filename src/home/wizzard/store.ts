// Store module `wizzard`: the step on screen. Not kept across runs.
import type { StoreModuleDef } from '../../app/registry/types'
import { TOTAL_STEP } from './model'

export type WizzardState = {
  /** 0 to 4 */
  currentStep: number
  /** the index of the last step */
  totalStep: number
}

export const wizzardMutations = {
  setCurrentStep(state: WizzardState, step: number) {
    state.currentStep = step
  },
}

export const wizzardStoreModule = {
  state: (): WizzardState => ({ currentStep: 0, totalStep: TOTAL_STEP }),
  mutations: wizzardMutations,
} satisfies StoreModuleDef

type WizzardMutations = typeof wizzardMutations
declare module '../../app/store/types' {
  interface AppState {
    wizzard: WizzardState
  }
  interface AppMutations extends WizzardMutations {}
}

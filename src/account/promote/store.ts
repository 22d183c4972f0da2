// Store module `promote`: the signed-in user's commission summary, for this run only.
import type { StoreModuleDef } from '../../app/registry/types'

/** The data of System.Distribution.myCommission; amounts are shown as the shop sends them. */
export type CommissionSummary = {
  /** withdrawable now */
  commission_cash?: number | string
  /** all commission earned */
  commission?: number | string
  /** under review, not yet withdrawable */
  commission_locked?: number | string
}

export type PromoteState = { money: CommissionSummary }

export const promoteStore = {
  state: (): PromoteState => ({ money: {} }),
  mutations: {
    SET_PROMOTE_MONEY(state: PromoteState, money: CommissionSummary) {
      state.money = money
    },
  },
} satisfies StoreModuleDef

export const EMPTY_PROMOTE = [['SET_PROMOTE_MONEY', {}]] as const

type PromoteMutations = typeof promoteStore.mutations
declare module '../../app/store/types' {
  interface AppState {
    promote: PromoteState
  }
  interface AppMutations extends PromoteMutations {}
}

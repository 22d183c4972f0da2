// Store module `balance`: what the wallet screens last loaded, for this run only. The promoter
// programme shares the accounts, the offered types and the withdrawal configuration.
import type { StoreModuleDef } from '../../app/registry/types'
import type { WalletMoney, WithdrawAccount, WithdrawAccountType, WithdrawConfig } from './model'

export type BalanceState = {
  money: WalletMoney
  bankList: WithdrawAccount[]
  accountTypeList: WithdrawAccountType[]
  balanceConfig: WithdrawConfig
}

type Ctx = { commit: (type: string, payload?: unknown) => void }

export const balanceStore = {
  state: (): BalanceState => ({ money: {}, bankList: [], accountTypeList: [], balanceConfig: {} }),
  mutations: {
    SET_BALANCE_MONEY(state: BalanceState, money: WalletMoney) {
      state.money = money
    },
    SET_BANK_LIST(state: BalanceState, list: WithdrawAccount[]) {
      state.bankList = list
    },
    SET_ACCOUNT_TYPE_LIST(state: BalanceState, list: WithdrawAccountType[]) {
      state.accountTypeList = list
    },
    SET_BALANCE_CONFIG(state: BalanceState, config: WithdrawConfig) {
      state.balanceConfig = config
    },
  },
  actions: {
    SET_BANK_LIST({ commit }: Ctx, list: WithdrawAccount[]) {
      commit('SET_BANK_LIST', list)
    },
    SET_ACCOUNT_TYPE_LIST({ commit }: Ctx, list: WithdrawAccountType[]) {
      commit('SET_ACCOUNT_TYPE_LIST', list)
    },
    SET_BALANCE_CONFIG({ commit }: Ctx, config: WithdrawConfig) {
      commit('SET_BALANCE_CONFIG', config)
    },
  },
} satisfies StoreModuleDef

/** The commits that empty the wallet state, for a change of the signed-in user. */
export const EMPTY_WALLET = [
  ['SET_BALANCE_MONEY', {}],
  ['SET_BANK_LIST', []],
  ['SET_ACCOUNT_TYPE_LIST', []],
  ['SET_BALANCE_CONFIG', {}],
] as const

type WithUser = { user?: { currentUser?: { id?: unknown; uid?: unknown } } }
type Watchable = {
  watch<T>(getter: (state: WithUser) => T, cb: (value: T, old: T) => void): unknown
  commit(type: string, payload?: unknown): void
}

/**
 * Empties the given state whenever the signed-in account changes or signs out, so that nothing of
 * one user's wallet is shown to the next user of the device.
 */
export function clearOnUserChange(store: Watchable, commits: readonly (readonly [string, unknown])[]): void {
  const who = (state: WithUser) => {
    const user = state.user?.currentUser
    const id = user?.id ?? user?.uid
    return id === undefined || id === null ? '' : String(id)
  }
  store.watch(who, (now, before) => {
    if (now === before) return
    for (const [type, payload] of commits) store.commit(type, Array.isArray(payload) ? [] : { ...(payload as object) })
  })
}

type BalanceMutations = typeof balanceStore.mutations
type BalanceActions = typeof balanceStore.actions
declare module '../../app/store/types' {
  interface AppState {
    balance: BalanceState
  }
  interface AppMutations extends BalanceMutations {}
  interface AppActions extends BalanceActions {}
}

// The shape of the one root store. The store is assembled at start-up from whatever modules the
// layout lists, so its types are assembled the same way: each subsystem adds its store module's
// state, mutations, actions and getters to the interfaces below by declaration merging, in its own
// folder (`declare module '@/app/store/types' { interface AppMutations extends ... {} }`). This
// folder knows none of them, so the folder direction holds.
/* eslint-disable @typescript-eslint/no-empty-object-type -- filled by declaration merging */
import type { Store } from 'vuex'

/** The root state: one entry per store module, under the module's name. */
export interface AppState {}
/** Every mutation of the root store by name (names are unique across modules). */
export interface AppMutations {}
/** Every action of the root store by name. */
export interface AppActions {}
/** The value of every getter of the root store by name. */
export interface AppGetters {}

// Mutations and actions take (state or context, payload?); the payload is what a commit hands over.
// `never` as the first parameter matches a function of any state or context.
type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? R : never
export type MutationName = keyof AppMutations & string
export type ActionName = keyof AppActions & string
/** The payload a mutation takes (undefined for a mutation without one). */
export type MutationPayload<K extends MutationName> = PayloadArgs<AppMutations[K]>[0]
export type ActionPayload<K extends ActionName> = PayloadArgs<AppActions[K]>[0]
type ActionResult<K extends ActionName> = Promise<Awaited<ResultOf<AppActions[K]>>>

/** A commit written down to run later: a known name with its payload. */
export type MutationRecord = { [K in MutationName]: { type: K; payload: MutationPayload<K> } }[MutationName]

// The payload is a rest element, so a mutation that needs one cannot be committed without it. The
// modules are not namespaced, so the root store's commits take no options.
export interface AppCommit {
  <K extends MutationName>(type: K, ...payload: PayloadArgs<AppMutations[K]>): void
}

export interface AppDispatch {
  <K extends ActionName>(type: K, ...payload: PayloadArgs<AppActions[K]>): ActionResult<K>
}

/** The value type of each getter of a getter tree (a getter is a function of the state). */
export type GetterValues<T> = { readonly [K in keyof T]: ResultOf<T[K]> }

/** The root store as the program uses it: every commit and dispatch is checked by name and payload. */
export type AppStore = Omit<Store<AppState>, 'commit' | 'dispatch' | 'getters'> & {
  commit: AppCommit
  dispatch: AppDispatch
  readonly getters: AppGetters
  /** Whether a mutation of that name exists: a layout may leave out the module that owns it. */
  hasMutation(type: string): boolean
  /** Writes the pending persisted entries now. */
  flushPersisted(): void
}

declare module 'vuex' {
  /** The root store the app installed, typed. */
  export function useStore(): AppStore
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

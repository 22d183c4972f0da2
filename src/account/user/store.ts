// Store module `user`: the signed-in account, the accounts known on this device and the referrer.
// Typed passwords and the refresh secrets of social sign-ins go to the vault whatever commits them;
// the state and its persisted entry never hold one.
import type { Store } from 'vuex'
import type { StoreModuleDef } from '../../app/registry/types'
import type { GetterValues } from '../../app/store/types'
import type { MaybeAuth, Params, ShopApi } from '../../app/api'
import type { Vault } from '../../app/vault'
import { SHOP_CALLS, callParams, isSuccess, type ShopAction, type ShopCallDef, type ShopFields, type ShopReply } from './calls'
import {
  groupName,
  isAdmin,
  isEditor,
  isLogin,
  isSuperEditor,
  isTeacher,
  maskMobile,
  passwordName,
  accountsNamed,
  refreshName,
  sessionName,
  reloginPlan,
  reloginToken,
  signIn,
  userAuth,
  userRecordOf,
  type KnownAccount,
  type MemberInfo,
  type UserRecord,
} from './model'

export type UserState = {
  currentUser: UserRecord
  promoteId: number
  userList: KnownAccount[]
  identityInfo: unknown
  marketUserInfo: Record<string, unknown>
  messageInfo: { privatecount: number; systemcount: number; trendcount: number; totalcount: number }
}

type Ctx = {
  commit: (type: string, payload?: unknown) => void
  /** the module's own shop actions; undefined when the request got no answer */
  dispatch: <T = ShopFields>(type: ShopAction, payload?: Params) => Promise<ShopReply<T> | undefined>
  state: UserState
  rootGetters: { userAuth: MaybeAuth }
}

export type UserStoreDeps = {
  shop: ShopApi
  vault: Vault
  /** the content API's list, for GET_VERIFY_INFO */
  listContent?: (resource: string, params: Params, sub: undefined, auth: MaybeAuth) => Promise<unknown>
}

export function createUserStore({ shop, vault, listContent }: UserStoreDeps) {
  // Vault writes under way; automatic sign-in and the SET_CURRENT_USER action wait for them.
  let vaultWork: Promise<unknown> = Promise.resolve()
  const track = (work: Promise<unknown>) => {
    const all = Promise.all([vaultWork, work])
    vaultWork = all
    return all
  }

  const shopActions: Record<string, (ctx: Ctx, params?: Params) => Promise<ShopReply>> = {}
  for (const [action, def] of Object.entries(SHOP_CALLS) as [ShopAction, ShopCallDef][]) {
    shopActions[action] = ({ state }, params) => shop[def.http](def.method, callParams(def, params, state.promoteId))
  }

  // Counts sign-ins and sign-outs, so that an automatic sign-in still under way when the user signs in
  // or out by hand never puts the account of before back.
  let signInCount = 0

  async function relogin({ state, commit, dispatch }: Ctx): Promise<boolean> {
    const startedAt = signInCount
    await vaultWork
    const entry = state.userList.find((e) => e.active)
    if (!entry) return false
    const password = entry.logintype ? undefined : await vault.get(passwordName(entry.id))
    const refresh = entry.logintype ? await vault.get(refreshName(entry.id)) : undefined
    // An account with no password to send (it signed in by phone code) resumes the session it left.
    const session = entry.logintype || (entry.basename && password) ? undefined : await vault.get(sessionName(entry.id))
    if (session) return resume({ commit, dispatch }, entry.id, session, startedAt)
    const plan = reloginPlan(entry, password, refresh)
    if (!plan) return false
    const reply = await dispatch(plan.action, plan.params)
    const token = reloginToken(reply)
    if (!token) return false
    const member = await dispatch<MemberInfo>('GET_MEMBER_INFO', { token })
    if (!member?.data?.user_info) return false
    if (signInCount !== startedAt) return false
    const renewed = reply?.data?.refresh_token ? { refresh_token: String(reply.data.refresh_token) } : {}
    commit('SET_CURRENT_USER', userRecordOf(member.data, token, renewed, { id: entry.id }))
    await vaultWork
    return true
  }

  async function resume({ commit, dispatch }: Pick<Ctx, 'commit' | 'dispatch'>, id: KnownAccount['id'], token: string, startedAt: number): Promise<boolean> {
    const member = await dispatch<MemberInfo>('GET_MEMBER_INFO', { token })
    if (!member?.data?.user_info) {
      await vault.remove(sessionName(id))
      return false
    }
    if (signInCount !== startedAt) return false
    commit('SET_CURRENT_USER', userRecordOf(member.data, token, {}, { id }))
    return true
  }

  // A changed password is also the one automatic sign-in sends from now on.
  async function modifyPassword(ctx: Ctx, params: Params = {}): Promise<ShopReply> {
    const reply = await shopActions.MODIFY_PASSWORD(ctx, params)
    const id = ctx.state.currentUser.id
    if (isSuccess('MODIFY_PASSWORD', reply) && id !== undefined && params.new_password) {
      await track(vault.set(passwordName(id), String(params.new_password)))
    }
    return reply
  }

  // A reset of an account known here replaces the password kept for it.
  async function passwordReset(ctx: Ctx, params: Params = {}): Promise<ShopReply> {
    const reply = await shopActions.PASSWORD_RESET(ctx, params)
    if (isSuccess('PASSWORD_RESET', reply) && params.password) {
      const known = accountsNamed(ctx.state.userList, String(params.account ?? ''))
      await track(Promise.all(known.map((e) => vault.set(passwordName(e.id), String(params.password)))))
    }
    return reply
  }

  const module = {
    state: (): UserState => ({
      currentUser: {},
      promoteId: 0,
      userList: [],
      identityInfo: null,
      marketUserInfo: {},
      messageInfo: { privatecount: 0, systemcount: 0, trendcount: 0, totalcount: 0 },
    }),
    getters: {
      isLogin: (s: UserState) => isLogin(s.currentUser),
      isEditor: (s: UserState) => isEditor(s.currentUser),
      isSuperEditor: (s: UserState) => isSuperEditor(s.currentUser),
      isAdmin: (s: UserState) => isAdmin(s.currentUser),
      isTeacher: (s: UserState) => isTeacher(s.currentUser),
      isEducation: () => false,
      groupName: (s: UserState) => groupName(s.currentUser),
      isAuthor: (s: UserState) => (id: unknown) => id === s.currentUser.id,
      formatName: (s: UserState) => (name?: string) => maskMobile(name || s.currentUser.nick_name),
      userAuth: (s: UserState) => userAuth(s.currentUser),
    },
    mutations: {
      SET_CURRENT_USER(state: UserState, record: UserRecord) {
        signInCount++
        const next = signIn(state.userList, record ?? {})
        state.currentUser = next.currentUser
        state.userList = next.userList
      },
      CLEAR_CURRENT_USER(state: UserState) {
        signInCount++
        state.currentUser = {}
        state.userList = state.userList.map((e) => ({ ...e, active: false }))
      },
      UPDATE_CURRENT_USER(state: UserState, patch: UserRecord) {
        const { basepass: _never, refresh_token: _kept, ...fields } = patch ?? {}
        state.currentUser = { ...state.currentUser, ...fields }
      },
      SET_CURRENT_USER_ARR(state: UserState, { arr, val }: { arr: string; val: unknown }) {
        if (arr === 'basepass' || arr === 'refresh_token') return
        state.currentUser[arr] = val
      },
      SET_MARKET_USER_INFO(state: UserState, record: Record<string, unknown>) {
        state.marketUserInfo = record
      },
      SET_CURRENT_IDENTITY_INFO(state: UserState, record: unknown) {
        state.identityInfo = record
      },
      SET_PROMOTE_ID(state: UserState, id: number) {
        state.promoteId = id
      },
      /** Drops the plain password an older version stored in a known account. */
      DROP_PLAIN_PASSWORD(state: UserState, id: number | string) {
        state.userList = state.userList.map((e) => {
          if (e.id !== id || !('basepass' in e)) return e
          const { basepass: _gone, ...rest } = e
          return rest
        })
      },
    },
    actions: {
      ...shopActions,
      MODIFY_PASSWORD: modifyPassword,
      PASSWORD_RESET: passwordReset,
      /** Resolves once a password handed with the record is in the vault. */
      SET_CURRENT_USER({ commit }: Ctx, record: UserRecord) {
        commit('SET_CURRENT_USER', record)
        return vaultWork.then(() => undefined)
      },
      UPDATE_CURRENT_USER({ commit }: Ctx, patch: UserRecord) {
        commit('UPDATE_CURRENT_USER', patch)
      },
      SET_CURRENT_IDENTITY_INFO({ commit }: Ctx, record: unknown) {
        commit('SET_CURRENT_IDENTITY_INFO', record)
      },
      GET_VERIFY_INFO({ rootGetters }: Ctx, params: Params = {}) {
        return listContent ? listContent('authentication', params, undefined, rootGetters.userAuth) : Promise.resolve(undefined)
      },
      AUTO_LOGIN: relogin,
      async UPDATE_MEMBER_INFO({ state, commit, dispatch }: Ctx): Promise<boolean> {
        const token = state.currentUser.token
        if (!token) return false
        const member = await dispatch<MemberInfo>('GET_MEMBER_INFO', { token })
        if (!member?.data?.user_info) return false
        commit('SET_CURRENT_USER', userRecordOf(member.data, token, {}, { id: state.currentUser.uid }))
        return true
      },
      // The token is simply dropped; the server keeps no session to end.
      async LOGOUT({ state, commit }: Ctx) {
        const id = state.currentUser.id
        commit('CLEAR_CURRENT_USER')
        // a session kept for resuming is dropped with the sign-out
        if (id !== undefined) await track(vault.remove(sessionName(id)))
        return true
      },
    },
  } satisfies StoreModuleDef

  /**
   * Joins the built container: every password committed with SET_CURRENT_USER goes to the vault,
   * and plain passwords stored by older versions move there (then leave the stored list).
   */
  function attach(store: Pick<Store<{ user: UserState }>, 'subscribe' | 'commit' | 'state'>): Promise<unknown> {
    store.subscribe((mutation) => {
      if (mutation.type !== 'SET_CURRENT_USER') return
      const record = mutation.payload as UserRecord | undefined
      const id = store.state.user.currentUser.id
      if (record?.basepass && id !== undefined) track(vault.set(passwordName(id), String(record.basepass)))
      if (record?.refresh_token && id !== undefined) track(vault.set(refreshName(id), String(record.refresh_token)))
      if (record?.resume && record.token && id !== undefined) track(vault.set(sessionName(id), String(record.token)))
    })
    const plain = store.state.user.userList.filter((e) => typeof e.basepass === 'string' && e.basepass !== '')
    return track(
      Promise.all(
        plain.map(async (e) => {
          await vault.set(passwordName(e.id), e.basepass!)
          // Dropped even when the vault refused it: a password is never left in plain storage.
          store.commit('DROP_PLAIN_PASSWORD', e.id)
        }),
      ),
    )
  }

  return { module, attach }
}

type UserModule = ReturnType<typeof createUserStore>['module']
type UserMutations = UserModule['mutations']
type UserActions = UserModule['actions']
type UserGetters = GetterValues<UserModule['getters']>
// The shop calls are made from a table, so their names are listed here for the type check.
type ShopActions = Omit<{ [K in ShopAction]: (ctx: unknown, params?: Params) => Promise<ShopReply> }, keyof UserActions>
declare module '../../app/store/types' {
  interface AppState {
    user: UserState
  }
  interface AppMutations extends UserMutations {}
  interface AppActions extends UserActions, ShopActions {}
  interface AppGetters extends UserGetters {}
}

// Store module `user`: the signed-in account, the accounts known on this device and the referrer.
import type { StoreModuleDef } from '../../app/registry/types'
import type { GetterValues } from '../../app/store/types'
import { apiShop } from '../../app/api'
import { credentials } from './credentials'
import {
  isAdmin,
  isEditor,
  isLogin,
  isSuperEditor,
  maskMobile,
  reloginPlan,
  reloginToken,
  signIn,
  userAuth,
  type KnownAccount,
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

/** The shop's member information reply. */
type MemberInfo = { user_info?: UserRecord; member_info?: UserRecord } | undefined

type Ctx = { commit: (type: string, payload?: unknown) => void; dispatch: (type: string, payload?: unknown) => Promise<unknown>; state: UserState }

const roleNumber = (u: UserRecord) => (u.group_id === undefined || u.group_id === null || u.group_id === '' || u.group_id === 0 ? undefined : parseInt(String(u.group_id), 10))

export const userStore = {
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
    isTeacher: (s: UserState) => roleNumber(s.currentUser) === 4,
    isEducation: () => false,
    groupName: (s: UserState) => {
      const n = roleNumber(s.currentUser)
      if (n === undefined || Number.isNaN(n)) return ''
      return n <= 1 ? '超级管理员' : n <= 2 ? '高级编辑' : n <= 3 ? '编辑' : n === 4 ? '教师' : ''
    },
    isAuthor: (s: UserState) => (id: unknown) => id === s.currentUser.id,
    formatName: (s: UserState) => (name?: string) => maskMobile(name || s.currentUser.nick_name),
    userAuth: (s: UserState) => userAuth(s.currentUser),
  },
  mutations: {
    SET_CURRENT_USER(state: UserState, record: UserRecord) {
      const next = signIn(state.userList, record)
      state.currentUser = next.currentUser
      state.userList = next.userList
    },
    CLEAR_CURRENT_USER(state: UserState) {
      state.currentUser = {}
      state.userList = state.userList.map((e) => ({ ...e, active: false }))
    },
    UPDATE_CURRENT_USER(state: UserState, patch: UserRecord) {
      state.currentUser = { ...state.currentUser, ...patch }
    },
    SET_CURRENT_USER_ARR(state: UserState, { arr, val }: { arr: string; val: unknown }) {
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
  },
  actions: {
    /** Every sign-in ends here; a typed password goes to the credential store, never into the state. */
    SET_CURRENT_USER({ commit }: Ctx, record: UserRecord) {
      const id = record.uid ?? record.id
      if (record.basepass && id !== undefined && id !== '') credentials.set(id, record.basepass)
      const { basepass: _dropped, ...rest } = record
      commit('SET_CURRENT_USER', rest)
    },
    UPDATE_CURRENT_USER({ commit }: Ctx, patch: UserRecord) {
      commit('UPDATE_CURRENT_USER', patch)
    },
    LOGIN(_ctx: Ctx, params: { username?: string; password?: string }) {
      return apiShop.send('System.Login.login', params)
    },
    WECHAT_LOGIN(_ctx: Ctx, params: { openid?: string; wx_info?: string }) {
      return apiShop.post('System.Login.wechatLogin', params)
    },
    SNS_LOGIN(_ctx: Ctx, params: { sns_openid?: string }) {
      return apiShop.post('System.Login.snsLogin', params)
    },
    GET_MEMBER_INFO(_ctx: Ctx, params: { token: string }) {
      return apiShop.send('System.Member.memberInfo', params)
    },
    async AUTO_LOGIN({ state, commit }: Ctx): Promise<boolean> {
      const entry = state.userList.find((e) => e.active)
      if (!entry) return false
      const plan = reloginPlan(entry, credentials.get(entry.id))
      const reply = await apiShop[plan.http](plan.method, plan.params)
      const token = reloginToken(reply)
      if (!token) return false
      const member = await apiShop.send<MemberInfo>('System.Member.memberInfo', { token })
      const info = member?.data?.user_info
      if (!info) return false
      commit('SET_CURRENT_USER', { ...info, id: entry.id, ...(member.data?.member_info ?? {}), token })
      return true
    },
    async UPDATE_MEMBER_INFO({ state, commit }: Ctx): Promise<boolean> {
      const token = state.currentUser.token
      if (!token) return false
      const member = await apiShop.send<MemberInfo>('System.Member.memberInfo', { token })
      const info = member?.data?.user_info
      if (!info) return false
      commit('SET_CURRENT_USER', { ...info, id: state.currentUser.uid, ...(member.data?.member_info ?? {}), token })
      return true
    },
    // No social SDK is present in this build, so there is nothing to sign out of before clearing.
    LOGOUT({ commit }: Ctx) {
      commit('CLEAR_CURRENT_USER')
      return true
    },
  },
} satisfies StoreModuleDef

type UserMutations = typeof userStore.mutations
type UserActions = typeof userStore.actions
type UserGetters = GetterValues<typeof userStore.getters>
declare module '../../app/store/types' {
  interface AppState {
    user: UserState
  }
  interface AppMutations extends UserMutations {}
  interface AppActions extends UserActions {}
  interface AppGetters extends UserGetters {}
}

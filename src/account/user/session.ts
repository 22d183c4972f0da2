// The signed-in account as the shell's menus, settings and start-up read it.
import type { DeleteOutcome, Session } from '../../app/base/shell'
import { useAppStore } from '../../app/store/module'
import { isSuccess, type ShopReply } from './calls'

const store = () => useAppStore()

/** Asks the shop to delete the signed-in account; only a reply the call counts as success is done. */
export async function deleteAccount(send: (params: { token: string }) => Promise<ShopReply>, token: string | undefined): Promise<DeleteOutcome> {
  if (!token) return { ok: false, error: 'Not signed in' }
  try {
    const reply = await send({ token })
    return isSuccess('DELETE_ACCOUNT', reply) ? { ok: true } : { ok: false, error: reply?.message || 'Error' }
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) }
  }
}

export const userSession: Session = {
  user: () => store().state.user.currentUser,
  isLogin: () => !!store().getters.isLogin,
  isEditor: () => !!store().getters.isEditor,
  logout: () => store().dispatch('LOGOUT'),
  deleteAccount: () => deleteAccount((params) => store().dispatch('DELETE_ACCOUNT', params), store().state.user.currentUser.token),
  promoteId: () => Number(store().state.user.promoteId) || 0,
  setPromoteId: (id) => store().commit('SET_PROMOTE_ID', id),
  autoLogin: async () => !!(await store().dispatch('AUTO_LOGIN')),
}

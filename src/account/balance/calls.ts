// The wallet's and the promoter programme's shop calls: every one carries the signed-in user's token.
import { apiShop, type Params, type ShopReply } from '../../app/api'
import { useAppStore } from '../../app/store/module'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each method's data has a shape of its own
export type AnyReply = ShopReply<any>

export const currentToken = (): string | undefined => useAppStore().state.user?.currentUser?.token

/** Sends one method with the token (missing when nobody is signed in) beside the given parameters. */
export function shopCall(method: string, params: Params = {}): Promise<AnyReply> {
  return apiShop.send(method, { token: currentToken(), ...params })
}

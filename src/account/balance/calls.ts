// The wallet's shop calls, one typed table: every one carries the signed-in user's token.
import { apiShop, type Params, type ShopReply } from '../../app/api'
import type { ShopFields } from '../user/calls'
import { useAppStore } from '../../app/store/module'

export type AnyReply = ShopReply<ShopFields>

export const currentToken = (): string | undefined => useAppStore().state.user?.currentUser?.token

/** Sends one shop method with the token (missing when nobody is signed in) beside the given parameters. */
export function signedCall(method: string, params: Params = {}): Promise<AnyReply> {
  return apiShop.send(method, { token: currentToken(), ...params })
}

export const WALLET_CALLS = {
  money: 'System.Member.memberAccount',
  config: 'System.Config.balanceWithdraw',
  accounts: 'System.Member.accountQuery',
  addAccount: 'System.Member.addAccount',
  updateAccount: 'System.Member.updateAccount',
  deleteAccount: 'System.Member.deleteAccount',
  apply: 'System.Member.addWithdrawApply',
  accountRecordsList: 'System.Member.accountRecordsList',
  withdrawRecordList: 'System.Member.withdrawRecordList',
} as const

export type WalletCall = keyof typeof WALLET_CALLS

export const walletCall = (call: WalletCall, params?: Params): Promise<AnyReply> => signedCall(WALLET_CALLS[call], params)

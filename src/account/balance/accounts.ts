// Loading and deleting withdrawal accounts, shared by the wallet's and the promoter's screens.
import { showToast } from '../../app/base/services'
import { translate as t } from '../../app/i18n'
import { useAppStore } from '../../app/store/module'
import { walletCall, type AnyReply } from './calls'
import { codeIsZero, offeredTypes, refusalText, withTypeTitles, type WithdrawAccount, type WithdrawConfig } from './model'

export const generalError = (): string => t('app.errorWithMessage', { error: t('app.errorWithLoadData') })
export const toastRefusal = (reply: AnyReply | undefined): void => showToast(refusalText(reply, generalError()))

/** The accounts screens: the configuration with the offered types, then the accounts titled by them. */
export async function loadConfigAndAccounts(): Promise<void> {
  const store = useAppStore()
  try {
    const config = await walletCall('config')
    if (!codeIsZero(config)) return toastRefusal(config)
    const value: WithdrawConfig = config.data?.value ?? {}
    const types = offeredTypes(value)
    store.commit('SET_BALANCE_CONFIG', value)
    store.commit('SET_ACCOUNT_TYPE_LIST', types)
    const accounts = await walletCall('accounts')
    if (!codeIsZero(accounts)) return toastRefusal(accounts)
    store.commit('SET_BANK_LIST', withTypeTitles(accounts.data, types))
  } catch {
    // no answer: nothing is shown and nothing changes
  }
}

/**
 * The withdrawal sheets: the accounts titled by the stored types. The list is stored even when empty,
 * so that no earlier user's accounts stay on offer. Undefined when the shop refused or did not answer.
 */
export async function loadSheetAccounts(): Promise<WithdrawAccount[] | undefined> {
  const store = useAppStore()
  try {
    const reply = await walletCall('accounts')
    if (!codeIsZero(reply)) {
      toastRefusal(reply)
      return undefined
    }
    const list = withTypeTitles(reply.data, store.state.balance.accountTypeList)
    store.commit('SET_BANK_LIST', list)
    return list
  } catch {
    return undefined
  }
}

/** Deletes one account; true when the shop did (the caller reloads). */
export async function deleteWithdrawAccount(account: WithdrawAccount | undefined): Promise<boolean> {
  if (!account) return false
  try {
    const reply = await walletCall('deleteAccount', { id: account.id })
    if (!codeIsZero(reply)) {
      toastRefusal(reply)
      return false
    }
    showToast(t('app.success'))
    return true
  } catch {
    return false
  }
}

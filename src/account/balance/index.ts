// What the wallet offers the promoter programme: its signed calls, the rules of reading shop numbers,
// the record paging, its sign-in guard and user-change reset, and its account and withdrawal screens.
export { signedCall, type AnyReply } from './calls'
export { generalError } from './accounts'
export { codeIsZero, codeNotBelowZero, dateTime, readInteger, refusalText } from './model'
export { shopPage, type ShopPage } from './pages'
export { clearOnUserChange } from './store'
export { openAfterStartSignIn } from './guard'
export { default as BalanceWithdrawAccount } from './screens/BalanceWithdrawAccount.vue'
export { default as BalanceWithdrawSheet } from './screens/BalanceWithdrawSheet.vue'

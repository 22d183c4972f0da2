// Who a call comes from: the account behind a sign-in token, the names it signs in with, and its role.
// Roles are the accounts' group_id as a whole number 1 to 4: 1 administrator, 2 senior editor,
// 3 editor, 4 teacher; anything else (absent, 0, the text "0") is no role.

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 */

/** @param {StandInState} state @param {unknown} token @returns {Account | undefined} */
export function accountOfToken(state, token) {
  const uid = typeof token === 'string' && token ? state.sessions.get(token) : undefined
  return uid === undefined ? undefined : state.accounts.find((a) => String(a.uid) === String(uid))
}

/** The names an account signs in with: user name, mail, phone and uid. @param {Account} account */
export const namesOf = (account) => [account.user_name, account.user_email, account.user_tel, String(account.uid)].filter((n) => typeof n === 'string' && n !== '')

/** @param {Account} account @param {unknown} name */
export const accountNamed = (account, name) => typeof name === 'string' && name !== '' && namesOf(account).includes(name)

/** The role number 1 to 4, or undefined for no role. @param {Account | undefined} account */
export function roleOf(account) {
  const value = account?.group_id
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number.parseInt(value, 10) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : undefined
}

/** @param {Account | undefined} account @param {number} level */
const atMost = (account, level) => {
  const role = roleOf(account)
  return role !== undefined && role <= level
}
export const isEditor = (/** @type {Account | undefined} */ a) => atMost(a, 3)
export const isSuperEditor = (/** @type {Account | undefined} */ a) => atMost(a, 2)
export const isAdmin = (/** @type {Account | undefined} */ a) => atMost(a, 1)

export const GROUP_NAMES = /** @type {Record<number, string>} */ ({ 1: '超级管理员', 2: '高级编辑', 3: '编辑', 4: '教师' })

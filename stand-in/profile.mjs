// Registration and the profile on the shop stand-in: codes checked for an address, the three ways of
// registering, the profile update and deleting one's own account. A registration code is good only for
// the address it was sent to, so a code checked for one address never registers another.
//
// Wired into SHOP_METHODS of shop.mjs with one spread.
import { randomBytes } from 'node:crypto'
import { accountNamed, accountOfToken } from './accounts.mjs'
import { failure, loginRefused as refused, success } from './replies.mjs'
import { text } from './fields.mjs'
import { sentCodeMatches } from './limits.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {Record<string, any>} Rec
 * @typedef {import('./replies.mjs').ShopReply} ShopReply
 * @typedef {import('./shop.mjs').ShopCall} ShopCall
 */

/** The code last sent to the address for registration, under the guessing limits. @param {ShopCall} call @param {string} kind @param {string} to @param {unknown} code */
const codeFor = (call, kind, to, code) => sentCodeMatches(call.state, call.address ?? '', kind, to, code)

/** Whether a name would sign in to an existing account: sign-in matches user names, mail, phone and uid alike. @param {StandInState} state @param {string} name */
const taken = (state, name) => state.accounts.some((a) => accountNamed(a, name))

/**
 * Creates the account, signs it in and spends the code.
 * @param {StandInState} state @param {Rec} fields @param {Rec} params @param {string} [codeKey]
 */
function register(state, fields, params, codeKey) {
  const uid = state.accounts.reduce((max, a) => Math.max(max, Number(a.uid) || 0), 1000) + 1
  const source = Number.parseInt(text(params, 'source_uid', ''), 10)
  /** @type {Account} */
  const account = {
    uid,
    nick_name: fields.user_name ?? fields.user_email ?? fields.user_tel ?? '',
    user_headimg: '',
    sex: 0,
    birthday: '',
    location: '',
    real_name: '',
    user_qq: '',
    ...fields,
    password: text(params, 'password', ''),
    // the promoter's team
    ...(Number.isFinite(source) && source > 0 ? { source_uid: source } : {}),
    member_info: { balance: '0.00', point: 0, reg_time: Math.floor(Date.now() / 1000) },
  }
  state.accounts.push(account)
  if (codeKey) state.sentCodes.delete(codeKey)
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, uid)
  return { code: 1, message: 'Register ok', token }
}

/** @param {Rec} params */
function passwordProblem(params) {
  const password = text(params, 'password', '')
  if (!password) return 'Password should not be empty'
  if (password.length < 6) return 'Password is too short'
  return ''
}

/** @type {Record<string, (call: ShopCall) => ShopReply>} */
export const PROFILE_METHODS = {
  'System.Login.CheckRegisterEmailCode': (call) =>
    codeFor(call, 'email', text(call.params, 'send_email', ''), call.params.send_param) ? success({ code: 0, message: 'ok' }) : success({ code: -1, message: 'Verified code error' }),
  'System.Login.emailRegister': (call) => {
    const { state, params } = call
    const email = text(params, 'email', '')
    if (!codeFor(call, 'email', email, params.email_code)) return refused('Verified code error for this mail address')
    if (taken(state, email)) return refused('This mail address is already registered')
    const problem = passwordProblem(params)
    if (problem) return refused(problem)
    return success(register(state, { user_email: email, user_name: email }, params, `email:${email}`), 'Register ok')
  },
  'System.Login.mobileRegister': (call) => {
    const { state, params } = call
    const mobile = text(params, 'mobile', '')
    if (!codeFor(call, 'mobile', mobile, params.mobile_code)) return success({ code: -1, message: 'Verified code error for this phone' })
    if (taken(state, mobile)) return success({ code: -1, message: 'This phone is already registered' })
    const problem = passwordProblem(params)
    if (problem) return success({ code: -1, message: problem })
    return success(register(state, { user_tel: mobile, user_name: mobile }, params, `mobile:${mobile}`), 'Register ok')
  },
  'System.Login.usernameRegister': ({ state, params }) => {
    const name = text(params, 'username', '').trim()
    if (!name) return refused('User name should not be empty')
    // another account's mail, phone or uid would sign in to either account
    if (taken(state, name)) return refused('This user name is already registered')
    const problem = passwordProblem(params)
    if (problem) return refused(problem)
    return success(register(state, { user_name: name }, params), 'Register ok')
  },
  // The profile's save sends the nick name as user_name; the login name stays.
  'System.Member.updateMemberInformation': ({ state, params }) => {
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    if (params.user_name !== undefined) account.nick_name = text(params, 'user_name', '')
    for (const field of ['user_qq', 'real_name', 'birthday', 'location']) if (params[field] !== undefined) account[field] = text(params, field, '')
    if (params.sex !== undefined) account.sex = Number.parseInt(text(params, 'sex', ''), 10) || 0
    return success({}, 'Profile updated')
  },
  // Deletes the signed-in member and ends all its sessions.
  'System.Member.deleteMember': ({ state, params }) => {
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    state.accounts = state.accounts.filter((a) => a !== account)
    for (const [token, uid] of state.sessions) if (String(uid) === String(account.uid)) state.sessions.delete(token)
    return success({}, 'Account deleted')
  },
}

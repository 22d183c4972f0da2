// Registration and the profile on the shop stand-in: codes checked for an address, the three ways of
// registering, the profile update and deleting one's own account. A registration code is good only for
// the address it was sent to, so a code checked for one address never registers another.
//
// Wired into SHOP_METHODS of shop.mjs with one spread.
import { randomBytes } from 'node:crypto'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {Record<string, any>} Rec
 * @typedef {{ code: number, message: string, data: any }} ShopReply
 * @typedef {{ state: StandInState, params: Rec, httpMethod: string }} ShopCall
 */

/** @param {any} data @param {string} [message] @returns {ShopReply} */
const success = (data, message = 'ok') => ({ code: 0, message, data })
/** @param {string} message @returns {ShopReply} */
const refused = (message) => ({ code: -1, message, data: { code: -1, message } })

/** @param {StandInState} state @param {unknown} token */
function accountOf(state, token) {
  const uid = token ? state.sessions.get(String(token)) : undefined
  return uid === undefined ? undefined : state.accounts.find((a) => String(a.uid) === String(uid))
}

/** The code last sent to the address for registration. @param {StandInState} state @param {string} kind @param {unknown} to @param {unknown} code */
function codeFor(state, kind, to, code) {
  const sent = state.sentCodes.get(`${kind}:${String(to ?? '')}`)
  return Boolean(sent) && String(to ?? '') !== '' && sent === String(code ?? '')
}

/** @param {StandInState} state @param {'user_email' | 'user_tel' | 'user_name'} field @param {string} value */
const taken = (state, field, value) => state.accounts.some((a) => a[field] === value)

/**
 * Creates the account, signs it in and spends the code.
 * @param {StandInState} state @param {Rec} fields @param {Rec} params @param {string} [codeKey]
 */
function register(state, fields, params, codeKey) {
  const uid = state.accounts.reduce((max, a) => Math.max(max, Number(a.uid) || 0), 1000) + 1
  const source = Number.parseInt(String(params.source_uid ?? ''), 10)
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
    password: String(params.password ?? ''),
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
  const password = String(params.password ?? '')
  if (!password) return 'Password should not be empty'
  if (password.length < 6) return 'Password is too short'
  return ''
}

/** @type {Record<string, (call: ShopCall) => ShopReply>} */
export const PROFILE_METHODS = {
  'System.Login.CheckRegisterEmailCode': ({ state, params }) =>
    codeFor(state, 'email', params.send_email, params.send_param) ? success({ code: 0, message: 'ok' }) : success({ code: -1, message: 'Verified code error' }),
  'System.Login.emailRegister': ({ state, params }) => {
    const email = String(params.email ?? '')
    if (!codeFor(state, 'email', email, params.email_code)) return refused('Verified code error for this mail address')
    if (taken(state, 'user_email', email)) return refused('This mail address is already registered')
    const problem = passwordProblem(params)
    if (problem) return refused(problem)
    return success(register(state, { user_email: email, user_name: email }, params, `email:${email}`), 'Register ok')
  },
  'System.Login.mobileRegister': ({ state, params }) => {
    const mobile = String(params.mobile ?? '')
    if (!codeFor(state, 'mobile', mobile, params.mobile_code)) return success({ code: -1, message: 'Verified code error for this phone' })
    if (taken(state, 'user_tel', mobile)) return success({ code: -1, message: 'This phone is already registered' })
    const problem = passwordProblem(params)
    if (problem) return success({ code: -1, message: problem })
    return success(register(state, { user_tel: mobile, user_name: mobile }, params, `mobile:${mobile}`), 'Register ok')
  },
  'System.Login.usernameRegister': ({ state, params }) => {
    const name = String(params.username ?? '').trim()
    if (!name) return refused('User name should not be empty')
    if (taken(state, 'user_name', name)) return refused('This user name is already registered')
    const problem = passwordProblem(params)
    if (problem) return refused(problem)
    return success(register(state, { user_name: name }, params), 'Register ok')
  },
  // The profile's save sends the nick name as user_name; the login name stays.
  'System.Member.updateMemberInformation': ({ state, params }) => {
    const account = accountOf(state, params.token)
    if (!account) return { code: -1, message: 'Please sign in again', data: {} }
    if (params.user_name !== undefined) account.nick_name = String(params.user_name)
    for (const field of ['user_qq', 'real_name', 'birthday', 'location']) if (params[field] !== undefined) account[field] = String(params[field])
    if (params.sex !== undefined) account.sex = Number.parseInt(String(params.sex), 10) || 0
    return success({}, 'Profile updated')
  },
  // Deletes the signed-in member and ends all its sessions.
  'System.Member.deleteMember': ({ state, params }) => {
    const account = accountOf(state, params.token)
    if (!account) return { code: -1, message: 'Please sign in again', data: {} }
    state.accounts = state.accounts.filter((a) => a !== account)
    for (const [token, uid] of state.sessions) if (String(uid) === String(account.uid)) state.sessions.delete(token)
    return success({}, 'Account deleted')
  },
}

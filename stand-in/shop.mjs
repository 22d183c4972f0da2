// The shop API of the stand-in: one endpoint whose `method` parameter picks a handler from SHOP_METHODS.
// Its answer is the reply object's JSON text, itself sent as a JSON text.
//
// Adding a method: one entry in SHOP_METHODS, "System.Area.call": (call) => reply.
import { randomBytes, randomInt } from 'node:crypto'
import { appleTokenFor, wechatTokenFor } from './social.mjs'
import { walletMethods } from './wallet.mjs'
import { PROFILE_METHODS } from './profile.mjs'
import { memberList } from './backoffice.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {import('./state.mjs').SentCode} SentCode
 * @typedef {Record<string, any>} Rec
 * @typedef {{ code: number, message: string, data: any }} ShopReply
 * @typedef {{ state: StandInState, params: Rec, httpMethod: string }} ShopCall
 * @typedef {(call: ShopCall) => ShopReply} ShopMethod
 */

/** @param {any} data @param {string} [message] @returns {ShopReply} */
export const success = (data, message = 'ok') => ({ code: 0, message, data })

/** Sign-in calls carry their own code inside `data`. @param {string} message @returns {ShopReply} */
export const loginRefused = (message) => ({ code: -1, message, data: { code: -1, message } })

/** @param {string} message @param {any} [data] @returns {ShopReply} */
export const failure = (message, data = {}) => ({ code: -1, message, data })

/** The account fields the client shows and keeps; everything else (passwords, open-platform ids) stays here. */
const USER_INFO_FIELDS = ['uid', 'user_name', 'nick_name', 'user_headimg', 'user_email', 'user_tel', 'group_id', 'sex', 'birthday', 'location', 'real_name', 'user_qq']
const MEMBER_INFO_FIELDS = ['balance', 'point', 'reg_time']

/** @param {Rec | undefined} record @param {string[]} fields */
const pick = (record, fields) => Object.fromEntries(fields.filter((f) => record && Object.hasOwn(record, f)).map((f) => [f, record?.[f]]))

/** @param {StandInState} state @param {Account} account @param {string} [refresh] @returns {ShopReply} */
function signIn(state, account, refresh) {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, account.uid)
  return success({ code: 1, message: 'Login ok', token, ...(refresh ? { refresh_token: refresh } : {}) })
}

/**
 * A social sign-in: proven by a grant of the platform, or by the refresh secret an earlier one gave.
 * The refresh secret lets the device sign in again later without a fresh grant; an id alone proves nothing.
 * @param {StandInState} state @param {Account | undefined} account @param {boolean} proven @param {unknown} refresh
 */
function socialSignIn(state, account, proven, refresh) {
  if (!account) return loginRefused('No account for this user')
  const kept = refresh ? state.grants.refresh.get(String(refresh)) : undefined
  if (kept !== undefined && String(kept) === String(account.uid)) return signIn(state, account, String(refresh))
  if (!proven) return loginRefused('Sign-in not confirmed')
  const secret = randomBytes(24).toString('hex')
  state.grants.refresh.set(secret, account.uid)
  return signIn(state, account, secret)
}

/** @param {unknown} text */
function parseJson(text) {
  try {
    const value = JSON.parse(String(text ?? ''))
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** @param {StandInState} state @param {unknown} token */
const signedInAccount = (state, token) => accountOfToken(state, token)

/** The account a recovery address names. @param {StandInState} state @param {string} kind "email" or "mobile" @param {unknown} to */
function accountAt(state, kind, to) {
  const text = String(to ?? '')
  if (!text) return undefined
  return state.accounts.find((a) => (kind === 'email' ? a.user_email : a.user_tel) === text)
}

/** Sends a reset code, bound to the account that asked for it. @param {StandInState} state @param {string} kind @param {unknown} to */
function sendResetCode(state, kind, to) {
  const account = accountAt(state, kind, to)
  if (!account) return success({ code: -1, message: kind === 'email' ? "Email isn't register" : "Phone isn't register" })
  const reply = sendCode(state, `find-${kind}`, String(to), 'System.Login.sendFindPasswordCode')
  state.grants.resetCodes.set(/** @type {SentCode} */ (state.lastCode).code, { uid: account.uid, kind, to: String(to) })
  return reply
}

/** @param {StandInState} state @param {unknown} token */
export function accountOfToken(state, token) {
  const uid = token ? state.sessions.get(String(token)) : undefined
  return uid === undefined ? undefined : state.accounts.find((a) => String(a.uid) === String(uid))
}

/** @param {Account} account */
const userInfo = (account) => pick(account, USER_INFO_FIELDS)

/**
 * Sends (records) a six-digit verification code; the test hook last-code reads it back.
 * @param {StandInState} state @param {string} kind @param {string} to @param {string} method
 */
function sendCode(state, kind, to, method) {
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  state.sentCodes.set(`${kind}:${to}`, code)
  state.lastCode = { code, to, kind, method, time: Date.now() }
  state.grants.codesTo.set(to, state.lastCode)
  return success({ code: 0, message: 'Code sent' })
}

/**
 * @param {StandInState} state @param {string} kind @param {unknown} to @param {unknown} code
 */
function codeMatches(state, kind, to, code) {
  const sent = state.sentCodes.get(`${kind}:${to}`)
  return Boolean(sent) && sent === String(code ?? '')
}

/** @param {Account} account @param {unknown} name */
function accountNamed(account, name) {
  const text = String(name ?? '')
  return text !== '' && [account.user_name, account.user_email, account.user_tel, String(account.uid)].includes(text)
}

/** @type {Record<string, ShopMethod>} */
export const SHOP_METHODS = {
  ...PROFILE_METHODS,
  'System.Login.login': ({ state, params }) => {
    const account = state.accounts.find((a) => accountNamed(a, params.username))
    if (!account || !account.password || account.password !== String(params.password ?? '')) {
      return loginRefused('Wrong account or password')
    }
    return signIn(state, account)
  },
  // Proven by the access token of the WeChat sign-in that led here, or by a refresh secret.
  'System.Login.wechatLogin': ({ state, params }) => {
    const account = params.openid ? state.accounts.find((a) => a.wx_openid === String(params.openid)) : undefined
    return socialSignIn(state, account, wechatTokenFor(state, params.access_token, params.openid), params.refresh_token)
  },
  // Proven by the identity token that Sign in with Apple gave for this user, or by a refresh secret.
  'System.Login.snsLogin': ({ state, params }) => {
    const account = params.sns_openid ? state.accounts.find((a) => a.sns_openid === String(params.sns_openid)) : undefined
    const identity = parseJson(params.sns_info).token
    return socialSignIn(state, account, appleTokenFor(state, identity, params.sns_openid), params.refresh_token)
  },
  'System.Login.mobileLogin': ({ state, params }) => {
    if (!codeMatches(state, 'mobile', params.mobile, params.sms_captcha)) return loginRefused('Verified code error')
    const account = state.accounts.find((a) => a.user_tel === String(params.mobile))
    return account ? signIn(state, account) : loginRefused("Phone isn't register")
  },
  'System.Login.sendRegisterMobileCode': ({ state, params }) => sendCode(state, 'mobile', String(params.mobile ?? ''), 'System.Login.sendRegisterMobileCode'),
  'System.Login.sendRegisterEmailCode': ({ state, params }) => sendCode(state, 'email', String(params.email ?? ''), 'System.Login.sendRegisterEmailCode'),
  'System.Login.checkRegisterMobileCode': ({ state, params }) =>
    codeMatches(state, 'mobile', params.send_mobile, params.send_param) ? success({ code: 0, message: 'ok' }) : success({ code: -1, message: 'Verified code error' }),
  'System.Login.findPassword': ({ state, params }) => {
    const kind = params.type === 'email' ? 'email' : 'mobile'
    const account = accountAt(state, kind, params.info)
    if (!account) return { code: -1, message: 'No such account', data: null }
    return success({ user_email: account.user_email ?? '', user_tel: account.user_tel ?? '' })
  },
  'System.Login.sendFindPasswordCode': ({ state, params }) => sendResetCode(state, params.type === 'email' ? 'email' : 'mobile', params.send_param),
  // The check carries the code alone; the reset itself checks that it was sent for that account.
  'System.Login.checkFindPasswordCode': ({ state, params }) => {
    const grant = state.grants.resetCodes.get(String(params.send_param ?? ''))
    const kind = params.send_type === 'email' ? 'email' : 'mobile'
    return grant && grant.kind === kind ? success({ code: 0, message: 'ok' }) : success({ code: -1, message: 'Verified code error' })
  },
  'System.Login.passwordReset': ({ state, params }) => {
    const kind = params.type === 'email' ? 'email' : 'mobile'
    const account = accountAt(state, kind, params.account)
    const code = String(params.app_code ?? '')
    const grant = state.grants.resetCodes.get(code)
    if (!account || !grant || grant.kind !== kind || String(grant.uid) !== String(account.uid) || grant.to !== String(params.account)) {
      return { code: -1, message: 'Verified code error', data: { code: -1, message: 'Verified code error' } }
    }
    if (!String(params.password ?? '')) return { code: -1, message: 'Password should not be empty', data: { code: -1, message: 'Password should not be empty' } }
    account.password = String(params.password)
    state.grants.resetCodes.delete(code)
    return success({ code: 1, message: 'Reset password ok' })
  },
  'System.Member.modifyPassword': ({ state, params }) => {
    const account = signedInAccount(state, params.token)
    if (!account) return failure('Please sign in again')
    if (!account.password || account.password !== String(params.old_password ?? '')) return failure('Old password is wrong')
    if (!String(params.new_password ?? '')) return failure('New password should not be empty')
    account.password = String(params.new_password)
    return success({}, 'Password changed')
  },
  'System.Member.modifyFace': ({ state, params }) => {
    const account = signedInAccount(state, params.token)
    if (!account) return failure('Please sign in again')
    account.user_headimg = String(params.user_headimg ?? '')
    return success({ user_headimg: account.user_headimg })
  },
  'System.Member.memberInfo': ({ state, params }) => {
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    return success({ user_info: userInfo(account), member_info: pick(account.member_info, MEMBER_INFO_FIELDS) })
  },
  'System.Member.memberList': memberList,
  // Deletes the signed-in account and ends its sessions.
  'System.Member.deleteAccount': ({ state, params }) => {
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    state.accounts = state.accounts.filter((a) => a !== account)
    for (const [token, uid] of state.sessions) if (String(uid) === String(account.uid)) state.sessions.delete(token)
    return success({ code: 0, message: 'Account deleted' })
  },
}

Object.assign(SHOP_METHODS, walletMethods(SHOP_METHODS))

/** Query fields that only a form body may carry: an address ends up in logs and histories. */
const BODY_ONLY = /password/i

/**
 * One shop API call. `query` is the address's part of `params`; a password in it is refused.
 * @param {{ state: StandInState, params: Rec, httpMethod: string, query?: Rec }} call
 * @returns {{ status: number, reply: ShopReply, refused?: string }}
 */
export function handleShopApi(call) {
  const inAddress = Object.keys(call.query ?? {}).filter((k) => BODY_ONLY.test(k))
  if (inAddress.length) {
    const refused = `${inAddress.join(', ')} in the address`
    return { status: 200, reply: failure(`Send ${inAddress.join(', ')} in the request body`), refused }
  }
  const name = String(call.params.method ?? '')
  const handler = Object.hasOwn(SHOP_METHODS, name) ? SHOP_METHODS[name] : undefined
  if (!handler) return { status: 404, reply: failure(`Unknown method "${name}"`) }
  return { status: 200, reply: handler(call) }
}

/** The shop's transport form: the reply's JSON text as a JSON text. @param {ShopReply} reply */
export const encodeShopReply = (reply) => JSON.stringify(JSON.stringify(reply))

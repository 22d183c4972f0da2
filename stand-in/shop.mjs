// The shop API of the stand-in: one endpoint whose `method` parameter picks a handler from SHOP_METHODS.
// Its answer is the reply object's JSON text, itself sent as a JSON text.
//
// Adding a method: one entry in SHOP_METHODS, "System.Area.call": (call) => reply.
import { randomBytes, randomInt } from 'node:crypto'
import { appleTokenFor, wechatTokenFor } from './social.mjs'
import { walletMethods } from './wallet.mjs'
import { PROFILE_METHODS } from './profile.mjs'
import { memberList } from './backoffice.mjs'
import { accountNamed, accountOfToken } from './accounts.mjs'
import { failure, loginRefused, success } from './replies.mjs'
import { FieldError, scalarsOnly, text } from './fields.mjs'
import { TooManyTries, clearFailures, countFailure, refuseWhenLocked, sentCodeMatches, wrongCode } from './limits.mjs'

/**
 * @typedef {import('./state.mjs').StandInState} StandInState
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {import('./state.mjs').SentCode} SentCode
 * @typedef {import('./replies.mjs').ShopReply} ShopReply
 * @typedef {Record<string, any>} Rec
 * @typedef {{ state: StandInState, params: Rec, httpMethod: string, address?: string }} ShopCall
 * @typedef {(call: ShopCall) => ShopReply} ShopMethod
 */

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
 * @param {StandInState} state @param {Account | undefined} account @param {boolean} proven @param {string | undefined} refresh
 */
function socialSignIn(state, account, proven, refresh) {
  if (!account) return loginRefused('No account for this user')
  const kept = refresh ? state.grants.refresh.get(refresh) : undefined
  if (refresh && kept !== undefined && String(kept) === String(account.uid)) return signIn(state, account, refresh)
  if (!proven) return loginRefused('Sign-in not confirmed')
  const secret = randomBytes(24).toString('hex')
  state.grants.refresh.set(secret, account.uid)
  return signIn(state, account, secret)
}

/** @param {string} text */
function parseJson(text) {
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

/** The account a recovery address names. @param {StandInState} state @param {string} kind "email" or "mobile" @param {string} to */
function accountAt(state, kind, to) {
  if (!to) return undefined
  return state.accounts.find((a) => (kind === 'email' ? a.user_email : a.user_tel) === to)
}

/** Sends a reset code, bound to the account that asked for it. @param {StandInState} state @param {string} kind @param {string} to */
function sendResetCode(state, kind, to) {
  const account = accountAt(state, kind, to)
  if (!account) return success({ code: -1, message: kind === 'email' ? "Email isn't register" : "Phone isn't register" })
  const reply = sendCode(state, `find-${kind}`, to, 'System.Login.sendFindPasswordCode')
  state.grants.resetCodes.set(/** @type {SentCode} */ (state.lastCode).code, { uid: account.uid, kind, to })
  state.tries.codes.delete(`reset:${account.uid}`)
  return reply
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
  state.tries.codes.delete(`${kind}:${to}`)
  state.lastCode = { code, to, kind, method, time: Date.now() }
  state.grants.codesTo.set(to, state.lastCode)
  return success({ code: 0, message: 'Code sent' })
}

/** The key of the client address in the limits. @param {ShopCall} call */
export const addressKey = (call) => `address:${call.address ?? ''}`

/** @type {Record<string, ShopMethod>} */
export const SHOP_METHODS = {
  ...PROFILE_METHODS,
  // Guessing is limited per account (or typed name) and per client address.
  'System.Login.login': (call) => {
    const { state, params } = call
    const name = text(params, 'username', '')
    const password = text(params, 'password', '')
    const account = state.accounts.find((a) => accountNamed(a, name))
    const keys = [addressKey(call), account ? `account:${account.uid}` : `name:${name}`]
    refuseWhenLocked(state.tries, keys)
    if (!account || !account.password || account.password !== password) {
      countFailure(state.tries, keys)
      return loginRefused('Wrong account or password')
    }
    clearFailures(state.tries, keys[1])
    return signIn(state, account)
  },
  // Proven by the access token of the WeChat sign-in that led here, or by a refresh secret.
  'System.Login.wechatLogin': ({ state, params }) => {
    const openid = text(params, 'openid', '')
    const account = openid ? state.accounts.find((a) => a.wx_openid === openid) : undefined
    return socialSignIn(state, account, wechatTokenFor(state, text(params, 'access_token'), openid), text(params, 'refresh_token'))
  },
  // Proven by the identity token that Sign in with Apple gave for this user, or by a refresh secret.
  'System.Login.snsLogin': ({ state, params }) => {
    const openid = text(params, 'sns_openid', '')
    const account = openid ? state.accounts.find((a) => a.sns_openid === openid) : undefined
    const identity = parseJson(text(params, 'sns_info', '')).token
    return socialSignIn(state, account, appleTokenFor(state, identity, openid), text(params, 'refresh_token'))
  },
  'System.Login.mobileLogin': (call) => {
    const { state, params } = call
    const mobile = text(params, 'mobile', '')
    if (!sentCodeMatches(state, call.address ?? '', 'mobile', mobile, params.sms_captcha)) return loginRefused('Verified code error')
    const account = state.accounts.find((a) => a.user_tel === mobile)
    return account ? signIn(state, account) : loginRefused("Phone isn't register")
  },
  'System.Login.sendRegisterMobileCode': ({ state, params }) => sendCode(state, 'mobile', text(params, 'mobile', ''), 'System.Login.sendRegisterMobileCode'),
  'System.Login.sendRegisterEmailCode': ({ state, params }) => sendCode(state, 'email', text(params, 'email', ''), 'System.Login.sendRegisterEmailCode'),
  'System.Login.checkRegisterMobileCode': (call) =>
    sentCodeMatches(call.state, call.address ?? '', 'mobile', text(call.params, 'send_mobile', ''), call.params.send_param)
      ? success({ code: 0, message: 'ok' })
      : success({ code: -1, message: 'Verified code error' }),
  'System.Login.findPassword': ({ state, params }) => {
    const kind = params.type === 'email' ? 'email' : 'mobile'
    const account = accountAt(state, kind, text(params, 'info', ''))
    if (!account) return { code: -1, message: 'No such account', data: null }
    return success({ user_email: account.user_email ?? '', user_tel: account.user_tel ?? '' })
  },
  'System.Login.sendFindPasswordCode': ({ state, params }) => sendResetCode(state, params.type === 'email' ? 'email' : 'mobile', text(params, 'send_param', '')),
  // The check carries the code alone, so its guesses are limited per client address; the reset itself
  // checks that the code was sent for that account.
  'System.Login.checkFindPasswordCode': (call) => {
    const { state, params } = call
    const keys = [addressKey(call)]
    refuseWhenLocked(state.tries, keys)
    const grant = state.grants.resetCodes.get(text(params, 'send_param', ''))
    const kind = params.send_type === 'email' ? 'email' : 'mobile'
    if (grant && grant.kind === kind) return success({ code: 0, message: 'ok' })
    countFailure(state.tries, keys)
    return success({ code: -1, message: 'Verified code error' })
  },
  'System.Login.passwordReset': (call) => {
    const { state, params } = call
    const kind = params.type === 'email' ? 'email' : 'mobile'
    const to = text(params, 'account', '')
    const account = accountAt(state, kind, to)
    const keys = [addressKey(call), ...(account ? [`account:${account.uid}`] : [])]
    refuseWhenLocked(state.tries, keys)
    const code = text(params, 'app_code', '')
    const grant = state.grants.resetCodes.get(code)
    if (!account || !grant || grant.kind !== kind || String(grant.uid) !== String(account.uid) || grant.to !== to) {
      countFailure(state.tries, keys)
      // the account's reset codes die after a few wrong tries
      if (account && wrongCode(state.tries, `reset:${account.uid}`)) {
        for (const [c, g] of state.grants.resetCodes) if (String(g.uid) === String(account.uid)) state.grants.resetCodes.delete(c)
      }
      return loginRefused('Verified code error')
    }
    const password = text(params, 'password', '')
    if (!password) return loginRefused('Password should not be empty')
    account.password = password
    state.grants.resetCodes.delete(code)
    clearFailures(state.tries, `account:${account.uid}`)
    return success({ code: 1, message: 'Reset password ok' })
  },
  'System.Member.modifyPassword': (call) => {
    const { state, params } = call
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    const keys = [addressKey(call), `account:${account.uid}`]
    refuseWhenLocked(state.tries, keys)
    if (!account.password || account.password !== text(params, 'old_password', '')) {
      countFailure(state.tries, keys)
      return failure('Old password is wrong')
    }
    const next = text(params, 'new_password', '')
    if (!next) return failure('New password should not be empty')
    account.password = next
    return success({}, 'Password changed')
  },
  'System.Member.modifyFace': ({ state, params }) => {
    const account = accountOfToken(state, params.token)
    if (!account) return failure('Please sign in again')
    account.user_headimg = text(params, 'user_headimg', '')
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
 * One shop API call. `query` is the address's part of `params`; a password in it is refused. Every
 * field of a shop call is a plain value; another gets 400, a locked sign-in 429.
 * @param {ShopCall & { query?: Rec }} call
 * @returns {{ status: number, reply: ShopReply, refused?: string }}
 */
export function handleShopApi(call) {
  const inAddress = Object.keys(call.query ?? {}).filter((k) => BODY_ONLY.test(k))
  if (inAddress.length) {
    const refused = `${inAddress.join(', ')} in the address`
    return { status: 200, reply: failure(`Send ${inAddress.join(', ')} in the request body`), refused }
  }
  try {
    scalarsOnly(call.params)
    const name = text(call.params, 'method', '')
    const handler = Object.hasOwn(SHOP_METHODS, name) ? SHOP_METHODS[name] : undefined
    if (!handler) return { status: 404, reply: failure(`Unknown method "${name}"`) }
    return { status: 200, reply: handler(call) }
  } catch (err) {
    if (err instanceof TooManyTries) return { status: 429, reply: loginRefused(err.message), refused: 'too many tries' }
    if (err instanceof FieldError) return { status: 400, reply: failure(err.message) }
    throw err
  }
}

/** The shop's transport form: the reply's JSON text as a JSON text. @param {ShopReply} reply */
export const encodeShopReply = (reply) => JSON.stringify(JSON.stringify(reply))

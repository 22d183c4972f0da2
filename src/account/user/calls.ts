// The user store's shop calls: one action per method, how it is sent and the success test its callers
// apply. Every call that carries a password or a verification code is a form POST, so neither ever
// stands in an address (server logs, proxies and the browser history keep those).
import type { ShopReply as Reply } from '../../app/api'
import { reloginToken, wholeNumber } from './model'

/** The fields of a shop reply's data as the screens read them: each one is checked where it is used. */
export type ShopFields = Record<string, unknown>

/** A shop reply as the user screens read it: each method's data has a shape of its own. */
export type ShopReply<T = ShopFields> = Reply<T>

export type ShopCallDef = {
  method: string
  /** "send": parameters in the query; "post": a form-encoded body */
  http: 'send' | 'post'
  /** parameters every request of this call carries */
  fixed?: Record<string, unknown>
  /** sends the referrer as `source_uid` unless the caller gives one */
  withReferrer?: boolean
  /** success as the callers test it */
  ok: (reply: ShopReply) => boolean
}

const dataCode = (r: ShopReply) => wholeNumber(r?.data?.code)
const code = (r: ShopReply) => wholeNumber(r?.code)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const signedIn = (r: ShopReply) => dataCode(r) > 0
const accepted = (r: ShopReply) => code(r) >= 0
const codeOk = (r: ShopReply) => dataCode(r) === 0
/** The test automatic sign-in applies: code or data.code at least 0, and a token. */
const reloginOk = (r: ShopReply) => reloginToken(r) !== undefined
const APPLET = { is_applet: 1 }

export const SHOP_CALLS = {
  LOGIN: { method: 'System.Login.login', http: 'post', ok: signedIn },
  WECHAT_LOGIN: { method: 'System.Login.wechatLogin', http: 'post', ok: reloginOk },
  SNS_LOGIN: { method: 'System.Login.snsLogin', http: 'post', ok: reloginOk },
  FAST_LOGIN: { method: 'System.Login.mobileLogin', http: 'post', fixed: APPLET, withReferrer: true, ok: signedIn },
  GET_MEMBER_INFO: { method: 'System.Member.memberInfo', http: 'send', ok: (r) => isRecord(r?.data) && isRecord(r.data.user_info) },
  GET_MAIL_CODE: { method: 'System.Login.sendRegisterEmailCode', http: 'send', fixed: APPLET, ok: codeOk },
  GET_TEL_CODE: { method: 'System.Login.sendRegisterMobileCode', http: 'send', fixed: APPLET, ok: codeOk },
  CHECK_MAIL_CODE: { method: 'System.Login.CheckRegisterEmailCode', http: 'post', fixed: APPLET, ok: codeOk },
  CHECK_TEL_CODE: { method: 'System.Login.checkRegisterMobileCode', http: 'post', fixed: APPLET, ok: codeOk },
  EMAIL_REGISTER: { method: 'System.Login.emailRegister', http: 'post', fixed: APPLET, withReferrer: true, ok: accepted },
  TEL_REGISTER: { method: 'System.Login.mobileRegister', http: 'post', fixed: APPLET, withReferrer: true, ok: signedIn },
  USERNAME_REGISTER: { method: 'System.Login.usernameRegister', http: 'post', withReferrer: true, ok: accepted },
  FIND_PASSWORD: { method: 'System.Login.findPassword', http: 'send', ok: (r) => isRecord(r?.data) && Object.keys(r.data).length > 0 },
  SEND_FIND_PASSWORD_CODE: { method: 'System.Login.sendFindPasswordCode', http: 'send', fixed: APPLET, ok: codeOk },
  CHECK_FIND_PASSWORD_CODE: { method: 'System.Login.checkFindPasswordCode', http: 'post', fixed: APPLET, ok: codeOk },
  PASSWORD_RESET: { method: 'System.Login.passwordReset', http: 'post', fixed: APPLET, ok: (r) => r?.data?.code === 1 },
  MODIFY_PASSWORD: { method: 'System.Member.modifyPassword', http: 'post', ok: accepted },
  EDIT_USER: { method: 'System.Member.updateMemberInformation', http: 'send', ok: (r) => r?.code === 0 },
  EDIT_USER_FACE: { method: 'System.Member.modifyFace', http: 'send', ok: (r) => r?.code === 0 },
  GET_MEMBER_LIST: { method: 'System.Member.memberList', http: 'send', fixed: { limit: 24 }, ok: (r) => r?.code === 0 },
  // Deletes the signed-in member on the server (the profile and the settings list); the device signs out after.
  DELETE_ACCOUNT: { method: 'System.Member.deleteMember', http: 'post', ok: (r) => r?.code === 0 },
} satisfies Record<string, ShopCallDef>

export type ShopAction = keyof typeof SHOP_CALLS

/** The parameters one call sends: the fixed ones, the referrer when asked for, then the caller's. */
export function callParams(def: ShopCallDef, params: Record<string, unknown> | undefined, promoteId: number): Record<string, unknown> {
  const out: Record<string, unknown> = { ...def.fixed }
  if (def.withReferrer) out.source_uid = promoteId ? promoteId : ''
  return { ...out, ...params }
}

/** True when the call's callers would take the reply as a success. */
export const isSuccess = (action: ShopAction, reply: ShopReply): boolean => (SHOP_CALLS[action] as ShopCallDef).ok(reply)

const MAX_SHOWN = 300

/**
 * What a refusing server said: the message of a refused answer (a shop reply, perhaps as JSON text, or
 * plain text), such as "too many tries, wait a while". Undefined when no answer came or it says nothing.
 */
export function refusalMessage(error: unknown): string | undefined {
  const e = error as { kind?: unknown; body?: unknown } | null
  if (!e || e.kind !== 'status' || typeof e.body !== 'string' || e.body.trim() === '') return undefined
  let value: unknown = e.body
  for (let i = 0; i < 2 && typeof value === 'string'; i++) {
    try {
      value = JSON.parse(value)
    } catch {
      break
    }
  }
  if (typeof value === 'string') return value.trim().startsWith('<') ? undefined : value.trim().slice(0, MAX_SHOWN)
  const reply = value as { message?: unknown; error_message?: unknown; data?: { message?: unknown } } | null
  const text = [reply?.data?.message, reply?.message, reply?.error_message].find((m) => typeof m === 'string' && m.trim() !== '')
  return typeof text === 'string' ? text.slice(0, MAX_SHOWN) : undefined
}

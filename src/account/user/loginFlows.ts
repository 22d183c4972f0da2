// The sign-in roads of the login screen as plain steps over what the screen hands in: the store's
// actions, the alerts, the bus and the content API. Each road builds the credentials of the account it
// signed in, and nothing else: a field typed for another road never rides along.
import type { ShopAction, ShopReply } from './calls'
import { CODE_LENGTH, appleProfile, isBlank, newNonce, wechatProfile, wechatReturnOf, type AppleResult, type WechatReturn } from './login'
import { TEL_REG, userRecordOf, wholeNumber, type MemberInfo, type UserRecord } from './model'

export type LoginDeps = {
  /** a store action; undefined when the request got no answer (nothing is shown then) */
  shop(action: ShopAction, params: Record<string, unknown>): Promise<ShopReply | undefined>
  /** commits the record and resolves once its secrets are in the vault; the record as signed in */
  signIn(record: UserRecord): Promise<UserRecord>
  /** lays fields over the signed-in account */
  updateUser(patch: UserRecord): void
  /** the referrer sent as `source_uid` */
  referrer(): string | number
  /** an alert with one of the screen's own texts */
  alertOwn(key: string, values?: Record<string, unknown>): void
  /** an alert with the server's text and an empty title */
  alertServer(text: unknown): void
  emit(event: 'login-ok', payload: unknown): void
  /** closes the login screen */
  close(): void
  /** the content API's catalog call: its data, or a thrown error with the server's text */
  catalog(sub: string, query: Record<string, unknown>): Promise<Record<string, unknown>>
  /** a random picture of the avatar library, undefined when there is none */
  randomAvatar(): Promise<string | undefined>
}

/** Reads the member information of a new token and signs the account in; null (after an alert) when it has none. */
async function finish(deps: LoginDeps, token: string, reply: ShopReply, credentials: UserRecord): Promise<UserRecord | null> {
  const member = (await deps.shop('GET_MEMBER_INFO', { token })) as ShopReply<MemberInfo> | undefined
  if (!member?.data?.user_info) {
    deps.alertServer(reply?.data?.message)
    return null
  }
  return deps.signIn(userRecordOf(member.data, token, credentials))
}

/** Account and password; true when signed in. */
export async function passwordLogin(deps: LoginDeps, account: string, password: string): Promise<boolean> {
  if (isBlank(account)) return void deps.alertOwn('user.pleaseInputEmailOrId'), false
  if (isBlank(password)) return void deps.alertOwn('user.pleaseInputPassword'), false
  const reply = await deps.shop('LOGIN', { username: account, password })
  if (!reply) return false
  if (!(wholeNumber(reply.data?.code) > 0)) return void deps.alertServer(reply.data?.message), false
  const record = await finish(deps, String(reply.data.token), reply, { basename: account, basepass: password })
  if (!record) return false
  deps.emit('login-ok', true)
  deps.close()
  return true
}

/** The checks on a typed phone number; false after telling the user. */
export function telChecked(deps: Pick<LoginDeps, 'alertOwn'>, tel: string): boolean {
  if (!tel) return void deps.alertOwn('user.phoneNumber_notEmpty'), false
  if (!TEL_REG.test(tel)) return void deps.alertOwn('user.phoneFormat_error'), false
  return true
}

/** Asks for an SMS code; false when it was refused or got no answer (the countdown then ends). */
export async function requestTelCode(deps: LoginDeps, tel: string): Promise<boolean> {
  const reply = await deps.shop('GET_TEL_CODE', { mobile: tel })
  if (reply && wholeNumber(reply.data?.code) === 0) return true
  if (reply) deps.alertServer(reply.data?.message)
  return false
}

/** Whether a changed code is to be checked: exactly the code's length. */
export const codeComplete = (code: string): boolean => code.length === CODE_LENGTH

/** The server's word on a typed code: true, false (after the alert), or undefined without an answer. */
export async function checkTelCode(deps: LoginDeps, tel: string, code: string): Promise<boolean | undefined> {
  const reply = await deps.shop('CHECK_TEL_CODE', { send_mobile: tel, send_param: code })
  if (!reply) return undefined
  if (wholeNumber(reply.data?.code) === 0) return true
  deps.alertOwn('user.code_error')
  return false
}

/**
 * Phone and code. Nothing typed on the password tab belongs to this account, so none of it is kept;
 * the session itself is what a later start resumes (`resume`).
 */
export async function codeLogin(deps: LoginDeps, tel: string, code: string): Promise<boolean> {
  if (!telChecked(deps, tel)) return false
  const reply = await deps.shop('FAST_LOGIN', { mobile: tel, sms_captcha: code })
  if (!reply) return false
  if (!(wholeNumber(reply.data?.code) > 0)) return void deps.alertServer(reply.data?.message), false
  const token = String(reply.data.token)
  const record = await finish(deps, token, reply, { resume: true })
  if (!record) return false
  void giveRandomAvatar(deps, token)
  deps.close()
  return true
}

/** A random picture from the avatar library for an account that signed in by phone; best effort. */
export async function giveRandomAvatar(deps: LoginDeps, token: string): Promise<void> {
  try {
    const picture = await deps.randomAvatar()
    if (!picture) return
    const reply = await deps.shop('EDIT_USER_FACE', { user_headimg: picture, token })
    if (reply?.code === 0) deps.updateUser({ user_headimg: picture })
  } catch {
    // the avatar stays as it was
  }
}

export type SocialSignIn = { openid?: string; unionid?: string; logintype: 'wechat' | 'sns' }

/** The credentials a social sign-in keeps: its own ids and refresh secret, never a typed account. */
export function socialCredentials(social: SocialSignIn, reply: ShopReply): UserRecord {
  return {
    openid: social.openid,
    logintype: social.logintype,
    ...(social.logintype === 'wechat' ? { wx_info: JSON.stringify({ unionid: social.unionid }) } : {}),
    ...(reply?.data?.refresh_token ? { refresh_token: String(reply.data.refresh_token) } : {}),
  }
}

/** The common end of the WeChat and Apple sign-ins. */
export async function afterSocialLogin(deps: LoginDeps, reply: ShopReply, social: SocialSignIn): Promise<boolean> {
  if (wholeNumber(reply?.code) !== 0) return void deps.alertServer(reply?.message), false
  const record = await finish(deps, String(reply.data?.token ?? ''), reply, socialCredentials(social, reply))
  if (!record) return false
  deps.emit('login-ok', record)
  deps.close()
  return true
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The WeChat profile of a returning authorisation, posted to the shop, then signed in. */
export async function wechatLogin(deps: LoginDeps, uid: string, accessToken: string, unionid: string): Promise<boolean> {
  let info: Record<string, unknown>
  try {
    info = await deps.catalog('getWechatUserInfo', { access_token: accessToken, openid: uid })
  } catch (e) {
    return void deps.alertOwn('app.errorWithMessage', { error: errorText(e) }), false
  }
  const profile = wechatProfile(info)
  const reply = await deps.shop('WECHAT_LOGIN', {
    openid: profile.openid,
    wx_info: JSON.stringify(profile),
    source_uid: deps.referrer(),
    access_token: accessToken,
  })
  if (!reply) return false
  return afterSocialLogin(deps, reply, { openid: profile.openid, unionid: profile.unionid ?? unionid, logintype: 'wechat' })
}

/** The phone app's authorisation code, traded at the content API for the WeChat ids. */
export async function wechatAppLogin(deps: LoginDeps, result: { code?: string; state?: string }): Promise<boolean> {
  let answer: Record<string, unknown>
  try {
    answer = await deps.catalog('wxmobile', { code: result.code, state: result.state })
  } catch (e) {
    return void deps.alertOwn('app.errorWithMessage', { error: errorText(e) }), false
  }
  return wechatLogin(deps, String(answer.openid ?? ''), String(answer.access_token ?? ''), String(answer.unionid ?? ''))
}

/** Sign in with Apple's result, posted to the shop; any failure is silent. */
export async function appleLogin(deps: LoginDeps, result: AppleResult): Promise<boolean> {
  const profile = appleProfile(result)
  const reply = await deps.shop('SNS_LOGIN', { sns_openid: profile.openid, sns_info: JSON.stringify(profile), sns_type: 'apple', source_uid: deps.referrer() })
  if (!reply) return false
  return afterSocialLogin(deps, reply, { openid: profile.openid, logintype: 'sns' }).catch(() => false)
}

/**
 * The WeChat sign-in under way: the state it sent, taken back once by the answer that brings it, and
 * in a browser the one QR window whose message is awaited.
 */
export function createWechatSession() {
  let pending = ''
  let window: { close(): void } | null = null
  return {
    /** a new state for a new attempt; it replaces any earlier one */
    begin(): string {
      pending = newNonce()
      return pending
    },
    /** true once for the state sent: a replayed or foreign answer is refused */
    take(state: string | undefined): boolean {
      if (!pending || state !== pending) return false
      pending = ''
      return true
    },
    remember(opened: { close(): void } | null) {
      window = opened
    },
    /**
     * The answer of a browser's QR window, when the message comes from that window and origin: the
     * window is closed and forgotten, and the return read. Null for any other message.
     */
    fromWindow(message: { data: unknown; source: unknown; origin: string }, origin: string): WechatReturn | null {
      if (!window || !message.data || message.source !== window || message.origin !== origin) return null
      try {
        window.close()
      } catch {
        // already gone
      }
      window = null
      const back = wechatReturnOf(message.data)
      return back && this.take(back.state) ? back : null
    },
    /** the desktop shell's answer; other types than WeChat are not ours */
    fromShell(payload: { type?: string; url?: string } | undefined): WechatReturn | null {
      if (payload?.type !== 'wechat') return null
      const back = wechatReturnOf(payload.url)
      return back && this.take(back.state) ? back : null
    },
  }
}

// Plain rules of the sign-in and recovery screens: which ways are offered, the address of the WeChat
// QR-code page, what comes back from it, the profiles sent for a WeChat or Apple sign-in, and the checks
// on typed mail addresses.

export type LoginTypes = {
  hasMailLogin: boolean
  hasTelLogin: boolean
  hasNameLogin: boolean
  hasWechatLogin: boolean
  hasAppleLogin: boolean
  /** the account entry's placeholder */
  inputStr: string
}

export type LoginTypesInput = {
  /** AppConfig user.loginTypes */
  types: readonly string[]
  language: string
  platform: string
  isGooglePlay: boolean
  t: (key: string) => string
}

export function loginTypesOf({ types, language, platform, isGooglePlay, t }: LoginTypesInput): LoginTypes {
  const zh = language === 'zh-CN'
  const hasMailLogin = types.includes('mailRegister')
  const hasTelLogin = types.includes('telRegister') && zh
  const hasNameLogin = types.includes('nameRegister')
  const parts = [hasMailLogin && t('user.email'), hasTelLogin && t('user.mobile'), hasNameLogin && t('user.username')].filter(Boolean)
  return {
    hasMailLogin,
    hasTelLogin,
    hasNameLogin,
    hasWechatLogin: types.includes('wechatLogin') && zh && !isGooglePlay,
    hasAppleLogin: types.includes('appleLogin') && platform === 'ios',
    inputStr: parts.join(' / '),
  }
}

/** Length of the verification codes sent by mail or SMS. */
export const CODE_LENGTH = 6
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 120

export const isBlank = (text: unknown): boolean => typeof text !== 'string' || text.trim() === ''

/** A mail address somewhere in the text (the whole text is what gets looked up). */
export const MAIL_REG = /\w[\w.+-]*@([A-Za-z0-9][A-Za-z0-9-]+\.)+[A-Za-z]{2,14}/

/** A state value nobody can guess, so a returning sign-in can be matched to the one this screen started. */
export function newNonce(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const QR_SCOPE = 'snsapi_login,snsapi_userinfo'

/** The open platform's QR-connect page, its parameters in the platform's order; values are URL-encoded. */
export function qrConnectUrl(openHost: string, appid: string, redirectUri: string, state: string): string {
  const enc = encodeURIComponent
  return `${openHost}/connect/qrconnect?appid=${enc(appid)}&redirect_uri=${enc(redirectUri)}&response_type=code&state=${enc(state)}&scope=${QR_SCOPE}&from=app`
}

export type WechatReturn = { uid: string; access_token: string; unionid: string; state: string }

/** The query of the address a WeChat sign-in ended on; null when it is not an address with a user. */
export function wechatReturnOf(url: unknown): WechatReturn | null {
  if (typeof url !== 'string' || !url) return null
  let query: URLSearchParams
  try {
    query = new URL(url, 'http://x.invalid').searchParams
  } catch {
    return null
  }
  const uid = query.get('uid')
  const access_token = query.get('access_token')
  if (!uid || !access_token) return null
  return { uid, access_token, unionid: query.get('unionid') ?? '', state: query.get('state') ?? '' }
}

export type WechatProfile = Record<string, unknown> & { openid?: string; unionid?: string }

/** The WeChat profile with the fields the shop reads under their own names. */
export function wechatProfile(info: WechatProfile): WechatProfile {
  return { ...info, gender: info.sex, avatarUrl: info.headimgurl, nickName: info.nickname }
}

export type AppleResult = {
  user: string
  email?: string
  identityToken: string
  fullName?: { nickname?: string; familyName?: string; givenName?: string }
}

export function appleProfile(result: AppleResult) {
  const name = result.fullName ?? {}
  return {
    openid: result.user,
    type: 'apple',
    email: result.email,
    token: result.identityToken,
    sex: 1,
    headimgurl: '',
    nickname: name.nickname || `${name.familyName ?? ''} ${name.givenName ?? ''}`,
  }
}

/** The account record a recovery lookup found, carried through the recovery screens with the typed code. */
export type RecoveryAccount = { user_email?: string; user_tel?: string; code?: string; [field: string]: unknown }

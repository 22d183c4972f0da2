// The signed-in account and the accounts known on this device, as plain records.

export type UserRecord = {
  uid?: number | string
  id?: number | string
  nick_name?: string
  user_name?: string
  user_email?: string
  user_tel?: string
  user_headimg?: string
  group_id?: number | string | null
  token?: string
  sessionuid?: number | string
  sessionkey?: string
  basename?: string
  /** the typed password; it goes to the vault and never stays in the record */
  basepass?: string
  /** the refresh secret of a social sign-in; it goes to the vault and never stays in the record */
  refresh_token?: string
  /** a sign-in with nothing to send again (a phone code): its token goes to the vault, so the next start resumes it */
  resume?: boolean
  openid?: string
  wx_info?: string
  logintype?: string
  [field: string]: unknown
}

/** An account that signed in on this device. Its password lives in the vault, keyed by `id`. */
export type KnownAccount = {
  id: number | string
  name?: string
  email?: string
  tel?: string
  nickname?: string
  picture?: string
  basename?: string
  logintype?: string
  openid?: string
  wx_info?: string
  /** only in entries stored by older versions; moved into the vault at start */
  basepass?: string
  active: boolean
}

/** The data of System.Member.memberInfo. */
export type MemberInfo = { user_info?: UserRecord; member_info?: Record<string, unknown> }

/** A valid phone number of the sign-in and registration forms: an 11-digit mainland mobile number. */
export const TEL_REG = /^1[3-9]\d{9}$/

const MAINLAND_MOBILE = /^1[34578]\d{9}$/

/** The name with an 11-digit mainland mobile number masked as "138****5678"; any other text unchanged. */
export function maskMobile<T extends string | undefined>(name: T): T {
  if (typeof name !== 'string' || !MAINLAND_MOBILE.test(name)) return name
  return `${name.slice(0, 3)}****${name.slice(7)}` as T
}

/** A whole number, from a number or a text of digits; anything else is NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10)
  return NaN
}

export type Role = 1 | 2 | 3 | 4

/** The account's role: 1 super administrator, 2 senior editor, 3 editor, 4 teacher; anything else is none. */
export function roleOf(user: UserRecord): Role | undefined {
  const n = wholeNumber(user.group_id)
  return n >= 1 && n <= 4 ? (n as Role) : undefined
}

const atMost = (user: UserRecord, level: number) => {
  const role = roleOf(user)
  return role !== undefined && role <= level
}

export const isLogin = (user: UserRecord): boolean => !!user.token
export const isEditor = (user: UserRecord): boolean => atMost(user, 3)
export const isSuperEditor = (user: UserRecord): boolean => atMost(user, 2)
export const isAdmin = (user: UserRecord): boolean => atMost(user, 1)
export const isTeacher = (user: UserRecord): boolean => roleOf(user) === 4

const GROUP_NAMES: Record<Role, string> = { 1: '超级管理员', 2: '高级编辑', 3: '编辑', 4: '教师' }

/** The role's label, Chinese in every language. */
export function groupName(user: UserRecord): string {
  const role = roleOf(user)
  return role === undefined ? '' : GROUP_NAMES[role]
}

export function userAuth(user: UserRecord): false | { sessionkey: string; sessionuid: number | string | undefined } {
  if (!user.sessionkey) return false
  return { sessionkey: user.sessionkey, sessionuid: user.id }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

const CREDENTIAL_FIELDS = ['basename', 'logintype', 'openid', 'wx_info'] as const

/**
 * Signs the record in: the new current user and the updated list of known accounts.
 * A record without uid and id signs out and leaves the list as it is. The password is dropped here;
 * the store hands it to the vault.
 */
export function signIn(list: KnownAccount[], incoming: UserRecord): { currentUser: UserRecord; userList: KnownAccount[] } {
  const record: UserRecord = { ...incoming }
  delete record.basepass
  delete record.refresh_token
  delete record.resume
  if (!isEmpty(record.uid)) record.id = record.uid
  if (isEmpty(record.id)) return { currentUser: {}, userList: list }
  if (isEmpty(record.sessionuid)) record.sessionuid = record.uid
  if (isEmpty(record.sessionkey)) record.sessionkey = record.token
  record.nick_name = maskMobile(record.nick_name)
  const entry: KnownAccount = {
    id: record.id!,
    name: record.user_name,
    email: record.user_email,
    tel: record.user_tel,
    nickname: record.nick_name,
    picture: record.user_headimg,
    active: true,
  }
  for (const field of CREDENTIAL_FIELDS) if (!isEmpty(record[field])) entry[field] = String(record[field])
  const userList = list.map((e) => ({ ...e }))
  const at = userList.findIndex((e) => e.id === record.id)
  if (at >= 0) {
    const merged: KnownAccount = { ...userList[at], ...entry }
    for (const field of CREDENTIAL_FIELDS) if (entry[field] === undefined && userList[at][field] !== undefined) merged[field] = userList[at][field]
    userList[at] = merged
  } else userList.push(entry)
  for (const e of userList) e.active = e.id === record.id
  // Absent fields are left out so the stored list stays plain.
  for (const e of userList) for (const k of Object.keys(e) as (keyof KnownAccount)[]) if (e[k] === undefined) delete e[k]
  return { currentUser: record, userList }
}

/**
 * The record every sign-in builds: user_info, `base` (such as the known id), member_info laid over them,
 * the token, then the credential fields of the way the user signed in.
 */
export function userRecordOf(info: MemberInfo, token: string, credentials: UserRecord = {}, base: UserRecord = {}): UserRecord {
  return { ...info.user_info, ...base, ...(info.member_info ?? {}), token, ...credentials }
}

export type ReloginPlan =
  | { action: 'WECHAT_LOGIN'; params: { openid?: string; wx_info?: string; refresh_token: string } }
  | { action: 'SNS_LOGIN'; params: { sns_openid?: string; refresh_token: string } }
  | { action: 'LOGIN'; params: { username?: string; password?: string } }

/**
 * The sign-in call that automatic sign-in sends again for a known account. A social account signs in
 * again only with the refresh secret its last sign-in left in the vault: an id alone proves nothing,
 * so without one there is no call (null).
 */
export function reloginPlan(entry: KnownAccount, password: string | undefined, refresh?: string): ReloginPlan | null {
  if (entry.logintype) {
    if (!refresh) return null
    if (entry.logintype === 'wechat') return { action: 'WECHAT_LOGIN', params: { openid: entry.openid, wx_info: entry.wx_info, refresh_token: refresh } }
    return { action: 'SNS_LOGIN', params: { sns_openid: entry.openid, refresh_token: refresh } }
  }
  const params: { username?: string; password?: string } = {}
  if (entry.basename) params.username = entry.basename
  if (password) params.password = password
  return { action: 'LOGIN', params }
}

/** The token of a sign-in reply that automatic sign-in accepts: code or data.code at least 0. */
export function reloginToken(reply: { code?: unknown; data?: unknown } | undefined): string | undefined {
  if (!reply?.data || typeof reply.data !== 'object') return undefined
  const data = reply.data as { code?: unknown; token?: unknown }
  const ok = wholeNumber(reply.code) >= 0 || wholeNumber(data.code) >= 0
  return ok && data.token ? String(data.token) : undefined
}

/** The vault's name for the password of an account. */
export const passwordName = (id: number | string): string => `user.basepass.${id}`

/** The vault's name for the refresh secret of a social account. */
export const refreshName = (id: number | string): string => `user.refresh.${id}`

/** The vault's name for the session a phone-code sign-in left, which the next start resumes. */
export const sessionName = (id: number | string): string => `user.session.${id}`

/** The known accounts a password reset of `account` (a mail address or phone number) applies to. */
export function accountsNamed(list: KnownAccount[], account: string): KnownAccount[] {
  if (!account) return []
  return list.filter((e) => !e.logintype && (e.basename === account || e.email === account || e.tel === account))
}

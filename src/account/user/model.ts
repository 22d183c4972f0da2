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
  basepass?: string
  openid?: string
  wx_info?: string
  logintype?: string
  [field: string]: unknown
}

/** An account that signed in on this device. Its password never lives here (see credentials). */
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
  active: boolean
}

const MAINLAND_MOBILE = /^1[34578]\d{9}$/

export function maskMobile(name: string | undefined): string | undefined {
  if (typeof name !== 'string' || !MAINLAND_MOBILE.test(name)) return name
  return `${name.slice(0, 3)}****${name.slice(7)}`
}

const roleOf = (user: UserRecord): number | undefined => {
  const g = user.group_id
  if (g === undefined || g === null || g === '' || g === 0) return undefined
  const n = parseInt(String(g), 10)
  return Number.isNaN(n) ? undefined : n
}

export const isLogin = (user: UserRecord): boolean => !!user.token
export const isEditor = (user: UserRecord): boolean => (roleOf(user) ?? Infinity) <= 3
export const isSuperEditor = (user: UserRecord): boolean => (roleOf(user) ?? Infinity) <= 2
export const isAdmin = (user: UserRecord): boolean => (roleOf(user) ?? Infinity) <= 1

export function userAuth(user: UserRecord): false | { sessionkey: string; sessionuid: number | string | undefined } {
  if (!user.sessionkey) return false
  return { sessionkey: user.sessionkey, sessionuid: user.id }
}

const CREDENTIAL_FIELDS = ['basename', 'logintype', 'openid', 'wx_info'] as const

/**
 * Signs the record in: the new current user and the updated list of known accounts.
 * A record without uid and id signs out and leaves the list as it is.
 */
export function signIn(list: KnownAccount[], incoming: UserRecord): { currentUser: UserRecord; userList: KnownAccount[] } {
  const record: UserRecord = { ...incoming }
  delete record.basepass
  if (record.uid !== undefined && record.uid !== null && record.uid !== '') record.id = record.uid
  if (record.id === undefined || record.id === null || record.id === '') return { currentUser: {}, userList: list }
  if (!record.sessionuid) record.sessionuid = record.uid
  if (!record.sessionkey) record.sessionkey = record.token
  record.nick_name = maskMobile(record.nick_name)
  const entry: KnownAccount = {
    id: record.id,
    name: record.user_name,
    email: record.user_email,
    tel: record.user_tel,
    nickname: record.nick_name,
    picture: record.user_headimg,
    active: true,
  }
  for (const field of CREDENTIAL_FIELDS) if (record[field]) entry[field] = record[field] as string
  const userList = list.map((e) => ({ ...e }))
  const at = userList.findIndex((e) => e.id === record.id)
  if (at >= 0) {
    const old = userList[at]
    const merged: KnownAccount = { ...old, ...entry }
    for (const field of CREDENTIAL_FIELDS) if (!record[field] && old[field]) merged[field] = old[field]
    userList[at] = merged
  } else userList.push(entry)
  for (const e of userList) e.active = e.id === record.id
  // Drop absent fields so the stored list stays plain.
  for (const e of userList) for (const k of Object.keys(e) as (keyof KnownAccount)[]) if (e[k] === undefined) delete e[k]
  return { currentUser: record, userList }
}

export type ReloginPlan =
  | { method: 'System.Login.wechatLogin'; http: 'post'; params: { openid?: string; wx_info?: string } }
  | { method: 'System.Login.snsLogin'; http: 'post'; params: { sns_openid?: string } }
  | { method: 'System.Login.login'; http: 'send'; params: { username?: string; password?: string } }

/** The sign-in call that automatic sign-in sends again for a known account. */
export function reloginPlan(entry: KnownAccount, password: string | undefined): ReloginPlan {
  if (entry.logintype === 'wechat') return { method: 'System.Login.wechatLogin', http: 'post', params: { openid: entry.openid, wx_info: entry.wx_info } }
  if (entry.logintype) return { method: 'System.Login.snsLogin', http: 'post', params: { sns_openid: entry.openid } }
  const params: { username?: string; password?: string } = {}
  if (entry.basename) params.username = entry.basename
  if (password) params.password = password
  return { method: 'System.Login.login', http: 'send', params }
}

/** The token of a sign-in reply that automatic sign-in accepts: code or data.code at least 0. */
export function reloginToken(reply: { code?: unknown; data?: unknown } | undefined): string | undefined {
  if (!reply?.data || typeof reply.data !== 'object') return undefined
  const data = reply.data as { code?: unknown; token?: unknown }
  const ok = parseInt(String(reply.code), 10) >= 0 || parseInt(String(data.code), 10) >= 0
  return ok && data.token ? String(data.token) : undefined
}

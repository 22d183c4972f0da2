// Plain rules of the profile, the registration and the region picker: dates as day texts, the sex
// labels, what a save sends, the registration types and the checks before each request.
import type { CuratedRecord } from '../../app/curation/model'
import { TEL_REG, wholeNumber, type UserRecord } from './model'

/** A picture of the avatar library (resource `avatar`). */
export type AvatarRecord = CuratedRecord & { picture?: string }

/** The parent of the avatar categories. */
export const AVATAR_ROOT = 50025

const pad = (n: number) => String(n).padStart(2, '0')

/** A time in milliseconds or a date text as "YYYY-MM-DD" in local time; '' for neither. */
export function dayText(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10)
  const time = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Date.parse(value) : NaN
  if (!Number.isFinite(time)) return ''
  const d = new Date(time)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** 0 secret, 1 male, anything else female. */
export function sexLabel(sex: unknown): string {
  const n = wholeNumber(sex)
  return n === 0 ? 'user.secret' : n === 1 ? 'user.male' : 'user.female'
}

/** What the profile's save sends: the nick name doubles as the user name. */
export function profileParams(user: UserRecord, token: unknown) {
  return {
    user_name: user.nick_name,
    user_qq: user.user_qq,
    real_name: user.real_name,
    sex: user.sex,
    birthday: dayText(user.birthday),
    location: user.location,
    token,
  }
}

/** The fields an accepted save changes in `currentUser`. */
export const acceptedFields = (user: UserRecord) => ({ nick_name: user.nick_name, sex: user.sex, birthday: dayText(user.birthday), location: user.location })

// ---- the region picker ----

/** code → (code → name); the entry 86 holds the provinces. */
export type RegionTable = Record<string, Record<string, string>>

export type RegionColumn = { values: string[]; displayValues: string[] }

/** The entries of a map in ascending order of their codes. */
export function regionColumn(table: RegionTable, code: string): RegionColumn {
  const entries = Object.entries(table[code] ?? {}).sort(([a], [b]) => Number(a) - Number(b))
  return { values: entries.map(([c]) => c), displayValues: entries.map(([, name]) => name) }
}

/** The province and city codes of a stored location ("province city"); undefined when they are not in the table. */
export function regionOf(table: RegionTable, location: unknown): [string, string] | undefined {
  if (typeof location !== 'string') return undefined
  const [provinceName, cityName] = location.trim().split(/\s+/)
  const province = Object.entries(table['86'] ?? {}).find(([, name]) => name === provinceName)?.[0]
  if (!province) return undefined
  const city = Object.entries(table[province] ?? {}).find(([, name]) => name === cityName)?.[0]
  return city ? [province, city] : undefined
}

// ---- registration ----

export type RegisterType = 'mailRegister' | 'telRegister' | 'nameRegister'

/** The configured types without the social sign-ins, and the phone only in Chinese; configuration order. */
export function registerTypes(loginTypes: readonly string[], language: string): RegisterType[] {
  return loginTypes.filter(
    (type): type is RegisterType => (type === 'mailRegister' || type === 'nameRegister' || type === 'telRegister') && (type !== 'telRegister' || language === 'zh-CN'),
  )
}

export type RegisterForm = { email: string; tel: string; code: string; password: string; confirm_password: string; nickname?: string }

/** The alert that stops a code request, or null to go on. */
export function codeRequestProblem(type: RegisterType, user: RegisterForm): string | null {
  if (type === 'mailRegister') {
    if (!user.email) return 'user.emailNumber_notEmpty'
    // the test is on the lower-case text only, as typed
    if (user.email.includes('yahoo')) return 'user.email_yahoo_is_not_good'
    return null
  }
  if (!user.tel) return 'user.phoneNumber_notEmpty'
  if (!TEL_REG.test(user.tel)) return 'user.phoneFormat_error'
  return null
}

/** The alert that stops a submission, or null to go on. */
export function submitProblem(type: RegisterType, user: RegisterForm, platform: string, agreed: boolean): string | null {
  if (platform === 'android' && !agreed) return 'setting.checkAgreePrivay'
  const account = type === 'mailRegister' ? user.email : type === 'telRegister' ? user.tel : user.nickname
  const empty = { mailRegister: 'user.email_notEmpty', telRegister: 'user.phoneNumber_notEmpty', nameRegister: 'user.name_notEmpty' }[type]
  if (!account) return empty
  if (!user.password) return 'user.password_notEmpty'
  if (user.password.length < 6) return 'user.password_length'
  if (type === 'telRegister' && !TEL_REG.test(user.tel)) return 'user.phoneFormat_error'
  return null
}

export const REGISTER_ACTIONS = { mailRegister: 'EMAIL_REGISTER', telRegister: 'TEL_REGISTER', nameRegister: 'USERNAME_REGISTER' } as const

/** The registration request's parameters (the referrer is added by the store). */
export function registerParams(type: RegisterType, user: RegisterForm): Record<string, unknown> {
  if (type === 'mailRegister') return { email: user.email, password: user.password, email_code: user.code }
  if (type === 'telRegister') return { mobile: user.tel, password: user.password, mobile_code: user.code }
  return { username: user.nickname, password: user.password }
}

/** The account as typed for the type: kept for automatic sign-in. */
export const typedAccount = (type: RegisterType, user: RegisterForm) => (type === 'mailRegister' ? user.email : type === 'telRegister' ? user.tel : (user.nickname ?? ''))

/** The most characters a nick name may have. */
export const NICKNAME_MAX = 12

/**
 * The nick name the profile offers: the account's own when it fits; one the server made from a mail
 * address (too long for the entry) gives its name part; anything else its first characters.
 */
export function fittingNickname(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  const chars = [...text]
  if (chars.length <= NICKNAME_MAX) return text
  const at = text.indexOf('@')
  const base = at > 0 ? [...text.slice(0, at)] : chars
  return base.slice(0, NICKNAME_MAX).join('')
}

/** A copy of the account for editing, its nick name made to fit the entry. */
export const profileCopy = (user: UserRecord): UserRecord => (user.nick_name === undefined ? user : { ...user, nick_name: fittingNickname(user.nick_name) })

// The date service `$dates`: a time (milliseconds or a date text) formatted in local time, or told
// relative to now in the current language.
import { messageService } from '../i18n/service'

export type DateValue = {
  /** tokens YYYY, MM, DD, HH, mm, ss; anything else stays as written */
  format(pattern: string): string
  /** "3 minutes ago", "3分钟前" */
  fromNow(now?: number): string
}

const two = (n: number) => String(n).padStart(2, '0')

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
]

export function relativeTime(ms: number, now: number, language: string): string {
  const seconds = Math.round((ms - now) / 1000)
  const format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' })
  for (const [unit, size] of STEPS) {
    if (Math.abs(seconds) >= size || unit === 'second') return format.format(Math.trunc(seconds / size), unit)
  }
  return ''
}

export function dates(value: number | string | Date, language?: string): DateValue {
  const date = value instanceof Date ? value : new Date(value)
  const lang = () => language ?? String(messageService()?.global.locale.value ?? 'en')
  return {
    format(pattern) {
      if (Number.isNaN(date.getTime())) return ''
      const parts: Record<string, string> = {
        YYYY: String(date.getFullYear()),
        MM: two(date.getMonth() + 1),
        DD: two(date.getDate()),
        HH: two(date.getHours()),
        mm: two(date.getMinutes()),
        ss: two(date.getSeconds()),
      }
      return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
    },
    fromNow(now = Date.now()) {
      if (Number.isNaN(date.getTime())) return ''
      return relativeTime(date.getTime(), now, lang())
    },
  }
}

// Signs the AI service's socket address with the account's secret (HMAC-SHA256 over host, date and
// request line). The address is a credential of the moment: callers use it at once and keep nothing.
import type { SparkSettingsRecord } from './model'

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/** The IMF-fixdate form of HTTP dates: "Sun, 06 Nov 1994 08:49:37 GMT". */
export function httpDate(date: Date): string {
  const time = [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()].map(two).join(':')
  return `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${time} GMT`
}

/** The three signed lines, joined by line feeds, none at the end. */
export const signedText = (host: string, date: string, version: string): string =>
  `host: ${host}\ndate: ${date}\nGET /${version}/chat HTTP/1.1`

const utf8 = (text: string) => new TextEncoder().encode(text)

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export async function hmacBase64(secret: string, text: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const key = await subtle.importKey('raw', utf8(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  return base64(new Uint8Array(await subtle.sign('HMAC', key, utf8(text))))
}

export type SignOptions = {
  host: string
  /** "wss" for the service, "ws" for a loopback stand-in */
  scheme: string
  now?: Date
}

export async function sparkAuth(settings: Pick<SparkSettingsRecord, 'version' | 'apiKey' | 'apiSecret'>, { host, scheme, now = new Date() }: SignOptions): Promise<string> {
  const version = settings.version
  const date = httpDate(now)
  const signature = await hmacBase64(settings.apiSecret, signedText(host, date, version))
  const authorization = [
    ['api_key', settings.apiKey],
    ['algorithm', 'hmac-sha256'],
    ['headers', 'host date request-line'],
    ['signature', signature],
  ]
    .map(([name, value]) => `${name}="${value}"`)
    .join(', ')
  // encodeURI keeps "," and ":" of the date and turns its blanks into "%20"
  return `${scheme}://${host}/${version}/chat?authorization=${base64(utf8(authorization))}&date=${encodeURI(date)}&host=${host}`
}

// The one HTTP request function behind the server clients: native fetch with a time-out,
// query text for GET/DELETE, a form-encoded body for POST/PUT and a JSON answer.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Flat or nested parameter record; nested records and lists use the bracket form (a[b]=1, a[]=2). */
export type Params = Record<string, unknown>

/** What was asked, handed back with every result and failure. */
export type RequestInfo = {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: string
}

export type RequestResult<T = unknown> = {
  /** the response body parsed as JSON ('' for an empty body when `allowEmpty` is set) */
  data: T
  status: number
  request: RequestInfo
}

export type RequestOptions = {
  method: HttpMethod
  url: string
  params?: Params | [string, unknown][]
  headers?: Record<string, string>
  /** milliseconds; the shared default when left out */
  timeout?: number
  /** an empty body resolves with data '' instead of rejecting as not JSON */
  allowEmpty?: boolean
  /** statuses outside 2xx whose body is the server's answer all the same (a refusal with its message) */
  answered?: readonly number[]
}

export const DEFAULT_REQUEST_TIMEOUT = 15000

/** Settings shared by every request; the time-out can be set once for all of them. */
export const requestDefaults = { timeout: DEFAULT_REQUEST_TIMEOUT }

export function setRequestTimeout(ms: number): void {
  requestDefaults.timeout = ms
}

export type RequestFailure = 'network' | 'timeout' | 'status' | 'parse'

export class RequestError extends Error {
  readonly request: RequestInfo
  /** HTTP status, 0 when no answer came */
  readonly status: number
  readonly kind: RequestFailure
  /** the text of a refusing answer (a status failure), where the server says why; empty otherwise */
  readonly body: string

  constructor(kind: RequestFailure, message: string, request: RequestInfo, status = 0, body = '') {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    this.request = request
    this.status = status
    this.body = body
  }
}

function pushPairs(out: [string, string][], key: string, value: unknown): void {
  if (value === undefined) return
  if (value === null) out.push([key, ''])
  else if (Array.isArray(value)) value.forEach((item) => pushPairs(out, `${key}[]`, item))
  else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) pushPairs(out, `${key}[${k}]`, v)
  } else out.push([key, value instanceof Date ? value.toISOString() : String(value)])
}

/** Key/value pairs in the order given; undefined fields are left out. */
export function toPairs(params: Params | [string, unknown][] | undefined): [string, string][] {
  const out: [string, string][] = []
  const entries = Array.isArray(params) ? params : Object.entries(params ?? {})
  for (const [k, v] of entries) pushPairs(out, k, v)
  return out
}

export function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** Appends the pairs as query text: after "?", or after "&" when the address already holds a query. */
export function withQuery(url: string, params: Params | [string, unknown][] | undefined): string {
  const text = encodePairs(toPairs(params))
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const { method, params, allowEmpty = false } = options
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  const info: RequestInfo = { method, url: options.url, headers }
  if (method === 'GET' || method === 'DELETE') info.url = withQuery(options.url, params)
  else {
    info.body = encodePairs(toPairs(params))
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded'
  }

  const timeout = options.timeout ?? requestDefaults.timeout
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)

  let status = 0
  let text: string
  try {
    const response = await fetch(info.url, { method, headers, body: info.body, signal: controller.signal })
    status = response.status
    // The body is read under the same time-out: a server may send headers and then stall.
    text = await response.text()
  } catch (err) {
    if (timedOut) throw new RequestError('timeout', `Request timed out after ${timeout} ms`, info, status)
    throw new RequestError('network', err instanceof Error ? err.message : String(err), info, status)
  } finally {
    clearTimeout(timer)
  }

  const refused = status < 200 || status > 299
  const statusError = () => new RequestError('status', `Request failed with status ${status}`, info, status, text)
  if (refused && !options.answered?.includes(status)) throw statusError()
  if (text.trim() === '') {
    if (allowEmpty) return { data: '' as T, status, request: info }
    throw new RequestError('parse', 'Empty answer', info, status)
  }
  try {
    return { data: JSON.parse(text) as T, status, request: info }
  } catch {
    // a refusal taken as an answer may still come as plain words: it stays a refusal that carries them
    throw refused ? statusError() : new RequestError('parse', 'The answer is not JSON', info, status)
  }
}

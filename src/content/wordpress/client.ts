// The WordPress site client: the REST routes come from the route index kept in the program (no
// discovery request), every request carries Basic authentication with the editor's application password.
import routeIndex from './routeIndex.json'
import type { RestCollection, SeoMeta, WordpressSettingsRecord } from './model'

/** A failed request; `message` is the site's own when it sent one. */
export class WordpressError extends Error {
  /**
   * The HTTP status of the answer, or 0 when there was none: no address set, or the request itself
   * failed. Errors found before sending use 404 for a route and 400 for an id.
   */
  status: number
  /**
   * The site's own code, empty when it sent none, or one set here such as "network" or
   * "rest_invalid_json".
   */
  code: string
  constructor(status: number, code: string, message: string) {
    super(message)
    this.name = 'WordpressError'
    this.status = status
    this.code = code
  }
}

/**
 * One page of a listing; both totals count everything that matches the query, not just the items
 * held here.
 */
export interface WordpressPage<T> {
  items: T[]
  totalPages: number
  total: number
}

export type Query = Record<string, string | number | boolean | string[] | undefined>

/**
 * Failed requests and unusable answers reject with WordpressError. The update, remove and
 * updateMeta methods give nothing back, as their answers are not read.
 */
export interface WordpressClient {
  list<T>(collection: RestCollection, query: Query): Promise<WordpressPage<T>>
  findBySlug<T>(collection: RestCollection, slug: string, query?: Query): Promise<T[]>
  create<T extends { id: number }>(collection: RestCollection, body: object): Promise<T>
  update(collection: RestCollection, id: number, body: object): Promise<void>
  remove(collection: RestCollection, id: number): Promise<void>
  uploadMedia(file: Blob, fileName: string, title: string, alt: string): Promise<{ id: number; source_url: string }>
  updateMeta(objectType: 'post' | 'term', objectID: number, meta: SeoMeta): Promise<void>
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type RouteEntry = { methods: string[] }
const ROUTES = routeIndex.routes as Record<string, RouteEntry>
/**
 * Must equal the text in the route index character for character: it is part of the lookup key and
 * also the piece that the id replaces.
 */
const ITEM = '(?P<id>[\\d]+)'

/** The route's path (without its leading "/") with the id put in; the index must offer the method. */
function routePath(pattern: string, method: Method, id?: number): string {
  const route = ROUTES[pattern]
  if (!route || !route.methods.includes(method)) {
    // Thrown before anything is sent; the 404 does not come from the site.
    throw new WordpressError(404, 'rest_no_route', `No route ${method} ${pattern} in the site's route index`)
  }
  // The leading "/" is dropped because the base address already ends with one.
  if (id === undefined) return pattern.slice(1)
  // ids come from the site's answers: only a plain number goes into the path
  if (!Number.isSafeInteger(id) || id <= 0) throw new WordpressError(400, 'rest_invalid_id', `Invalid id ${String(id)}`)
  // The pattern is a string, so replace takes it literally and not as a regular expression. With
  // id 7 the posts route becomes "wp/v2/posts/7".
  return pattern.replace(ITEM, String(id)).slice(1)
}

/** Absent and empty values are left out; a list goes as name[]=a&name[]=b. */
export function buildQuery(query: Query): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) {
    // Compared strictly, so 0 and false are still sent; parent=0 is what asks for the top level.
    if (value === undefined || value === null || value === '') continue
    if (Array.isArray(value)) {
      for (const v of value) if (v !== '' && v !== undefined && v !== null) search.append(`${name}[]`, String(v))
    } else search.append(name, String(value))
  }
  return search.toString()
}

/** "Basic " and the UTF-8 bytes of user:password in Base64. */
export function basicAuth(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`)
  let binary = ''
  // One character for each byte, because btoa accepts only characters up to code 255.
  for (const b of bytes) binary += String.fromCharCode(b)
  return `Basic ${btoa(binary)}`
}

/**
 * Reads a total from a header. A missing, non-numeric or negative value gives 0, and a fraction is
 * rounded down.
 */
const count = (headers: Headers, name: string) => {
  const n = Number(headers.get(name))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Sends nothing itself. The settings are read once here, so changed settings need a new client.
 * The default fetch is looked up at each call, so a later replacement of the global one takes
 * effect.
 */
export function initAuth(
  settings: Pick<WordpressSettingsRecord, 'endpoint' | 'username' | 'password'>,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): WordpressClient {
  const endpoint = settings.endpoint.trim()
  // For an empty endpoint this would be just "/", which is why send tests the endpoint and not the
  // base.
  const base = endpoint.endsWith('/') ? endpoint : `${endpoint}/`
  const authorization = basicAuth(settings.username, settings.password)

  async function send(method: Method, path: string, query: Query = {}, body?: object | FormData): Promise<Response> {
    if (!endpoint) throw new WordpressError(0, 'rest_no_endpoint', 'No WordPress site address is set')
    const search = buildQuery(query)
    const headers: Record<string, string> = { Authorization: authorization, Accept: 'application/json' }
    let payload: BodyInit | undefined
    // No Content-Type is set for a form: fetch writes that header itself, with the boundary that
    // separates the parts.
    if (body instanceof FormData) payload = body
    else if (body !== undefined) {
      headers['Content-Type'] = 'application/json'
      payload = JSON.stringify(body)
    }
    let res: Response
    try {
      res = await fetchImpl(`${base}${path}${search ? `?${search}` : ''}`, { method, headers, body: payload })
    } catch (err) {
      throw new WordpressError(0, 'network', err instanceof Error ? err.message : String(err))
    }
    // fetch resolves for 4xx and 5xx answers too, so they have to be turned into errors here.
    if (!res.ok) {
      let reply: { code?: unknown; message?: unknown } | undefined
      try {
        reply = await res.json()
      } catch {
        // An error page may be HTML. The parse failure is dropped so that the status still reaches
        // the caller.
        reply = undefined
      }
      // The trim removes the trailing space when the answer has no status text.
      const message = typeof reply?.message === 'string' && reply.message ? reply.message : `${res.status} ${res.statusText}`.trim()
      throw new WordpressError(res.status, typeof reply?.code === 'string' ? reply.code : '', message)
    }
    // Handed on with its body unread, so that list can use both the headers and the JSON.
    return res
  }

  async function json<T>(res: Response): Promise<T> {
    try {
      return (await res.json()) as T
    } catch {
      throw new WordpressError(res.status, 'rest_invalid_json', 'The site did not answer with JSON')
    }
  }

  // The path is worked out before send is called, so an unknown route or a bad id fails without a
  // request.
  const collectionPath = (c: RestCollection, method: Method) => routePath(`/wp/v2/${c}`, method)
  const itemPath = (c: RestCollection, method: Method, id: number) => routePath(`/wp/v2/${c}/${ITEM}`, method, id)

  async function list<T>(collection: RestCollection, query: Query): Promise<WordpressPage<T>> {
    const res = await send('GET', collectionPath(collection, 'GET'), query)
    const items = await json<T[]>(res)
    // Valid JSON that is not an array, such as an object, would otherwise reach callers as items.
    if (!Array.isArray(items)) throw new WordpressError(res.status, 'rest_invalid_json', 'The site did not answer with a list')
    if (!items.length) return { items, totalPages: 0, total: 0 }
    return { items, totalPages: count(res.headers, 'X-WP-TotalPages'), total: count(res.headers, 'X-WP-Total') }
  }

  return {
    list,
    async findBySlug<T>(collection: RestCollection, slug: string, query: Query = {}) {
      // without a slug the site would answer every item: nothing is matched instead
      if (!slug) return []
      // The slug is spread in last, so it wins over a slug in the given query.
      return (await list<T>(collection, { ...query, slug })).items
    },
    async create<T extends { id: number }>(collection: RestCollection, body: object) {
      return json<T>(await send('POST', collectionPath(collection, 'POST'), {}, body))
    },
    async update(collection, id, body) {
      await send('PUT', itemPath(collection, 'PUT', id), {}, body)
    },
    async remove(collection, id) {
      // Becomes "?force=true". Categories have no trash, and WordPress refuses to delete them
      // without it.
      await send('DELETE', itemPath(collection, 'DELETE', id), { force: true })
    },
    async uploadMedia(file, fileName, title, alt) {
      const form = new FormData()
      // The name is passed separately because a plain Blob carries none.
      form.append('file', file, fileName)
      form.append('title', title)
      form.append('alt_text', alt)
      const media = await json<{ id: number; source_url: string }>(await send('POST', routePath('/wp/v2/media', 'POST'), {}, form))
      return { id: media.id, source_url: media.source_url }
    },
    async updateMeta(objectType, objectID, meta) {
      // The object's id travels in the body here, next to its type: "term" for categories, "post"
      // for articles.
      await send('POST', routePath('/rankmath/v1/updateMeta', 'POST'), {}, { objectType, objectID, meta })
    },
  }
}

// Client of the maker's content API: list, add, edit and delete records of a resource path,
// with the signed-in user's keys as query parameters.
import { request, withQuery, type Params, type RequestResult } from './request'

/** The user store's `userAuth`: false (or nothing) when nobody is signed in. */
export type UserAuth = { sessionuid: string | number; sessionkey: string }
export type MaybeAuth = UserAuth | false | null | undefined

export type ContentReply<T = unknown> = {
  /** absent, 0 or empty on success */
  error?: number | string | null
  error_message?: string
  data?: T
  /** for lists: the number of all matching records */
  total?: number | string
}

export type SignatureRecord = { signature: string; expiredDate: number }

/** How long an upload signature is used before a new one is asked for. */
export const SIGNATURE_LIFETIME = 1500000

export type ClientOptions = {
  /** milliseconds; the shared request default when left out */
  timeout?: number
}

export interface ContentApi {
  list<T = unknown>(resource: string, query?: Params, sub?: string, auth?: MaybeAuth): Promise<RequestResult<ContentReply<T[]>>>
  add<T = unknown>(resource: string, body?: Params, auth?: MaybeAuth): Promise<RequestResult<ContentReply<T>>>
  edit<T = unknown>(resource: string, id: unknown, body?: Params, auth?: MaybeAuth): Promise<RequestResult<ContentReply<T>>>
  del<T = unknown>(resource: string, id: unknown, body?: Params, auth?: MaybeAuth): Promise<RequestResult<ContentReply<T>>>
  getSignature(query?: Params): Promise<SignatureRecord>
}

/** sessionuid first, then sessionkey, whatever order the record has. */
export function authPairs(auth: MaybeAuth): [string, unknown][] {
  return auth ? [['sessionuid', auth.sessionuid], ['sessionkey', auth.sessionkey]] : []
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function createContentApi(baseUrl: string, options: ClientOptions = {}): ContentApi {
  const { timeout } = options
  const address = (resource: string, sub?: string) => `${baseUrl}/${resource}${sub ? `/${sub}` : ''}`
  const recordQuery = (id: unknown, auth: MaybeAuth): [string, unknown][] => [
    ...(hasId(id) ? ([['id', id]] as [string, unknown][]) : []),
    ...authPairs(auth),
  ]

  return {
    list(resource, query = {}, sub, auth) {
      return request({ method: 'GET', url: address(resource, sub), params: [...authPairs(auth), ...Object.entries(query)], timeout })
    },
    add(resource, body = {}, auth) {
      return request({ method: 'POST', url: withQuery(address(resource), authPairs(auth)), params: body, timeout })
    },
    edit(resource, id, body = {}, auth) {
      return request({ method: 'PUT', url: withQuery(address(resource), recordQuery(id, auth)), params: body, timeout })
    },
    del(resource, id, body = {}, auth) {
      return request({ method: 'DELETE', url: address(resource), params: [...recordQuery(id, auth), ...Object.entries(body)], timeout })
    },
    async getSignature(query = {}) {
      const asked = Date.now()
      const { data } = await request<ContentReply & { signature?: unknown }>({
        method: 'GET',
        url: address('catalog', 'cosweb'),
        params: query,
        timeout,
      })
      // A refused or empty answer must not be kept as a signature for the next 25 minutes.
      if (!data || data.error || typeof data.signature !== 'string' || !data.signature) {
        throw new Error(data?.error_message || 'No upload signature in the answer')
      }
      return { signature: data.signature, expiredDate: asked + SIGNATURE_LIFETIME }
    },
  }
}

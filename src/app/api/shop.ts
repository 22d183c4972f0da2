// Client of the maker's shop API: one endpoint, the call named by its `method` parameter.
// The answer is a JSON text whose value is the JSON text of the reply object.
import { request, RequestError, type Params, type RequestResult } from './request'
import type { ClientOptions } from './content'

export type ShopReply<T = unknown> = {
  /** 0 means success for most methods; compare its integer value */
  code?: number | string
  message?: string
  data: T
}

export interface ShopApi {
  send<T = unknown>(method: string, params?: Params): Promise<ShopReply<T>>
  post<T = unknown>(method: string, params?: Params): Promise<ShopReply<T>>
}

/** The reply object inside a shop answer; an empty answer gives {data: {}}. */
export function decodeShopReply<T = unknown>(result: RequestResult<unknown>): ShopReply<T> {
  const { data } = result
  if (data === '' || data === null || data === undefined) return { data: {} as T }
  let reply: unknown = data
  if (typeof data === 'string') {
    try {
      reply = JSON.parse(data)
    } catch {
      throw new RequestError('parse', 'The shop reply is not JSON', result.request, result.status)
    }
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new RequestError('parse', 'The shop reply is not a reply object', result.request, result.status)
  }
  return reply as ShopReply<T>
}

/** A shop that refuses further sign-in tries for a while answers 429 with a reply that says so. */
const ANSWERED = [429]

export function createShopApi(shopUrl: string, options: ClientOptions = {}): ShopApi {
  const { timeout } = options
  return {
    async send(method, params = {}) {
      const result = await request({ method: 'GET', url: shopUrl, params: { ...params, method }, timeout, allowEmpty: true, answered: ANSWERED })
      return decodeShopReply(result)
    },
    async post(method, params = {}) {
      const result = await request({
        method: 'POST',
        url: shopUrl,
        params: { ...params, method },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        timeout,
        allowEmpty: true,
        answered: ANSWERED,
      })
      return decodeShopReply(result)
    },
  }
}

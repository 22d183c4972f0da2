// Loader of the program's own JSON files (template lists, fonts, pickers, terms), addressed relative to the app.
import { request, type Params, type RequestResult } from './request'
import { authPairs, type ClientOptions, type MaybeAuth } from './content'

export interface AppDataLoader {
  list<T = unknown>(path: string, query?: Params, auth?: MaybeAuth): Promise<RequestResult<T>>
}

export type AppDataOptions = ClientOptions & {
  /** address the paths are relative to; the page's own address when left out */
  baseUrl?: string
}

export function createAppDataLoader(options: AppDataOptions = {}): AppDataLoader {
  const { timeout, baseUrl } = options
  return {
    list(path, query = {}, auth) {
      const url = baseUrl ? new URL(path, baseUrl).href : path
      return request({ method: 'GET', url, params: [...authPairs(auth), ...Object.entries(query)], timeout })
    },
  }
}

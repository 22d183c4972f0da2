// Paged lists of the content API: a reset load or the next page, one load at a time (a load asked for
// meanwhile is dropped), `start` counted in records, more while `start` < total. The state record is
// the caller's (reactive in a screen, plain in a test).
import type { ContentReply } from '../api'
import { failureText } from './model'

export type PagerState<T> = {
  params: Record<string, unknown> & { start: number; limit: number }
  list: T[]
  total: number
  hasMore: boolean
  inLoading: boolean
  /** the loading indicator stays hidden for the load under way */
  hideLoading: boolean
  /** the last finished load left an empty list */
  empty: boolean
}

export type PagerOptions<T> = {
  /** one request of the list with the parameters as they stand */
  fetch: (params: Record<string, unknown>) => Promise<{ data: ContentReply<T[]> }>
  /** the screen's toast */
  toast: (text: string) => void
  /** "app.errorWithMessage" filled with a failure */
  errorText: (error: string) => string
  /** changes the parameters before each request (language, user, filters) */
  prepare?: (params: PagerState<T>['params']) => void
  /** a reset load empties the list at once rather than when its answer comes */
  clearOnReset?: boolean
}

export function pagerState<T>(limit: number, params: Record<string, unknown> = {}): PagerState<T> {
  return { params: { ...params, start: 0, limit }, list: [], total: 0, hasMore: false, inLoading: false, hideLoading: false, empty: false }
}

export function createPager<T>(state: PagerState<T>, options: PagerOptions<T>) {
  /** `done` ends a pull-to-refresh; it is called also when the load is dropped, so its spinner stops. */
  async function load(reset: boolean, done?: () => void): Promise<void> {
    if (state.inLoading) {
      done?.()
      return
    }
    state.inLoading = true
    if (reset) {
      state.params.start = 0
      state.hideLoading = !!done
      if (options.clearOnReset) state.list = []
    } else state.hideLoading = true
    try {
      options.prepare?.(state.params)
      const { data: reply } = await options.fetch({ ...state.params })
      if (reply?.error) options.toast(String(reply.error_message ?? ''))
      else {
        const rows = Array.isArray(reply?.data) ? reply.data : []
        state.list = reset ? rows : [...state.list, ...rows]
        state.params.start += rows.length
        state.total = Number(reply?.total ?? 0) || 0
        state.hasMore = state.params.start < state.total
      }
    } catch (error) {
      options.toast(options.errorText(failureText(error)))
    } finally {
      state.empty = state.list.length === 0
      state.inLoading = false
      state.hideLoading = false
      done?.()
    }
  }
  return { load, reset: (done?: () => void) => load(true, done), next: () => (state.hasMore ? load(false) : Promise.resolve()) }
}

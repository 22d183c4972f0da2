// Paged lists of the content API on the one pager: `start` counted in records, more while `start` <
// total. The state record is the caller's (reactive in a screen, plain in a test).
import type { ContentReply } from '../api'
import { createPager as createCorePager, moreByOffset, pagerState as corePagerState, type PagerState as CoreState } from '../paging/pager'
import { failureText } from './model'

export type PagerState<T> = CoreState<T> & {
  params: Record<string, unknown> & { start: number; limit: number }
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
  return { ...corePagerState<T>(), params: { ...params, start: 0, limit } }
}

export function createPager<T>(state: PagerState<T>, options: PagerOptions<T>) {
  const pager = createCorePager<T>(state, {
    clearOnFresh: options.clearOnReset,
    onRefused: options.toast,
    onFailure: (error) => options.toast(options.errorText(failureText(error))),
    fetch: async (cursor) => {
      state.params.start = cursor.offset
      options.prepare?.(state.params)
      const { data: reply } = await options.fetch({ ...state.params })
      if (reply?.error) return { kind: 'refused', message: String(reply.error_message ?? '') }
      const rows = Array.isArray(reply?.data) ? reply.data : []
      const total = Number(reply?.total ?? 0) || 0
      state.params.start = cursor.offset + rows.length
      return { kind: 'page', items: rows, total, more: moreByOffset(cursor, rows.length, total) }
    },
  })
  /** `done` ends a pull-to-refresh; it is called also when the load is dropped, so its spinner stops. */
  return { load: pager.load, reset: (done?: () => void) => pager.load(true, done), next: pager.next }
}

// One paged shop list as the wallet and promoter screens run it: one load at a time, a fresh load from
// page 1 or the next page, pages while the next one is within `page_count`.
import { reactive } from 'vue'
import { showToast } from '../../app/base/services'
import { translate as t } from '../../app/i18n'
import { hasNextPage } from './model'

export type PageOutcome =
  /** a page: its records (anything but a list ends the list), the count shown and the page count */
  | { kind: 'page'; items: unknown; total: unknown; pageCount: unknown; key?: string }
  /** the server refused: its text is shown */
  | { kind: 'refused'; message: string }
  /** nothing to list (not a promoter): neither list nor empty notice */
  | { kind: 'stop' }

export type PagingState = {
  nextPage: number
  total: number | string
  hasMore: boolean
  inLoading: boolean
  hideLoading: boolean
  isEmpty: boolean
}

export type Paging = {
  state: PagingState
  /** fresh: from page 1; done: the pull-to-refresh's end, called in every case */
  load(fresh: boolean, done?: () => void): Promise<void>
}

/**
 * `fetchPage` asks for a page; `apply` takes its records (replacing the list on a fresh load) with the
 * key the page was asked for under;
 * `listEmpty` tells whether the shown list is empty afterwards.
 */
export function usePaging(
  fetchPage: (page: number) => Promise<PageOutcome>,
  apply: (items: unknown[], fresh: boolean, key?: string) => void,
  listEmpty: () => boolean,
): Paging {
  const state = reactive<PagingState>({ nextPage: 1, total: 0, hasMore: false, inLoading: false, hideLoading: false, isEmpty: false })

  async function load(fresh: boolean, done?: () => void) {
    // A load asked for meanwhile is dropped; its pull indicator ends at once.
    if (state.inLoading) return void done?.()
    state.inLoading = true
    if (fresh) {
      state.nextPage = 1
      if (done) state.hideLoading = true
    } else state.hideLoading = true
    let stopped = false
    try {
      const outcome = await fetchPage(state.nextPage)
      if (outcome.kind === 'stop') stopped = true
      else if (outcome.kind === 'refused') showToast(outcome.message)
      else if (!Array.isArray(outcome.items)) state.hasMore = false
      else {
        apply(outcome.items, fresh, outcome.key)
        state.nextPage += 1
        state.total = (outcome.total as number | string) ?? 0
        state.hasMore = hasNextPage(state.nextPage, outcome.pageCount)
      }
    } catch (error) {
      showToast(t('app.errorWithMessage', { error: error instanceof Error ? error.message : String(error) }))
    } finally {
      if (!stopped) state.isEmpty = listEmpty()
      state.hideLoading = false
      state.inLoading = false
      done?.()
    }
  }

  return { state, load }
}

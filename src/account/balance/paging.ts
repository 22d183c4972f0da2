// One paged shop list as the wallet and promoter screens run it, on the one pager: a fresh load from
// page 1 or the next page, pages while the next one is within `page_count`.
import { reactive } from 'vue'
import { showToast } from '../../app/base/services'
import { translate as t } from '../../app/i18n'
import { createPager, pagerState, type PagerState } from '../../app/paging/pager'
import { hasNextPage } from './model'

export type PageOutcome =
  /** a page: its records (anything but a list ends the list), the count shown and the page count */
  | { kind: 'page'; items: unknown; total: unknown; pageCount: unknown; key?: string }
  /** the server refused: its text is shown */
  | { kind: 'refused'; message: string }
  /** nothing to list (not a promoter): neither list nor empty notice */
  | { kind: 'stop' }

export type PagingState = PagerState<unknown> & {
  readonly nextPage: number
  readonly isEmpty: boolean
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
  const state = reactive({
    ...pagerState<unknown>(),
    get nextPage() {
      return this.cursor.page
    },
    get isEmpty() {
      return this.empty
    },
  }) as PagingState
  const pager = createPager<unknown>(state, {
    take: apply,
    isEmpty: listEmpty,
    onRefused: (message) => showToast(message),
    onFailure: (error) => showToast(t('app.errorWithMessage', { error: error instanceof Error ? error.message : String(error) })),
    fetch: async (cursor) => {
      const outcome = await fetchPage(cursor.page)
      if (outcome.kind !== 'page') return outcome
      if (!Array.isArray(outcome.items)) return { kind: 'end' }
      return { kind: 'page', items: outcome.items, key: outcome.key, total: (outcome.total as number | string) ?? 0, more: hasNextPage(cursor.page + 1, outcome.pageCount) }
    },
  })
  return { state, load: pager.load }
}

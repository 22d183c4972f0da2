// The one paging state of every list: idle, loading, done or error; a fresh load or the next page,
// one load at a time (a load asked for meanwhile is dropped, its pull-to-refresh ended at once).
// Plain TypeScript: the state record is the caller's, reactive in a screen and plain in a test.

export type PagerPhase = 'idle' | 'loading' | 'done' | 'error'

/** Where the next page starts: records received so far (content API) and the next page number (shop API, sites). */
export type PageCursor = { offset: number; page: number }

export type PageOutcome<T> =
  /** a page: its records and whether more follow; `replace` puts them in place of the list and starts the cursor again */
  | { kind: 'page'; items: T[]; more: boolean; total?: number | string; replace?: boolean; key?: string }
  /** the reply held no list: nothing changes but that no more is asked for */
  | { kind: 'end' }
  /** the server refused: its text */
  | { kind: 'refused'; message: string }
  /** nothing to list: neither list nor empty notice changes */
  | { kind: 'stop' }

export type PagerState<T> = {
  phase: PagerPhase
  /** the phase is 'loading' */
  inLoading: boolean
  list: T[]
  cursor: PageCursor
  total: number | string
  hasMore: boolean
  /** the loading indicator stays hidden for the load under way (a pull or a next page) */
  hideLoading: boolean
  /** the last finished load left an empty list */
  empty: boolean
}

export type PagerOptions<T> = {
  fetch: (cursor: PageCursor, fresh: boolean) => Promise<PageOutcome<T>>
  /** a refusal's text or a failure */
  onRefused?: (message: string) => void
  onFailure?: (error: unknown) => void
  /** a fresh load empties the list at once rather than when its answer comes */
  clearOnFresh?: boolean
  /** the records go somewhere else than `list` (a store); `isEmpty` then tells whether that is empty */
  take?: (items: T[], fresh: boolean, key?: string) => void
  isEmpty?: () => boolean
  /** a next page shows the indicator too (only a pull hides it) */
  indicatorOnNext?: boolean
}

export const FIRST_PAGE: PageCursor = { offset: 0, page: 1 }

export function pagerState<T>(): PagerState<T> {
  return { phase: 'idle', inLoading: false, list: [], cursor: { ...FIRST_PAGE }, total: 0, hasMore: false, hideLoading: false, empty: false }
}

/** More records on the content API: the offset after this page is still below the total. */
export const moreByOffset = (cursor: PageCursor, received: number, total: unknown): boolean => cursor.offset + received < (Number(total) || 0)

/** More pages of a page-counted list: the page after this one is within the count. */
export const moreByPage = (cursor: PageCursor, pageCount: unknown): boolean => cursor.page + 1 <= (Number(pageCount) || 0)

export type Pager = {
  /** fresh: from the first record; done: a pull-to-refresh's end, called in every case */
  load(fresh: boolean, done?: () => void): Promise<void>
  /** the next page, while there is one */
  next(): Promise<void>
}

export function createPager<T>(state: PagerState<T>, options: PagerOptions<T>): Pager {
  const setPhase = (phase: PagerPhase) => {
    state.phase = phase
    state.inLoading = phase === 'loading'
  }
  async function load(fresh: boolean, done?: () => void): Promise<void> {
    if (state.inLoading) return void done?.()
    setPhase('loading')
    if (fresh) {
      state.cursor = { ...FIRST_PAGE }
      state.hideLoading = !!done
      if (options.clearOnFresh && !options.take) state.list = []
    } else state.hideLoading = !options.indicatorOnNext
    let stopped = false
    let phase: PagerPhase = 'done'
    try {
      const outcome = await options.fetch({ ...state.cursor }, fresh)
      if (outcome.kind === 'stop') stopped = true
      else if (outcome.kind === 'end') state.hasMore = false
      else if (outcome.kind === 'refused') {
        phase = 'error'
        options.onRefused?.(outcome.message)
      } else {
        const items = Array.isArray(outcome.items) ? outcome.items : []
        const replace = fresh || !!outcome.replace
        if (options.take) options.take(items, replace, outcome.key)
        else state.list = replace ? items : [...state.list, ...items]
        state.cursor = outcome.replace ? { ...FIRST_PAGE } : { offset: state.cursor.offset + items.length, page: state.cursor.page + 1 }
        state.total = outcome.total ?? 0
        state.hasMore = outcome.more
      }
    } catch (error) {
      phase = 'error'
      options.onFailure?.(error)
    } finally {
      if (!stopped) state.empty = options.isEmpty ? options.isEmpty() : state.list.length === 0
      state.hideLoading = false
      setPhase(phase)
      done?.()
    }
  }
  return { load, next: () => (state.hasMore ? load(false) : Promise.resolve()) }
}

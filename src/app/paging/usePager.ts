// The pager as a screen uses it: reactive state, the kit's pull-to-refresh and infinite-scroll handlers.
import { computed, reactive } from 'vue'
import { createPager, pagerState, type PagerOptions, type PagerState } from './pager'

export function usePager<T>(options: PagerOptions<T>) {
  const state = reactive(pagerState<T>()) as PagerState<T>
  const pager = createPager(state, options)
  return {
    state,
    ...pager,
    /** the indicator in place of the list: a fresh load that is not a pull */
    showIndicator: computed(() => state.inLoading && !state.hideLoading),
    /** the kit's `ptr:refresh` */
    onRefresh: (done: () => void) => void pager.load(true, done),
    /** the kit's `infinite` */
    onInfinite: () => void pager.next(),
    reload: () => pager.load(true),
  }
}

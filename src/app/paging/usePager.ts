// The pager as a screen uses it: reactive state, the kit's pull-to-refresh and infinite-scroll handlers.
import { computed, reactive } from 'vue'
import { showToast } from '../base/services'
import { failureText } from '../curation/model'
import { translate } from '../i18n'
import { createPager, pagerState, type PagerOptions, type PagerState } from './pager'

/** A list's refusal and failure as toasts, the way most lists tell them. */
export const toastFailures: Pick<PagerOptions<unknown>, 'onRefused' | 'onFailure'> = {
  onRefused: (message) => showToast(message),
  onFailure: (error) => showToast(translate('app.errorWithMessage', { error: failureText(error) })),
}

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

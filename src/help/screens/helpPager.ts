// The paged entry lists of the help screens: 24 entries a page, the language or user set before each
// request, the user's keys sent along so the server can tell who asks for unpublished entries.
import { reactive } from 'vue'
import { f7 } from 'framework7-vue'
import { api } from '../../app/api'
import { translate as t } from '../../app/i18n'
import { showToast } from '../../app/base/services'
import { useAppStore } from '../../app/store/module'
import { contentAuth } from '../../app/curation/sheet'
import { createPager, pagerState, type PagerState } from '../../app/curation/pager'
import type { HelpRecord } from '../model'

export const HELP_PAGE = 24

export function useHelpPager(params: Record<string, unknown>, prepare?: (params: PagerState<HelpRecord>['params']) => void, withAuth = false) {
  const store = useAppStore()
  const state = reactive(pagerState<HelpRecord>(HELP_PAGE, params)) as PagerState<HelpRecord>
  const pager = createPager<HelpRecord>(state, {
    fetch: (query) => api.list<HelpRecord>('help', query, undefined, withAuth ? contentAuth(store.getters.userAuth) : undefined),
    toast: showToast,
    errorText: (error) => t('app.errorWithMessage', { error }),
    prepare,
  })
  return { state, ...pager }
}

/** Opens the login screen of the root layout, as every screen that needs a signed-in user does. */
export const openLogin = () => f7?.loginScreen.open('#login-screen', true)

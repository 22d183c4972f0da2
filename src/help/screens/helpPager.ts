// The paged entry lists of the help screens: 24 entries a page, the language or user set before each
// request, the user's keys sent along so the server can tell who asks for unpublished entries.
import { f7 } from 'framework7-vue'
import { api } from '../../app/api'
import { useAppStore } from '../../app/store/module'
import { contentAuth } from '../../app/curation/sheet'
import { contentPage } from '../../app/curation/model'
import { toastFailures, usePager } from '../../app/paging/usePager'
import type { HelpRecord } from '../model'

export const HELP_PAGE = 24

/** The query of a help list before a request; `prepare` sets its language or user. */
export type HelpQuery = Record<string, unknown>

export function useHelpPager(params: HelpQuery, prepare?: (params: HelpQuery) => void, withAuth = false) {
  const store = useAppStore()
  const query: HelpQuery = { ...params }
  return usePager<HelpRecord>({
    ...toastFailures,
    fetch: async (cursor) => {
      prepare?.(query)
      const auth = withAuth ? contentAuth(store.getters.userAuth) : undefined
      const { data } = await api.list<HelpRecord>('help', { ...query, start: cursor.offset, limit: HELP_PAGE }, undefined, auth)
      return contentPage(data, cursor)
    },
  })
}

/** Opens the login screen of the root layout, as every screen that needs a signed-in user does. */
export const openLogin = () => f7?.loginScreen.open('#login-screen', true)

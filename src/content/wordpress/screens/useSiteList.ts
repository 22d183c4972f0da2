// What the site's list screens share: the paged loading (on the one pager) with pull-to-refresh and
// infinite scroll, the write rights and the delete flow of a swiped row.
import { computed } from 'vue'
import type { Store } from 'vuex'
import { f7 } from 'framework7-vue'
import { showActions, showToast } from '../../../app/base/services'
import { translate as t } from '../../../app/i18n'
import { moreByPage } from '../../../app/paging/pager'
import { usePager } from '../../../app/paging/usePager'
import type { WordpressPage } from '../client'

export interface SiteListOptions<T> {
  /** `start` is the next page to ask for */
  params: { start: number; limit: number }
  /** one page at `params.start` */
  fetch: () => Promise<WordpressPage<T>>
  fail: (e: unknown) => void
  /** further requests once the page is shown */
  after?: () => Promise<void>
  /** every load's very end, failed or not */
  onSettled?: () => void
}

export function useSiteList<T>(options: SiteListOptions<T>) {
  const { params } = options
  const pager = usePager<T>({
    clearOnFresh: true,
    onFailure: options.fail,
    fetch: async (cursor) => {
      params.start = cursor.page
      const page = await options.fetch()
      // an empty page empties the list and starts again from the first
      if (!page.items.length) return { kind: 'page', items: [], total: 0, more: false, replace: true }
      return { kind: 'page', items: page.items, total: page.total, more: moreByPage(cursor, page.totalPages) }
    },
  })
  const { state } = pager

  async function loadData(reset: boolean, done?: () => void) {
    if (state.inLoading) return void done?.()
    await pager.load(reset, done)
    try {
      if (state.phase === 'done') await options.after?.()
    } catch (e) {
      options.fail(e)
    } finally {
      options.onSettled?.()
    }
  }

  return {
    state,
    list: computed(() => state.list),
    totalCount: computed(() => Number(state.total) || 0),
    hasMore: computed(() => state.hasMore),
    showIndicator: pager.showIndicator,
    loadData,
    onPullDownRefresh: (done: () => void) => void loadData(true, done),
    scrollToLower: () => {
      if (state.hasMore) void loadData(false)
    },
  }
}

/** Signed in with super-editor rights; else the login screen or the refusal. */
export function mayWrite(store: Store<unknown>): boolean {
  if (!store.getters.isLogin) {
    f7?.loginScreen.open('#login-screen', true)
    return false
  }
  if (!store.getters.isSuperEditor) {
    showToast(t('wordpress.noRights'))
    return false
  }
  return true
}

export interface DeleteRow {
  /** the action sheet's class */
  cssClass: string
  warning: string
  /** the screen whose swiped rows close */
  screen: string
  /** null: nothing to delete */
  remove: () => Promise<unknown> | null
  reload: () => void
  fail: (e: unknown) => void
}

/** Asks first; on confirmation closes the swiped row, deletes and reloads. */
export function confirmDelete(row: DeleteRow) {
  showActions({
    cssClass: row.cssClass,
    buttons: [[{ text: row.warning, label: true }, { text: t('wordpress.confirmDelete'), color: 'red', onClick: () => void deleteRow(row) }], [{ text: t('app.cancel') }]],
  })
}

async function deleteRow(row: DeleteRow) {
  for (const opened of document.querySelectorAll<HTMLElement>(`${row.screen} .swipeout-opened`)) f7?.swipeout.close(opened)
  try {
    const removing = row.remove()
    if (!removing) return
    await removing
    row.reload()
  } catch (e) {
    row.fail(e)
  }
}

// What the site's list screens share: the paged loading with pull-to-refresh and infinite scroll,
// the write rights and the delete flow of a swiped row.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { f7 } from 'framework7-vue'
import { showActions, showToast } from '../../../app/base/services'
import type { WordpressPage } from '../client'

export interface SiteListOptions<T> {
  /** `start` is the next page to ask for */
  params: { start: number; limit: number }
  /** one page at `params.start` */
  fetch: () => Promise<WordpressPage<T>>
  fail: (e: unknown) => void
  /** a load begins (after the list is emptied on a reset) */
  onBegin?: (reset: boolean, done?: () => void) => void
  /** the page is in and the list usable again */
  onFinish?: () => void
  /** further requests once the page is shown */
  after?: () => Promise<void>
  /** every load's very end, failed or not */
  onSettled?: () => void
}

export function useSiteList<T>(options: SiteListOptions<T>) {
  const { params } = options
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const totalCount = ref(0)
  const hasMore = ref(false)
  const inLoading = ref(false)

  function take(page: WordpressPage<T>) {
    if (page.items.length) {
      list.value = [...list.value, ...page.items]
      params.start += 1
      total.value = page.totalPages
      totalCount.value = page.total
      hasMore.value = params.start <= total.value
    } else {
      list.value = []
      params.start = 1
      total.value = 0
      totalCount.value = 0
      hasMore.value = false
    }
  }

  async function loadData(reset: boolean, done?: () => void) {
    if (inLoading.value) return
    inLoading.value = true
    if (reset) {
      list.value = []
      params.start = 1
    }
    options.onBegin?.(reset, done)
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      inLoading.value = false
      options.onFinish?.()
      done?.()
    }
    try {
      take(await options.fetch())
      finish()
      await options.after?.()
    } catch (e) {
      options.fail(e)
      finish()
    } finally {
      options.onSettled?.()
    }
  }

  const onPullDownRefresh = (done: () => void) => void loadData(true, done)
  const scrollToLower = () => {
    if (hasMore.value) void loadData(false)
  }

  return { list, total, totalCount, hasMore, inLoading, loadData, onPullDownRefresh, scrollToLower }
}

/** Signed in with super-editor rights; else the login screen or the refusal. */
export function mayWrite(store: Store<unknown>): boolean {
  if (!store.getters.isLogin) {
    f7?.loginScreen.open('#login-screen', true)
    return false
  }
  if (!store.getters.isSuperEditor) {
    showToast('您当前用户的仅限不够！')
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
    buttons: [[{ text: row.warning, label: true }, { text: ' 确认删除 ', color: 'red', onClick: () => void deleteRow(row) }], [{ text: '取消' }]],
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

// The paged record list behind both picture libraries: catalogues first, then pages of records by
// tab with endless scrolling and pull-to-refresh. One load runs at a time; a load asked for meanwhile
// is dropped, except a tab change, which starts once the running load has ended and throws its
// records away, so that two tabs' records never mix.
import { computed, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { useStore } from 'vuex'
import { f7 } from 'framework7-vue'
import { api, type MaybeAuth } from '../../app/api'
import { showToast } from '../../app/base/services'
import { translate as t } from '../../app/i18n'
import { needsKeys, tabParams, type AvatarRecord, type LibraryParams, type LibraryTab, type TermRecord } from '../model/library'
import type { LibraryUpdate } from './curation'

export type LibraryOptions = {
  resource: 'avatar' | 'actor'
  /** the catalogue tree */
  termId: number
  limit: number
  /** how a refused list is told: the server's text alone, or inside "app.errorWithMessage" */
  refusalWrapped: boolean
}

const errorText = (error: unknown) => t('app.errorWithMessage', { error: error instanceof Error ? error.message : String(error) })

export function useLibrary<R extends AvatarRecord>(options: LibraryOptions) {
  const store = useStore()
  const params = ref<LibraryParams>({ isactive: 1, start: 0, limit: options.limit })
  const records = ref<R[]>([]) as { value: R[] }
  const terms = ref<TermRecord[]>([])
  const tab = ref<LibraryTab | undefined>(undefined)
  const state = reactive({ total: 0, hasMore: false, inLoading: false, hideLoading: false })
  // bumped by every tab change: a load of an older tab keeps nothing
  let generation = 0
  let pendingFresh = false

  const language = computed<string>(() => store.state.setting.settings.language)
  const isLogin = computed<boolean>(() => store.getters.isLogin)
  const isEditor = computed<boolean>(() => store.getters.isEditor)
  const showLoading = computed(() => state.inLoading && !state.hideLoading)

  async function listTerms(): Promise<TermRecord[] | undefined> {
    try {
      const { data } = await api.list<TermRecord>('term', { tid: options.termId, sort: 'turn', start: 0, limit: 100, isactive: 1 })
      if (data?.error) {
        showToast(String(data.error_message ?? ''))
        return undefined
      }
      terms.value = data?.data ?? []
      return terms.value
    } catch (error) {
      showToast(errorText(error))
      return undefined
    }
  }

  async function load(fresh: boolean, done?: () => void, fromRefresh = false): Promise<void> {
    if (state.inLoading) {
      done?.()
      return
    }
    state.inLoading = true
    const mine = generation
    if (fresh) {
      params.value = { ...params.value, start: 0 }
      records.value = []
      state.hideLoading = fromRefresh
    } else state.hideLoading = true
    params.value = tabParams(params.value, tab.value ?? '', store.state.user.currentUser.id)
    const query = { ...params.value }
    try {
      const { data } = await api.list<R>(options.resource, query, undefined, needsKeys(query) ? (store.getters.userAuth as MaybeAuth) : undefined)
      if (mine !== generation) return
      if (data?.error) {
        const message = String(data.error_message ?? '')
        showToast(options.refusalWrapped ? t('app.errorWithMessage', { error: message }) : message)
      } else {
        const got = data?.data ?? []
        records.value = [...records.value, ...got]
        params.value = { ...params.value, start: params.value.start + got.length }
        state.total = Number(data?.total ?? 0) || 0
        state.hasMore = params.value.start < state.total
      }
    } catch (error) {
      if (mine === generation) showToast(errorText(error))
    } finally {
      state.inLoading = false
      state.hideLoading = false
      done?.()
      if (pendingFresh) {
        pendingFresh = false
        void load(true)
      }
    }
  }

  /** Makes a tab current and loads it from the start (after a load under way has ended). */
  function chooseTab(next: LibraryTab) {
    tab.value = next
    generation++
    state.hasMore = false
    if (state.inLoading) pendingFresh = true
    else void load(true)
  }

  const refresh = (done?: () => void) => void load(true, done, true)
  const more = () => {
    if (state.hasMore) void load(false)
  }

  /** A deleted record leaves the list, and the total with it. */
  function removed(record: R) {
    records.value = records.value.filter((r) => r !== record && String(r.id) !== String(record.id))
    state.total = Math.max(0, state.total - 1)
  }

  // Shown while signed in; once shown it stays for the visit, so a session that ends meanwhile leads to the login screen.
  const mineShown = ref(isLogin.value)
  watch(isLogin, (signedIn) => {
    if (signedIn) mineShown.value = true
  })

  /** A tapped chip: the user's own records ask for a sign-in first. */
  function choose(next: LibraryTab) {
    if (String(next) === String(tab.value)) return
    if (next === 'my' && !isLogin.value) {
      f7?.loginScreen.open('#login-screen', true)
      return
    }
    chooseTab(next)
  }

  /** What the editors' sheet changed: a deleted record leaves, a moved one reloads the list. */
  function updated(update: LibraryUpdate<R>) {
    if (update.kind === 'del') removed(update.record)
    else if (update.reload) void load(true)
  }

  /** Runs the first load once the screen has come in. */
  function startAfterEntering(start: () => Promise<unknown>) {
    let timer: ReturnType<typeof setTimeout> | undefined
    onMounted(() => {
      timer = setTimeout(() => void start(), 500)
    })
    onBeforeUnmount(() => clearTimeout(timer))
  }

  return {
    params,
    records,
    terms,
    tab,
    state,
    language,
    isLogin,
    isEditor,
    showLoading,
    mineShown,
    listTerms,
    load,
    chooseTab,
    choose,
    updated,
    refresh,
    more,
    removed,
    startAfterEntering,
  }
}

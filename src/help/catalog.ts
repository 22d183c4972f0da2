// What the help and video entry forms share: the catalogues they offer (the children of the catalogue
// the help or video settings name, the Chinese one in Chinese) and their uploads.
import { computed, ref } from 'vue'
import { f7 } from 'framework7-vue'
import { api } from '../app/api'
import { plugin } from '../app/registry/plugin'
import { useAppStore } from '../app/store/module'
import { termQueries, type TermRecord } from '../app/curation/model'
import { uploadFile } from '../app/upload/uploadFile'

/**
 * The catalogues a form offers. A record without a catalogue (a form opened without one) takes the
 * first, which the choice shows as chosen.
 */
export function useCatalogTerms(config: 'help' | 'video', record: { tid?: number | string }) {
  const store = useAppStore()
  const language = computed(() => String(store.state.setting.settings.language))
  const terms = ref<TermRecord[]>([])
  // bumped by each list that arrives: the kit's smart select is built anew for it
  const termsKey = ref(0)

  function root() {
    const settings = plugin.registry?.configGet<{ termId?: number; termIdCN?: number }>(config) ?? {}
    return language.value === 'zh-CN' && settings.termIdCN ? settings.termIdCN : settings.termId
  }

  async function loadTerms() {
    try {
      const { data } = await api.list<TermRecord>('term', termQueries.under(root()))
      if (!data?.error && Array.isArray(data?.data)) {
        terms.value = data.data
        termsKey.value++
        if ((record.tid === undefined || record.tid === null || record.tid === '') && data.data.length) record.tid = String(data.data[0].id)
      }
    } catch {
      // the choice waits for the next visit
    }
  }

  return { language, terms, termsKey, loadTerms }
}

/** Uploads a file of a form with the kit's preloader shown meanwhile. */
export async function uploadShown(...args: Parameters<typeof uploadFile>): Promise<string> {
  f7?.preloader.show()
  try {
    return await uploadFile(...args)
  } finally {
    f7?.preloader.hide()
  }
}

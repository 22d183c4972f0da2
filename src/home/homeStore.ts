// Store module `home`: the selected main tab, the desktop detail pane and the built-in template lists.
import type { StoreModuleDef } from '../app/registry/types'
import { deepCopy } from '../app/objects'

/**
 * Both ordering fields are optional because the ranking counts a missing or non-numeric value as
 * 0. The remaining fields pass through as unknown.
 */
type TemplateLike = { istop?: number; sort?: number; [field: string]: unknown }

export type HomeState = {
  currentBar: 'project' | 'template'
  homePage: string
  appTemplateList: TemplateLike[]
  coolTemplateList: TemplateLike[]
  projectTemplateList: TemplateLike[]
}

/** A copy sorted by 100 × istop + sort, ascending. */
export function sortTemplates(list: TemplateLike[]): TemplateLike[] {
  // A value that does not parse becomes 0 instead of NaN, which would leave the comparison without
  // an order. With istop 1 and sort 5 the rank is 105, so the entry lands after an unpinned 75 but
  // before an unpinned 110.
  const rank = (t: TemplateLike) => 100 * (Number(t.istop) || 0) + (Number(t.sort) || 0)
  // The copy is taken before sorting because `sort` works in place and would otherwise reorder the
  // caller's array. Anything that is not an array gives an empty list.
  return deepCopy(Array.isArray(list) ? list : []).sort((a, b) => rank(a) - rank(b))
}

export const homeStore = {
  state: (): HomeState => ({ currentBar: 'project', homePage: '', appTemplateList: [], coolTemplateList: [], projectTemplateList: [] }),
  mutations: {
    setCurrentBar(state: HomeState, value: HomeState['currentBar']) {
      state.currentBar = value
    },
    setHomePage(state: HomeState, value: string) {
      state.homePage = value
    },
    resetAppTemplates(state: HomeState, list: TemplateLike[]) {
      state.appTemplateList = sortTemplates(list)
    },
    resetCoolTemplates(state: HomeState, list: TemplateLike[]) {
      state.coolTemplateList = sortTemplates(list)
    },
    resetProjectTemplates(state: HomeState, list: TemplateLike[]) {
      state.projectTemplateList = sortTemplates(list)
    },
  },
} satisfies StoreModuleDef

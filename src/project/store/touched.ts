// What a commit of the project store may have changed of its pages, read from the mutation's name
// and payload: the drawings and the undo history then look at those parts only instead of walking
// every page. A commit it cannot read touches everything, so that nothing is missed.
import { toIndex } from '../model/pages'
import { isPlainRecord } from '../model/merge'
import type { MutationName } from '../../app/store/types'
import type { MockupState } from '../model/types'
import type { MockupMutations } from './mutations'

/** One page, and the top-level parts of it the commit may have written (all of them when absent). */
export type PageTouch = {
  /** the page's id; undefined when the commit found no page to change */
  page: string | undefined
  parts?: readonly string[]
  /** the background item the commit wrote, when it wrote only that one */
  bgItem?: number
}

/** A page's parts, or anything of any page. */
export type Touch = PageTouch | 'any'

export type TouchReader = (payload: unknown, state: MockupState) => Touch

/** Fields of a patch that name the page or count its changes; a merge never writes them as content. */
const NOT_CONTENT = new Set(['id', 'changeCount'])
const partsOf = (patch: Record<string, unknown>) => Object.keys(patch).filter((k) => !NOT_CONTENT.has(k))
const current = (state: MockupState) => state.currentPage?.id

const patchOf =
  (id: (patch: Record<string, unknown>, state: MockupState) => unknown): TouchReader =>
  (payload, state) => {
    if (!isPlainRecord(payload)) return { page: undefined }
    const page = id(payload, state)
    return { page: typeof page === 'string' ? page : undefined, parts: partsOf(payload) }
  }

/**
 * How a mutation touches pages: a reader of its payload; "none" when it writes no page's content (the
 * selection, names, lists beside the pages); "any" when it may write any page or whole locales.
 */
export type TouchRule = TouchReader | 'none' | 'any'

/**
 * A touch table names every mutation of the part of the store it covers, so a mutation added or renamed
 * without its entry fails to type-check instead of silently redrawing everything.
 */
export type TouchTable<Name extends MutationName> = { readonly [K in Name]: TouchRule }

export type MockupMutationName = keyof MockupMutations & MutationName

/** The mutations of the project store and what each writes of the pages. */
export const PAGE_TOUCHES: TouchTable<MockupMutationName> = {
  setCurrentProject: 'any',
  setCurrentLocale: 'any',
  setCurrentPage: 'any',
  // the stage follows the selection on its own, but an edit in the same run may read it
  setCurrentMenu: 'any',
  setCopyedStr: 'none',
  renameProject: 'none',
  addProject: 'any',
  restoreProject: 'any',
  updateProject: 'any',
  copyProject: 'any',
  deleteProject: 'any',
  addLocale: 'any',
  updateLocale: 'any',
  deleteLocale: 'any',
  renameLocale: 'none',
  addPage: 'any',
  copyPage: 'any',
  deletePage: 'any',
  updatePage: patchOf((patch, state) => patch.id ?? current(state)),
  updateSelectedPage: patchOf((patch) => patch.id),
  updateAllPage: 'any',
  updateBgItem: (payload, state) => {
    const index = isPlainRecord(payload) ? toIndex(payload.index) : -1
    return index < 0 ? { page: current(state), parts: ['bgItems'] } : { page: current(state), parts: ['bgItems'], bgItem: index }
  },
  removeBgItem: (_payload, state) => ({ page: current(state), parts: ['bgItems'] }),
  updateStore: 'none',
  resetStoreList: 'none',
  // the font lists and the settings change how every page is drawn
  resetFontToDefault: 'any',
  updateZhFont: 'any',
  updateGFont: 'any',
  updateMockupSettings: 'any',
  changeMockUp: 'any',
  pasteStyle: (payload) => ({ page: isPlainRecord(payload) && typeof payload.targetId === 'string' ? payload.targetId : undefined }),
  resetStyle: (_payload, state) => ({ page: current(state) }),
  movePage: 'any',
  mergeLocalePage: patchOf((patch) => patch.id),
}

/** A reader of a patch payload, for tables of other modules' page mutations. */
export { patchOf }

/**
 * What the commit may have changed. A mutation no table names (another module's) is read as touching
 * anything: a fragment of that module may write the pages.
 */
export function touchOf(mutation: { type: string; payload?: unknown }, state: MockupState, table: Readonly<Record<string, TouchRule>> = PAGE_TOUCHES): Touch {
  const rule = Object.hasOwn(table, mutation.type) ? table[mutation.type] : 'any'
  if (rule === 'none') return { page: undefined }
  return rule === 'any' ? 'any' : rule(mutation.payload, state)
}

/** What one page may have had changed: null nothing, 'all' anything, else the parts and items. */
export type PageChanges = null | 'all' | { parts: ReadonlySet<string>; bgItems: ReadonlySet<number> | 'all' }

/** The touches of a run of commits, gathered until the one who reads them takes them. */
export class TouchLog {
  private any = false
  private pages = new Map<string, { parts: Set<string> | 'all'; bgItems: Set<number> | 'all' }>()

  add(touch: Touch): void {
    if (this.any) return
    if (touch === 'any') {
      this.any = true
      this.pages.clear()
      return
    }
    if (touch.page === undefined) return
    let entry = this.pages.get(touch.page)
    if (!entry) this.pages.set(touch.page, (entry = { parts: new Set(), bgItems: new Set() }))
    if (!touch.parts) {
      entry.parts = 'all'
      entry.bgItems = 'all'
      return
    }
    if (entry.parts !== 'all') for (const part of touch.parts) entry.parts.add(part)
    if (!touch.parts.includes('bgItems') || entry.bgItems === 'all') return
    if (touch.bgItem === undefined) entry.bgItems = 'all'
    else entry.bgItems.add(touch.bgItem)
  }

  /** What the logged commits may have changed of the page with that id. */
  of(pageId: string | undefined): PageChanges {
    if (this.any) return 'all'
    const entry = pageId === undefined ? undefined : this.pages.get(pageId)
    if (!entry) return null
    if (entry.parts === 'all') return 'all'
    return { parts: entry.parts, bgItems: entry.bgItems }
  }

  clear(): void {
    this.any = false
    this.pages.clear()
  }
}

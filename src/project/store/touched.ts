// What a commit of the project store may have changed of its pages, read from the mutation's name
// and payload: the drawings and the undo history then look at those parts only instead of walking
// every page. A commit it cannot read touches everything, so that nothing is missed.
import { toIndex } from '../model/pages'
import { isPlainRecord } from '../model/merge'
import type { MockupState } from '../model/types'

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

/** The page mutations of the project store and what each writes. */
export const PAGE_TOUCHES: Record<string, TouchReader> = {
  updatePage: patchOf((patch, state) => patch.id ?? current(state)),
  updateSelectedPage: patchOf((patch) => patch.id),
  mergeLocalePage: patchOf((patch) => patch.id),
  updateBgItem: (payload, state) => {
    const index = isPlainRecord(payload) ? toIndex(payload.index) : -1
    return index < 0 ? { page: current(state), parts: ['bgItems'] } : { page: current(state), parts: ['bgItems'], bgItem: index }
  },
  removeBgItem: (_payload, state) => ({ page: current(state), parts: ['bgItems'] }),
  resetStyle: (_payload, state) => ({ page: current(state) }),
  pasteStyle: (payload) => ({ page: isPlainRecord(payload) && typeof payload.targetId === 'string' ? payload.targetId : undefined }),
}

/** What the commit may have changed; readers beyond the store's own come from other modules' mutations. */
export function touchOf(mutation: { type: string; payload?: unknown }, state: MockupState, readers: Record<string, TouchReader> = PAGE_TOUCHES): Touch {
  const read = Object.hasOwn(readers, mutation.type) ? readers[mutation.type] : undefined
  return read ? read(mutation.payload, state) : 'any'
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

// The undo history of the page being edited: one step per observed change of its count. A step holds
// only what changed (a patch with the values before and after); one copy of the page as it stands at
// the current step is kept to compare and patch. The steps are bounded, and all of it goes when the
// editor closes. It belongs to one page and starts again when another page is current.
import { deepCopy, type PlainRecord } from '@/app/objects'
import type { PageChanges } from '@/project/store/touched'
import { apply, diff, diffAt, type Patch } from './patch'
import { KEPT_FIELDS } from './restore'

export type HistoryPage = { id: string; changeCount?: number; [key: string]: unknown }

export type UndoFlags = { canUndo: boolean; canRedo: boolean }

export type HistoryPorts<P extends HistoryPage> = {
  /** writes a recorded page back into the store (counts one change there) */
  restore(entry: P): void
  /** `checkUndoRedo` goes out on the bus */
  announce(flags: UndoFlags): void
}

/** The most steps kept; the oldest go first. */
export const MAX_STEPS = 100

/** The differences within the parts (and background items) a run of writes may have changed. */
function touchedDiff(a: PlainRecord, b: PlainRecord, changes: Exclude<PageChanges, null | 'all'>): Patch {
  const out: Patch = []
  for (const key of changes.parts) {
    if (KEPT_FIELDS.includes(key)) continue
    const before = a[key]
    const after = b[key]
    const items = key === 'bgItems' && changes.bgItems !== 'all' ? changes.bgItems : undefined
    if (items && Array.isArray(before) && Array.isArray(after) && before.length === after.length) {
      for (const i of [...items].sort((x, y) => x - y)) if (i < after.length) out.push(...diffAt(before[i], after[i], [key, i]))
    } else out.push(...diffAt(before, after, [key]))
  }
  return out
}

export class PageHistory<P extends HistoryPage = HistoryPage> {
  canUndo = false
  canRedo = false
  /** set while the change that undo or redo causes has not been observed yet */
  inUndoRedo = false
  /** the page at the current step, or nothing before a page was started */
  private current: P | undefined
  private patches: Patch[] = []
  /** patches applied to reach the current step */
  private index = 0
  private pageId: string | undefined
  private lastCount: number | undefined

  constructor(private readonly ports: HistoryPorts<P>) {}

  /** The recorded states: the started page and one per step. */
  get steps(): number {
    return this.current ? this.patches.length + 1 : 0
  }

  get currentIndex(): number {
    return this.current ? this.index + 1 : 0
  }

  /** What the history holds, for measuring: the page copy and the steps. */
  entries(): readonly unknown[] {
    return this.current ? [this.current, ...this.patches] : []
  }

  /** A new history for the page: the page as it is now, no steps. */
  start(page: P | null | undefined): void {
    this.patches = []
    this.index = 0
    this.canUndo = false
    this.canRedo = false
    this.inUndoRedo = false
    this.pageId = page?.id
    this.lastCount = page?.changeCount
    this.current = page ? deepCopy(page) : undefined
    this.check()
  }

  /** Lets everything go (the editor closed). */
  clear(): void {
    this.patches = []
    this.index = 0
    this.current = undefined
    this.pageId = undefined
    this.lastCount = undefined
    this.canUndo = false
    this.canRedo = false
  }

  /**
   * Called after a run of writes with the current page. Another page starts a new history instead
   * of recording, so switching pages never offers an undo that changes nothing. A count back to 0
   * (the thumbnail was written) is no step, and neither is a write that left the content as it was.
   * `changes`: what the writes may have changed, when the caller knows; only that is compared.
   */
  observe(page: P | null | undefined, changes?: PageChanges): void {
    if (!page) return
    if (page.id !== this.pageId) {
      this.start(page)
      return
    }
    const count = page.changeCount
    if (count === this.lastCount) return
    this.lastCount = count
    if (!this.current) {
      this.current = deepCopy(page)
    } else if ((count ?? 0) > 0 && !this.inUndoRedo) {
      const patch = changes && changes !== 'all' ? touchedDiff(this.current as PlainRecord, page as PlainRecord, changes) : diff(this.current as PlainRecord, page as PlainRecord, KEPT_FIELDS)
      if (patch.length > 0) this.record(patch)
    }
    this.inUndoRedo = false
    this.check()
  }

  check(): UndoFlags {
    if (this.current) {
      this.canUndo = this.index > 0
      this.canRedo = this.index < this.patches.length
    }
    const flags = { canUndo: this.canUndo, canRedo: this.canRedo }
    this.ports.announce(flags)
    return flags
  }

  undo(): void {
    if (this.current && this.index > 0) {
      this.index--
      apply(this.current as PlainRecord, this.patches[this.index], 'before')
      this.write(this.current)
    }
    this.check()
  }

  redo(): void {
    if (this.current && this.index < this.patches.length) {
      apply(this.current as PlainRecord, this.patches[this.index], 'after')
      this.index++
      this.write(this.current)
    }
    this.check()
  }

  private record(patch: Patch): void {
    // a new step drops the ones ahead of the current one
    this.patches.length = this.index
    this.patches.push(patch)
    apply(this.current as PlainRecord, patch, 'after')
    if (this.patches.length > MAX_STEPS) this.patches.splice(0, this.patches.length - MAX_STEPS)
    this.index = this.patches.length
  }

  private write(entry: P): void {
    this.inUndoRedo = true
    this.ports.restore(deepCopy(entry))
  }
}

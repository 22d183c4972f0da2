// The undo history of the page being edited: one step per observed change of its count, a deep copy
// of the whole page per step. It belongs to one page and starts again when another page is current.
import { deepCopy } from '@/app/objects'
import { sameContent } from './restore'
import { UndoStack } from './undoStack'

export type HistoryPage = { id: string; changeCount?: number; [key: string]: unknown }

export type UndoFlags = { canUndo: boolean; canRedo: boolean }

export type HistoryPorts<P extends HistoryPage> = {
  /** writes a recorded page back into the store (counts one change there) */
  restore(entry: P): void
  /** `checkUndoRedo` goes out on the bus */
  announce(flags: UndoFlags): void
}

export class PageHistory<P extends HistoryPage = HistoryPage> {
  canUndo = false
  canRedo = false
  /** set while the change that undo or redo causes has not been observed yet */
  inUndoRedo = false
  private stack: UndoStack<P> | undefined
  private pageId: string | undefined
  private lastCount: number | undefined

  constructor(private readonly ports: HistoryPorts<P>) {}

  get steps(): number {
    return this.stack ? this.stack.length - 1 : 0
  }

  get currentIndex(): number {
    return this.stack?.currentIndex ?? 0
  }

  /** The recorded copies, oldest first (for measuring). */
  entries(): readonly P[] {
    return this.stack?.recorded() ?? []
  }

  /** A new history for the page: [placeholder, the page as it is now]. */
  start(page: P | null | undefined): void {
    this.stack = new UndoStack<P>()
    this.canUndo = false
    this.canRedo = false
    this.inUndoRedo = false
    this.pageId = page?.id
    this.lastCount = page?.changeCount
    if (page) this.stack.record(deepCopy(page), true)
    this.check()
  }

  /**
   * Called after a run of writes with the current page. Another page starts a new history instead
   * of recording, so switching pages never offers an undo that changes nothing. A count back to 0
   * (the thumbnail was written) is no step, and neither is a write that left the content as it was.
   */
  observe(page: P | null | undefined): void {
    if (!page) return
    if (page.id !== this.pageId) {
      this.start(page)
      return
    }
    const count = page.changeCount
    if (count === this.lastCount) return
    this.lastCount = count
    const current = this.stack?.current()
    const changed = !current || !sameContent(current, page)
    if ((count ?? 0) > 0 && this.stack && !this.inUndoRedo && changed) this.stack.record(deepCopy(page), true)
    this.inUndoRedo = false
    this.check()
  }

  check(): UndoFlags {
    if (this.stack) {
      this.canUndo = this.stack.currentIndex > 1
      this.canRedo = this.stack.currentIndex < this.stack.length - 1
    }
    const flags = { canUndo: this.canUndo, canRedo: this.canRedo }
    this.ports.announce(flags)
    return flags
  }

  undo(): void {
    if (this.stack && this.stack.currentIndex > 1) {
      const entry = this.stack.undo()
      if (entry) this.write(entry)
    }
    this.check()
  }

  redo(): void {
    if (this.stack && this.stack.currentIndex < this.stack.length - 1) {
      const entry = this.stack.redo()
      if (entry) this.write(entry)
    }
    this.check()
  }

  private write(entry: P): void {
    this.inUndoRedo = true
    this.ports.restore(deepCopy(entry))
  }
}

// An undo stack with a cooldown: entries behind a current index, the first one an empty placeholder.

export class UndoStack<T> {
  /** entries[0] is the placeholder and is never handed out */
  private entries: (T | undefined)[] = [undefined]
  private index = 0
  private sinceStep = 0

  /** With a cooldown, records without force replace the current entry until `cooldown` of them came. */
  constructor(private readonly cooldown = 0) {}

  get currentIndex(): number {
    return this.index
  }

  get length(): number {
    return this.entries.length
  }

  /** Drops the entries ahead of the current one and appends the entry (or merges it in the cooldown). */
  record(entry: T, force = false): void {
    this.entries.length = this.index + 1
    if (!force && this.index > 0 && this.sinceStep < this.cooldown) {
      this.entries[this.index] = entry
      this.sinceStep++
      return
    }
    this.entries.push(entry)
    this.index = this.entries.length - 1
    this.sinceStep = 0
  }

  undo(): T | undefined {
    if (this.index <= 0) return undefined
    this.index--
    return this.entries[this.index]
  }

  redo(): T | undefined {
    if (this.index >= this.entries.length - 1) return undefined
    this.index++
    return this.entries[this.index]
  }

  /** The entry at the current index (undefined for the placeholder). */
  current(): T | undefined {
    return this.entries[this.index]
  }

  /** The recorded entries without the placeholder, oldest first. */
  recorded(): readonly T[] {
    return this.entries.slice(1) as T[]
  }
}

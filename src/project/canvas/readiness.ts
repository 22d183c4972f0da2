// Tracks the pictures and fonts a drawn page waits for, so a capture waits for them instead of a timer.

export type ReadyReport = {
  /** every picture loaded in time */
  ok: boolean
  /** pictures that failed or had not loaded by the longest wait */
  failedPictures: string[]
  /** fonts that failed or were late; the text falls back to a default face */
  failedFonts: string[]
}

type Pending = { kind: 'picture' | 'font'; name: string; settled: boolean; failed: boolean }

export class Readiness {
  private items = new Set<Pending>()
  private listeners = new Set<() => void>()

  /** Follows one load; its failure is recorded, not thrown. */
  track<T>(kind: Pending['kind'], name: string, load: Promise<T>): Promise<T | undefined> {
    const item: Pending = { kind, name, settled: false, failed: false }
    this.items.add(item)
    return load.then(
      (value) => {
        item.settled = true
        this.changed()
        return value
      },
      () => {
        item.settled = true
        item.failed = true
        this.changed()
        return undefined
      },
    )
  }

  /** Forgets the loads of nodes that were rebuilt away. */
  reset(): void {
    this.items.clear()
    this.changed()
  }

  get pending(): number {
    let n = 0
    for (const item of this.items) if (!item.settled) n++
    return n
  }

  report(): ReadyReport {
    const failedPictures: string[] = []
    const failedFonts: string[] = []
    for (const item of this.items) {
      if (item.settled && !item.failed) continue
      ;(item.kind === 'picture' ? failedPictures : failedFonts).push(item.name)
    }
    return { ok: failedPictures.length === 0, failedPictures, failedFonts }
  }

  /** Resolves once nothing is pending, or after `timeoutMs` with what was still pending marked failed. */
  whenSettled(timeoutMs: number): Promise<ReadyReport> {
    return new Promise((resolve) => {
      const check = () => {
        // a load that settles starts follow-up work (a redraw, a cache) in the same turn; let it run
        if (this.pending > 0) return
        finish()
      }
      const finish = () => {
        clearTimeout(timer)
        this.listeners.delete(check)
        resolve(this.report())
      }
      const timer = setTimeout(finish, timeoutMs)
      this.listeners.add(check)
      queueMicrotask(check)
    })
  }

  private changed(): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener()
    })
  }
}

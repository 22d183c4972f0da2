// Large persisted values kept as records, one file each in a folder of the private file system, so that
// an edit writes the records it changed and not the whole value. Every record is read once before the
// store is built (the store reads its state synchronously); writes then run in the background, and other
// tabs hear which records were written once they all are.
import type { DirHandleLike } from '../fs/backend'
import type { KeyValueStorage } from './persist'
import { RECORDS_FOLDER, WORKER_FAILED, type BatchWriter } from './recordsDisk'

export { RECORDS_FOLDER } from './recordsDisk'

const fileName = (key: string) => encodeURIComponent(key)
const keyOf = (name: string) => {
  try {
    return decodeURIComponent(name)
  } catch {
    return undefined
  }
}

const notFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError'

export type RecordNotice = { keys: string[] }

export type RecordStoreOptions = {
  /** where writes still pending are kept when the page goes away (read back and written on the next start) */
  journal?: { storage: KeyValueStorage; key: string }
  /** tabs of the same app hear one another's writes on this channel */
  channel?: string
  /** a write refused by the storage (told once until one goes through again); it is tried again */
  onError?: (key: string, error: unknown) => void
  retryDelay?: number
  /** writes the files off the page's thread (the writing worker); without it they are written here */
  writer?: BatchWriter
}

export class RecordStore {
  /** the text of every record, as last read or written here */
  readonly texts = new Map<string, string>()
  /** records written or removed here and not yet on disk (null removes) */
  private pending = new Map<string, string | null>()
  private inFlight = new Map<string, string | null>()
  private running: Promise<void> | undefined
  private afterWrite: (() => void)[] = []
  /** the last write was refused: whoever waits for the disk keeps waiting */
  private failing = false
  /** a refusal was told and no write has gone through since */
  private told = false
  /** a journal was written and not all of it is on disk yet: every write keeps it up to date */
  private journaled = false
  /** written and not told to the other tabs yet: they hear once whoever waited on the disk is done */
  private unannounced = new Set<string>()
  private channel: BroadcastChannel | undefined
  private listeners: ((notice: RecordNotice) => void)[] = []
  /** bytes handed to the storage since the start (what a bench counts) */
  written = 0

  private constructor(
    private readonly dir: DirHandleLike,
    private options: RecordStoreOptions,
  ) {
    if (options.channel && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(options.channel)
      this.channel.onmessage = (event: MessageEvent<RecordNotice>) => {
        const keys = Array.isArray(event.data?.keys) ? event.data.keys.filter((k) => typeof k === 'string') : []
        void this.refresh(keys).then(() => this.listeners.forEach((fn) => fn({ keys })))
      }
    }
  }

  /** Reads every record of the folder (created when missing), and what an earlier run left in the journal. */
  static async open(root: DirHandleLike, options: RecordStoreOptions = {}): Promise<RecordStore> {
    const dir = await root.getDirectoryHandle(RECORDS_FOLDER, { create: true })
    const store = new RecordStore(dir, options)
    const reads: Promise<void>[] = []
    for await (const [name, handle] of dir.entries()) {
      const key = keyOf(name)
      if (handle.kind !== 'file' || key === undefined) continue
      reads.push(
        handle
          .getFile()
          .then((file) => file.text())
          .then((text) => void store.texts.set(key, text)),
      )
    }
    await Promise.all(reads)
    const journal = options.journal
    const left = journal?.storage.getItem(journal.key)
    if (journal && left) {
      let parsed: unknown
      try {
        parsed = JSON.parse(left)
      } catch {
        parsed = undefined
      }
      if (parsed && typeof parsed === 'object') {
        for (const [key, text] of Object.entries(parsed as Record<string, unknown>)) {
          if (typeof text === 'string' || text === null) store.write(key, text)
        }
      }
      // the journal goes once what it held is on disk
      store.after(() => journal.storage.removeItem(journal.key))
    }
    return store
  }

  read(key: string): string | undefined {
    return this.texts.get(key)
  }

  keys(): string[] {
    return [...this.texts.keys()]
  }

  /** Writes (or with null removes) one record in the background. */
  write(key: string, text: string | null): void {
    if (text === null) this.texts.delete(key)
    else this.texts.set(key, text)
    this.pending.set(key, text)
    if (this.journaled) this.keepPending()
    this.run()
  }

  /** Runs `fn` once every write asked for so far is on disk. */
  after(fn: () => void): void {
    if (!this.pending.size && !this.running && !this.failing) fn()
    else this.afterWrite.push(fn)
  }

  /** Resolves when nothing is left to write. */
  settled(): Promise<void> {
    return new Promise((resolve) => this.after(resolve))
  }

  onNotice(fn: (notice: RecordNotice) => void): void {
    this.listeners.push(fn)
  }

  /** Keeps what is not on disk yet where a closing page can still write it synchronously. */
  keepPending(): void {
    const journal = this.options.journal
    if (!journal || (!this.pending.size && !this.inFlight.size)) return
    const left = Object.fromEntries([...this.inFlight, ...this.pending])
    try {
      journal.storage.setItem(journal.key, JSON.stringify(left))
      this.journaled = true
    } catch (e) {
      this.options.onError?.(journal.key, e)
    }
  }

  /** Reads the named records again (another tab wrote them). */
  async refresh(keys: string[]): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        if (this.pending.has(key) || this.inFlight.has(key)) return
        try {
          const file = await (await this.dir.getFileHandle(fileName(key))).getFile()
          this.texts.set(key, await file.text())
        } catch (e) {
          if (notFound(e)) this.texts.delete(key)
        }
      }),
    )
  }

  close(): void {
    this.channel?.close()
  }

  private run(): void {
    this.running ??= this.drain().finally(() => {
      this.running = undefined
      if (this.pending.size) return this.run()
      if (this.failing) return
      if (this.journaled) {
        this.journaled = false
        this.options.journal?.storage.removeItem(this.options.journal.key)
      }
      const waiting = this.afterWrite.splice(0)
      for (const fn of waiting) fn()
      if (this.unannounced.size) this.channel?.postMessage({ keys: [...this.unannounced] } satisfies RecordNotice)
      this.unannounced.clear()
    })
  }

  private async drain(): Promise<void> {
    const written: string[] = []
    let refused = false
    while (this.pending.size && !refused) {
      this.inFlight = this.pending
      this.pending = new Map()
      const batch = [...this.inFlight]
      const results = await this.putAll(batch)
      results.forEach((result, i) => {
        const [key, text] = batch[i]
        if (result.status === 'fulfilled') return void written.push(key)
        refused = true
        // tried again with the next write, unless a newer text took its place
        if (!this.pending.has(key)) this.pending.set(key, text)
        if (!this.told) this.options.onError?.(key, result.reason)
        this.told = true
      })
      this.inFlight = new Map()
    }
    this.failing = refused
    if (!refused) this.told = false
    for (const key of written) this.unannounced.add(key)
    if (refused) {
      // what could not be written stays pending; the waiting callers are not told it is on disk
      const retry = this.pending
      this.pending = new Map()
      setTimeout(() => {
        for (const [key, text] of retry) if (!this.pending.has(key)) this.pending.set(key, text)
        if (this.pending.size) this.run()
      }, this.options.retryDelay ?? 5000)
    }
  }

  private async putAll(batch: [string, string | null][]): Promise<PromiseSettledResult<void>[]> {
    const writer = this.options.writer
    if (!writer) return Promise.allSettled(batch.map(([key, text]) => this.put(key, text)))
    const errors = await writer(batch.map(([key, text]) => [fileName(key), text]))
    if (errors.length && errors.every((e) => e === WORKER_FAILED)) {
      // no worker here after all: the page writes itself from now on
      this.options.writer = undefined
      return this.putAll(batch)
    }
    return errors.map((error, i) => {
      if (error !== null) return { status: 'rejected', reason: error }
      this.written += batch[i][1]?.length ?? 0
      return { status: 'fulfilled', value: undefined }
    })
  }

  private async put(key: string, text: string | null): Promise<void> {
    const name = fileName(key)
    if (text === null) {
      try {
        await this.dir.removeEntry(name)
      } catch (e) {
        if (!notFound(e)) throw e
      }
      return
    }
    const handle = await this.dir.getFileHandle(name, { create: true })
    const writable = await handle.createWritable()
    try {
      await writable.write(new Blob([text]))
      await writable.close()
    } catch (e) {
      // the swap copy is dropped: the file keeps what it held
      await writable.abort?.(e).catch(() => {})
      throw e
    }
    this.written += text.length
  }
}

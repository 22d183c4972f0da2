// What the page and the records' writing worker say to each other.

/** Folder of the private file system that holds the records; the file-system adaptor does not list it. */
export const RECORDS_FOLDER = '.state-records'

/** File names and texts (null removes). */
export type WriteBatch = { id: number; items: [name: string, text: string | null][] }
/** Per item, null when written, else why not. */
export type WriteAnswer = { id: number; errors: (string | null)[] }

/** Writes a batch of files somewhere else; per item, null or the error. */
export type BatchWriter = (items: [name: string, text: string | null][]) => Promise<(string | null)[]>

/** The answer for every item when the worker cannot run: the page then writes itself. */
export const WORKER_FAILED = 'the writing worker failed'

/** The writing worker (made with the first write), or undefined where there are no workers. */
export function workerWriter(): BatchWriter | undefined {
  if (typeof Worker === 'undefined') return undefined
  const waiting = new Map<number, (errors: (string | null)[]) => void>()
  let worker: Worker | undefined
  let broken: string | undefined
  let nextId = 1
  const fail = (why: string) => {
    broken = why
    for (const [id, done] of waiting) {
      waiting.delete(id)
      done([why])
    }
  }
  const start = (): Worker => {
    const made = new Worker(new URL('./recordsWorker.ts', import.meta.url), { type: 'module' })
    made.onmessage = (event: MessageEvent<WriteAnswer>) => {
      waiting.get(event.data.id)?.(event.data.errors)
      waiting.delete(event.data.id)
    }
    made.onerror = () => fail(WORKER_FAILED)
    return made
  }
  return (items) =>
    new Promise((resolve) => {
      const id = nextId++
      waiting.set(id, (errors) => resolve(items.map((_, i) => errors[i] ?? null)))
      if (broken) return fail(broken)
      try {
        ;(worker ??= start()).postMessage({ id, items } satisfies WriteBatch)
      } catch {
        fail(WORKER_FAILED)
      }
    })
}

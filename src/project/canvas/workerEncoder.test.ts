/*
 * Runs the encoder against fake workers and a fake canvas, so no picture is really encoded. Each
 * blob's text starts with "worker" or "own" and ends with the width, which shows who encoded which
 * picture. The made array collects the workers created, for checking pool size and job split.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWorkerEncoder } from './workerEncoder'

type Message = { id: number; bitmap: { width: number }; type: string; quality?: number }

/** A worker that answers each picture with a blob naming it, or fails when told to. */
function fakeWorker(behaviour: 'answer' | 'fail', made: FakeWorker[]) {
  return () => {
    const worker = new FakeWorker(behaviour)
    made.push(worker)
    return worker as unknown as Worker
  }
}

class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  jobs: Message[] = []
  constructor(private readonly behaviour: 'answer' | 'fail') {}
  postMessage(message: Message) {
    this.jobs.push(message)
    // Replies after postMessage has returned, as a real worker does, so several jobs can be
    // pending together.
    queueMicrotask(() => {
      if (this.behaviour === 'fail') this.onerror?.(new Error('no worker here'))
      else this.onmessage?.({ data: { id: message.id, blob: new Blob([`worker ${message.type} ${message.bitmap.width}`]) } } as MessageEvent)
    })
  }
}

const canvas = (width: number) =>
  ({ width, toBlob: (done: (b: Blob) => void, type: string) => done(new Blob([`own ${type} ${width}`])) }) as unknown as HTMLCanvasElement

afterEach(() => vi.unstubAllGlobals())

describe('the encoding workers', () => {
  it('hand each picture to the least busy of two workers and give back its bytes', async () => {
    // Without a createImageBitmap function the encoder skips the workers; the stub keeps the width
    // for the blob's text.
    vi.stubGlobal('createImageBitmap', async (c: { width: number }) => ({ width: c.width }))
    const made: FakeWorker[] = []
    const encode = createWorkerEncoder(fakeWorker('answer', made))
    const blobs = await Promise.all([1, 2, 3].map((w) => encode(canvas(w), 'image/jpeg', 0.9)))
    expect(await Promise.all(blobs.map((b) => (b as Blob).text()))).toEqual(['worker image/jpeg 1', 'worker image/jpeg 2', 'worker image/jpeg 3'])
    // Pictures 1 and 2 each create a worker; picture 3 finds both equally busy, and a tie goes to
    // the first.
    expect(made.map((w) => w.jobs.length)).toEqual([2, 1])
  })

  it('encode on the page when a worker cannot run, and from then on', async () => {
    vi.stubGlobal('createImageBitmap', async (c: { width: number }) => ({ width: c.width }))
    const made: FakeWorker[] = []
    const encode = createWorkerEncoder(fakeWorker('fail', made))
    const first = await encode(canvas(5), 'image/png')
    const second = await encode(canvas(6), 'image/png')
    // The first failure marks the pool broken, so picture 6 never asks for a second worker.
    expect([await (first as Blob).text(), await (second as Blob).text(), made.length]).toEqual(['own image/png 5', 'own image/png 6', 1])
  })
})

// A small pool of encoding workers behind the pictures' encoder. The canvas is copied into a bitmap
// and handed over, so the page draws the next picture while the bytes of this one are made. Where
// workers or OffscreenCanvas are missing, or a worker fails, the canvas encodes itself.

type Waiting = { resolve(blob: Blob): void; reject(error: Error): void }
type Slot = { worker: Worker; busy: number }

const POOL_SIZE = 2

function ownEncode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), type, quality),
  )
}

/** Turns a drawn canvas into the bytes of a picture. */
export type PictureEncoder = (canvas: HTMLCanvasElement, type: string, quality?: number) => Promise<Blob | Uint8Array>

export function createWorkerEncoder(makeWorker: () => Worker): PictureEncoder {
  const slots: Slot[] = []
  const waiting = new Map<number, Waiting & { slot: Slot }>()
  let nextId = 1
  let broken = false

  const slot = (): Slot => {
    if (slots.length < POOL_SIZE) {
      const worker = makeWorker()
      const created: Slot = { worker, busy: 0 }
      worker.onmessage = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
        const w = waiting.get(event.data.id)
        if (!w) return
        waiting.delete(event.data.id)
        w.slot.busy--
        if (event.data.blob) w.resolve(event.data.blob)
        else w.reject(new Error(event.data.error ?? 'the picture could not be encoded'))
      }
      worker.onerror = () => {
        // a worker that cannot run: every picture from now on encodes on the page
        broken = true
        for (const [id, w] of waiting) {
          if (w.slot !== created) continue
          waiting.delete(id)
          w.reject(new Error('the encoding worker failed'))
        }
      }
      slots.push(created)
      return created
    }
    return slots.reduce((a, b) => (b.busy < a.busy ? b : a))
  }

  return async (canvas, type, quality) => {
    if (broken || typeof createImageBitmap !== 'function') return ownEncode(canvas, type, quality)
    const bitmap = await createImageBitmap(canvas)
    const target = slot()
    const id = nextId++
    target.busy++
    try {
      return await new Promise<Blob>((resolve, reject) => {
        waiting.set(id, { resolve, reject, slot: target })
        target.worker.postMessage({ id, bitmap, type, quality }, [bitmap])
      })
    } catch {
      return ownEncode(canvas, type, quality)
    }
  }
}

/** The browser's pool, when it has what the workers need. */
export function browserWorkerEncoder(): PictureEncoder | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined
  return createWorkerEncoder(() => new Worker(new URL('./encodeWorker.ts', import.meta.url), { type: 'module' }))
}

// Pictures drawn by a small pool of workers: the page's thread only copies the page and reads the
// bytes back, so several pictures are drawn, rasterised and encoded at once and a tab in the
// background keeps its pace. A picture the worker could not draw completely (a picture or face that
// only the page's thread can load) is drawn on the page's thread, as is everything where workers or
// OffscreenCanvas are missing or a worker fails.
import type { DrawAnswer, DrawJob } from './drawWorker'
import { getDrawEnv, isLoadableUrl } from './env'
import { DEFAULT_FACE } from './fonts'
import { renderPage, type RenderOptions, type RenderResult } from './render'
import type { FontRecord } from './types'

export type PictureRenderer = ((options: RenderOptions) => Promise<RenderResult>) & {
  /** how many workers draw at most */
  workers?: number
  /** lets the idle workers go now, with the pictures they decoded (a run has ended) */
  release?: () => void
}

type Slot = { worker: Worker; busy: number; drawn: number; encoded: number; retiring: boolean }
type Waiting = { resolve(answer: DrawAnswer): void; reject(error: Error): void; slot: Slot }

/** Workers let go after this long without a picture: they hold the decoded pictures of the last run. */
export const IDLE_MS = 20000

/**
 * A worker is replaced once it has drawn this many pictures or encoded this many bytes. A worker keeps
 * the encoded bytes and the drawing memory of every picture it made until it collects its garbage,
 * which one whose own heap hardly grows seldom does: a fresh worker holds none.
 */
export const RETIRE = { pictures: 32, bytes: 24 * 1024 * 1024 }

const FILE_LIKE = /\.[A-Za-z0-9]{2,5}$/

type Named = { strings: Set<string>; families: Set<string> }

/**
 * The strings and font families a record names and, with `copy`, a plain copy of it (reactive
 * wrappers and all). A plain record goes to the worker as it is: a copy of each page would be
 * garbage of the page's thread, tens of MiB in a large export.
 */
function walk(value: unknown, named: Named, copy: boolean, depth = 0, key = ''): unknown {
  if (typeof value === 'string') {
    named.strings.add(value)
    if (key === 'fontFamily') for (const part of value.split(',')) named.families.add(part.trim().replace(/^["']|["']$/g, ''))
    return value
  }
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value
  if (depth > 30) return undefined
  if (Array.isArray(value)) {
    if (!copy) {
      for (const v of value) walk(v, named, false, depth + 1, key)
      return value
    }
    return value.map((v) => walk(v, named, true, depth + 1, key))
  }
  const out: Record<string, unknown> | undefined = copy ? {} : undefined
  for (const [k, v] of Object.entries(value)) {
    const part = walk(v, named, copy, depth + 1, k)
    if (out) out[k] = part
  }
  return out ?? value
}

const plainCopy = (value: unknown, named: Named) => walk(value, named, true)

/** Whether a message could not be posted because it holds something a worker cannot be given (a reactive wrapper, a function). */
const uncloneable = (error: unknown) => error instanceof DOMException && error.name === 'DataCloneError'

/** Whether the page's thread has a face of the family that the drawing does not load itself. */
export type FaceCheck = (family: string) => boolean

const documentHasFace: FaceCheck = (family) => {
  if (typeof document === 'undefined' || !document.fonts) return false
  for (const face of document.fonts) if (face.status === 'loaded' && face.family.replace(/^["']|["']$/g, '') === family) return true
  return false
}

/**
 * What a worker needs for one picture: plain records, the addresses of the stored paths named and the
 * faces to load first. Null when the page names a face only the page's thread has (one a font picker
 * loaded): a worker would draw it in a fallback face.
 */
export function drawJobOf(id: number, options: RenderOptions, hasFace: FaceCheck = documentHasFace, copy = false): DrawJob | null {
  const env = options.env ?? getDrawEnv()
  const named: Named = { strings: new Set(), families: new Set() }
  const page = walk(options.page, named, copy) as RenderOptions['page']
  const list = options.fontList ?? []
  // the default face is loaded by every worker itself, though the page's thread has it too
  for (const family of named.families) if (family !== DEFAULT_FACE && !list.some((f) => f.id === family) && hasFace(family)) return null
  const strings = named.strings
  // only the faces the page names go along
  const fontList = list.filter((f) => strings.has(f.id)).map((f) => plainCopy(f, named) as FontRecord)
  const urls: Record<string, string> = {}
  for (const s of strings) {
    if (s.length > 2048 || isLoadableUrl(s) || s.startsWith('assets/') || !FILE_LIKE.test(s)) continue
    try {
      const url = env.toUrl(s)
      if (url) urls[s] = url
    } catch {
      // not a path of the storage: the worker reports the picture as failed if it is one
    }
  }
  return {
    id,
    assetRoot: env.toUrl('assets/'),
    urls,
    options: {
      page,
      // the dots only tell the pages apart
      pages: (options.pages ?? []).map((p) => ({ id: p.id })),
      pageSize: { width: options.pageSize.width, height: options.pageSize.height },
      pixelSize: { width: options.pixelSize.width, height: options.pixelSize.height },
      type: options.type ?? 'image/png',
      quality: options.quality,
      waitMs: options.waitMs,
      fontList,
      keepHeightRate: options.keepHeightRate,
    },
  }
}

/** The pool; `size` workers at most, made when first needed. */
export function createWorkerRenderer(
  makeWorker: () => Worker,
  size: number,
  onThread: PictureRenderer = renderPage,
  hasFace: FaceCheck = documentHasFace,
  retire = RETIRE,
): PictureRenderer {
  const slots: Slot[] = []
  const waiting = new Map<number, Waiting>()
  let nextId = 1
  let broken = false
  let idle: ReturnType<typeof setTimeout> | undefined

  const release = () => {
    if (idle) clearTimeout(idle)
    idle = undefined
    if (waiting.size) return
    for (const slot of slots.splice(0)) slot.worker.terminate()
  }

  const letGo = (slot: Slot) => {
    slot.worker.terminate()
    slots.splice(slots.indexOf(slot), 1)
  }

  const slot = (): Slot => {
    const open = slots.filter((s) => !s.retiring)
    if (open.length < size && !open.some((s) => s.busy === 0)) {
      const created: Slot = { worker: makeWorker(), busy: 0, drawn: 0, encoded: 0, retiring: false }
      created.worker.onmessage = (event: MessageEvent<DrawAnswer>) => {
        const w = waiting.get(event.data.id)
        if (!w) return
        waiting.delete(event.data.id)
        const answered = w.slot
        answered.busy--
        if ('bytes' in event.data) {
          answered.drawn++
          answered.encoded += event.data.bytes.byteLength
        }
        // it takes no more pictures and goes once the ones it has are answered
        if (answered.drawn >= retire.pictures || answered.encoded >= retire.bytes) answered.retiring = true
        if (answered.retiring && answered.busy === 0) letGo(answered)
        w.resolve(event.data)
      }
      created.worker.onerror = () => {
        // a worker that cannot run: every picture from now on is drawn on the page's thread
        broken = true
        for (const [id, w] of waiting) {
          if (w.slot !== created) continue
          waiting.delete(id)
          w.reject(new Error('the drawing worker failed'))
        }
      }
      slots.push(created)
      return created
    }
    return open.reduce((a, b) => (b.busy < a.busy ? b : a))
  }

  const ask = (job: DrawJob): Promise<DrawAnswer> => {
    if (idle) clearTimeout(idle)
    idle = undefined
    const target = slot()
    target.busy++
    return new Promise<DrawAnswer>((resolve, reject) => {
      waiting.set(job.id, { resolve, reject, slot: target })
      try {
        target.worker.postMessage(job)
      } catch (error) {
        waiting.delete(job.id)
        target.busy--
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    }).finally(() => {
      if (!waiting.size && !idle) idle = setTimeout(release, IDLE_MS)
    })
  }

  const render: PictureRenderer = async (options) => {
    if (broken) return onThread(options)
    const job = drawJobOf(nextId++, options, hasFace)
    if (!job) return onThread(options)
    let answer: DrawAnswer
    try {
      answer = await ask(job).catch((error) => {
        if (!uncloneable(error)) throw error
        return ask(drawJobOf(nextId++, options, hasFace, true)!)
      })
    } catch {
      return onThread(options)
    }
    if ('error' in answer) {
      broken = true
      return onThread(options)
    }
    if ('declined' in answer) return onThread(options)
    const { report } = answer
    if (report.failedPictures.length || report.failedFonts.length) return onThread(options)
    return { ok: answer.ok, report, painted: answer.painted, data: new Uint8Array(answer.bytes) }
  }
  render.workers = size
  render.release = release
  return render
}

/** What a drawing worker holds at store sizes at its peak (its canvas, a copy being encoded, the pictures it decoded, its heap), in MiB, as measured. */
export const WORKER_MIB = 100

/**
 * Workers for the machine: one core is left to the page, and a sixteenth of the memory the browser
 * reports (4 GiB where it does not say) goes to drawing: 5 workers with 8 GiB, 10 with 16.
 */
export function poolSize(cores: number | undefined, memoryGiB: number | undefined): number {
  const byCores = Math.max(1, (cores || 2) - 1)
  const byMemory = Math.max(1, Math.floor(((memoryGiB || 4) * 1024) / 16 / WORKER_MIB))
  return Math.min(byCores, byMemory)
}

let shared: PictureRenderer | null | undefined

/** The browser's pool, or null where workers cannot draw (no Worker or OffscreenCanvas). */
export function workerRenderer(): PictureRenderer | null {
  if (shared !== undefined) return shared
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (shared = null)
  const host = typeof navigator !== 'undefined' ? (navigator as Navigator & { deviceMemory?: number }) : undefined
  shared = createWorkerRenderer(makeDrawWorker, poolSize(host?.hardwareConcurrency, host?.deviceMemory))
  return shared
}

export function makeDrawWorker(): Worker {
  return new Worker(new URL('./drawWorker.ts', import.meta.url), { type: 'module' })
}

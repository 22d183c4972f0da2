// Draws a page off screen at an exact pixel size and encodes it: the one road for thumbnails,
// the preview and export pictures. The scene's layer is sized to the picture and paints the CSS
// background itself, so one draw into one canvas makes the picture.
import { buildPageScene, DEFAULT_READY_WAIT, type PageScene, type PageSceneOptions } from './scene'
import type { ReadyReport } from './readiness'
import type { DrawPage, Size } from './types'
import { browserWorkerEncoder, type PictureEncoder } from './workerEncoder'

export type PictureMime = 'image/png' | 'image/jpeg' | 'image/webp'

export type RenderOptions = {
  page: DrawPage
  pages?: DrawPage[]
  /** W × H in design units */
  pageSize: Size
  /** the picture's size in pixels (rounded to whole pixels) */
  pixelSize: Size
  type?: PictureMime
  /** 0 to 1, for JPEG and WebP */
  quality?: number
  /** the longest wait for pictures and fonts */
  waitMs?: number
} & Pick<PageSceneOptions, 'fontList' | 'keepHeightRate' | 'env'>

export type RenderResult = {
  /** false when a picture failed or was late, or the background could not be painted: do not use as is */
  ok: boolean
  report: ReadyReport
  painted: boolean
  /** the encoded picture (browser: a Blob; Node: a Buffer) */
  data: Blob | Uint8Array
}

/** Turns a drawn canvas into file bytes; the browser's own encoder unless one is installed. */
export type { PictureEncoder } from './workerEncoder'

// null: the canvas's own; undefined: the browser's worker pool once a picture is first encoded
let encoder: PictureEncoder | null | undefined

/** Installs the encoder of the pictures (null: the canvas's own). */
export function setPictureEncoder(next: PictureEncoder | null): void {
  encoder = next
}

/** A page built off screen and waited for: drawn and encoded as often as asked, then destroyed. */
export type PreparedPage = {
  report: ReadyReport
  scene: PageScene
  /** false once destroyed */
  readonly alive: boolean
  /** draws once and encodes; `painted` tells whether all of the background could be painted */
  encode(type?: PictureMime, quality?: number): Promise<{ data: Blob | Uint8Array; painted: boolean }>
  destroy(): void
}

const handedOver = new WeakSet<PreparedPage>()

const whole = (size: Size): Size => ({ width: Math.max(1, Math.round(size.width)), height: Math.max(1, Math.round(size.height)) })

/**
 * Builds the page at its pixel size and waits for its pictures and fonts (or the longest wait).
 * `reuse`: the prepared page before it in a run of pictures, which this one takes over: its stage
 * and canvas are kept and only the nodes that differ are built. A page that did not load in full
 * hands on nothing, as a kept node could still miss its picture.
 */
export async function preparePage(options: Omit<RenderOptions, 'type' | 'quality'>, reuse?: PreparedPage): Promise<PreparedPage> {
  const pixelSize = whole(options.pixelSize)
  const reused = reuse && reuse.report.ok && reuse.alive
  if (!reused) reuse?.destroy()
  // the page before lets its scene go to this one: it can neither use it nor destroy it any more
  else handedOver.add(reuse)
  const scene = reused ? reuse.scene : buildPageScene({ ...options, pixelSize, pixelRatio: 1, autoDraw: false, paintBackground: true })
  let report: ReadyReport
  try {
    if (reused) {
      scene.readiness.reset()
      scene.update({
        page: options.page,
        pages: options.pages ?? [],
        pageSize: options.pageSize,
        pixelSize,
        fontList: options.fontList ?? [],
        keepHeightRate: options.keepHeightRate ?? false,
      })
    }
    report = await scene.readiness.whenSettled(options.waitMs ?? DEFAULT_READY_WAIT)
  } catch (error) {
    scene.destroy()
    throw error
  }
  let alive = true
  const prepared: PreparedPage = {
    report,
    scene,
    get alive() {
      return alive && !handedOver.has(prepared) && !scene.isDestroyed
    },
    encode(type = 'image/png', quality) {
      scene.draw()
      const painted = scene.painted
      // the encoder copies the pixels at once: the scene may go, or draw the next page, while the bytes are made
      return encodeCanvas(scene.layer.getCanvas()._canvas, type, quality).then((data) => ({ data, painted }))
    },
    destroy: () => {
      if (handedOver.has(prepared)) return
      alive = false
      scene.destroy()
    },
  }
  return prepared
}

export async function renderPage(options: RenderOptions): Promise<RenderResult> {
  const prepared = await preparePage(options)
  try {
    const { data, painted } = await prepared.encode(options.type ?? 'image/png', options.quality)
    return { ok: prepared.report.ok && painted, report: prepared.report, painted, data }
  } finally {
    prepared.destroy()
  }
}

type NodeCanvas = { toBuffer(type: string, quality?: number): Uint8Array }

function encodeCanvas(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | Uint8Array> {
  if (typeof (canvas as unknown as NodeCanvas).toBuffer === 'function') {
    const q = type === 'image/png' ? undefined : Math.round((quality ?? 0.92) * 100)
    return Promise.resolve((canvas as unknown as NodeCanvas).toBuffer(type, q))
  }
  // a scene drawn in a worker draws on an OffscreenCanvas, which encodes where it is
  const offscreen = canvas as unknown as { convertToBlob?: (options: ImageEncodeOptions) => Promise<Blob> }
  if (typeof offscreen.convertToBlob === 'function') return offscreen.convertToBlob({ type, quality })
  if (encoder === undefined) encoder = browserWorkerEncoder() ?? null
  if (encoder) return encoder(canvas, type, quality)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), type, quality),
  )
}

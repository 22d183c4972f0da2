// Draws a page off screen at an exact pixel size and encodes it: the one road for thumbnails,
// the preview and export pictures.
import { buildPageScene, DEFAULT_READY_WAIT, type PageSceneOptions } from './scene'
import type { ReadyReport } from './readiness'
import type { DrawPage, Size } from './types'

export type RenderOptions = {
  page: DrawPage
  pages?: DrawPage[]
  /** W × H in design units */
  pageSize: Size
  /** the picture's size in pixels */
  pixelSize: Size
  type?: 'image/png' | 'image/jpeg' | 'image/webp'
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

type NodeCanvas = { toBuffer(type: string, quality?: number): Uint8Array }

export async function renderPage(options: RenderOptions): Promise<RenderResult> {
  const scene = buildPageScene({ ...options, autoDraw: false })
  try {
    const report = await scene.ready(options.waitMs ?? DEFAULT_READY_WAIT)
    const { canvas, painted } = scene.toCanvas(1)
    const type = options.type ?? 'image/png'
    const data = await encode(canvas, type, options.quality)
    return { ok: report.ok && painted, report, painted, data }
  } finally {
    scene.destroy()
  }
}

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | Uint8Array> {
  if (typeof (canvas as unknown as NodeCanvas).toBuffer === 'function') {
    const q = type === 'image/png' ? undefined : Math.round((quality ?? 0.92) * 100)
    return Promise.resolve((canvas as unknown as NodeCanvas).toBuffer(type, q))
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), type, quality),
  )
}

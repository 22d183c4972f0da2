// A bare page of the built app that exposes the page drawing to browser tests and benchmarks.
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, deepMerge } from '../../app/objects'
import { createBrowserEnv } from './browserEnv'
import { setDrawEnv } from './env'
import { buildPageScene, type PageScene, type PageSceneOptions } from './scene'
import { renderPage, type RenderOptions } from './render'
import type { ReadyReport } from './readiness'
import type { DrawPage } from './types'

// this page lies three folders below the app's root, where "assets/" is served
setDrawEnv(createBrowserEnv({ assetBase: new URL('../../../', location.href).href }))

const scenes = new Map<number, PageScene>()
let nextId = 1

const blobToDataUrl = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.readAsDataURL(blob)
  })

const hook = {
  /** A default page with the given fields merged in. */
  makePage(fields: Record<string, unknown> = {}): DrawPage {
    return deepMerge<DrawPage>(deepCopy(DEFAULT_PAGE) as unknown as Record<string, unknown>, { id: 'page-0000-0000' }, fields)
  },
  /** Draws a page off screen and returns it encoded as a data URL with its readiness report. */
  async drawPage(options: RenderOptions): Promise<{ dataUrl: string; report: ReadyReport; ok: boolean; painted: boolean }> {
    const result = await renderPage(options)
    return { dataUrl: await blobToDataUrl(result.data as Blob), report: result.report, ok: result.ok, painted: result.painted }
  },
  /** Builds a scene that stays, for timing rebuilds. */
  build(options: PageSceneOptions): number {
    const id = nextId++
    scenes.set(id, buildPageScene({ ...options, autoDraw: false }))
    return id
  },
  update(id: number, options: PageSceneOptions): void {
    const scene = scenes.get(id)!
    scene.update(options)
    scene.draw()
  },
  async ready(id: number, timeoutMs?: number): Promise<ReadyReport> {
    return scenes.get(id)!.ready(timeoutMs)
  },
  draw(id: number): void {
    scenes.get(id)!.draw()
  },
  /** Draws and encodes the scene's picture; resolves with its byte count. */
  async encode(id: number, type: string, quality?: number): Promise<number> {
    const { canvas } = scenes.get(id)!.toCanvas(1)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
    return blob?.size ?? 0
  },
  destroy(id: number): void {
    scenes.get(id)?.destroy()
    scenes.delete(id)
  },
}

;(window as unknown as { __panefoldDraw: typeof hook }).__panefoldDraw = hook
document.body.dataset.ready = '1'

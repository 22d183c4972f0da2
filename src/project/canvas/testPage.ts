// A bare page of the built app that exposes the page drawing to browser tests and benchmarks.
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, deepMerge } from '../../app/objects'
import { createBrowserEnv } from './browserEnv'
import { setDrawEnv } from './env'
import { buildPageScene, type PageScene, type PageSceneOptions } from './scene'
import { preparePage, renderPage, type RenderOptions } from './render'
import { bareStage, toBlob } from './floor'
import { createWorkerRenderer, makeDrawWorker } from './workerRender'
import { Zip, ZipPassThrough } from 'fflate'
import type { ReadyReport } from './readiness'
import type { DrawPage } from './types'

// this page lies three folders below the app's root, where "assets/" is served
const assetBase = new URL('../../../', location.href).href
setDrawEnv(createBrowserEnv({ assetBase }))

const scenes = new Map<number, PageScene>()
let nextId = 1

const blobToDataUrl = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.readAsDataURL(blob)
  })

const hook = {
  /** Stored pictures from now on load from these addresses (the app's, for its pages). */
  useStoredUrls(urls: Record<string, string>): void {
    setDrawEnv(createBrowserEnv({ assetBase, toURLSync: (path) => urls[path] ?? '' }))
  },
  /** A default page with the given fields merged in. */
  makePage(fields: Record<string, unknown> = {}): DrawPage {
    return deepMerge<DrawPage>(deepCopy(DEFAULT_PAGE), { id: 'page-0000-0000' }, fields)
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
  /**
   * The picture floor of a list of pictures, in ms: each page's own scene (built and waited for
   * beforehand, not timed) rebuilt from its JSON on a bare stage at the exact pixel size, drawn once
   * and encoded with toBlob one after the other, then all zipped with fflate as the app zips them.
   */
  async pictureFloor(
    list: Omit<RenderOptions, 'type' | 'quality'>[],
    type: string,
    quality?: number,
  ): Promise<{ ms: number; zipMs: number; bytes: number; incomplete: number }> {
    let ms = 0
    let incomplete = 0
    const blobs: Blob[] = []
    for (const options of list) {
      const prepared = await preparePage(options)
      if (!prepared.report.ok) incomplete++
      const json = prepared.scene.stage.toJSON()
      const t = performance.now()
      const bare = bareStage(prepared.scene, json)
      blobs.push(await toBlob(bare.draw(), type, quality))
      ms += performance.now() - t
      bare.destroy()
      prepared.destroy()
    }
    const t = performance.now()
    const chunks: Uint8Array[] = []
    const zip = new Zip((error, chunk) => {
      if (!error) chunks.push(chunk)
    })
    for (const [i, blob] of blobs.entries()) {
      const entry = new ZipPassThrough(`picture-${i}.${type === 'image/png' ? 'png' : 'jpeg'}`)
      zip.add(entry)
      entry.push(new Uint8Array(await blob.arrayBuffer()), true)
    }
    zip.end()
    const archive = new Blob(chunks as BlobPart[])
    const zipMs = performance.now() - t
    return { ms: ms + zipMs, zipMs, bytes: archive.size, incomplete }
  },
  /**
   * The same pictures drawn by a pool of `workers` drawing workers, with twice as many under way as
   * the export keeps: ms in all, after each worker drew one picture to warm up.
   */
  async poolRun(
    list: Omit<RenderOptions, 'type' | 'quality'>[],
    type: 'image/png' | 'image/jpeg',
    quality: number | undefined,
    workers: number,
  ): Promise<{ ms: number; onThread: number }> {
    let onThread = 0
    const pool = createWorkerRenderer(makeDrawWorker, workers, (options) => (onThread++, renderPage(options)))
    await Promise.all(list.slice(0, workers).map((o) => pool({ ...o, type, quality })))
    let next = 0
    const lane = async () => {
      while (next < list.length) await pool({ ...list[next++], type, quality })
    }
    const t = performance.now()
    await Promise.all(Array.from({ length: 2 * workers }, lane))
    const ms = performance.now() - t
    pool.release?.()
    return { ms, onThread }
  },
}

;(window as unknown as { __panefoldDraw: typeof hook }).__panefoldDraw = hook
document.body.dataset.ready = '1'

// The floors the benchmarks measure the app against, built from the app's own scene: the page's node
// tree (its JSON, pictures and painters put back) on a bare stage at the exact pixel size, drawn once.
// Only the test and benchmark pages import this.
import Konva from 'konva'
import type { PageScene } from './scene'

const isPlain = (v: unknown): boolean =>
  v === null || typeof v !== 'object' || (Array.isArray(v) ? v.every(isPlain) : Object.getPrototypeOf(v) === Object.prototype && Object.values(v).every(isPlain))

/** Copies what JSON leaves out (pictures, draw functions, filters) from one tree onto its copy. */
function putBack(from: Konva.Node, to: Konva.Node): void {
  for (const [key, value] of Object.entries(from.attrs as Record<string, unknown>)) {
    if (typeof value === 'function' || !isPlain(value)) to.setAttr(key, value)
  }
  if (from instanceof Konva.Container && to instanceof Konva.Container) {
    const a = from.getChildren()
    const b = to.getChildren()
    a.forEach((child, i) => b[i] && putBack(child, b[i]))
  }
}

function quiet(layer: Konva.Layer): void {
  const l = layer as unknown as { batchDraw(): Konva.Layer; _drawSceneBeforePaint(): void }
  l.batchDraw = () => layer
  l._drawSceneBeforePaint = () => {}
}

export type BareStage = { stage: Konva.Stage; canvas: HTMLCanvasElement; draw(): HTMLCanvasElement; destroy(): void }

/** The scene's JSON rebuilt on a bare stage of the scene's pixel size; `json` may be taken beforehand. */
export function bareStage(scene: PageScene, json = scene.stage.toJSON()): BareStage {
  const { width, height } = scene.pixelSize
  const container = document.createElement('div')
  const stage = Konva.Node.create(json, container) as Konva.Stage
  putBack(scene.stage, stage)
  const layer = stage.getLayers()[0]
  quiet(layer)
  layer.getCanvas().setPixelRatio(1)
  stage.size({ width, height })
  layer.getCanvas().setSize(width, height)
  return {
    stage,
    canvas: layer.getCanvas()._canvas,
    draw() {
      layer.draw()
      return layer.getCanvas()._canvas
    },
    destroy: () => stage.destroy(),
  }
}

/** The canvas's own encoder. */
export function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), type, quality))
}

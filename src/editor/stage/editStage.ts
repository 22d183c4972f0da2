// The editing stage's scene: the page drawing's own scene, made to listen to the pointer, with a
// selection frame on a layer of its own above it. Nothing here draws a page; the drawing does. The
// scene is split over two layers, so an edit of the titles leaves the background items undrawn and a
// moved background item the frames and titles.
import Konva from 'konva'
import { buildPageScene, type PageScene, type PageSceneOptions, type SceneTouch } from '@/project/canvas'
import { hitMenuId, type MenuId } from '../screen/menu'

/** The outline keeps this gap to the selected node; the screenshot gets a wider one. */
export const SELECTION_GAP = 6
export const SCREENSHOT_SELECTION_GAP = 8

export type EditStageOptions = PageSceneOptions & {
  /** told each time the set of texts past the page's edge changes */
  onSpill?: (menus: MenuId[]) => void
}

export type NodeRect = { x: number; y: number; width: number; height: number }

/** Texts never wrap: one longer than the page is cut by the page's edge, here as in every picture. */
const TEXT_MENUS = ['title', 'subtitle', 'extraText'] as const satisfies readonly MenuId[]
const SPILL_COLOR = '#ff3b30'
/** design units a text may stand past the edge before it counts as cut (measuring rounds) */
const SPILL_SLACK = 0.5

/** The events Konva reads the hit canvas on to tell which node a tap starts and ends on. */
const PRESS_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const

/** What the outline of a node is made from: its own box and its transform on the stage. */
function placeOf(node: Konva.Node): string {
  const box = node.getClientRect({ skipTransform: true, skipShadow: true })
  return `${box.x},${box.y},${box.width},${box.height};${node.getAbsoluteTransform().getMatrix().join(',')}`
}

export class EditStage {
  readonly scene: PageScene
  readonly selectionLayer: Konva.Layer
  readonly frame: Konva.Transformer
  /** marks on the editing layer only, never in a picture: where a text runs past the page's edge */
  private readonly spillMarks = new Konva.Group({ listening: false, name: 'spill-marks' })
  private spillKey = ''
  private spilledTexts: MenuId[] = []
  private selected: MenuId | undefined
  /** where the outline was last placed, to tell whether the selected node moved */
  private outlined = ''

  private readonly onSpill: (menus: MenuId[]) => void

  constructor({ onSpill, ...options }: EditStageOptions) {
    this.onSpill = onSpill ?? (() => {})
    this.scene = buildPageScene({ ...options, splitLayers: true })
    this.selectionLayer = new Konva.Layer({ listening: false })
    this.frame = new Konva.Transformer({
      resizeEnabled: false,
      rotateEnabled: false,
      enabledAnchors: [],
      padding: SELECTION_GAP,
      listening: false,
    })
    this.selectionLayer.add(this.spillMarks, this.frame)
    this.scene.stage.add(this.selectionLayer)
    // a font arriving later re-measures a text without an update: every drawing of the page checks again
    for (const layer of this.scene.layers) layer.on('draw', this.markSpills)
    this.listen()
    // A change lands on the hit canvas only when the next frame draws it; a press before that frame
    // (a loaded window can go long without one) would find the nodes the change removed, or the
    // background under them. Caught on the way down, before Konva's own listeners read the hits.
    for (const type of PRESS_EVENTS) this.stage.container()?.addEventListener(type, this.drawBeforePress, true)
    this.drawHitsOnDemand()
  }

  /**
   * An edit redraws the page, but the hit graph is read only when the pointer asks: it is left stale
   * and drawn by the next hit test (Konva's stale hit graph), not once per edit.
   */
  private drawHitsOnDemand(): void {
    for (const layer of this.scene.layers as (Konva.Layer & { _waitingForDraw: boolean; _hitGraphStale: boolean })[]) {
      layer.draw = function (this: typeof layer) {
        this._waitingForDraw = false
        this.drawScene()
        this._hitGraphStale = true
        return this
      }
    }
  }

  private readonly drawBeforePress = (): void => this.scene.drawIfPending()

  get stage(): Konva.Stage {
    return this.scene.stage
  }

  /**
   * The drawing builds its scene for pictures, so nothing in it listens. The stage turns listening on
   * for the stage, the layer and the group slots; the nodes inside listen by default.
   */
  private listen(): void {
    const scene = this.scene
    scene.stage.listening(true)
    for (const layer of scene.layers) layer.listening(true)
    for (const group of Object.values(scene.groups)) group.slot.listening(true)
  }

  /** Redraws what changed and puts the selection frame back on the rebuilt node. `touch`: see the scene's. */
  update(changes: PageSceneOptions, touch?: SceneTouch): void {
    // a run of commits that changed nothing drawn (the menu, another page) leaves the frame as it is
    if (!this.scene.update(changes, touch)) return
    this.listen()
    this.select(this.selected)
    this.markSpills()
  }

  /** The texts that run past the page's edge, so the export cuts them. */
  spilled(): MenuId[] {
    return [...this.spilledTexts]
  }

  /** A box in stage pixels in the editing layer's own units, the page's design units. */
  private onLayer(r: NodeRect): NodeRect {
    const back = this.selectionLayer.getAbsoluteTransform().copy().invert()
    const a = back.point({ x: r.x, y: r.y })
    const b = back.point({ x: r.x + r.width, y: r.y + r.height })
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y }
  }

  private readonly markSpills = (): void => {
    const { width: W, height: H } = this.scene.pageSize
    const boxes: { menu: MenuId; x: number; y: number; width: number; height: number }[] = []
    for (const menu of TEXT_MENUS) {
      const node = this.findNode(menu)
      if (!node?.isVisible()) continue
      const r = this.onLayer(node.getClientRect({ skipShadow: true, skipStroke: true }))
      const out = r.x < -SPILL_SLACK || r.y < -SPILL_SLACK || r.x + r.width > W + SPILL_SLACK || r.y + r.height > H + SPILL_SLACK
      if (out && r.width > 0) boxes.push({ menu, ...r })
    }
    const key = JSON.stringify([W, H, this.stage.scaleX(), boxes])
    if (key === this.spillKey) return
    this.spillKey = key
    const before = this.spilledTexts.join()
    this.spilledTexts = boxes.map((b) => b.menu)
    if (this.spilledTexts.join() !== before) this.onSpill(this.spilled())
    this.spillMarks.destroyChildren()
    // a bar is 4 screen pixels wide whatever the stage's scale
    const bar = 4 / (this.stage.scaleX() || 1)
    for (const b of boxes) {
      const x0 = Math.max(b.x, 0)
      const x1 = Math.min(b.x + b.width, W)
      const y0 = Math.max(b.y, 0)
      const y1 = Math.min(b.y + b.height, H)
      const mark = { fill: SPILL_COLOR, listening: false }
      this.spillMarks.add(new Konva.Rect({ x: x0, y: y0, width: x1 - x0, height: y1 - y0, stroke: SPILL_COLOR, strokeWidth: 1.5, strokeScaleEnabled: false, dash: [6, 4], listening: false }))
      if (b.x < 0) this.spillMarks.add(new Konva.Rect({ ...mark, x: 0, y: y0, width: bar, height: y1 - y0 }))
      if (b.x + b.width > W) this.spillMarks.add(new Konva.Rect({ ...mark, x: W - bar, y: y0, width: bar, height: y1 - y0 }))
    }
    this.selectionLayer.batchDraw()
  }

  /** The menu id of the topmost listening shape at a point of the stage (pixels), if it has a name. */
  hitTest(point: { x: number; y: number }): MenuId | undefined {
    this.scene.drawIfPending()
    const layers = this.scene.layers
    for (let i = layers.length - 1; i >= 0; i--) {
      const shape = layers[i].getIntersection(point)
      if (shape) return hitMenuId(shape.name())
    }
    return undefined
  }

  /** The first node of the page whose name is the menu id, bottom layer first. */
  findNode(menu: MenuId | undefined): Konva.Node | undefined {
    if (!menu) return undefined
    for (const layer of this.scene.layers) {
      const node = layer.findOne((node: Konva.Node) => node.name() === menu)
      if (node) return node
    }
    return undefined
  }

  /** Outlines the node of the menu id, or nothing when it has no node (dots, hidden elements). */
  select(menu: MenuId | undefined): boolean {
    this.selected = menu
    const node = this.findNode(menu)
    this.frame.padding(menu === 'screenshot' ? SCREENSHOT_SELECTION_GAP : SELECTION_GAP)
    const now = this.frame.nodes()
    const place = node ? placeOf(node) : ''
    if (node && now.length === 1 && now[0] === node) {
      // the same node kept after an update needs its outline placed again, not the frame set up
      // anew, and only when the update moved or resized it
      if (place === this.outlined) return true
      this.frame.forceUpdate()
    } else if (node || now.length > 0) this.frame.nodes(node ? [node] : [])
    this.outlined = place
    this.selectionLayer.batchDraw()
    return !!node
  }

  /** Where a node stands on the stage, in stage pixels (for tests and anchoring). */
  nodeRect(menu: MenuId): NodeRect | undefined {
    const node = this.findNode(menu)
    return node ? node.getClientRect() : undefined
  }

  selectedNames(): string[] {
    return this.frame.nodes().map((n) => n.name())
  }

  /** Whether a change of the page waits for the next frame to be drawn. */
  get drawPending(): boolean {
    return this.scene.drawPending
  }

  destroy(): void {
    for (const type of PRESS_EVENTS) this.stage.container()?.removeEventListener(type, this.drawBeforePress, true)
    for (const layer of this.scene.layers) layer.off('draw', this.markSpills)
    this.spillMarks.destroy()
    this.frame.destroy()
    this.scene.destroy()
  }
}

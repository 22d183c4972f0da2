// One drawn page: a stage with one layer holding the background rectangle and the six item groups.
// The same scene serves the editing stage, thumbnails, the preview and export; export only changes
// the pixel size. The editing stage may split the same nodes over two stacked layers, so that an edit
// redraws only the layer holding what it changed.
import Konva from 'konva'
import { backgroundPlan } from './background'
import type { DrawContext } from './context'
import { paintCssBackground } from './cssPaint'
import { installDefaultFace, setPatternImage } from './draw'
import { getDrawEnv, type DrawEnv } from './env'
import { BgItemsGroup, DotsGroup, ExtraFrameGroup, ExtraPictureGroup, FrameGroup, TitleGroup, type ItemGroup } from './groups'
import { Readiness, type ReadyReport } from './readiness'
import type { DrawPage, FontRecord, Size } from './types'

export type PageSceneOptions = {
  /** the page to draw; a default page when absent */
  page?: DrawPage
  /** the pages of its locale; only the dots use them */
  pages?: DrawPage[]
  /** W × H in design units */
  pageSize?: Size
  /** pixels per design unit */
  pageScale?: number
  /** exact pixel size; wins over pageScale (scales the axes apart when the ratio differs) */
  pixelSize?: Size
  /** device pixels per stage pixel of the canvas (HiDPI screens); 1 for captures */
  pixelRatio?: number
  /** the Chinese font list followed by the web font list */
  fontList?: FontRecord[]
  keepHeightRate?: boolean
  /** browser: the element the stage mounts into; a detached one when absent */
  container?: HTMLDivElement
  env?: DrawEnv
  /** redraw automatically (true in the browser) */
  autoDraw?: boolean
  /**
   * paint the CSS background on the layer itself, below everything else, so the layer's own canvas is
   * the whole picture (pictures off screen); a stage on screen leaves it to the element behind it
   */
  paintBackground?: boolean
  /**
   * draw on two stacked layers, the background and its items below and the rest above, so that a
   * change redraws only the layer it touched (a stage on screen; pictures keep one canvas)
   */
  splitLayers?: boolean
}

export type SceneGroups = {
  bg: BgItemsGroup
  frame: FrameGroup
  extraFrame: ExtraFrameGroup
  title: TitleGroup
  dots: DotsGroup
  extra: ExtraPictureGroup
}

/**
 * What changed of the page since the last update, when the caller knows it (the commits it saw): the
 * top-level parts, and the background items when only some of them changed. Groups drawing other
 * parts are not looked at.
 */
export type SceneTouch = { parts: ReadonlySet<string>; bgItems?: ReadonlySet<number> | 'all' }

type GroupName = keyof SceneGroups | 'background'

/** The groups drawn on the lower layer of a split scene; the others go on the upper one. */
const LOWER_GROUPS: ReadonlySet<GroupName> = new Set(['background', 'bg'])

/** The page parts each group draws from (besides the page size, fonts and the page list). */
const GROUP_PARTS: Record<GroupName, readonly string[]> = {
  background: ['background'],
  bg: ['bgItems'],
  frame: ['frame', 'screenshot', 'dots'],
  extraFrame: ['extraFrame', 'extraScreenshot', 'dots'],
  title: ['title', 'subtitle', 'extraText'],
  dots: ['dots'],
  extra: ['extraPicture'],
}

/** The longest wait of a capture for pictures and fonts, unless the caller gives its own. */
export const DEFAULT_READY_WAIT = 1500

export class PageScene {
  readonly stage: Konva.Stage
  /** the layers of the drawing, bottom first: one, or two when split */
  readonly layers: readonly Konva.Layer[]
  /** the bottom layer, holding the background; in a scene that is not split, the whole drawing */
  readonly layer: Konva.Layer
  /** the layer of the frames, texts, dots and extra picture (the same as `layer` unless split) */
  readonly upperLayer: Konva.Layer
  readonly background: Konva.Rect
  /** the CSS background as a node of the layer, when the scene paints it itself */
  readonly cssBackground: Konva.Shape | undefined
  readonly groups: SceneGroups
  readonly readiness = new Readiness()
  private readonly ctx: DrawContext
  private options: Required<Pick<PageSceneOptions, 'pages' | 'pageSize' | 'pageScale' | 'pixelRatio' | 'fontList' | 'keepHeightRate'>> &
    PageSceneOptions
  private bgKey = ''
  private cssKey: string | undefined
  private fontsSeen = new Set<string>()
  private destroyed = false
  private backgroundPainted = true
  /** the layers a change waits on to be drawn */
  private readonly waiting = new Set<Konva.Layer>()
  private readonly autoDraw: boolean

  constructor(options: PageSceneOptions) {
    installDefaultFace()
    this.options = {
      pages: [],
      pageSize: { width: 100, height: 100 },
      pageScale: 1,
      pixelRatio: 1,
      fontList: [],
      keepHeightRate: false,
      ...options,
    }
    const env = options.env ?? getDrawEnv()
    this.autoDraw = options.autoDraw ?? typeof window !== 'undefined'
    this.ctx = {
      env,
      readiness: this.readiness,
      fontList: this.options.fontList,
      keepHeightRate: this.options.keepHeightRate,
      requestDraw: (node) => {
        if (!node) return this.requestDraw(this.layers)
        const layer = node.getLayer()
        if (layer) this.requestDraw([layer])
      },
      fontArrived: (family) => this.fontArrived(family),
    }
    const container = options.container ?? (typeof document !== 'undefined' ? document.createElement('div') : undefined)
    this.stage = new Konva.Stage({ container: container as HTMLDivElement, listening: false, draggable: false, width: 1, height: 1 })
    this.layer = new Konva.Layer({ listening: false })
    this.upperLayer = options.splitLayers ? new Konva.Layer({ listening: false }) : this.layer
    this.layers = options.splitLayers ? [this.layer, this.upperLayer] : [this.layer]
    for (const layer of this.layers) {
      layer.getCanvas().setPixelRatio(this.options.pixelRatio)
      if (!this.autoDraw) {
        // off screen nothing shows a frame: the scene is drawn only when asked, once
        const quiet = layer as unknown as { batchDraw(): Konva.Layer; _drawSceneBeforePaint(): void }
        quiet.batchDraw = () => layer
        quiet._drawSceneBeforePaint = () => {}
      }
      // every draw of a layer's own canvas serves its waiting change (a draw after a resize marks the hits stale itself)
      layer.on('draw', () => {
        this.waiting.delete(layer)
      })
      this.stage.add(layer)
    }
    if (options.paintBackground) {
      this.cssBackground = new Konva.Shape({ name: 'cssBackground', listening: false, perfectDrawEnabled: false })
      this.cssBackground.sceneFunc((context) => {
        // painted in the canvas's own pixels, as CSS paints the element behind a stage
        const c2d = context._context as CanvasRenderingContext2D
        c2d.save()
        c2d.setTransform(1, 0, 0, 1, 0, 0)
        this.backgroundPainted = paintCssBackground(c2d, this.backgroundCss(), c2d.canvas.width, c2d.canvas.height)
        c2d.restore()
      })
      this.layer.add(this.cssBackground)
    }
    this.background = new Konva.Rect({ name: 'background', x: 0, y: 0, perfectDrawEnabled: false })
    this.layer.add(this.background)
    this.groups = {
      bg: new BgItemsGroup(this.ctx),
      frame: new FrameGroup(this.ctx),
      extraFrame: new ExtraFrameGroup(this.ctx),
      title: new TitleGroup(this.ctx),
      dots: new DotsGroup(this.ctx),
      extra: new ExtraPictureGroup(this.ctx),
    }
    for (const name of Object.keys(this.groups) as (keyof SceneGroups)[]) this.layerOf(name).add(this.groups[name].slot)
    // faces that could be drawn from the start: the texts were measured with them already
    if (env.fontReady?.('')) this.fontsSeen.add('')
    void this.readiness.track('font', 'default', env.defaultFontsReady()).then(() => this.fontArrived(''))
    this.applySize()
    this.rebuild()
  }

  get page(): DrawPage {
    return this.options.page ?? {}
  }

  get pageSize(): Size {
    return this.options.pageSize
  }

  /** Stage size in pixels (before the canvas pixel ratio). */
  get pixelSize(): Size {
    const { pageSize, pixelSize, pageScale } = this.options
    return pixelSize ?? { width: Math.round(pageSize.width * pageScale), height: Math.round(pageSize.height * pageScale) }
  }

  /**
   * Changes what is drawn; only the groups whose inputs changed are rebuilt. True when anything
   * changed. With `touch` only the page changed, and only in those parts.
   */
  update(changes: PageSceneOptions, touch?: SceneTouch): boolean {
    if (this.destroyed) return false
    const before = this.options
    this.options = { ...before, ...changes }
    this.ctx.fontList = this.options.fontList
    this.ctx.keepHeightRate = this.options.keepHeightRate
    const ratioChanged = changes.pixelRatio !== undefined && changes.pixelRatio !== before.pixelRatio
    if (ratioChanged) for (const layer of this.layers) layer.getCanvas().setPixelRatio(changes.pixelRatio!)
    const resized = this.applySize()
    return this.rebuild(false, ratioChanged || resized, ratioChanged || resized ? undefined : touch)
  }

  /** The CSS declarations of the page background (empty when a picture is drawn instead). */
  backgroundCss(): string {
    return backgroundPlan(this.page).css
  }

  /** Resolves when pictures and fonts have loaded, or after `timeoutMs` with the late ones marked failed. */
  async ready(timeoutMs = DEFAULT_READY_WAIT): Promise<ReadyReport> {
    const report = await this.readiness.whenSettled(timeoutMs)
    this.draw()
    return report
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  /** Whether the last draw could paint all of the CSS background (scenes that paint it themselves). */
  get painted(): boolean {
    return this.backgroundPainted
  }

  /** Draws now (the browser also redraws by itself on changes). */
  draw(): void {
    if (this.destroyed) return
    for (const layer of this.layers) layer.draw()
  }

  /** Whether a change waits for the next frame to be drawn: until then the hit canvas holds the nodes drawn before it. */
  get drawPending(): boolean {
    return this.waiting.size > 0
  }

  /** Draws the layers whose change waits for the next frame now, so that a hit test finds the nodes that are there. */
  drawIfPending(): void {
    if (this.destroyed) return
    for (const layer of [...this.waiting]) layer.draw()
  }

  /**
   * The page as one picture at its pixel size times `pixelRatio`: the CSS background painted first,
   * then the drawing. `painted` is false when part of the CSS background could not be painted.
   */
  toCanvas(pixelRatio = 1): { canvas: HTMLCanvasElement; painted: boolean } {
    const size = this.pixelSize
    const canvas = Konva.Util.createCanvasElement()
    canvas.width = Math.round(size.width * pixelRatio)
    canvas.height = Math.round(size.height * pixelRatio)
    const c2d = canvas.getContext('2d') as CanvasRenderingContext2D
    const painted = paintCssBackground(c2d, this.backgroundCss(), canvas.width, canvas.height)
    const drawing = this.stage.toCanvas({ pixelRatio, x: 0, y: 0, width: size.width, height: size.height })
    c2d.drawImage(drawing, 0, 0, canvas.width, canvas.height)
    return { canvas, painted }
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    for (const group of this.groupList()) group.destroy()
    // a store-size canvas is let go now, not when the collector finds it
    for (const layer of this.layers) layer.getCanvas().setSize(0, 0)
    this.stage.destroy()
  }

  private groupList(): Pick<ItemGroup<never>, 'finish' | 'destroy'>[] {
    const g = this.groups
    return [g.bg, g.frame, g.extraFrame, g.title, g.dots, g.extra]
  }

  private layerOf(name: GroupName): Konva.Layer {
    return LOWER_GROUPS.has(name) ? this.layer : this.upperLayer
  }

  /** Asks for one batched redraw of the given layers (the browser; off screen the caller draws). */
  private requestDraw(layers: Iterable<Konva.Layer>): void {
    if (!this.autoDraw || this.destroyed) return
    for (const layer of layers) {
      this.waiting.add(layer)
      layer.batchDraw()
    }
  }

  /** True when the stage's size or scale changed. */
  private applySize(): boolean {
    const { pageSize } = this.options
    const px = this.pixelSize
    const scale = { x: px.width / pageSize.width, y: px.height / pageSize.height }
    const was = this.stage
    const changed = was.width() !== px.width || was.height() !== px.height || was.scaleX() !== scale.x || was.scaleY() !== scale.y
    // an update that keeps the size sets nothing: every edit comes through here
    if (changed || was.x() !== 0 || was.y() !== 0) {
      this.stage.size(px)
      this.stage.scale(scale)
      this.stage.position({ x: 0, y: 0 })
    }
    const bg = this.background
    if (bg.width() !== pageSize.width || bg.height() !== pageSize.height) bg.size(pageSize)
    return changed
  }

  /** Brings the groups up to the options; draws again only when something changed. */
  private rebuild(force = false, redraw = false, touch?: SceneTouch): boolean {
    const o = this.options
    const page = this.page
    const base = { page, pageSize: o.pageSize }
    const g = this.groups
    // without a touch every update runs: each remembers its inputs
    const looks = (name: GroupName) => force || !touch || GROUP_PARTS[name].some((part) => touch.parts.has(part))
    const bgItems = touch && touch.bgItems !== 'all' ? touch.bgItems : undefined
    const changes: [GroupName, boolean][] = [
      ['background', looks('background') && this.updateBackground(page, force)],
      ['bg', looks('bg') && g.bg.update({ ...base, bgItems: page.bgItems }, force, bgItems)],
      ['frame', looks('frame') && g.frame.update({ ...base, frame: page.frame, screenshot: page.screenshot, keepHeightRate: o.keepHeightRate }, force)],
      ['extraFrame', looks('extraFrame') && g.extraFrame.update({ ...base, extraFrame: page.extraFrame, extraScreenshot: page.extraScreenshot }, force)],
      ['title', looks('title') && g.title.update({ ...base, title: page.title, subtitle: page.subtitle, extraText: page.extraText, fontList: o.fontList }, force, touch?.parts)],
      ['dots', looks('dots') && g.dots.update({ ...base, dots: page.dots, pages: o.pages }, force)],
      ['extra', looks('extra') && g.extra.update({ ...base, extraPicture: page.extraPicture }, force)],
    ]
    for (const group of this.groupList()) group.finish()
    const touched = new Set<Konva.Layer>()
    for (const [name, changed] of changes) {
      if (!changed) continue
      touched.add(this.layerOf(name))
      // background items lifted among the titles are drawn with them
      if (name === 'bg' && g.bg.touchedTitles) touched.add(this.upperLayer)
    }
    // the CSS background is painted on the layer from the page's record, which no group key covers
    const css = !this.cssBackground ? '' : looks('background') ? this.backgroundCss() : this.cssKey
    if (css !== this.cssKey) {
      this.cssKey = css
      touched.add(this.layer)
    }
    if (redraw) for (const layer of this.layers) touched.add(layer)
    if (touched.size === 0) return false
    this.requestDraw(touched)
    return true
  }

  /** True when the background picture changed. */
  private updateBackground(page: DrawPage, force: boolean): boolean {
    const plan = backgroundPlan(page)
    const key = JSON.stringify([plan.path ?? '', this.options.pageSize])
    if (!force && key === this.bgKey) return false
    this.bgKey = key
    const rect = this.background
    rect.setAttrs({ fillPatternImage: undefined, fillPatternScaleX: 1, fillPatternScaleY: 1 })
    if (plan.kind === 'picture') void setPatternImage(this.ctx, this.options.pageSize, plan.path, rect, true, true)
    return true
  }

  private fontArrived(family: string): void {
    if (this.destroyed || this.fontsSeen.has(family)) return
    this.fontsSeen.add(family)
    // texts were measured with a fallback face; measure and place them again with the real one
    this.groups.title.invalidate()
    this.groups.bg.invalidate()
    this.rebuild()
  }
}

/** A drawing context for callers that place the item groups on a stage of their own (the editor). */
export function createDrawContext(options: {
  layer: Konva.Layer
  fontList?: FontRecord[]
  keepHeightRate?: boolean
  env?: DrawEnv
  readiness?: Readiness
  onFontArrived?: (family: string) => void
}): DrawContext {
  installDefaultFace()
  return {
    env: options.env ?? getDrawEnv(),
    readiness: options.readiness ?? new Readiness(),
    fontList: options.fontList ?? [],
    keepHeightRate: options.keepHeightRate ?? false,
    requestDraw: () => options.layer.batchDraw(),
    fontArrived: (family) => options.onFontArrived?.(family),
  }
}

/** Builds the scene of one page. */
export function buildPageScene(options: PageSceneOptions): PageScene {
  return new PageScene(options)
}

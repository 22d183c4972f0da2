// The six item groups of a drawn page. Each owns one slot group on the layer, so the groups keep their
// drawing order whatever they rebuild, and rebuilds only what its own inputs changed.
import Konva from 'konva'
import type { DrawContext } from './context'
import { bgItemId } from '../model/bgItemId'
import { configureTextNode, setPatternImage } from './draw'
import {
  blobPoints,
  dotsPlacement,
  dotsWidth,
  dotX,
  frameGeometry,
  itemBox,
  lineDash,
  linePoints,
  screenCornerRadius,
} from './geometry'
import { firstPathData, isIconName } from './icons'
import { applyShapeFill, layoutAttrs, PADDING, placeByLayout } from './layout'
import { applyCommonStyle, cacheIfFiltered, hasColorFilter } from './style'
import type { DrawBgItem, DrawPage, DrawStyle, FontRecord, Size, TextElement } from './types'

export type GroupProps = { page: DrawPage; pageSize: Size }

/** Common part: the slot on the layer and skipping updates whose inputs did not change. */
export abstract class ItemGroup<P extends GroupProps> {
  readonly slot = new Konva.Group({ listening: false })
  private key = ''

  constructor(protected readonly ctx: DrawContext) {}

  /** Rebuilds when the inputs differ from the last build (or when forced). */
  update(props: P, force = false): boolean {
    const key = JSON.stringify(this.keyOf(props))
    if (!force && key === this.key) return false
    this.key = key
    this.build(props)
    return true
  }

  /** Forgets the last inputs so that the next update rebuilds. */
  invalidate(): void {
    this.key = ''
  }

  /** Forgets the inputs as a whole, keeping what a group remembers of its parts. */
  protected forgetInputs(): void {
    this.key = ''
  }

  /** Work that needs the whole layer in place (caching, moving items); runs after every group updated. */
  finish(): void {}

  destroy(): void {
    this.slot.destroy()
  }

  protected abstract keyOf(props: P): unknown
  protected abstract build(props: P): void
}

const W = (p: GroupProps) => ({ width: p.pageSize.width, height: p.pageSize.height })

// ---------------------------------------------------------------------------------------------
// Background items

export type BgGroupProps = GroupProps & { bgItems?: DrawBgItem[] | null }

type BuiltItem = { node: Konva.Shape; style: DrawStyle | undefined; istop: number }

function makeShape(shape: string): Konva.Shape | undefined {
  switch (shape) {
    case 'circle':
      return new Konva.Circle()
    case 'wedge':
      return new Konva.Wedge()
    case 'ellipse':
      return new Konva.Ellipse()
    case 'ring':
      return new Konva.Ring()
    case 'arc':
      return new Konva.Arc()
    case 'rect':
      return new Konva.Rect()
    case 'star':
      return new Konva.Star()
    case 'regularPolygon':
      return new Konva.RegularPolygon()
    case 'line':
    case 'blob':
      return new Konva.Line()
    case 'icon':
      return new Konva.Path()
    case 'text':
      return new Konva.Text()
  }
  return undefined
}

/** An item's inputs in two parts, so that a move (its layout alone) can be told from other changes. */
type ItemKey = { layout: string; rest: string }

const itemKey = (item: DrawBgItem): ItemKey => ({ layout: JSON.stringify(item?.layout), rest: JSON.stringify({ ...item, layout: undefined }) })
const sameKey = (a: ItemKey | undefined, b: ItemKey) => !!a && a.layout === b.layout && a.rest === b.rest

/** What placing a node sets; an item's style that sets one of them too is built anew instead of placed again. */
const PLACEMENT = new Set(['x', 'y', 'visible', 'offsetX', 'offsetY', 'scaleX', 'scaleY', 'rotation', 'draggable'])
const setsPlacement = (style: DrawStyle | undefined) =>
  [style?.extra, style?.stroke, style?.shadow, style?.filter].some((part) => !!part && typeof part === 'object' && Object.keys(part).some((k) => PLACEMENT.has(k)))

export class BgItemsGroup extends ItemGroup<BgGroupProps> {
  readonly group = new Konva.Group({ name: 'bgitems' })
  /** by the item's index; undefined for an item of no known shape */
  private items: (BuiltItem | undefined)[] = []
  private itemKeys: ItemKey[] = []
  private sizeKey = ''
  private pendingFinish = false
  private titlesTouched = false

  constructor(ctx: DrawContext) {
    super(ctx)
    this.slot.add(this.group)
  }

  protected keyOf(p: BgGroupProps) {
    return [p.bgItems ?? [], p.pageSize.width, p.pageSize.height]
  }

  /**
   * Rebuilds only the items whose record changed while their number and the page size stay. `only`:
   * the indexes of the items that may have changed, when the caller knows; the others are not read.
   */
  override update(p: BgGroupProps, force = false, only?: ReadonlySet<number>): boolean {
    const list = p.bgItems ?? []
    const size = `${p.pageSize.width}x${p.pageSize.height}`
    const sameFrame = !force && size === this.sizeKey && list.length === this.itemKeys.length
    const keys = sameFrame && only ? this.itemKeys.map((k, i) => (only.has(i) ? itemKey(list[i]) : k)) : list.map(itemKey)
    if (sameFrame && keys.every((k, i) => sameKey(this.itemKeys[i], k))) return false
    const liftedBefore = this.liftsItems
    const rebuilt = sameFrame && this.rebuildChanged(p, keys)
    this.itemKeys = keys
    this.sizeKey = size
    if (!rebuilt) {
      this.build(p)
      this.titlesTouched = liftedBefore || this.liftsItems
    }
    return true
  }

  private get liftsItems(): boolean {
    return this.items.some((item) => item?.istop === 1)
  }

  /** Whether the last update that changed anything changed items lifted into the titles (which may lie on a layer of their own). */
  get touchedTitles(): boolean {
    return this.titlesTouched
  }

  override invalidate(): void {
    super.invalidate()
    this.itemKeys = []
    this.sizeKey = ''
  }

  protected build(p: BgGroupProps): void {
    for (const item of this.items) item?.node.destroy()
    const page = W(p)
    this.items = (p.bgItems ?? []).map((item, index) => this.buildItem(item, index, page))
    this.pendingFinish = true
  }

  /** Swaps the nodes of the changed items in place; false when that cannot keep the drawing order. */
  private rebuildChanged(p: BgGroupProps, keys: ItemKey[]): boolean {
    const list = p.bgItems ?? []
    const changed = keys.flatMap((k, i) => (sameKey(this.itemKeys[i], k) ? [] : [i]))
    // swapped in place, an item keeps its istop
    this.titlesTouched = changed.some((index) => this.items[index]?.istop === 1)
    const page = W(p)
    const made: [number, BuiltItem | undefined][] = []
    for (const index of changed) {
      const old = this.items[index]
      // a move keeps the node: it is placed again as a new one would be
      if (old && this.itemKeys[index].rest === keys[index].rest && this.placeAgain(old, list[index], page)) continue
      const built = this.buildItem(list[index], index, page)
      made.push([index, built])
      if (!old || !built || old.istop !== built.istop) {
        for (const [, node] of made) node?.node.destroy()
        return false
      }
    }
    for (const [index, built] of made) {
      const old = this.items[index]!
      const parent = old.node.getParent()
      const z = old.node.zIndex()
      if (parent) {
        built!.node.moveTo(parent)
        built!.node.zIndex(z)
      }
      old.node.destroy()
      cacheIfFiltered(built!.style, built!.node)
      this.items[index] = built
    }
    return true
  }

  /**
   * Places an item whose layout alone changed, on its own node; false for the items whose placement
   * is worked out with the rest (texts) or whose cached bitmap depends on their scale (filtered ones).
   */
  private placeAgain(built: BuiltItem, item: DrawBgItem, page: Size): boolean {
    const shape = String(item.style?.shape ?? '')
    if (shape === 'text' || hasColorFilter(item.style) || setsPlacement(item.style)) return false
    const extra = (item.style?.extra && typeof item.style.extra === 'object' ? item.style.extra : {}) as Record<string, unknown>
    // Set one by one with their change events, the attributes would clear the node's transform for
    // each: they go in quietly and what the node derived from them is cleared once.
    const node = built.node as unknown as Konva.Shape & { _shouldFireChangeEvents: boolean; _clearSelfAndDescendantCache(): void }
    const fires = node._shouldFireChangeEvents
    node._shouldFireChangeEvents = false
    try {
      // x and y of a node never placed are 0
      node.setAttrs({ x: 0, y: 0, ...layoutAttrs(item.layout, itemBox(shape, extra, page.width), page, PADDING), visible: item.layout?.show })
    } finally {
      node._shouldFireChangeEvents = fires
      node._clearSelfAndDescendantCache()
    }
    return true
  }

  private buildItem(item: DrawBgItem, index: number, page: Size): BuiltItem | undefined {
    const style = item.style
    const shape = String(style?.shape ?? '')
    const node = makeShape(shape)
    if (!node) return undefined
    const extra = (style?.extra && typeof style.extra === 'object' ? style.extra : {}) as Record<string, unknown>
    node.setAttrs({ name: bgItemId(shape, index), visible: item.layout?.show, perfectDrawEnabled: false })
    if (shape === 'text') {
      this.group.add(node)
      // the text's own face is loaded by the font picker when chosen; the drawing only names it
      configureTextNode(this.ctx, node as Konva.Text, { text: extra.text as string | undefined, layout: item.layout, style }, page, PADDING, this.group, this.ctx.fontList, false)
    } else {
      applyCommonStyle(node, style)
      if (shape === 'line') {
        node.setAttr('points', linePoints(extra))
        const dash = lineDash(extra)
        if (dash) node.setAttr('dash', dash)
      } else if (shape === 'blob') {
        node.setAttr('points', blobPoints(extra, page.width))
      } else if (shape === 'ring' || shape === 'arc' || shape === 'star') {
        const outer = typeof extra.outerRadius === 'number' ? extra.outerRadius : 0
        const rate = typeof extra.radiusRate === 'number' ? extra.radiusRate : 0
        node.setAttr('innerRadius', outer * rate)
      }
      const box = itemBox(shape, extra, page.width)
      applyShapeFill(node, style, box)
      placeByLayout(node, item.layout, box, page, PADDING)
      if (shape === 'icon') node.setAttr('data', this.iconData(extra.icon))
      this.group.add(node)
    }
    const istop = typeof extra.istop === 'number' ? extra.istop : Number(extra.istop ?? 0) || 0
    return { node, style, istop }
  }

  private iconData(name: unknown): string {
    if (!isIconName(name)) return ''
    try {
      return firstPathData(this.ctx.env.readIcon(name))
    } catch {
      return ''
    }
  }

  /** Caches filtered items, then lifts istop 1 items into the titles and istop 2 items to the top. */
  override finish(): void {
    if (!this.pendingFinish) return
    this.pendingFinish = false
    // the titles may lie on another layer of the stage
    const titleGroup = (this.group.getStage() ?? this.group.getLayer())?.findOne<Konva.Group>('.titleGroup')
    for (const item of this.items) {
      if (!item) continue
      cacheIfFiltered(item.style, item.node)
      if (item.istop === 1 && titleGroup) item.node.moveTo(titleGroup)
      else if (item.istop === 2) item.node.moveToTop()
    }
  }

  override destroy(): void {
    for (const item of this.items) item?.node.destroy()
    super.destroy()
  }
}

// ---------------------------------------------------------------------------------------------
// Device frames

type FrameElement = DrawPage['frame']
type ScreenElement = DrawPage['screenshot']

function buildFrame(
  ctx: DrawContext,
  slot: Konva.Group,
  names: { screen: string; frame: string; add: string },
  frame: FrameElement,
  screenshot: ScreenElement,
  p: GroupProps,
  opts: { dotsShift: boolean; keepRatio: boolean },
): void {
  const page = W(p)
  const device = frame?.layout?.device
  if (!device) return
  const dotsShow = !!p.page.dots?.layout?.show
  const g = frameGeometry(device, page, dotsShow)
  const group = new Konva.Group({ width: page.width, height: page.height })
  placeByLayout(group, frame?.layout, g, page, PADDING, opts.dotsShift && dotsShow)
  slot.add(group)

  const screen = new Konva.Rect({ name: names.screen, ...g.screen, fillPriority: 'pattern', perfectDrawEnabled: false })
  applyCommonStyle(screen, screenshot?.style)
  screen.setAttr('cornerRadius', screenCornerRadius(device, screenshot?.style?.stroke?.cornerRadius))
  group.add(screen)
  const shotPath = screenshot?.image?.image
  if (shotPath) {
    void setPatternImage(ctx, g.screen, shotPath, screen, opts.keepRatio, true, () => cacheIfFiltered(screenshot?.style, screen))
  }
  cacheIfFiltered(screenshot?.style, screen)

  if (frame?.layout?.show) {
    const picture = new Konva.Image({
      name: names.frame,
      image: undefined,
      x: 0,
      y: 0,
      width: g.width,
      height: g.height,
      fillPriority: 'pattern',
      perfectDrawEnabled: false,
    })
    applyCommonStyle(picture, frame.style)
    group.add(picture)
    if (device.picture) {
      void setPatternImage(ctx, g, device.picture, picture, false, false, () => cacheIfFiltered(frame.style, picture))
    }
    cacheIfFiltered(frame.style, picture)
  }

  group.add(new Konva.Rect({ name: names.add, ...g.addTarget, perfectDrawEnabled: false }))
}

export type FrameGroupProps = GroupProps & { frame?: FrameElement; screenshot?: ScreenElement; keepHeightRate?: boolean }

export class FrameGroup extends ItemGroup<FrameGroupProps> {
  protected keyOf(p: FrameGroupProps) {
    return [p.frame, p.screenshot, !!p.keepHeightRate, !!p.page.dots?.layout?.show, p.pageSize.width, p.pageSize.height]
  }

  protected build(p: FrameGroupProps): void {
    this.slot.destroyChildren()
    buildFrame(this.ctx, this.slot, { screen: 'screenshot', frame: 'frame', add: 'addScreenshot' }, p.frame, p.screenshot, p, {
      dotsShift: true,
      keepRatio: !p.keepHeightRate,
    })
  }
}

export type ExtraFrameProps = GroupProps & { extraFrame?: FrameElement; extraScreenshot?: ScreenElement }

export class ExtraFrameGroup extends ItemGroup<ExtraFrameProps> {
  protected keyOf(p: ExtraFrameProps) {
    return [p.extraFrame, p.extraScreenshot, !!p.page.dots?.layout?.show, p.pageSize.width, p.pageSize.height]
  }

  protected build(p: ExtraFrameProps): void {
    this.slot.destroyChildren()
    if (!p.extraFrame?.layout?.show) return
    buildFrame(
      this.ctx,
      this.slot,
      { screen: 'extraScreenshot', frame: 'extraFrame', add: 'addExtraScreenshot' },
      p.extraFrame,
      p.extraScreenshot,
      p,
      { dotsShift: false, keepRatio: true },
    )
  }
}

// ---------------------------------------------------------------------------------------------
// Titles

export type TitleGroupProps = GroupProps & {
  title?: TextElement
  subtitle?: TextElement
  extraText?: TextElement
  fontList?: FontRecord[]
}

const TEXT_NAMES = ['title', 'subtitle', 'extraText'] as const

/**
 * The attributes of `new Konva.Text({ name })` (Konva gives a text without a fill a black one). The
 * configuring that follows sets the rest quietly and clears what the node derived from the old ones.
 */
function renewText(node: Konva.Text, name: string): Konva.Text {
  ;(node as unknown as { attrs: Record<string, unknown> }).attrs = { name, fill: 'black' }
  return node
}

export class TitleGroup extends ItemGroup<TitleGroupProps> {
  readonly group = new Konva.Group({ name: 'titleGroup' })
  private texts = new Map<string, Konva.Text>()
  private textKeys = new Map<string, string>()
  private fontsKey = ''

  constructor(ctx: DrawContext) {
    super(ctx)
    this.slot.add(this.group)
  }

  protected keyOf(p: TitleGroupProps) {
    return [p.title, p.subtitle, p.extraText, (p.fontList ?? []).map((f) => f.id), p.pageSize.width, p.pageSize.height]
  }

  /**
   * `only`: the texts that may have changed, when the caller knows (fonts and page size as before);
   * the others are not looked at.
   */
  override update(p: TitleGroupProps, force = false, only?: ReadonlySet<string>): boolean {
    if (force || !only) return super.update(p, force)
    // the inputs as a whole were not compared: the next update without `only` looks at every text
    this.forgetInputs()
    return this.buildTexts(p, only)
  }

  protected build(p: TitleGroupProps): void {
    const fonts = (p.fontList ?? []).map((f) => f.id).join(',')
    // another font list can change any text's face: all of them are built again
    if (fonts !== this.fontsKey) this.textKeys.clear()
    this.fontsKey = fonts
    this.buildTexts(p)
  }

  /** Brings the texts (those in `only`, else all) up to their elements; true when any changed. */
  private buildTexts(p: TitleGroupProps, only?: ReadonlySet<string>): boolean {
    const page = W(p)
    let changed = false
    let z = 0
    for (const name of TEXT_NAMES) {
      const built = this.texts.get(name)
      if (only && !only.has(name)) {
        if (built) z++
        continue
      }
      const element = p[name]
      const shown =
        !!element?.text && (element.style?.opacity ?? 1) > 0 && (name !== 'extraText' || !!element.layout?.show)
      const key = shown ? JSON.stringify([element, page.width, page.height]) : ''
      // a text whose element did not change keeps its node
      if (built && shown && this.textKeys.get(name) === key) {
        if (built.zIndex() !== z) built.zIndex(z)
        z++
        continue
      }
      changed = true
      if (!shown) {
        built?.destroy()
        this.texts.delete(name)
        this.textKeys.delete(name)
        continue
      }
      // a changed text keeps its node, set up again from what a new one holds
      const node = built ? renewText(built, name) : new Konva.Text({ name })
      // measured with the layer's context, so the node is on the layer before it is configured
      if (!built) this.group.add(node)
      if (node.zIndex() !== z) node.zIndex(z)
      z++
      configureTextNode(this.ctx, node, element, page, PADDING, this.group, p.fontList ?? this.ctx.fontList)
      this.texts.set(name, node)
      this.textKeys.set(name, key)
    }
    return changed
  }

  override invalidate(): void {
    super.invalidate()
    this.textKeys.clear()
  }

  override destroy(): void {
    this.texts.clear()
    this.textKeys.clear()
    super.destroy()
  }
}

// ---------------------------------------------------------------------------------------------
// Page dots

export type DotsProps = GroupProps & { dots?: DrawPage['dots']; pages?: DrawPage[] }

export class DotsGroup extends ItemGroup<DotsProps> {
  group: Konva.Group | undefined

  protected keyOf(p: DotsProps) {
    return [p.dots, (p.pages ?? []).map((pg) => pg.id ?? ''), p.page.id ?? '', p.pageSize.width, p.pageSize.height]
  }

  protected build(p: DotsProps): void {
    this.slot.destroyChildren()
    this.group = undefined
    const pages = p.pages ?? []
    if (!p.dots?.layout?.show || pages.length === 0) return
    const style = p.dots.style ?? {}
    const shape = String(style.shape ?? 'circle')
    const r = style.radius ?? 3
    const fill = style.fill ?? '#000000'
    const activeFill = style.activeFill ?? '#888888'
    const group = new Konva.Group({ name: 'dotsGroup', draggable: !!p.dots.inEdit })
    pages.forEach((pg, i) => {
      const active = pg.id !== undefined && pg.id === p.page.id
      const colour = active ? activeFill : fill
      const dot = makeDot(shape, dotX(shape, r, i), r, colour)
      if (dot) group.add(dot)
    })
    const first = group.getChildren()[0]
    const h = first ? first.getClientRect({ skipTransform: true }).height : 0
    const w = dotsWidth(shape, r, pages.length)
    const layout = p.dots.layout
    group.setAttrs(dotsPlacement(layout.align, layout.transform, { width: w, height: h }, W(p)))
    group.width(w)
    group.height(h)
    this.slot.add(group)
    this.group = group
  }
}

function makeDot(shape: string, x: number, r: number, colour: string): Konva.Shape | undefined {
  const base = { perfectDrawEnabled: false }
  switch (shape) {
    case 'circle_fill':
      return new Konva.Circle({ ...base, x, y: r, radius: r, fill: colour })
    case 'circle':
      return new Konva.Circle({ ...base, x, y: r, radius: r, stroke: colour, strokeWidth: 2 })
    case 'square_fill':
      return new Konva.Rect({ ...base, x, y: r, width: 2 * r, height: 2 * r, fill: colour })
    case 'square':
      return new Konva.Rect({ ...base, x, y: r, width: 2 * r, height: 2 * r, stroke: colour, strokeWidth: 2 })
    case 'rectangle_fill':
      return new Konva.Rect({ ...base, x, y: r, width: 3 * r, height: 2 * r, fill: colour })
    case 'rectangle':
      return new Konva.Rect({ ...base, x, y: r, width: 3 * r, height: 2 * r, stroke: colour, strokeWidth: 2 })
    case 'star':
      return new Konva.Star({ ...base, x, y: r, numPoints: 5, innerRadius: r, outerRadius: 2 * r, fill: colour })
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Extra picture

export type ExtraGroupProps = GroupProps & { extraPicture?: DrawPage['extraPicture'] }

export class ExtraPictureGroup extends ItemGroup<ExtraGroupProps> {
  protected keyOf(p: ExtraGroupProps) {
    return [p.extraPicture, p.pageSize.width, p.pageSize.height]
  }

  protected build(p: ExtraGroupProps): void {
    this.slot.destroyChildren()
    const extra = p.extraPicture
    if (!extra?.layout?.show) return
    const page = W(p)
    const width = 0.8 * page.width
    const box = { width, height: 0.618 * width }
    const group = new Konva.Group()
    const node = new Konva.Rect({ name: 'extraPicture', ...box, fillPriority: 'pattern', perfectDrawEnabled: false })
    applyCommonStyle(node, extra.style)
    placeByLayout(node, extra.layout, box, page, PADDING)
    group.add(node)
    this.slot.add(group)
    if (extra.image) void setPatternImage(this.ctx, box, extra.image, node, true, false, () => cacheIfFiltered(extra.style, node))
    cacheIfFiltered(extra.style, node)
  }
}

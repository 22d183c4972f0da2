// Placement of a box on the page from an element's layout, and the fills shared by every item.
import type Konva from 'konva'
import type { DrawLayout, DrawStyle, GradientFill, Size } from './types'

export const PADDING = 0.05
/** the dots keep this margin from the page edge when aligned left or right */
export const DOTS_MARGIN = 0.01
/** the frame moves up by this fraction of the page height while the dots show */
export const DOTS_SHIFT = 0.03

export type PlaceAttrs = {
  offsetX: number
  offsetY: number
  scaleX: number
  scaleY: number
  rotation: number
  draggable: boolean
  x?: number
  y?: number
}

/** The attributes `placeByLayout` sets; x and y are absent for an align it does not know. */
export function layoutAttrs(layout: DrawLayout | undefined, box: Size, page: Size, padding = PADDING, dotsShift = false): PlaceAttrs {
  const t = layout?.transform ?? {}
  const { width: w, height: h } = box
  const { width: W, height: H } = page
  const s = (W - w) / 2
  const n = (H - h) / 2
  const attrs: PlaceAttrs = {
    offsetX: w / 2,
    offsetY: h / 2,
    scaleX: t.scalex ?? t.scale ?? 1,
    scaleY: t.scaley ?? t.scale ?? 1,
    rotation: t.rotation ?? 0,
    draggable: layout?.inEdit ?? false,
  }
  const ty = t.y ?? 0
  const alignedY = h / 2 + n * (1 + 2 * ty)
  switch (layout?.align) {
    case 'left':
      attrs.x = w / 2 + W * padding
      attrs.y = alignedY
      break
    case 'center':
      attrs.x = w / 2 + s
      attrs.y = alignedY
      break
    case 'right':
      attrs.x = w / 2 + 2 * s - W * padding
      attrs.y = alignedY
      break
    case 'none':
      attrs.x = w / 2 + s + W * (t.x ?? 0)
      attrs.y = h / 2 + n + H * (dotsShift ? ty - DOTS_SHIFT : ty)
      break
  }
  return attrs
}

export function placeByLayout(node: Konva.Node, layout: DrawLayout | undefined, box: Size, page: Size, padding = PADDING, dotsShift = false): void {
  node.setAttrs(layoutAttrs(layout, box, page, padding, dotsShift))
}

type Point = { x: number; y: number }
const EPS = 2 ** -52
const DIRECTIONS: Record<string, [Point, Point]> = {
  left: [{ x: 1, y: 0 }, { x: 0, y: 0 }],
  'to left': [{ x: 1, y: 0 }, { x: 0, y: 0 }],
  right: [{ x: 0, y: 0 }, { x: 1, y: 0 }],
  'to right': [{ x: 0, y: 0 }, { x: 1, y: 0 }],
  down: [{ x: 0, y: 0 }, { x: 0, y: 1 }],
  'to bottom': [{ x: 0, y: 0 }, { x: 0, y: 1 }],
  up: [{ x: 0, y: 1 }, { x: 0, y: 0 }],
  'to top': [{ x: 0, y: 1 }, { x: 0, y: 0 }],
}

const unit = (v: number) => (v <= 0 || Math.abs(v) <= EPS ? 0 : v)
const rad = (deg: number) => (deg * Math.PI) / 180

/** Start and end of a linear gradient in unit coordinates, from its angle or direction word. */
export function gradientPoints(angle: GradientFill['angle']): { start: Point; end: Point } {
  const word = typeof angle === 'string' ? DIRECTIONS[angle.trim()] : undefined
  if (word) return { start: { ...word[0] }, end: { ...word[1] } }
  const a = typeof angle === 'number' ? angle : parseFloat(String(angle ?? ''))
  if (!Number.isFinite(a) || a === 0) return { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }
  const s = a % 360
  return {
    start: { x: unit(Math.cos(rad(180 - s))), y: unit(Math.sin(rad(180 - s))) },
    end: { x: unit(Math.cos(rad(360 - s))), y: unit(Math.sin(rad(360 - s))) },
  }
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Colour or linear gradient fill of an item; reads the radius attributes already on the node. */
export function applyShapeFill(node: Konva.Node, style: DrawStyle | undefined, box: Size): void {
  const bg = style?.background
  if (!bg) return
  if (bg.type === 'color') {
    node.setAttr('fill', bg.hex)
    return
  }
  if (bg.type !== 'gradient') return
  const { start: S, end: E } = gradientPoints(bg.angle)
  const a = (k: string) => num(node.getAttr(k))
  let start: Point
  let end: Point
  switch (style?.shape) {
    case 'circle':
    case 'wedge':
    case 'regularPolygon':
      start = { x: -S.x * a('radius'), y: -S.y * a('radius') }
      end = { x: E.x * a('radius'), y: E.y * a('radius') }
      break
    case 'ellipse':
      start = { x: -S.x * a('radiusX'), y: -S.y * a('radiusY') }
      end = { x: E.x * a('radiusX'), y: E.y * a('radiusY') }
      break
    case 'ring':
    case 'arc':
    case 'star':
      start = { x: -S.x * a('outerRadius'), y: -S.y * a('outerRadius') }
      end = { x: E.x * a('innerRadius'), y: E.y * a('innerRadius') }
      break
    case 'text':
      start = { x: -S.x * box.width, y: -S.y * box.height }
      end = { x: E.x * box.width, y: E.y * box.height }
      break
    default:
      start = { x: S.x * box.width, y: S.y * box.height }
      end = { x: E.x * box.width, y: E.y * box.height }
  }
  const stops: (number | string)[] = []
  for (const step of bg.steps ?? []) stops.push(step.pos, step.color)
  // a text item may name its own fill priority among its extra attributes
  if (node.getAttr('fillPriority') === undefined) node.setAttr('fillPriority', 'linear-gradient')
  node.setAttrs({
    fillLinearGradientStartPoint: start,
    fillLinearGradientEndPoint: end,
    fillLinearGradientColorStops: stops,
  })
}

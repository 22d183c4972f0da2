// Pure geometry of the frame, the background items and the page dots, in design units.
import { PADDING, DOTS_MARGIN } from './layout'
import type { DrawDevice, Size } from './types'

export type Rect = { x: number; y: number; width: number; height: number }

export type FrameGeometry = {
  /** the frame box */
  width: number
  height: number
  /** the screen inside it, from the box's top left corner */
  screen: Rect
  /** the editor's target for adding a screenshot, 20 units inside the screen */
  addTarget: Rect
}

/** The frame box is 0.8 of the page height, 0.75 while the dots show; its width follows the picture. */
export function frameGeometry(device: DrawDevice, page: Size, dotsShow: boolean): FrameGeometry {
  const fh = (dotsShow ? 0.75 : 0.8) * page.height
  const fw = device.height ? (fh * device.width) / device.height : 0
  const sw = device.width ? (fw * device.imageWidth) / device.width : 0
  const sh = device.height ? (fh * device.imageHeight) / device.height : 0
  const screen = { x: (fw - sw) / 2, y: (fh - sh) / 2, width: sw, height: sh }
  return {
    width: fw,
    height: fh,
    screen,
    addTarget: { x: screen.x + 20, y: screen.y + 20, width: sw - 40, height: sh - 40 },
  }
}

/** The larger of the device's and the stroke's radius when the device has one, else the stroke's. */
export function screenCornerRadius(device: DrawDevice, strokeRadius: number | undefined): number {
  const stroke = strokeRadius ?? 0
  return device.cornerRadius !== undefined && device.cornerRadius !== null ? Math.max(device.cornerRadius, stroke) : stroke
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Points of a line item, 40 units down, with up to two bends. */
export function linePoints(extra: Record<string, unknown>): number[] {
  const L = n(extra.lineLength)
  const points = [0, 40]
  if (n(extra.dot1x) !== 0) {
    points.push(L * n(extra.dot1x), 40 + L * n(extra.dot1y))
    if (n(extra.dot2x) !== 0) points.push(L * n(extra.dot2x), 40 + L * n(extra.dot2y))
  }
  points.push(L, 40)
  return points
}

export function lineDash(extra: Record<string, unknown>): number[] | undefined {
  const d1 = n(extra.dash1)
  const d2 = n(extra.dash2)
  return d1 !== 0 && d2 !== 0 ? [d1, d2] : undefined
}

/** Points of a blob across the page width, with up to two points pulled from its lower edge. */
export function blobPoints(extra: Record<string, unknown>, pageWidth: number): number[] {
  const W = pageWidth
  const points = [0, 0, 0, 100]
  if (n(extra.dot1x) !== 0) {
    points.push(W * n(extra.dot1x), 100 + 100 * n(extra.dot1y))
    if (n(extra.dot2x) !== 0) points.push(W * n(extra.dot2x), 100 + 100 * n(extra.dot2y))
  }
  points.push(W, 100, W, 0)
  return points
}

/** The box a background item is placed and filled by; round shapes are placed by their centre. */
export function itemBox(shape: string, extra: Record<string, unknown>, pageWidth: number): Size {
  switch (shape) {
    case 'rect':
    case 'icon':
      return { width: n(extra.width), height: n(extra.height) }
    case 'line':
      return { width: linePoints(extra)[2], height: 40 }
    case 'blob':
      return { width: pageWidth, height: 100 }
    default:
      return { width: 0, height: 0 }
  }
}

export const DOT_SHAPES = ['circle_fill', 'circle', 'square_fill', 'square', 'rectangle_fill', 'rectangle', 'star'] as const
export type DotShape = (typeof DOT_SHAPES)[number]

/** Group width of a dot row: 4r per dot, 5r for rectangles. */
export function dotsWidth(shape: string, r: number, count: number): number {
  return (shape === 'rectangle' || shape === 'rectangle_fill' ? 5 : 4) * r * count
}

/** x of dot i in its row: 4r apart, 5r for rectangles and stars. */
export function dotX(shape: string, r: number, i: number): number {
  return (shape === 'rectangle' || shape === 'rectangle_fill' || shape === 'star' ? 5 : 4) * r * i
}

export type DotsPlacement = {
  x: number
  y: number
  offsetX?: number
  offsetY?: number
  scaleX?: number
  scaleY?: number
  rotation?: number
}

/** Where the dot row stands: 0.95 of the page height, by its align; "none" moves by fractions of the width. */
export function dotsPlacement(
  align: string | undefined,
  transform: { x?: number; y?: number; scale?: number; scalex?: number; scaley?: number; rotation?: number } | undefined,
  row: Size,
  page: Size,
): DotsPlacement {
  const { width: w, height: h } = row
  const { width: W, height: H } = page
  const baseY = H * (1 - PADDING)
  const t = transform ?? {}
  switch (align) {
    case 'none': {
      const out: DotsPlacement = {
        offsetX: w / 2,
        offsetY: h / 2,
        x: (W - w) / 2 + w / 2 + W * (t.x ?? 0),
        y: baseY + h / 2 + W * (t.y ?? 0),
      }
      if (t.scale !== undefined && t.scale !== 1) {
        out.scaleX = t.scalex ?? t.scale
        out.scaleY = t.scaley ?? t.scale
      }
      if (t.rotation) out.rotation = t.rotation
      return out
    }
    case 'right':
      return { x: W * (1 - DOTS_MARGIN) - w, y: baseY }
    case 'left':
      return { x: DOTS_MARGIN * W, y: baseY }
    case 'center':
      return { x: (W - w) / 2, y: baseY }
    default:
      return { x: 0, y: baseY }
  }
}

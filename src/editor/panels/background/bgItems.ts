// New background items: the common values every kind starts with, the kind's own parameters, and where
// the item lands (staggered by the number of items already on the page).
import { DEFAULT_SHAPE_RADIUS } from '../../../app/constants'
import { deepCopy } from '../../../app/objects'
import type { BgItem, BgItemExtra, BgShape } from '../../../project/model/types'

const R = DEFAULT_SHAPE_RADIUS

/** The kinds the add-item sheet makes itself; icon items come from the icon picker. */
export type AddableShape = Exclude<BgShape, 'icon'>

type KindRow = {
  extra: Partial<BgItemExtra>
  /** a fixed y that replaces the staggered one */
  y?: number
  /** separate X and Y scales */
  unlocked?: boolean
  stroke?: { stroke: string; strokeWidth: number }
  shadowOpacity?: number
}

const KINDS: Record<AddableShape, KindRow> = {
  text: {
    extra: { fillPriority: 'linear-gradient', fillAfterStrokeEnabled: true, text: 'APP', fontSize: 50, letterSpacing: 0, lineHeight: 1, bold: true, upper: true },
    y: -0.45,
  },
  circle: { extra: { radius: R } },
  wedge: { extra: { radius: R, angle: 90 } },
  ellipse: { extra: { radiusX: R, radiusY: R / 2 }, unlocked: true },
  ring: { extra: { radiusRate: 0.5, outerRadius: R } },
  arc: { extra: { radiusRate: 0.5, outerRadius: R, angle: 90 } },
  rect: { extra: { width: R, height: R }, unlocked: true },
  star: { extra: { numPoints: 5, outerRadius: R, radiusRate: 0.5 } },
  regularPolygon: { extra: { sides: 6, radius: R } },
  line: {
    extra: { lineLength: R, dash1: 0, dash2: 0, dot1x: 0, dot1y: 0, dot2x: 0, dot2y: 0, tension: 0, lineJoin: 'round', lineCap: 'round' },
    unlocked: true,
    stroke: { stroke: '#5ac8fa', strokeWidth: 8 },
  },
  blob: {
    extra: { dot1x: 0.5, dot1y: 0.2, dot2x: 0, dot2y: 0, tension: 0.2, closed: true, lineJoin: 'round', lineCap: 'round' },
    y: -0.6,
    unlocked: true,
    stroke: { stroke: '#6ab8ea', strokeWidth: 3 },
    shadowOpacity: 0.5,
  },
}

export const isAddableShape = (type: string): type is AddableShape => Object.prototype.hasOwnProperty.call(KINDS, type)

// Sums of fractions: 0.02 × 3 must be stored as 0.06, not 0.06000000000000001.
const tidy = (n: number) => Math.round(n * 1e10) / 1e10

/** The item `addBgItem` makes when the page already has `count` items. */
export function newBgItem(type: AddableShape, count: number): BgItem {
  const kind = KINDS[type]
  const transform: BgItem['layout']['transform'] = { x: tidy(0.02 * count), y: kind.y ?? tidy(0.02 * count - 0.4), scale: 1, rotation: 0 }
  if (kind.unlocked) transform.lockRate = false
  return {
    layout: { show: true, align: 'none', transform },
    style: {
      shape: type,
      background: { type: 'color', hex: '#5ac8fa' },
      extra: { istop: 0, ...deepCopy(kind.extra) },
      opacity: 1,
      filter: { hue: 0, saturation: 0, luminance: 0 },
      stroke: { stroke: kind.stroke?.stroke ?? '#000000', strokeScaleEnabled: false, strokeWidth: kind.stroke?.strokeWidth ?? 0, cornerRadius: 0 },
      shadow: { shadowOpacity: kind.shadowOpacity ?? 0, shadowColor: '#000000', shadowBlur: 10, shadowOffsetX: 2, shadowOffsetY: 2 },
    },
  }
}

/** The page's list with the new item appended, as a fresh copy to commit. */
export function withNewItem(items: readonly BgItem[] | undefined, type: AddableShape): BgItem[] {
  const list = deepCopy([...(items ?? [])])
  return [...list, newBgItem(type, list.length)]
}

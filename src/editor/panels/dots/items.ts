// The page dots panel's values: one design for the whole locale, so every control commits to all pages.
import { recordOf, type PlainRecord } from '../../../app/objects'
import { alignItem } from '../../props/model/items'
import type { PropItem } from '../../props/model/protocol'

/** The mark shapes in the order the controls list them; the glyph is named like the shape, "none" an eye with a slash. */
export const DOT_SHAPES = ['none', 'circle_fill', 'circle', 'square_fill', 'square', 'rectangle_fill', 'rectangle', 'star'] as const
export type DotShape = (typeof DOT_SHAPES)[number]

export const shapeIcon = (shape: string): string => (shape === 'none' ? 'eye_slash' : shape)
export const shapeLabel = (shape: string): string => `mockup.shape${shape}`

export function dotsItems(dots: PlainRecord | undefined) {
  const style = recordOf(dots?.style)
  const item = (name: string, title: string, value: unknown): PropItem => ({ mainType: 'dots', subType: 'style', name, title, value: value as PropItem['value'] })
  return {
    shapeItem: item('shape', 'mockup.shape', style.shape ?? 'circle'),
    radiusItem: { ...item('radius', 'mockup.radius', Number(style.radius) || 0), min: 2, max: 20, step: 1, scale: 1 },
    fillItem: item('fill', 'mockup.color', style.fill ?? '#000000'),
    activeFillItem: item('activeFill', 'mockup.activeDotColor', style.activeFill ?? '#888888'),
    alignItem: alignItem('dots', recordOf(dots?.layout).align),
  }
}

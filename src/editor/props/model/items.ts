// The PropItems of the shared group controls (transform, stroke, shadow, style filter) and of the
// text and frame panels, built afresh from the stored element on every change.
import { recordOf, type PlainRecord } from '../../../app/objects'
import type { MoreItem, PropItem } from './protocol'

// Stored records as the controls read them: every value is checked or defaulted where it is read.
type Tree = PlainRecord

// ---- transform ----------------------------------------------------------------------------------

export type TransformItems = {
  /**
   * x and y are stored as fractions and shown as percent: a stored 0.1 is 10 on the slider.
   */
  x: PropItem
  y: PropItem
  rotation: PropItem
  /** one uniform scale, or the two axis scales when the rate is not locked */
  scales: PropItem[]
}

/**
 * The value goes in as stored, while min, max and step are in shown units. A missing or
 * non-numeric value becomes 0, and nothing here clamps it to the range. The range is spread last,
 * so it can replace the step of 1.
 */
const transformItem = (mainType: string, name: string, title: string, value: unknown, range: Partial<PropItem>): PropItem => ({
  mainType,
  subType: 'layout',
  threeType: 'transform',
  name,
  value: Number(value) || 0,
  title,
  step: 1,
  ...range,
})

/**
 * A missing transform is read as an empty one, so x, y and rotation start at 0. With lockRate
 * false the scale splits in two, and each axis falls back to the uniform scale: scale 1.5 with
 * scaley 2 gives 1.5 and 2.
 */
export function transformItems(mainType: string, transform: Tree | undefined, lockRate = true): TransformItems {
  const t = transform ?? {}
  // The test matches bg- anywhere in the name, not just at its start; 500 means a stored scale of
  // 5.
  const scaleMax = mainType.includes('bg-') ? 500 : 200
  const percent = { scale: 100, format: 'percent' }
  const scaleRange = { min: 10, max: scaleMax, ...percent }
  return {
    x: transformItem(mainType, 'x', 'mockup.x', t.x, { min: -120, max: 120, ...percent }),
    y: transformItem(mainType, 'y', 'mockup.y', t.y, { min: -120, max: 120, ...percent }),
    rotation: transformItem(mainType, 'rotation', 'mockup.rotation', t.rotation, { min: 0, max: 360, scale: 1, format: 'du' }),
    scales: lockRate
      ? [transformItem(mainType, 'scale', 'mockup.scale', t.scale, scaleRange)]
      : [
          transformItem(mainType, 'scalex', 'mockup.scalex', t.scalex ?? t.scale, scaleRange),
          transformItem(mainType, 'scaley', 'mockup.scaley', t.scaley ?? t.scale, scaleRange),
        ],
  }
}

// ---- stroke, shadow, opacity, colour filter ------------------------------------------------------

export const STROKE_SHOWN = { stroke: '#000000', strokeWidth: 0, cornerRadius: 0 }
/**
 * Used whole when there is no shadow record; in a stored record that lacks fields, only the colour
 * is filled in from here.
 */
export const SHADOW_SHOWN = { shadowBlur: 5, shadowColor: '#000000', shadowOffsetX: 1, shadowOffsetY: 1, shadowOpacity: 0 }
export const FILTER_SHOWN = { hue: 0, saturation: 0, luminance: 0 }

/**
 * Unlike transformItem this leaves the value as it is, because colours pass through here too;
 * numeric callers convert first. An undefined threeType is left off, so the item then addresses a
 * field directly on the style. Without a range the item gets no min, max or step, which is how the
 * colour items are made.
 */
const styleItem = (mainType: string, threeType: string | undefined, name: string, title: string, value: unknown, range?: Partial<PropItem>): PropItem => {
  const item: PropItem = { mainType, subType: 'style', name, title, value: value as PropItem['value'] }
  if (threeType) item.threeType = threeType
  return range ? { ...item, step: 1, ...range } : item
}

const px = (min: number, max: number) => ({ min, max, step: 1, scale: 1, format: 'px' })
/**
 * For values stored as 0 to 1: 0.75 is shown as 75. transformItems has its own local percent
 * without limits, which shadows this one.
 */
const percent = { min: 0, max: 100, step: 1, scale: 100, format: 'percent' }

/**
 * Only a null or undefined colour falls back to black; width and radius go through Number, so
 * anything non-numeric ends at 0, the same as their defaults.
 */
export function strokeItems(mainType: string, stroke?: Tree) {
  const s = stroke ?? STROKE_SHOWN
  return {
    color: styleItem(mainType, 'stroke', 'stroke', 'mockup.color', s.stroke ?? STROKE_SHOWN.stroke),
    cornerRadius: styleItem(mainType, 'stroke', 'cornerRadius', 'mockup.radius', Number(s.cornerRadius) || 0, px(0, 200)),
    strokeWidth: styleItem(mainType, 'stroke', 'strokeWidth', 'mockup.width', Number(s.strokeWidth) || 0, px(0, 200)),
  }
}

/**
 * With no record the blur shows 5 and the offsets 1. A stored shadow without shadowBlur shows 0
 * instead, because n turns undefined into 0 and no default is consulted for single numbers.
 */
export function shadowItems(mainType: string, shadow?: Tree) {
  const s = shadow ?? SHADOW_SHOWN
  const n = (v: unknown) => Number(v) || 0
  return {
    color: styleItem(mainType, 'shadow', 'shadowColor', 'mockup.color', s.shadowColor ?? SHADOW_SHOWN.shadowColor),
    opacity: styleItem(mainType, 'shadow', 'shadowOpacity', 'mockup.opacity', n(s.shadowOpacity), percent),
    blur: styleItem(mainType, 'shadow', 'shadowBlur', 'mockup.blur', n(s.shadowBlur), px(0, 200)),
    offsetX: styleItem(mainType, 'shadow', 'shadowOffsetX', 'mockup.offsetX', n(s.shadowOffsetX), px(-50, 50)),
    offsetY: styleItem(mainType, 'shadow', 'shadowOffsetY', 'mockup.offsetY', n(s.shadowOffsetY), px(-50, 50)),
  }
}

export const opacityItem = (mainType: string, opacity: unknown): PropItem =>
  styleItem(mainType, undefined, 'opacity', 'mockup.opacity', Number(opacity) || 0, percent)

/**
 * Each range brings its own step, which overrides the 1 that styleItem sets: saturation moves by
 * 0.5, luminance by 0.1.
 */
export function filterItems(mainType: string, filter?: Tree) {
  const f = filter ?? FILTER_SHOWN
  const dot1 = (min: number, max: number, step: number) => ({ min, max, step, scale: 1, format: 'dot1' })
  return {
    hue: styleItem(mainType, 'filter', 'hue', 'mockup.hue', Number(f.hue) || 0, dot1(0, 259, 1)),
    saturation: styleItem(mainType, 'filter', 'saturation', 'mockup.saturation', Number(f.saturation) || 0, dot1(-2, 10, 0.5)),
    luminance: styleItem(mainType, 'filter', 'luminance', 'mockup.luminance', Number(f.luminance) || 0, dot1(-2, 2, 0.1)),
  }
}

/** The entries of the "Style" group: the menu offers HSL when asked, the desktop list never does. */
export type StyleEntry = 'opacity' | 'stroke' | 'shadow' | 'hsl'

/**
 * hsl goes last, and the array is new at each call, so changing one result leaves the others
 * alone.
 */
export function styleEntries(form: 'menuItem' | 'listItem', hasHSL = true): StyleEntry[] {
  const entries: StyleEntry[] = ['opacity', 'stroke', 'shadow']
  return form === 'menuItem' && hasHSL ? [...entries, 'hsl'] : entries
}

// ---- alignment ----------------------------------------------------------------------------------

export const alignItem = (mainType: string, align: unknown): PropItem => ({
  mainType,
  subType: 'layout',
  name: 'align',
  value: (align as string) ?? 'none',
  title: 'mockup.textAlign',
})

// ---- text elements ------------------------------------------------------------------------------

export type TextElementName = 'title' | 'subtitle' | 'extraText'

/**
 * The text sits on the element itself, so its item has no subType; sizes and colour sit on style,
 * the alignment on layout. Line height is scaled by 10, so a stored 1.4 is 14 on a slider of 0 to
 * 30.
 */
export function textItems(mainType: string, element: Tree | undefined) {
  // Fields are read off this result without a check, so recordOf has to return an object even when
  // the element is missing.
  const style = recordOf(element?.style)
  const n = (v: unknown) => Number(v) || 0
  const textItem: PropItem = { mainType, name: 'text', value: (element?.text ?? '') as PropItem['value'], title: 'mockup.text' }
  // One item covers four style fields, so it has no name or value of its own. Missing toggles
  // become false, while textAlign is handed on as stored.
  const more: MoreItem = {
    mainType,
    subType: 'style',
    textAlign: style.textAlign as MoreItem['textAlign'],
    bold: !!style.bold,
    italic: !!style.italic,
    upper: !!style.upper,
  }
  return {
    textItem,
    fontSizeItem: styleItem(mainType, undefined, 'fontSize', 'mockup.fontSize', n(style.fontSize), { min: 10, max: 100, step: 1, scale: 1 }),
    lineHeightItem: styleItem(mainType, undefined, 'lineHeight', 'mockup.lineHeight', n(style.lineHeight), {
      min: 0,
      max: 30,
      step: 1,
      scale: 10,
      format: 'scaledot1',
    }),
    letterSpacingItem: styleItem(mainType, undefined, 'letterSpacing', 'mockup.letterSpacing', n(style.letterSpacing), {
      min: 0,
      max: 10,
      step: 0.5,
      scale: 1,
    }),
    colorItem: styleItem(mainType, undefined, 'fill', 'mockup.color', style.fill ?? '#000000'),
    alignItem: alignItem(mainType, recordOf(element?.layout).align),
    moreItem: more,
  }
}

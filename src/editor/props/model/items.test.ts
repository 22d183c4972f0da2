/*
 * Pins the ranges, paths and fallback values of the items the controls are built from, by calling
 * the builders with plain records and no store or component. Ranges are compared as compact rows
 * through one helper, with min, max and step in shown units and scale as the factor from the
 * stored value. The other assertions look at values and path fields: what a missing record or
 * field turns into, and where a threeType belongs.
 */
import { describe, expect, it } from 'vitest'
import { filterItems, opacityItem, shadowItems, strokeItems, styleEntries, textItems, transformItems } from './items'

/**
 * Row order is name, min, max, step, scale, format; a field the item lacks comes out as undefined,
 * as the format of fontSize does.
 */
const range = (i: { name: string; min?: number; max?: number; step?: number; scale?: number; format?: string }) => [i.name, i.min, i.max, i.step, i.scale, i.format]

describe('group items', () => {
  it('filter ranges: hue 0..259, saturation −2..10 by 0.5, luminance −2..2 by 0.1', () => {
    const f = filterItems('frame')
    expect([f.hue, f.saturation, f.luminance].map(range)).toEqual([
      ['hue', 0, 259, 1, 1, 'dot1'],
      ['saturation', -2, 10, 0.5, 1, 'dot1'],
      ['luminance', -2, 2, 0.1, 1, 'dot1'],
    ])
  })

  it('a missing filter shows 0 and the first change names only its field', () => {
    const f = filterItems('extraPicture', undefined)
    expect([f.hue.value, f.saturation.value, f.luminance.value, f.hue.threeType, f.hue.subType]).toEqual([0, 0, 0, 'filter', 'style'])
  })

  it('stroke, shadow and opacity ranges and the shown defaults', () => {
    const s = strokeItems('screenshot')
    const h = shadowItems('screenshot')
    expect([s.cornerRadius, s.strokeWidth, h.opacity, h.blur, h.offsetX, h.offsetY, opacityItem('title', 0.5)].map(range)).toEqual([
      ['cornerRadius', 0, 200, 1, 1, 'px'],
      ['strokeWidth', 0, 200, 1, 1, 'px'],
      ['shadowOpacity', 0, 100, 1, 100, 'percent'],
      ['shadowBlur', 0, 200, 1, 1, 'px'],
      ['shadowOffsetX', -50, 50, 1, 1, 'px'],
      ['shadowOffsetY', -50, 50, 1, 1, 'px'],
      ['opacity', 0, 100, 1, 100, 'percent'],
    ])
    // Blur 5 and offset 1 appear only because no shadow was passed at all; a stored shadow without
    // those fields would give 0.
    expect([s.color.value, s.strokeWidth.value, h.color.value, h.blur.value, h.offsetX.value, h.opacity.value]).toEqual(['#000000', 0, '#000000', 5, 1, 0])
    expect(opacityItem('title', 0.5)).toMatchObject({ subType: 'style', name: 'opacity', value: 0.5 })
    // Opacity sits directly on the style, so its item must not name a third level.
    expect(opacityItem('title', 0.5).threeType).toBeUndefined()
  })

  it('the menu form offers HSL only when asked; the list form never', () => {
    expect([styleEntries('menuItem', true), styleEntries('menuItem', false), styleEntries('listItem', true)]).toEqual([
      ['opacity', 'stroke', 'shadow', 'hsl'],
      ['opacity', 'stroke', 'shadow'],
      ['opacity', 'stroke', 'shadow'],
    ])
  })
})

describe('transform items', () => {
  it('moves −120..120 %, rotates 0..360°, scales 10..200 % (a background item to 500 %)', () => {
    const t = transformItems('title', { x: 0.1, y: -0.2, scale: 1, rotation: 30 })
    expect([t.x, t.y, t.rotation, ...t.scales].map(range)).toEqual([
      ['x', -120, 120, 1, 100, 'percent'],
      ['y', -120, 120, 1, 100, 'percent'],
      ['rotation', 0, 360, 1, 1, 'du'],
      ['scale', 10, 200, 1, 100, 'percent'],
    ])
    // The name contains bg-, which alone raises the limit from 200 to 500; the empty transform
    // plays no part in it.
    expect(transformItems('bg-rect-0', {}).scales[0].max).toBe(500)
  })

  it('unlocked axes start at the uniform scale when none is stored', () => {
    // scalex is not stored and falls back to the uniform 1.5, while scaley has its own 2, which
    // wins.
    const t = transformItems('bg-rect-1', { scale: 1.5, scaley: 2 }, false)
    expect(t.scales.map((s) => [s.name, s.value, s.max])).toEqual([
      ['scalex', 1.5, 500],
      ['scaley', 2, 500],
    ])
  })
})

describe('text panel items', () => {
  it('size, line height and letter spacing ranges; texts and toggles from the element', () => {
    // italic and upper are absent here and must come out of moreItem as false, not undefined.
    const el = { text: 'Hello', style: { fontSize: 28, lineHeight: 1.4, letterSpacing: 0, fill: '#000000', bold: true, textAlign: 'left' }, layout: { align: 'none' } }
    const i = textItems('subtitle', el)
    // The line height limit of 30 is in shown units: divided by the scale of 10 it allows a stored
    // 3, and one step is 0.1.
    expect([i.fontSizeItem, i.lineHeightItem, i.letterSpacingItem].map(range)).toEqual([
      ['fontSize', 10, 100, 1, 1, undefined],
      ['lineHeight', 0, 30, 1, 10, 'scaledot1'],
      ['letterSpacing', 0, 10, 0.5, 1, undefined],
    ])
    expect([i.textItem, i.colorItem, i.alignItem, i.moreItem]).toEqual([
      { mainType: 'subtitle', name: 'text', value: 'Hello', title: 'mockup.text' },
      { mainType: 'subtitle', subType: 'style', name: 'fill', value: '#000000', title: 'mockup.color' },
      { mainType: 'subtitle', subType: 'layout', name: 'align', value: 'none', title: 'mockup.textAlign' },
      { mainType: 'subtitle', subType: 'style', textAlign: 'left', bold: true, italic: false, upper: false },
    ])
  })
})

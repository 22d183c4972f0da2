/*
 * Checks the items newBgItem builds and the list withNewItem returns for committing. A table
 * covers where items land, two tests compare the styles of a line and a circle, and the last two
 * tie the kinds to the add-item sheet and confirm that stored items are copied. Kind, count and
 * items are passed in as arguments, so no store or mounted panel is needed.
 */
import { describe, expect, it } from 'vitest'
import { BGITEM_SHAPE_LIST } from '../../../app/constants'
import { bgItem } from '../../../project/model/fixtures'
import { isAddableShape, newBgItem, withNewItem, type AddableShape } from './bgItems'

const place = (type: AddableShape, count: number) => {
  // A kind without separate scales gets no lockRate key, which reads as undefined here.
  const { x, y, lockRate } = newBgItem(type, count).layout.transform
  return { x, y, lockRate }
}

describe('new background items', () => {
  // x is 0.02 × count and y is 0.02 × count − 0.4, so three items give 0.06 and −0.34. The
  // comparison is exact, so it relies on newBgItem rounding its sums.
  it.each([
    // the first item sits above the centre; later ones step down and right
    ['circle', 0, { x: 0, y: -0.4, lockRate: undefined }],
    ['circle', 3, { x: 0.06, y: -0.34, lockRate: undefined }],
    // text and blob keep their own height whatever the count
    ['text', 3, { x: 0.06, y: -0.45, lockRate: undefined }],
    ['blob', 3, { x: 0.06, y: -0.6, lockRate: false }],
    // four kinds start with separate X and Y scales
    ['ellipse', 1, { x: 0.02, y: -0.38, lockRate: false }],
    ['rect', 0, { x: 0, y: -0.4, lockRate: false }],
    ['line', 0, { x: 0, y: -0.4, lockRate: false }],
  ] as const)('%s after %i items lands at %o', (type, count, wanted) => {
    expect(place(type, count)).toEqual(wanted)
  })

  it('a line starts as a 60-unit light-blue stroke with round ends and no bends', () => {
    const line = newBgItem('line', 0)
    expect([line.style.extra, line.style.stroke, line.style.shadow]).toEqual([
      { istop: 0, lineLength: 60, dash1: 0, dash2: 0, dot1x: 0, dot1y: 0, dot2x: 0, dot2y: 0, tension: 0, lineJoin: 'round', lineCap: 'round' },
      { stroke: '#5ac8fa', strokeScaleEnabled: false, strokeWidth: 8, cornerRadius: 0 },
      { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 10, shadowOffsetX: 2, shadowOffsetY: 2 },
    ])
  })

  it('a whole circle: the common values and its radius', () => {
    expect(newBgItem('circle', 0)).toEqual({
      layout: { show: true, align: 'none', transform: { x: 0, y: -0.4, scale: 1, rotation: 0 } },
      style: {
        shape: 'circle',
        background: { type: 'color', hex: '#5ac8fa' },
        extra: { istop: 0, radius: 60 },
        opacity: 1,
        filter: { hue: 0, saturation: 0, luminance: 0 },
        stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
        shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 10, shadowOffsetX: 2, shadowOffsetY: 2 },
      },
    })
  })

  it('every kind of the add-item sheet but the icon is made here', () => {
    // A kind put into the sheet's list without a row in KINDS would show up here beside icon.
    expect(BGITEM_SHAPE_LIST.filter((e) => !isAddableShape(e.type)).map((e) => e.type)).toEqual(['icon'])
  })

  it('the committed list is a copy: the stored items are not shared', () => {
    const stored = [bgItem({ shape: 'rect' })]
    const list = withNewItem(stored, 'star')
    // Moving the copied item must leave the stored one at x 0; a shared transform would show 0.5
    // in both.
    list[0].layout.transform.x = 0.5
    expect([list.length, list[1].style.extra, stored[0].layout.transform.x]).toEqual([2, { istop: 0, numPoints: 5, outerRadius: 60, radiusRate: 0.5 }, 0])
  })
})

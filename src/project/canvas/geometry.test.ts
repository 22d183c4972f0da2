import { describe, expect, it } from 'vitest'
import { blobPoints, dotsPlacement, frameGeometry, itemBox, lineDash, linePoints, screenCornerRadius } from './geometry'
import { gradientPoints, layoutAttrs } from './layout'
import { patternScale } from './draw'

const PAGE = { width: 240, height: 520 }
const IPHONE = { width: 1530, height: 2892, imageWidth: 1170, imageHeight: 2532 }

describe('frame geometry of the default page at 240 × 520', () => {
  it('without dots: frame about 220.08 × 416, screen about 168.30 × 364.22 at (25.89, 25.89)', () => {
    const g = frameGeometry(IPHONE, PAGE, false)
    expect(g.width).toBeCloseTo(220.08, 2)
    expect(g.height).toBe(416)
    expect(g.screen.width).toBeCloseTo(168.3, 2)
    expect(g.screen.height).toBeCloseTo(364.22, 2)
    expect(g.screen.x).toBeCloseTo(25.89, 2)
    expect(g.screen.y).toBeCloseTo(25.89, 2)
    expect(g.addTarget).toEqual({ x: g.screen.x + 20, y: g.screen.y + 20, width: g.screen.width - 40, height: g.screen.height - 40 })
  })

  it('with dots: 206.33 × 390', () => {
    const g = frameGeometry(IPHONE, PAGE, true)
    expect(g.width).toBeCloseTo(206.33, 2)
    expect(g.height).toBe(390)
  })

  it.each([
    [undefined, 10, 10, 'no device radius: the stroke radius'],
    [40, 10, 40, 'the larger of both'],
    [4, 10, 10, 'the larger of both'],
  ])('device radius %s, stroke %s gives %s (%s)', (device, stroke, want, _why) => {
    expect(screenCornerRadius({ ...IPHONE, cornerRadius: device }, stroke)).toBe(want)
  })
})

describe('placeByLayout', () => {
  const box = { width: 100, height: 50 }
  const t = { x: 0.3, y: 0.1, scale: 1, rotation: 15 }
  // s = (240 - 100) / 2 = 70, n = (520 - 50) / 2 = 235; aligned y = 25 + 235 * 1.2 = 307
  it.each([
    ['left', 50 + 12, 307, 'margin of 0.05 × W; transform.x ignored'],
    ['center', 50 + 70, 307, 'centred; transform.x ignored'],
    ['right', 50 + 140 - 12, 307, 'margin of 0.05 × W from the right; transform.x ignored'],
    ['none', 50 + 70 + 72, 25 + 235 + 52, 'centre at W/2 + W·x, H/2 + H·y'],
  ])('align %s puts the box at (%s, %s): %s', (align, x, y) => {
    const a = layoutAttrs({ align, transform: t }, box, PAGE)
    expect({ x: a.x, y: a.y }).toEqual({ x: expect.closeTo(x, 9), y: expect.closeTo(y, 9) })
    expect({ offsetX: a.offsetX, offsetY: a.offsetY, rotation: a.rotation }).toEqual({ offsetX: 50, offsetY: 25, rotation: 15 })
  })

  it('an unknown align leaves x and y alone', () => {
    const a = layoutAttrs({ align: 'middle', transform: t }, box, PAGE)
    expect('x' in a || 'y' in a).toBe(false)
  })

  it('the dots shift moves an unaligned box up by 0.03 × H, aligned ones not', () => {
    expect(layoutAttrs({ align: 'none', transform: t }, box, PAGE, 0.05, true).y).toBeCloseTo(25 + 235 + 520 * 0.07, 9)
    expect(layoutAttrs({ align: 'left', transform: t }, box, PAGE, 0.05, true).y).toBeCloseTo(307, 9)
  })

  it('scale per axis, drag while edited', () => {
    const a = layoutAttrs({ align: 'none', inEdit: true, transform: { x: 0, y: 0, scalex: 2, scaley: 1, rotation: 0 } }, box, PAGE)
    expect([a.scaleX, a.scaleY, a.draggable]).toEqual([2, 1, true])
    expect(layoutAttrs({ align: 'none', transform: { scale: 3 } }, box, PAGE)).toMatchObject({ scaleX: 3, scaleY: 3, draggable: false })
  })

  it('the default title (y -0.4) stands 0.4 of the height above the centre', () => {
    expect(layoutAttrs({ align: 'none', transform: { x: 0, y: -0.4 } }, { width: 0, height: 0 }, PAGE).y).toBeCloseTo(52, 9)
  })
})

describe('gradient direction from the angle', () => {
  const r = (v: number) => Math.round(v * 10000) / 10000
  it.each([
    [90, [0, 1], [0, 0]],
    [180, [1, 0], [0, 0]],
    [270, [0, 0], [0, 1]],
    [45, [0, 0.7071], [0.7071, 0]],
    [360, [0, 0], [1, 0]],
    [0, [0, 0], [1, 1]],
    ['90deg', [0, 1], [0, 0]],
    ['left', [1, 0], [0, 0]],
    ['to left', [1, 0], [0, 0]],
    ['right', [0, 0], [1, 0]],
    ['to bottom', [0, 0], [0, 1]],
    ['up', [0, 1], [0, 0]],
    ['sideways', [0, 0], [1, 1]],
    [undefined, [0, 0], [1, 1]],
  ])('%s gives S %j, E %j', (angle, S, E) => {
    const { start, end } = gradientPoints(angle)
    expect([r(start.x), r(start.y), r(end.x), r(end.y)]).toEqual([...S, ...E])
  })
})

describe('picture pattern scales', () => {
  const box = { width: 240, height: 520 }
  it.each([
    [{ width: 480, height: 2080 }, true, true, { x: 0.5, y: 0.5 }, 'taller: fills the width, cut at the bottom'],
    [{ width: 1000, height: 1000 }, true, true, { x: 0.24, y: 0.52 }, 'wider: vertical scale H / height'],
    [{ width: 1000, height: 1000 }, true, false, { x: 0.24, y: 0.24 }, 'keep ratio without cover'],
    [{ width: 1000, height: 1000 }, false, false, { x: 0.24, y: 0.52 }, 'stretched'],
  ])('%j keepRatio %s cover %s gives %j (%s)', (picture, keepRatio, cover, want) => {
    expect(patternScale(box, picture, { keepRatio, cover })).toEqual(want)
  })
})

describe('background item geometry', () => {
  it('a straight line of 60 is placed by a 60 × 40 box; one bend at 0.5 shrinks it to 30 × 40', () => {
    expect(linePoints({ lineLength: 60 })).toEqual([0, 40, 60, 40])
    expect(itemBox('line', { lineLength: 60 }, 240)).toEqual({ width: 60, height: 40 })
    expect(linePoints({ lineLength: 60, dot1x: 0.5, dot1y: -0.5 })).toEqual([0, 40, 30, 10, 60, 40])
    expect(itemBox('line', { lineLength: 60, dot1x: 0.5 }, 240)).toEqual({ width: 30, height: 40 })
  })

  it('a second bend only with the first', () => {
    expect(linePoints({ lineLength: 100, dot1x: 0.25, dot1y: 0.1, dot2x: 0.75, dot2y: -0.1 })).toEqual([0, 40, 25, 50, 75, 30, 100, 40])
    expect(linePoints({ lineLength: 100, dot2x: 0.75, dot2y: -0.1 })).toEqual([0, 40, 100, 40])
  })

  it('dashes need both lengths', () => {
    expect(lineDash({ dash1: 5, dash2: 3 })).toEqual([5, 3])
    expect(lineDash({ dash1: 5, dash2: 0 })).toBeUndefined()
  })

  it('a blob spans the page width, 100 high, with pulled points after (0, 100)', () => {
    expect(blobPoints({}, 240)).toEqual([0, 0, 0, 100, 240, 100, 240, 0])
    expect(blobPoints({ dot1x: 0.25, dot1y: 0.5, dot2x: 0.75, dot2y: -0.2 }, 240)).toEqual([0, 0, 0, 100, 60, 150, 180, 80, 240, 100, 240, 0])
    expect(itemBox('blob', {}, 240)).toEqual({ width: 240, height: 100 })
  })

  it.each(['circle', 'wedge', 'ellipse', 'ring', 'arc', 'star', 'regularPolygon', 'text'])('%s is placed by its centre', (shape) => {
    expect(itemBox(shape, { width: 10, height: 10, radius: 5 }, 240)).toEqual({ width: 0, height: 0 })
  })
})

describe('dot row placement on 240 × 520', () => {
  const row = { width: 60, height: 6 }
  it.each([
    ['center', undefined, 90, 494],
    ['right', undefined, 177.6, 494],
    ['left', undefined, 2.4, 494],
    ['center', { x: 0.2, y: 0.3 }, 90, 494],
  ])('align %s %j at (%s, %s)', (align, transform, x, y) => {
    const p = dotsPlacement(align, transform, row, PAGE)
    expect([p.x, p.y]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9)])
  })

  it('align none moves by fractions of the width: y 0.1 is 24 down, not 52', () => {
    const p = dotsPlacement('none', { x: 0, y: 0.1, scale: 1 }, row, PAGE)
    expect(p).toEqual({ offsetX: 30, offsetY: 3, x: 120, y: expect.closeTo(494 + 3 + 24, 9) })
  })

  it('align none sets scale only when it is not 1, rotation only when non-zero', () => {
    expect(dotsPlacement('none', { scale: 2, scaley: 3, rotation: 10 }, row, PAGE)).toMatchObject({ scaleX: 2, scaleY: 3, rotation: 10 })
  })
})

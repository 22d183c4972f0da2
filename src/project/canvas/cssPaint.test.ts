// The CSS background painter against what the browser does with a gradient's size and position:
// slices of one gradient laid across pages meet at their shared edges.
import { describe, expect, it } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { gradientTile, paintCssBackground } from './cssPaint'

describe('gradient tiles', () => {
  it.each([
    [undefined, undefined, { x: 0, y: 0, width: 100, height: 200 }],
    ['100% 100%', 'center center', { x: 0, y: 0, width: 100, height: 200 }],
    ['500% 100%', 'left center', { x: 0, y: 0, width: 500, height: 200 }],
    ['500% 100%', '25% center', { x: -100, y: 0, width: 500, height: 200 }],
    ['500% 100%', 'right center', { x: -400, y: 0, width: 500, height: 200 }],
    ['100% 300%', 'bottom', { x: 0, y: -400, width: 100, height: 600 }],
    ['50% 100%', 'left', undefined],
    ['cover', 'left', undefined],
  ])('size %j at %j', (size, position, tile) => {
    expect(gradientTile(size, position, 100, 200)).toEqual(tile)
  })
})

describe('painting a sliced gradient', () => {
  const slice = (position: string) => {
    const canvas = createCanvas(100, 50)
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D
    const css = `background-image:linear-gradient(90deg, #ff0000 0%, #0000ff 100%);background-size:500% 100%;background-position:${position}`
    expect(paintCssBackground(ctx, css, 100, 50)).toBe(true)
    return (x: number) => Array.from(ctx.getImageData(x, 25, 1, 1).data.slice(0, 3))
  }

  it('the second slice starts where the first ends, and the last ends blue', () => {
    const first = slice('left center')
    const second = slice('25% center')
    const last = slice('right center')
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 8)
    expect(near(first(99), second(0))).toBe(true)
    expect(first(0)[0]).toBeGreaterThan(240)
    expect(last(99)[2]).toBeGreaterThan(240)
  })
})

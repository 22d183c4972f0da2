/*
 * Checks how a width / height ratio is fitted into the design box, and how makeDesign combines
 * that fit with a size.
 */
import { describe, expect, it } from 'vitest'
import { fitRatio, makeDesign } from './design'

describe('fitting a ratio into the 520 box', () => {
  // A ratio of exactly 1 counts as portrait. For 2560 x 1600 the ratio is 1.6, so the height is
  // 520 / 1.6 = 325.
  it.each([
    ['Apple 6.5 inch portrait', 1242, 2688, 240.27, 520, 'portrait'],
    ['square', 1000, 1000, 520, 520, 'portrait'],
    ['Osx 2560 x 1600', 2560, 1600, 520, 325, 'landscape'],
    ['Huawei desk 800 x 450', 800, 450, 520, 292.5, 'landscape'],
  ])('%s', (_name, w, h, width, height, orientation) => {
    const fitted = fitRatio(w / h)
    expect(fitted.width).toBeCloseTo(width, 2)
    expect(fitted.height).toBeCloseTo(height, 2)
    expect(fitted.orientation).toBe(orientation)
    expect(fitted.deviceRate).toBe(w / h)
  })

  it('a design keeps a copy of the size and may take its ratio elsewhere', () => {
    const size = { width: 2048, height: 2732 }
    // The size alone would give about 0.75 and portrait; the explicit rate of 2 wins and gives
    // landscape, 520 by 260.
    const d = makeDesign({ platform: 'ios', device: 'pad', size, rate: 2 })
    expect(d).toEqual({ platform: 'ios', device: 'pad', deviceRate: 2, orientation: 'landscape', width: 520, height: 260, size })
    expect(d.size).not.toBe(size)
  })
})

import { describe, expect, it } from 'vitest'
import { autoFit, MAX_PAGE_SCALE } from './autoFit'

describe('autoFit', () => {
  it.each([
    // portrait design: the height limits in a wide block, the width in a narrow one
    ['wide block', { width: 400, height: 600 }, { width: 240, height: 520 }, 600 / 520],
    ['narrow block', { width: 100, height: 600 }, { width: 240, height: 520 }, 100 / 240],
    // a roomy block never scales past the cap
    ['roomy block', { width: 1000, height: 1000 }, { width: 240, height: 520 }, MAX_PAGE_SCALE],
    // landscape design in a low block: fitted by height too, so it is not cut off
    ['landscape in a low block', { width: 800, height: 200 }, { width: 520, height: 260 }, 200 / 260],
    ['landscape in a tall block', { width: 400, height: 800 }, { width: 520, height: 260 }, 400 / 520],
  ])('%s', (_name, block, design, scale) => {
    const fit = autoFit(block, design)
    expect(fit.pageScale).toBeCloseTo(scale, 10)
    expect(fit.deviceRate).toBeCloseTo(design.width / design.height, 10)
    expect(fit.pageScale * design.width).toBeLessThanOrEqual(block.width + 1e-9)
    expect(fit.pageScale * design.height).toBeLessThanOrEqual(block.height + 1e-9)
  })

  it('an unmeasured block gives scale 0 rather than a broken number', () => {
    expect(autoFit({ width: 0, height: 0 }, { width: 240, height: 520 }).pageScale).toBe(0)
    expect(autoFit({ width: 100, height: 100 }, { width: 0, height: 0 }).deviceRate).toBe(1)
  })
})

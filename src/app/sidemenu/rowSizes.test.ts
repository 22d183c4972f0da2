/*
 * Checks the cell sizes for two and three columns, with the height always equal to the width.
 */
import { describe, expect, it } from 'vitest'
import { rowSizes } from './rowSizes'

describe('grid list cells', () => {
  it.each([
    // before measuring the row counts as 400 pixels
    [400, 2, { columnPercent: 50, itemWidth: 192, gap: 7.68, borderRadius: 11.52 }],
    [390, 3, { columnPercent: 33, itemWidth: 124.8, gap: 4.992, borderRadius: 7.488 }],
  ])('row %d, %d columns', (rowWidth, cols, expected) => {
    // Six decimals absorb floating-point noise in products such as 0.04 * 192; itemHeight is
    // compared exactly, being the same value.
    const s = rowSizes(rowWidth, cols)
    const rounded = Object.fromEntries(Object.entries(expected).map(([k]) => [k, Number((s as any)[k].toFixed(6))]))
    expect(rounded).toEqual(expected)
    expect(s.itemHeight).toBe(s.itemWidth)
  })
})

/*
 * Checks the sizes of the page grid: how wide a column and its thumbnail are for a given row and
 * design, and how the gap between thumbnails is derived and split between neighbouring cells.
 */
import { describe, expect, it } from 'vitest'
import { cellPadding, gapOf, gridFit } from './grid'

describe('the page grid', () => {
  // A row of 410 gives thumbnails of 410 / 2.05 = 200, with the height following the design's
  // ratio: 200 × 520 / 240 ≈ 433.3.
  it.each([
    // portrait and square designs: two columns of 1 / 2.05 of the row
    ['portrait', 410, { width: 240, height: 520 }, { colWidth: 50, pageSize: { width: 410 / 2.05, height: ((410 / 2.05) * 520) / 240 }, pageScale: 410 / 2.05 / 240 }],
    ['square', 410, { width: 520, height: 520 }, { colWidth: 50, pageSize: { width: 410 / 2.05, height: 410 / 2.05 }, pageScale: 410 / 2.05 / 520 }],
    // wider than high: one full-width column
    ['landscape', 400, { width: 520, height: 260 }, { colWidth: 100, pageSize: { width: 400, height: 200 }, pageScale: 400 / 520 }],
  ])('%s', (_name, rowWidth, design, expected) => {
    // The comparison is exact, so the expected sizes are written as the same operations in the
    // same order as in `gridFit`; a rounded literal would fail.
    expect(gridFit(rowWidth, design)).toEqual(expected)
  })

  it('gaps are 5 % of a thumbnail with two columns and 2.5 % with one', () => {
    // A full-width thumbnail is twice as wide but counts half: 0.05 × 200 × 50/50 and 0.05 × 400 ×
    // 50/100 both give 10.
    expect([gapOf(200, 50), gapOf(400, 100)]).toEqual([10, 10])
    expect(gapOf(200, 100)).toBe(5)
  })

  it('spaces even cells on the right and odd cells on the left', () => {
    // A gap of 10 is split in halves, so the cells at positions 0 and 1 meet with 5 + 5 between
    // them and the outer edges stay flush.
    expect([0, 1, 2].map((i) => cellPadding(i, 10))).toEqual([
      { left: 0, right: 5 },
      { left: 5, right: 0 },
      { left: 0, right: 5 },
    ])
  })
})

/*
 * Checks the slider rows against the extras of freshly made background items, then which ids have
 * an "Other" entry, and last the change object of the line toggle. It calls the functions
 * directly, without mounting a panel or using a store.
 */
import { describe, expect, it } from 'vitest'
import { toShown } from '../../props/model/protocol'
import { newBgItem } from '../background/bgItems'
import { extraItems, hasExtra, lineJoinChange } from './extraItems'

/**
 * Rows are keyed by name and their values pass through `toShown`, so the numbers compared are
 * shown units, not stored ones. Row order is lost here.
 */
const shown = (mainType: string, extra: Record<string, unknown>) =>
  Object.fromEntries(extraItems(mainType, extra).map((item) => [item.name, toShown(item)]))

describe('the "Other" rows of a background item', () => {
  it.each([
    ['bg-star-0', 'star', { radiusRate: 50, numPoints: 5 }],
    ['bg-line-2', 'line', { lineLength: 60, dash1: 0, dash2: 0, tension: 0, dot1x: 0, dot1y: 0, dot2x: 0, dot2y: 0 }],
    ['bg-arc-1', 'arc', { radiusRate: 50, angle: 90 }],
    ['bg-regularPolygon-0', 'regularPolygon', { sides: 6 }],
    ['bg-blob-0', 'blob', { tension: 0.2, dot1x: 50, dot1y: 20, dot2x: 0, dot2y: 0 }],
    ['bg-text-0', 'text', { letterSpacing: 0 }],
  ] as const)('%s shows the rows of its kind with shown values', (mainType, kind, wanted) => {
    // A missing or surplus row fails the comparison. An expected 0 does not prove that the item
    // stores the value, because `extraItems` also turns an absent one into 0.
    expect(shown(mainType, newBgItem(kind, 0).style.extra)).toEqual(wanted)
  })

  it('circle, ellipse, rect and icon have no "Other" entry; the other eight have', () => {
    const ids = ['circle', 'ellipse', 'rect', 'icon', 'arc', 'wedge', 'text', 'line', 'star', 'regularPolygon', 'ring', 'blob'].map((k) => `bg-${k}-0`)
    // `filter` keeps the order of `ids`, so the expected list must follow that order.
    expect(ids.filter(hasExtra)).toEqual(['bg-arc-0', 'bg-wedge-0', 'bg-text-0', 'bg-line-0', 'bg-star-0', 'bg-regularPolygon-0', 'bg-ring-0', 'bg-blob-0'])
  })

  it('the "None" toggle writes butt or round as both line join and cap', () => {
    expect([lineJoinChange(true), lineJoinChange(false)]).toEqual([
      { style: { extra: { lineJoin: 'butt', lineCap: 'butt' } } },
      { style: { extra: { lineJoin: 'round', lineCap: 'round' } } },
    ])
  })
})

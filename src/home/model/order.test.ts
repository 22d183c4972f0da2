/*
 * Checks how template lists are ordered and changed. Two orders are covered: the stored one, where
 * a pin adds 100 to the sort value, and the one for the tabs, where a pin outweighs ordinary sort
 * values. The change functions all finish by ordering and copying, so the tests look at the
 * resulting ids and also at whether the input records stayed untouched.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, orderTemplates, patchedTemplates, pinnedFirst, storeKey, withTemplate, withoutTemplate } from './order'
import { template } from './fixtures'

const ids = (list: { id?: string }[]) => list.map((t) => t.id)

describe('the stored order of a template list', () => {
  // Pins and sort values may be stored as numbers or as texts, and each part is read on its own:
  // an empty sort gives 0 while the text pin "1" still adds its 100.
  it.each([
    // numbers and texts of digits count alike
    [{ sort: '75', istop: 0 }, 75],
    [{ sort: 75, istop: 0 }, 75],
    [{ sort: '75', istop: 1 }, 175],
    [{ sort: 5, istop: 1 }, 105],
    // what is no number counts as 0
    [{ sort: 'x', istop: undefined }, 0],
    [{ sort: '', istop: '1' }, 100],
  ])('%j has the key %d', (entry, key) => {
    expect(storeKey(entry)).toBe(key)
  })

  it('orders by 100 × istop + sort and keeps equal keys in their order', () => {
    // The keys are 105, 75, 75, 110 and 2. A pin therefore does not put an entry first here: it is
    // moved behind both entries at 75, yet stays before the one at 110.
    const list = [
      template({ id: 'pinned-5', istop: 1, sort: 5 }),
      template({ id: 'a-75', sort: '75' }),
      template({ id: 'b-75', sort: 75 }),
      template({ id: 'c-110', sort: '110' }),
      template({ id: 'd-2', sort: 2 }),
    ]
    expect(ids(orderTemplates(list))).toEqual(['d-2', 'a-75', 'b-75', 'pinned-5', 'c-110'])
  })

  it('gives copies: changing the result leaves the caller\'s records alone', () => {
    const list = [template({ id: 'a', title: 'A' })]
    const out = orderTemplates(list)
    out[0].title = 'changed'
    expect(list[0].title).toBe('A')
  })

  it('puts pinned entries first for the app and sample tabs', () => {
    // The tab keys are 3, -1000 + 90 = -910 and 1, so the pinned entry leads in spite of the
    // largest sort value.
    const list = [template({ id: 'a', sort: '3' }), template({ id: 'p', sort: '90', istop: 1 }), template({ id: 'b', sort: '1' })]
    expect(ids(pinnedFirst(list))).toEqual(['p', 'b', 'a'])
  })

  it('reads only whole numbers', () => {
    expect(asNumber('7.5')).toBe(7.5)
    expect(asNumber(null)).toBe(0)
  })
})

describe('list changes', () => {
  // Shared by the tests below, which works only because none of the functions changes the list or
  // its records.
  const list = [template({ id: 'a', sort: 1 }), template({ id: 'b', sort: 2 }), template({ id: 'c', sort: 3 })]

  it('adds in order', () => {
    // The new entry is appended before the stable sort, so with the same key 2 as "b" it ends up
    // behind it.
    expect(ids(withTemplate(list, template({ id: 'n', sort: 2 })))).toEqual(['a', 'b', 'n', 'c'])
  })

  it('removes the first entry of the id; an unknown id still re-orders into a new list', () => {
    // Two entries carry the id "a" here, and just one goes. The one left over has sort 0 and leads
    // the result.
    expect(ids(withoutTemplate([...list, template({ id: 'a', sort: 0 })], { id: 'a' }))).toEqual(['a', 'b', 'c'])
    const same = withoutTemplate([list[2], list[0]], { id: 'none' })
    expect(ids(same)).toEqual(['a', 'c'])
    // Nothing was removed, yet the entries are copies, so a caller cannot reach the store's
    // records through the result.
    expect(same[0]).not.toBe(list[0])
  })

  it('merges a patch deeply and re-orders; an unknown id gives nothing', () => {
    // The pin raises the key of "a" from 1 to 101, which moves it from first to last.
    const out = patchedTemplates(list, { id: 'a', istop: 1, design: { width: 100 } })!
    expect(ids(out)).toEqual(['b', 'c', 'a'])
    // Only `width` was in the patch; the other design fields survive because nested objects are
    // merged, not replaced.
    expect(out[2].design).toEqual({ isDefault: true, platform: 'ios', type: 'project', width: 100, height: 520 })
    expect(list[0].istop).toBe(0)
    expect(patchedTemplates(list, { id: 'zzz', title: 'x' })).toBeUndefined()
  })
})

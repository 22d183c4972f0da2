/*
 * Exercises edits on single pages and page lists, which change their argument in place. Patches
 * are merged into a page built by the fixture, then both the content and the change count are
 * checked, since the count tells whether a page picture is out of date. The cases also guard
 * ownership: a page must not share nested objects with the patch or with the page defaults.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PAGE } from '../../app/constants'
import { bgItem, page } from './fixtures'
import { deepCopy } from './merge'
import { applyPagePatch, countChange, makePage, movePageIn, patchBgItem, removeBgItemAt } from './pages'
import type { PagePatch } from './types'

describe('change count of an edited page', () => {
  // The new count derives from the count before the merge, never from the patch, except that -1
  // resets it. So 7 with a patched count of 1 gives 8, not 2.
  it.each([
    [7, { changeCount: -1 }, 0, 'the page-picture run resets to 0'],
    [7, { changeCount: 1 }, 8, 'a count in the patch is overwritten by the counted value'],
    [7, { title: { text: 'x' } }, 8, 'one change counted'],
    [0, { title: { text: 'x' } }, 1, 'a current thumbnail becomes out of date'],
    [undefined, { title: { text: 'x' } }, 1, 'a page without a count'],
    [10000, { title: { text: 'x' } }, 10001, 'a template mark is kept'],
    [10000, { changeCount: -1 }, 0, 'the first own thumbnail clears the mark'],
  ] as [number | undefined, PagePatch, number, string][])('%s + %j -> %i (%s)', (before, patch, after) => {
    // The count is assigned after the page is built, so the undefined row really tests a page
    // without a count, whatever the fixture fills in.
    const p = page()
    ;(p as { changeCount?: number }).changeCount = before as number
    applyPagePatch(p, patch)
    expect(p.changeCount).toBe(after)
  })

  it('updateAllPage counts without the reset rule', () => {
    const p = page({ changeCount: 3 })
    // With the third argument false, -1 loses its special meaning and is still kept out of the
    // merge, so 3 becomes 4 rather than 0.
    applyPagePatch(p, { changeCount: -1 }, false)
    expect(p.changeCount).toBe(4)
  })

  it('countChange grows any other count by one', () => {
    expect([0, 1, 5, 10001].map(countChange)).toEqual([1, 2, 6, 10002])
  })
})

describe('deep merge of a page patch', () => {
  it('replaces lists whole: 2 items over 3 leave exactly those 2', () => {
    const p = page({ bgItems: [bgItem({ x: 1 }), bgItem({ x: 2 }), bgItem({ x: 3 })] })
    const two = [bgItem({ x: 8 }), bgItem({ x: 9 })]
    applyPagePatch(p, { bgItems: two })
    expect(p.bgItems).toEqual(two)
    // Equal content in a different array: the merge copies the list, so later edits of the page
    // can't reach the caller's items.
    expect(p.bgItems).not.toBe(two)
  })

  it('merges records: setting the title fill keeps its other style fields, its layout and its text', () => {
    const p = page({ title: { text: 'Hello' } })
    // The expectation is a full copy with two fields changed, so a sibling field lost in the merge
    // would show up.
    const expected = deepCopy(p)
    expected.title.style.fill = '#ff0000'
    expected.changeCount = 1
    applyPagePatch(p, { title: { style: { fill: '#ff0000' } } })
    expect(p).toEqual(expected)
  })

  it('never renames the page', () => {
    const p = page()
    const id = p.id
    // The id is taken out of the patch before merging, while the title in the same patch goes
    // through.
    applyPagePatch(p, { id: 'page-ffff-ffff', pageTitle: 'New' })
    expect([p.id, p.pageTitle]).toEqual([id, 'New'])
  })

  it('keeps no reference to the patch', () => {
    const p = page()
    const patch = { background: { style: { gradient: { text: 'linear', steps: [1, 2] } } } }
    applyPagePatch(p, patch)
    // Grows the list after the merge; the page must still hold the two steps it was given.
    patch.background.style.gradient.steps.push(3)
    expect((p.background.style.gradient as { steps: number[] }).steps).toEqual([1, 2])
  })
})

describe('new pages', () => {
  it('start from a copy of the page defaults that shares nothing with them', () => {
    const before = deepCopy(DEFAULT_PAGE)
    const p = makePage({ title: { text: 'Hi' } }, 'page-1234-abcd')
    expect(p.id).toBe('page-1234-abcd')
    expect(p.title).toEqual({ ...before.title, text: 'Hi' })
    // Writes deep into the new page, in two nested objects. A shallow copy of the defaults would
    // carry these writes into `DEFAULT_PAGE` and from there into later pages.
    p.frame.layout.device.name = 'changed'
    p.title.style.stroke.strokeWidth = 9
    expect(DEFAULT_PAGE).toEqual(before)
  })
})

describe('background items', () => {
  // Valid indexes are whole numbers from 0, or their decimal text with spaces around it. With two
  // items, 2 is already one past the end.
  it.each([
    [0, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    [-1, false],
    ['x', false],
    [1.5, false],
  ])('an item patch at %j applies: %s', (index, applies) => {
    const p = page({ bgItems: [bgItem(), bgItem()] })
    expect(patchBgItem(p, index, { style: { opacity: 0.5 } })).toBe(applies)
    // A refused patch returns before counting, so the page isn't marked as changed for nothing.
    expect(p.changeCount).toBe(applies ? 1 : 0)
  })

  it('an empty font family is dropped after the merge', () => {
    const p = page({ bgItems: [bgItem({ shape: 'text', extra: { text: 'A', fontFamily: 'f1' } })] })
    // The empty name is merged first and then deleted, which makes an empty string the way to
    // unset a font. The text beside it must stay.
    patchBgItem(p, 0, { style: { extra: { fontFamily: '' } } })
    expect('fontFamily' in p.bgItems![0].style.extra).toBe(false)
    expect(p.bgItems![0].style.extra.text).toBe('A')
  })

  it.each([
    [5, 2, 'an index past the end removes nothing'],
    [1, 1, 'an index in range removes the item'],
    ['0', 1, 'a decimal text is an index'],
    [-1, 2, 'a negative index removes nothing'],
  ] as [number | string, number, string][])('removing at %j leaves %i items (%s)', (index, left) => {
    // Starts from 4 so that a removal gives 5, while a refused index leaves the count untouched.
    const p = page({ changeCount: 4, bgItems: [bgItem(), bgItem()] })
    removeBgItemAt(p, index)
    expect(p.bgItems).toHaveLength(left)
    // only a removal counts as a change
    expect(p.changeCount).toBe(left === 2 ? 4 : 5)
  })
})

describe('moving a page', () => {
  const list = () => ['a', 'b', 'c'].map((id) => page({ id }))
  // An unknown direction yields the target -1, the same as stepping back from the first page, so
  // one range check turns both down. No move wraps around.
  it.each([
    ['a', 'prev', 'abc', 'first page backwards'],
    ['c', 'next', 'abc', 'last page forwards'],
    ['a', 'next', 'bac', 'first page forwards'],
    ['c', 'prev', 'acb', 'last page backwards'],
    ['b', 'up', 'abc', 'an unknown direction'],
    ['z', 'next', 'abc', 'a page not in the list'],
  ])('%s %s gives %s (%s)', (id, direction, order) => {
    const pages = list()
    movePageIn(pages, id, direction)
    expect(pages.map((p) => p.id).join('')).toBe(order)
  })
})

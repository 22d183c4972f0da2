/*
 * Checks that the touch read from a commit covers what the commit really changed, and that a run
 * of touches adds up correctly for one page. The first group commits to a seeded store, compares
 * the pages before and after, and asks whether each difference lies inside the touch. A touch may
 * be wider than the change but not narrower, since whoever relies on it would miss the rest. The
 * second group feeds hand-written touches to a TouchLog and needs no store.
 */
import { describe, expect, it } from 'vitest'
import { bgItem, page } from '../model/fixtures'
import { deepCopy } from '../model/merge'
import type { Page } from '../model/types'
import { seededStore } from './testing'
import { TouchLog, touchOf, type Touch } from './touched'

/**
 * The first page is the current one, so commits without an id land there. Its three items make the
 * indexes 1 and 2 valid.
 */
const seeded = () =>
  seededStore(
    page({ title: { text: 'One' }, bgItems: [bgItem({ shape: 'rect' }), bgItem({ shape: 'circle' }), bgItem({ shape: 'star' })] }),
    page({ pageTitle: 'Second', bgItems: [bgItem({ shape: 'rect' })] }),
  )

/** Every page id with the top-level parts (and background items) that differ between two snapshots. */
function differences(before: Page[], after: Page[]) {
  const out: { page: string; part: string; item?: number }[] = []
  for (const [i, a] of before.entries()) {
    // Pages are paired by position, so the commits compared must neither remove nor reorder pages.
    const b = after[i] as Record<string, unknown>
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if (key === 'changeCount') continue
      const x = (a as Record<string, unknown>)[key]
      const y = b[key]
      if (JSON.stringify(x) === JSON.stringify(y)) continue
      // Items are compared one by one while their count stays the same. After a removal the later
      // ones shift, so the list counts as one changed part without an item number.
      if (key === 'bgItems' && Array.isArray(x) && Array.isArray(y) && x.length === y.length) {
        x.forEach((item, n) => JSON.stringify(item) !== JSON.stringify(y[n]) && out.push({ page: a.id, part: key, item: n }))
      } else out.push({ page: a.id, part: key })
    }
  }
  return out
}

/** Whether every difference lies inside the touch. */
function inside(touch: Touch, diffs: ReturnType<typeof differences>): boolean {
  if (touch === 'any') return true
  // With parts bgItems and bgItem 1, a change of item 1 passes and one of item 2 fails. A touch
  // whose page is undefined passes only when there are no differences at all.
  return diffs.every((d) => d.page === touch.page && (!touch.parts || (touch.parts.includes(d.part) && (d.item === undefined || touch.bgItem === undefined || touch.bgItem === d.item))))
}

describe('what a commit touches', () => {
  // each commit runs on the real store: what it changed must lie within what its touch names
  const cases: [string, string, (ids: string[]) => unknown, Touch | 'narrow'][] = [
    ['a title edit', 'updatePage', () => ({ title: { text: 'Two' } }), 'narrow'],
    ['another page by id', 'updatePage', (ids) => ({ id: ids[1], subtitle: { text: 'Sub' } }), 'narrow'],
    ['the picture of a page', 'mergeLocalePage', (ids) => ({ id: ids[1], image: 'p.jpeg', fileName: 'p.jpeg' }), 'narrow'],
    ['a selected page', 'updateSelectedPage', (ids) => ({ id: ids[1], frame: { layout: { show: false } } }), 'narrow'],
    ['a moved item', 'updateBgItem', () => ({ index: 1, val: { layout: { transform: { x: 0.3 } } } }), 'narrow'],
    ['an item named by its text index', 'updateBgItem', () => ({ index: '2', val: { style: { opacity: 0.5 } } }), 'narrow'],
    ['a removed item', 'removeBgItem', () => 1, 'narrow'],
    ['a style reset', 'resetStyle', () => undefined, 'narrow'],
    ['no patch at all', 'updatePage', () => null, { page: undefined }],
    ['a commit it cannot read', 'updateAllPage', () => ({ title: { text: 'All' } }), 'any'],
  ]
  it.each(cases)('%s (%s)', (_why, type, payload, expected) => {
    const store = seeded()
    const ids = store.state.mockup.currentLocale!.pages.map((p) => p.id)
    // Copied before the commit, as the store may write into these same page objects and the two
    // snapshots would then be equal.
    const before = deepCopy(store.state.mockup.currentLocale!.pages)
    const p = payload(ids)
    store.commit(type as never, p as never)
    const touch = touchOf({ type, payload: p }, store.state.mockup)
    const diffs = differences(before, store.state.mockup.currentLocale!.pages)
    if (expected === 'narrow') {
      expect(touch).not.toBe('any')
      // An empty list would pass the check below whatever page the touch names, so a narrow case
      // must have changed something.
      expect(diffs.length).toBeGreaterThan(0)
    } else expect(touch).toEqual(expected)
    expect(inside(touch, diffs)).toBe(true)
  })

  it('names the moved item and the parts of a patch, not its id or count', () => {
    const store = seeded()
    const id = store.state.mockup.currentPage!.id
    // Nothing is committed here; touchOf just reads the payload and the state. The text '2'
    // becomes the number 2, and the menu commit gives 'any' because its rule in the table says so.
    expect([
      touchOf({ type: 'updateBgItem', payload: { index: '2', val: {} } }, store.state.mockup),
      touchOf({ type: 'updatePage', payload: { id, changeCount: -1, image: 'a.png', title: {} } }, store.state.mockup),
      touchOf({ type: 'setCurrentMenu', payload: 'title' }, store.state.mockup),
    ]).toEqual([{ page: id, parts: ['bgItems'], bgItem: 2 }, { page: id, parts: ['image', 'title'] }, 'any'])
  })
})

describe('the touches of a run of commits', () => {
  const log = (...touches: Touch[]) => {
    const l = new TouchLog()
    for (const t of touches) l.add(t)
    return l
  }
  // Sets become sorted arrays, so the order of adding does not matter. The sort compares as text,
  // which suits one-digit indexes, though 10 would come before 3.
  const plain = (changes: ReturnType<TouchLog['of']>) =>
    changes && changes !== 'all' ? { parts: [...changes.parts].sort(), bgItems: changes.bgItems === 'all' ? 'all' : [...changes.bgItems].sort() } : changes

  it.each([
    ['nothing of the page', [{ page: 'b', parts: ['title'] }], null],
    ['the parts of two commits', [{ page: 'a', parts: ['title'] }, { page: 'a', parts: ['subtitle'] }], { parts: ['subtitle', 'title'], bgItems: [] }],
    ['two moved items', [{ page: 'a', parts: ['bgItems'], bgItem: 3 }, { page: 'a', parts: ['bgItems'], bgItem: 1 }], { parts: ['bgItems'], bgItems: [1, 3] }],
    // a write of the whole list after a moved item: any item may have changed
    ['an item and the list', [{ page: 'a', parts: ['bgItems'], bgItem: 3 }, { page: 'a', parts: ['bgItems'] }], { parts: ['bgItems'], bgItems: 'all' }],
    ['the whole page', [{ page: 'a', parts: ['title'] }, { page: 'a' }], 'all'],
    ['any page', [{ page: 'b', parts: ['title'] }, 'any'], 'all'],
  ] as [string, Touch[], unknown][])('%s', (_why, touches, expected) => {
    expect(plain(log(...touches).of('a'))).toEqual(expected)
  })

  it('starts again once cleared', () => {
    const l = log('any')
    // Once 'any' is logged, add returns early and of answers 'all' for each id, so clearing has to
    // reset that flag as well as the pages.
    l.clear()
    expect(l.of('a')).toBeNull()
  })
})

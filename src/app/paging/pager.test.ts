/*
 * Drives a pager with scripted answers and watches its shared state object: the list, the cursor,
 * the phase and the loading and empty marks. A fresh load starts at offset 0 and page 1, and next
 * continues from what has been received so far. Refusals, failures, early ends and records kept in
 * an outside store each have a case of their own. The last two tables check the rules for whether
 * more records follow.
 */
import { describe, expect, it } from 'vitest'
import { createPager, moreByOffset, moreByPage, pagerState, type PageCursor, type PageOutcome, type PagerOptions } from './pager'

/** A pager answered by `answers`, one per request, recording the cursors asked for. */
function pagerOf(answers: (PageOutcome<number> | Error)[], options: Partial<PagerOptions<number>> = {}) {
  // The state is created here and handed to the pager, so a test can read it during a request and
  // also set fields by hand between loads.
  const state = pagerState<number>()
  const asked: PageCursor[] = []
  const said: string[] = []
  const pager = createPager(state, {
    fetch: async (cursor) => {
      asked.push(cursor)
      // Answers are used up in order, so a test must supply at least as many as the requests it
      // causes.
      const answer = answers.shift()!
      if (answer instanceof Error) throw answer
      return answer
    },
    onRefused: (m) => said.push(`refused:${m}`),
    onFailure: (e) => said.push(`failed:${(e as Error).message}`),
    ...options,
  })
  return { state, pager, asked, said }
}
const page = (items: number[], more: boolean, extra: Partial<Extract<PageOutcome<number>, { kind: 'page' }>> = {}): PageOutcome<number> => ({ kind: 'page', items, more, ...extra })

describe('the pager', () => {
  it('counts records and pages, appends next pages and replaces on a fresh load', async () => {
    // The third next sends no request because [5] came with more set to false. That leaves the
    // answer [9] for the fresh load, which asks from offset 0 again.
    const p = pagerOf([page([1, 2], true, { total: 5 }), page([3, 4], true), page([5], false), page([9], false)])
    expect(p.state.phase).toBe('idle')
    await p.pager.load(true)
    await p.pager.next()
    await p.pager.next()
    await p.pager.next()
    expect([p.asked, p.state.list, p.state.hasMore, p.state.phase]).toEqual([
      [
        { offset: 0, page: 1 },
        { offset: 2, page: 2 },
        { offset: 4, page: 3 },
      ],
      [1, 2, 3, 4, 5],
      false,
      'done',
    ])
    await p.pager.load(true)
    expect([p.asked.at(-1), p.state.list]).toEqual([{ offset: 0, page: 1 }, [9]])
  })

  it('drops a load asked for while one runs, ending its pull at once', async () => {
    const p = pagerOf([page([1], false)])
    let pulled = 0
    // Not awaited on purpose: the state must read as loading right after the call, and the second
    // load has to arrive while this one is still running.
    const first = p.pager.load(true)
    expect([p.state.phase, p.state.inLoading]).toEqual(['loading', true])
    await p.pager.load(true, () => pulled++)
    await first
    expect([p.asked.length, pulled, p.state.inLoading]).toEqual([1, 1, false])
  })

  it.each([
    ['a fresh load', true, undefined, false],
    ['a pull', true, () => {}, true],
    ['a next page', false, undefined, true],
  ])('%s hides the indicator: %s', async (_name, fresh, done, hidden) => {
    let seen: boolean | undefined
    const p = pagerOf([], {
      fetch: async () => {
        // The mark is read inside fetch because it is back to false once the load has ended.
        seen = p.state.hideLoading
        return page([], false)
      },
    })
    await p.pager.load(fresh, done)
    expect([seen, p.state.hideLoading]).toEqual([hidden, false])
  })

  it('keeps the list on a refusal or a failure, tells why and ends in error; the next load goes', async () => {
    // Four answers serve one load and three next calls, which shows that the error phase does not
    // block the following request. The list stays [1] until the last answer adds 2.
    const p = pagerOf([page([1], true), { kind: 'refused', message: 'no' }, new Error('down'), page([2], false)])
    await p.pager.load(true)
    await p.pager.next()
    expect([p.state.phase, p.state.list]).toEqual(['error', [1]])
    await p.pager.next()
    await p.pager.next()
    expect([p.said, p.state.list, p.state.phase]).toEqual([['refused:no', 'failed:down'], [1, 2], 'done'])
  })

  it('empties the list at once on a fresh load when asked, and tells an empty result', async () => {
    let during: number[] = []
    const p = pagerOf([], {
      clearOnFresh: true,
      fetch: async () => {
        // A copy is taken at request time, as the list read after the load could not tell whether
        // it was emptied before the answer or by it.
        during = [...p.state.list]
        return page([], false)
      },
    })
    p.state.list = [7]
    await p.pager.load(true)
    expect([during, p.state.empty]).toEqual([[], true])
  })

  it('an empty page that replaces starts the cursor again; a reply without a list only stops paging', async () => {
    const p = pagerOf([page([1, 2], true), page([], false, { replace: true }), { kind: 'end' }])
    await p.pager.load(true)
    // This is not a fresh load, yet the replace mark in the answer still drops [1, 2] and puts the
    // cursor back to its start.
    await p.pager.load(false)
    expect([p.state.list, p.state.cursor]).toEqual([[], { offset: 0, page: 1 }])
    // Both fields are set by hand so that the end answer has something to change: it must clear
    // hasMore and leave [5] alone.
    p.state.hasMore = true
    p.state.list = [5]
    await p.pager.load(false)
    expect([p.state.list, p.state.hasMore]).toEqual([[5], false])
  })

  it('hands the records to a store of their own with their key, and leaves the empty mark alone when stopped', async () => {
    const taken: unknown[] = []
    // With take given, the records go there and the pager's own list stays empty.
    const p = pagerOf([page([1], false, { key: 'k' }), { kind: 'stop' }], { take: (items, fresh, key) => taken.push([items, fresh, key]), isEmpty: () => false })
    await p.pager.load(true)
    // Since isEmpty returns false, the mark would be lost if a stopped load worked it out again.
    p.state.empty = true
    await p.pager.load(true)
    expect([taken, p.state.list, p.state.empty]).toEqual([[[[1], true, 'k']], [], true])
  })

  // Offset 100 plus 20 received reaches the total of 120, so nothing follows, while 0 plus 50
  // falls short. A total given as the text "3" counts as a number.
  it.each([
    [{ offset: 0, page: 1 }, 50, 120, true],
    [{ offset: 100, page: 3 }, 20, 120, false],
    [{ offset: 0, page: 1 }, 0, '3', true],
  ])('more by offset at %j with %i received of %j: %s', (cursor, received, total, more) => expect(moreByOffset(cursor, received, total)).toBe(more))

  // An unknown page count means no further page, so paging stops instead of asking without a
  // limit.
  it.each([
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
    [1, undefined, false],
  ])('more after page %i of %j pages: %s', (at, count, more) => expect(moreByPage({ offset: 0, page: at }, count)).toBe(more))
})

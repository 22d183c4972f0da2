/*
 * Tests `usePaging` with scripted answers in place of the shop. `list` plays the screen: its first
 * callback logs the page and hands out the next answer, the second stores the records, and the
 * third reports whether any are held. The tests then compare the pages asked for, the records and
 * the paging state, including the `nextPage` and `isEmpty` getters that `usePaging` adds.
 */
import { describe, expect, it } from 'vitest'
import { usePaging, type PageOutcome } from './paging'

/** A list paged by `answers`, one per request, with the records it holds. */
function list(answers: (PageOutcome | Error)[]) {
  let items: unknown[] = []
  const asked: number[] = []
  const paging = usePaging(
    async (page) => {
      asked.push(page)
      const answer = answers.shift()!
      // A thrown error takes the failure path, unlike a returned refusal, which is a regular
      // outcome with its own message.
      if (answer instanceof Error) throw answer
      return answer
    },
    (page, fresh) => {
      // A fresh load replaces the records and a further one appends, so a wrong `fresh` flag would
      // show as lost or doubled items.
      items = fresh ? page : [...items, ...page]
    },
    () => items.length === 0,
  )
  return { paging, asked, items: () => items }
}
const page = (items: unknown[], pageCount: number, total = 0): PageOutcome => ({ kind: 'page', items, total, pageCount })

describe('paged shop lists', () => {
  it('asks for every page up to page_count and then for no more', async () => {
    const l = list([page([1, 2], 3, 5), page([3, 4], 3, 5), page([5], 3, 5)])
    await l.paging.load(true)
    expect([l.paging.state.hasMore, l.paging.state.total]).toEqual([true, 5])
    await l.paging.load(false)
    await l.paging.load(false)
    // Page 3 is within the count of 3 and is loaded; the next number, 4, is not, so `hasMore`
    // turns false.
    expect([l.asked, l.items(), l.paging.state.hasMore, l.paging.state.nextPage]).toEqual([[1, 2, 3], [1, 2, 3, 4, 5], false, 4])
  })

  it('drops a load asked for while one runs, ending its pull at once', async () => {
    const l = list([page([1], 2), page([9], 2)])
    let pulled = 0
    // Not awaited on purpose: the second load has to arrive while this one is still running. It is
    // dropped, so page 1 is asked for once and the answer with 9 stays unused, yet its `done` is
    // called.
    const first = l.paging.load(true)
    await l.paging.load(true, () => pulled++)
    await first
    expect([l.asked, pulled]).toEqual([[1], 1])
  })

  it('starts again from page 1 on a refresh and replaces the list', async () => {
    const l = list([page([1], 2), page([2], 2), page([7], 1)])
    await l.paging.load(true)
    await l.paging.load(false)
    await l.paging.load(true, () => {})
    expect([l.asked, l.items()]).toEqual([[1, 2, 1], [7]])
  })

  it.each([
    ['a refusal', { kind: 'refused', message: 'no' } as PageOutcome, true],
    ['a failure', new Error('offline'), true],
    ['a reply without a list', { kind: 'page', items: undefined, total: 9, pageCount: 9 } as PageOutcome, false],
  ])('keeps the list after %s', async (_case, answer, moreAfter) => {
    const l = list([page([1], 3, 3), answer])
    await l.paging.load(true)
    let done = false
    await l.paging.load(false, () => (done = true))
    // Only the reply without a list ends the paging; after a refusal or a failure `hasMore` stays
    // true, so the same list can be continued.
    expect([l.items(), l.paging.state.total, l.paging.state.hasMore, l.paging.state.inLoading, done]).toEqual([[1], 3, moreAfter, false, true])
  })

  it('shows the empty notice after an empty first page, and neither list nor notice when there is nothing to list', async () => {
    const empty = list([page([], 0)])
    await empty.paging.load(true)
    expect(empty.paging.state.isEmpty).toBe(true)
    // `stop` also leaves the list without records, but `isEmpty` stays false, which tells it apart
    // from an empty first page.
    const stopped = list([{ kind: 'stop' }])
    await stopped.paging.load(true)
    expect([stopped.paging.state.isEmpty, stopped.paging.state.inLoading]).toEqual([false, false])
  })
})

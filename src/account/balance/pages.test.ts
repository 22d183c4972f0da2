/*
 * Runs the app's pager over scripted shop answers, to show that `shopPage` gives it what it needs
 * to go on, stop or keep the list. `list` stands in for a screen: it records the pages asked for
 * and holds the items, while the pager keeps cursor, total and flags in `state`. Loads are awaited
 * one after another, as the answers are used up in order.
 */
import { describe, expect, it } from 'vitest'
import { createPager, pagerState, type PageOutcome } from '../../app/paging/pager'
import { shopPage, type ShopPage } from './pages'

/** A shop list paged by `answers`, one per request, with the records it holds. */
function list(answers: (ShopPage | PageOutcome<unknown> | Error)[]) {
  let items: unknown[] = []
  const asked: number[] = []
  const state = pagerState<unknown>()
  const pager = createPager<unknown>(state, {
    fetch: async ({ page }) => {
      asked.push(page)
      // One answer is used per request, so a test must supply as many as it expects loads; a
      // surplus request would find undefined and fail.
      const answer = answers.shift()!
      if (answer instanceof Error) throw answer
      // Shop pages have no `kind`, so they go through `shopPage`, while ready outcomes such as a
      // refusal reach the pager unchanged.
      return 'kind' in answer ? answer : shopPage(page, answer)
    },
    take: (page, fresh) => {
      items = fresh ? page : [...items, ...page]
    },
    isEmpty: () => items.length === 0,
  })
  return { state, pager, asked, items: () => items }
}
const page = (items: unknown[], pageCount: number, total = 0): ShopPage => ({ items, total, pageCount })

describe('paged shop lists', () => {
  it('asks for every page up to page_count and then for no more', async () => {
    const l = list([page([1, 2], 3, 5), page([3, 4], 3, 5), page([5], 3, 5)])
    await l.pager.load(true)
    expect([l.state.hasMore, l.state.total]).toEqual([true, 5])
    await l.pager.load(false)
    await l.pager.load(false)
    // After page 3 the cursor stands at 4, and 4 <= 3 is false, so `hasMore` ends as false.
    expect([l.asked, l.items(), l.state.hasMore, l.state.cursor.page]).toEqual([[1, 2, 3], [1, 2, 3, 4, 5], false, 4])
  })

  it('starts again from page 1 on a refresh and replaces the list', async () => {
    const l = list([page([1], 2), page([2], 2), page([7], 1)])
    await l.pager.load(true)
    await l.pager.load(false)
    // Page 2 of 2 has already ended the paging here; a refresh must load all the same.
    await l.pager.load(true, () => {})
    expect([l.asked, l.items()]).toEqual([[1, 2, 1], [7]])
  })

  it.each([
    ['a refusal', { kind: 'refused', message: 'no' } as PageOutcome<unknown>, true],
    ['a failure', new Error('offline'), true],
    ['a reply without a list', { items: undefined, total: 9, pageCount: 9 }, false],
  ])('keeps the list after %s', async (_case, answer, moreAfter) => {
    const l = list([page([1], 3, 3), answer])
    await l.pager.load(true)
    let done = false
    await l.pager.load(false, () => (done = true))
    // The total stays 3 even for the reply that says 9, because without a list `shopPage` returns
    // only an end. `done` must be called each time, or the pull would not finish.
    expect([l.items(), l.state.total, l.state.hasMore, l.state.inLoading, done]).toEqual([[1], 3, moreAfter, false, true])
  })

  it('shows the empty notice after an empty first page, and neither list nor notice when there is nothing to list', async () => {
    const empty = list([page([], 0)])
    await empty.pager.load(true)
    expect(empty.state.empty).toBe(true)
    const stopped = list([{ kind: 'stop' }])
    await stopped.pager.load(true)
    expect([stopped.state.empty, stopped.state.inLoading]).toEqual([false, false])
  })
})

/*
 * Checks the rules for content records: what each editor move does to the flags, which labels and
 * titles result, which addresses may be opened, and how server replies become pages. The paging
 * case joins contentPage to a real pager over an in-memory list: the pager passes its cursor to
 * fetch, contentPage turns the reply into a page, and the pager adds the items to the state.
 */
import { describe, expect, it } from 'vitest'
import { createPager, FIRST_PAGE, pagerState, type PageCursor } from '../paging/pager'
import { contentPage, isWebAddress, moved, publishLabel, recommendLabel, termTitle, topLabel } from './model'

describe('the editors\' flag moves', () => {
  // istop before → after top, after recommend; a value that is no number counts as none of 0, 1, 2
  it.each([
    [0, 2, 1],
    [1, 2, 0],
    [2, 1, 0],
    ['2', 1, 0],
    ['x', 1, 0],
    [null, 1, 0],
  ])('istop %j: top gives %i, recommend %i', (istop, top, recommend) => {
    // One field holds both marks, so setting one replaces the other: top turns 1 into 2, and
    // taking top back from 2 gives 1, not 0.
    expect(moved({ istop, isactive: 1 }, 'top')).toEqual({ istop: top, isactive: 1 })
    expect(moved({ istop, isactive: 1 }, 'recommend')).toEqual({ istop: recommend, isactive: 1 })
  })

  it.each([
    [1, 0, 'app.notPublish'],
    ['1', 0, 'app.notPublish'],
    [0, 1, 'app.publish'],
    [undefined, 1, 'app.publish'],
  ])('isactive %j: publish gives %i, labelled %s', (isactive, after, label) => {
    // The label names the move on offer, not the current state: an active record offers
    // app.notPublish. The text 1 counts like the number, and a missing value counts as inactive.
    expect(moved({ istop: 0, isactive }, 'publish')).toEqual({ istop: 0, isactive: after })
    expect(publishLabel({ isactive })).toBe(label)
  })

  it('labels follow the current value', () => {
    expect([topLabel({ istop: 2 }), recommendLabel({ istop: 2 })]).toEqual(['app.untop', 'app.recommand'])
    expect([topLabel({ istop: '1' }), recommendLabel({ istop: '1' })]).toEqual(['app.top', 'app.unrecommand'])
  })
})

it('titles follow the interface language', () => {
  const term = { id: 1, title: '文档', title_en: 'Docs' }
  // A language without a title of its own, here fr, gets title_en.
  expect([termTitle(term, 'zh-CN'), termTitle(term, 'en'), termTitle(term, 'fr')]).toEqual(['文档', 'Docs', 'Docs'])
})

// A relative path is judged after resolving against the page address, so /uploads/a.mp4 passes.
// The leading space and mixed case matter because URL parsing ignores both, so a plain prefix test
// would miss that script address.
it.each([
  ['https://example.com/a.mp4', true],
  ['http://example.com/a.mp4', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,x', false],
  ['file:///etc/passwd', false],
  ['/uploads/a.mp4', true],
  ['', false],
])('%s may be opened: %s', (path, ok) => expect(isWebAddress(path, 'http://127.0.0.1:5173/')).toBe(ok))

describe('paged content lists', () => {
  const records = Array.from({ length: 50 }, (_, i) => ({ id: i + 1 }))
  const server = (asked: number[]) => async (cursor: PageCursor) => {
    asked.push(cursor.offset)
    // slice stops at the end of the records, so offset 48 yields the last 2.
    return contentPage({ error: 0, data: records.slice(cursor.offset, cursor.offset + 24), total: records.length }, cursor)
  }

  it('50 records load as 24, 24 and 2; a load asked for meanwhile is dropped', async () => {
    const asked: number[] = []
    const state = pagerState<{ id: number }>()
    const pager = createPager(state, { fetch: server(asked) })
    const first = pager.load(true)
    // Called before the first load has settled, so it must send no request; otherwise asked would
    // hold a fourth offset.
    const dropped = pager.next()
    await Promise.all([first, dropped])
    expect([state.list.length, state.hasMore]).toEqual([24, true])
    await pager.next()
    await pager.next()
    expect([state.list.length, state.hasMore, state.cursor.offset]).toEqual([50, false, 50])
    // With hasMore false this call must not reach the server, which the three recorded offsets
    // confirm.
    await pager.next()
    expect(asked).toEqual([0, 24, 48])
  })

  it('a refusal gives the server text; a reply without a list brings no records', () => {
    expect(contentPage({ error: 1, error_message: 'No' }, FIRST_PAGE)).toEqual({ kind: 'refused', message: 'No' })
    // The total survives a malformed list: 3 announced and none loaded leaves more true, while no
    // reply at all counts as total 0 and ends the list.
    expect(contentPage({ error: 0, data: 'x' as never, total: 3 }, FIRST_PAGE)).toEqual({ kind: 'page', items: [], total: 3, more: true })
    expect(contentPage(undefined, FIRST_PAGE)).toEqual({ kind: 'page', items: [], total: 0, more: false })
  })
})

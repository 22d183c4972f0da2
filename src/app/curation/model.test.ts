import { describe, expect, it } from 'vitest'
import { isWebAddress, moved, publishLabel, recommendLabel, termTitle, topLabel } from './model'
import { createPager, pagerState } from './pager'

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
    expect(moved({ istop, isactive: 1 }, 'top')).toEqual({ istop: top, isactive: 1 })
    expect(moved({ istop, isactive: 1 }, 'recommend')).toEqual({ istop: recommend, isactive: 1 })
  })

  it.each([
    [1, 0, 'app.notPublish'],
    ['1', 0, 'app.notPublish'],
    [0, 1, 'app.publish'],
    [undefined, 1, 'app.publish'],
  ])('isactive %j: publish gives %i, labelled %s', (isactive, after, label) => {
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
  expect([termTitle(term, 'zh-CN'), termTitle(term, 'en'), termTitle(term, 'fr')]).toEqual(['文档', 'Docs', 'Docs'])
})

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

describe('paged lists', () => {
  const records = Array.from({ length: 50 }, (_, i) => ({ id: i + 1 }))
  const server = (asked: Record<string, unknown>[]) => async (params: Record<string, unknown>) => {
    asked.push(params)
    const start = Number(params.start)
    return { data: { error: 0, data: records.slice(start, start + Number(params.limit)), total: records.length } }
  }

  it('50 records load as 24, 24 and 2; a load asked for meanwhile is dropped', async () => {
    const asked: Record<string, unknown>[] = []
    const state = pagerState<{ id: number }>(24, { tid: 7 })
    const pager = createPager(state, { fetch: server(asked), toast: () => {}, errorText: (e) => e })
    const first = pager.reset()
    const dropped = pager.next()
    await Promise.all([first, dropped])
    expect([state.list.length, state.hasMore]).toEqual([24, true])
    await pager.next()
    await pager.next()
    expect([state.list.length, state.hasMore, state.params.start]).toEqual([50, false, 50])
    await pager.next()
    expect(asked.map((p) => p.start)).toEqual([0, 24, 48])
  })

  it('a refusal keeps the list and shows the server text; a failure shows the error', async () => {
    const toasts: string[] = []
    const state = pagerState<{ id: number }>(24)
    state.list = [{ id: 9 }]
    let fail: 'refuse' | 'throw' = 'refuse'
    const pager = createPager(state, {
      fetch: async () => {
        if (fail === 'throw') throw new Error('offline')
        return { data: { error: 1, error_message: 'No' } }
      },
      toast: (t) => toasts.push(t),
      errorText: (e) => `Error:${e}`,
    })
    await pager.reset()
    fail = 'throw'
    let done = false
    await pager.reset(() => (done = true))
    expect([toasts, state.list, done, state.inLoading]).toEqual([['No', 'Error:offline'], [{ id: 9 }], true, false])
  })
})

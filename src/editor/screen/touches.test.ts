// What the editor's own mutations touch, and one reading of each commit for every listener.
import { describe, expect, it } from 'vitest'
import { bgItem, page } from '@/project/model/fixtures'
import { mutations } from '@/project/store/mutations'
import { seededStore } from '@/project/store/testing'
import { touchOf } from '@/project/store/touched'
import { editorMutations } from '../history/storeFragment'
import { pickerMutations } from '../pickers/storeFragment'
import { ownPictureMutations } from '../panels/background/storeFragment'
import { EDITOR_TOUCHES, onTouches } from './touches'

function editorStore() {
  const store = seededStore(page({ bgItems: [bgItem({ shape: 'rect' })] }), page({ pageTitle: 'Second' }))
  store.hotUpdate({ modules: { mockup: { mutations: { ...mutations, ...editorMutations, ...pickerMutations, ...ownPictureMutations } } } } as never)
  return store
}

describe('the editor touch table', () => {
  it.each([
    ['a frame chosen in the picker', 'setFrameDevice', (ids: string[]) => ({ element: 'extraFrame', device: { id: 1, width: 10, height: 20 }, id: ids[1] }), 1, ['extraFrame']],
    ['parts put back by undo', 'replacePageParts', () => ({ parts: { title: { text: 'Back' } } }), 0, ['title']],
    ['a picture landing on a page', 'updateLocalePage', (ids: string[]) => ({ projectId: '', localeId: '', patch: { id: ids[1], image: 'p.jpeg' } }), 1, ['image']],
  ])('%s (%s) names its page and parts, no longer everything', (_why, type, payload, pageIndex, parts) => {
    const store = editorStore()
    const ids = store.state.mockup.currentLocale!.pages.map((p) => p.id)
    const touch = touchOf({ type, payload: payload(ids) }, store.state.mockup, EDITOR_TOUCHES)
    expect(touch).toEqual({ page: ids[pageIndex], parts })
  })

  it('reads each commit once for all its listeners and stops listening after the last', () => {
    const store = editorStore()
    let subscribed = 0
    const subscribe = store.subscribe.bind(store)
    const counting = {
      state: store.state,
      subscribe: (fn: Parameters<typeof store.subscribe>[0]) => {
        subscribed++
        return subscribe(fn)
      },
    }
    const seen: unknown[][] = [[], []]
    const stops = seen.map((log) => onTouches(counting as never, (touch) => log.push(touch)))
    store.commit('updatePage', { title: { text: 'Once' } })
    expect(subscribed).toBe(1)
    expect(seen[0]).toEqual(seen[1])
    expect(seen[0][0]).toBe(seen[1][0])
    stops.forEach((stop) => stop())
    store.commit('updatePage', { title: { text: 'Gone' } })
    expect(seen[0]).toHaveLength(1)
  })
})

// What each commit touched of the pages, read once per commit for every part of the editor that asks:
// the project store's table together with the editor's own mutations.
import { toRaw } from 'vue'
import { isPlainRecord } from '@/app/objects'
import type { AppStore } from '@/app/store/types'
import { PAGE_TOUCHES, patchOf, touchOf, type MockupMutationName, type Touch, type TouchTable } from '@/project/store/touched'
import type { editorMutations } from '../history/storeFragment'
import type { pickerMutations } from '../pickers/storeFragment'
import type { ownPictureMutations } from '../panels/background/storeFragment'

type EditorMutationName = keyof (typeof editorMutations & typeof pickerMutations & typeof ownPictureMutations)

const current = (state: { currentPage?: { id?: string } | null }) => state.currentPage?.id

/** What the page mutations, the editor's own among them, may change of a page. */
export const EDITOR_TOUCHES: TouchTable<MockupMutationName | EditorMutationName> = {
  ...PAGE_TOUCHES,
  replacePageParts: (payload, state) => {
    if (!isPlainRecord(payload)) return { page: undefined }
    const page = payload.id ?? current(state)
    return { page: typeof page === 'string' ? page : undefined, parts: isPlainRecord(payload.parts) ? Object.keys(payload.parts) : undefined }
  },
  setFrameDevice: (payload, state) => {
    if (!isPlainRecord(payload) || typeof payload.element !== 'string') return { page: undefined }
    const page = payload.id ?? current(state)
    return { page: typeof page === 'string' ? page : undefined, parts: [payload.element] }
  },
  // page ids are unique across locales, so the page's own id names it
  updateLocalePage: (payload, state) => (isPlainRecord(payload) && isPlainRecord(payload.patch) ? patchOf((patch) => patch.id)(payload.patch, state) : { page: undefined }),
}

type Listener = (touch: Touch) => void
const listeners = new Set<Listener>()
let stop: (() => void) | undefined

/** Calls `listener` with the touch of every commit; each touch is read once, however many listen. Returns the stop. */
export function onTouches(store: Pick<AppStore, 'subscribe' | 'state'>, listener: Listener): () => void {
  listeners.add(listener)
  stop ??= store.subscribe((mutation) => {
    // read through the plain records: the reactive layer costs many times more
    const touch = touchOf(mutation, toRaw(store.state.mockup), EDITOR_TOUCHES)
    for (const l of listeners) l(touch)
  })
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0) {
      stop?.()
      stop = undefined
    }
  }
}

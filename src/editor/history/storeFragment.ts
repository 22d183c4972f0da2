// The editor's one addition to the project store: replacing whole parts of a page. Undo and redo use
// it to bring a page back as recorded, and clearing the background uses it to drop its picture and
// gradient; a merge could do neither, as a merge never removes a key.
import type { PlainRecord } from '@/app/objects'
import type { MockupState } from '@/project/model/types'
import { replacePageParts } from './restore'

export type ReplacePartsPayload = { id?: string; parts: PlainRecord }

export const editorMutations = {
  /** The page of the current locale with that id (default the current page) gets the parts; one change counted. */
  replacePageParts(state: MockupState, { id, parts }: ReplacePartsPayload) {
    const pageId = id ?? state.currentPage?.id
    const page = state.currentLocale?.pages?.find((p) => p.id === pageId)
    if (page && parts && typeof parts === 'object') replacePageParts(page, parts)
  },
}


type EditorMutations = typeof editorMutations
declare module '@/app/store/types' {
  interface AppMutations extends EditorMutations {}
}

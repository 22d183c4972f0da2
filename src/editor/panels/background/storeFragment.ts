// The project-store mutation behind a picture that lands on a page outside the current locale: the
// user moved on while the file was being written.
import { applyPagePatch } from '../../../project/model/pages'
import type { MockupState, PagePatch } from '../../../project/model/types'
import { targetLocale } from './ownPicture'

export type LocalePagePatch = { projectId: string; localeId: string; patch: PagePatch }

export const ownPictureMutations = {
  /** The page `patch.id` of that project's locale gets the patch merged and counts one change. */
  updateLocalePage(state: MockupState, { projectId, localeId, patch }: LocalePagePatch) {
    const page = targetLocale(state, { projectId, localeId })?.pages?.find((p) => p.id === patch?.id)
    if (page) applyPagePatch(page, patch)
  },
}

type OwnPictureMutations = typeof ownPictureMutations
declare module '@/app/store/types' {
  interface AppMutations extends OwnPictureMutations {}
}

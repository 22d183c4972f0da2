// `loadInputFile` of the background, extra picture and screenshot panels: the chosen file is stored in
// the locale's "res" folder and, a little later, merged into the element of the page it was chosen for.
import { commitRecord } from '../../../app/store/module'
import { useProjectFiles } from '../../../project/archive/useProjectFiles'
import { usePropsContext } from '../../props/useProps'
import { currentTarget, OWN_PICTURE_DELAY, ownPictureCommit, ownPicturePrefix, type OwnPictureMember } from './ownPicture'

export function useOwnPicture(member: () => OwnPictureMember) {
  const { store } = usePropsContext()
  const files = useProjectFiles()

  async function loadInputFile(event: Event) {
    const field = event.target as HTMLInputElement | null
    const which = member()
    // the page is the one the user is on now, not the one current once the file is written
    const target = currentTarget(store.state.mockup)
    if (!target) return
    const path = await files.loadPicture(event as never, ownPicturePrefix(which), 'png')
    if (field) field.value = ''
    if (path === false) return
    // no cancelling on unmount: a picture chosen just before the panel changes still lands on its page
    setTimeout(() => {
      const commit = ownPictureCommit(store.state.mockup, target, which, path)
      if (commit) commitRecord(store, commit)
    }, OWN_PICTURE_DELAY)
  }

  return { loadInputFile }
}

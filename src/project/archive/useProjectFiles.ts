// `projectFileMixins` for the screens of this program: the file operations bound to the app's store,
// file system, screen kit, bus and sharing.
import { useStore } from 'vuex'
import { bus } from '../../app/bus'
import { fileSystem } from '../../app/fs/module'
import { translate } from '../../app/i18n'
import { loadImageToBlob, pictureFromDataUrl } from '../../app/picture'
import { share } from '../../app/share/module'
import { createProjectFiles, type ProjectFilesHost } from './files'
import { kitFileUi } from './kitUi'

export function projectFilesHost(store: ProjectFilesHost['store']): ProjectFilesHost {
  return {
    store,
    fs: () => fileSystem,
    ui: kitFileUi(),
    t: (key, values) => translate(key, values),
    share,
    emit: (event, payload) => bus.emit(event, payload),
    loadImageToBlob,
    async savePicture(dataUrl, path) {
      const fs = fileSystem
      if (!fs) throw new Error('The file system is not ready')
      const picture = pictureFromDataUrl(dataUrl, path)
      await fs.write(picture.fileName, picture.blob)
      return picture.fileName
    },
    async loadAppData(path) {
      const reply = await fetch(path)
      if (!reply.ok) throw new Error(`${path}: ${reply.status}`)
      return reply.json()
    },
    async loadFont(font) {
      if (typeof font.src !== 'string' || !font.src) return
      const face = new FontFace(font.id, `url("${font.src}")`)
      document.fonts.add(face)
      await face.load()
    },
    inBrowser: () => (store.state.setting?.settings?.platform ?? 'browser') === 'browser',
  }
}

/** The shared file operations for a component's setup. */
export function useProjectFiles() {
  return createProjectFiles(projectFilesHost(useStore()))
}

/** The same operations under the name the screens know them by. */
export const projectFileMixins = useProjectFiles

// Using a photo: it is downloaded once into the cache folder, copied into the project's locale folder
// and written as the current page's background picture. Downloads run side by side; only the photo
// tapped last is written, so a slow earlier download never overwrites a later choice.
import type { Page } from '../../../project/model/types'
import { applyCommit, CACHE_FOLDER, cachePath, PHOTO_CSS, projectCopyPath, type ApplyCommit, type OnlinePicture } from './model'

export type PhotoFiles = {
  exists(path: string): Promise<unknown>
  ensure(path: string): Promise<unknown>
  download(url: string, path: string, onProgress?: (e: unknown) => void): PromiseLike<unknown>
  copy(from: string, to: string): Promise<unknown>
}

type Target = {
  currentProject?: { id: string } | null
  currentLocale?: { id: string; pages?: Page[] } | null
  currentPage?: Page | null
}

export type PhotoDeps = {
  fs: () => PhotoFiles | undefined
  state: () => Target
  commit: (c: ApplyCommit) => void
  /** the download flag of one photo */
  busy: (photo: OnlinePicture, on: boolean) => void
  /** the photo is in the cache now */
  cached: (photo: OnlinePicture, src: string) => void
  /** a failed download: shown in an alert */
  downloadFailed: (error: unknown) => void
  /** a failed copy into the project */
  copyFailed: (error: unknown) => void
}

export function createPhotoUser(deps: PhotoDeps) {
  let last: OnlinePicture | undefined

  async function inCache(fs: PhotoFiles, path: string): Promise<boolean> {
    try {
      return !!(await fs.exists(path))
    } catch {
      return false
    }
  }

  /** Copies the cached file next to the locale's pages and writes it, if the photo is still the choice. */
  async function apply(photo: OnlinePicture, cached: string): Promise<boolean> {
    const fs = deps.fs()
    const { currentProject, currentLocale } = deps.state()
    if (!fs || !currentProject?.id || !currentLocale?.id) return false
    const copy = projectCopyPath(currentProject.id, currentLocale.id, cached)
    try {
      await fs.copy(cached, copy)
    } catch (error) {
      deps.copyFailed(error)
      return false
    }
    if (last !== photo) return false
    const commit = applyCommit(deps.state(), { type: 'picture', text: photo.css || PHOTO_CSS, image: copy, index: 0 })
    if (!commit) return false
    deps.commit(commit)
    return true
  }

  return {
    /** Resolves true when the photo was written to the page. */
    async use(photo: OnlinePicture): Promise<boolean> {
      const fs = deps.fs()
      if (!fs) return false
      last = photo
      const path = cachePath(photo.id)
      if (!(await inCache(fs, path))) {
        deps.busy(photo, true)
        try {
          await fs.ensure(CACHE_FOLDER)
          await fs.download(photo.path, path, () => {})
        } catch (error) {
          deps.busy(photo, false)
          deps.downloadFailed(error)
          return false
        }
        deps.busy(photo, false)
        deps.cached(photo, path)
      }
      if (last !== photo) return false
      return apply(photo, path)
    },
  }
}

/** A readable line of a failed request or transfer. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object') {
    const e = error as { http_status?: number; code?: number; source?: string }
    if (e.http_status) return `HTTP ${e.http_status}`
    if (e.code !== undefined) return `transfer error ${e.code}`
  }
  return String(error)
}

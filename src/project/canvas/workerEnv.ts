// The drawing's environment inside a worker: no document, so pictures are fetched and decoded into
// bitmaps and faces go into the worker's own font set. Stored paths cannot be turned into addresses
// here; the page's thread sends the addresses of the paths a page names along with it.
import { isLoadableUrl, type DrawEnv, type Picture } from './env'
import { envCaches, type FaceSet, type PictureCache } from './envCaches'

const ASSETS = 'assets/'

export type WorkerEnv = DrawEnv &
  PictureCache & {
    /** addresses of stored paths, as the page's thread made them */
    addUrls(urls: Record<string, string>): void
  }

export function createWorkerEnv(assetRoot: string): WorkerEnv {
  const urls = new Map<string, string>()
  const faces = (self as unknown as { fonts: FaceSet }).fonts

  const assetUrl = (path: string) => new URL(path.slice(ASSETS.length), assetRoot).href

  const loadPicture = async (url: string): Promise<Picture> => {
    const reply = await fetch(url, { mode: 'cors', credentials: 'same-origin' })
    if (!reply.ok) throw new Error(`picture did not load: ${url}`)
    return createImageBitmap(await reply.blob())
  }

  return {
    addUrls(more) {
      for (const [path, url] of Object.entries(more)) urls.set(path, url)
    },
    toUrl(path) {
      if (isLoadableUrl(path)) return path
      if (path.startsWith(ASSETS)) return assetUrl(path)
      const url = urls.get(path)
      if (!url) throw new Error(`no address for ${path}`)
      return url
    },
    ...envCaches({ assetUrl, faces: () => faces, loadPicture }),
  }
}

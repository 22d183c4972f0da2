// The drawing's environment in the browser: pictures through <img>, fonts through the FontFace API,
// icon outlines by a synchronous read of the built-in SVG files.
import { isLoadableUrl, setDefaultDrawEnv, type DrawEnv, type Picture } from './env'
import { envCaches } from './envCaches'

export type BrowserEnvOptions = {
  /** where "assets/..." lives; the document's base by default */
  assetBase?: string
  /** the file-system adaptor's synchronous URL conversion for stored pictures */
  toURLSync?: (path: string) => string
}

export function createBrowserEnv(options: BrowserEnvOptions = {}): DrawEnv {
  const base = () => options.assetBase ?? document.baseURI
  const assetUrl = (path: string) => new URL(path, base()).href

  const loadPicture = (url: string) =>
    new Promise<Picture>((resolve, reject) => {
      const img = new Image()
      // pictures from other origins must not taint the canvas that export reads back
      if (/^https?:/i.test(url) && new URL(url).origin !== location.origin) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`picture did not load: ${url}`))
      img.src = url
    })

  return {
    toUrl(path) {
      if (isLoadableUrl(path)) return path
      if (path.startsWith('assets/') || !options.toURLSync) return assetUrl(path)
      return options.toURLSync(path)
    },
    ...envCaches({ assetUrl, faces: () => document.fonts, loadPicture }),
  }
}

setDefaultDrawEnv(() => createBrowserEnv())

// The drawing's environment in the browser: pictures through <img>, fonts through the FontFace API,
// icon outlines by a synchronous read of the built-in SVG files.
import { cssUrl } from './css'
import { isLoadableUrl, setDefaultDrawEnv, type DrawEnv, type Picture } from './env'
import { DEFAULT_FACE, DEFAULT_FACE_FILES } from './fonts'
import { ICON_FOLDER } from './icons'
import type { FontRecord } from './types'

export type BrowserEnvOptions = {
  /** where "assets/..." lives; the document's base by default */
  assetBase?: string
  /** the file-system adaptor's synchronous URL conversion for stored pictures */
  toURLSync?: (path: string) => string
}

export function createBrowserEnv(options: BrowserEnvOptions = {}): DrawEnv {
  const base = () => options.assetBase ?? document.baseURI
  const pictures = new Map<string, Promise<Picture>>()
  const fonts = new Map<string, Promise<void>>()
  const icons = new Map<string, string>()
  let defaults: Promise<void> | undefined
  const readyFonts = new Set<string>()

  const assetUrl = (path: string) => new URL(path, base()).href

  const loadFace = (family: string, src: string, descriptors?: FontFaceDescriptors) => {
    const face = new FontFace(family, cssUrl(src), descriptors)
    document.fonts.add(face)
    return face.load().then(() => undefined)
  }

  // a chosen font's file is fetched as data: the face is ready as soon as its bytes are in
  const loadFontFile = async (family: string, src: string) => {
    const reply = await fetch(src)
    if (!reply.ok) throw new Error(`${reply.status} ${src}`)
    const face = new FontFace(family, await reply.arrayBuffer())
    await face.load()
    document.fonts.add(face)
  }

  return {
    toUrl(path) {
      if (isLoadableUrl(path)) return path
      if (path.startsWith('assets/') || !options.toURLSync) return assetUrl(path)
      return options.toURLSync(path)
    },
    loadPicture(url) {
      let load = pictures.get(url)
      if (!load) {
        load = new Promise<Picture>((resolve, reject) => {
          const img = new Image()
          // pictures from other origins must not taint the canvas that export reads back
          if (/^https?:/i.test(url) && new URL(url).origin !== location.origin) img.crossOrigin = 'anonymous'
          img.onload = () => resolve(img)
          img.onerror = () => reject(new Error(`picture did not load: ${url}`))
          img.src = url
        })
        pictures.set(url, load)
        load.catch(() => pictures.delete(url))
      }
      return load
    },
    loadFont(font: FontRecord) {
      let load = fonts.get(font.id)
      if (!load) {
        load = typeof font.src === 'string' && font.src ? loadFontFile(font.id, font.src) : Promise.reject(new Error('font without source'))
        fonts.set(font.id, load)
        load.then(
          () => readyFonts.add(font.id),
          () => fonts.delete(font.id),
        )
      }
      return load
    },
    defaultFontsReady() {
      defaults ??= Promise.all(
        DEFAULT_FACE_FILES.map((f) => loadFace(DEFAULT_FACE, assetUrl(f.file), { weight: f.weight, style: f.style })),
      ).then(() => {
        readyFonts.add('')
      })
      return defaults
    },
    fontReady: (id) => readyFonts.has(id),
    readIcon(name) {
      const known = icons.get(name)
      if (known !== undefined) return known
      let text = ''
      try {
        const request = new XMLHttpRequest()
        request.open('GET', assetUrl(`${ICON_FOLDER}${name}.svg`), false)
        request.send()
        if (request.status === 200) text = request.responseText
      } catch {
        text = ''
      }
      icons.set(name, text)
      return text
    },
  }
}

setDefaultDrawEnv(() => createBrowserEnv())

// What both drawing environments keep: each picture and font loaded once (a failed load is tried again
// at the next ask), which fonts are ready, and each icon outline read once by a synchronous request.
import { cssUrl } from './css'
import type { DrawEnv, Picture } from './env'
import { DEFAULT_FACE, DEFAULT_FACE_FILES } from './fonts'
import { ICON_FOLDER } from './icons'
import type { FontRecord } from './types'

export type FaceSet = { add(face: FontFace): void }

export type EnvCachesOptions = {
  /** the address of a built-in file ("assets/...") */
  assetUrl: (path: string) => string
  /** where loaded faces go; read at each load */
  faces: () => FaceSet
  loadPicture: (url: string) => Promise<Picture>
}

export type PictureCache = {
  /** lets every loaded picture go that is not among `inUse`, closing the bitmaps among them */
  forgetPictures(inUse: ReadonlySet<unknown>): void
}

export function envCaches(
  options: EnvCachesOptions,
): Pick<DrawEnv, 'loadPicture' | 'loadFont' | 'defaultFontsReady' | 'fontReady' | 'readIcon'> & PictureCache {
  const { assetUrl } = options
  const pictures = new Map<string, Promise<Picture>>()
  const loaded = new Map<string, Picture>()
  const fonts = new Map<string, Promise<void>>()
  const readyFonts = new Set<string>()
  const icons = new Map<string, string>()
  let defaults: Promise<void> | undefined

  // a chosen font's file is fetched as data: the face is ready as soon as its bytes are in
  const loadFontFile = async (family: string, src: string) => {
    const reply = await fetch(src)
    if (!reply.ok) throw new Error(`${reply.status} ${src}`)
    const face = new FontFace(family, await reply.arrayBuffer())
    await face.load()
    options.faces().add(face)
  }

  return {
    loadPicture(url) {
      let load = pictures.get(url)
      if (!load) {
        load = options.loadPicture(url)
        pictures.set(url, load)
        load.then(
          (picture) => {
            if (pictures.get(url) === load) loaded.set(url, picture)
          },
          () => pictures.delete(url),
        )
      }
      return load
    },
    forgetPictures(inUse) {
      for (const [url, picture] of loaded) {
        if (inUse.has(picture)) continue
        loaded.delete(url)
        pictures.delete(url)
        ;(picture as Partial<ImageBitmap>).close?.()
      }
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
        DEFAULT_FACE_FILES.map((f) => {
          const face = new FontFace(DEFAULT_FACE, cssUrl(assetUrl(f.file)), { weight: f.weight, style: f.style })
          options.faces().add(face)
          return face.load()
        }),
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

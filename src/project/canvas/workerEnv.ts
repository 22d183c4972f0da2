// The drawing's environment inside a worker: no document, so pictures are fetched and decoded into
// bitmaps and faces go into the worker's own font set. Stored paths cannot be turned into addresses
// here; the page's thread sends the addresses of the paths a page names along with it.
import { cssUrl } from './css'
import { isLoadableUrl, type DrawEnv, type Picture } from './env'
import { DEFAULT_FACE, DEFAULT_FACE_FILES } from './fonts'
import { ICON_FOLDER } from './icons'
import type { FontRecord } from './types'

const ASSETS = 'assets/'

export type WorkerEnv = DrawEnv & {
  /** addresses of stored paths, as the page's thread made them */
  addUrls(urls: Record<string, string>): void
}

type WorkerFonts = { add(face: FontFace): void }

export function createWorkerEnv(assetRoot: string): WorkerEnv {
  const urls = new Map<string, string>()
  const pictures = new Map<string, Promise<Picture>>()
  const fonts = new Map<string, Promise<void>>()
  const readyFonts = new Set<string>()
  const icons = new Map<string, string>()
  const faces = (self as unknown as { fonts: WorkerFonts }).fonts
  let defaults: Promise<void> | undefined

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
    loadPicture(url) {
      let load = pictures.get(url)
      if (!load) {
        load = loadPicture(url)
        pictures.set(url, load)
        load.catch(() => pictures.delete(url))
      }
      return load
    },
    loadFont(font: FontRecord) {
      let load = fonts.get(font.id)
      if (!load) {
        load = (async () => {
          if (typeof font.src !== 'string' || !font.src) throw new Error('font without source')
          const reply = await fetch(font.src)
          if (!reply.ok) throw new Error(`${reply.status} ${font.src}`)
          const face = new FontFace(font.id, await reply.arrayBuffer())
          await face.load()
          faces.add(face)
        })()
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
          faces.add(face)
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

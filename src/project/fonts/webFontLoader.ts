// The web-font loader of the browser: a font record's file becomes a face under the record's id.
// The same file is loaded once; a failed load is forgotten so that a later try loads again.
import { cssUrl } from '../canvas/css'
import type { FontRecord } from '../model/types'

const loads = new Map<string, Promise<void>>()

export function loadWebFont(font: FontRecord & { src?: unknown }): Promise<void> {
  const src = typeof font.src === 'string' ? font.src : ''
  if (!src) return Promise.reject(new Error(`font without source: ${font.id}`))
  const key = `${font.id}\u0000${src}`
  let load = loads.get(key)
  if (!load) {
    const face = new FontFace(font.id, cssUrl(src))
    load = face.load().then(() => {
      document.fonts.add(face)
    })
    loads.set(key, load)
    load.catch(() => loads.delete(key))
  }
  return load
}

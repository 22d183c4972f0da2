// The built-in font lists: where the web fonts' files live and how their preview strips are named.
// Web fonts are listed with a path on the font host; the host is a build setting (VITE_FONT_HOST),
// by default the app's own origin, where the local stand-in serves them.
import type { FontRecord } from '../model/types'

declare global {
  interface ImportMetaEnv {
    readonly VITE_FONT_HOST?: string
  }
}

/** Path prefix of the web fonts' files on the font host. */
export const WEB_FONT_PATH = '/webfonts/'
/** Web-font previews fall into sprite pictures this many at a time, in list order. */
export const FONT_SPRITE_SIZE = 200

/** The name of a web font's preview strip: the name in lower case, each blank a "-". */
export function fontSname(name: string): string {
  return name.toLowerCase().replace(/ /g, '-')
}

function fontHost(): string {
  const configured = (import.meta as { env?: ImportMetaEnv }).env?.VITE_FONT_HOST
  if (configured) return configured.replace(/\/+$/, '')
  return typeof location === 'undefined' ? '' : location.origin
}

/** A listed font's `src` as an address: a path on the font host gets the host; anything else stays. */
export function webFontUrl(src: string, host = fontHost()): string {
  return src.startsWith(WEB_FONT_PATH) ? host + src : src
}

/** The lists as stored: every font-host path made a full address. */
export function withFontHost<T extends FontRecord>(list: T[], host = fontHost()): T[] {
  return list.map((f) => (typeof f.src === 'string' ? { ...f, src: webFontUrl(f.src, host) } : f))
}

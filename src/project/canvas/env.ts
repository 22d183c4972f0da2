// Where the drawing gets its pictures, fonts and icon outlines. The browser and Node each bring their
// own; the scene code only sees this interface.
import type { FontRecord } from './types'

export type Picture = CanvasImageSource & { width: number; height: number }

export interface DrawEnv {
  /** synchronous conversion of a stored or built-in picture path into something loadable */
  toUrl(path: string): string
  /** loads a picture; the same URL is loaded once */
  loadPicture(url: string): Promise<Picture>
  /** makes a face available under the font's id; resolves when it can be drawn */
  loadFont(font: FontRecord): Promise<void>
  /** resolves when the drawing's default faces can be drawn */
  defaultFontsReady(): Promise<void>
  /** whether a face (a font's id; '' for the default faces) can be drawn already, so texts need no second measuring */
  fontReady?(id: string): boolean
  /** the SVG text of a built-in icon, or '' when it cannot be read */
  readIcon(name: string): string
  /** the 2D context font text for a style, size and family list (a Node backend maps faces here) */
  fontString?(fontStyle: string, fontVariant: string, fontSize: number, family: string): string
}

let current: DrawEnv | undefined
let fallback: (() => DrawEnv) | undefined

/** Node code (tests, generators) installs its environment here; the browser one is the default. */
export function setDrawEnv(env: DrawEnv | undefined): void {
  current = env
}

export function setDefaultDrawEnv(make: () => DrawEnv): void {
  fallback = make
}

export function getDrawEnv(): DrawEnv {
  if (current) return current
  if (!fallback) throw new Error('No drawing environment: import the browser or the Node environment first')
  current = fallback()
  return current
}

/** A record path: the built-in ones live under "assets/"; a full URL or data URL is kept as it is. */
export function isLoadableUrl(path: string): boolean {
  return /^(https?:|data:|blob:)/i.test(path)
}

// Picture saving: captures of screen areas at exact pixel sizes, the page-picture writer, downloads and
// the photo library, and the small conversions between data URLs, canvases, blobs and stored files.
import { b64toBlob } from '../fs/NativeFileSystem'
import { contentTypeOf, extensionOf, PICTURE_TYPES, sameType, sniffPictureType } from '../fs/types'
import { captureElement, type CaptureRequest } from './capture'
import type { PhotoLibraryPlugin } from '../host/types'

export { b64toBlob }

export type CaptureTarget = 'toPng' | 'toJpeg' | 'toBlob' | 'toBlobJpeg' | 'toWebp'
export type PictureSize = { width: number; height: number }

/** The part of the file-system adaptor that picture saving writes through. */
export type PictureStore = {
  write(path: string, data: unknown, mime?: string): Promise<unknown>
  remove(path: string): Promise<boolean>
}

export const DEFAULT_SELECTOR = '.page-canvas-container'

export const SAVE_OPTIONS = {
  size: { width: 480, height: 800 },
  target: 'toBlob' as CaptureTarget,
  fileType: 'png',
  fileName: 'screen.png',
  quality: 1,
}

// The picture helpers' own names: the stored files' content types of pictures and archives, and the
// font types the hosts' file pickers expect; no WebP entry (`getMimeType` gives '' for it).
const FONT_TYPES: Record<string, string> = {
  woff: 'application/font-woff',
  woff2: 'application/font-woff',
  ttf: 'application/font-truetype',
  eot: 'application/vnd.ms-fontobject',
}
export const mimes: Record<string, string> = {
  ...FONT_TYPES,
  ...Object.fromEntries(['png', 'jpg', 'jpeg', 'gif', 'tiff', 'svg', 'zip'].map((e) => [e, contentTypeOf(`file.${e}`)])),
}

/** The text after the last "." when no "." or "/" follows it. */
export const getExtension = extensionOf

export function getMimeType(path: string): string {
  return mimes[getExtension(path).toLowerCase()] ?? ''
}

// ---- hooks: capture, photo library, preloader (tests and hosts replace them) ----

type Hooks = {
  capture: (el: Element, request: CaptureRequest) => Promise<HTMLCanvasElement>
  photoLibrary: () => PhotoLibraryPlugin | null | Promise<PhotoLibraryPlugin | null>
  preloader: { open(text: string): void; close(): void }
}

async function hostPhotoLibrary(): Promise<PhotoLibraryPlugin | null> {
  const { host } = await import('../host')
  return host.photoLibrary
}

async function kitPreloader(): Promise<{ open(text: string): void; close(): void } | null> {
  try {
    const { f7 } = await import('framework7-vue')
    return f7?.dialog ? { open: (t) => void f7.dialog.preloader(t), close: () => void f7.dialog.close() } : null
  } catch {
    return null
  }
}

export const pictureHooks: Hooks = {
  capture: captureElement,
  photoLibrary: hostPhotoLibrary,
  preloader: {
    open: (text) => void kitPreloader().then((p) => p?.open(text)),
    close: () => void kitPreloader().then((p) => p?.close()),
  },
}

// ---- pixel ratio and capture ----

/** The desktop shell's devicePixelRatio setting when present, else the window's, else 1. */
export function getPixelRatio(): number {
  const shell = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.devicePixelRatio
  if (shell !== undefined && shell !== '') {
    const value = parseInt(shell, 10)
    return Number.isNaN(value) ? 1 : value
  }
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1
}

function dataUrlToBlob(dataUrl: string, type: string): Blob {
  return b64toBlob(dataUrl.slice(dataUrl.indexOf(',') + 1), type)
}

export function canvasToBlobJpeg(canvas: HTMLCanvasElement, quality = 1): Blob {
  return dataUrlToBlob(canvas.toDataURL('image/jpeg', quality), 'image/jpeg')
}

export function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  if (typeof canvas.toBlob !== 'function') return Promise.resolve(dataUrlToBlob(canvas.toDataURL('image/png'), 'image/png'))
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Unable to create blob'))), 'image/png'),
  )
}

function canvasToWebp(canvas: HTMLCanvasElement, quality: number): Blob {
  const url = canvas.toDataURL('image/webp', quality)
  // A browser without a WebP encoder answers with PNG; that is no WebP picture.
  if (!url.startsWith('data:image/webp')) throw new Error('This browser cannot make WebP pictures')
  return dataUrlToBlob(url, 'image/webp')
}

async function captureCanvas(selector: string, size: PictureSize, background: string): Promise<HTMLCanvasElement> {
  const el = document.querySelector(selector)
  if (!el) throw new Error(`Nothing matches ${selector}`)
  const r = getPixelRatio()
  return pictureHooks.capture(el, { cssWidth: size.width / r, cssHeight: size.height / r, pixelRatio: r, background })
}

export async function captureTo(canvas: HTMLCanvasElement, target: CaptureTarget, quality: number): Promise<string | Blob> {
  switch (target) {
    case 'toBlobJpeg':
      return canvasToBlobJpeg(canvas, quality)
    case 'toWebp':
      return canvasToWebp(canvas, quality)
    case 'toJpeg':
      return canvas.toDataURL('image/jpeg', quality)
    case 'toBlob':
      return canvasToBlob(canvas)
    default:
      return canvas.toDataURL('image/png')
  }
}

/** A picture of exactly `size` pixels of the first element matching `selector`; false on any error. */
export async function saveMemoryImage(
  selector = DEFAULT_SELECTOR,
  size: PictureSize,
  target: CaptureTarget = 'toPng',
  quality = 1,
  background = '#ffffff',
): Promise<string | Blob | false> {
  try {
    return await captureTo(await captureCanvas(selector, size, background), target, quality)
  } catch {
    return false
  }
}

export type SaveImageOptions = Partial<typeof SAVE_OPTIONS> & { fs: PictureStore; backgroundColor?: string }

export async function saveImage(selector: string, options: SaveImageOptions): Promise<unknown> {
  try {
    const o = { ...SAVE_OPTIONS, ...options }
    const picture = await saveMemoryImage(selector, o.size, o.target, o.quality, o.backgroundColor ?? '#ffffff')
    if (picture === false) return false
    return await o.fs.write(o.fileName, picture)
  } catch {
    return false
  }
}

export async function delImage({ fs, fileName }: { fs: PictureStore; fileName: string }): Promise<boolean> {
  try {
    return await fs.remove(fileName)
  } catch {
    return false
  }
}

// ---- photo library and downloads ----

export async function saveCanvasToPhotoAlbum(canvas: HTMLCanvasElement): Promise<unknown> {
  const library = await pictureHooks.photoLibrary()
  if (!library) throw 'no plugin in'
  return library.saveImage(canvas.toDataURL('image/png'))
}

export type DownloadOptions = {
  size?: PictureSize
  isMobile?: boolean
  fileType?: string
  fileName?: string
  backgroundColor?: string
  quality?: number
}

const DOWNLOAD_DEFAULTS: DownloadOptions = {
  size: { width: 480, height: 800 },
  isMobile: true,
  fileType: 'png',
  fileName: 'screen',
  backgroundColor: '#ffffff',
  quality: 1,
}

/** Offers bytes as a file download in a browser. */
/** How long a download's address stays valid after the click. */
export const DOWNLOAD_URL_MS = 1000

export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  // The screen kit routes plain link clicks; an external link is left to the browser.
  a.className = 'external'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download holds the bytes once it has started, which the click does at once; the address
  // alone would keep a whole archive in memory
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS)
}

/** Into the photo library on a phone, else offered as a download named fileName.fileType. */
export async function downloadImage(selector = DEFAULT_SELECTOR, options?: DownloadOptions): Promise<unknown> {
  // Given options replace the defaults whole.
  const o = options ?? DOWNLOAD_DEFAULTS
  const size = o.size as PictureSize
  if (o.isMobile) {
    const canvas = await captureCanvas(selector, size, o.backgroundColor ?? '')
    return saveCanvasToPhotoAlbum(canvas)
  }
  const jpeg = o.fileType === 'jpeg'
  const picture = await saveMemoryImage(selector, size, jpeg ? 'toJpeg' : 'toPng', o.quality ?? 1, o.backgroundColor ?? '#ffffff')
  if (picture === false) throw new Error('The picture could not be made')
  offerDownload(dataUrlToBlob(picture as string, jpeg ? 'image/jpeg' : 'image/png'), `${o.fileName}.${o.fileType}`)
  return true
}

/** A picture already made (a page drawn by the page drawing): into the photo library on a phone, else offered as a download named fileName.fileType. */
export async function downloadPicture(picture: Blob, options: { isMobile?: boolean; fileType?: string; fileName?: string }): Promise<unknown> {
  if (options.isMobile) {
    const library = await pictureHooks.photoLibrary()
    if (!library) throw 'no plugin in'
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(picture)
    })
    return library.saveImage(dataUrl)
  }
  offerDownload(picture, `${options.fileName ?? 'screen'}.${options.fileType ?? 'png'}`)
  return true
}

// ---- the page-picture writer ----

export type SavePictureOptions = {
  queryStr: string
  showLoader: boolean
  loaderText: string
  fileName: string
  size: PictureSize | Record<string, never>
  fileType: string
  page: { changeCount?: number; fileName?: string } & Record<string, unknown>
  deleteOld: boolean
  force: boolean
  fs: PictureStore | Record<string, never>
  quality: number
}

const SAVE_PICTURE_DEFAULTS: SavePictureOptions = {
  queryStr: DEFAULT_SELECTOR,
  showLoader: false,
  loaderText: 'Loading...',
  fileName: '',
  size: {},
  fileType: 'png',
  page: {},
  deleteOld: true,
  force: false,
  fs: {},
  quality: 0.95,
}

/** The name a picture is written under: the type's extension appended unless it is there already. */
export function pictureName(fileName: string, fileType: string): string {
  return fileName.endsWith('.' + fileType) ? fileName : `${fileName}.${fileType}`
}

/**
 * Writes the page picture. true when nothing had to be written, the new path when it was, false when the
 * capture or the write failed (the old picture stays then).
 */
export async function savePicture(options: Partial<SavePictureOptions>): Promise<true | string | false> {
  const o: SavePictureOptions = { ...SAVE_PICTURE_DEFAULTS, ...options }
  const oldFile = o.page.fileName
  const count = o.page.changeCount ?? 0
  if (!count && !o.force) return true
  // A page still showing its template's picture shares that file with others.
  if (count >= 10000) o.deleteOld = false
  if (o.showLoader) pictureHooks.preloader.open(o.loaderText)
  const name = pictureName(o.fileName, o.fileType)
  const target: CaptureTarget = o.fileType === 'jpeg' ? 'toBlobJpeg' : o.fileType === 'png' ? 'toBlob' : 'toWebp'
  let written = false
  try {
    const picture = await saveMemoryImage(o.queryStr, o.size as PictureSize, target, o.quality, '')
    if (picture !== false) {
      await (o.fs as PictureStore).write(name, picture)
      written = true
    }
  } catch {
    written = false
  }
  if (o.showLoader) pictureHooks.preloader.close()
  if (!written) return false
  if (oldFile && o.deleteOld && oldFile !== name) void (o.fs as PictureStore).remove(oldFile).catch(() => {})
  return name
}

// ---- loaders ----

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = (e) => reject(e)
    img.src = url
  })
}

export async function loadImageToBlob(url: string, jpeg = false, quality = 0.95): Promise<Blob> {
  const img = await loadImage(url)
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  canvas.getContext('2d')!.drawImage(img, 0, 0)
  if (jpeg) return canvasToBlobJpeg(canvas, quality)
  if (getMimeType(url) === 'image/jpeg') return canvasToBlobJpeg(canvas, 1)
  return canvasToBlob(canvas)
}

export class UnsupportedPictureError extends Error {
  constructor(declared: string) {
    super(`Unsupported picture type${declared ? ' ' + declared : ''}: only PNG, JPEG, WebP and GIF pictures can be used`)
    this.name = 'UnsupportedPictureError'
  }
}

const DATA_PREFIXES = ['data:image/png;base64,', 'data:image/jpeg;base64,', 'data:image/jpg;base64,', 'data:,']

/**
 * The picture of a data URL, typed by its bytes, with the file name's extension set to match.
 * Bytes of no known picture type are refused.
 */
export function pictureFromDataUrl(data: string, fileName: string): { blob: Blob; fileName: string } {
  const prefix = DATA_PREFIXES.find((p) => data.startsWith(p))
  const m = prefix ? null : /^data:([^;,]*)(?:;[^,]*)?;base64,/.exec(data)
  const base64 = prefix ? data.slice(prefix.length) : m ? data.slice(m[0].length) : ''
  const declared = prefix ? prefix.slice(5, -8) : (m?.[1] ?? '')
  let bytes: Uint8Array
  try {
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  } catch {
    throw new UnsupportedPictureError(declared)
  }
  const type = base64 ? sniffPictureType(bytes) : null
  if (!type) throw new UnsupportedPictureError(declared)
  const ext = getExtension(fileName)
  const named = ext && sameType(ext, type) ? fileName : (ext ? fileName.slice(0, -ext.length - 1) : fileName) + '.' + type.extension
  return { blob: new Blob([bytes as BlobPart], { type: PICTURE_TYPES[type.mime].mime }), fileName: named }
}

/** Writes a picture given as a data URL; the stored name carries the picture's real type. */
export async function loadAndSaveLocalFile({ data, options }: { data: string; options: { fs: PictureStore; fileName: string } }): Promise<unknown> {
  const picture = pictureFromDataUrl(data, options.fileName)
  return options.fs.write(picture.fileName, picture.blob)
}

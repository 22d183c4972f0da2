// Storing what the pickers pick: pictures under "res/", videos under "temp/", each under a fresh id.
import { pictureFromDataUrl } from '../picture'
import { b64toBlob } from '../fs/NativeFileSystem'

export type PickStore = { write(path: string, data: unknown, mime?: string): Promise<unknown> }

/** A mask whose every "x" becomes a random hexadecimal digit. */
export function maskId(mask: string): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(mask.length))
  let i = 0
  return mask.replace(/x/g, () => (bytes[i++] & 15).toString(16))
}

export const newPicturePath = (extension = 'png'): string => `res/${maskId('picture-xxxx-xxxx')}.${extension}`

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** A picked picture stored as it is, named and typed by its real format; unknown formats are refused. */
export async function storePickedPicture(fs: PickStore, dataUrl: string): Promise<string> {
  const picture = pictureFromDataUrl(dataUrl, newPicturePath('png'))
  await fs.write(picture.fileName, picture.blob)
  return picture.fileName
}

/** A cropped picture: always PNG. */
export async function storeCroppedPicture(fs: PickStore, blob: Blob): Promise<string> {
  const path = newPicturePath('png')
  await fs.write(path, blob, 'image/png')
  return path
}

const VIDEO_PREFIXES = ['data:video/mp4;base64,', 'data:,']

/** A picked MP4 video under "temp/"; a data URL of another kind is refused. */
export async function storePickedVideo(fs: PickStore, dataUrl: string): Promise<string> {
  const prefix = VIDEO_PREFIXES.find((p) => dataUrl.startsWith(p))
  if (!prefix) throw new Error('Only MP4 videos can be used')
  const path = `temp/${maskId('video-xxxx-xxxx')}.mp4`
  await fs.write(path, b64toBlob(dataUrl.slice(prefix.length), 'video/mp4'), 'video/mp4')
  return path
}

/** The bytes of a data URL (its Base64 part decoded), with the data URL's media type. */
export function dataURItoBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Not a data URL')
  const type = dataUrl.slice(5, comma).split(';')[0]
  return b64toBlob(dataUrl.slice(comma + 1), type)
}

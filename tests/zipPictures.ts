// The pictures inside a downloaded archive: their names, types and pixel sizes.
import { readFileSync } from 'node:fs'
import { unzipSync } from 'fflate'

export type PictureInfo = { name: string; type: 'jpeg' | 'png' | 'other'; width: number; height: number }

function pictureSize(bytes: Uint8Array): Omit<PictureInfo, 'name'> {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    return { type: 'png', width: view.getUint32(16), height: view.getUint32(20) }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2
    while (at < bytes.length) {
      const marker = bytes[at + 1]
      const length = (bytes[at + 2] << 8) | bytes[at + 3]
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpeg', height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] }
      }
      at += 2 + length
    }
  }
  return { type: 'other', width: 0, height: 0 }
}

/** Every entry of a downloaded archive with its picture type and pixel size, in archive order. */
export function archivePictures(path: string): PictureInfo[] {
  const files = unzipSync(new Uint8Array(readFileSync(path)))
  return Object.entries(files).map(([name, bytes]) => ({ name, ...pictureSize(bytes) }))
}

/** The size a folder name such as "Apple app store-6.5 inch-1242X2688" gives. */
export function folderSize(name: string): { width: number; height: number } {
  const folder = name.split('/').at(-2) ?? ''
  const m = /-(\d+)X(\d+)$/.exec(folder)
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: -1, height: -1 }
}

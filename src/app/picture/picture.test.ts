import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCanvas } from '@napi-rs/canvas'
import { NativeFileSystem } from '../fs/NativeFileSystem'
import { MemoryBackend } from '../fs/memory'
import { sniffPictureType } from '../fs/types'
import {
  downloadImage,
  getExtension,
  getMimeType,
  loadAndSaveLocalFile,
  pictureHooks,
  saveMemoryImage,
  savePicture,
  type SavePictureOptions,
} from './index'

/**
 * Requests that reached the replaced capture, newest last; emptied in place before each test.
 */
const asked: { cssWidth: number; cssHeight: number; pixelRatio: number; background: string }[] = []
/**
 * A copy taken before any test replaces a hook; the hooks object itself is changed in place, so
 * keeping a reference to it would restore nothing.
 */
const realHooks = { ...pictureHooks }
let ratio = 1

beforeEach(() => {
  asked.length = 0
  ratio = 1
  // Any selector but ".missing" finds an empty object, which is enough because the replaced
  // capture ignores its element.
  vi.stubGlobal('document', { querySelector: (s: string) => (s === '.missing' ? null : {}) })
  vi.stubGlobal('window', {
    // A getter, so that a test can set the ratio after the stub is in place.
    get devicePixelRatio() {
      return ratio
    },
  })
  // The capture draws a canvas of the asked size; the platform part is covered in Chromium.
  pictureHooks.capture = async (_el, request) => {
    asked.push(request)
    // Multiplies back what the caller divided: 1242 / 2 = 621 is asked for, and 621 x 2 makes a
    // canvas 1242 wide.
    const canvas = createCanvas(Math.round(request.cssWidth * request.pixelRatio), Math.round(request.cssHeight * request.pixelRatio))
    const ctx = canvas.getContext('2d')
    ctx.fillStyle = '#3366cc'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    return canvas as unknown as HTMLCanvasElement
  }
})
afterEach(() => {
  Object.assign(pictureHooks, realHooks)
  vi.unstubAllGlobals()
})

/**
 * A new store for each call, holding one old picture whose text shows later whether it was left
 * untouched.
 */
async function storage() {
  const fs = new NativeFileSystem(new MemoryBackend())
  await fs.ready
  await fs.write('p/l/page-old.png', 'old picture')
  return fs
}

/**
 * Reads the type from the bytes, so a blob with a wrong label is noticed.
 */
const typeOf = async (blob: unknown) => sniffPictureType(new Uint8Array(await (blob as Blob).arrayBuffer()))?.mime

describe('saveMemoryImage', () => {
  it('asks the capture for the size over the pixel ratio, giving exactly the size', async () => {
    ratio = 2
    const picture = await saveMemoryImage('.page', { width: 1242, height: 2688 }, 'toBlob')
    expect(asked).toEqual([{ cssWidth: 621, cssHeight: 1344, pixelRatio: 2, background: '#ffffff' }])
    expect(await typeOf(picture)).toBe('image/png')
  })

  // The second column is "string" for targets that give a data URL, whose start is the third
  // column; otherwise it is the blob's content type.
  it.each([
    ['toPng', 'string', 'data:image/png'],
    ['toJpeg', 'string', 'data:image/jpeg'],
    ['toBlob', 'image/png', ''],
    ['toBlobJpeg', 'image/jpeg', ''],
    ['toWebp', 'image/webp', ''],
  ] as const)('target %s', async (target, kind, prefix) => {
    const picture = await saveMemoryImage('.page', { width: 20, height: 10 }, target, 0.9)
    // Label and bytes must both agree, which would catch a PNG handed out as WebP.
    if (kind === 'string') expect((picture as string).slice(0, prefix.length)).toBe(prefix)
    else expect([(picture as Blob).type, await typeOf(picture)]).toEqual([kind, kind])
  })

  it('gives false on any error', async () => {
    // No element matches, so the capture step throws before the hook is reached, and the error
    // comes back as false.
    expect(await saveMemoryImage('.missing', { width: 20, height: 10 })).toBe(false)
  })
})

describe('savePicture', () => {
  // Name, options laid over the common ones, expected result, and the files left in the folder
  // afterwards.
  type Case = [string, Partial<SavePictureOptions>, true | string | false, string[]]
  const page = (changeCount?: number) => ({ changeCount, fileName: 'p/l/page-old.png' })
  // Results carry the name as it was given, while listed paths start with a slash. 10000 is the
  // lowest change count at which the old picture is kept.
  const cases: Case[] = [
    // unchanged pages are left alone unless forced
    ['count 0 without force', { page: page(0) }, true, ['/p/l/page-old.png']],
    ['count missing without force', { page: page(undefined) }, true, ['/p/l/page-old.png']],
    ['count 0 with force', { page: page(0), force: true }, 'p/l/page-new.png', ['/p/l/page-new.png']],
    // a changed page replaces its old picture; a template picture is shared and stays
    ['count 3', { page: page(3) }, 'p/l/page-new.png', ['/p/l/page-new.png']],
    ['count 10000', { page: page(10000) }, 'p/l/page-new.png', ['/p/l/page-new.png', '/p/l/page-old.png']],
    ['deleteOld false', { page: page(3), deleteOld: false }, 'p/l/page-new.png', ['/p/l/page-new.png', '/p/l/page-old.png']],
    // names with and without the extension
    ['name with .png, type png', { page: page(3), fileName: 'p/l/page-new.png' }, 'p/l/page-new.png', ['/p/l/page-new.png']],
    ['name with .png, type jpeg', { page: page(3), fileName: 'p/l/page-new.png', fileType: 'jpeg' }, 'p/l/page-new.png.jpeg', ['/p/l/page-new.png.jpeg']],
    ['type webp', { page: page(3), fileType: 'webp' }, 'p/l/page-new.webp', ['/p/l/page-new.webp']],
    ['another type is captured as webp', { page: page(3), fileType: 'avif' }, 'p/l/page-new.avif', ['/p/l/page-new.avif']],
    // failures keep the old picture
    ['capture fails', { page: page(3), queryStr: '.missing' }, false, ['/p/l/page-old.png']],
  ]
  it.each(cases)('%s', async (_name, options, result, files) => {
    const fs = await storage()
    const got = await savePicture({ fileName: 'p/l/page-new', size: { width: 40, height: 80 }, fs, ...options })
    // The old picture's removal is started but not awaited by savePicture, so one timer turn lets
    // it finish before the folder is listed.
    await new Promise((r) => setTimeout(r, 0))
    expect([got, await fs.list('p/l', 'f')]).toEqual([result, files])
  })

  it('writes the real picture type for each file type', async () => {
    const fs = await storage()
    for (const [fileType, mime] of [['png', 'image/png'], ['jpeg', 'image/jpeg'], ['webp', 'image/webp']]) {
      // A change count of 1 is enough to write without force. "t/x-png" does not end in ".png", so
      // the extension is still appended.
      const name = await savePicture({ fileName: `t/x-${fileType}`, fileType, size: { width: 4, height: 4 }, page: { changeCount: 1 }, fs })
      expect([name, await typeOf(new Blob([(await fs.readData(name as string)) as BlobPart]))]).toEqual([`t/x-${fileType}.${fileType}`, mime])
    }
  })

  it('a failed write gives false and keeps the old file', async () => {
    const fs = await storage()
    // Replaces the method on this one instance; savePicture turns the throw into false and returns
    // before it would remove the old file.
    fs.write = async () => {
      throw new Error('disk full')
    }
    const got = await savePicture({ fileName: 'p/l/page-new', size: { width: 4, height: 4 }, page: { changeCount: 2, fileName: 'p/l/page-old.png' }, fs })
    expect([got, await fs.read('p/l/page-old.png')]).toEqual([false, 'old picture'])
  })
})

describe('downloadImage on a phone host', () => {
  it('without a photo library rejects with "no plugin in"; with one saves the picture', async () => {
    pictureHooks.photoLibrary = () => null
    // The rejection is a plain string and not an Error, hence toBe.
    await expect(downloadImage('.page', { size: { width: 10, height: 10 }, isMobile: true })).rejects.toBe('no plugin in')
    // The capture runs before the library is looked up, so a request is recorded even here. Given
    // options replace the defaults whole, which leaves the background empty instead of white.
    expect(asked.at(-1)?.background).toBe('')
    const saved: string[] = []
    // The first 14 characters are exactly "data:image/png".
    pictureHooks.photoLibrary = () => ({ saveImage: async (url: string) => (saved.push(url.slice(0, 14)), 'ok') })
    // Without options the defaults apply: a phone, 480 x 800 and a white background.
    await expect(downloadImage('.page')).resolves.toBe('ok')
    expect([saved, asked.at(-1)]).toEqual([['data:image/png'], { cssWidth: 480, cssHeight: 800, pixelRatio: 1, background: '#ffffff' }])
  })
})

describe('conversions', () => {
  // In "a.b/c" a slash follows the last dot, so there is no extension. The extension keeps its
  // case, and only the type lookup ignores it.
  it.each([
    ['a/b.tar.gz', 'gz', ''],
    ['a.b/c', '', ''],
    ['photo.JPG', 'JPG', 'image/jpeg'],
    ['x.webp', 'webp', ''],
    ['font.woff2', 'woff2', 'application/font-woff'],
  ])('getExtension and getMimeType of %s', (path, ext, mime) => expect([getExtension(path), getMimeType(path)]).toEqual([ext, mime]))

  // Only the base64 part is kept, so the cases can put it behind different prefixes.
  const JPEG_B64 = createCanvas(2, 2).toDataURL('image/jpeg').split(',')[1]
  const PNG_B64 = createCanvas(2, 2).toDataURL('image/png').split(',')[1]
  // The name changes only when its extension disagrees with the bytes: .jpeg stays for a JPEG,
  // .png becomes .jpg. The bare URL declares no type at all, so the bytes alone decide.
  it.each([
    // the name follows the bytes, not the caller's guess
    ['a JPEG named .png', `data:image/jpeg;base64,${JPEG_B64}`, 'res/picture-1.png', '/res/picture-1.jpg', 'image/jpeg'],
    ['a PNG named .png', `data:image/png;base64,${PNG_B64}`, 'res/picture-2.png', '/res/picture-2.png', 'image/png'],
    ['a JPEG named .jpeg', `data:image/jpg;base64,${JPEG_B64}`, 'res/picture-3.jpeg', '/res/picture-3.jpeg', 'image/jpeg'],
    ['a bare data URL', `data:,${PNG_B64}`, 'res/picture-4.png', '/res/picture-4.png', 'image/png'],
    ['a WebP stored as what it is', `data:image/webp;base64,${createCanvas(2, 2).toDataURL('image/webp').split(',')[1]}`, 'res/picture-5.png', '/res/picture-5.webp', 'image/webp'],
  ])('loadAndSaveLocalFile: %s', async (_name, data, fileName, stored, mime) => {
    const fs = await storage()
    const entry = (await loadAndSaveLocalFile({ data, options: { fs, fileName } })) as { fullPath: string }
    expect([entry.fullPath, await typeOf(new Blob([(await fs.readData(stored)) as BlobPart]))]).toEqual([stored, mime])
  })

  it('refuses bytes of no known picture type with a clear message and writes nothing', async () => {
    const fs = await storage()
    // The bytes are valid base64 but match none of the four types; the message names the type the
    // URL declared.
    const bmp = 'data:image/bmp;base64,' + btoa('BM' + '\0'.repeat(30))
    await expect(loadAndSaveLocalFile({ data: bmp, options: { fs, fileName: 'res/x.png' } })).rejects.toThrow(
      'Unsupported picture type image/bmp: only PNG, JPEG, WebP and GIF pictures can be used',
    )
    // Declaring PNG does not help when the bytes are something else.
    await expect(loadAndSaveLocalFile({ data: 'data:image/png;base64,bm90IGEgcGljdHVyZQ==', options: { fs, fileName: 'res/y.png' } })).rejects.toThrow('Unsupported')
    // The refusal comes before the write, so not even the folder is made.
    expect(await fs.existsDir('res')).toBe(false)
  })
})

// Picture saving in Chromium: exact pixel sizes whatever the device pixel ratio, CSS background and
// canvases together, the encodings, and the download offer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, newContext } from './harness'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * The bundled picture code as text. beforeAll fills it once, and pageAt injects it into each page
 * it opens, so a page must not be made before the build has finished.
 */
let script = ''
/**
 * Contexts are added here by pageAt and closed together after the last test, so the tests do not
 * close their own.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  // The bundle stays in memory (write: false). The iife format with the name __picture puts the
  // entry's exports on window.__picture, which is how the page functions below reach them.
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: resolve(ROOT, 'src/app/picture/browserEntry.ts'), formats: ['iife'], name: '__picture', fileName: 'p' } },
  })
  // Vite may return one output or an array of them. Only the code of the first chunk is kept, so
  // the entry has to bundle into a single script.
  script = ((Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] }).output[0].code!
})
afterAll(async () => {
  for (const c of contexts) await c.close()
})

/**
 * Gives a bare page on the app's own origin without loading the app. A real origin matters because
 * the private file system is not available to an opaque one such as about:blank.
 */
async function pageAt(deviceScaleFactor: number): Promise<Page> {
  const context = await newContext({ deviceScaleFactor })
  contexts.push(context)
  const page = await context.newPage()
  const url = appUrl() + '__blank.html'
  // The route has to be in place before goto, or the request would go to the server instead of
  // getting this empty body.
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' }))
  await page.goto(url)
  await page.addScriptTag({ content: script })
  return page
}

/** An element of (width / dpr) x (height / dpr) CSS pixels: red top half, blue bottom half by CSS, a green canvas at the top left. */
async function stage(page: Page, width: number, height: number) {
  await page.evaluate(
    ([w, h]) => {
      // Dividing by the ratio keeps the size in device pixels constant: 1242 wide is 1242 CSS
      // pixels at ratio 1 and 621 at ratio 2, so the expected picture is the same for both.
      const r = window.devicePixelRatio
      document.body.innerHTML = `<div class="cap" style="position:absolute;left:0;top:0;width:${w / r}px;height:${h / r}px;background:linear-gradient(#ff0000 50%, #0000ff 50%)"><div style="position:absolute;left:0;top:0;width:${w / r / 4}px;height:${h / r / 4}px;overflow:hidden"><canvas style="width:100%;height:100%"></canvas></div></div>`
      const canvas = document.querySelector('canvas')!
      // A drawing canvas at the device pixel ratio, as the page canvas makes it.
      canvas.width = (w / 4) | 0
      // Canvas sizes are whole numbers, so a fraction is cut: a width of 1242 / 4 = 310.5 becomes
      // 310. The 100% style then stretches the canvas over its box.
      canvas.height = (h / 4) | 0
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#00ff00'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    },
    [width, height],
  )
}

/**
 * Saves the staged element for one target, decodes the result again and reports its type, pixel
 * size and three sample colours. A failed capture comes back as an error object, which then fails
 * the caller's comparison.
 */
async function measure(page: Page, target: string, width: number, height: number) {
  return page.evaluate(
    async ([t, w, h]) => {
      const P = (window as any).__picture
      const picture = await P.saveMemoryImage('.cap', { width: w, height: h }, t, 0.92)
      if (picture === false) return { error: 'capture failed' }
      // Some targets answer with a URL string and others with a Blob. Fetching the string brings
      // both to a Blob, whose type tells the encoding.
      const blob: Blob = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // Channels are rounded to the nearest multiple of 32 to absorb small colour shifts: 255 / 32
      // is 7.97, rounds to 8 and gives 256, while 0 to 15 give 0. That is why the expected colours
      // contain 256.
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data].map((v) => Math.round(v / 32) * 32)
      return {
        type: blob.type,
        size: [bitmap.width, bitmap.height],
        canvas: at(10, 10),
        top: at(w - 10, 10),
        bottom: at(w - 10, h - 10),
      }
    },
    [target, width, height] as const,
  )
}

describe('saveMemoryImage', () => {
  for (const dpr of [1, 2]) {
    it(`gives exactly 1242 x 2688 pixels at device scale ${dpr}, background and canvas together`, async () => {
      const page = await pageAt(dpr)
      await stage(page, 1242, 2688)
      expect(await measure(page, 'toBlob', 1242, 2688)).toEqual({
        type: 'image/png',
        size: [1242, 2688],
        canvas: [0, 256, 0, 256],
        top: [256, 0, 0, 256],
        bottom: [0, 0, 256, 256],
      })
    })
  }

  it.each([
    ['toBlobJpeg', 'image/jpeg'],
    ['toWebp', 'image/webp'],
    ['toJpeg', 'image/jpeg'],
    ['toPng', 'image/png'],
  ])('target %s at device scale 2 gives a %s picture of the size', async (target, type) => {
    const page = await pageAt(2)
    await stage(page, 400, 600)
    const got = await measure(page, target, 400, 600)
    // Only type and size are compared for these targets. After a failed capture both are
    // undefined, so the test fails here.
    expect([got.type, got.size]).toEqual([type, [400, 600]])
  })

  it('captures a stored picture shown as the CSS background through its storage URL', async () => {
    const page = await pageAt(2)
    const got = await page.evaluate(async () => {
      const P = (window as any).__picture
      const fs = new P.NativeFileSystem(new P.OpfsBackend())
      // Returning a text rather than throwing makes the final comparison show the reason.
      if (!(await fs.ready)) return 'storage not ready'
      const c = new OffscreenCanvas(8, 8)
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#ffff00'
      ctx.fillRect(0, 0, 8, 8)
      await fs.write('background/background-1.png', await c.convertToBlob({ type: 'image/png' }))
      document.body.innerHTML = `<div class="cap" style="width:50px;height:80px;background:url('${fs.toURLSync('background/background-1.png')}') center / cover"></div>`
      // The 50 x 80 CSS pixel box at ratio 2 covers 100 x 160 device pixels, which is the size
      // asked for.
      const picture = await P.saveMemoryImage('.cap', { width: 100, height: 160 }, 'toBlob', 1, '')
      const bitmap = await createImageBitmap(picture)
      const out = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      out.drawImage(bitmap, 0, 0)
      return [bitmap.width, bitmap.height, [...out.getImageData(50, 80, 1, 1).data]]
    })
    // The sample is the middle pixel of a plain yellow picture and is compared exactly, without
    // the rounding that measure applies.
    expect(got).toEqual([100, 160, [255, 255, 0, 255]])
  })
})

describe('downloadImage in a browser', () => {
  it('offers the picture as a download named fileName.fileType; on a phone without a photo library it rejects', async () => {
    const page = await pageAt(2)
    await stage(page, 200, 300)
    // The wait for the download is set up before the call that triggers it, otherwise a quick
    // download event could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() =>
        (window as any).__picture.downloadImage('.cap', { size: { width: 200, height: 300 }, isMobile: false, fileType: 'jpeg', fileName: 'iphone-200X300', quality: 0.9 }),
      ),
    ])
    expect(download.suggestedFilename()).toBe('iphone-200X300.jpeg')
    // The rejection is turned into text inside the page, because a rejected promise would make
    // evaluate itself throw. An unexpected success gives 'saved' and fails the check.
    const error = await page.evaluate(() =>
      (window as any).__picture.downloadImage('.cap', { size: { width: 200, height: 300 }, isMobile: true }).then(
        () => 'saved',
        (e: unknown) => String(e),
      ),
    )
    expect(error).toBe('no plugin in')
  })

  it('savePicture writes the page picture to the private file system', async () => {
    const page = await pageAt(1)
    await stage(page, 120, 240)
    const got = await page.evaluate(async () => {
      const w = window as any
      const P = w.__picture
      // The file system is also kept on window, since the poll at the end runs in a separate
      // evaluate call and cannot see this local variable.
      const fs = (w.__savedFs = new P.NativeFileSystem(new P.OpfsBackend()))
      await fs.write('p/l/page-old.png', 'old')
      // fileName is passed without an extension. The returned name has the file type added:
      // p/l/page-new with webp gives p/l/page-new.webp.
      const name = await P.savePicture({ queryStr: '.cap', fileName: 'p/l/page-new', fileType: 'webp', size: { width: 120, height: 240 }, page: { changeCount: 2, fileName: 'p/l/page-old.png' }, fs })
      const bitmap = await createImageBitmap(await fs.readBlob(name))
      return [name, bitmap.width, bitmap.height]
    })
    expect(got).toEqual(['p/l/page-new.webp', 120, 240])
    // the old picture goes after the new one is written
    await expect.poll(() => page.evaluate(() => (window as any).__savedFs.list('p/l', 'f'))).toEqual(['/p/l/page-new.webp'])
  })
})

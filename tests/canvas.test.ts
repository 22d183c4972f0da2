// The page drawing in Chromium: a default page captured at pageScale 2 matches the golden picture.
import { describe, expect, it } from 'vitest'
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { appUrl, newContext } from './harness'
import { page, PAGE_240, bgItem } from '../src/project/canvas/fixtures'
import type { RenderOptions } from '../src/project/canvas/render'
import type { ReadyReport } from '../src/project/canvas/readiness'

/**
 * Resolved from this file's own folder, so the working directory the tests start in makes no
 * difference.
 */
const GOLDEN = resolve(import.meta.dirname, 'golden/page-default-240x520@2.png')

type Drawn = { dataUrl: string; report: ReadyReport; ok: boolean; painted: boolean }

/**
 * Opens the test page in a new browser context, waits until its body carries data-ready "1", and
 * calls the page's own draw function. Options and result cross between Node and the browser as
 * serialized data, which is why the picture comes back as a data URL.
 */
async function drawInChromium(options: RenderOptions): Promise<Drawn> {
  const context = await newContext()
  const tab = await context.newPage()
  const errors: string[] = []
  // Attached before the page is opened, so that an error thrown while it loads is collected too.
  tab.on('pageerror', (e) => errors.push(e.message))
  await tab.goto(appUrl() + 'src/project/canvas/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')
  const drawn = await tab.evaluate((o) => (window as any).__panefoldDraw.drawPage(o), options as any)
  expect(errors).toEqual([])
  return drawn as Drawn
}

/**
 * Decodes a data URL or a PNG buffer into RGBA bytes, four per pixel, row after row. For a data
 * URL the base64 part is what follows the first comma.
 */
async function pixels(dataUrl: string | Buffer) {
  const img = await loadImage(typeof dataUrl === 'string' ? Buffer.from(dataUrl.split(',')[1], 'base64') : dataUrl)
  const c = createCanvas(img.width, img.height)
  const ctx = c.getContext('2d')
  ctx.drawImage(img, 0, 0)
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data }
}

/** Share of pixels where some channel differs by more than `tolerance`. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 24): number {
  let off = 0
  // Both arrays must have the same length: past the end of b the difference is NaN, which is never
  // greater than the tolerance and would count as a match.
  for (let i = 0; i < a.length; i += 4) {
    // A pixel counts once however many of its channels differ, and a difference of exactly the
    // tolerance still passes.
    if (Math.abs(a[i] - b[i]) > tolerance || Math.abs(a[i + 1] - b[i + 1]) > tolerance || Math.abs(a[i + 2] - b[i + 2]) > tolerance || Math.abs(a[i + 3] - b[i + 3]) > tolerance) off++
  }
  return off / (a.length / 4)
}

describe('page drawing in Chromium', () => {
  it('a default page at pageScale 2 is a 480 × 1040 picture matching the golden one, background included', async () => {
    const drawn = await drawInChromium({ page: page(), pages: [page()], pageSize: PAGE_240, pixelSize: { width: 480, height: 1040 }, type: 'image/png' })
    // the frame picture and the default face loaded; only a placeholder picture may be missing
    expect(drawn.report.failedFonts).toEqual([])
    expect(drawn.report.failedPictures).toEqual([])
    const got = await pixels(drawn.dataUrl)
    expect([got.width, got.height]).toEqual([480, 1040])
    // the white CSS background is in the picture, not transparency
    expect(Array.from(got.data.slice(0, 4))).toEqual([255, 255, 255, 255])
    // UPDATE_GOLDEN=1 writes a new golden picture after a wanted change of the drawing
    if (process.env.UPDATE_GOLDEN) {
      mkdirSync(resolve(GOLDEN, '..'), { recursive: true })
      writeFileSync(GOLDEN, Buffer.from(drawn.dataUrl.split(',')[1], 'base64'))
    }
    expect(existsSync(GOLDEN)).toBe(true)
    const golden = await pixels(readFileSync(GOLDEN))
    // The picture has 480 × 1040 = 499200 pixels, so up to 998 of them may differ.
    expect(differing(got.data, golden.data)).toBeLessThan(0.002)
  })

  it('a gradient background and background items are drawn into the capture', async () => {
    const p = page({
      background: { style: { gradient: { text: 'background-image:linear-gradient(to bottom, #ff0000 0%, #0000ff 100%)' } } },
      bgItems: [bgItem('rect', { width: 20, height: 20 }, { layout: { transform: { x: -0.45, y: 0.3 } }, style: { background: { type: 'color', hex: '#00ff00' } } })],
    })
    const drawn = await drawInChromium({ page: p, pageSize: PAGE_240, pixelSize: { width: 240, height: 520 }, type: 'image/png' })
    expect(drawn.painted).toBe(true)
    const got = await pixels(drawn.dataUrl)
    // Each pixel takes four bytes, so (5, 416) in a picture 240 wide starts at byte (416 × 240 +
    // 5) × 4 = 399380.
    const at = (x: number, y: number) => Array.from(got.data.slice((y * got.width + x) * 4, (y * got.width + x) * 4 + 4))
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12)
    expect(near(at(2, 0), [255, 0, 0, 255])).toBe(true)
    expect(near(at(2, 519), [0, 0, 255, 255])).toBe(true)
    // left of the frame, which starts at x 10
    expect(near(at(5, 416), [0, 255, 0, 255])).toBe(true)
  })

  it('a picture that never loads is reported failed, not drawn blank in silence', async () => {
    const drawn = await drawInChromium({
      page: page({ screenshot: { image: { image: 'assets/images/none-such.png' } } }),
      pageSize: PAGE_240,
      pixelSize: { width: 240, height: 520 },
      waitMs: 3000,
    })
    expect(drawn.ok).toBe(false)
    // The failure is listed under the address exactly as the page data gave it.
    expect(drawn.report.failedPictures).toContain('assets/images/none-such.png')
  })
})

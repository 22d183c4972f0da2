// One page, three pictures: the export picture, the page's thumbnail and its preview show the same
// drawing at their sizes, and each matches the picture kept from before the drawing road changed.
import { describe, expect, it } from 'vitest'
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openPictures } from './driver'
import { design, locale, page, project } from '../src/project/model/fixtures'

/**
 * The page is 292.5 wide, so its picture sizes are multiples of that: 585 x 1040 at scale 2, 1170
 * x 2080 at 4, and a thumbnail 293 wide, rounded up from the half pixel.
 */
const D = design({ width: 292.5, height: 520, deviceRate: 292.5 / 520 })
const GOLDEN = (name: string) => resolve(import.meta.dirname, 'golden', name)

// a gradient, texts, shapes and the default frame: each part of the drawing shows in the pictures
const FIELDS = {
  background: { style: { gradient: { text: 'background-image:linear-gradient(160deg, #ffcc00 0%, #ff2d55 60%, #5856d6 100%)' } } },
  title: { text: 'Plan your week' },
  subtitle: { text: 'Everything in one place' },
  bgItems: [
    { layout: { show: true, align: 'none', transform: { x: -0.3, y: -0.35, scale: 1, rotation: 0 } }, style: { shape: 'circle', background: { type: 'color', hex: '#34c759' }, extra: { radius: 40, istop: 0 }, opacity: 1 } },
    { layout: { show: true, align: 'none', transform: { x: 0.35, y: 0.4, scale: 1, rotation: 30 } }, style: { shape: 'rect', background: { type: 'color', hex: '#007aff' }, extra: { width: 60, height: 40, istop: 2 }, opacity: 0.8 } },
  ],
}

/**
 * Everything after the first comma of a data URL is its Base64 content.
 */
const decode = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')

/** The picture's pixels, drawn at `size` when given. */
async function pixels(img: Image, size?: { width: number; height: number }) {
  // Without a size the picture keeps its own. The result is RGBA, four bytes a pixel, row by row,
  // which is the layout both comparisons below index into.
  const width = size?.width ?? img.width
  const height = size?.height ?? img.height
  const c = createCanvas(width, height)
  const ctx = c.getContext('2d')
  ctx.drawImage(img, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height).data
}

/**
 * Share of pixels of `a` with no pixel of `b` within one pixel around that is as `tolerance` near in
 * every colour channel: an edge moved by part of a pixel is the same drawing.
 */
function differingNear(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number, tolerance: number): number {
  // Both arrays must hold `width * height` pixels, because one index formula serves them both.
  let off = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      let near = false
      for (let dy = -1; dy <= 1 && !near; dy++) {
        for (let dx = -1; dx <= 1 && !near; dx++) {
          const u = x + dx
          const v = y + dy
          // Neighbours outside the picture are skipped, so a corner pixel has four candidates
          // instead of nine. The pixel's own place is among them in any case.
          if (u < 0 || v < 0 || u >= width || v >= height) continue
          const j = (v * width + u) * 4
          // One neighbour has to fit in all three channels; alpha is not looked at. With a
          // tolerance of 32, a red of 100 matches 130 but not 133.
          near = Math.abs(a[i] - b[j]) <= tolerance && Math.abs(a[i + 1] - b[j + 1]) <= tolerance && Math.abs(a[i + 2] - b[j + 2]) <= tolerance
        }
      }
      if (!near) off++
    }
  }
  return off / (width * height)
}

/** Share of pixels where some colour channel differs by more than `tolerance`. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance: number): number {
  let off = 0
  for (let i = 0; i < a.length; i += 4) {
    // Compared place by place with no search around, so a moved edge counts here. One channel
    // beyond the tolerance is enough, and the pixel is still counted once.
    if (Math.abs(a[i] - b[i]) > tolerance || Math.abs(a[i + 1] - b[i + 1]) > tolerance || Math.abs(a[i + 2] - b[i + 2]) > tolerance) off++
  }
  return off / (a.length / 4)
}

describe('one page in its three pictures', () => {
  it('export, thumbnail and preview show the same drawing, as before', async () => {
    const tab = await openPictures()
    const p = project({
      id: 'project-9999-0001',
      design: D,
      locales: [locale({ id: 'locale-9999-0001', design: D, pages: [page({ id: 'page-9999-0001', changeCount: 1, ...FIELDS } as never)] })],
    })
    // The callback runs in the page, so the project is passed in as data and the pictures come
    // back as data URLs.
    const shots = await tab.evaluate(async (pr: any) => {
      const h = (window as any).__pictures
      h.seed(pr)
      await h.run()
      // Read from the store after the run, because the thumbnail is then found through this page's
      // `fileName`.
      const stored = h.store.state.mockup.currentLocale.pages[0]
      const thumbnail = await h.readDataUrl(stored.fileName)
      h.emit('preview-start', { page: stored, scale: 2 })
      // The preview's answer arrives as an event, so the list is looked at once a frame until it
      // has an entry. Waiting on a frame lets the page go on drawing in between.
      for (;;) {
        if (h.events.length) break
        await new Promise((r) => requestAnimationFrame(r))
      }
      const file = h.events[0].payload.file
      const preview = await h.readDataUrl(h.pathOfLocalUrl(file))
      const pages = pr.locales[0].pages
      // Both renders below get this same request, so a difference between them comes from where
      // the drawing is done and not from size, type or quality.
      const request = { page: stored, pages, pageSize: { width: pr.design.width, height: pr.design.height }, pixelSize: { width: 1170, height: 2080 }, type: 'image/jpeg', quality: 0.92 }
      const exported = await h.render(request)
      const offThread = await h.renderOffThread(request)
      return { thumbnail, preview, exported, offThread }
    }, p as any)

    // export draws in workers: the same picture as on the page's thread
    expect(shots.offThread.onThread).toBe(false)
    const pictures = {
      export: await loadImage(decode(shots.exported)),
      offThread: await loadImage(decode(shots.offThread.dataUrl)),
      thumbnail: await loadImage(decode(shots.thumbnail)),
      preview: await loadImage(decode(shots.preview)),
    }
    // `Object.values` keeps the order in which the pictures are written above, and the sizes
    // follow it.
    expect(Object.values(pictures).map((i) => [i.width, i.height])).toEqual([
      [1170, 2080],
      [1170, 2080],
      [293, 520],
      [585, 1040],
    ])

    // the same content at their sizes: compared at the thumbnail's size
    const small = { width: 293, height: 520 }
    const thumb = await pixels(pictures.thumbnail)
    // Scaling down and JPEG both change pixels along edges, hence the wide tolerance. Of the
    // 152,360 pixels at this size, about 4,570 may be off.
    expect(differing(await pixels(pictures.export, small), thumb, 40)).toBeLessThan(0.03)
    expect(differing(await pixels(pictures.preview, small), thumb, 40)).toBeLessThan(0.03)

    // each as it was: UPDATE_GOLDEN=1 keeps new ones after a wanted change of the drawing
    const files = {
      export: 'road-export-1170x2080.jpeg',
      offThread: 'road-export-1170x2080.jpeg',
      thumbnail: 'road-thumbnail-293x520.jpeg',
      preview: 'road-preview-585x1040.png',
    } as const
    const bytes = { export: decode(shots.exported), offThread: decode(shots.offThread.dataUrl), thumbnail: decode(shots.thumbnail), preview: decode(shots.preview) }
    for (const key of Object.keys(files) as (keyof typeof files)[]) {
      // `offThread` shares its file with `export` and must not overwrite it: the picture drawn on
      // the page's thread is the one kept, and the worker's is measured against it. Any non-empty
      // value of the variable switches writing on, even 0.
      if (process.env.UPDATE_GOLDEN && key !== 'offThread') {
        mkdirSync(resolve(GOLDEN(''), '..'), { recursive: true })
        writeFileSync(GOLDEN(files[key]), bytes[key])
      }
      expect(existsSync(GOLDEN(files[key]))).toBe(true)
      const golden = await loadImage(readFileSync(GOLDEN(files[key])))
      const { width, height } = pictures[key]
      // The key stands on both sides so that a failure names its picture. For the export, 0.002
      // allows about 4,867 of 2,433,600 pixels.
      expect([key, differingNear(await pixels(pictures[key]), await pixels(golden), width, height, 32) < 0.002]).toEqual([key, true])
    }
  })

  it('each thumbnail of a run of pages, drawn on the scene of the page before, is the page drawn alone', async () => {
    const tab = await openPictures()
    // The pages differ in text, in the number of items and in their places, so anything left over
    // from the page before would show. Page 0 has one item at x 0, page 1 has two at -0.2 and 0,
    // and page 2 has two at -0.4 and -0.2, as the slice ends with the list.
    const pages = [0, 1, 2].map((i) =>
      page({
        id: `page-9999-010${i}`,
        changeCount: 1,
        ...FIELDS,
        title: { text: `Page ${i}` },
        bgItems: FIELDS.bgItems.slice(0, i + 1).map((item, k) => ({ ...item, layout: { ...item.layout, transform: { ...item.layout.transform, x: (k - i) / 5 } } })),
      } as never),
    )
    const p = project({ id: 'project-9999-0002', design: D, locales: [locale({ id: 'locale-9999-0002', design: D, pages })] })
    const same = await tab.evaluate(async (pr: any) => {
      const h = (window as any).__pictures
      h.seed(pr)
      await h.run()
      const stored = h.store.state.mockup.currentLocale.pages
      const out: boolean[] = []
      for (const one of stored) {
        const thumbnail = await h.readDataUrl(one.fileName)
        // Size, type and quality must be those the thumbnail run uses, because the next line
        // compares the encoded text exactly, with no tolerance.
        const alone = await h.render({ page: one, pages: stored, pageSize: { width: pr.design.width, height: pr.design.height }, pixelSize: { width: 293, height: 520 }, type: 'image/jpeg', quality: 0.95 })
        out.push(thumbnail === alone)
      }
      return out
    }, p as any)
    expect(same).toEqual([true, true, true])
  })
})

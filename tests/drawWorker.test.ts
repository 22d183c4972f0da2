// Export pictures come from the drawing workers: a stored picture reaches them through its storage
// address, and a face that only the page has loaded keeps the picture on the page's thread.
import { describe, expect, it } from 'vitest'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import type { Page } from 'playwright-core'
import { openPictures } from './driver'
import { page } from '../src/project/model/fixtures'

const SIZE = { width: 585, height: 1040 }

async function pixels(dataUrl: string) {
  const img = await loadImage(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  const c = createCanvas(img.width, img.height)
  c.getContext('2d').drawImage(img, 0, 0)
  return { width: img.width, height: img.height, data: c.getContext('2d').getImageData(0, 0, img.width, img.height).data }
}

/** Both roads for one page: the page's thread and a drawing worker. */
async function bothRoads(tab: Page, fields: unknown) {
  return tab.evaluate(
    async ({ fields, size }) => {
      const h = (window as any).__pictures
      const request = { page: fields, pages: [], pageSize: { width: 292.5, height: 520 }, pixelSize: size, type: 'image/png' }
      return { onPage: await h.render(request), worker: await h.renderOffThread(request) }
    },
    { fields, size: SIZE },
  )
}

describe('pictures drawn by the drawing workers', () => {
  it('a stored screenshot is drawn by the worker as on the page', async () => {
    const tab = await openPictures()
    await tab.evaluate(async () => {
      // quarters of four colours: a picture that did not load, or loaded wrong, shows
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 600
      const ctx = c.getContext('2d')!
      ;['#ff0000', '#00aa00', '#0000ff', '#ffcc00'].forEach((colour, i) => {
        ctx.fillStyle = colour
        ctx.fillRect((i % 2) * 150, Math.floor(i / 2) * 300, 150, 300)
      })
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
      await (window as any).__pictures.write('shots/quarters.png', blob)
    })
    const shots = await bothRoads(tab, page({ screenshot: { image: { image: 'shots/quarters.png' } } } as never))
    expect(shots.worker.onThread).toBe(false)
    const a = await pixels(shots.onPage)
    const b = await pixels(shots.worker.dataUrl)
    expect([b.width, b.height]).toEqual([SIZE.width, SIZE.height])
    // the frame's soft edges may round apart by a little: the same drawing
    let off = 0
    for (let i = 0; i < a.data.length; i += 4) if ([0, 1, 2].some((k) => Math.abs(a.data[i + k] - b.data[i + k]) > 32)) off++
    expect(off / (a.width * a.height)).toBeLessThan(0.002)
    // the screenshot was drawn, not left out on both roads: its red quarter shows
    let red = 0
    for (let i = 0; i < b.data.length; i += 4) if (b.data[i] > 200 && b.data[i + 1] < 60 && b.data[i + 2] < 60) red++
    expect(red / (b.width * b.height)).toBeGreaterThan(0.02)
  })

  it('a text in a face that only the page has loaded is drawn on the page', async () => {
    const tab = await openPictures()
    await tab.evaluate(async () => {
      const face = new FontFace('Only Here', 'url("assets/fonts/roboto-latin-700-normal.woff2")')
      document.fonts.add(face)
      await face.load()
    })
    const item = {
      layout: { show: true, align: 'none', transform: { x: 0, y: 0, scale: 1, rotation: 0 } },
      style: { shape: 'text', fontFamily: 'Only Here', fontSize: 30, extra: { text: 'Hello', istop: 0 }, opacity: 1 },
    }
    const shots = await bothRoads(tab, page({ bgItems: [item] } as never))
    expect(shots.worker.onThread).toBe(true)
  })
})

/*
 * Checks that a rendered page picture matches what the editing stage shows, and that drawing a run
 * of pages on one reused scene changes nothing in the output. Pictures are decoded back to pixels
 * where small differences are tolerated, and compared as encoded bytes where none are. The reuse
 * tests also follow ownership: passing a prepared page to the next `preparePage` call ends the
 * earlier one's hold on its scene, whether or not that scene is reused.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import Konva from 'konva'
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { useNodeEnv } from './nodeEnv'
import { buildPageScene } from './scene'
import { preparePage, renderPage } from './render'
import { bgItem, page, PAGE_240 } from './fixtures'
import type { DrawPage } from './types'

// The drawing environment is shared state, so it is installed before a test builds a scene.
beforeAll(() => {
  useNodeEnv()
})

async function pixelsOf(data: Uint8Array | Buffer) {
  const img = await loadImage(Buffer.from(data))
  const c = createCanvas(img.width, img.height)
  c.getContext('2d').drawImage(img, 0, 0)
  return { width: img.width, height: img.height, data: c.getContext('2d').getImageData(0, 0, img.width, img.height).data }
}

const busy = (): DrawPage =>
  page({
    background: { style: { gradient: { text: 'background-image:radial-gradient(circle at 30% 20%, #ffcc00 0%, #5856d6 100%)' } } },
    title: { text: 'One road' },
    bgItems: [
      bgItem('rect', { width: 30, height: 20 }, { layout: { transform: { x: -0.4, y: 0.3, rotation: 20 } } }),
      bgItem('circle', { radius: 25 }, { layout: { transform: { x: 0.35, y: -0.3 } } }),
    ],
  })

describe('a picture of a page', () => {
  // The second size is fractional in height: 2796 * 0.3 is 838.8, so the picture must come out 839
  // pixels high.
  const cases: [string, { width: number; height: number }][] = [
    ['a whole multiple of the design', { width: 480, height: 1040 }],
    ['a size the design does not divide', { width: 1290 * 0.3, height: 2796 * 0.3 }],
  ]
  it.each(cases)('is the scene as the stage shows it over its CSS background, drawn once, at %s', async (_name, size) => {
    const p = busy()
    const stage = buildPageScene({ page: p, pages: [p], pageSize: PAGE_240, pixelSize: size, autoDraw: false })
    await stage.ready()
    const { canvas } = stage.toCanvas(1)
    const expected = await pixelsOf((canvas as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'))
    // The stage is finished with before the spy goes in, so its own draws stay out of the count.
    stage.destroy()

    let drawn = 0
    // Kept so the spy can count a call and still draw; without the real method the picture would
    // lack its layers.
    const drawScene = Konva.Layer.prototype.drawScene
    const spy = vi.spyOn(Konva.Layer.prototype, 'drawScene').mockImplementation(function (this: Konva.Layer, ...args) {
      // adding the empty layer to its stage draws nothing
      if (this.getChildren().length > 0) drawn++
      return drawScene.apply(this, args)
    })
    const result = await renderPage({ page: p, pages: [p], pageSize: PAGE_240, pixelSize: size, type: 'image/png' })
    spy.mockRestore()
    const got = await pixelsOf(result.data as Uint8Array)
    expect([result.ok, result.painted, got.width, got.height, drawn]).toEqual([true, true, Math.round(size.width), Math.round(size.height), 1])
    // A channel value counts as off when it differs by more than 24 of 255, and under 1% may be
    // off. At 480 by 1040 that is at most 19,967 of 1,996,800 values.
    let off = 0
    for (let i = 0; i < got.data.length; i++) if (Math.abs(got.data[i] - expected.data[i]) > 24) off++
    expect(off / got.data.length).toBeLessThan(0.01)
  })

  it('reports a background it could not paint', async () => {
    const p = page({ background: { style: { gradient: { text: 'background-image:conic-gradient(red, blue)' } } } })
    const result = await renderPage({ page: p, pageSize: PAGE_240, pixelSize: { width: 240, height: 520 } })
    expect([result.ok, result.painted]).toEqual([false, false])
  })

  it('of a run drawn on the scene of the page before is the picture a fresh scene gives, byte for byte', async () => {
    // Neighbouring pages differ so that leftovers would show: page 1 has four items, bold white
    // title text and a subtitle, while page 2 goes back to three items, a plain title and an empty
    // subtitle.
    const other = (i: number): DrawPage =>
      page({
        background: { style: { gradient: { text: `background-image:linear-gradient(${i * 40}deg, #ffcc00 0%, #5856d6 100%)` } } },
        title: { text: `Page ${i}`, style: i % 2 ? { bold: true, fill: '#ffffff' } : {} },
        subtitle: { text: i % 2 ? 'A subtitle' : '' },
        bgItems: Array.from({ length: 3 + (i % 2) }, (_, k) =>
          bgItem(['rect', 'circle', 'star', 'text'][(i + k) % 4], { width: 30, height: 20, radius: 12, outerRadius: 14, radiusRate: 0.5, numPoints: 5, text: `Item ${k}` }, {
            layout: { transform: { x: (k - 1) / 5, y: (i % 3) / 7, rotation: k * 15 } },
          }),
        ),
      })
    const size = { width: 240, height: 520 }
    const pages = [0, 1, 2, 3].map(other)
    let kept: Awaited<ReturnType<typeof preparePage>> | undefined
    const scenes = new Set<unknown>()
    for (const p of pages) {
      const options = { page: p, pages, pageSize: PAGE_240, pixelSize: size }
      const before = kept
      // On the first round `kept` is undefined, so that page starts without a scene to take over.
      kept = await preparePage(options, kept)
      // the page before has handed its scene on: letting it go leaves the scene to this page
      before?.destroy()
      expect([before?.alive ?? false, kept.alive]).toEqual([false, true])
      scenes.add(kept.scene)
      const reused = Buffer.from((await kept.encode('image/png')).data as Uint8Array)
      const fresh = Buffer.from((await renderPage({ ...options, type: 'image/png' })).data as Uint8Array)
      expect(reused.equals(fresh)).toBe(true)
    }
    // the run's pages were drawn on one scene
    expect([scenes.size, kept!.alive]).toEqual([1, true])
    kept!.destroy()
    expect(kept!.alive).toBe(false)
  })

  it('of a run after a page whose picture did not load is drawn on a scene of its own', async () => {
    const size = { width: 240, height: 520 }
    const missing = page({ extraPicture: { layout: { show: true }, image: 'assets/none/missing.png' } })
    // The file does not exist, so the load rejects; the failure lands in the report instead of
    // being thrown here.
    const failed = await preparePage({ page: missing, pageSize: PAGE_240, pixelSize: size })
    const next = await preparePage({ page: busy(), pageSize: PAGE_240, pixelSize: size }, failed)
    expect([failed.report.ok, failed.alive, next.scene === failed.scene, next.alive]).toEqual([false, false, false, true])
    next.destroy()
  })
})

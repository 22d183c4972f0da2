// The editing stage draws the page on two stacked layers: an edit redraws only the layer holding what
// it changed, the screen shows the page's one picture, and taps find the nodes of both layers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS } from './harness'
import { CORNER_ITEMS, enterEditor, inApp, menu, selection, stageReady, tapNode } from './driver'

// two circles in the free top corners: the left one below the frame and the titles, the right one lifted among the titles
const [, CIRCLE] = CORNER_ITEMS
const lifted = { layout: { ...CIRCLE.layout, transform: { ...CIRCLE.layout.transform, x: 0.4 } }, style: { ...CIRCLE.style, extra: { ...CIRCLE.style.extra, istop: 1 } } }
const ITEMS = [CIRCLE, lifted]
const FIELDS = {
  background: { style: { gradient: { text: 'background-image:linear-gradient(160deg, #ffcc00 0%, #ff2d55 60%, #5856d6 100%)' } } },
  title: { text: 'Plan your week' },
  bgItems: ITEMS,
}

/** Share of the stage's pixels that differ from the page's picture by more than a little in some channel. */
const differingFromPicture = (page: Page) =>
  page.evaluate(async () => {
    const hook = (window as any).__panefoldStage
    const shown: HTMLCanvasElement = hook.drawing()
    const picture: HTMLCanvasElement = await hook.rendered()
    const a = shown.getContext('2d')!.getImageData(0, 0, shown.width, shown.height).data
    const b = picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data
    let off = 0
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i] - b[i]) > 6 || Math.abs(a[i + 1] - b[i + 1]) > 6 || Math.abs(a[i + 2] - b[i + 2]) > 6) off++
    }
    return { size: [shown.width, shown.height, picture.width, picture.height], off: off / (a.length / 4) }
  })

const drawCounts = (page: Page) => page.evaluate(() => (window as any).__panefoldStage.drawCounts() as number[])

describe('the stage on two layers', () => {
  it.each(LAYOUTS)('%s: a title edit redraws only the upper layer; the screen shows the page picture; taps select on both layers', async (_name, viewport) => {
    const { page, errors } = await enterEditor(viewport, { fields: FIELDS })
    const before = await differingFromPicture(page)
    expect(before.size[0]).toBeGreaterThan(100)
    expect(before.size.slice(0, 2)).toEqual(before.size.slice(2))
    expect(before.off).toBeLessThan(0.002)

    const [lower, upper] = await drawCounts(page)
    await inApp(page, `store.commit('updatePage', { title: { text: 'Plan your month' } })`)
    await stageReady(page)
    const [lowerAfter, upperAfter] = await drawCounts(page)
    expect([lowerAfter - lower, upperAfter > upper]).toEqual([0, true])
    expect((await differingFromPicture(page)).off).toBeLessThan(0.002)

    // below the titles, lifted among them, and the title itself
    for (const name of ['bg-circle-0', 'bg-circle-1', 'title']) {
      await tapNode(page, name)
      await expect.poll(() => menu(page)).toBe(name)
      expect((await selection(page)).names).toEqual([name])
    }
    expect(errors).toEqual([])
  })
})

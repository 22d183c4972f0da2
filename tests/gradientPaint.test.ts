// Every gradient preset and custom gradient, painted for an exported picture, against Chromium's own
// drawing of the same CSS text on a block of the same size (the picker's tile and the stage background).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, newContext } from './harness'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * Read while the module loads and not in `beforeAll`, because `it.each` needs the whole table when
 * the tests are collected.
 */
const presets: { id: string; text: string }[] = JSON.parse(readFileSync(resolve(ROOT, 'assets/gradientcss.json'), 'utf8'))
/**
 * In CSS 0° and 360° both point upwards and 180° downwards. The stops at 10% and 90% leave a plain
 * band at either end.
 */
const CUSTOM = [
  { id: 'custom 180°', text: 'background-image:linear-gradient(180deg, #ff0000 0%,#00ff00 100%);' },
  { id: 'custom 0° three stops', text: 'background-image:linear-gradient(0deg, #5ac8fa 0%,#F44336 46%,#dddddd 100%);' },
  { id: 'custom 360°', text: 'background-image:linear-gradient(360deg, #000000 10%,#ffffff 90%);' },
]
/**
 * One tall and one wide block, since the length of a CSS gradient line depends on the box as well
 * as on the angle.
 */
const SIZES = [
  [120, 260],
  [300, 200],
] as const

let page: Page
let context: BrowserContext

beforeAll(async () => {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: resolve(ROOT, 'tests/cssPaintEntry.ts'), formats: ['iife'], name: '__cssPaint', fileName: 'c' } },
  })
  const script = ((Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] }).output[0].code!
  // At a device scale of 1 the screenshot of a block has as many pixels as the block has CSS
  // pixels, so it can be compared with the canvas unscaled.
  context = await newContext({ deviceScaleFactor: 1 })
  page = await context.newPage()
  const url = appUrl() + '__gradients.html'
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' }))
  await page.goto(url)
  await page.addScriptTag({ content: script })
})
afterAll(async () => {
  await context?.close()
})

/** Mean and 99th percentile of the per-channel difference between the CSS block and the painted canvas. */
async function difference(text: string, width: number, height: number) {
  await page.evaluate(
    ([text, w, h]) => {
      const P = (window as any).__cssPaint
      // Replacing the whole body removes the block of the case before, so the `.block` locator
      // finds exactly one element.
      document.body.innerHTML = `<div class="block" style="position:absolute;left:0;top:0;width:${w}px;height:${h}px"></div>`
      ;(document.querySelector('.block') as HTMLElement).style.cssText += ';' + P.backgroundDeclarations(text)
    },
    [text, width, height] as const,
  )
  // Only Node can take the screenshot, which splits the work into two calls into the page. The
  // picture travels back in as Base64 text.
  const shot = (await page.locator('.block').screenshot()).toString('base64')
  return page.evaluate(
    async ([text, w, h, shot]) => {
      const P = (window as any).__cssPaint
      const painted = document.createElement('canvas')
      painted.width = w
      painted.height = h
      const ctx = painted.getContext('2d')!
      const ok = P.paintCssBackground(ctx, P.backgroundDeclarations(text), w, h)
      const img = new Image()
      img.src = `data:image/png;base64,${shot}`
      // Without waiting for the decoding, `drawImage` could run on an empty picture.
      await img.decode()
      const css = document.createElement('canvas')
      css.width = w
      css.height = h
      const cctx = css.getContext('2d')!
      cctx.drawImage(img, 0, 0)
      const a = ctx.getImageData(0, 0, w, h).data
      const b = cctx.getImageData(0, 0, w, h).data
      const diffs: number[] = []
      // Each pixel counts with its worst colour channel; alpha is left out.
      for (let i = 0; i < a.length; i += 4) diffs.push(Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])))
      const mean = diffs.reduce((s, d) => s + d, 0) / diffs.length
      diffs.sort((x, y) => x - y)
      // The 300 x 200 block has 60,000 sorted values and the one at index 59,400 is taken, so
      // fewer than 600 pixels may exceed the limit. The mean is rounded to a tenth first: 1.94
      // passes as 1.9, 1.96 fails as 2.
      return { ok, mean: Math.round(mean * 10) / 10, p99: diffs[Math.floor(diffs.length * 0.99)] }
    },
    [text, width, height, shot] as const,
  )
}

describe('gradients painted for export match the CSS the stage shows', () => {
  // Each gradient is crossed with both sizes, so the three custom ones give six cases. The title
  // uses the first three values; the CSS text comes last and stays out of it.
  it.each([...presets, ...CUSTOM].flatMap((p) => SIZES.map(([w, h]) => [p.id, w, h, p.text] as const)))('%s at %i × %i', async (_id, w, h, text) => {
    const d = await difference(text, w, h)
    expect(d.ok).toBe(true)
    // gradients are dithered differently by the two painters: a few levels, never a shape apart
    expect(d.mean).toBeLessThan(2)
    expect(d.p99).toBeLessThanOrEqual(6)
  })
})

// Every path the catalogue names exists, and every frame picture has the row's size with a
// transparent screen hole of the row's screen size at its centre.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas'
import { allDevices } from './lookups'
import { STORE_CATALOGUE } from './stores'
import type { DeviceFrame } from './types'

/**
 * Catalogue paths start at the project root, three folders above this one.
 */
const ROOT = resolve(import.meta.dirname, '../../..')
const file = (path: string) => resolve(ROOT, path)

const probe = createCanvas(1, 1)
const probeCtx = probe.getContext('2d')
function alphaAt(img: Image, x: number, y: number): number {
  // The canvas is shared by all probes and drawing blends over what is there, so without clearing,
  // a transparent pixel would show the alpha of the previous probe.
  probeCtx.clearRect(0, 0, 1, 1)
  probeCtx.drawImage(img, Math.floor(x), Math.floor(y), 1, 1, 0, 0, 1, 1)
  return probeCtx.getImageData(0, 0, 1, 1).data[3]
}

/** Points inside the hole (centre and just inside each edge) and just outside it. */
function samplePoints(d: DeviceFrame) {
  // For a 1530 wide frame with a 1170 wide screen, left is 180 and right is 1350, which is the
  // first column past the hole.
  const left = (d.width - d.imageWidth) / 2
  const top = (d.height - d.imageHeight) / 2
  const right = left + d.imageWidth
  const bottom = top + d.imageHeight
  const cx = left + d.imageWidth / 2
  const cy = top + d.imageHeight / 2
  // Top and bottom are probed off the middle, where notches and islands sit.
  const edgeX = left + d.imageWidth * 0.15
  // Keeps the probes off the blended edge pixels: with left at 180 the inside probe is at 183 and
  // the outside one at 176.
  const m = 3
  return {
    inside: [[cx, cy], [left + m, cy], [right - 1 - m, cy], [edgeX, top + m], [edgeX, bottom - 1 - m]],
    outside: [[left - 1 - m, cy], [right + m, cy], [edgeX, top - 1 - m], [edgeX, bottom + m]],
  }
}

const frames = allDevices()
/**
 * Rows that share a picture, such as the blue and coral iPhone XR, are checked once, with the last
 * row's sizes.
 */
const pictureRows = [...new Map(frames.map((d) => [d.picture, d])).values()]

describe('catalogue assets', () => {
  it('has every picture, small picture and sample picture', () => {
    const paths = frames.flatMap((d) => [d.picture, d.spicture, ...Object.values(d.image ?? {})])
    expect(paths.filter((p) => !existsSync(file(p)))).toEqual([])
  })

  it('has the picture of every store that names one', () => {
    const paths = STORE_CATALOGUE.flatMap((s) => (s.image ? [`assets/images/${s.image}.png`] : []))
    // Pins the list itself, so the existence check below cannot pass on an empty one.
    expect(paths).toEqual(['assets/images/honor.png'])
    expect(paths.filter((p) => !existsSync(file(p)))).toEqual([])
  })

  it('draws every frame at its row size with a centred transparent hole of the row screen size', async () => {
    const faults: string[] = []
    for (const d of pictureRows) {
      const img = await loadImage(readFileSync(file(d.picture)))
      if (img.width !== d.width || img.height !== d.height) {
        faults.push(`${d.picture}: ${img.width}x${img.height} for ${d.width}x${d.height}`)
        // The sample points are computed from the row's sizes and mean nothing on a picture of
        // another size.
        continue
      }
      const { inside, outside } = samplePoints(d)
      // Alpha up to 8 counts as clear and from 247 as opaque, which tolerates slight encoding
      // noise.
      for (const [x, y] of inside) if (alphaAt(img, x, y) > 8) faults.push(`${d.picture}: opaque at ${x},${y} inside the hole`)
      for (const [x, y] of outside) if (alphaAt(img, x, y) < 247) faults.push(`${d.picture}: clear at ${x},${y} outside the hole`)
      const small = await loadImage(readFileSync(file(d.spicture)))
      if (Math.abs(small.width / small.height - d.width / d.height) > 0.02) faults.push(`${d.spicture}: ratio differs`)
    }
    // Faults are gathered over all pictures, so one run names every bad file.
    expect(faults).toEqual([])
  }, 120_000)
})

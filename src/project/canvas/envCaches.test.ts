import { describe, expect, it } from 'vitest'
import { envCaches } from './envCaches'

/** A loader that counts its loads; its pictures know whether they were closed. */
function counted() {
  const loads: string[] = []
  const caches = envCaches({
    assetUrl: (path) => `https://app/${path}`,
    faces: () => ({ add() {} }),
    loadPicture: async (url) => {
      loads.push(url)
      const picture = { width: 100, height: 10, closed: false, close: () => void (picture.closed = true) }
      return picture as never
    },
  })
  return { caches, loads }
}

type Closable = { closed: boolean }

describe('the pictures a drawing environment keeps', () => {
  it('are let go, closed, unless the page being drawn uses them; a let-go picture loads again', async () => {
    const { caches, loads } = counted()
    const frame = await caches.loadPicture('frame.webp')
    const shot = await caches.loadPicture('shot.png')
    caches.forgetPictures(new Set([shot]))
    expect([(frame as unknown as Closable).closed, (shot as unknown as Closable).closed]).toEqual([true, false])
    expect(await caches.loadPicture('shot.png')).toBe(shot)
    const again = await caches.loadPicture('frame.webp')
    expect(again).not.toBe(frame)
    expect(loads).toEqual(['frame.webp', 'shot.png', 'frame.webp'])
  })
})

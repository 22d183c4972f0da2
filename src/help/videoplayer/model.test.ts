/*
 * Checks the grid geometry for both layouts and which fields of a video the form sends.
 */
import { expect, it } from 'vitest'
import { fitGrid, videoRecordOf } from './model'

it.each([
  // layout, row width, tiles per row
  [false, 410, 2],
  [true, 930, 3],
])('landscape %s: a row of %i px holds %i columns with alternating paddings', (landscape, width, perRow) => {
  // For 410 px in portrait: tiles are 410 / 2.05 = 200 px wide, the gap is 0.05 * 200 = 10 and the
  // radius 20. In landscape the column is 33 percent, and floor(100 / 33) gives 3.
  const fit = fitGrid(width, landscape)
  expect(Math.floor(100 / fit.column)).toBe(perRow)
  expect(fit.tileWidth).toBeCloseTo(width / (landscape ? 3.1 : 2.05))
  expect(fit.tileHeight / fit.tileWidth).toBeCloseTo(2532 / 1170)
  expect([fit.padding(0).left, fit.padding(1).right, fit.padding(2).left]).toEqual([0, 0, 0])
  expect(fit.radius).toBeCloseTo(2 * fit.gap)
})

// Unlike a help entry, an edited video takes the sender's time as `updated`.
it('the form keeps the owner and state and never sends the local file', () => {
  const sent = videoRecordOf({ id: 3, title: 'T', cover: 'c', type: 'link', path: 'p', tid: 7, uid: 9, isactive: 1, vfile: 'temp/v.mp4' }, { id: 1, language: 'en', now: 5 })
  expect(sent).toEqual({ id: 3, title: 'T', cover: 'c', type: 'link', path: 'p', tid: 7, uid: 9, isactive: 1, lang: 'en', updated: 5 })
  expect(videoRecordOf({ tid: 7, title: 'N' }, { id: 1, language: 'zh-CN', now: 5 })).toMatchObject({ uid: 1, isactive: 0, lang: 'cn' })
})

/*
 * Covers two separate helpers with plain records: the repair of downloaded fonts whose file has
 * vanished, and the host put before web-font paths. The file system is a one-method fake and the
 * host is passed in, so neither storage nor a build setting takes part.
 */
import { describe, expect, it } from 'vitest'
import { missingFontFiles } from './repair'
import { webFontUrl, withFontHost } from './lists'

describe('font files cleared away', () => {
  const list = [
    { id: 'Gone', name: 'Gone', locale: true, src: 'font/font-1.woff2', baseSrc: 'http://h/webfonts/a/a-latin-400-normal.woff2' },
    { id: 'Kept', name: 'Kept', locale: true, src: 'font/font-2.woff2', baseSrc: 'http://h/webfonts/b/b-latin-400-normal.woff2' },
    { id: 'Shipped', name: 'Shipped', locale: true, src: 'assets/woff2/x.woff2' },
    { id: 'Remote', name: 'Remote', locale: false, src: 'http://h/webfonts/c/c-latin-400-normal.woff2' },
  ]
  it('a downloaded font whose file is gone goes back to its remote source; the others stay', async () => {
    const fs = { exists: async (path: string) => path === 'font/font-2.woff2' }
    // Only "Gone" passes every filter: "Shipped" lies outside font/, "Remote" is not local, and
    // "Kept" still exists.
    expect(await missingFontFiles(list, fs)).toEqual([{ id: 'Gone', locale: false, src: 'http://h/webfonts/a/a-latin-400-normal.woff2' }])
  })
})

describe('the font host', () => {
  it.each([
    ['/webfonts/a/a-latin-400-normal.woff2', 'https://fonts.example/webfonts/a/a-latin-400-normal.woff2'],
    ['assets/woff2/x.woff2', 'assets/woff2/x.woff2'],
    ['font/font-1.woff2', 'font/font-1.woff2'],
  ])('%s is listed as %s', (src, url) => {
    // Only the path starting with /webfonts/ gains the host; the two relative paths come back
    // unchanged.
    expect(webFontUrl(src, 'https://fonts.example')).toBe(url)
    expect(withFontHost([{ id: 'a', name: 'a', src }], 'https://fonts.example')[0].src).toBe(url)
  })
})

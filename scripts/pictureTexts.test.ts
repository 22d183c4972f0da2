// The asset check of the generated pictures with text: each exists at its size, and each character
// of its text has a glyph in the faces it is drawn with (no missing-glyph boxes).
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadImage } from '@napi-rs/canvas'
import { missingGlyphs } from './fontCoverage'
import { PICTURE_TEXTS, ROOT, faceFiles, type Face, type PictureText } from './pictureTexts'

// the check reads the WOFF sibling of each drawn WOFF2 file: the same subset, without Brotli
const checkedFiles = (p: Pick<PictureText, 'faces' | 'weight'>) => p.faces.flatMap((f) => faceFiles(f, p.weight)).map((f) => f.replace(/\.woff2$/, '.woff'))

describe('generated pictures with text', () => {
  it.each(PICTURE_TEXTS.map((p) => [p.file, p] as const))('%s exists at its size', async (_file, p) => {
    const img = await loadImage(readFileSync(resolve(ROOT, p.file)))
    expect([img.width, img.height]).toEqual([p.width, p.height])
  })

  it.each(PICTURE_TEXTS.map((p) => [p.file, p] as const))('%s has a glyph for every character of its text', (_file, p) => {
    expect(missingGlyphs(p.lines.join(' '), checkedFiles(p))).toEqual([])
  })

  it('would catch Chinese text drawn with a Latin face alone', () => {
    const latin = { faces: ['Roboto'] as Face[], weight: 700 as const }
    expect(missingGlyphs('视频 Videos', checkedFiles(latin))).toEqual(['视', '频'])
  })

  it('the page names a favicon that exists', () => {
    const href = /<link rel="icon" type="image\/png" href="([^"]+)"/.exec(readFileSync(resolve(ROOT, 'index.html'), 'utf8'))?.[1]
    expect(href).toBe('assets/images/favicon.png')
    expect(existsSync(resolve(ROOT, href!))).toBe(true)
  })
})

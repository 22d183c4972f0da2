/*
 * Checks the pure numbers behind the referral card without drawing anything: stage size, QR
 * square, pattern scales, file names and link base. One case goes further and encodes a real QR
 * code, to see that the options give the expected picture size.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { absoluteBase, backgroundScale, cardSize, downloadName, QR_OPTIONS, qrRect, savedSize, shareFileName } from './model'

describe('referral card', () => {
  // For 375 the height is 500 × 375 / 1024 = 183.10546875, the QR top is 90 less, and the saved
  // width is 2.5 × 375 = 937.5. Dividing by 1024 is exact in binary, so strict equality holds.
  it.each([
    // container width, stage height, QR top, download name
    [375, 183.10546875, 93.10546875, 'app-share-937.5X457.763671875'],
    [1024, 500, 410, 'app-share-2560X1250'],
    [333, 162.59765625, 72.59765625, 'app-share-832.5X406.494140625'],
  ])('a %o px container gives a stage %o high, the QR at %o and the download %o', (width, height, qrTop, name) => {
    const stage = cardSize(width)
    expect(stage).toEqual({ width, height })
    expect(qrRect(stage)).toEqual({ x: 30, y: qrTop, width: 66, height: 66 })
    expect(downloadName(savedSize(stage))).toBe(name)
  })

  // In the second case the picture is drawn 1000 high on a stage of 500, so its lower half is cut.
  // Equal proportions do not count as wider, so both scales come from the width.
  it.each([
    ['a relatively wider picture is stretched to the full height', { width: 2048, height: 500 }, { x: 0.5, y: 1 }],
    ['a relatively taller one keeps its proportions', { width: 1024, height: 1000 }, { x: 1, y: 1 }],
    ['the same proportion fills exactly', { width: 2048, height: 1000 }, { x: 0.5, y: 0.5 }],
  ])('%s', (_case, picture, scale) => expect(backgroundScale(picture, { width: 1024, height: 500 })).toEqual(scale))

  it.each([
    [1009, 'app-share-1009.png'],
    [undefined, 'app-share-0.png'],
    ['', 'app-share-0.png'],
  ])('names the shared file of uid %o %o', (uid, name) => expect(shareFileName(uid)).toBe(name))

  it('draws the QR code 8 pixels a module with a quiet zone of 4, on dark orange', async () => {
    const text = 'https://panefold.test/?sid=1009'
    // The module count is taken from the library at the same level M. With 29 modules the side
    // would be 8 × (29 + 8) = 296.
    const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size
    const png = await QRCode.toBuffer(text, QR_OPTIONS)
    // PNG header: width and height at bytes 16 and 20
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([8 * (modules + 8), 8 * (modules + 8)])
  })
})

describe('the referral link base', () => {
  // An empty base becomes the root of the current origin, dropping its path and query; `/site`
  // replaces `/app/` instead of being appended.
  it.each([
    ['', 'http://127.0.0.1:5173/some/page?x=1', 'http://127.0.0.1:5173'],
    ['https://panefold.example', 'http://127.0.0.1:5173/', 'https://panefold.example'],
    ['https://panefold.example/', 'http://127.0.0.1:5173/', 'https://panefold.example'],
    ['/site', 'http://127.0.0.1:5173/app/', 'http://127.0.0.1:5173/site'],
  ])('%o on %s is %s', (base, here, absolute) => expect(absoluteBase(base, here)).toBe(absolute))
})

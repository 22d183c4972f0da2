/*
 * Checks the pure helpers of the page preview: the file name, the download options with their
 * defaults, and which answers count as showable.
 */
import { describe, expect, it } from 'vitest'
import { isPreviewAnswer, previewDownloadOptions, previewFileName } from './pagePreview'

describe('the kept preview picture', () => {
  it('is named after the device group and the size', () => {
    expect(previewFileName('iphonex', { width: 480, height: 1040 })).toBe('iphonex-480X1040')
  })

  // Type and quality fall back separately: jpeg without a quality still gets 0.95, as do absent
  // settings.
  it.each([
    [{ fileType: 'png', quality: 0.5 }, 'png', 0.5],
    [{ fileType: 'jpeg' }, 'jpeg', 0.95],
    [undefined, 'jpeg', 0.95],
  ])('takes type and quality from the editor settings %j', (settings, fileType, quality) => {
    expect(previewDownloadOptions({ width: 480, height: 1040 }, false, settings as never, 'iphone14')).toEqual({
      size: { width: 480, height: 1040 },
      isMobile: false,
      fileType,
      quality,
      fileName: 'iphone14-480X1040',
    })
  })

  // An empty address or a zero width is enough to refuse an answer, and null is refused without
  // throwing.
  it.each([
    [{ file: 'blob:x', size: { width: 480, height: 1040 } }, true],
    [{ file: '', size: { width: 480, height: 1040 } }, false],
    [{ file: 'x', size: { width: 0, height: 1040 } }, false],
    [null, false],
  ])('answer %j is shown: %s', (answer, ok) => expect(isPreviewAnswer(answer)).toBe(ok))
})

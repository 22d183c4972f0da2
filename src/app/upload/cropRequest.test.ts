/*
 * Checks how a crop request is built and narrowed before it reaches the control, and how the
 * output size follows from it. All of it is plain data, so no cropping control is needed.
 */
import { describe, expect, it } from 'vitest'
import { controlOptions, cropRequest, CROPPER_DEFAULTS, outputSize } from './cropRequest'

describe('crop requests', () => {
  it("the picker's own request: 600 wide, free, the whole picture, its owner", () => {
    const r = cropRequest('picker-1', 'data:image/png;base64,AA')
    // `toEqual` counts NaN as equal to NaN, so the free aspect ratio can be compared directly.
    expect(r).toEqual({
      owner: 'picker-1',
      type: 'help',
      params: {
        data: { outSize: { width: 600 }, data: 'data:image/png;base64,AA' },
        cropper: { viewMode: 0, aspectRatio: NaN, autoCropArea: 1, cropBoxResizable: true, cropBoxMovable: true },
      },
    })
  })

  it("a caller's parameters replace size and options key by key; the picture and owner stay the picker's", () => {
    const r = cropRequest('picker-2', 'data:image/png;base64,BB', {
      owner: 'someone-else',
      params: { data: { outSize: { width: 100, height: 100 }, data: 'data:other' }, cropper: { aspectRatio: 1, autoCropArea: 0.8, cropBoxResizable: false } },
    })
    expect([r.owner, r.params.data, r.params.cropper]).toEqual([
      'picker-2',
      { outSize: { width: 100, height: 100 }, data: 'data:image/png;base64,BB' },
      { viewMode: 0, aspectRatio: 1, autoCropArea: 0.8, cropBoxResizable: false, cropBoxMovable: true },
    ])
  })

  it('only the known options reach the control', () => {
    const options = controlOptions({ ...CROPPER_DEFAULTS, minContainerWidth: 100, checkCrossOrigin: false } as never)
    expect(Object.keys(options).sort()).toEqual(Object.keys(CROPPER_DEFAULTS).sort())
  })

  // A missing height comes from the box: 600 * 180 / 320 = 337.5, rounded to 338. A height that
  // was asked for wins even when the box has other proportions, as in the 100 by 100 row.
  it.each([
    [{ width: 600 }, { width: 300, height: 150 }, { width: 600, height: 300 }],
    [{ width: 600 }, { width: 320, height: 180 }, { width: 600, height: 338 }],
    [{ width: 100, height: 100 }, { width: 320, height: 180 }, { width: 100, height: 100 }],
  ])('asked %o of a box %o gives %o', (asked, box, wanted) => {
    expect(outputSize(asked, box)).toEqual(wanted)
  })
})

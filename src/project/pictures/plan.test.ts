/*
 * Checks the picture decisions as plain functions, with hand-built states and pages in place of a
 * store. The groups follow a page through a run: whether the run may start, which job the page
 * gets, what is committed after the write and which old file may go. Preview size, scale and name
 * come last.
 */
import { describe, expect, it } from 'vitest'
import { page } from '../model/fixtures'
import type { Page } from '../model/types'
import {
  oldPictureToDelete,
  pagePictureName,
  pictureCommit,
  pictureJob,
  previewName,
  previewScale,
  previewSize,
  refuseRun,
  type PictureCopy,
  type PictureState,
} from './plan'

/**
 * Fills the buffer with 0xab and returns it, so the random part of a name comes out as bbbb-bbbb
 * and whole paths can be compared.
 */
const zeros = (bytes: Uint8Array) => bytes.fill(0xab)

/**
 * Overrides replace whole top-level fields, so a row that changes `mockupSettings` has to give
 * both the format and the scale.
 */
function state(fields: Partial<PictureState> = {}): PictureState {
  return {
    currentProject: { id: 'project-1111-1111' },
    currentLocale: { id: 'locale-2222-2222', pages: [{ id: 'page-a' }, { id: 'page-b' }] },
    mockupSettings: { pageFormat: 'jpeg', pageScale: 1 },
    ...fields,
  }
}

const copyOf = (fields: Record<string, unknown>): PictureCopy => ({ ...page(fields as never), pageSize: { width: 292.5, height: 520 } }) as PictureCopy

describe('when a run starts', () => {
  it.each([
    ['a run or preview is under way', state(), true, 'busy'],
    ['no current project', state({ currentProject: null }), false, 'no project'],
    ['no current locale', state({ currentLocale: null }), false, 'no locale'],
    ['project and locale set', state(), false, undefined],
  ])('%s', (_why, s, busy, want) => {
    expect(refuseRun(s, busy)).toBe(want)
  })
})

describe('the job of a page on its turn', () => {
  // Scale 1.5 turns 292.5 x 520 into 438.75 x 780, and the fraction has to survive.
  it.each([
    // pages of the current locale get a path in the project's and locale's folder, at pageSize x pageScale
    ['current locale, scale 1', state(), 'page-a', { width: 292.5, height: 520 }, 'jpeg'],
    ['current locale, scale 1.5, png', state({ mockupSettings: { pageFormat: 'png', pageScale: 1.5 } }), 'page-b', { width: 438.75, height: 780 }, 'png'],
  ])('%s', (_why, s, id, size, type) => {
    const job = pictureJob(s, copyOf({ id }), zeros)
    expect(job).toEqual({
      id,
      fileName: 'project-1111-1111/locale-2222-2222/page-bbbb-bbbb',
      file: `project-1111-1111/locale-2222-2222/page-bbbb-bbbb.${type}`,
      fileType: type,
      size,
    })
  })

  // The default locale holds page-a and page-b, so page-z fails the membership check; the last row
  // takes the size from a page that would otherwise pass.
  it.each([
    ['a page of another locale waits for its own locale', state(), copyOf({ id: 'page-z' })],
    ['no current locale', state({ currentLocale: null }), copyOf({ id: 'page-a' })],
    ['a page without a size', state(), { ...copyOf({ id: 'page-a' }), pageSize: undefined }],
  ])('none: %s', (_why, s, copy) => {
    expect(pictureJob(s, copy as PictureCopy)).toBeUndefined()
  })

  it('names follow the mask and differ from run to run', () => {
    // No byte source is passed, so the default one is used; the names are equal only if all eight
    // hex digits agree.
    const a = pagePictureName('project-1', 'locale-1')
    const b = pagePictureName('project-1', 'locale-1')
    expect(a).toMatch(/^project-1\/locale-1\/page-[0-9a-f]{4}-[0-9a-f]{4}$/)
    expect(a).not.toBe(b)
  })
})

const withFrame = (fields: Record<string, unknown>, id: number, picture: string): Page =>
  page({ ...fields, frame: { layout: { device: { id, picture } } } } as never)

describe('what a run commits', () => {
  const file = 'p/l/page-new.jpeg'
  // Rows give the page as copied, as prepared and as stored now, then the wanted patch. A frame
  // path is written when preparing changed it and the stored device still has the copied id and
  // picture. The count is reset, as -1, when stored and copied counts agree: 3 and 3 reset, 3 and
  // 4 leave the key out.
  it.each([
    [
      'unchanged page: picture, cached frame path and count reset',
      withFrame({ id: 'x', changeCount: 3 }, 200, 'assets/f.webp'),
      withFrame({ id: 'x', changeCount: 3 }, 200, 'device/device-200.webp'),
      withFrame({ id: 'x', changeCount: 3 }, 200, 'assets/f.webp'),
      { id: 'x', image: file, fileName: file, frame: { layout: { device: { picture: 'device/device-200.webp' } } }, changeCount: -1 },
    ],
    [
      // the edit made while the run waited stays, and the page stays marked
      'edited meanwhile: picture only, count not reset',
      withFrame({ id: 'x', changeCount: 3 }, 200, 'assets/f.webp'),
      withFrame({ id: 'x', changeCount: 3 }, 200, 'device/device-200.webp'),
      withFrame({ id: 'x', changeCount: 4, title: { content: { text: 'new' } } }, 200, 'assets/f.webp'),
      { id: 'x', image: file, fileName: file, frame: { layout: { device: { picture: 'device/device-200.webp' } } } },
    ],
    [
      'another frame chosen meanwhile: the cached path of the old frame is not written',
      withFrame({ id: 'x', changeCount: 3 }, 200, 'assets/f.webp'),
      withFrame({ id: 'x', changeCount: 3 }, 200, 'device/device-200.webp'),
      withFrame({ id: 'x', changeCount: 4 }, 650, 'assets/g.webp'),
      { id: 'x', image: file, fileName: file },
    ],
    [
      'nothing cached: no frame in the patch',
      withFrame({ id: 'x', changeCount: 10000 }, 200, 'assets/f.webp'),
      withFrame({ id: 'x', changeCount: 10000 }, 200, 'assets/f.webp'),
      withFrame({ id: 'x', changeCount: 10000 }, 200, 'assets/f.webp'),
      { id: 'x', image: file, fileName: file, changeCount: -1 },
    ],
  ])('%s', (_why, copy, prepared, stored, want) => {
    expect(pictureCommit(copy, prepared, stored, file)).toEqual(want)
  })
})

describe('the earlier picture to delete', () => {
  const file = 'p/l/page-new.jpeg'
  // The second argument is the page as stored after the commit; its new file name proves that the
  // commit landed, so a missing page keeps the old file. From 10000 upwards the picture may be
  // shared, and deleting it would take it from other pages.
  it.each([
    ['own earlier picture, commit landed', { changeCount: 2, fileName: 'p/l/page-old.jpeg' }, { fileName: file }, 'p/l/page-old.jpeg'],
    ['template picture (10000 or more) is kept', { changeCount: 10000, fileName: 'images/template/t.jpeg' }, { fileName: file }, undefined],
    ['copied page picture (10001) is kept', { changeCount: 10001, fileName: 'p/l/page-src.jpeg' }, { fileName: file }, undefined],
    ['commit did not land', { changeCount: 2, fileName: 'p/l/page-old.jpeg' }, undefined, undefined],
    ['no earlier picture', { changeCount: 2, fileName: '' }, { fileName: file }, undefined],
  ])('%s', (_why, copy, after, want) => {
    expect(oldPictureToDelete(copy as never, after, file)).toBe(want)
  })
})

describe('preview size and name', () => {
  // Rounding goes upwards after scaling: 240.3 becomes 241, and 292.5 x 1.5 = 438.75 becomes 439.
  it.each([
    [{ width: 292.5, height: 520 }, 2, { width: 585, height: 1040 }],
    [{ width: 240.3, height: 520 }, 1, { width: 241, height: 520 }],
    [{ width: 520, height: 292.5 }, 1.5, { width: 780, height: 439 }],
  ])('%o at %d', (design, scale, want) => {
    expect(previewSize(design, scale)).toEqual(want)
  })
  it('no design gives no size', () => expect(previewSize(undefined, 2)).toBeUndefined())
  // The string '2' is not converted but falls back to 1, as zero and negative scales do; a
  // fraction such as 0.5 passes.
  it.each([[undefined, 1], [0, 1], [-2, 1], ['2', 1], [2, 2], [0.5, 0.5]])('scale %o is %d', (given, want) => {
    expect(previewScale(given)).toBe(want)
  })
  it('lies in temp', () => expect(previewName()).toMatch(/^temp\/preview-[0-9a-f]{4}-[0-9a-f]{4}$/))
})

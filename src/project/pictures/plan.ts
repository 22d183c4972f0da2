// Page pictures as plain decisions: when a run may start, which copied pages get a picture on their
// turn and under which path, what the run commits back, and the size and name of a preview.
import { fillMask, PAGE_ID_MASK } from '../model/ids'
import { isPlainRecord } from '../model/merge'
import { RESET_MARK, TEMPLATE_MARK } from '../model/pages'
import type { DesignBox, Page, PagePatch } from '../model/types'

export const PREVIEW_ID_MASK = 'preview-xxxx-xxxx'
export const PREVIEW_FOLDER = 'temp'

/** Longest wait for a page's pictures and fonts before its picture is made. */
export const DRAW_WAIT = 500

type Random = (bytes: Uint8Array) => Uint8Array

/** What the plan reads of the project store. */
export type PictureState = {
  currentProject: { id: string } | null | undefined
  currentLocale: { id: string; pages?: readonly Pick<Page, 'id'>[] } | null | undefined
  mockupSettings: { pageFormat: string; pageScale: number }
}

/** A copied page as the store's `shouldConvertPages` hands it out. */
export type PictureCopy = Page & { pageSize?: DesignBox }

/** Why a run does nothing. */
export type RunRefusal = 'busy' | 'no project' | 'no locale'

export function refuseRun(state: PictureState, busy: boolean): RunRefusal | undefined {
  if (busy) return 'busy'
  if (!state.currentProject) return 'no project'
  if (!state.currentLocale) return 'no locale'
  return undefined
}

/** One page's picture: where it goes and at which pixel size. */
export type PictureJob = {
  id: string
  /** path without extension; savePicture adds ".<fileType>" */
  fileName: string
  /** the stored path */
  file: string
  fileType: string
  /** design units times the thumbnail scale, not rounded */
  size: { width: number; height: number }
}

/** "<project id>/<locale id>/page-xxxx-xxxx", a new name on every run. */
export function pagePictureName(projectId: string, localeId: string, random?: Random): string {
  return `${projectId}/${localeId}/${fillMask(PAGE_ID_MASK, random)}`
}

/**
 * The job of a copied page on its turn, or undefined when the current locale (as it is now) does not
 * hold the page: pages of other locales and projects wait for a run where their locale is current.
 */
export function pictureJob(state: PictureState, copy: PictureCopy, random?: Random): PictureJob | undefined {
  const project = state.currentProject
  const locale = state.currentLocale
  if (!project || !locale || !locale.pages?.some((p) => p?.id === copy.id)) return undefined
  const box = copy.pageSize
  if (!box || !(box.width > 0) || !(box.height > 0)) return undefined
  const fileType = state.mockupSettings.pageFormat
  const scale = state.mockupSettings.pageScale
  const fileName = pagePictureName(project.id, locale.id, random)
  return {
    id: copy.id,
    fileName,
    file: `${fileName}.${fileType}`,
    fileType,
    size: { width: box.width * scale, height: box.height * scale },
  }
}

type FrameDevice = { id?: unknown; picture?: unknown }
const deviceOf = (page: unknown, key: 'frame' | 'extraFrame'): FrameDevice | undefined => {
  const element = isPlainRecord(page) ? page[key] : undefined
  const layout = isPlainRecord(element) ? element.layout : undefined
  const device = isPlainRecord(layout) ? layout.device : undefined
  return isPlainRecord(device) ? (device as FrameDevice) : undefined
}

/**
 * What the run commits after writing a picture. Only the picture and the frame pictures that the
 * resource step cached are written back, and a frame only while the stored page still shows the same
 * device; the count is reset only when the stored page has not changed since the run copied it, so an
 * edit made meanwhile survives and keeps the page marked for the next run.
 */
export function pictureCommit(
  copy: Pick<Page, 'id' | 'changeCount'> & Partial<Page>,
  prepared: Partial<Page>,
  stored: Partial<Page>,
  file: string,
): PagePatch {
  const patch: PagePatch = { id: copy.id, image: file, fileName: file }
  for (const key of ['frame', 'extraFrame'] as const) {
    const before = deviceOf(copy, key)
    const after = deviceOf(prepared, key)
    const now = deviceOf(stored, key)
    if (!before || !after || !now) continue
    if (after.picture === before.picture || now.id !== before.id || now.picture !== before.picture) continue
    ;(patch as Record<string, unknown>)[key] = { layout: { device: { picture: after.picture } } }
  }
  if (stored.changeCount === copy.changeCount) patch.changeCount = RESET_MARK
  return patch
}

/**
 * The earlier picture to delete once the new one is recorded: none while the page still shows a
 * template's or another page's picture, and none when the commit did not land.
 */
export function oldPictureToDelete(copy: Pick<Page, 'changeCount' | 'fileName'>, storedAfter: Partial<Page> | undefined, file: string): string | undefined {
  const old = copy.fileName
  if (!old || old === file) return undefined
  if (!(copy.changeCount < TEMPLATE_MARK)) return undefined
  if (storedAfter?.fileName !== file) return undefined
  return old
}

/** Preview pixels: the page design times the scale, rounded up. */
export function previewSize(design: DesignBox | undefined, scale: number): { width: number; height: number } | undefined {
  if (!design || !(design.width > 0) || !(design.height > 0) || !(scale > 0)) return undefined
  return { width: Math.ceil(design.width * scale), height: Math.ceil(design.height * scale) }
}

/** "temp/preview-xxxx-xxxx" (".png" is added by the writer). */
export function previewName(random?: Random): string {
  return `${PREVIEW_FOLDER}/${fillMask(PREVIEW_ID_MASK, random)}`
}

/** A scale the editor may send: a positive number, else 1. */
export function previewScale(scale: unknown): number {
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1
}

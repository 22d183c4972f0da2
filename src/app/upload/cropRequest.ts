// The crop request a picture picker sends to its cropping popup, and the options the popup hands to the
// cropping control. Each request names the picker it comes from, so only that picker's popup answers.
import { deepMerge } from '../objects'

export type OutSize = { width: number; height?: number }

/** Options of the cropping control that a request may set. */
export type CropperOptions = {
  guides?: boolean
  viewMode?: 0 | 1 | 2 | 3
  dragMode?: 'crop' | 'move' | 'none'
  autoCropArea?: number
  cropBoxResizable?: boolean
  /** width / height of the crop box; NaN or absent: free */
  aspectRatio?: number
  cropBoxMovable?: boolean
  minContainerHeight?: number
  minCropBoxWidth?: number
  minCropBoxHeight?: number
  background?: boolean
  rotatable?: boolean
  imgSrc?: string
  alt?: string
}

export type CropRequest = {
  /** the picker's own id: the popup of that picker alone opens */
  owner: string
  type: string
  params: {
    data: { outSize: OutSize; data: string }
    cropper: CropperOptions
  }
}

/** The popup's options before any request; later requests lay theirs over the last ones. */
export const CROPPER_DEFAULTS: Required<Omit<CropperOptions, 'imgSrc'>> & { imgSrc?: string } = {
  guides: true,
  viewMode: 0,
  dragMode: 'move',
  autoCropArea: 0.8,
  cropBoxResizable: true,
  aspectRatio: 1,
  cropBoxMovable: true,
  minContainerHeight: 100,
  minCropBoxWidth: 100,
  minCropBoxHeight: 100,
  background: true,
  rotatable: true,
  alt: 'Picture',
}

/** The keys that reach the control; the rest of a request's options stay with the popup. */
export const CONTROL_KEYS = Object.keys(CROPPER_DEFAULTS) as (keyof CropperOptions)[]

/** The picker's request: 600 pixels wide, free proportions, the whole picture; `resizeParams` laid over it key by key. */
export function cropRequest(owner: string, dataUrl: string, resizeParams: Record<string, unknown> = {}): CropRequest {
  const base = {
    type: 'help',
    params: {
      data: { outSize: { width: 600 }, data: dataUrl },
      cropper: { viewMode: 0, aspectRatio: NaN, autoCropArea: 1, cropBoxResizable: true, cropBoxMovable: true },
    },
  }
  // the owner and the picture are the picker's, whatever the caller's parameters say
  const merged = deepMerge<Omit<CropRequest, 'owner'>>(base, resizeParams)
  merged.params.data.data = dataUrl
  return { ...merged, owner }
}

/** The options the control is built with: only the known keys, absent ones left out. */
export function controlOptions(options: CropperOptions): CropperOptions {
  const out: Record<string, unknown> = {}
  for (const key of CONTROL_KEYS) if (options[key] !== undefined) out[key] = options[key]
  return out as CropperOptions
}

/** The size of the cropped picture: a missing height follows from the crop box's proportions. */
export function outputSize(outSize: OutSize, box: { width: number; height: number }): { width: number; height: number } {
  const width = Math.max(1, Math.round(outSize.width))
  const height = outSize.height ? Math.round(outSize.height) : Math.max(1, Math.round((width * box.height) / (box.width || 1)))
  return { width, height }
}

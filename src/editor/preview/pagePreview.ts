// The page preview: the request to the root layout, the answer shown in the photo browser, and the
// download of the stage at the previewed size.

export const PREVIEW_SCALE = 2
/** The preloader goes after this long whatever has happened. */
export const PREVIEW_WAIT = 5000

export type PreviewSize = { width: number; height: number }
export type PreviewAnswer = { file: string; size: PreviewSize }

/** "<device group>-<width>X<height>", the name of a kept preview picture (without extension). */
export function previewFileName(group: string | undefined, size: PreviewSize): string {
  return `${group ?? ''}-${size.width}X${size.height}`
}

export type PreviewDownloadSettings = { fileType?: string; quality?: number }

/** The options handed to the picture download. */
export function previewDownloadOptions(size: PreviewSize, isMobile: boolean, settings: PreviewDownloadSettings | undefined, group: string | undefined) {
  return {
    size: { width: size.width, height: size.height },
    isMobile,
    fileType: settings?.fileType ?? 'jpeg',
    quality: settings?.quality ?? 0.95,
    fileName: previewFileName(group, size),
  }
}

/** An answer worth showing: a text address and a positive size. */
export function isPreviewAnswer(value: unknown): value is PreviewAnswer {
  const v = value as PreviewAnswer | undefined
  return !!v && typeof v.file === 'string' && !!v.file && v.size?.width > 0 && v.size?.height > 0
}

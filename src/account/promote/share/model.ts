// The referral card's numbers: stage size from its container, the QR square, the pattern scales,
// the saved picture's size and names.
export type Size = { width: number; height: number }
export type Rect = { x: number; y: number; width: number; height: number }

/** The card's proportion: 1024 by 500, not rounded. */
export const cardSize = (width: number): Size => ({ width, height: (500 * width) / 1024 })

export const QR_SIDE = 66

/** The QR square in the lower left corner: 30 from the left, its bottom 24 above the stage's. */
export const qrRect = (stage: Size): Rect => ({ x: 30, y: stage.height - 90, width: QR_SIDE, height: QR_SIDE })

/**
 * The background pattern's scale: always the full width; a picture relatively wider than the stage is
 * stretched to the full height, a taller one keeps its proportions and is cut at the bottom.
 */
export function backgroundScale(picture: Size, stage: Size): { x: number; y: number } {
  const x = stage.width / picture.width
  const wider = picture.width / picture.height > stage.width / stage.height
  return { x, y: wider ? stage.height / picture.height : x }
}

/** What the card is saved at: 2.5 times the stage, not rounded. */
export const savedSize = (stage: Size): Size => ({ width: stage.width * 2.5, height: stage.height * 2.5 })

/** The download's name before its extension; numbers in their shortest form, fractions kept. */
export const downloadName = (size: Size): string => `app-share-${size.width}X${size.height}`

/** The file the share service gets: named by the uid, 0 when nobody is signed in. */
export const shareFileName = (uid: unknown): string => `app-share-${uid === undefined || uid === null || uid === '' ? 0 : uid}.png`

/** The QR code's look: level M, 8 pixels a module, 4 modules of quiet zone, white modules on dark orange. */
export const QR_OPTIONS = {
  errorCorrectionLevel: 'M',
  margin: 4,
  scale: 8,
  color: { dark: '#ffffffff', light: '#ff8c00ff' },
} as const

/** The share address as an address that opens anywhere: one given relative is taken on the app's own origin. */
export function absoluteBase(base: string, here: string = typeof location === 'undefined' ? 'http://localhost/' : location.href): string {
  return new URL(base || '/', here).href.replace(/\/+$/, '')
}

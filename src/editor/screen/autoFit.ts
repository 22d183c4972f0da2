// Fitting the page's design into the free block of the editor screen.

/** The stage never shows a design unit larger than this many pixels. */
export const MAX_PAGE_SCALE = 1.36

export type Box = { width: number; height: number }

export type Fit = {
  /** screen pixels per design unit */
  pageScale: number
  /** width / height of the design */
  deviceRate: number
}

/**
 * The scale that fits the design into the block by both width and height (the smaller of the two),
 * so neither a tall nor a wide design is ever cut off, capped at MAX_PAGE_SCALE.
 */
export function autoFit(block: Box, design: Box): Fit {
  const dw = design.width > 0 ? design.width : 1
  const dh = design.height > 0 ? design.height : 1
  const bw = Math.max(0, block.width || 0)
  const bh = Math.max(0, block.height || 0)
  const scale = Math.min(bw / dw, bh / dh, MAX_PAGE_SCALE)
  return { pageScale: Number.isFinite(scale) ? scale : 1, deviceRate: dw / dh }
}

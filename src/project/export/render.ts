// Export pictures through the page drawing: each job is drawn off screen at exactly its pixel size.
import '../canvas/browserEnv'
import { renderPage } from '../canvas/render'
import type { DrawPage, FontRecord } from '../canvas/types'
import type { RenderJob } from './effect'

export function pageRenderer(options: { fontList: () => FontRecord[]; keepHeightRate: () => boolean }): RenderJob {
  return async (job, { type, quality, waitMs, pages }) => {
    if (!job.exportSize) return { ok: false, reason: 'no size' }
    const result = await renderPage({
      page: job as unknown as DrawPage,
      pages: pages as DrawPage[],
      pageSize: job.design,
      pixelSize: job.exportSize,
      type,
      quality,
      waitMs,
      fontList: options.fontList(),
      keepHeightRate: options.keepHeightRate(),
    })
    // a late or failed font would draw the texts in a fallback face: not the picture the user made
    const ok = result.ok && result.report.failedFonts.length === 0
    const reason = ok ? undefined : [...result.report.failedPictures, ...result.report.failedFonts].join(', ') || 'background'
    return { ok, data: result.data, reason }
  }
}

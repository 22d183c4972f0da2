// Export pictures through the page drawing: each job is drawn off screen at exactly its pixel size,
// in the drawing workers where the browser has them.
import '../canvas/browserEnv'
import { renderPage, type RenderOptions } from '../canvas/render'
import type { DrawPage, FontRecord } from '../canvas/types'
import { workerRenderer, type PictureRenderer } from '../canvas/workerRender'
import type { RenderJob } from './effect'

export function pageRenderer(options: { fontList: () => FontRecord[]; keepHeightRate: () => boolean; render?: PictureRenderer }): RenderJob {
  const workers = options.render ?? workerRenderer()
  const offThread = workers ?? renderPage
  // a job that came out incomplete is drawn again on the page's thread only, where every picture loads
  const incomplete = new WeakSet<object>()
  const render: RenderJob = async (job, { type, quality, waitMs, pages }) => {
    if (!job.exportSize) return { ok: false, reason: 'no size' }
    const draw = incomplete.has(job) ? renderPage : offThread
    const request: RenderOptions = {
      page: job,
      pages: pages as DrawPage[],
      pageSize: job.design,
      pixelSize: job.exportSize,
      type,
      quality,
      waitMs,
      fontList: options.fontList(),
      keepHeightRate: options.keepHeightRate(),
    }
    const result = await draw(request)
    // a late or failed font would draw the texts in a fallback face: not the picture the user made
    const ok = result.ok && result.report.failedFonts.length === 0
    if (!ok) incomplete.add(job)
    const reason = ok ? undefined : [...result.report.failedPictures, ...result.report.failedFonts].join(', ') || 'background'
    return { ok, data: result.data, reason }
  }
  // twice the workers: one that finishes early finds its next picture waiting
  if (workers?.workers) render.atOnce = 2 * workers.workers
  render.release = () => workers?.release?.()
  return render
}

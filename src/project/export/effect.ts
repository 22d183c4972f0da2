// The export run: draws every job at its exact pixel size, packs each picture into the archive as it
// comes (so the pictures are not all held until the end) and hands the archive on. Screens give it their ways to show progress and ask; tests give fakes.
import type { Translate } from '../catalogue/types'
import type { MockupSettings } from '../model/types'
import { entryNameOf, type ExportPageJob } from './plan'
import { openZipStream, storeZipArchive, type ZipJob, type ZipStore } from './zip'

export type RenderedPicture = { ok: boolean; data?: Blob | Uint8Array; reason?: string }

/** Draws one job at `job.exportSize` and encodes it; ok false when a picture or font did not load in time. */
export type RenderJob = ((
  job: ExportPageJob,
  options: { type: 'image/jpeg' | 'image/png'; quality: number; waitMs: number; pages: unknown[] },
) => Promise<RenderedPicture>) & {
  /** pictures it draws well at the same time; PICTURES_AT_ONCE when not told */
  atOnce?: number
  /** lets go of what the drawing holds for the next run (the workers' decoded pictures) */
  release?: () => void
}

export type ProgressDialog = {
  setProgress(percent: number): void
  setText(text: string): void
  setTitle(text: string): void
  close(): void
}

/** What long file work shows the user. */
export type FileWorkUi = {
  progress(title: string, text: string): ProgressDialog
  toast(text: string): void
  confirm(text: string, title: string): Promise<boolean>
  preloader: { show(): void; hide(): void }
}

export type ShareFn = (
  options: { platform: string; title: string; text: string; files?: string[]; url?: string },
  onOk?: (...args: unknown[]) => void,
  onFail?: (key: string, reason?: unknown) => void,
) => void

export type ExportRun = {
  project: { id: string; title: string; locales: { pages: unknown[] }[] }
  jobs: ExportPageJob[]
  settings: Pick<MockupSettings, 'fileType' | 'quality' | 'waitTime'>
  /** archive title: the project's, with the group name when one group is exported */
  title: string
  platform: string
  fs?: ZipStore
  render: RenderJob
  ui: FileWorkUi
  t: Translate
  share?: ShareFn
  emit?: (event: string, payload?: unknown) => void
  /** the screen shows the job being drawn */
  onJob?: (job: ExportPageJob | null, index: number) => void
  /** the picture just made, for the screen to show; called before it is packed, which may take its bytes */
  onPicture?: (job: ExportPageJob, data: Blob | Uint8Array) => void
  onDone?: () => void
  wait?: (ms: number) => Promise<void>
  /** stores the made archive; storeZipArchive when not told */
  store?: typeof storeZipArchive
}

export type ExportOutcome =
  | { status: 'done'; failed: number; total: number; stored: true | string }
  | { status: 'no-jobs' }
  | { status: 'all-failed'; failed: number; total: number }
  | { status: 'error'; error: unknown }

/** Pictures drawn or encoded at the same time during an export. */
export const PICTURES_AT_ONCE = 3

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error) ?? String(error)

/** One picture: drawn, and drawn once more when the first attempt failed. */
async function drawWithRetry(run: ExportRun, job: ExportPageJob): Promise<RenderedPicture> {
  const { settings } = run
  const options = {
    type: settings.fileType === 'png' ? ('image/png' as const) : ('image/jpeg' as const),
    quality: settings.quality,
    // the longest wait for the pictures and fonts; the capture comes as soon as they are in
    waitMs: settings.waitTime || 1000,
    pages: run.project.locales[job.localeIndex]?.pages ?? [],
  }
  let last: RenderedPicture = { ok: false }
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!job.exportSize) return { ok: false, reason: 'no size' }
    try {
      last = await run.render(job, options)
    } catch (error) {
      last = { ok: false, reason: errorText(error) }
    }
    if (last.ok && last.data) return last
  }
  return last
}

export async function runExport(run: ExportRun): Promise<ExportOutcome> {
  const { jobs, ui, t } = run
  const wait = run.wait ?? sleep
  const total = jobs.length
  if (total === 0) {
    ui.toast(t('mockup.exportNoStoreGroup'))
    return { status: 'no-jobs' }
  }
  const pictureLabel = t('mockup.picture')
  const dialog = ui.progress(t('mockup.generatePictures'), `${pictureLabel} 1 / ${total}`)
  const zip = await openZipStream()
  let packed = 0
  let failed = 0
  // A few pictures are under way at once: one is drawn while the ones before it are encoded. They
  // are taken in job order, so the archive and the progress keep that order.
  const inFlight: Promise<RenderedPicture>[] = []
  const atOnce = Math.max(1, run.render.atOnce ?? PICTURES_AT_ONCE)
  let started = 0
  const startNext = () => {
    const k = started++
    const job = jobs[k]
    run.onJob?.(job, k)
    inFlight.push(drawWithRetry(run, job))
  }
  try {
    for (let k = 0; k < total; k++) {
      while (started < total && started <= k + atOnce - 1) startNext()
      const job = jobs[k]
      const picture = await inFlight.shift()!
      // the count follows pictures captured, not pictures started: it names the one waited for next
      dialog.setProgress(((k + 1) * 100) / total)
      dialog.setText(`${pictureLabel} ${Math.min(k + 2, total)} / ${total}`)
      if (picture.ok && picture.data) {
        run.onPicture?.(job, picture.data)
        await zip.add(entryNameOf(job, run.settings.fileType), picture.data)
        packed++
      } else failed++
      run.emit?.('export:page', job)
    }
  } catch (error) {
    // the pictures still under way are let go
    for (const rest of inFlight) void rest.catch(() => {})
    run.render.release?.()
    void zip.abort().catch(() => {})
    dialog.close()
    run.onJob?.(null, -1)
    ui.toast(t('app.errorWithMessage', { error: errorText(error) }))
    return { status: 'error', error }
  }
  // the workers go at once, with what they hold; the screen's last update (a redraw of its lists)
  // waits until the archive is handed over
  run.render.release?.()
  const settle = () => run.onJob?.(null, total - 1)
  if (packed === 0) {
    void zip.abort().catch(() => {})
    settle()
    dialog.close()
    ui.toast(t('mockup.exportFailedPictures', { count: failed, total }))
    return { status: 'all-failed', failed, total }
  }

  dialog.setTitle(t('mockup.generateZipFile'))
  let stored: true | string
  try {
    const job: Omit<ZipJob, 'files'> = { title: run.title, id: run.project.id, type: 'export', dataType: 'blob', platform: run.platform, fs: run.fs }
    const fin = await zip.finish()
    stored = await (run.store ?? storeZipArchive)(job, fin)
  } catch (error) {
    settle()
    dialog.close()
    ui.toast(t('app.errorWithMessage', { error: errorText(error) }))
    return { status: 'error', error }
  }
  dialog.close()
  run.emit?.('export:ok')
  settle()
  run.onDone?.()
  const failureText = failed > 0 ? t('mockup.exportFailedPictures', { count: failed, total }) : ''
  await wait(500)
  await handOn(run, stored, failureText)
  return { status: 'done', failed, total, stored }
}

/** After the archive is stored: phones share it, the desktop shell offers its folder, a browser has it. */
async function handOn(run: ExportRun, stored: true | string, failureText: string): Promise<void> {
  const { ui, t, platform } = run
  const url = typeof stored === 'string' ? stored : ''
  if (platform === 'ios' || platform === 'android') {
    if (failureText) ui.toast(failureText)
    run.share?.(
      { platform, title: run.project.title, text: run.project.title, files: url ? [url] : [] },
      () => {},
      (_key, reason) => ui.toast(t('app.errorWithMessage', { error: errorText(reason) })),
    )
  } else if (platform === 'desktop') {
    if (await ui.confirm(t('mockup.openPictureFolder'), failureText || t('mockup.exportSuccess'))) run.emit?.('file:folder', url)
  } else if (failureText) {
    ui.toast(failureText)
  }
}

// The page-picture run and the page preview: one page at a time drawn off screen by the page drawing
// and written through the file system. The decisions live in ./plan; this file only carries them out.
import type { AppCommit } from '../../app/store/types'
import { deepCopy } from '../model/merge'
import type { DesignBox, Page, PagePatch } from '../model/types'
import {
  DRAW_WAIT,
  oldPictureToDelete,
  pictureCommit,
  pictureJob,
  previewName,
  previewScale,
  previewSize,
  refuseRun,
  type PictureCopy,
  type PictureState,
} from './plan'

/** The off-screen page drawing as the run drives it. */
export type PictureCanvas = {
  /** builds the page; resolves once its pictures and fonts are in, or after `maxWait` ms */
  show(page: PictureCopy, options: { pageScale: number; pageSize: DesignBox; maxWait: number }): Promise<{ ok: boolean }>
  /** lets the page go; its drawing surface may stay for the next page of the run */
  clear(): Promise<void>
  /** the run or preview is over: lets everything go */
  release?(): Promise<void>
}

export type SaveRequest = {
  queryStr: string
  page: Partial<Page>
  fileType: string
  fileName: string
  size: { width: number; height: number }
  force: boolean
  deleteOld: boolean
}

export type PictureDeps = {
  store: {
    state: { mockup: PictureState & { currentLocale: { id: string; pages?: Page[] } | null } }
    getters: { shouldConvertPages: PictureCopy[]; pageDesign: DesignBox | undefined }
    commit: AppCommit
  }
  canvas: PictureCanvas
  /**
   * draws the shown page, encodes and writes it; the stored path, or false when that failed. The
   * pixels are taken before it first waits: the canvas may show the next page while it writes.
   */
  save(request: SaveRequest): Promise<string | true | false>
  fs: { remove(path: string): Promise<unknown>; toURLSync(path: string): string }
  /** caches frame pictures and loads fonts before drawing (the project file operations' downloadRes) */
  prepare?: (page: Page) => Promise<void>
  emit(event: 'preview-ok', payload: { file: string; size: { width: number; height: number } }): void
  /** a turn for the interface between two pages; a bare task by default, no timed pause */
  wait?: () => Promise<void>
}

export const CAPTURE_SELECTOR = '.page-item-convert'

export type PreviewRequest = { page?: Page | null; scale?: number }

// a message is answered in the next task even in a background tab, where timers are slowed down
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })

export function createPagePictures(deps: PictureDeps) {
  const wait = deps.wait ?? nextTask
  const mockup = () => deps.store.state.mockup
  let busy = false
  // Previews asked for while the canvas is taken are answered once it is free again.
  const waiting: PreviewRequest[] = []

  const storedPage = (id: string): Page | undefined => (mockup().currentLocale?.pages as Page[] | undefined)?.find((p) => p?.id === id)

  async function clearCanvas(release = false) {
    try {
      await deps.canvas.clear()
      if (release) await deps.canvas.release?.()
    } catch {
      // a stage that never drew may fail to go away
    }
  }

  /**
   * Draws one page and starts writing its picture. Resolves once the canvas is free again, with the
   * write still going on: `recorded` ends when the new file name is recorded (or the write failed).
   */
  async function drawOne(copy: PictureCopy): Promise<{ recorded: Promise<boolean> } | undefined> {
    const job = pictureJob(mockup(), copy)
    if (!job) return undefined
    const prepared = deepCopy(copy) as PictureCopy
    try {
      await deps.prepare?.(prepared)
      const drawn = await deps.canvas.show(prepared, { pageScale: mockup().mockupSettings.pageScale, pageSize: copy.pageSize!, maxWait: DRAW_WAIT })
      // a picture of the page that has not loaded would make a wrong thumbnail: try again next run
      if (!drawn.ok) return undefined
      // the old picture goes only once the new one is recorded in the page
      const written = deps.save({
        queryStr: CAPTURE_SELECTOR,
        page: copy,
        fileType: job.fileType,
        fileName: job.fileName,
        size: job.size,
        force: true,
        deleteOld: false,
      })
      return { recorded: written.then((file) => record(copy, prepared, file)).catch(() => false) }
    } finally {
      await clearCanvas()
      await wait()
    }
  }

  /** Records a written picture in its page and lets the page's old picture go. */
  function record(copy: PictureCopy, prepared: PictureCopy, written: string | true | false): boolean {
    if (typeof written !== 'string') return false
    const stored = storedPage(copy.id)
    if (!stored) {
      // the page left the current locale meanwhile; its count stays and the next run tries again
      void Promise.resolve(deps.fs.remove(written)).catch(() => {})
      return false
    }
    const patch: PagePatch = pictureCommit(copy, prepared, stored, written)
    // A page edited meanwhile takes its picture without a counted change: it stays marked for the
    // next run, and the picture is no step of the editor's history.
    deps.store.commit(patch.changeCount === undefined ? 'mergeLocalePage' : 'updatePage', patch)
    const old = oldPictureToDelete(copy, storedPage(copy.id), written)
    if (old) void Promise.resolve(deps.fs.remove(old)).catch(() => {})
    return true
  }

  /**
   * Pictures the changed pages of the current locale in their order. The picture of one page is
   * encoded and written while the next page is drawn; the pages are recorded one after the other.
   */
  async function convertPagesToImages(): Promise<void> {
    if (refuseRun(mockup(), busy)) return
    busy = true
    let writing: Promise<unknown> = Promise.resolve()
    try {
      const copies = deepCopy(deps.store.getters.shouldConvertPages) as PictureCopy[]
      for (const copy of copies) {
        let next: { recorded: Promise<boolean> } | undefined
        try {
          next = await drawOne(copy)
        } catch {
          // this page keeps its count and is tried again by the next run
        }
        // no more than one picture is being written while the next page is drawn
        await writing
        writing = next?.recorded ?? Promise.resolve()
      }
      await writing
    } finally {
      await clearCanvas(true)
      busy = false
      await answerWaiting()
    }
  }

  async function previewOne({ page, scale }: PreviewRequest): Promise<void> {
    const state = mockup()
    if (!page || !state.currentProject || !state.currentLocale) return
    const s = previewScale(scale)
    const size = previewSize(deps.store.getters.pageDesign, s)
    if (!size) return
    const box = deps.store.getters.pageDesign!
    const copy = deepCopy(page) as PictureCopy
    copy.pageSize = { width: box.width, height: box.height } as PictureCopy['pageSize']
    try {
      await deps.prepare?.(copy)
      const drawn = await deps.canvas.show(copy, { pageScale: s, pageSize: copy.pageSize!, maxWait: DRAW_WAIT })
      if (!drawn.ok) return
      const written = await deps.save({
        queryStr: CAPTURE_SELECTOR,
        page: copy,
        fileType: 'png',
        fileName: previewName(),
        size,
        force: true,
        // the page's own thumbnail stays
        deleteOld: false,
      })
      if (typeof written === 'string') deps.emit('preview-ok', { file: deps.fs.toURLSync(written), size })
    } finally {
      await clearCanvas(true)
    }
  }

  async function answerWaiting(): Promise<void> {
    while (!busy && waiting.length) {
      const request = waiting.shift()!
      busy = true
      try {
        await previewOne(request)
      } catch {
        // a failed preview sends no answer
      } finally {
        busy = false
      }
    }
  }

  /** Draws one page at a scale into "temp/" and answers with `preview-ok`. */
  async function previewPage(request: PreviewRequest = {}): Promise<void> {
    waiting.push(request ?? {})
    await answerWaiting()
  }

  return {
    convertPagesToImages,
    previewPage,
    get inConvert() {
      return busy
    },
  }
}

export type PagePictures = ReturnType<typeof createPagePictures>

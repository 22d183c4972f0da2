// Draws and encodes pages off the page's thread: each message is one picture, answered with its
// bytes and readiness report. Several of these run at once, so an export draws pictures side by side.
import Konva from 'konva'
import { preparePage, type PictureMime, type PreparedPage, type RenderOptions } from './render'
import { isLoadableUrl, setDrawEnv } from './env'
import { DEFAULT_READY_WAIT } from './scene'
import type { FontRecord } from './types'
import { createWorkerEnv, type WorkerEnv } from './workerEnv'

export type DrawJob = {
  id: number
  /** where "assets/" is served */
  assetRoot: string
  /** addresses of the stored paths the page names */
  urls: Record<string, string>
  options: Omit<RenderOptions, 'env' | 'type'> & { type: PictureMime }
}

export type DrawAnswer =
  /** the encoded bytes come transferred: a Blob would keep its bytes until both threads collected it */
  | { id: number; ok: boolean; painted: boolean; report: PreparedPage['report']; bytes: ArrayBuffer }
  /** its faces did not load in time: the page's thread draws it */
  | { id: number; declined: true }
  | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DrawJob>) => void) | null
  postMessage(message: DrawAnswer, transfer?: Transferable[]): void
}

Konva.showWarnings = false

async function facesLoaded(env: WorkerEnv, fonts: FontRecord[], waitMs: number): Promise<boolean> {
  const loads = Promise.all([
    env.defaultFontsReady(),
    ...fonts.map(async (font) => {
      const src = typeof font.src === 'string' && font.src && !isLoadableUrl(font.src) ? env.toUrl(font.src) : font.src
      await env.loadFont({ ...font, src })
    }),
  ]).then(
    () => true,
    () => false,
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)))
  try {
    return await Promise.race([loads, late])
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
/** The pictures the nodes of a page draw. */
function picturesOf(page: PreparedPage): Set<unknown> {
  const inUse = new Set<unknown>()
  for (const node of page.scene.stage.find((n: Konva.Node) => !!n.getAttr('fillPatternImage'))) inUse.add(node.getAttr('fillPatternImage'))
  return inUse
}

let env: WorkerEnv | undefined
/** The page drawn last: the next one takes over its stage and canvas and builds only what differs. */
let kept: PreparedPage | undefined

// One picture is drawn at a time: a page at store size holds a large canvas. The next one waits
// here and starts as soon as the pixels of the one before are taken for encoding, so building a
// scene overlaps the encoding of the picture before it; its own pixels are taken once that
// encoding is done, so a worker holds at most one copy of a picture's pixels besides its canvas.
let queue: Promise<void> = Promise.resolve()
let encoding: Promise<unknown> = Promise.resolve()
scope.onmessage = (event) => {
  queue = queue.then(() => draw(event.data))
}

const fail = (id: number, error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) })

async function draw(job: DrawJob): Promise<void> {
  const { id, assetRoot, urls, options } = job
  try {
    if (!env) {
      env = createWorkerEnv(assetRoot)
      setDrawEnv(env)
    }
    env.addUrls(urls)
    // A worker's canvases keep the face they first found for a font text, even once the real face
    // has loaded: every face is loaded before any text is measured, or the picture is not drawn here.
    if (!(await facesLoaded(env, options.fontList ?? [], options.waitMs ?? DEFAULT_READY_WAIT))) {
      scope.postMessage({ id, declined: true })
      return
    }
    const before = kept
    kept = undefined
    const prepared = await preparePage(options, before)
    // a page that did not load in full is not taken over (preparePage would drop it anyway)
    kept = prepared.report.ok ? prepared : undefined
    const { report } = prepared
    // a worker keeps only the decoded pictures of the page it holds: a device frame at store size is
    // 10 to 25 MiB, and the next page of a run mostly shows the same one
    env.forgetPictures(picturesOf(prepared))
    await encoding
    // the encoder takes the pixels as it is called: the scene is free for the next page from here
    const encoded = prepared.encode(options.type, options.quality)
    encoding = encoded.catch(() => {})
    if (!kept) prepared.destroy()
    void encoded
      .then(async ({ data, painted }) => {
        const bytes = await (data as Blob).arrayBuffer()
        scope.postMessage({ id, ok: report.ok && painted, painted, report, bytes }, [bytes])
      })
      .catch((error) => fail(id, error))
  } catch (error) {
    fail(id, error)
  }
}

/*
 * Tests three things: the job drawJobOf builds for a worker, the pool that shares the jobs out,
 * and the number of workers chosen for a machine. The pool runs against fake workers whose answers
 * come from a behaviour function, and against a stub that stands for drawing on the page's thread.
 * Each picture is told apart by its pixel width, and the bytes read "worker 1" or "page 1", so one
 * string shows both which picture came back and who drew it. Requests started together are all
 * posted before the first answer arrives, which the tests on sharing and replacing workers rely
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DrawAnswer, DrawJob } from './drawWorker'
import type { DrawEnv } from './env'
import type { RenderOptions, RenderResult } from './render'
import { createWorkerRenderer, drawJobOf, IDLE_MS, poolSize } from './workerRender'

/**
 * The throw for a path with ".." drives the catch in drawJobOf: that path gets no entry in the
 * job's addresses and the job is still built. The assets/ branch also yields the asset root of the
 * job.
 */
const env: DrawEnv = {
  toUrl: (path) => {
    if (path.includes('..')) throw new Error('leaves the storage')
    return path.startsWith('assets/') ? `http://app/${path}` : `http://app/opfs/${path}`
  },
  loadPicture: async () => ({ width: 1, height: 1 }) as never,
  loadFont: async () => {},
  defaultFontsReady: async () => {},
  readIcon: () => '',
}

/**
 * The page of request() names only Lobster, so Pacifico must be missing from the job.
 */
const FONTS = [
  { id: 'Lobster', name: 'Lobster', src: 'fonts/lobster.woff2' },
  { id: 'Pacifico', name: 'Pacifico', src: 'fonts/pacifico.woff2' },
]

/**
 * Fields are spread last and replace whole entries of the page, so a test can swap the title but
 * not merge into it.
 */
function request(fields: Record<string, unknown> = {}): RenderOptions {
  return {
    page: {
      id: 'page-1',
      title: { text: 'A title.png', style: { fontFamily: 'Lobster' } },
      screenshot: { image: { image: 'shots/one.png' } },
      extraPicture: { image: 'assets/images/star.png' },
      bgItems: [{ style: { extra: { image: 'https://example.com/p.jpg' } } }, { style: { extra: { image: '../../etc/x.png' } } }],
      ...fields,
    },
    pages: [{ id: 'page-1', title: { text: 'big' } }, { id: 'page-2' }],
    pageSize: { width: 100, height: 200 },
    pixelSize: { width: 300, height: 600 },
    type: 'image/jpeg',
    quality: 0.9,
    waitMs: 500,
    fontList: FONTS,
    env,
  }
}

describe('a drawing job for a worker', () => {
  it('carries plain records, the addresses of stored paths, the named faces and only the ids of the pages', () => {
    // With a face check that answers false no job is refused, so the result cannot be null here.
    const job = drawJobOf(7, request(), () => false)!
    // The font file has an address although the page names only the id "Lobster": copying the
    // chosen font record adds its strings to the same set, before the addresses are made. "A
    // title.png" is plain text, but it ends like a file name and so gets an address too.
    expect(job).toEqual({
      id: 7,
      assetRoot: 'http://app/assets/',
      // asset paths and full addresses the worker turns itself; a path out of the storage gets none
      urls: { 'A title.png': 'http://app/opfs/A title.png', 'shots/one.png': 'http://app/opfs/shots/one.png', 'fonts/lobster.woff2': 'http://app/opfs/fonts/lobster.woff2' },
      options: {
        page: request().page,
        pages: [{ id: 'page-1' }, { id: 'page-2' }],
        pageSize: { width: 100, height: 200 },
        pixelSize: { width: 300, height: 600 },
        type: 'image/jpeg',
        quality: 0.9,
        waitMs: 500,
        fontList: [FONTS[0]],
        keepHeightRate: undefined,
      },
    })
    // The env holds functions, which structured cloning refuses, so it must not leak into the job.
    expect(() => structuredClone(job)).not.toThrow()
  })

  // The two flags are whether the page's thread has the face and whether the job is refused
  // (null). Refusal needs a face that the page has, that the list lacks and that is not the
  // default one.
  it.each([
    ['a face of the list', 'Lobster', true, false],
    ['a face neither the list nor the page has', 'Nowhere', false, false],
    ['a face only the page has loaded', 'Only Here', true, true],
    ['the default face, which the page has loaded too', 'Roboto', true, false],
  ])('%s: drawn on the page %s', (_case, family, pageHas, onPage) => {
    // The quoted name and the fallback after the comma check that the family list is split and its
    // quotes stripped before the faces are compared.
    const job = drawJobOf(1, request({ subtitle: { style: { fontFamily: `"${family}", Roboto` } } }), (f) => pageHas && f === family)
    expect(job === null).toBe(onPage)
  })
})

/**
 * A returned answer reaches onmessage, while 'crash' calls onerror, as for a worker whose script
 * cannot run.
 */
type Behaviour = (job: DrawJob) => DrawAnswer | 'crash'

class FakeWorker {
  onmessage: ((e: MessageEvent<DrawAnswer>) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  jobs: DrawJob[] = []
  terminated = false
  constructor(private readonly behaviour: Behaviour) {}
  postMessage(message: DrawJob) {
    // what a real worker is given: a structured clone, which refuses what cannot be cloned
    const job = structuredClone(message)
    // Recorded only after the clone succeeded, so a refused message leaves no trace in jobs.
    this.jobs.push(job)
    // The delay lets the caller finish posting everything it starts in the same tick; an answer
    // given inside postMessage would hide how jobs queue up.
    queueMicrotask(() => {
      const answer = this.behaviour(job)
      if (answer === 'crash') this.onerror?.(new Error('no worker here'))
      else this.onmessage?.({ data: answer } as MessageEvent<DrawAnswer>)
    })
  }
  terminate() {
    this.terminated = true
  }
}

const drawn = (job: DrawJob): DrawAnswer => ({
  id: job.id,
  ok: true,
  painted: true,
  report: { ok: true, failedPictures: [], failedFonts: [] },
  bytes: new TextEncoder().encode(`worker ${job.options.pixelSize.width}`).buffer,
})

/**
 * Leaving retire out passes undefined, so the pool's own default limits apply and no worker is
 * replaced in the short runs.
 */
function pool(behaviour: Behaviour, size = 2, retire?: { pictures: number; bytes: number }) {
  const made: FakeWorker[] = []
  const onPage: RenderOptions[] = []
  const onThread = async (o: RenderOptions): Promise<RenderResult> => {
    onPage.push(o)
    return { ok: true, painted: true, report: { ok: true, failedPictures: [], failedFonts: [] }, data: new Blob([`page ${o.pixelSize.width}`]) }
  }
  const render = createWorkerRenderer(
    () => {
      const w = new FakeWorker(behaviour)
      made.push(w)
      return w as unknown as Worker
    },
    size,
    onThread,
    () => false,
    retire,
  )
  // The page's thread returns a Blob and a worker's answer becomes a byte array, so both are read
  // back as text here.
  const text = async (o: RenderOptions) => {
    const { data } = await render(o)
    return data instanceof Blob ? data.text() : new TextDecoder().decode(data)
  }
  return { made, onPage, text, render }
}

const sized = (width: number) => ({ ...request(), pixelSize: { width, height: 600 } })

// Restores the clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('the drawing workers', () => {
  it('draw pictures side by side, at most as many workers as asked', async () => {
    const { made, text } = pool(drawn)
    expect(await Promise.all([1, 2, 3].map((w) => text(sized(w))))).toEqual(['worker 1', 'worker 2', 'worker 3'])
    // The first two pictures each make a worker; the third finds the limit of two reached and both
    // equally busy, and a tie goes to the earlier one, hence 2 and 1.
    expect(made.map((w) => w.jobs.length)).toEqual([2, 1])
  })

  it.each([
    [
      'a picture the worker could not load',
      (job: DrawJob): DrawAnswer =>
        job.options.pixelSize.width === 1 ? ({ ...drawn(job), ok: false, report: { ok: false, failedPictures: ['shots/one.png'], failedFonts: [] } } as DrawAnswer) : drawn(job),
      ['page 1', 'worker 2'],
    ],
    ['faces that did not load in time', (job: DrawJob): DrawAnswer => (job.options.pixelSize.width === 1 ? { id: job.id, declined: true } : drawn(job)), ['page 1', 'worker 2']],
    ['a worker that fails to draw: the page draws from then on', (job: DrawJob): DrawAnswer => (job.options.pixelSize.width === 1 ? { id: job.id, error: 'boom' } : drawn(job)), ['page 1', 'page 2']],
    ['a worker that cannot run: the page draws from then on', (): 'crash' => 'crash', ['page 1', 'page 2']],
  ])('%s: the page draws it', async (_case, behaviour, texts) => {
    const { text } = pool(behaviour as Behaviour, 1)
    // The second picture is asked for only after the first has settled, so its text shows whether
    // the pool went on using workers or gave up on them for good.
    expect([await text(sized(1)), await text(sized(2))]).toEqual(texts)
  })

  it('are let go after a while without pictures, and made again for the next', async () => {
    // Needed before the first picture, because the idle countdown starts as soon as its answer has
    // been handled.
    vi.useFakeTimers()
    const { made, text } = pool(drawn, 1)
    await text(sized(1))
    // One millisecond short of the limit the worker must still be there; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1)
    expect(made.map((w) => w.terminated)).toEqual([false])
    await vi.advanceTimersByTimeAsync(1)
    expect(made.map((w) => w.terminated)).toEqual([true])
    expect(await text(sized(2))).toBe('worker 2')
    expect(made.length).toBe(2)
  })

  it('are given a plain copy of a page held in reactive wrappers, which cannot be posted as it is', async () => {
    const { made, text, onPage } = pool(drawn, 1)
    // An empty-handler Proxy reads like the plain record but cannot be cloned. The first post
    // fails, the pool builds the job again as a copy and posts that, so the worker's first
    // recorded job is already the copy.
    const wrapped = new Proxy({ title: { text: 'Hello' } }, {})
    expect(await text({ ...sized(1), page: wrapped as never })).toBe('worker 1')
    expect(onPage).toEqual([])
    expect(made[0].jobs[0].options.page).toEqual({ title: { text: 'Hello' } })
  })

  it.each([
    ['pictures', { pictures: 2, bytes: Infinity }],
    ['encoded bytes', { pictures: Infinity, bytes: 'worker 1'.length * 2 }],
  ])('are replaced once they have drawn their share of %s, after answering what they took', async (_case, retire) => {
    // With a limit of 2 pictures, or 16 bytes at 8 bytes a picture, the second answer marks the
    // worker as retiring while one job is still open; the third answer brings it to zero and ends
    // it.
    const { made, text } = pool(drawn, 1, retire)
    expect(await Promise.all([1, 2, 3].map((w) => text(sized(w))))).toEqual(['worker 1', 'worker 2', 'worker 3'])
    // the first took all three at once and answered them all before it went
    expect(made.map((w) => [w.jobs.length, w.terminated])).toEqual([[3, true]])
    // Both go to a fresh worker, which reaches the limit exactly and ends with its second answer,
    // so picture 6 needs a third worker.
    expect(await Promise.all([4, 5].map((w) => text(sized(w))))).toEqual(['worker 4', 'worker 5'])
    expect(await text(sized(6))).toBe('worker 6')
    expect(made.map((w) => [w.jobs.length, w.terminated])).toEqual([
      [3, true],
      [2, true],
      [1, false],
    ])
  })

  it('are let go at once when a run ends, and made again for the next', async () => {
    const { made, text, render } = pool(drawn, 1)
    await text(sized(1))
    // Nothing is waiting for an answer at this point; with a picture still open, release would
    // leave the workers running.
    render.release?.()
    expect(made.map((w) => w.terminated)).toEqual([true])
    expect(await text(sized(2))).toBe('worker 2')
    expect(made.length).toBe(2)
  })
})

describe('the number of drawing workers', () => {
  it.each([
    // cores, memory (GiB, as the browser reports it), workers
    [2, 8, 1],
    [4, 8, 3],
    [8, 8, 5],
    [16, 8, 5],
    [16, 16, 10],
    [16, undefined, 2],
    [16, 2, 1],
    [16, 0.5, 1],
    [undefined, undefined, 1],
  ])('%s cores and %s GiB: %s', (cores, memory, workers) => {
    // For 8 cores and 8 GiB, 7 cores are free and 8192 / 16 / 100 rounds down to 5, so memory
    // decides. Unknown memory counts as 4 GiB and gives 2, unknown cores count as 2 and give 1,
    // and 0.5 GiB would give 0 but is raised to 1.
    expect(poolSize(cores, memory)).toBe(workers)
  })
})

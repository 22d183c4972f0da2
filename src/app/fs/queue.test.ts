/*
 * Exercises the transfer queue of NativeFileSystem without network or real waiting. Each test
 * builds a file system whose factory hands out FakeTransfer objects, ends a transfer by calling
 * its stored callback, and reads the shared log to see what started and when. The faked clock is
 * set to 0 before each test, so logged times are plain millisecond offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NativeFileSystem } from './NativeFileSystem'
import { MemoryBackend } from './memory'
import type { TransferError, TransferLike, TransferOptions, TransferProgress, UploadResult } from './transfer'

/** A host transfer the test settles by hand; every start is logged with the time it happened. */
class FakeTransfer implements TransferLike {
  onprogress: ((e: TransferProgress) => void) | null = null
  aborted = false
  /**
   * Both callbacks are unset until a start and replaced by the next one, so a test can settle only
   * a transfer that is running.
   */
  succeed?: (v: unknown) => void
  fail?: (e: TransferError) => void
  constructor(readonly log: { id: string; at: number; options: TransferOptions }[], readonly id: string) {}
  download(source: string, _t: string, ok: (v: unknown) => void, ko: (e: TransferError) => void, _h: boolean, options: TransferOptions) {
    this.log.push({ id: this.id, at: Date.now(), options })
    this.succeed = ok
    this.fail = ko
    void source
  }
  upload(_f: string, _s: string, ok: (r: UploadResult) => void, ko: (e: TransferError) => void, options: TransferOptions) {
    this.log.push({ id: this.id, at: Date.now(), options })
    this.succeed = ok as (v: unknown) => void
    this.fail = ko
  }
  abort() {
    this.aborted = true
    // Code 4 is ABORT_ERR. The callback runs synchronously; before a start there is none, and only
    // the flag changes.
    this.fail?.({ code: 4, source: '', target: '' })
  }
}

function setup(retry: number[] = []) {
  const log: { id: string; at: number; options: TransferOptions }[] = []
  const made: FakeTransfer[] = []
  let next = 0
  const fs = new NativeFileSystem(new MemoryBackend(), {
    retry,
    autoStart: false,
    // Numbers follow creation order, so made[1] is the transfer logged as "t1".
    transferFactory: () => {
      const t = new FakeTransfer(log, `t${next++}`)
      made.push(t)
      return t
    },
  })
  return { fs, log, made, started: () => log.map((l) => l.id) }
}

const failure: TransferError = { code: 3, source: 's', target: 't' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => vi.useRealTimers())

describe('transfer queue', () => {
  it('runs three at once; a fourth waits and starts when one ends, first in first out', async () => {
    const { fs, made, started } = setup()
    const jobs = [0, 1, 2, 3, 4].map((i) => fs.download(`http://x/${i}.png`, `d/${i}.png`))
    // Nothing is awaited before this check, so the first three must start within the download
    // calls themselves.
    expect([started(), fs.inprogress, fs.transferQueue.length]).toEqual([['t0', 't1', 't2'], 3, 2])
    made[1].succeed!('done 1')
    await expect(jobs[1]).resolves.toBe('done 1')
    expect([started(), fs.inprogress]).toEqual([['t0', 't1', 't2', 't3'], 3])
    // A failure frees a slot just as a success does; setup() passes an empty retry list, so no
    // retry holds it.
    made[0].fail!(failure)
    await expect(jobs[0]).rejects.toEqual(failure)
    expect([started(), fs.inprogress, fs.transferQueue.length]).toEqual([['t0', 't1', 't2', 't3', 't4'], 3, 0])
  })

  it('retries at the listed delays, then fails and frees its slot', async () => {
    const { fs, made, log } = setup()
    // Two delays allow three attempts in all.
    const job = fs.upload('a/b.png', 'http://x/up', { retry: [1000, 5000] })
    // Turns either outcome into a value at once, so the rejection already has a handler when it
    // comes while the timers are being advanced.
    const settled = job.then(
      () => 'resolved',
      (e) => e,
    )
    made[0].fail!(failure)
    expect(fs.inprogress).toBe(1) // the slot is kept while the retry waits
    await vi.advanceTimersByTimeAsync(999)
    expect(log.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(log.map((l) => l.at)).toEqual([0, 1000])
    // Failing at 1500 rather than at the start time 1000 shows that the delay counts from the
    // failure: 1500 + 5000 = 6500.
    vi.setSystemTime(1500)
    made[0].fail!(failure)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log.map((l) => l.at)).toEqual([0, 1000, 6500])
    made[0].fail!(failure)
    expect(await settled).toEqual(failure)
    expect([fs.inprogress, fs.transferQueue.length]).toEqual([0, 0])
    // A later transfer still starts.
    void fs.download('http://x/next.png', 'd/next.png').catch(() => {})
    // Three attempts of the upload plus this start.
    expect(log.length).toBe(4)
  })

  it('takes the adaptor list when the options give none; the module settings try once', async () => {
    const { fs, log, made } = setup([200])
    const job = fs.download('http://x/a.png', 'd/a.png', {})
    made[0].fail!(failure)
    await vi.advanceTimersByTimeAsync(200)
    expect(log.map((l) => l.at)).toEqual([0, 200])
    made[0].fail!(failure)
    await expect(job).rejects.toEqual(failure)
  })

  it('abort stops a running transfer; an aborted job waiting for a slot is dropped', async () => {
    const { fs, made, started } = setup()
    const jobs = [0, 1, 2, 3].map((i) => fs.download(`http://x/${i}.png`, `d/${i}.png`))
    // The waiting job goes first. If job 0 were aborted before it, the freed slot would start job
    // 3 and "t3" would appear in the log.
    jobs[3].abort()
    jobs[0].abort()
    await expect(jobs[0]).rejects.toMatchObject({ code: 4 })
    await expect(jobs[3]).rejects.toMatchObject({ code: 4 })
    expect([made[0].aborted, started(), fs.inprogress]).toEqual([true, ['t0', 't1', 't2'], 2])
  })

  it('an upload is sent under its file name with the progress handler; a function stands for options', async () => {
    const { fs, log, made } = setup()
    const seen: number[] = []
    void fs.upload('res/pic.png', 'http://x/up', (e) => seen.push(e.loaded))
    expect(log[0].options.fileName).toBe('pic.png')
    made[0].onprogress!({ lengthComputable: true, loaded: 5, total: 5 })
    // The added 100 tells this handler from the upload's: loaded 1 arrives as 101.
    const p = fs.download('http://x/a.png', 'd/a.png').progress((e) => seen.push(e.loaded + 100))
    made[1].onprogress!({ lengthComputable: true, loaded: 1, total: 1 })
    expect(seen).toEqual([5, 101])
    void p
  })
})

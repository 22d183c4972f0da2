/*
 * Runs the real export pipeline and zip helpers against in-memory fakes. The shared setup builds a
 * complete run whose dialogs, events, shares and downloads land in arrays, so a test supplies a
 * render function, overrides what it needs and compares the recordings afterwards. Archives are
 * really packed, then unpacked again to check entry names and order. Where a stored file matters,
 * a file system over a memory backend stands in for the disk. The last group calls the zip
 * functions directly, without a run.
 */
import { describe, expect, it } from 'vitest'
import { unzipSync, zipSync } from 'fflate'
import { NativeFileSystem } from '../../app/fs/NativeFileSystem'
import { MemoryBackend } from '../../app/fs/memory'
import { PICTURES_AT_ONCE, runExport, type ExportRun, type FileWorkUi, type RenderJob } from './effect'
import type { ExportPageJob } from './plan'
import { ArchiveLimitError, buildZip, readZip, saveZipArchive, storeZipArchive, zipFileName } from './zip'

/**
 * Gives back the key, followed by the values as JSON, so expectations show which message was
 * chosen and with what numbers. The order of the values counts: count before total gives
 * {"count":1,"total":3}.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)

/**
 * One log takes dialog, toast, confirm and preloader calls alike, which lets a test check their
 * order across kinds. Progress and text updates stay out of it, so the log doesn't grow with the
 * number of pictures.
 */
function fakeUi() {
  const log: string[] = []
  const ui: FileWorkUi & { log: string[]; answer: boolean } = {
    log,
    answer: true,
    progress(title, text) {
      log.push(`open ${title} | ${text}`)
      return {
        setProgress: () => {},
        setText: () => {},
        setTitle: (text) => log.push(`title ${text}`),
        close: () => log.push('close'),
      }
    },
    toast: (text) => log.push(`toast ${text}`),
    // Logs the title before the text, the reverse of the parameter order. The answer is read at
    // call time from the returned object.
    confirm: async (text, title) => {
      log.push(`confirm ${title} | ${text}`)
      return ui.answer
    },
    preloader: { show: () => log.push('preloader'), hide: () => log.push('hide') },
  }
  return ui
}

/**
 * Pass null, not undefined, for a job without a size: undefined would bring in the default 10 x
 * 20, while null ends up as a missing exportSize.
 */
const job = (n: number, size: { width: number; height: number } | null = { width: 10, height: 20 }) =>
  ({ id: `page-${n}`, fileName: `P/English/G-10X20/screen-${n}`, localeIndex: 0, design: { width: 10, height: 20 }, pageScale: 1, exportSize: size ?? undefined, groupName: 'g' }) as unknown as ExportPageJob

const bytes = (text: string) => new TextEncoder().encode(text)

/**
 * The given fields are spread last and so replace any default. A test that passes its own store or
 * emit gets nothing in downloads or events.
 */
function setup(render: RenderJob, fields: Partial<ExportRun> = {}) {
  const ui = fakeUi()
  const events: [string, unknown][] = []
  const downloads: { name: string; blob: Blob }[] = []
  const shares: unknown[] = []
  const run: ExportRun = {
    project: { id: 'project-0000-0001', title: 'P', locales: [{ pages: [] }] },
    jobs: [job(1), job(2), job(3)],
    settings: { fileType: 'jpeg', quality: 0.9, waitTime: 1500 },
    title: 'P',
    platform: 'browser',
    render,
    ui,
    t,
    emit: (event, payload) => events.push([event, payload]),
    // Skips the half-second pause that runExport makes before handing the archive on.
    wait: async () => {},
    // Sharing fails here each time, which takes handOn through its error path; only the reason,
    // "cancelled", reaches the toast, not the key.
    share: (options, _ok, fail) => {
      shares.push(options)
      fail?.('share.shareError', 'cancelled')
    },
    // Keeps the real storing code and swaps just the browser download, so the file name under test
    // is the one that code produces.
    store: (zipJob, blob) => storeZipArchive(zipJob, blob, { download: (blob, name) => downloads.push({ blob, name }) }),
    ...fields,
  }
  return { run, ui, events, downloads, shares }
}

/**
 * Keys come back in the order the entries were unpacked, which is what lets callers check the
 * archive's order as well as its names.
 */
const archiveNames = async (blob: Blob) => Object.keys(unzipSync(new Uint8Array(await blob.arrayBuffer())))

describe('the export run', () => {
  it('packs one entry per job in job order, waits for readiness with waitTime as the longest wait, and downloads in a browser', async () => {
    const waits: number[] = []
    const { run, ui, events, downloads } = setup(async (j, o) => {
      waits.push(o.waitMs)
      return { ok: true, data: bytes(j.id) }
    })
    const outcome = await runExport(run)
    expect(outcome).toMatchObject({ status: 'done', failed: 0, total: 3 })
    expect(downloads.map((d) => d.name)).toEqual(['P-export.zip'])
    expect(await archiveNames(downloads[0].blob)).toEqual(['P/English/G-10X20/screen-1.jpeg', 'P/English/G-10X20/screen-2.jpeg', 'P/English/G-10X20/screen-3.jpeg'])
    // One wait per job, because each first attempt succeeds; a retry would add another 1500.
    expect(waits).toEqual([1500, 1500, 1500])
    expect(events.map((e) => e[0])).toEqual(['export:page', 'export:page', 'export:page', 'export:ok'])
    expect(ui.log).toEqual(['open mockup.generatePictures | mockup.picture 1 / 3', 'title mockup.generateZipFile', 'close'])
  })

  it('counts the pictures captured, from 1, however many are under way', async () => {
    let captured = 0
    const jobs = [1, 2, 3, 4, 5].map((n) => job(n))
    const { run, ui } = setup(async (j) => {
      await new Promise((resolve) => setTimeout(resolve, 1))
      captured++
      return { ok: true, data: bytes(j.id) }
    }, { jobs })
    const shown: [string, number][] = []
    const progress = ui.progress
    // Works because run.ui is this same object and runExport looks progress up when it is called.
    // The wrapper pairs each picture text with the number of captures made by then.
    ui.progress = (title, text) => {
      const dialog = progress(title, text)
      return { ...dialog, setText: (t) => (t.startsWith('mockup.picture') ? shown.push([t, captured]) : undefined) }
    }
    await runExport(run)
    expect(ui.log[0]).toBe('open mockup.generatePictures | mockup.picture 1 / 5')
    // The text names the picture waited for next, min(k + 2, total): after the first capture (k =
    // 0) it says 2, and after the fifth min(6, 5) keeps it at 5.
    expect(shown).toEqual([
      ['mockup.picture 2 / 5', 1],
      ['mockup.picture 3 / 5', 2],
      ['mockup.picture 4 / 5', 3],
      ['mockup.picture 5 / 5', 4],
      ['mockup.picture 5 / 5', 5],
    ])
  })

  it.each([
    ['a picture that fails once is retried and kept', [false, true], 0, 3],
    ['a picture that fails twice is counted and left out', [false, false], 1, 2],
    ['a renderer that throws counts as a failed attempt', ['throw', 'throw'], 1, 2],
  ])('%s', async (_why, attempts, failed, entries) => {
    // Counts the attempts for page-2 alone; the other pages succeed at once and leave it
    // untouched.
    let second = 0
    const { run, ui, downloads } = setup(async (j) => {
      if (j.id !== 'page-2') return { ok: true, data: bytes(j.id) }
      const a = attempts[second++]
      if (a === 'throw') throw new Error('boom')
      // A failed attempt carries data too, which shows that data without ok is not enough to be
      // packed.
      return { ok: a as boolean, data: bytes('x') }
    })
    const outcome = await runExport(run)
    // No row starts with true, so each expects exactly two attempts.
    expect([outcome.status, (outcome as { failed: number }).failed, second]).toEqual(['done', failed, 2 - (attempts[0] === true ? 1 : 0)])
    expect((await archiveNames(downloads[0].blob)).length).toBe(entries)
    const report = ui.log.filter((l) => l.startsWith('toast'))
    expect(report).toEqual(failed ? [`toast mockup.exportFailedPictures {"count":1,"total":3}`] : [])
  })

  it.each([
    ['as many as the export draws at once', undefined, PICTURES_AT_ONCE],
    ['as many as the drawing says it draws well at once', 5, 5],
  ])('draws the next pictures while earlier ones are still being made, %s, and keeps job order', async (_case, atOnce, expected) => {
    // Holds the resolver of each picture still under way, so its length is the number being drawn
    // at that moment.
    const open: (() => void)[] = []
    let most = 0
    const jobs = Array.from({ length: 7 }, (_, i) => job(i + 1))
    const render: RenderJob = (j) =>
      new Promise((resolve) => {
        open.push(() => resolve({ ok: true, data: bytes(j.id) }))
        most = Math.max(most, open.length)
      })
    // Undefined makes runExport fall back to PICTURES_AT_ONCE.
    render.atOnce = atOnce
    const { run, events, downloads } = setup(render, { jobs })
    const outcome = runExport(run)
    // later pictures finish first: the last one under way is let go before the earlier ones
    for (let finished = 0; finished < jobs.length; finished++) {
      await expect.poll(() => open.length).toBeGreaterThan(0)
      // A full turn of the event loop lets the run start as many pictures as it may before one is
      // let go; otherwise the maximum could be measured too low.
      await new Promise((r) => setTimeout(r, 0))
      // Takes the newest first. With three at once, pages 3, 2 and 1 finish in that order, and
      // page 4 starts only once page 1 has been taken.
      open.pop()!()
    }
    expect(await outcome).toMatchObject({ status: 'done', failed: 0, total: 7 })
    // The second value guards the test itself: with a limit of 1 nothing would overlap and the
    // order would prove nothing.
    expect([most, PICTURES_AT_ONCE > 1]).toEqual([expected, true])
    expect((events.filter((e) => e[0] === 'export:page').map((e) => (e[1] as { id: string }).id))).toEqual(jobs.map((j) => j.id))
    expect(await archiveNames(downloads[0].blob)).toEqual(jobs.map((_, i) => `P/English/G-10X20/screen-${i + 1}.jpeg`))
  })

  it('lets the drawing go as soon as the last picture is packed; the screen updates once the archive is handed over', async () => {
    const order: string[] = []
    const render: RenderJob = async (j) => (order.push(`draw ${j.id}`), { ok: true, data: bytes(j.id) })
    render.release = () => order.push('release')
    const { run } = setup(render, {
      store: async (_job, blob) => (order.push(`store ${(await archiveNames(blob)).length}`), true),
      // onJob also gets each job as it starts; only the closing call with null is recorded.
      onJob: (j) => j || order.push('screen done'),
      emit: (event) => event === 'export:ok' && order.push(event),
    })
    await runExport(run)
    expect(order).toEqual(['draw page-1', 'draw page-2', 'draw page-3', 'release', 'store 3', 'export:ok', 'screen done'])
  })

  // The run returns before opening a dialog, so the toast is the whole log.
  it('with no jobs it says that no store group matches and writes nothing', async () => {
    const { run, ui, downloads } = setup(async () => ({ ok: true, data: bytes('') }), { jobs: [] })
    expect(await runExport(run)).toEqual({ status: 'no-jobs' })
    expect([ui.log, downloads]).toEqual([['toast mockup.exportNoStoreGroup'], []])
  })

  // This renderer would succeed for page-2 as well, so the failure can only come from the size
  // check ahead of it.
  it('a job without a size is never drawn blank: it counts as failed', async () => {
    const { run, downloads } = setup(async (j) => ({ ok: true, data: bytes(j.id) }), { jobs: [job(1), job(2, null)] })
    expect(await runExport(run)).toMatchObject({ status: 'done', failed: 1, total: 2 })
    expect(await archiveNames(downloads[0].blob)).toEqual(['P/English/G-10X20/screen-1.jpeg'])
  })

  it('an error in the picture loop closes the dialog and shows the error', async () => {
    const { run, ui } = setup(async (j) => ({ ok: true, data: bytes(j.id) }), {
      emit: (event) => {
        if (event === 'export:page') throw new Error('listener broke')
      },
    })
    expect((await runExport(run)).status).toBe('error')
    expect(ui.log.slice(-2)).toEqual(['close', 'toast app.errorWithMessage {"error":"listener broke"}'])
  })

  // Each job is tried twice but counted once, hence 3 and not 6.
  it('every picture failing gives the failure count and no archive', async () => {
    const { run, ui, downloads } = setup(async () => ({ ok: false }))
    expect(await runExport(run)).toEqual({ status: 'all-failed', failed: 3, total: 3 })
    expect([downloads.length, ui.log.at(-1)]).toEqual([0, 'toast mockup.exportFailedPictures {"count":3,"total":3}'])
  })

  it.each([
    ['android', 'share'],
    ['ios', 'share'],
    ['desktop', 'confirm'],
  ])('on %s the stored archive is handed on by %s', async (platform, how) => {
    const fs = new NativeFileSystem(new MemoryBackend('memory://s/'))
    await fs.ready
    const { run, ui, events, shares } = setup(async (j) => ({ ok: true, data: bytes(j.id) }), { platform, fs })
    const outcome = await runExport(run)
    expect(outcome).toMatchObject({ status: 'done', stored: 'memory://s/export/P-export.zip' })
    expect((await fs.exists('export/P-export.zip')) !== false).toBe(true)
    if (how === 'share') {
      expect(shares).toEqual([{ platform, title: 'P', text: 'P', files: ['memory://s/export/P-export.zip'] }])
      expect(ui.log.at(-1)).toBe('toast app.errorWithMessage {"error":"cancelled"}')
    } else {
      expect(ui.log.at(-1)).toBe('confirm mockup.exportSuccess | mockup.openPictureFolder')
      // The fake confirm answers true, which is what makes the run emit the folder event after
      // export:ok.
      expect(events.at(-1)).toEqual(['file:folder', 'memory://s/export/P-export.zip'])
    }
  })
})

describe('the zip writer and reader', () => {
  // In a browser a refused character is replaced, while on a phone such a title, or an empty one,
  // gives way to the id. An empty type drops the suffix and its hyphen.
  it.each([
    ['browser', 'My app', 'export', 'My app-export.zip'],
    ['browser', 'a/b', 'export', 'a_b-export.zip'],
    ['android', 'a/b', 'export', 'project-1-export.zip'],
    ['android', 'App', '', 'App.zip'],
    ['ios', '', 'template', 'project-1-template.zip'],
  ])('on %s the title %j with type %j names the file %s', (platform, title, type, name) => {
    expect(zipFileName({ title, id: 'project-1', type, platform })).toBe(name)
  })

  it('writes a backup into the folder "backup" when the type is empty', async () => {
    const fs = new NativeFileSystem(new MemoryBackend('memory://s/'))
    await fs.ready
    const url = await saveZipArchive({ title: 'App', id: 'p', files: [{ fileName: 'App.json', data: '{}' }], type: '', platform: 'android', fs }, undefined, { yieldToUi: async () => {} })
    expect(url).toBe('memory://s/backup/App.zip')
  })

  it('round-trips entries in order, skipping folders and keeping one entry per name', async () => {
    const blob = await buildZip([
      { fileName: 'a.json', data: '{"x":1}' },
      { fileName: 'l/p.png', data: bytes('png') },
    ])
    const files = await readZip(new Uint8Array(await blob.arrayBuffer()))
    expect(files.map((f) => [f.fileName, new TextDecoder().decode(f.data)])).toEqual([
      ['a.json', '{"x":1}'],
      ['l/p.png', 'png'],
    ])
    // A name ending in a slash is a folder entry; it must not come back as an empty file.
    const withFolder = zipSync({ 'dir/': new Uint8Array(0), 'dir/f.txt': bytes('f') })
    expect((await readZip(withFolder)).map((f) => f.fileName)).toEqual(['dir/f.txt'])
  })

  it.each([
    ['too many entries', { maxEntries: 2, maxTotalBytes: 1e9 }, 'entries'],
    ['too many bytes unpacked', { maxEntries: 100, maxTotalBytes: 1000 }, 'size'],
  ])('refuses an archive with %s', async (_why, limits, kind) => {
    // Three entries of 1201 bytes in all: over 2 entries in the first row, over 1000 bytes in the
    // second. The other limit is left wide each time, so the kind tells which one tripped.
    const data = zipSync({ a: new Uint8Array(600), b: new Uint8Array(600), c: new Uint8Array(1) })
    let error: unknown
    try {
      await readZip(data, limits)
    } catch (e) {
      error = e
    }
    // If nothing was thrown, error is still undefined and the expression gives false, which
    // matches neither kind.
    expect(error instanceof ArchiveLimitError && error.kind).toBe(kind)
  })
})

// The one writer of zip archives (backups, store picture archives, template packs) and the reader of
// archives that come from outside, with limits against archives built to exhaust memory.
import type * as Fflate from 'fflate'
import type { UnzipFileInfo, ZipDeflate, ZipPassThrough } from 'fflate'
import { safeSegment, titleNeedsId } from './names'
import { offerDownload } from '../../app/picture'
import { ARCHIVE_FOLDER, type ArchiveAnswer, type ArchiveAsk } from './archiveFile'

export type ZipEntry = {
  /** path inside the archive, folders separated by "/" */
  fileName: string
  data: Blob | Uint8Array | ArrayBuffer | string
}

/** What the file system must offer the writer. */
export type ZipStore = {
  write(path: string, data: unknown, mime?: string): Promise<unknown>
  toURLSync(path: string, convert?: boolean): string
}

export type ZipJob = {
  /** base of the file name */
  title: string
  /** base of the file name when the title cannot be one */
  id: string
  files: ZipEntry[]
  dataType?: 'blob'
  /** "" for a backup, "export" or "template": folder and name suffix */
  type: string
  /** extension with its point */
  mimeType?: string
  platform: string
  fs?: ZipStore
}

export type ZipProgress = { percent: number; currentFile: string }

export type ZipDeps = {
  /** offers bytes as a download in a browser */
  download?: (blob: Blob, name: string) => void
  /** gives the screen a chance to repaint the progress */
  yieldToUi?: () => Promise<void>
}

type ZipLibrary = typeof Fflate
let library: Promise<ZipLibrary> | undefined
// The zip library works out its code tables as it loads: it comes with the first archive, not with the
// first screen.
const zipLibrary = (): Promise<ZipLibrary> => (library ??= import('fflate'))

// Pictures are compressed already; deflating them again costs time and saves nothing.
const STORED = /\.(jpe?g|png|webp|gif|zip|woff2?)$/i

async function bytesOf(data: ZipEntry['data']): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (typeof data === 'string') return new TextEncoder().encode(data)
  return new Uint8Array(await data.arrayBuffer())
}

// Made on Unix, a plain file readable by all: unzip tools then take the names as UTF-8 (fflate sets the
// UTF-8 name flag for non-ASCII names) instead of converting them from an MS-DOS code page.
const UNIX_OS = 3
const FILE_MODE = 0o100644

function markUnixFile(entry: ZipPassThrough | ZipDeflate): void {
  entry.os = UNIX_OS
  entry.attrs = FILE_MODE * 0x10000
}

// a message is answered in the next task even in a background tab, where timers wait up to a second
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })

/** The archive of the entries, in their order; the progress is reported after each entry. */
export async function buildZip(files: readonly ZipEntry[], onProgress?: (p: ZipProgress) => void, deps: ZipDeps = {}): Promise<Blob> {
  const { Zip, ZipDeflate, ZipPassThrough } = await zipLibrary()
  const chunks: Uint8Array[] = []
  let failure: Error | null = null
  const zip = new Zip((error, chunk) => {
    if (error) failure = error
    else chunks.push(chunk)
  })
  const yieldToUi = deps.yieldToUi ?? nextTurn
  let lastYield = Date.now()
  for (let i = 0; i < files.length; i++) {
    const { fileName } = files[i]
    const data = await bytesOf(files[i].data)
    const entry = STORED.test(fileName) ? new ZipPassThrough(fileName) : new ZipDeflate(fileName, { level: 6 })
    markUnixFile(entry)
    zip.add(entry)
    entry.push(data, true)
    if (failure) throw failure
    onProgress?.({ percent: ((i + 1) / files.length) * 100, currentFile: fileName })
    if (Date.now() - lastYield > 32) {
      await yieldToUi()
      lastYield = Date.now()
    }
  }
  zip.end()
  if (failure) throw failure
  return new Blob(chunks as BlobPart[], { type: 'application/zip' })
}

/** Where a streamed archive's bytes go as they come. */
export type ZipSink = {
  write(chunk: Uint8Array): Promise<void>
  /** the whole archive; nothing can be written after */
  close(): Promise<Blob>
  /** drops what was written */
  abort(): Promise<void>
}

/** Gathered output is folded into one Blob at this size, so the small chunks do not pile up in the heap. */
const FOLD_BYTES = 8 * 1024 * 1024

/** The archive held by the browser: folded parts (Blobs it may keep out of the heap) and recent chunks. */
export function memorySink(): ZipSink {
  const parts: Blob[] = []
  let chunks: Uint8Array[] = []
  let chunkBytes = 0
  const fold = () => {
    if (!chunks.length) return
    parts.push(new Blob(chunks as BlobPart[]))
    chunks = []
    chunkBytes = 0
  }
  return {
    async write(chunk) {
      chunks.push(chunk)
      chunkBytes += chunk.length
      if (chunkBytes >= FOLD_BYTES) fold()
    },
    async close() {
      fold()
      return new Blob(parts, { type: 'application/zip' })
    },
    async abort() {
      parts.length = 0
      chunks = []
    },
  }
}

/** Asks the archive worker; the answer of each ask comes in order. */
type ArchiveChannel = (ask: DistributiveOmit<ArchiveAsk, 'id'>, transfer?: Transferable[]) => Promise<ArchiveAnswer>
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never

function archiveChannel(worker: Worker): ArchiveChannel {
  const waiting = new Map<number, { resolve(a: ArchiveAnswer): void; reject(e: Error): void }>()
  let next = 1
  const failAll = (error: Error) => {
    for (const w of waiting.values()) w.reject(error)
    waiting.clear()
  }
  worker.onmessage = (event: MessageEvent<ArchiveAnswer>) => {
    const w = waiting.get(event.data.id)
    if (!w) return
    waiting.delete(event.data.id)
    if (event.data.error) w.reject(new Error(event.data.error))
    else w.resolve(event.data)
  }
  worker.onerror = (event) => {
    event.preventDefault?.()
    failAll(new Error('The archive could not be written'))
  }
  return (ask, transfer = []) =>
    new Promise((resolve, reject) => {
      const id = next++
      waiting.set(id, { resolve, reject })
      worker.postMessage({ ...ask, id }, transfer)
    })
}

/**
 * The archive written into a file of the private file system as it comes, so that its bytes are on
 * disk and not in memory; the Blob it closes to reads that file. Undefined where the browser cannot
 * write such a file (no private file system, workers or synchronous access).
 */
async function archiveFileSink(): Promise<ZipSink | undefined> {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return undefined
  let worker: Worker
  try {
    worker = new Worker(new URL('./archiveWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return undefined
  }
  const ask = archiveChannel(worker)
  let name: string
  try {
    name = (await ask({ open: { now: Date.now() } })).name!
  } catch {
    worker.terminate()
    return undefined
  }
  const done = () => worker.terminate()
  return {
    async write(chunk) {
      await ask({ write: chunk }, wholeBuffer(chunk) ? [chunk.buffer as ArrayBuffer] : [])
    },
    async close() {
      try {
        await ask({ close: true })
      } finally {
        done()
      }
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(ARCHIVE_FOLDER)
      const file = await (await folder.getFileHandle(name)).getFile()
      return file.slice(0, file.size, 'application/zip')
    },
    async abort() {
      await ask({ abort: true }).catch(() => {})
      done()
    },
  }
}

/** A file of the private file system where the browser can write one, else memory. */
async function defaultSink(): Promise<ZipSink> {
  return (await archiveFileSink()) ?? memorySink()
}

/** Whether a chunk is all of its buffer, which can then be handed to another thread whole. */
const wholeBuffer = (chunk: Uint8Array) => chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength && chunk.buffer instanceof ArrayBuffer

/** An archive written as its entries come: each entry's bytes are let go once they are packed. */
export type ZipStream = {
  /** packs an entry; bytes given as a Uint8Array may be handed on to the writer and left empty */
  add(fileName: string, data: ZipEntry['data']): Promise<void>
  /** the archive; nothing can be added after */
  finish(): Promise<Blob>
  /** gives the archive up and drops what was written */
  abort(): Promise<void>
}

export async function openZipStream(sink?: ZipSink): Promise<ZipStream> {
  const { Zip, ZipDeflate, ZipPassThrough } = await zipLibrary()
  const out = sink ?? (await defaultSink())
  let failure: unknown = null
  // the zip hands its output over synchronously; the writes follow one after another
  let written: Promise<void> = Promise.resolve()
  const zip = new Zip((error, chunk) => {
    if (error) failure = error
    else written = written.then(() => out.write(chunk)).catch((e) => void (failure ??= e))
  })
  let done = false
  const settled = async () => {
    await written
    if (failure) throw failure
  }
  return {
    async add(fileName, data) {
      if (done) throw new Error('The archive is finished')
      const bytes = await bytesOf(data)
      const entry = STORED.test(fileName) ? new ZipPassThrough(fileName) : new ZipDeflate(fileName, { level: 6 })
      markUnixFile(entry)
      zip.add(entry)
      entry.push(bytes, true)
      // one entry's bytes at a time on their way to the sink
      await settled()
    },
    async finish() {
      done = true
      zip.end()
      try {
        await settled()
      } catch (error) {
        await out.abort()
        throw error
      }
      return out.close()
    },
    async abort() {
      done = true
      await written
      await out.abort()
    },
  }
}

/** Stores a made archive as `saveZipArchive` does: a download in a browser, else a file of its folder. */
export async function storeZipArchive(job: Omit<ZipJob, 'files'>, blob: Blob, deps: ZipDeps = {}): Promise<true | string> {
  const name = zipFileName(job)
  if (job.platform === 'browser') {
    ;(deps.download ?? offerDownload)(blob, name)
    return true
  }
  if (!job.fs) throw new Error('No file system to store the archive')
  const path = `${job.type || 'backup'}/${name}`
  await job.fs.write(path, blob)
  return job.fs.toURLSync(path, false)
}

/** The archive's file name: the title (or the id where the title cannot be a name), "-" type, extension. */
export function zipFileName(job: Pick<ZipJob, 'title' | 'id' | 'type' | 'mimeType' | 'platform'>): string {
  const suffix = (job.type ? `-${job.type}` : '') + (job.mimeType || '.zip')
  // A browser download is named by the title made safe; stored files keep to the id when the title is unfit.
  if (job.platform === 'browser') return safeSegment(job.title, safeSegment(job.id)) + suffix
  return (titleNeedsId(job.title) ? safeSegment(job.id) : job.title) + suffix
}

/**
 * Builds the archive and stores it: a download in a browser (result true), else a file in the folder
 * named by the type ("backup" for none), whose local URL is the result. Failures reject.
 */
export async function saveZipArchive(job: ZipJob, onProgress?: (p: ZipProgress) => void, deps: ZipDeps = {}): Promise<true | string> {
  return storeZipArchive(job, await buildZip(job.files, onProgress, deps), deps)
}

// ---- reading ----

export type ArchiveLimits = {
  /** most file entries an archive may hold */
  maxEntries: number
  /** most bytes all entries may unpack to */
  maxTotalBytes: number
}

export const ARCHIVE_LIMITS: ArchiveLimits = { maxEntries: 2000, maxTotalBytes: 512 * 1024 * 1024 }

export class ArchiveLimitError extends Error {
  constructor(
    readonly kind: 'entries' | 'size',
    readonly limit: number,
  ) {
    super(
      kind === 'entries'
        ? `The archive holds more than ${limit} files`
        : `The archive would unpack to more than ${Math.round(limit / 1048576)} MB`,
    )
    this.name = 'ArchiveLimitError'
  }
}

/** The file entries of an archive in archive order (folders skipped), within the limits. */
export async function readZip(data: Uint8Array, limits: ArchiveLimits = ARCHIVE_LIMITS): Promise<{ fileName: string; data: Uint8Array }[]> {
  const { unzipSync } = await zipLibrary()
  let count = 0
  let total = 0
  const order: string[] = []
  const files = unzipSync(data, {
    // sizes are the ones the archive declares; the reader never unpacks beyond them
    filter(file: UnzipFileInfo) {
      if (file.name.endsWith('/')) return false
      count++
      total += file.originalSize
      if (count > limits.maxEntries) throw new ArchiveLimitError('entries', limits.maxEntries)
      if (total > limits.maxTotalBytes) throw new ArchiveLimitError('size', limits.maxTotalBytes)
      order.push(file.name)
      return true
    },
  })
  return [...new Set(order)].filter((name) => name in files).map((name) => ({ fileName: name, data: files[name] }))
}

// The one way into the app's sandboxed storage: folders, reads and writes, URLs, removal and the
// transfer queue shared by every download and upload.
import type { DirHandleLike, FileHandleLike, FsBackend } from './backend'
import { assertSafePath, dirname, filename, normalize } from './paths'
import { contentTypeOf } from './types'
import {
  FetchTransfer,
  type TransferError,
  type TransferLike,
  type TransferOptions,
  type TransferProgress,
  type UploadResult,
} from './transfer'

/**
 * The names follow the methods of the browser's FileReader, but read() gets each result from a
 * Blob without using that class.
 */
export type ReadMethod = 'readAsText' | 'readAsDataURL' | 'readAsBinaryString' | 'readAsArrayBuffer'

export type FsOptions = {
  persistent: boolean
  /** bytes asked for where the host gives web storage */
  storageSize: number
  /** transfer slots */
  concurrency: number
  /** delays in ms before the further attempts of a failed transfer */
  retry: number[]
}

/**
 * `expiredDate` is in milliseconds since the epoch, because uploadSignature compares it with
 * Date.now().
 */
export type UploadSignature = { signature: string; expiredDate: number }

export type NativeFileSystemSetup = Partial<FsOptions> & {
  /** makes the host transfer object of a job (tests pass their own) */
  transferFactory?: (fs: NativeFileSystem) => TransferLike
  /** a short-lived upload signature from the server, for the object storage */
  /** asks the server for an upload signature, for the signed-in user whose shop token is given */
  signer?: (token?: string) => Promise<UploadSignature>
  /** address that takes signed object-storage uploads */
  objectStorageUrl?: string
  /** start waiting for the host at once (default true) */
  autoStart?: boolean
}

/** A stored file or folder. Folder paths end in "/"; every full path begins with "/". */
export class FsEntry {
  /**
   * The entry keeps the handle and path it was given and looks nothing up again, so after a move
   * or removal it still names the old place. `urlOf` is a function, so the root address is read
   * when toURL runs and not when the entry is made.
   */
  constructor(
    readonly handle: DirHandleLike | FileHandleLike,
    readonly fullPath: string,
    private readonly urlOf: (path: string) => string,
  ) {}
  get name(): string {
    return this.handle.name
  }
  get isFile(): boolean {
    return this.handle.kind === 'file'
  }
  get isDirectory(): boolean {
    return this.handle.kind === 'directory'
  }
  /**
   * The leading "/" is cut because the root address is put directly in front of the path:
   * "/a/b.png" is passed on as "a/b.png".
   */
  toURL(): string {
    return this.urlOf(this.fullPath.slice(1))
  }
}

/**
 * One queued transfer. The same job object goes back into the queue for each further attempt, and
 * its two callbacks settle the caller's promise and free the slot.
 */
type Job = {
  /**
   * `_aborted` is set by the promise's abort() and read by popTransferQueue, so a job that is
   * still waiting, or queued again after a failure, is dropped instead of started.
   */
  transfer: TransferLike & { _aborted?: boolean }
  isDownload: boolean
  serverUrl: string
  localPath: string
  trustAllHosts: boolean
  options: TransferOptions
  success: (value: unknown) => void
  failure: (error: TransferError) => void
}

/** A transfer's promise with its two extra operations. */
export type TransferPromise<T> = Promise<T> & {
  /**
   * Replaces the progress callback and returns the same promise. A job that finds a free slot
   * starts before the caller gets this promise, so a callback set here misses the first zero
   * event; pass it in the options to receive that one. The promise returned by then() lacks both
   * operations.
   */
  progress(fn: (e: TransferProgress) => void): TransferPromise<T>
  abort(): TransferPromise<T>
}

/**
 * TypeMismatchError means the name exists but as the other kind, a folder where a file was asked
 * for or the reverse. Both cases count as absent; other errors are left to the callers to rethrow.
 */
const missing = (e: unknown) => {
  const name = (e as { name?: string })?.name
  return name === 'NotFoundError' || name === 'TypeMismatchError'
}

/**
 * The slower side is not cancelled: work that overruns its time goes on, but its result is
 * ignored. Clearing the timer in `finally` keeps a finished call from leaving a timer running.
 */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

const isRemote = (path: string) => path.startsWith('http') || path.startsWith('data')
const isPassThrough = (path: string) => path.includes('assets/') || isRemote(path)

/**
 * Encodes each segment by itself so the slashes survive: "a b/c#1.png" becomes "a%20b/c%231.png".
 * pathOfLocalUrl undoes this segment by segment, so the two must change together.
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/')

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Goes in steps of 0x8000 (32768) bytes because each byte becomes one argument of fromCharCode,
  // and engines limit how many arguments a call may have. A large file spread in one call would
  // throw.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export class NativeFileSystem {
  readonly fsType = 'native'
  /**
   * Empty until initFs has run; until then toURLSync answers with the plain normalized path
   * instead of a URL.
   */
  rootUrl = ''
  rootInternalUrl: string
  options: FsOptions
  /**
   * New jobs enter at the front and are taken from the end, so the longest waiting job starts
   * first.
   */
  transferQueue: Job[] = []
  /**
   * Counts the slots in use. A failed transfer keeps its slot counted until its retry timer fires,
   * so every increment needs exactly one matching nextTransfer or decrement, or the queue slowly
   * stalls or overruns its limit.
   */
  inprogress = 0
  /** Settles true once stored files are shown by URL, false when the host never got there. */
  readonly ready: Promise<boolean>
  /** asks the server for an upload signature, for the signed-in user whose shop token is given */
  signer?: (token?: string) => Promise<UploadSignature>
  objectStorageUrl: string
  private readonly transferFactory: (fs: NativeFileSystem) => TransferLike
  private signature?: UploadSignature

  constructor(readonly backend: FsBackend, setup: NativeFileSystemSetup = {}) {
    // `??` replaces just null and undefined, so an explicit false for `persistent` is kept.
    this.options = {
      persistent: setup.persistent ?? true,
      storageSize: setup.storageSize ?? 20971520,
      concurrency: setup.concurrency ?? 3,
      retry: setup.retry ?? [],
    }
    this.rootInternalUrl = backend.internalRoot
    // The factory runs once per filetransfer call, and the resulting object serves all attempts of
    // that job.
    this.transferFactory = setup.transferFactory ?? ((fs) => new FetchTransfer(fs.transferStore()))
    this.signer = setup.signer
    this.objectStorageUrl = setup.objectStorageUrl ?? ''
    // Both outcomes are mapped to a value, so awaiting `ready` doesn't throw. With autoStart false
    // it is false from the start and stays so, even if deviceready() is called later; such a
    // caller must await deviceready() itself.
    this.ready = setup.autoStart === false ? Promise.resolve(false) : this.deviceready().then(() => true, () => false)
  }

  // ---- path functions ----
  dirname = dirname
  filename = filename
  normalize = normalize

  /** A stored path: refused when it would leave the storage, then normalized. */
  private clean(path: string): string {
    // A null or undefined path counts as "", which is the storage root; methods that need a file
    // then refuse it by their own test.
    return normalize(assertSafePath(path ?? ''))
  }

  // ---- start-up ----
  deviceready(): Promise<void> {
    // The host gets 10 seconds here and getFs gets another 10 inside initFs, so start-up may take
    // about 20 seconds before it fails.
    return withTimeout(this.backend.whenReady(), 10000, 'deviceready has not fired after 10 seconds.').then(() => this.initFs())
  }

  async initFs(): Promise<void> {
    // The root must be reachable before the addresses are set, because a non-empty rootUrl makes
    // toURL skip its check that the file exists.
    await this.getFs()
    this.rootUrl = this.backend.rootUrl()
    this.rootInternalUrl = this.backend.rootUrl()
  }

  getFs(): Promise<DirHandleLike> {
    return withTimeout(this.backend.root(), 10000, 'Could not retrieve FileSystem after 10 seconds.')
  }

  private entry(handle: DirHandleLike | FileHandleLike, path: string): FsEntry {
    // Gives a folder its closing slash once: folder "a/b" or "a/b/" becomes "/a/b/", file "a/b"
    // becomes "/a/b", and the root with its empty path becomes "/".
    const full = '/' + path + (handle.kind === 'directory' && path && !path.endsWith('/') ? '/' : '')
    return new FsEntry(handle, full, (p) => this.backend.rootUrl() + encodePath(p))
  }

  /**
   * Goes down one folder at a time from the root. Without `create`, an absent folder makes it
   * throw, which callers sort out with missing().
   */
  private async walk(parts: string[], create: boolean): Promise<DirHandleLike> {
    let dir = await this.getFs()
    for (const part of parts) {
      // Splitting "" gives one empty part and "a/" ends in one, so skipping them lets the root and
      // paths with a closing slash through.
      if (part === '' || part === '.') continue
      dir = await dir.getDirectoryHandle(part, { create })
    }
    return dir
  }

  // ---- entries and folders ----
  async ensure(path: string): Promise<FsEntry> {
    // Empty and "." parts are dropped here too, so that the entry's path is tidy: "a//./b/" gives
    // "/a/b/".
    const parts = assertSafePath(path ?? '').split('/').filter((p) => p !== '' && p !== '.')
    const dir = await this.walk(parts, true)
    return this.entry(dir, parts.join('/'))
  }

  /**
   * Every failure while looking up or creating gives false, whatever its cause; use exists() where
   * a real storage error must be told from an absent file. An entry passed in comes back
   * unchecked.
   */
  async file(path: string | FsEntry, options: { create?: boolean } = {}): Promise<FsEntry | false> {
    if (path instanceof FsEntry) return path
    const p = this.clean(path)
    if (p === '' || p.endsWith('/')) return false
    try {
      const dir = await this.walk(dirname(p).split('/'), !!options.create)
      return this.entry(await dir.getFileHandle(filename(p), { create: !!options.create }), p)
    } catch {
      return false
    }
  }

  async dir(path: string, options: { create?: boolean } = {}): Promise<FsEntry | false> {
    const p = this.clean(path)
    try {
      return this.entry(await this.walk(p.split('/'), !!options.create), p)
    } catch {
      return false
    }
  }

  /**
   * Does not create anything. A folder of that name also gives false, while errors other than
   * absence are thrown, so false really means that no such file is there.
   */
  async exists(path: string): Promise<FsEntry | false> {
    const p = this.clean(path)
    if (p === '' || p.endsWith('/')) return false
    try {
      const dir = await this.walk(dirname(p).split('/'), false)
      return this.entry(await dir.getFileHandle(filename(p)), p)
    } catch (e) {
      if (missing(e)) return false
      throw e
    }
  }

  async existsDir(path: string): Promise<FsEntry | false> {
    const p = this.clean(path)
    try {
      return this.entry(await this.walk(p.split('/'), false), p)
    } catch (e) {
      if (missing(e)) return false
      throw e
    }
  }

  async create(path: string): Promise<FsEntry> {
    const p = this.clean(path)
    // The parent folders are made outside file(), so a failure there reaches the caller with its
    // own error and not as the general one below. An existing file is opened, not emptied.
    await this.ensure(dirname(p))
    const made = await this.file(p, { create: true })
    if (!made) throw new Error(`Unable to create "${p}"`)
    return made
  }

  /** Flags: "r" recursive, "e" entries instead of paths, "f" files only, "d" folders only. */
  async list(path: string, flags = ''): Promise<(FsEntry | string)[]> {
    const all = await this.listEntries(this.clean(path), flags.includes('r'))
    const files = flags.includes('f')
    const dirs = flags.includes('d')
    // Both flags or neither keep everything, so "fd" lists the same as "". "rfe" gives the file
    // entries of the whole tree.
    const kept = files === dirs ? all : all.filter((e) => (files ? e.isFile : e.isDirectory))
    return flags.includes('e') ? kept : kept.map((e) => e.fullPath)
  }

  private async listEntries(path: string, recursive: boolean): Promise<FsEntry[]> {
    // The closing slash lets a child's path be made by plain joining: "a" becomes "a/", and child
    // "x" becomes "a/x". The root stays "" so that its children get no leading slash.
    const p = path === '' || path.endsWith('/') ? path : path + '/'
    const dir = await this.walk(p.split('/'), false)
    // One batch, by name, so that every backend lists in the same order.
    const own: FsEntry[] = []
    for await (const [name, handle] of dir.entries()) {
      // the store's own records beside the files ("." names at the top): removed with everything, never listed
      if (p === '' && name.startsWith('.')) continue
      own.push(this.entry(handle, p + name))
    }
    // Compares by code unit and not by language, so "B" comes before "a" on every device.
    own.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    if (!recursive) return own
    const below: FsEntry[] = []
    for (const e of own) if (e.isDirectory) below.push(...(await this.listEntries(e.fullPath.slice(1), true)))
    // This folder's own entries come first, then what lies below each subfolder. With a folder "a"
    // holding "x" beside "b.txt", the order is "/a/", "/b.txt", "/a/x".
    return [...own, ...below]
  }

  // ---- reading ----
  async readBlob(path: string): Promise<Blob> {
    const p = this.clean(path)
    // Uses the same error name as an absent file, so a caller testing for NotFoundError handles
    // both alike.
    if (p === '' || p.endsWith('/')) throw new DOMException(`"${p}" is not a file`, 'NotFoundError')
    const dir = await this.walk(dirname(p).split('/'), false)
    return (await dir.getFileHandle(filename(p))).getFile()
  }

  async read(path: string, method: ReadMethod = 'readAsText'): Promise<string | ArrayBuffer> {
    const blob = await this.readBlob(path)
    switch (method) {
      case 'readAsText':
        return blob.text()
      case 'readAsArrayBuffer':
        return blob.arrayBuffer()
      case 'readAsBinaryString': {
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let s = ''
        // Each byte becomes one character from 0 to 255, with no text decoding, in the same steps
        // as bytesToBase64.
        for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return s
      }
      case 'readAsDataURL':
        // The type is derived from the path, not from the blob's own type.
        return this.blobToDataURL(blob, contentTypeOf(normalize(path)))
      default:
        throw new Error(`Unknown read method "${String(method)}"`)
    }
  }

  /** The bytes of a stored file. */
  async readData(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(path)).arrayBuffer())
  }

  toDataURL(path: string): Promise<string> {
    return this.read(path, 'readAsDataURL') as Promise<string>
  }

  async readJSON<T = unknown>(path: string): Promise<T> {
    return JSON.parse((await this.read(path)) as string) as T
  }

  /** Reads a blob as a data URL; resolves with a completion event whose target holds the result. */
  async readN(blob: Blob): Promise<{ target: { result: string } }> {
    return { target: { result: await this.blobToDataURL(blob, blob.type || 'application/octet-stream') } }
  }

  /**
   * Web addresses, data URLs and asset paths come back unchanged, so the result is a data URL just
   * for stored files. An empty path gives "" without a read.
   */
  async toBase64Url(path: string): Promise<string> {
    if (!path) return ''
    if (isPassThrough(path)) return path
    return this.toDataURL(path)
  }

  private async blobToDataURL(blob: Blob, type: string): Promise<string> {
    return `data:${type};base64,` + bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
  }

  // ---- writing, moving, removing ----
  /** Writes a blob as it is, a text as `mime` (default text/plain), bytes as they are, anything else as JSON. */
  async write(path: string, data: unknown, mime?: string): Promise<FsEntry> {
    const p = this.clean(path)
    if (p === '' || p.endsWith('/')) throw new Error(`"${path}" names a folder, not a file`)
    // The blob is made before the file is opened, so a value that can't be written leaves the old data.
    const blob = this.blobOf(data, mime)
    // One walk that makes the folders and finds the file.
    const dir = await this.walk(dirname(p).split('/'), true)
    const handle = await dir.getFileHandle(filename(p), { create: true })
    const made = this.entry(handle, p)
    const writable = await handle.createWritable()
    try {
      await writable.write(blob)
      await writable.close()
    } catch (e) {
      // Gives up the half-written data. A failure of the abort itself is swallowed so that the
      // caller sees the error that caused it.
      await writable.abort?.(e).catch(() => {})
      throw e
    }
    return made
  }

  /**
   * The order matters: a Blob or a byte array must be caught before the last line, which would
   * turn it into JSON text. A Blob keeps its own type and `mime` is ignored for it.
   */
  private blobOf(data: unknown, mime?: string): Blob {
    if (data instanceof Blob) return data
    if (typeof data === 'string') return this.createBlob([data], mime || 'text/plain')
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
      return this.createBlob([data as BlobPart], mime || 'application/octet-stream')
    }
    return this.createBlob([JSON.stringify(data, null, 4)], mime || 'application/json')
  }

  createBlob(parts: BlobPart[], type?: string): Blob {
    try {
      return new Blob(parts, { type })
    } catch {
      throw new Error('Unable to create blob')
    }
  }

  b64toBlob(base64: string, type = 'image/png', chunkSize = 512): Blob {
    return b64toBlob(base64, type, chunkSize)
  }

  async copy(from: string, to: string): Promise<FsEntry> {
    const source = this.clean(from)
    const target = this.clean(to)
    // Reading first means an absent source fails before any target folder is made. An existing
    // target is overwritten.
    const blob = await this.readBlob(source)
    await this.ensure(dirname(target))
    return this.write(target, blob)
  }

  async move(from: string, to: string): Promise<FsEntry> {
    const source = this.clean(from)
    const target = this.clean(to)
    // Without this case a move onto itself would copy the file and then remove the only one. An
    // absent file still fails, as in a real move.
    if (source === target) {
      const same = await this.exists(source)
      if (!same) throw new DOMException(`"${source}" was not found`, 'NotFoundError')
      return same
    }
    const moved = await this.copy(source, target)
    // Removed last, so a failed copy leaves the source in place.
    await this.remove(source)
    return moved
  }

  async moveDir(from: string, to: string): Promise<FsEntry> {
    const source = this.clean(from.replace(/\/$/, '')).replace(/\/$/, '')
    const target = this.clean(to.replace(/\/$/, '')).replace(/\/$/, '')
    if (!source) throw new Error('The storage root cannot be moved')
    // The added slash separates a child from a similar name: "a" to "a/b" is refused, "a" to "ab"
    // is allowed. Inside itself, the copy would walk its own output and the final removal would
    // delete the result.
    if (target === source || target.startsWith(source + '/')) throw new Error(`Cannot move "${source}" into itself`)
    // Opens the source before copyDir makes the target, so an absent source leaves no empty folder
    // behind.
    const dir = await this.walk(source.split('/'), false)
    await this.copyDir(dir, target)
    await this.removeDir(source)
    return (await this.dir(target)) as FsEntry
  }

  private async copyDir(dir: DirHandleLike, target: string): Promise<void> {
    // Made even when there is nothing to copy, so empty folders survive the move.
    await this.ensure(target)
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') await this.write(`${target}/${name}`, await handle.getFile())
      else await this.copyDir(handle, `${target}/${name}`)
    }
  }

  /** true when a file was removed, false when there was none. */
  async remove(path: string, _mustExist?: boolean): Promise<boolean> {
    const p = this.clean(path)
    if (p === '' || p.endsWith('/')) return false
    let dir: DirHandleLike
    try {
      dir = await this.walk(dirname(p).split('/'), false)
      // Proves that the name is a file before removeEntry, which would also take an empty folder.
      // For a folder this throws a type mismatch and the answer is false.
      await dir.getFileHandle(filename(p))
    } catch (e) {
      if (missing(e)) return false
      throw e
    }
    await dir.removeEntry(filename(p))
    return true
  }

  /** Removes a folder with everything in it; an absent folder counts as done. The root keeps itself. */
  async removeDir(path: string): Promise<true> {
    const parts = this.clean(path).split('/').filter((x) => x !== '')
    try {
      const parent = await this.walk(parts.slice(0, -1), false)
      if (parts.length === 0) {
        const names: string[] = []
        // The names are collected before the first removal, so the folder is not changed while it
        // is being iterated.
        for await (const [name] of parent.entries()) names.push(name)
        for (const name of names) await parent.removeEntry(name, { recursive: true })
      } else {
        await parent.removeEntry(parts[parts.length - 1], { recursive: true })
      }
    } catch (e) {
      if (!missing(e)) throw e
    }
    return true
  }

  // ---- URLs ----
  toURLSync(path: string, _convert = true): string {
    if (!path) path = ''
    // Remote addresses leave before the path check, since they are not storage paths. Asset paths
    // are returned unchanged too, but after the check.
    if (isRemote(path)) return path
    // an address from a stored or imported path never leaves the storage prefix
    assertSafePath(path)
    if (isPassThrough(path)) return path
    const p = normalize(path)
    if (p.includes('://')) return p
    return this.rootUrl ? this.rootUrl + encodePath(p) : p
  }

  async toURL(path: string, convert = true): Promise<string> {
    if (isPassThrough(path ?? '')) return path
    // Once the root address is known the URL is put together without touching the storage, so it
    // may name a file that does not exist. Before that, the file is looked up and an absent one is
    // an error.
    if (this.rootUrl) return this.toURLSync(path, convert)
    const found = await this.exists(path)
    if (!found) throw new DOMException(`"${path}" was not found`, 'NotFoundError')
    return found.toURL()
  }

  toInternalURLSync(path: string): string {
    if (!path) path = ''
    if (isRemote(path)) return path
    assertSafePath(path)
    if (isPassThrough(path)) return path
    const p = normalize(path)
    if (p.includes('://')) return p
    return this.rootInternalUrl + encodePath(p)
  }

  async toInternalURL(path: string): Promise<string> {
    return this.toInternalURLSync(path)
  }

  /** The stored path of a local URL made by the URL operations; anything else is refused. */
  pathOfLocalUrl(url: string): string {
    if (!url.includes('://')) return this.clean(url)
    // An address may have been made from any of these roots; the Set skips equal ones. An empty
    // rootUrl must be passed over, because every text starts with "".
    for (const prefix of new Set([this.rootUrl, this.rootInternalUrl, this.backend.rootUrl()])) {
      if (prefix && url.startsWith(prefix)) {
        // The query and fragment are cut while the name is still encoded: a "#" of the file name
        // is "%23" here and survives. clean() runs after decoding, so it checks the path that will
        // really be used.
        const rest = url.slice(prefix.length).split(/[?#]/)[0]
        return this.clean(rest.split('/').map(decodeURIComponent).join('/'))
      }
    }
    throw new Error('Not a file of the app storage: ' + url)
  }

  transferStore() {
    return {
      pathOfLocalUrl: (url: string) => this.pathOfLocalUrl(url),
      write: (path: string, data: Blob) => this.write(path, data),
      readBlob: (path: string) => this.readBlob(path),
      contentType: (path: string) => contentTypeOf(path),
    }
  }

  // ---- transfers ----
  download(
    serverUrl: string,
    localPath: string,
    options?: TransferOptions | ((e: TransferProgress) => void),
    onProgress?: (e: TransferProgress) => void,
  ): TransferPromise<FsEntry> {
    return this.filetransfer(true, serverUrl, localPath, options, onProgress) as TransferPromise<FsEntry>
  }

  upload(
    localPath: string,
    serverUrl: string,
    options?: TransferOptions | ((e: TransferProgress) => void),
    onProgress?: (e: TransferProgress) => void,
  ): TransferPromise<UploadResult> {
    // filetransfer takes the server address first in both directions, so the arguments change
    // places here.
    return this.filetransfer(false, serverUrl, localPath, options, onProgress) as TransferPromise<UploadResult>
  }

  filetransfer(
    isDownload: boolean,
    serverUrl: string,
    localPath: string,
    options?: TransferOptions | ((e: TransferProgress) => void),
    onProgress?: (e: TransferProgress) => void,
  ): TransferPromise<unknown> {
    if (typeof options === 'function') {
      onProgress = options
      options = {}
    }
    const opts: TransferOptions = { ...(options ?? {}) }
    // Before start-up is done this is a plain path and not a URL; pathOfLocalUrl accepts both
    // forms.
    const local = localPath.includes('://') ? localPath : this.toURLSync(localPath, false)
    // Copied because the attempts use the list up; without the copy the first transfer would empty
    // the shared default. An empty list in the options falls back to that default.
    const retry = [...(opts.retry && opts.retry.length ? opts.retry : this.options.retry)]
    if (!isDownload && !opts.fileName) opts.fileName = filename(localPath)
    const transfer = this.transferFactory(this) as Job['transfer']
    transfer.onprogress = onProgress ?? opts.onprogress ?? null

    let job!: Job
    const promise = new Promise<unknown>((resolve, reject) => {
      // The leading 0 is the first attempt, without delay. A list of [1000, 5000] becomes [0,
      // 1000, 5000], three attempts in all.
      retry.unshift(0)
      // Takes a slot in advance because attempt() ends in nextTransfer(), which gives one back.
      // With 3 of 3 running, the count goes to 4 and back to 3, and the new job waits.
      this.inprogress++
      const attempt = (error?: TransferError) => {
        // No attempts are left: the caller gets the last error, and the slot goes to the next
        // waiting job.
        if (retry.length === 0) {
          reject(error)
          this.nextTransfer()
          return
        }
        this.transferQueue.unshift(job)
        const delay = retry.shift()!
        if (delay) setTimeout(() => this.nextTransfer(), delay)
        else this.nextTransfer()
      }
      job = {
        transfer,
        isDownload,
        serverUrl,
        localPath: local,
        trustAllHosts: !!opts.trustAllHosts,
        options: opts,
        success: (value) => {
          resolve(value)
          this.nextTransfer()
        },
        failure: (error) => attempt(error),
      }
      // A dropped job (aborted while it waited) gives up its remaining attempts.
      ;(job as Job & { drop?: () => void }).drop = () => {
        // Emptying the list makes a later failure report end in a rejection instead of a new
        // attempt.
        retry.length = 0
        reject({ code: 4, source: serverUrl, target: local } satisfies TransferError)
      }
      // Must come after `job` is assigned, since attempt() puts it into the queue at once.
      attempt()
    }) as TransferPromise<unknown>

    promise.progress = (fn) => {
      transfer.onprogress = fn
      return promise
    }
    promise.abort = () => {
      // The mark is set before the transfer is told to stop, so a failure it reports at once
      // already finds the job marked. The promise of a waiting job rejects when the job's turn
      // comes, not at this call.
      transfer._aborted = true
      transfer.abort()
      return promise
    }
    return promise
  }

  nextTransfer(): void {
    this.inprogress--
    this.popTransferQueue()
  }

  popTransferQueue(): void {
    while (this.transferQueue.length > 0 && this.inprogress < this.options.concurrency) {
      // Counted before the start, so a transfer that finishes at once finds a count it can lower.
      this.inprogress++
      const job = this.transferQueue.pop()!
      if (job.transfer._aborted) {
        this.inprogress--
        ;(job as Job & { drop?: () => void }).drop?.()
        continue
      }
      if (job.isDownload) {
        job.transfer.download(job.serverUrl, job.localPath, job.success, job.failure, job.trustAllHosts, job.options)
        // Tells the caller that the download has begun, with nothing loaded and the size unknown;
        // it is sent again on each further attempt.
        job.transfer.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 })
      } else {
        job.transfer.upload(job.localPath, job.serverUrl, job.success, job.failure, job.options, job.trustAllHosts)
      }
    }
  }

  /**
   * Sends a stored file to the maker's server (a multipart POST with `method`, `file_path` and `token`)
   * or, for host "ali", to the object storage under a short-lived signature from the server.
   */
  async uploadToHost(
    localPath: string,
    serverUrl: string,
    filePath = 'app',
    token = '',
    onProgress?: (e: TransferProgress) => void,
    type = 'image',
    host = 'normal',
  ): Promise<UploadResult | { url: string; name: string }> {
    // This branch sends directly, outside the queue: no slot, retry or progress events, and
    // `serverUrl` and `type` are not used.
    if (host === 'ali') return this.uploadToObjectStorage(localPath, filePath, token)
    return this.upload(localPath, serverUrl, {
      httpMethod: 'POST',
      params: {
        method: type === 'video' ? 'System.Upload.uploadVideo' : 'System.Upload.uploadImage',
        file_path: filePath,
        token,
      },
      onprogress: onProgress,
    })
  }

  private async uploadSignature(token: string): Promise<UploadSignature> {
    // Kept until shortly before it runs out.
    if (this.signature && this.signature.expiredDate - 60000 > Date.now()) return this.signature
    if (!this.signer) throw new Error('No upload signature service')
    this.signature = await this.signer(token)
    return this.signature
  }

  private async uploadToObjectStorage(localPath: string, filePath: string, token: string): Promise<{ url: string; name: string }> {
    if (!this.objectStorageUrl) throw new Error('No object storage address')
    const local = localPath.includes('://') ? this.pathOfLocalUrl(localPath) : this.clean(localPath)
    // Just the file's own name goes into the key: "photos/a.png" with filePath "app" gives
    // "app/a.png", so equal names from different folders share a key.
    const key = assertSafePath(`${filePath}/${filename(local)}`, false)
    // Read before the signature is asked for, so an absent file costs no request to the server.
    const blob = await this.readBlob(local)
    const { signature } = await this.uploadSignature(token)
    const form = new FormData()
    form.append('key', key)
    form.append('signature', signature)
    // Wrapped again to carry the type derived from the path.
    form.append('file', new Blob([blob], { type: contentTypeOf(local) }), filename(local))
    const response = await fetch(this.objectStorageUrl, { method: 'POST', body: form })
    if (!response.ok) {
      // A refused signature is not kept for the next upload.
      if (response.status === 403) this.signature = undefined
      throw new Error(`Object storage refused the upload (${response.status})`)
    }
    const answer = (await response.json()) as { url: string; name?: string }
    return { ...answer, url: answer.url, name: answer.name ?? key }
  }
}

/** Decodes Base64 text in chunks into a blob. */
export function b64toBlob(base64: string, type = 'image/png', chunkSize = 512): Blob {
  // Expects bare Base64: atob throws on the "data:...;base64," head of a data URL, so cut it off
  // first.
  const binary = atob(base64)
  const chunks: Uint8Array[] = []
  // 1300 decoded bytes with the default size give pieces of 512, 512 and 276. `chunkSize` must be
  // above 0 for the offset to advance.
  for (let offset = 0; offset < binary.length; offset += chunkSize) {
    const slice = binary.slice(offset, offset + chunkSize)
    const bytes = new Uint8Array(slice.length)
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i)
    chunks.push(bytes)
  }
  return new Blob(chunks as BlobPart[], { type })
}

// The host's transfer object: downloads into and uploads from the storage over fetch.

export type TransferProgress = { lengthComputable: boolean; loaded: number; total: number }

/**
 * http_status is set when the server answered with an error status, exception when the work threw.
 */
export type TransferError = {
  code: number
  source: string
  target: string
  http_status?: number
  body?: string
  exception?: string
}

export const FILE_NOT_FOUND_ERR = 1
export const CONNECTION_ERR = 3
export const ABORT_ERR = 4

export type UploadResult = { responseCode: number; bytesSent: number; response: string }

/**
 * retry lists the waits in milliseconds before further attempts; FetchTransfer itself makes one
 * attempt per call.
 */
export type TransferOptions = {
  retry?: number[]
  trustAllHosts?: boolean
  onprogress?: (e: TransferProgress) => void
  fileName?: string
  fileKey?: string
  mimeType?: string
  httpMethod?: string
  params?: Record<string, string | number | boolean>
  headers?: Record<string, string>
}

export interface TransferLike {
  onprogress: ((e: TransferProgress) => void) | null
  download(
    source: string,
    target: string,
    success: (entry: unknown) => void,
    fail: (error: TransferError) => void,
    trustAllHosts: boolean,
    options: TransferOptions,
  ): void
  upload(
    fileUrl: string,
    server: string,
    success: (result: UploadResult) => void,
    fail: (error: TransferError) => void,
    options: TransferOptions,
    trustAllHosts: boolean,
  ): void
  abort(): void
}

/** What a transfer needs of the storage. */
export type TransferStore = {
  pathOfLocalUrl(url: string): string
  write(path: string, data: Blob): Promise<unknown>
  readBlob(path: string): Promise<Blob>
  contentType(path: string): string
}

export class FetchTransfer implements TransferLike {
  onprogress: ((e: TransferProgress) => void) | null = null
  /**
   * Shared by every call on this object and never renewed: after abort(), a later fetch on the
   * same object rejects at once.
   */
  private controller = new AbortController()

  constructor(private readonly store: TransferStore) {}

  abort(): void {
    this.controller.abort()
  }

  download(
    source: string,
    target: string,
    success: (entry: unknown) => void,
    fail: (error: TransferError) => void,
    _trustAllHosts: boolean,
    options: TransferOptions,
  ): void {
    this.run(async () => {
      const response = await fetch(source, { signal: this.controller.signal, headers: options.headers })
      // fetch resolves for error statuses too, so they are caught here before anything is stored;
      // a 404 gives code 3 with http_status 404.
      if (!response.ok) {
        return fail({ code: CONNECTION_ERR, source, target, http_status: response.status })
      }
      // Without the header the total is 0, and progress events then say lengthComputable false
      // while loaded still grows.
      const total = Number(response.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let loaded = 0
      // A response without a body skips the loop and is stored as an empty blob.
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          loaded += value.byteLength
          this.onprogress?.({ lengthComputable: total > 0, loaded, total })
        }
      }
      const type = response.headers.get('content-type') ?? ''
      const blob = new Blob(chunks as BlobPart[], { type })
      // Success is reported only after the write has finished; a failed write goes to the catch in
      // run.
      success(await this.store.write(this.store.pathOfLocalUrl(target), blob))
    }, source, target, fail)
  }

  upload(
    fileUrl: string,
    server: string,
    success: (result: UploadResult) => void,
    fail: (error: TransferError) => void,
    options: TransferOptions,
  ): void {
    this.run(async () => {
      const path = this.store.pathOfLocalUrl(fileUrl)
      let blob: Blob
      // Has its own catch so that an unreadable file gives FILE_NOT_FOUND_ERR instead of
      // CONNECTION_ERR, with no request sent.
      try {
        blob = await this.store.readBlob(path)
      } catch {
        return fail({ code: FILE_NOT_FOUND_ERR, source: fileUrl, target: server })
      }
      // The blob is wrapped again because the type of its multipart part comes from the blob
      // itself.
      const typed = new Blob([blob], { type: options.mimeType ?? this.store.contentType(path) })
      const form = new FormData()
      for (const [k, v] of Object.entries(options.params ?? {})) form.append(k, String(v))
      form.append(options.fileKey ?? 'file', typed, options.fileName ?? path.slice(path.lastIndexOf('/') + 1))
      // The browser writes the Content-Type with the multipart boundary; a Content-Type in
      // options.headers would replace it and lose the boundary.
      const response = await fetch(server, {
        method: options.httpMethod ?? 'POST',
        body: form,
        headers: options.headers,
        signal: this.controller.signal,
      })
      const text = await response.text()
      // fetch reports no upload progress, so one full event is sent once the reply is read, for an
      // error status as well. Sizes count the file, not the form around it.
      this.onprogress?.({ lengthComputable: true, loaded: typed.size, total: typed.size })
      if (!response.ok) return fail({ code: CONNECTION_ERR, source: fileUrl, target: server, http_status: response.status, body: text })
      success({ responseCode: response.status, bytesSent: typed.size, response: text })
    }, fileUrl, server, fail)
  }

  /**
   * Starts the work without waiting for it, and turns a throw into a call of fail.
   */
  private run(work: () => Promise<void>, source: string, target: string, fail: (e: TransferError) => void): void {
    work().catch((e: unknown) => {
      // Asks the signal rather than the error, so whatever is thrown after abort() counts as
      // ABORT_ERR.
      const aborted = this.controller.signal.aborted
      fail({ code: aborted ? ABORT_ERR : CONNECTION_ERR, source, target, exception: e instanceof Error ? e.message : String(e) })
    })
  }
}

// The storage behind the adaptor. Both backends offer the subset of the browser's private file system
// handles that the adaptor uses, so the same adaptor code runs on either.

export type WritableLike = {
  write(data: Blob): Promise<void>
  close(): Promise<void>
  abort?(reason?: unknown): Promise<void>
}

export type FileHandleLike = {
  readonly kind: 'file'
  readonly name: string
  getFile(): Promise<Blob>
  createWritable(): Promise<WritableLike>
}

export type DirHandleLike = {
  readonly kind: 'directory'
  readonly name: string
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandleLike>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>
  entries(): AsyncIterable<[string, DirHandleLike | FileHandleLike]>
}

export interface FsBackend {
  readonly kind: 'opfs' | 'memory'
  /** The host's fixed internal address of the storage, known before it is ready. */
  readonly internalRoot: string
  /** Resolves once stored files can be shown by URL (the service worker controls the page). */
  whenReady(): Promise<void>
  /** The root folder. */
  root(): Promise<DirHandleLike>
  /** Displayable URL of the root, ending in "/". */
  rootUrl(): string
}

// The archive's file in the private file system, written by a worker of its own through a
// synchronous access handle: the bytes go straight to disk, not through Blobs that the browser keeps
// until both threads have collected them.

/** The hidden folder of the private file system where archives are written before they are handed on. */
export const ARCHIVE_FOLDER = '.archives'

/** An archive written before this long ago is no longer read by its download. */
export const STALE_ARCHIVE_MS = 60_000

export type ArchiveAsk =
  | { id: number; open: { now: number } }
  | { id: number; write: Uint8Array }
  | { id: number; close: true }
  | { id: number; abort: true }

export type ArchiveAnswer = { id: number; name?: string; error?: string }

/** What the writer needs of a synchronous access handle. */
export type SyncFile = {
  write(data: Uint8Array, options: { at: number }): number
  close(): void
}

/** What the writer needs of the archive folder. */
export type ArchiveDir = {
  entries(): AsyncIterable<[string, { kind: string; getFile?: () => Promise<{ lastModified: number }> }]>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<{ createSyncAccessHandle(): Promise<SyncFile> }>
  removeEntry(name: string): Promise<void>
}

type MovableBuffer = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }

/** Empties the buffer a chunk is all of, which frees its memory at once. */
function release(chunk: Uint8Array): void {
  const buffer = chunk.buffer as MovableBuffer
  if (chunk.byteOffset === 0 && chunk.byteLength === buffer.byteLength) buffer.transfer?.(0)
}

/** One archive file at a time: opened (older archives removed), written in order, closed or dropped. */
export function archiveWriter(dir: () => Promise<ArchiveDir>) {
  let file: { name: string; handle: SyncFile; at: number } | undefined
  return async (ask: ArchiveAsk): Promise<ArchiveAnswer> => {
    const { id } = ask
    if ('open' in ask) {
      const folder = await dir()
      for await (const [name, entry] of folder.entries()) {
        if (entry.kind !== 'file') continue
        const written = await entry.getFile?.().then(
          (f) => f.lastModified,
          () => 0,
        )
        if (ask.open.now - (written ?? 0) > STALE_ARCHIVE_MS) await folder.removeEntry(name).catch(() => {})
      }
      const name = `archive-${ask.open.now}-${Math.random().toString(36).slice(2, 8)}.zip`
      const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle()
      file = { name, handle, at: 0 }
      return { id, name }
    }
    if (!file) throw new Error('No archive is open')
    if ('write' in ask) {
      const chunk = ask.write
      const wrote = file.handle.write(chunk, { at: file.at })
      if (wrote !== chunk.length) throw new Error('The archive could not be written whole: the storage may be full')
      file.at += wrote
      // the bytes are on disk: their memory goes now, not when this worker next collects
      release(chunk)
      return { id }
    }
    const { name, handle } = file
    file = undefined
    if ('close' in ask) {
      // closing hands the bytes to the file; a flush would wait for the disk, which a download need not
      handle.close()
      return { id, name }
    }
    handle.close()
    await (await dir()).removeEntry(name).catch(() => {})
    return { id }
  }
}

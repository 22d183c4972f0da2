// Writes the archive being exported into its file; see archiveFile.ts.
import { ARCHIVE_FOLDER, archiveWriter, type ArchiveAnswer, type ArchiveAsk, type ArchiveDir } from './archiveFile'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArchiveAsk>) => void) | null
  postMessage(message: ArchiveAnswer): void
}

const handle = archiveWriter(
  async () => (await (await navigator.storage.getDirectory()).getDirectoryHandle(ARCHIVE_FOLDER, { create: true })) as unknown as ArchiveDir,
)

// in order: a chunk never lands before the one before it
let queue: Promise<void> = Promise.resolve()
scope.onmessage = (event) => {
  const ask = event.data
  queue = queue.then(() =>
    handle(ask).then(
      (answer) => scope.postMessage(answer),
      (error) => scope.postMessage({ id: ask.id, error: error instanceof Error ? error.message : String(error) }),
    ),
  )
}

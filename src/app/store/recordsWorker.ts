// Writes the store's records to the private file system off the page's thread: the page hands over
// the texts and hears back which were written.
import { RECORDS_FOLDER, type WriteAnswer, type WriteBatch } from './recordsDisk'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriteBatch>) => void) | null
  postMessage(message: WriteAnswer): void
}

let folder: Promise<FileSystemDirectoryHandle> | undefined
const dir = () => (folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(RECORDS_FOLDER, { create: true })))

async function put(name: string, text: string | null): Promise<void> {
  const d = await dir()
  if (text === null) {
    try {
      await d.removeEntry(name)
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e
    }
    return
  }
  // a swap copy replaces the file only when whole
  const writable = await (await d.getFileHandle(name, { create: true })).createWritable()
  try {
    await writable.write(text)
    await writable.close()
  } catch (e) {
    await writable.abort().catch(() => {})
    throw e
  }
}

// one batch at a time, in order: a later text of a record never lands before an earlier one
let queue: Promise<void> = Promise.resolve()
scope.onmessage = (event) => {
  const { id, items } = event.data
  queue = queue.then(async () => {
    const results = await Promise.allSettled(items.map(([name, text]) => put(name, text)))
    scope.postMessage({ id, errors: results.map((r) => (r.status === 'rejected' ? String(r.reason) : null)) })
  })
}

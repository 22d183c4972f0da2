// Storage in memory, for Node tests. Behaves like the private file system where the adaptor can tell.
import type { DirHandleLike, FileHandleLike, FsBackend, WritableLike } from './backend'

const notFound = (name: string) => new DOMException(`"${name}" was not found`, 'NotFoundError')
const mismatch = (name: string) => new DOMException(`"${name}" is of another kind`, 'TypeMismatchError')

/**
 * Accepts a single path segment only, so callers must walk "a/b" one folder at a time.
 */
function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new TypeError(`Name is not allowed: "${name}"`)
  }
}

class MemFile implements FileHandleLike {
  readonly kind = 'file' as const
  data: Blob = new Blob([])
  constructor(readonly name: string) {}

  async getFile(): Promise<Blob> {
    // Blobs are immutable, so a file fetched earlier keeps its old content after a later write.
    // The type is left empty and must be found elsewhere, for example from the name.
    return new File([this.data], this.name, { type: '' })
  }

  async createWritable(): Promise<WritableLike> {
    // Data goes to a swap copy and replaces the file only on close, as in the browser.
    const parts: Blob[] = []
    // Cleared by close and abort alike: later writes throw, and a close after an abort does
    // nothing, so aborted data never reaches the file.
    let open = true
    return {
      write: async (data: Blob) => {
        if (!open) throw new TypeError('closed')
        parts.push(data)
      },
      close: async () => {
        if (!open) return
        open = false
        // Replaces the whole content with the parts in the order written; closing without a write
        // leaves an empty file.
        this.data = new Blob(parts)
      },
      abort: async () => {
        open = false
      },
    }
  }
}

class MemDir implements DirHandleLike {
  readonly kind = 'directory' as const
  /**
   * Files and folders share one set of names, so a folder cannot have both under the same name.
   */
  readonly children = new Map<string, MemDir | MemFile>()
  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirHandleLike> {
    checkName(name)
    const found = this.children.get(name)
    if (found) {
      // Checked before create is considered, so an existing file is never replaced by a folder.
      if (found.kind !== 'directory') throw mismatch(name)
      return found
    }
    if (!options.create) throw notFound(name)
    const dir = new MemDir(name)
    this.children.set(name, dir)
    return dir
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandleLike> {
    checkName(name)
    const found = this.children.get(name)
    if (found) {
      if (found.kind !== 'file') throw mismatch(name)
      return found
    }
    if (!options.create) throw notFound(name)
    const file = new MemFile(name)
    this.children.set(name, file)
    return file
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkName(name)
    const found = this.children.get(name)
    if (!found) throw notFound(name)
    // An empty folder goes without the recursive option; one with children needs it.
    if (found.kind === 'directory' && found.children.size > 0 && !options.recursive) {
      throw new DOMException(`"${name}" is not empty`, 'InvalidModificationError')
    }
    this.children.delete(name)
  }

  async *entries(): AsyncIterable<[string, DirHandleLike | FileHandleLike]> {
    // Walks a copy, so callers may remove entries while looping without disturbing the walk.
    for (const [name, entry] of [...this.children]) yield [name, entry]
  }
}

export class MemoryBackend implements FsBackend {
  readonly kind = 'memory' as const
  readonly internalRoot: string
  private readonly top = new MemDir('')

  constructor(private readonly urlPrefix = 'memory://storage/') {
    this.internalRoot = urlPrefix
  }

  whenReady(): Promise<void> {
    return Promise.resolve()
  }

  async root(): Promise<DirHandleLike> {
    return this.top
  }

  rootUrl(): string {
    return this.urlPrefix
  }
}

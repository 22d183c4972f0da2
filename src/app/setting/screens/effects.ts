// The settings screens' work on files, storage and the shop API, apart from the screens so that it
// runs against the memory file system in Node.
import { isCacheFolder, rootName } from './model'

/** What these effects need of the file-system adaptor. */
export type CacheFiles = {
  list(path: string, flags?: string): Promise<unknown[]>
  removeDir(path: string): Promise<unknown>
}

type Entry = { fullPath: string; isDirectory: boolean }

export type ClearCacheReport = { files: string[]; removed: number }

/** Removes the cache folders of the storage root; false when listing or a removal fails. */
export async function clearCacheFolders(fs: CacheFiles): Promise<ClearCacheReport | false> {
  try {
    const entries = (await fs.list('', 'e')) as Entry[]
    let removed = 0
    for (const entry of entries) {
      if (!entry.isDirectory || !isCacheFolder(entry.fullPath)) continue
      await fs.removeDir(rootName(entry.fullPath))
      removed += 1
    }
    return { files: entries.map((e) => e.fullPath), removed }
  } catch {
    return false
  }
}

export type ResetTargets = {
  fs?: CacheFiles
  storage: Pick<Storage, 'clear'>
  /** the sealed secrets (passwords, API secrets) */
  secrets?: { clear(): Promise<void> }
  /** writes pending store changes at once, so none lands after the clearing */
  flush?: () => void
  reload: () => void
  /** 200 ms in the program */
  delay?: number
}

/**
 * Removes the stored files and the sealed secrets and empties the local storage, then reloads. The store is flushed and the
 * storage emptied again right before the reload, so a change made meanwhile is not kept either.
 * Resolves to false when the files or secrets could not all be removed (the storage is cleared all the same).
 */
export async function resetAllData({ fs, storage, secrets, flush, reload, delay = 200 }: ResetTargets): Promise<boolean> {
  let filesGone = true
  try {
    if (fs) await fs.removeDir('')
  } catch {
    filesGone = false
  }
  try {
    await secrets?.clear()
  } catch {
    filesGone = false
  }
  flush?.()
  storage.clear()
  setTimeout(() => {
    flush?.()
    storage.clear()
    reload()
  }, delay)
  return filesGone
}

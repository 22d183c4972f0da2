// Restores that finish or leave nothing: an import is written into a staging folder and moved into the
// project folder only when every file is there. A journal beside it says how far a move got, so that
// the start of the next run puts the project folder back as the stored project list knows it.
import { fillMask } from '../model/ids'
import { canonicalJson } from '../model/schema'

/** Root folder of the staged restores; nothing else lives there. */
export const STAGING_FOLDER = 'restore-staging'

type Entry = { fullPath: string; isFile: boolean }

/** What staging needs of the file-system adaptor (its writes of one file are whole or absent). */
export type StagingFs = {
  write(path: string, data: unknown, mime?: string): Promise<unknown>
  read(path: string): Promise<string | ArrayBuffer>
  list(path: string, flags?: string): Promise<unknown[]>
  existsDir(path: string): Promise<unknown>
  exists(path: string): Promise<unknown>
  move(from: string, to: string): Promise<unknown>
  remove(path: string): Promise<unknown>
  removeDir(path: string): Promise<unknown>
}

/**
 * backup: the old files are being moved out of the project folder; place: the new files are being moved
 * in; commit: the project is stored as `fingerprint`; a journal of another phase is not written.
 */
type Journal = { id: string; phase: 'backup' | 'place' | 'commit'; fingerprint?: string }

/** A short hash of a project record, to tell whether the stored list holds the restored version. */
export function fingerprint(value: unknown): string {
  // keys sorted: loading a project may put its fields in another order
  const text = canonicalJson(value)
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return `${text.length}-${(h >>> 0).toString(16)}`
}

const journalPath = (token: string) => `${STAGING_FOLDER}/${token}.json`

/** Restores of this run that are still going: the start-up cleaning leaves them alone. */
const active = new Set<string>()

async function filesBelow(fs: StagingFs, folder: string): Promise<string[]> {
  if (!(await fs.existsDir(folder))) return []
  const entries = (await fs.list(folder, 'rfe')) as Entry[]
  return entries.map((e) => e.fullPath.replace(/^\/+/, '').slice(folder.length + 1))
}

/** Moves every file below `from` to the same place below `to`; a file already at `to` wins when `keepTarget`. */
async function moveFiles(fs: StagingFs, from: string, to: string, keepTarget = false): Promise<void> {
  for (const name of await filesBelow(fs, from)) {
    if (keepTarget && (await fs.exists(`${to}/${name}`))) await fs.remove(`${from}/${name}`)
    else await fs.move(`${from}/${name}`, `${to}/${name}`)
  }
}

export type StagedWrite = { path: string; data: Uint8Array; mime?: string }

/**
 * Writes `writes` (paths inside `id`'s folder) to staging, swaps them into the folder and calls `commit`,
 * which stores the project as `expected`. A failure before `commit` leaves the folder as it was and
 * nothing in staging; a reload is mended by `cleanStaging` at the next start.
 */
export async function stageRestore(
  fs: StagingFs,
  id: string,
  writes: readonly StagedWrite[],
  expected: unknown,
  commit: () => void,
): Promise<void> {
  const token = fillMask('restore-xxxx-xxxx')
  active.add(token)
  try {
    await stageAndPlace(fs, token, id, writes, expected, commit)
  } finally {
    active.delete(token)
    await dropStagingFolder(fs)
  }
}

/** The staging folder goes once no restore uses it. */
async function dropStagingFolder(fs: StagingFs): Promise<void> {
  try {
    if (!active.size && (await fs.existsDir(STAGING_FOLDER)) && !(await fs.list(STAGING_FOLDER)).length) await fs.removeDir(STAGING_FOLDER)
  } catch {
    // cleaned at the next start
  }
}

async function stageAndPlace(
  fs: StagingFs,
  token: string,
  id: string,
  writes: readonly StagedWrite[],
  expected: unknown,
  commit: () => void,
): Promise<void> {
  const folder = `${STAGING_FOLDER}/${token}`
  const prefix = id + '/'
  try {
    for (const w of writes) {
      if (!w.path.startsWith(prefix)) throw new Error(`"${w.path}" is outside the project folder`)
      await fs.write(`${folder}/new/${w.path.slice(prefix.length)}`, w.data, w.mime)
    }
  } catch (error) {
    await dropStaging(fs, token)
    throw error
  }
  const journal = (j: Journal) => fs.write(journalPath(token), JSON.stringify(j), 'application/json')
  let phase: Journal['phase'] = 'backup'
  try {
    await journal({ id, phase })
    await moveFiles(fs, id, `${folder}/old`)
    phase = 'place'
    await journal({ id, phase })
    await moveFiles(fs, `${folder}/new`, id)
    // from here the stored list decides: holding `expected`, the new files stay
    await journal({ id, phase: 'commit', fingerprint: fingerprint(expected) })
  } catch (error) {
    // the old folder back, as if the import had not begun
    await undo(fs, token, { id, phase }).catch(() => {})
    await dropStaging(fs, token)
    throw error
  }
  commit()
  await dropStaging(fs, token)
}

/** Removes a restore's staging. */
async function dropStaging(fs: StagingFs, token: string): Promise<void> {
  try {
    await fs.removeDir(`${STAGING_FOLDER}/${token}`)
    await fs.remove(journalPath(token))
  } catch {
    // cleaned at the next start
  }
}

async function undo(fs: StagingFs, token: string, journal: Journal): Promise<void> {
  const folder = `${STAGING_FOLDER}/${token}`
  if (journal.phase === 'backup') {
    // moves out of the folder got part of the way: what is still in it is the old file
    await moveFiles(fs, `${folder}/old`, journal.id, true)
  } else {
    await fs.removeDir(journal.id)
    await moveFiles(fs, `${folder}/old`, journal.id)
  }
}

/**
 * At start: restores that a reload cut short are undone (the project folder as the stored list knows it)
 * and the staging folder is removed. `storedFingerprint` gives the fingerprint of the stored project of an id.
 */
export async function cleanStaging(fs: StagingFs, storedFingerprint: (id: string) => string | undefined): Promise<number> {
  if (!(await fs.existsDir(STAGING_FOLDER))) return 0
  let undone = 0
  const entries = (await fs.list(STAGING_FOLDER, 'fe')) as Entry[]
  for (const entry of entries) {
    const name = entry.fullPath.replace(/^\/+/, '').slice(STAGING_FOLDER.length + 1)
    if (!name.endsWith('.json') || active.has(name.slice(0, -'.json'.length))) continue
    let journal: Journal
    try {
      journal = JSON.parse(String(await fs.read(entry.fullPath))) as Journal
    } catch {
      continue
    }
    if (typeof journal?.id !== 'string' || !/^project-[0-9a-f]{4}-[0-9a-f]{4}$/.test(journal.id)) continue
    if (journal.phase === 'commit' && journal.fingerprint === storedFingerprint(journal.id)) continue
    await undo(fs, name.slice(0, -'.json'.length), journal)
    undone++
  }
  if (!active.size) await fs.removeDir(STAGING_FOLDER)
  else {
    for (const left of (await fs.list(STAGING_FOLDER, 'e')) as (Entry & { name: string })[]) {
      if (active.has(left.name.replace(/\.json$/, ''))) continue
      if (left.isFile) await fs.remove(left.fullPath)
      else await fs.removeDir(left.fullPath)
    }
  }
  return undone
}

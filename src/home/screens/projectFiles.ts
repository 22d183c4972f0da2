// The project module's file operations that the home screens hand work to (backup, legacy migration),
// found by name so the screens keep working while that module is not there yet.
import { translate } from '../../app/i18n'
import { showToast } from '../../app/base/services'
import type { Project } from '../../project/model/types'

type ArchiveModule = {
  backup?: (project: Project) => Promise<unknown> | unknown
  updateProject?: (project: Project) => void
}

const found = import.meta.glob('../../project/archive/index.ts') as Record<string, () => Promise<ArchiveModule>>
const load = found['../../project/archive/index.ts']
let loaded: ArchiveModule | undefined
void load?.().then((m) => (loaded = m)).catch(() => {})

export async function backupProject(project: Project | null | undefined): Promise<void> {
  if (!project) return
  try {
    const archive = loaded ?? (await load?.())
    if (!archive?.backup) throw new Error('backup is not available')
    await archive.backup(project)
  } catch (e) {
    showToast(translate('app.errorWithMessage', { error: e instanceof Error ? e.message : String(e) }))
  }
}

/** The legacy migration of a stored project, in place; nothing while the archive module is missing. */
export function migrateProject(project: Project): void {
  loaded?.updateProject?.(project)
}

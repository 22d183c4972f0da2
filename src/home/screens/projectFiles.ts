// The project module's file operations that the home screens hand work to: backup, archive imports
// and the legacy migration. Imports go through the one restore of the project archives.
import { useProjectFiles } from '../../project/archive/useProjectFiles'
import type { RestoreRequest } from '../../project/archive/files'
import type { Project } from '../../project/model/types'

/** For a component's setup. */
export function useHomeFiles() {
  const files = useProjectFiles()
  return {
    backupProject: (project: Project | null | undefined) => (project ? files.backup(project) : Promise.resolve(false)),
    migrateProject: (project: Project) => files.updateProject(project),
    /** The file input's change: the chosen archive. */
    importProject(event: Event) {
      const done = files.restore(event as never, files.restoreOk)
      // the file is taken already; cleared so that choosing the same file again fires a change
      const input = event.target as HTMLInputElement | null
      if (input) input.value = ''
      return done
    },
    /** `file:importWithPath`: an archive already at hand (a sample project). */
    importProjectWithPath: (request: RestoreRequest) => files.restoreWithPath(request, files.restoreOk),
  }
}

// The project module's file operations that the home screens hand work to: backup and the legacy migration.
import { useProjectFiles } from '../../project/archive/useProjectFiles'
import type { Project } from '../../project/model/types'

/** For a component's setup. */
export function useHomeFiles() {
  const files = useProjectFiles()
  return {
    backupProject: (project: Project | null | undefined) => (project ? files.backup(project) : Promise.resolve(false)),
    migrateProject: (project: Project) => files.updateProject(project),
  }
}

// The project manager's search: a plain, case-sensitive substring of the title.
import type { Project } from '../../project/model/types'

export function matchingProjects(projects: readonly Project[], searchKey: string): Project[] {
  return searchKey ? projects.filter((p) => String(p.title ?? '').includes(searchKey)) : [...projects]
}

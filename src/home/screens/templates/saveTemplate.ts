// Saving a project as a template: a record with an id of its own, pointing at copies of the
// project's pictures in the template's own folder, so the template outlives its project.
import { idsOf, PROJECT_ID_MASK, uniqueId } from '../../../project/model/ids'
import type { Project } from '../../../project/model/types'
import { copiedPath, ownedPictures, templateRecord, withOwnPictures, type TemplateForm } from '../../model/templates'
import type { Template } from '../../model/types'

export type TemplateFiles = {
  exists(path: string): Promise<unknown>
  copy(from: string, to: string): Promise<unknown>
  removeDir(path: string): Promise<unknown>
}

export type TakenIds = { projects: readonly { id?: string }[]; templates: readonly { id?: string }[] }

/**
 * The template made from the project; its pictures are copied first. A copy that fails removes
 * what was copied and rejects: no template then points at pictures that are not there.
 */
export async function templateFromProject(project: Project, form: TemplateForm, taken: TakenIds, fs: TemplateFiles): Promise<Template> {
  const id = uniqueId(PROJECT_ID_MASK, [...idsOf(taken.projects), ...idsOf(taken.templates)])
  const record = { ...templateRecord(project as unknown as Record<string, unknown>, form), id }
  const copied = new Set<string>()
  try {
    for (const path of ownedPictures(record, project.id)) {
      // a picture the project has lost stays named as it was; it draws nothing either way
      if (!(await fs.exists(path))) continue
      await fs.copy(path, copiedPath(path, project.id, id))
      copied.add(path)
    }
  } catch (error) {
    await Promise.resolve(fs.removeDir(id)).catch(() => {})
    throw error
  }
  return withOwnPictures(record, project.id, id, copied)
}

// The sample project screen's data: the page of a sample-project entry shown for the UI language,
// and the entry as it is remembered once its archive is on the device.
import { deepCopy } from '../../app/objects'
import type { ProjectTemplate, ProjectTemplatePage } from './types'

export const SAMPLE_FOLDER = 'template'

/** "template/template-<ms>.zip": where a downloaded sample archive is kept. */
export const sampleArchivePath = (ms: number): string => `${SAMPLE_FOLDER}/template-${ms}.zip`

/** The first page of the entry's locale in that language; undefined without such an entry or locale. */
export function samplePage(list: readonly ProjectTemplate[] | undefined, id: string | undefined, language: string): ProjectTemplatePage | undefined {
  const entry = (list ?? []).find((t) => t.id === id)
  const locale = entry?.locales?.find((l) => l.language === language)
  return locale?.pages?.[0]
}

/**
 * The entry with that language's first page replaced by the downloaded copy; only the lists of
 * locales and pages change, so the store's merge replaces exactly them.
 */
export function withLocalCopy(entry: ProjectTemplate, language: string, page: ProjectTemplatePage): ProjectTemplate {
  const copy = deepCopy(entry)
  copy.locales = copy.locales.map((l) => (l.language === language ? { ...l, pages: [deepCopy(page), ...l.pages.slice(1)] } : l))
  return copy
}

/** The record handed to the home screens, which import it as a new project. */
export const sampleImport = (body: string) => ({ importType: 'sample', processType: 'zip', body, title: 'Sample' })

// What the project rows report: the project, and where a tap landed in it.
import type { Locale, Page, Project } from '../model/types'

export type ProjectRowRecord = {
  project: Project
  locale?: Locale
  page?: Partial<Page>
  /** the click of a "more" link, for anchoring a menu */
  event?: Event
}

export type ProjectLocaleRecord = { project: Project; locale: Locale; event?: Event }

// Records of the built-in template lists: app, creative and sample-project templates.
import type { Page } from '../../project/model/types'

/** The design a template's pages were drawn for; thumbnail strips take their aspect from it. */
export type TemplateDesign = {
  isDefault?: boolean
  platform: string
  type?: string
  /** design units */
  width: number
  /** design units */
  height: number
}

/** A page of a template: a whole page record with its thumbnails per platform. */
export type TemplatePage = Partial<Page> & {
  id: string
  pageTitle: string
  changeCount: number
  /** thumbnail drawn for the android platform */
  android_image?: string
  /** thumbnail drawn for the ios platform */
  ios_image?: string
  [field: string]: unknown
}

export type TemplateLocale = {
  /** "locale-xxxx-xxxx" */
  id: string
  language: string
  title: string
  pages: TemplatePage[]
  [field: string]: unknown
}

/** The colour groups of creative templates, in the order they are offered. */
export const TEMPLATE_COLORS = ['red', 'gray', 'yellow', 'green', 'blue', 'purple', 'white'] as const
export type TemplateColor = (typeof TEMPLATE_COLORS)[number]

/** A ready-made design: a project record plus its list fields. */
export type Template = {
  /** "project-xxxx-xxxx"; the key of every list operation */
  id: string
  title: string
  info?: string
  /** "cool" in the creative list, "custom" in the custom list, absent in the app and project lists */
  type?: string
  color: string
  /** order key in its list: a number, or a text of digits */
  sort: number | string
  /** 1 once the user pins the template */
  istop: number
  /** device kind of the project it creates; absent means "mobile" */
  device?: string
  orientation?: string
  /** epoch milliseconds */
  created: number
  /** epoch milliseconds */
  updated: number
  design: TemplateDesign
  locales: TemplateLocale[]
  /** "title-" / "info-" plus a language code */
  [field: `title-${string}` | `info-${string}`]: string | undefined
}

/** The one page of a sample-project locale: it describes the sample, it is no design. */
export type ProjectTemplatePage = TemplatePage & {
  subtitle: unknown
  /** the sample app's icon */
  logo: string
  /** HTML text shown on the sample screen */
  description: string
  /** address of the sample's backup archive; after a download the local path "template/template-<ms>.zip" */
  path: string
  /** true once the archive has been downloaded */
  locale?: boolean
}

export type ProjectTemplateLocale = Omit<TemplateLocale, 'pages'> & {
  /** the sample app's name */
  project: string
  pages: ProjectTemplatePage[]
}

export type ProjectTemplate = Omit<Template, 'locales'> & { locales: ProjectTemplateLocale[] }

/** What any list operation needs of an entry. */
export type ListEntry = { id?: string; istop?: unknown; sort?: unknown; [field: string]: unknown }

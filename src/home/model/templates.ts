// What the template screens show and write, as plain data: the list of each tab, the colour groups
// of the creative tab, thumbnail names and sizes of a template pack, and the record a
// save-as-template form stores with the pictures it owns.
import { deepCopy, isPlainRecord, mergeInto } from '../../app/objects'
import { fillMask, PAGE_ID_MASK } from '../../project/model/ids'
import { asWhole, pinnedFirst } from './order'
import type { ListEntry, ProjectTemplate, Template, TemplateDesign } from './types'

export type TemplateTab = 'app' | 'cool' | 'project'
export const TEMPLATE_TABS: readonly TemplateTab[] = ['app', 'cool', 'project']

/** The label of each tab, also the title of the template pane. */
export const TAB_TITLES: Record<TemplateTab, string> = {
  app: 'mockup.appTemplates',
  cool: 'mockup.coolTemplates',
  project: 'mockup.projectTemplates',
}

export const asTab = (value: unknown): TemplateTab => (TEMPLATE_TABS.includes(value as TemplateTab) ? (value as TemplateTab) : 'app')

/** Templates shown per scroll step of the narrow template screen. */
export const PAGE_STEP = 10

type Localised = ListEntry & { locales?: { language?: string }[] }

/** Copies with only the locale in the UI language, else the English one, labelled with the UI language; pinned first. */
function oneLocaleEach<T>(list: readonly T[], language: string, englishToo: boolean): T[] {
  const shown: Localised[] = []
  for (const entry of deepCopy(Array.isArray(list) ? [...list] : []) as Localised[]) {
    const locales = Array.isArray(entry?.locales) ? entry.locales : []
    const locale = locales.find((l) => l?.language === language) ?? (englishToo ? locales.find((l) => l?.language === 'en') : undefined)
    if (!locale) continue
    locale.language = language
    entry.locales = [locale]
    shown.push(entry)
  }
  return pinnedFirst(shown) as T[]
}

export function appTabTemplates(list: readonly Template[] | null | undefined, language: string): Template[] {
  return oneLocaleEach(list ?? [], language, true)
}

export function projectTabTemplates(list: readonly ProjectTemplate[] | null | undefined, language: string): ProjectTemplate[] {
  return oneLocaleEach(list ?? [], language, false)
}

export type CoolDress = {
  language: string
  /** the placeholder texts in the UI language */
  texts: { title: string; subtitle: string; extraText: string }
  /** the phone frame in use; none leaves the frames as they are */
  device?: unknown
}

/**
 * Creative templates in the stored order, dressed for showing: every locale in the UI language, the
 * placeholder texts and the current phone frame on every page. Copies: the stored templates keep
 * their own texts and frames.
 */
export function coolTabTemplates(list: readonly Template[] | null | undefined, dress: CoolDress): Template[] {
  const shown = deepCopy(Array.isArray(list) ? [...list] : [])
  const device = dress.device && isPlainRecord(dress.device) ? dress.device : undefined
  for (const template of shown) {
    for (const locale of Array.isArray(template?.locales) ? template.locales : []) {
      if (!isPlainRecord(locale)) continue
      locale.language = dress.language
      for (const page of Array.isArray(locale.pages) ? locale.pages : []) {
        if (!isPlainRecord(page)) continue
        const patch: Record<string, unknown> = {
          title: { text: dress.texts.title },
          subtitle: { text: dress.texts.subtitle },
          extraText: { text: dress.texts.extraText },
        }
        if (device) {
          patch.frame = { layout: { device: deepCopy(device) } }
          patch.extraFrame = { layout: { device: deepCopy(device) } }
        }
        mergeInto(page, patch)
      }
    }
  }
  return shown
}

export type TemplateGroup = { title: string; color: string; templates: Template[] }

/** The creative tab's sections: one per colour title, in the order of each title's first template; no colour, no section. */
export function groupedTemplates(templates: readonly Template[], titleOf: (color: string) => string): TemplateGroup[] {
  const groups: TemplateGroup[] = []
  for (const template of templates) {
    if (!template?.color) continue
    const title = titleOf(template.color)
    let group = groups.find((g) => g.title === title)
    if (!group) groups.push((group = { title, color: template.color, templates: [] }))
    group.templates.push(template)
  }
  return groups
}

/** The first `limit` of a tab's list, and whether there are more. */
export function page<T>(list: readonly T[], limit: number): { shown: T[]; hasMore: boolean } {
  return { shown: list.slice(0, limit), hasMore: list.length > limit }
}

// ---- thumbnails of a template pack ----

export const THUMB_FOLDER = 'template/cool/'
export const THUMB_WIDTH = 200

/**
 * The stored name of a page thumbnail: "template/cool/", the platform and "-" (or "temp-" without one),
 * the file name of the page's `image` (else a fresh page id), ".png" unless it already ends so.
 */
export function thumbnailName(page: { image?: unknown }, platform = '', freshId: () => string = () => fillMask(PAGE_ID_MASK)): string {
  const image = typeof page?.image === 'string' ? page.image : ''
  const base = image ? image.slice(image.lastIndexOf('/') + 1) : freshId()
  const name = THUMB_FOLDER + (platform ? `${platform}-` : 'temp-') + base
  return name.endsWith('.png') ? name : `${name}.png`
}

/** The thumbnail's pixels: 200 wide, high by the page's aspect. */
export const thumbnailSize = (size: { width: number; height: number }) => ({ width: THUMB_WIDTH, height: (THUMB_WIDTH * size.height) / size.width })

export const otherPlatform = (platform: string): 'android' | 'ios' => (platform === 'android' ? 'ios' : 'android')

/**
 * The drawing size of a page for the other platform's thumbnail. The narrow screen draws "ios" pages at
 * the aspect 1170 : 2532 of the design height; the template pane keeps the design for both.
 */
export function otherPlatformSize(screen: 'index' | 'home', platform: 'android' | 'ios', design: Pick<TemplateDesign, 'width' | 'height'>) {
  if (screen === 'index' && platform === 'ios') return { width: (1170 * design.height) / 2532, height: design.height }
  return { width: design.width, height: design.height }
}

// ---- save as template ----

export type TemplateForm = {
  /** "app" or "cool"; none keeps the template's list without a type */
  type?: string
  color: string
  /** as typed */
  sort: unknown
  info: string
}

/** A typed sort as a whole number; anything that gives none counts as 0. */
export const sortValue = (typed: unknown): number => asWhole(typed)

type SourceRecord = { locales?: readonly unknown[] } | Record<string, unknown>

/** The template a form saves: a copy of the project or template with the form's fields. */
export function templateRecord(source: SourceRecord, form: TemplateForm): Template {
  const copy = deepCopy(source) as Record<string, unknown>
  if (form.type !== undefined) copy.type = form.type
  copy.color = form.color
  copy.sort = sortValue(form.sort)
  copy.info = form.info
  copy.istop = copy.istop ? copy.istop : 0
  const first = (copy.locales as { design?: unknown }[] | undefined)?.[0]
  if (!copy.design) copy.design = deepCopy(first?.design)
  return copy as Template
}

/** Every stored path under the project's folder that the record names, once each. */
export function ownedPictures(record: unknown, folder: string): string[] {
  const prefix = folder + '/'
  const found = new Set<string>()
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.startsWith(prefix) && value.length > prefix.length) found.add(value)
    } else if (Array.isArray(value)) value.forEach(walk)
    else if (isPlainRecord(value)) Object.values(value).forEach(walk)
  }
  walk(record)
  return [...found]
}

/** The copy of a picture in the template's own folder. */
export const copiedPath = (path: string, from: string, to: string): string => to + path.slice(from.length)

/**
 * The record pointed at the copies in its own folder (for the paths in `copied`), and without the pages'
 * `fileName`: a project made from the template must never delete the template's picture as its old one.
 */
export function withOwnPictures<T>(record: T, from: string, to: string, copied: ReadonlySet<string>): T {
  const move = (value: unknown): unknown => {
    if (typeof value === 'string') return copied.has(value) ? copiedPath(value, from, to) : value
    if (Array.isArray(value)) return value.map(move)
    if (isPlainRecord(value)) {
      const out: Record<string, unknown> = {}
      for (const [key, v] of Object.entries(value)) out[key] = move(v)
      return out
    }
    return value
  }
  const moved = move(deepCopy(record)) as T & { locales?: { pages?: Record<string, unknown>[] }[] }
  for (const locale of Array.isArray(moved.locales) ? moved.locales : []) {
    for (const p of Array.isArray(locale?.pages) ? locale.pages : []) if (isPlainRecord(p)) delete p.fileName
  }
  return moved
}

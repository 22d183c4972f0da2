// The quick-project wizard as plain functions: the steps and their routes, what each choice does to a
// copy of the locale, the template lists the template step offers, and the finishing mark.
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH } from '../../app/constants'
import { deepCopy, isPlainRecord, mergeInto } from '../../app/objects'
import type { DeviceFrame, StoreEntry, StoreGroup } from '../../project/catalogue/types'
import { TEMPLATE_MARK } from '../../project/model/pages'
import type { PictureRecord } from '../../app/pageTypes'
import type { Design, Locale, Page } from '../../project/model/types'
import { pinnedFirstKey, sortBy } from '../model/order'
import type { Template, TemplateLocale, TemplatePage } from '../model/types'

export type WizzardStep = { route: string; title: string; description: string }

/** The five steps in order; the index is `currentStep`. */
export const WIZZARD_STEPS: readonly WizzardStep[] = [
  { route: '/wizzard-os/', title: 'wizzard.step0', description: 'wizzard.step0Des' },
  { route: '/wizzard-template/', title: 'wizzard.step1', description: 'wizzard.step1Des' },
  { route: '/wizzard-device/', title: 'wizzard.step2', description: 'wizzard.step2Des' },
  { route: '/wizzard-title/', title: 'wizzard.step3', description: 'wizzard.step3Des' },
  { route: '/wizzard-screenshot/', title: 'wizzard.step4', description: 'wizzard.step4Des' },
]

/** The index of the last step. */
export const TOTAL_STEP = WIZZARD_STEPS.length - 1

/** The route of a step; a value outside the steps opens the first one. */
export function stepRoute(step: number): string {
  return (WIZZARD_STEPS[step] ?? WIZZARD_STEPS[0]).route
}

/** The subtitle of a desktop design sits a little higher. */
export const DESK_SUBTITLE_RATE = 0.9

/**
 * `isAdd` of the wizard screen: the route's query value when there is one, else the property. A
 * query value is text; "false" and "0" mean false like an empty text.
 */
export function isAddFrom(query: Record<string, unknown> | undefined, inAdd: boolean): boolean {
  if (!query || !('isAdd' in query) || query.isAdd === undefined) return inAdd
  return flagOf(query.isAdd)
}

/** `popup` of the wizard screen: set by any non-empty query text. */
export function popupFrom(query: Record<string, unknown> | undefined): boolean {
  const value = query?.popup
  return typeof value === 'string' ? value !== '' : !!value
}

function flagOf(value: unknown): boolean {
  if (typeof value !== 'string') return !!value
  const text = value.trim().toLowerCase()
  return text !== '' && text !== 'false' && text !== '0'
}

// ---- step 0: the store ----

/** The stores the grid offers: all but the custom sizes, in list order, whether in use or not. */
export function wizzardStores(list: readonly StoreEntry[] | null | undefined): StoreEntry[] {
  return (list ?? []).filter((entry) => entry?.name !== 'Custom')
}

/** The first size group of the store entry named `name`. */
export function firstGroupOf(list: readonly StoreEntry[] | null | undefined, name: string | undefined): StoreGroup | undefined {
  if (!name) return undefined
  return (list ?? []).find((entry) => entry?.name === name)?.groups?.[0]
}

/** The store of the grid a launch parameter names (a store name in lower case). */
export function storeOfParam(list: readonly StoreEntry[], param: unknown): StoreEntry | undefined {
  if (typeof param !== 'string' || !param) return undefined
  return list.find((entry) => entry.name.toLowerCase() === param)
}

/** The design of a store group's current size, fitted into the 520 by 520 box. */
export function storeDesign(entry: Pick<StoreEntry, 'name'>, group: StoreGroup, platform: string): Design | undefined {
  const size = group.sizes?.[group.currentSizeIndex]
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined
  const rate = size.width / size.height
  const portrait = rate <= 1
  return {
    platform,
    store: entry.name,
    os: group.os,
    device: group.device as Design['device'],
    deviceRate: rate,
    orientation: portrait ? 'portrait' : 'landscape',
    height: portrait ? DEFAULT_DESIGN_HEIGHT : DEFAULT_DESIGN_WIDTH / rate,
    width: portrait ? DEFAULT_DESIGN_HEIGHT * rate : DEFAULT_DESIGN_WIDTH,
    size: { ...size },
  }
}

type Fit = (group: StoreGroup, frame: Partial<DeviceFrame> | undefined) => DeviceFrame | undefined

const scaleSubtitle = (page: Page) => {
  const transform = page.subtitle?.layout?.transform
  if (transform && typeof transform.y === 'number') transform.y *= DESK_SUBTITLE_RATE
}

/**
 * The locale dressed for a store: a copy of `base` with the fitting frame on both frames of every page
 * and the store's design; undefined when no frame fits (the locale then stays as it is).
 */
export function localeForStore(base: Locale, entry: StoreEntry, platform: string, fit: Fit): Locale | undefined {
  const copy = deepCopy(base)
  const group = entry.groups?.[0]
  if (!group) return undefined
  const frame = fit(group, copy.pages?.[0]?.frame?.layout?.device as Partial<DeviceFrame> | undefined)
  if (!frame) return undefined
  const design = storeDesign(entry, group, platform)
  if (!design) return undefined
  for (const page of copy.pages ?? []) {
    page.frame.layout.device = deepCopy(frame)
    page.extraFrame.layout.device = deepCopy(frame)
    if (group.device === 'desk') scaleSubtitle(page)
  }
  copy.design = mergeInto(isPlainRecord(copy.design) ? copy.design : ({} as Design), design)
  return copy
}

// ---- step 1: the template ----

export type TemplateKind = 'app' | 'cool'

export type TemplateTexts = { title: string; subtitle: string; extraText: string }

/**
 * The app templates offered: copies with one locale each (the UI language's, else the English one,
 * relabelled to the UI language), pinned ones first, each part ordered by `sort`.
 */
export function appTemplatesFor(list: readonly Template[] | null | undefined, language: string): Template[] {
  const shown: Template[] = []
  for (const template of deepCopy<Template[]>(Array.isArray(list) ? [...list] : [])) {
    const locales: TemplateLocale[] = Array.isArray(template?.locales) ? template.locales : []
    const locale = locales.find((l) => l?.language === language) ?? locales.find((l) => l?.language === 'en')
    if (!locale) continue
    locale.language = language
    template.locales = [locale]
    shown.push(template)
  }
  return sortBy(shown, pinnedFirstKey)
}

/**
 * The creative templates offered, in stored order: copies whose every locale is relabelled to the UI
 * language and whose pages show the placeholder texts and the user's phone frame. The stored list is
 * never changed.
 */
export function coolTemplatesFor(
  list: readonly Template[] | null | undefined,
  language: string,
  texts: TemplateTexts,
  device: Partial<DeviceFrame> | null | undefined,
): Template[] {
  const copies = deepCopy<Template[]>(Array.isArray(list) ? [...list] : [])
  for (const template of copies) {
    for (const locale of Array.isArray(template?.locales) ? template.locales : []) {
      locale.language = language
      for (const page of Array.isArray(locale.pages) ? locale.pages : []) {
        const patch: Record<string, unknown> = {
          title: { text: texts.title },
          subtitle: { text: texts.subtitle },
          extraText: { text: texts.extraText },
        }
        if (device) {
          patch.frame = { layout: { device: deepCopy(device) } }
          patch.extraFrame = { layout: { device: deepCopy(device) } }
        }
        mergeInto(page, patch)
      }
    }
  }
  return copies
}

export type TemplateSection = { color: string; templates: Template[] }

/** Creative templates by colour, in the order each colour first appears; templates without one are left out. */
export function groupedTemplates(list: readonly Template[]): TemplateSection[] {
  const sections = new Map<string, TemplateSection>()
  for (const template of list) {
    const color = template?.color
    if (!color) continue
    let section = sections.get(color)
    if (!section) sections.set(color, (section = { color, templates: [] }))
    section.templates.push(template)
  }
  return [...sections.values()]
}

/** The first `limit` templates and whether more are left. */
export function templatePage<T>(list: readonly T[], limit: number): { shown: T[]; hasMore: boolean } {
  return { shown: list.slice(0, limit), hasMore: list.length > limit }
}

type FitOne = (frame: Partial<DeviceFrame> | undefined) => DeviceFrame | undefined

/**
 * The locale dressed with a template: page i becomes a copy of the template page i modulo its page
 * count, keeping the locale page's id, name, texts and screenshots, with both frames fitted to the
 * store. The template's thumbnail may be shown, but its file is not the project's: the page carries no
 * `fileName`, so no later picture run can delete the template's file. Undefined when the template has
 * no locale in the language or no pages.
 */
export function localeForTemplate(base: Locale, template: Template | null | undefined, language: string, fit: FitOne): Locale | undefined {
  const source = template?.locales?.find((l) => l?.language === language)
  const pages = source?.pages
  if (!Array.isArray(pages) || !pages.length) return undefined
  const copy = deepCopy(base)
  const desk = copy.design?.device === 'desk'
  copy.pages = (copy.pages ?? []).map((own, i) => {
    const page = deepCopy(pages[i % pages.length]) as TemplatePage & Page
    delete page.android_image
    delete page.ios_image
    delete page.fileName
    for (const key of ['frame', 'extraFrame'] as const) {
      const element = page[key]
      if (!isPlainRecord(element) || !isPlainRecord(element.layout)) continue
      // no frame of the store fits: the page keeps the frame the store step gave it
      element.layout.device = deepCopy(fit(element.layout.device as Partial<DeviceFrame> | undefined) ?? own[key]?.layout?.device)
    }
    page.id = own.id
    page.pageTitle = own.pageTitle
    for (const key of ['title', 'subtitle', 'extraText'] as const) {
      if (!isPlainRecord(page[key])) continue
      page[key].text = own[key]?.text ?? ''
    }
    page.screenshot = deepCopy(own.screenshot)
    page.extraScreenshot = deepCopy(own.extraScreenshot)
    if (desk) scaleSubtitle(page)
    return page as Page
  })
  return copy
}

// ---- step 2: the device ----

/** The locale with the chosen frame on every page's first frame; the second frames keep theirs. */
export function localeForDevice(locale: Locale, frame: DeviceFrame): Locale {
  const copy = deepCopy(locale)
  for (const page of copy.pages ?? []) page.frame.layout.device = deepCopy(frame)
  return copy
}

// ---- steps 3 and 4: texts and screenshots ----

/** Sets `target[part][key].text`, or `target[key].text` without a part. */
export function setText(target: Record<string, unknown>, key: string, value: string, part?: string): void {
  const holder = part ? target?.[part] : target
  if (!isPlainRecord(holder)) return
  if (!isPlainRecord(holder[key])) holder[key] = {}
  ;(holder[key] as Record<string, unknown>).text = value
}

/** What a text field edits: the member and part `setText` takes, with its placeholder. */
export type TextField = { key: string; target: Record<string, unknown>; part?: string; placeholder: string; value: string }

/** The text fields of a page: title, subtitle, the extra text while shown, and each text item. */
export function textFieldsOf(page: Page): TextField[] {
  const fields: TextField[] = [
    { key: 'title', target: page, placeholder: 'mockup.title', value: page.title?.text ?? '' },
    { key: 'subtitle', target: page, placeholder: 'mockup.subtitle', value: page.subtitle?.text ?? '' },
  ]
  if (page.extraText?.layout?.show) fields.push({ key: 'extraText', target: page, placeholder: 'mockup.extraText', value: page.extraText?.text ?? '' })
  for (const item of page.bgItems ?? []) {
    if (item?.style?.shape !== 'text') continue
    const extra = item.style.extra as { text?: string } | undefined
    fields.push({ key: 'extra', part: 'style', target: item as unknown as Record<string, unknown>, placeholder: 'mockup.bgText', value: extra?.text ?? '' })
  }
  return fields
}

/** The screenshot record of a stored picture. */
export function screenshotRecord(path: string): PictureRecord {
  return {
    type: 'image',
    text: `background-size: cover;background-position: center top;background-image:url('${path}');`,
    image: path,
  }
}

// ---- finishing ----

/** The locale with every page marked for the picture run; the mark also keeps any earlier picture file. */
export function finishedLocale(locale: Locale): Locale {
  const copy = deepCopy(locale)
  for (const page of copy.pages ?? []) page.changeCount = TEMPLATE_MARK
  return copy
}

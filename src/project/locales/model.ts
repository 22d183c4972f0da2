// Building the further locales of a project: another language, a device variant, a special size.
// Plain functions over records; the screens and the store action only hand them the state.
import { fitRatio } from '../model/design'
import { deepCopy, mergePatch } from '../model/merge'
import { COPY_MARK } from '../model/pages'
import { currentSizeOf } from '../model/newProject'
import type { DeviceFrame, StoreEntry, StoreGroup, StoreSize } from '../catalogue/types'
import type { Design, Locale, Page, Project } from '../model/types'
import type { LanguageEntry } from './languages'

export type NewLocale = Omit<Locale, 'id'>
export type GroupKind = 'pad' | 'desk' | 'mobile'
type Translate = (key: string) => string
type FrameRecord = Record<string, unknown>
/** The catalogue's rule for a frame that suits a platform and a device kind. */
export type FitFrame = (platform: string, frame: FrameRecord | undefined, kind: string) => FrameRecord | undefined

/** Every way of adding refuses a title that a locale of the project already has. */
export function titleTaken(project: Pick<Project, 'locales'> | null | undefined, title: string): boolean {
  return (project?.locales ?? []).some((l) => l.title === title)
}

/** The sample page picture of a default frame: the Chinese one for "zh-CN", else the English one. */
export function placeholderOf(frame: Pick<DeviceFrame, 'image'> | null | undefined, language: string): string | undefined {
  return frame?.image?.[language === 'zh-CN' ? 'zh-CN' : 'en']
}

const numbered = (word: string, index: number) => `${word} ${index + 1}`

// ---- another language ---------------------------------------------------------------------------

export type LanguageLocaleInput = {
  source: Locale
  entry: LanguageEntry
  /** "mockup.page" in the target language (English when the catalogue has no such language) */
  pageWord: string
  currentDevice: Pick<DeviceFrame, 'image'> | null | undefined
  newPageId: () => string
}

/** A copy of the source locale for another language; texts, styles and design stay. */
export function buildLanguageLocale({ source, entry, pageWord, currentDevice, newPageId }: LanguageLocaleInput): NewLocale {
  const copy = deepCopy(source) as Locale
  const image = placeholderOf(currentDevice, entry.code)
  const pages = (copy.pages ?? []).map((page, i) => {
    page.id = newPageId()
    page.pageTitle = numbered(pageWord, i)
    // without a sample picture the page shows its source's picture until its own is drawn
    if (image !== undefined) page.image = image
    return page
  })
  const { id: _id, ...rest } = copy
  return { ...rest, title: entry.title, language: entry.code, pages }
}

/** Marks every page so the next thumbnail run draws it and keeps the source's files. */
export function markCopied(locale: NewLocale): NewLocale {
  for (const page of locale.pages) page.changeCount = COPY_MARK
  return locale
}

// ---- device variants and special sizes ----------------------------------------------------------

export type GroupContext = {
  project: Pick<Project, 'device' | 'locales'>
  locale: Locale
  /** the settings' platform */
  platform: string
  /** the interface language */
  language: string
  t: Translate
  currentDevice: DeviceFrame | null | undefined
  currentPadDevice: DeviceFrame | null | undefined
  currentDeskDevice: DeviceFrame | null | undefined
  currentGroup: Pick<StoreGroup, 'sizes' | 'currentSizeIndex'> | null | undefined
  storeList: readonly Pick<StoreEntry, 'name' | 'groups'>[]
  fit: FitFrame
  newPageId: () => string
}

export type GroupResult = { ok: true; locale: NewLocale } | { ok: false; reason: 'exists' | 'noSize'; title: string }

export function variantTitle(kind: GroupKind, os: string, ctx: Pick<GroupContext, 'platform' | 't' | 'locale'>): string {
  const word = ctx.t(`mockup.${kind}`)
  if (os !== ctx.platform) return `${word}-${ctx.t(`device.${os}`)}-${ctx.locale.title}`
  return `${word}-${ctx.locale.title}`
}

/** The size a variant for another system takes: Apple's or Google's tablet or phone group. */
function otherSystemSize(kind: GroupKind, os: string, storeList: GroupContext['storeList']): StoreSize | undefined {
  const store = storeList.find((s) => s.name === (os === 'ios' ? 'Apple' : 'Google'))
  const at = kind === 'pad' ? (os === 'ios' ? 2 : 1) : 0
  return currentSizeOf(store?.groups?.[at])
}

const frameOf = (page: Page, element: 'frame' | 'extraFrame') => page[element]?.layout as { device?: FrameRecord; transform?: { scale?: number; y?: number } } | undefined

function setFrames(page: Page, pick: (device: FrameRecord | undefined) => FrameRecord | undefined) {
  for (const element of ['frame', 'extraFrame'] as const) {
    const layout = frameOf(page, element)
    if (!layout) continue
    const next = pick(layout.device)
    if (next) layout.device = deepCopy(next)
  }
}

function scaleBy(record: { scale?: number; y?: number } | undefined, field: 'scale' | 'y', factor: number) {
  if (record && typeof record[field] === 'number') record[field] = record[field]! * factor
}

export function designFor(platform: string, device: Design['device'], ratio: number, size: StoreSize): Pick<Design, 'platform' | 'device' | 'deviceRate' | 'orientation' | 'width' | 'height' | 'size'> {
  return { platform, device, ...fitRatio(ratio), size: { width: size.width, height: size.height } }
}

/** A tablet, computer or phone variant of the current locale, for the platform or for another system. */
export function buildDeviceVariant(kind: GroupKind, os: string | undefined, ctx: GroupContext): GroupResult {
  const system = os ?? ctx.platform
  const other = system !== ctx.platform
  const title = variantTitle(kind, system, ctx)
  if (titleTaken(ctx.project, title)) return { ok: false, reason: 'exists', title }

  const size = other ? otherSystemSize(kind, system, ctx.storeList) : currentSizeOf(ctx.currentGroup)
  const ratio =
    kind === 'desk'
      ? ctx.currentDeskDevice && ctx.currentDeskDevice.imageWidth / ctx.currentDeskDevice.imageHeight
      : kind === 'pad'
        ? ctx.currentPadDevice && ctx.currentPadDevice.imageWidth / ctx.currentPadDevice.imageHeight
        : size && size.width / size.height
  if (!size || !ratio || !Number.isFinite(ratio)) return { ok: false, reason: 'noSize', title }

  const copy = deepCopy(ctx.locale) as Locale
  const frame = kind === 'pad' ? ctx.currentPadDevice : kind === 'desk' ? ctx.currentDeskDevice : ctx.currentDevice
  const image = placeholderOf(frame, ctx.language)
  const pages = (copy.pages ?? []).map((page, i) => {
    page.id = ctx.newPageId()
    page.pageTitle = numbered(ctx.t('mockup.page'), i)
    page.changeCount = COPY_MARK
    if (image !== undefined) page.image = image
    if (kind === 'pad') {
      // the platform decides the fitted tablet frame, whichever system the variant is for
      if (ctx.project.device !== 'pad') setFrames(page, (d) => ctx.fit(ctx.platform, d, 'pad'))
      scaleBy(frameOf(page, 'frame')?.transform, 'scale', system === 'android' ? 0.9 : 1.1)
    } else if (kind === 'desk') {
      if (ctx.project.device !== 'desk') setFrames(page, () => ctx.currentDeskDevice as FrameRecord | undefined)
      scaleBy(page.subtitle?.layout?.transform, 'y', 0.9)
      scaleBy(frameOf(page, 'frame')?.transform, 'y', 0.9)
    } else if (other) {
      setFrames(page, (d) => ctx.fit(system, d, 'mobile'))
    }
    return page
  })
  const { id: _id, ...rest } = copy
  const design = mergePatch(deepCopy(copy.design ?? {}) as Design, designFor(system, kind, ratio, size))
  return { ok: true, locale: { ...rest, title, design, pages } }
}

/** One page on a free picture size, for the store sizes no size group offers. */
export function buildSpecialSize(title: string, size: StoreSize, ctx: GroupContext): GroupResult {
  if (titleTaken(ctx.project, title)) return { ok: false, reason: 'exists', title }
  if (!(size.width > 0 && size.height > 0)) return { ok: false, reason: 'noSize', title }
  const first = ctx.locale.pages?.[0]
  const pages: Page[] = []
  if (first) {
    const page = deepCopy(first) as Page
    page.id = ctx.newPageId()
    page.pageTitle = numbered(ctx.t('mockup.page'), 0)
    page.changeCount = COPY_MARK
    const image = placeholderOf(ctx.currentDevice, ctx.language)
    if (image !== undefined) page.image = image
    pages.push(page)
  }
  const design = designFor(ctx.platform, 'custom', size.width / size.height, size) as Design
  return {
    ok: true,
    locale: { title, size: { width: size.width, height: size.height }, language: ctx.locale.language, design, pages },
  }
}

export const SIZE_MIN = 1
export const SIZE_MAX = 8000

/** A stepper value of the custom size: a whole number from 1 to 8000. */
export function clampSize(value: unknown, fallback = 512): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return fallback
  return Math.min(SIZE_MAX, Math.max(SIZE_MIN, Math.round(n)))
}

// What `addProject` and `addPage` build, as plain records; the store commits them.
import { DEFAULT_CONTNET } from '../../app/constants'
import type { DeviceFrame, StoreGroup, StoreSize } from '../catalogue/types'
import type { StoredFrame } from '../catalogue/lookups'
import { makeDesign } from './design'
import { recordAt, recordOf, type PlainRecord } from '../../app/objects'
import { deepCopy, without } from './merge'
import { nextPageTitle, nextProjectTitle } from './numbering'
import { TEMPLATE_MARK } from './pages'
import type { Design, Locale, Page, PagePatch, Project, ProjectDevice } from './types'

/** A template as `addProject` reads it: locales by language, each with its pages. */
export type TemplateLike = { locales?: { language?: string; pages?: Partial<Page>[] }[] }

export type DefaultFrames = {
  currentDevice: DeviceFrame | null | undefined
  currentPadDevice: DeviceFrame | null | undefined
  currentDeskDevice: DeviceFrame | null | undefined
}

/** `currentPadDevice` for "pad", `currentDeskDevice` for "desk", `currentDevice` otherwise. */
export function defaultFrameOf(kind: string | undefined, frames: DefaultFrames): DeviceFrame | undefined {
  const frame = kind === 'pad' ? frames.currentPadDevice : kind === 'desk' ? frames.currentDeskDevice : frames.currentDevice
  return frame ?? undefined
}

/** The current size of a group: its `sizes` entry at `currentSizeIndex`. */
export function currentSizeOf(group: Pick<StoreGroup, 'sizes' | 'currentSizeIndex'> | null | undefined): StoreSize | undefined {
  return group?.sizes?.[group.currentSizeIndex ?? 0]
}

export type AddProjectPayload = {
  project?: Partial<Project>
  defaultProjectTitle?: string
  defaultLocaleTitle?: string
  defaultPageTitle?: string
  defaultTitle?: string
  defaultSubtitle?: string
  defaultExtraText?: string
  template?: TemplateLike | null
  simpleTemplate?: TemplateLike | null
  language?: string
  platform?: string
  withoutChangeCount?: boolean
}

export type NewProjectContext = DefaultFrames & {
  /** titles of the stored projects */
  titles: readonly unknown[]
  currentGroup: Pick<StoreGroup, 'sizes' | 'currentSizeIndex'> | null | undefined
  /** `mockupSettings.pageCount` */
  pageCount: number
  fitFrame: (platform: string, frame: StoredFrame | undefined, kind: string) => StoredFrame | undefined
  now: number
}

export type NewProjectPlan = {
  /** without id: the store gives one */
  project: Omit<Project, 'id' | 'locales'> & { locales?: Locale[] }
  locale: Omit<Locale, 'id' | 'pages'>
  /** without ids: the store gives them */
  pages: PagePatch[]
}

// Without a default frame (catalogue not loaded) the page keeps the frame of the page defaults.
const frameLayout = (frame: DeviceFrame | undefined) => (frame ? { device: deepCopy(frame) } : {})

const emptyScreenshot = () => deepCopy(DEFAULT_CONTNET.screenshot.image)

const templateLocale = (template: TemplateLike, language: string | undefined) =>
  (template.locales ?? []).find((l) => l?.language === language)

// Template pages bring the platform pictures of the template's own list; a project keeps neither.
const templatePage = (page: Partial<Page>) => without(deepCopy(page), 'android_image', 'ios_image') as PagePatch

/** The project, its first locale and its pages, in the order `addProject` commits them. */
export function planNewProject(payload: AddProjectPayload, ctx: NewProjectContext): NewProjectPlan {
  const platform = payload.platform ?? ''
  const source = deepCopy(payload.project ?? {}) as Partial<Project>
  const device: ProjectDevice = source.device ?? 'mobile'
  if (payload.template) source.title = ''
  if (!source.title) source.title = nextProjectTitle(payload.defaultProjectTitle ?? '', ctx.titles)

  const size = deepCopy(currentSizeOf(ctx.currentGroup)) ?? { width: 0, height: 0 }
  const screenOf = (frame: DeviceFrame | null | undefined) => (frame && frame.imageHeight ? frame.imageWidth / frame.imageHeight : undefined)
  const rate = device === 'desk' ? screenOf(ctx.currentDeskDevice) : device === 'pad' ? screenOf(ctx.currentPadDevice) : undefined
  const design: Design = makeDesign({ platform, device, size, rate })

  const project = { ...without(source, 'id'), device, title: source.title, created: ctx.now, updated: ctx.now } as NewProjectPlan['project']
  const locale = { language: payload.language ?? '', title: payload.defaultLocaleTitle ?? '', design }

  const frame = defaultFrameOf(device, ctx)
  const texts = (): PagePatch => ({
    title: { text: payload.defaultTitle ?? '' },
    subtitle: { text: device === 'desk' ? '' : (payload.defaultSubtitle ?? '') },
    extraText: { text: payload.defaultExtraText ?? '' },
    frame: { layout: frameLayout(frame) },
    extraFrame: { layout: frameLayout(frame) },
  }) as PagePatch

  let bodies: PagePatch[]
  if (payload.template) {
    bodies = (templateLocale(payload.template, payload.language)?.pages ?? []).map((page) => {
      const fitted = ctx.fitFrame(platform, page.frame?.layout?.device, device)
      const body = templatePage(page) as PlainRecord
      for (const name of ['frame', 'extraFrame']) {
        const layout = recordAt(recordAt(body, name), 'layout')
        if (fitted) layout.device = deepCopy(fitted)
      }
      for (const name of ['screenshot', 'extraScreenshot']) body[name] = { ...recordOf(body[name]), image: emptyScreenshot() }
      return body as PagePatch
    })
  } else if (payload.simpleTemplate) {
    bodies = (templateLocale(payload.simpleTemplate, payload.language)?.pages ?? []).map((page) =>
      mergeWhole(templatePage(page), texts()),
    )
  } else {
    bodies = Array.from({ length: Math.max(0, Math.floor(ctx.pageCount) || 0) }, texts)
  }
  const count = payload.withoutChangeCount ? 0 : TEMPLATE_MARK
  const pages = bodies.map((body, i) => ({ ...body, pageTitle: `${payload.defaultPageTitle ?? ''} ${i + 1}`, changeCount: count }))
  return { project, locale, pages }
}

// The given texts and frames set their fields over the template page's (the rest of each element stays).
function mergeWhole(page: PagePatch, over: PagePatch): PagePatch {
  const out = page as PlainRecord
  for (const [name, part] of Object.entries(over)) {
    const element = recordAt(out, name)
    for (const [key, value] of Object.entries(part ?? {})) {
      if (key === 'layout') element.layout = { ...recordOf(element.layout), ...(value as object) }
      else element[key] = value
    }
  }
  return out as PagePatch
}

export type AddPagePayload = {
  page?: PagePatch
  current?: boolean
  defaultPageTitle?: string
  defaultTitle?: string
  defaultSubtitle?: string
  defaultExtraText?: string
  language?: string
}

/** The page `addPage` appends: numbered title, default texts and frames, and no picture of its own yet. */
export function planNewPage(
  payload: AddPagePayload,
  ctx: DefaultFrames & { projectDevice: string | undefined; pageTitles: readonly unknown[] },
): PagePatch {
  const page = deepCopy(payload.page ?? {}) as PlainRecord
  if (!page.pageTitle) page.pageTitle = nextPageTitle(payload.defaultPageTitle ?? '', ctx.pageTitles)
  const frame = defaultFrameOf(ctx.projectDevice, ctx)
  // no sample picture: the lists draw the new page itself until its own picture is written
  delete page.image
  page.title = { text: payload.defaultTitle ?? '' }
  page.subtitle = { text: payload.defaultSubtitle ?? '' }
  page.extraText = { text: payload.defaultExtraText ?? '' }
  page.frame = { layout: frameLayout(frame) }
  page.extraFrame = { layout: frameLayout(frame) }
  page.changeCount = 0
  return page as PagePatch
}

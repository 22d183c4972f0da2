// Plans of the home screens' project work: what a creation hands to the project store, which launch
// request makes a project, how an imported archive is placed in the project's folder, and which root
// folders a cache clearing may remove.
import { deepCopy } from '../../app/objects'
import { unsafeReason } from '../../app/fs/paths'
import type { AddProjectPayload } from '../../project/model/newProject'
import type { Page, Project, ProjectDevice } from '../../project/model/types'

/** Title of the app template that a `file:device` request with `withTemplate` uses as its simple template. */
export const SIMPLE_TEMPLATE_TITLE = 'Starter'

export type CreationRequest = {
  kind?: string
  template?: unknown
  title?: string
  subtitle?: string
  simpleTemplate?: unknown
  open?: boolean
}

export type CreationContext = {
  /** the translated text of a message key */
  t: (key: string) => string
  /** whether the message key has a text of its own */
  has: (key: string) => boolean
  language: string
  platform: string
}

const KINDS: readonly ProjectDevice[] = ['mobile', 'pad', 'desk']
export const kindOf = (value: unknown): ProjectDevice => (KINDS.includes(value as ProjectDevice) ? (value as ProjectDevice) : 'mobile')

/** The record the project store's `addProject` gets. The template is copied: the caller's stays as it was. */
export function creationPayload(request: CreationRequest, ctx: CreationContext): AddProjectPayload {
  const open = request.open ?? true
  const localeKey = `mockup.${ctx.language}`
  return {
    defaultProjectTitle: request.title || ctx.t('mockup.project'),
    defaultLocaleTitle: ctx.has(localeKey) ? ctx.t(localeKey) : ctx.t('mockup.en'),
    defaultPageTitle: ctx.t('mockup.page'),
    defaultTitle: request.title || ctx.t('mockup.title'),
    defaultSubtitle: request.subtitle || ctx.t('mockup.subtitle'),
    defaultExtraText: ctx.t('mockup.extraText'),
    template: request.template ? (deepCopy(request.template) as AddProjectPayload['template']) : null,
    simpleTemplate: request.simpleTemplate ? (deepCopy(request.simpleTemplate) as AddProjectPayload['simpleTemplate']) : null,
    language: ctx.language,
    platform: ctx.platform,
    project: { device: kindOf(request.kind) },
    withoutChangeCount: !open,
  }
}

export type StoreRequest = { type?: string; withTemplate?: boolean; force?: boolean; open?: boolean }
export type DeviceRequest = { device: string; withTemplate: boolean; title: string; subtitle: string; open: boolean }

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/**
 * The `file:device` request a `file:store` request turns into, or null when it makes nothing:
 * "fast" (or forced) always makes a phone project, "store" only while the launch parameters name a store.
 */
export function storeRequestPlan(request: StoreRequest | null | undefined, inParams: Record<string, unknown> | null | undefined): DeviceRequest | null {
  const { type = 'fast', withTemplate = false, force = false, open = true } = request ?? {}
  if (type === 'fast' || force) return { device: 'mobile', withTemplate, title: '', subtitle: '', open }
  const params = inParams ?? {}
  if (type === 'store' && params.store) {
    return { device: text(params.device) || 'mobile', withTemplate, title: text(params.title), subtitle: text(params.subtitle), open }
  }
  return null
}

// ---- archive import --------------------------------------------------------------------------

export type ArchiveImage = { fileName: string; data: Uint8Array | string }
export type ArchiveContent = { project?: Project | null; images?: ArchiveImage[] }

export type RestorePlan = {
  project: Project
  /** pictures to write, in archive order */
  writes: { path: string; data: ArchiveImage['data'] }[]
  /** archive names that would leave the project's folder: not written */
  refused: string[]
}

type PictureSlot = { get(page: Page): unknown; set(page: Page, path: string): void }

const rec = (v: unknown): Record<string, any> | undefined => (v && typeof v === 'object' ? (v as Record<string, any>) : undefined)

/** The five picture paths of a page that live in the project's folder. */
export const PICTURE_SLOTS: PictureSlot[] = [
  { get: (p) => rec(rec(p.screenshot)?.image)?.image, set: (p, v) => ((p.screenshot as any).image.image = v) },
  { get: (p) => rec(rec(p.extraScreenshot)?.image)?.image, set: (p, v) => ((p.extraScreenshot as any).image.image = v) },
  { get: (p) => rec(p.extraPicture)?.image, set: (p, v) => ((p.extraPicture as any).image = v) },
  { get: (p) => rec(rec(rec(p.background)?.style)?.image)?.image, set: (p, v) => ((p.background as any).style.image.image = v) },
  { get: (p) => p.image, set: (p, v) => (p.image = v) },
]

/** Where an imported project's pictures go: every stored path but the built-in ones gets the project's folder. */
export function restorePlan(content: ArchiveContent): RestorePlan | null {
  const source = content?.project
  if (!source?.id || unsafeReason(source.id, false) || source.id.includes('/')) return null
  const project = deepCopy(source)
  const prefix = `${project.id}/`
  for (const locale of Array.isArray(project.locales) ? project.locales : []) {
    for (const page of Array.isArray(locale?.pages) ? locale.pages : []) {
      for (const slot of PICTURE_SLOTS) {
        const path = slot.get(page)
        if (typeof path === 'string' && path && !path.startsWith('assets/')) slot.set(page, prefix + path)
      }
    }
  }
  const writes: RestorePlan['writes'] = []
  const refused: string[] = []
  for (const image of Array.isArray(content.images) ? content.images : []) {
    const name = text(image?.fileName)
    if (!name || unsafeReason(name, false) || name.split('/').some((part) => part === '.')) refused.push(name)
    else writes.push({ path: prefix + name, data: image.data })
  }
  return { project, writes, refused }
}

// ---- cache clearing ----------------------------------------------------------------------------

/** Root folders left behind by projects that no longer exist: names beginning with "project" that no project has as id. */
export function orphanFolders(files: readonly unknown[] | null | undefined, projectIds: readonly string[]): string[] {
  const ids = new Set(projectIds)
  const out: string[] = []
  for (const entry of Array.isArray(files) ? files : []) {
    const name = text(entry).replace(/^\/+|\/+$/g, '')
    if (name.startsWith('project') && !name.includes('/') && !ids.has(name)) out.push(name)
  }
  return out
}

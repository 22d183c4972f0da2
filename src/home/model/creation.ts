// Plans of the home screens' project work: what a creation hands to the project store, which launch
// request makes a project, and which root folders a cache clearing may remove.
import { deepCopy } from '../../app/objects'
import type { AddProjectPayload } from '../../project/model/newProject'
import type { ProjectDevice } from '../../project/model/types'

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

// ---- cache clearing ----------------------------------------------------------------------------

/** Root folders left behind by projects that no longer exist: names beginning with "project" that no project has as id. */
export function orphanFolders(
  files: readonly unknown[] | null | undefined,
  projectIds: readonly string[],
  /** texts of set-aside stored data: a folder they name may still be owned */
  keptAside: readonly string[] = [],
): string[] {
  const ids = new Set(projectIds)
  const out: string[] = []
  for (const entry of Array.isArray(files) ? files : []) {
    const name = text(entry).replace(/^\/+|\/+$/g, '')
    if (name.startsWith('project') && !name.includes('/') && !ids.has(name) && !keptAside.some((t) => t.includes(name))) out.push(name)
  }
  return out
}

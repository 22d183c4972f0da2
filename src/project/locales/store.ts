// The `addGroup` action: a device variant or special-size locale built by the model and committed.
// Merged into the project store's actions (the name is unique across the store modules).
import type { ActionContext } from 'vuex'
import { translate } from '../../app/i18n'
import { getPlatformFittableDevice } from '../catalogue/lookups'
import { PAGE_ID_MASK, uniqueId } from '../model/ids'
import type { MockupState, Project } from '../model/types'
import type { StoreSize } from '../catalogue/types'
import { buildDeviceVariant, buildSpecialSize, type FitFrame, type GroupContext, type GroupKind, type GroupResult } from './model'

export type AddGroupPayload =
  | { kind: GroupKind; os?: string }
  | { kind: 'custom'; title: string; size: StoreSize }

type RootState = { setting?: { settings?: { platform?: string; language?: string } } }
type Ctx = Pick<ActionContext<MockupState, RootState>, 'state' | 'rootState' | 'commit'>

/** Page ids unused anywhere in the project, so a copied page never takes the id of another. */
export function pageIdMaker(project: Pick<Project, 'locales'>): () => string {
  const taken = new Set<string>()
  for (const locale of project.locales ?? []) for (const page of locale.pages ?? []) taken.add(page.id)
  return () => {
    const id = uniqueId(PAGE_ID_MASK, taken)
    taken.add(id)
    return id
  }
}

export function groupContext(state: MockupState, rootState: RootState, t: (key: string) => string = translate): GroupContext | undefined {
  const project = state.currentProject
  const locale = state.currentLocale
  if (!project || !locale) return undefined
  const settings = rootState.setting?.settings ?? {}
  return {
    project,
    locale,
    platform: settings.platform ?? 'browser',
    language: settings.language ?? 'en',
    t,
    currentDevice: state.currentDevice,
    currentPadDevice: state.currentPadDevice,
    currentDeskDevice: state.currentDeskDevice,
    currentGroup: state.currentGroup,
    storeList: state.storeList,
    fit: ((platform, frame, kind) => getPlatformFittableDevice(platform, frame, kind, state.deviceList)) as FitFrame,
    newPageId: pageIdMaker(project),
  }
}

export type AddGroupOutcome = GroupResult | { ok: false; reason: 'noLocale'; title: string }

export const localeActions = {
  /** Adds the locale and makes it current; a refused title or a missing size commits nothing. */
  addGroup({ state, rootState, commit }: Ctx, payload: AddGroupPayload): AddGroupOutcome {
    const ctx = groupContext(state, rootState)
    if (!ctx) return { ok: false, reason: 'noLocale', title: '' }
    const result = payload.kind === 'custom' ? buildSpecialSize(payload.title, payload.size, ctx) : buildDeviceVariant(payload.kind, payload.os, ctx)
    if (result.ok) commit('addLocale', result.locale)
    return result
  },
}

/** The fragment to merge into the `mockup` store module. */
export const localeStoreFragment = { actions: localeActions }

type LocaleActions = typeof localeActions
declare module '../../app/store/types' {
  interface AppActions extends LocaleActions {}
}

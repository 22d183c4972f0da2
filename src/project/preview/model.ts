// The store preview as plain data: the groups a locale is shown in, the design of a group's chosen
// size, the pages with the group's frames, the frames a group may choose and the entry to commit.
import { applyStoreGroupFrames, deviceDisplayName, getDeviceById, type FramedPage } from '../catalogue/lookups'
import { groupsForLocale, storeGroupDisplayName, storesForLocale } from '../catalogue/stores'
import type { DeviceCatalogue, DeviceFrame, StoreEntry, StoreGroup, Translate } from '../catalogue/types'
import { usedStoreList } from '../export/plan'
import { makeDesign } from '../model/design'
import { deepCopy } from '../model/merge'
import type { Design, Locale, Project } from '../model/types'

type ProjectLike = Pick<Project, 'locales'> & { design?: Design }
type LocaleLike = Pick<Locale, 'id' | 'design'> & { size?: Locale['size'] }

const storeLocale = (locale: LocaleLike) => ({ id: locale.id, design: locale.design, size: locale.size })

/** The stores in use for a locale, on a copy of the list with the project's custom groups rebuilt. */
export function previewStores(storeList: readonly StoreEntry[], project: ProjectLike, locale: LocaleLike | null | undefined): StoreEntry[] {
  if (!locale?.design) return []
  return storesForLocale(usedStoreList(storeList, project), storeLocale(locale))
}

/** The groups of the locale, store by store, unchecked ones too, with their display copies written. */
export function previewGroups(storeList: readonly StoreEntry[], project: ProjectLike, locale: LocaleLike | null | undefined, t: Translate): StoreGroup[] {
  if (!locale?.design) return []
  const out: StoreGroup[] = []
  for (const store of previewStores(storeList, project, locale)) {
    for (const group of groupsForLocale(store, storeLocale(locale))) {
      out.push({ ...deepCopy(group), storeTitle: storeGroupDisplayName(store, group, t), storeLogo: store.logo, storeImage: store.image })
    }
  }
  return out
}

/** The design of the group's chosen size: the pages are shown in that size's proportions. */
export function groupDesign(group: Pick<StoreGroup, 'sizes' | 'currentSizeIndex' | 'device'>, platform: string): Design | undefined {
  const size = group.sizes?.[group.currentSizeIndex]
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined
  return makeDesign({ platform, device: group.device, size: { ...size } })
}

export type FrameOptions = {
  currentDeviceId: number | undefined
  replaceNeutral: boolean
  platform: string
  catalogue?: DeviceCatalogue
}

/** Copies of the locale's pages with the frames the group puts on them. */
export function previewPages<P extends FramedPage>(pages: readonly P[], group: StoreGroup | undefined, options: FrameOptions): P[] {
  if (!group) return []
  return pages.map((page) => applyStoreGroupFrames(page, group, options))
}

/** Frames of the group's device kind; with a known chosen frame, only those of its catalogue group. */
export function choosableFrames(group: Pick<StoreGroup, 'device' | 'currentDeviceId'>, devices: readonly DeviceFrame[], t: Translate): DeviceFrame[] {
  const chosen = devices.find((d) => d.id === group.currentDeviceId)
  return devices
    .filter((d) => d.device === group.device && (!chosen || d.group === chosen.group))
    .map((d) => ({ ...d, showName: deviceDisplayName(d, t) }))
}

/** Display name of the group's chosen frame; empty when none is chosen or it is the default phone frame. */
export function chosenFrameName(
  group: Pick<StoreGroup, 'currentDeviceId'>,
  currentDeviceId: number | undefined,
  t: Translate,
  catalogue?: DeviceCatalogue,
): string {
  if (group.currentDeviceId === undefined || group.currentDeviceId === null || group.currentDeviceId === currentDeviceId) return ''
  const frame = getDeviceById(group.currentDeviceId, catalogue)
  return frame ? deviceDisplayName(frame, t) : ''
}

export type GroupChange = { autoSelectDevice?: boolean; currentDeviceId?: number; currentSizeIndex?: number }

/**
 * The whole store entry to commit after a change of one group: found among the given stores (the
 * Custom one with its rebuilt groups), copied, the group changed. Undefined for an unknown group.
 */
export function changedEntry(stores: readonly StoreEntry[], groupName: string, change: GroupChange): StoreEntry | undefined {
  const store = stores.find((s) => s.groups.some((g) => g.name === groupName))
  if (!store) return undefined
  const entry = deepCopy(store as StoreEntry)
  const group = entry.groups.find((g) => g.name === groupName)!
  if (change.currentSizeIndex !== undefined) {
    if (!Number.isInteger(change.currentSizeIndex) || change.currentSizeIndex < 0 || change.currentSizeIndex >= group.sizes.length) return undefined
    group.currentSizeIndex = change.currentSizeIndex
  }
  if (change.autoSelectDevice !== undefined) group.autoSelectDevice = change.autoSelectDevice
  if (change.currentDeviceId !== undefined) group.currentDeviceId = change.currentDeviceId
  // the display copies belong to the screen, not to the stored list
  for (const g of entry.groups) {
    delete g.storeTitle
    delete g.storeLogo
    delete g.storeImage
  }
  return entry
}

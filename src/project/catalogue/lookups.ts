// Lookups over a device frame catalogue: flat list, by id, default frames, fitting to store groups
// and platforms, the frame a store group puts on pages, and display names.
// Every function takes the catalogue last, so the project store can pass its working copy.
import { deepCopy, isPlainRecord, mergeInto } from '../../app/objects'
import { DEVICE_CATALOGUE } from './devices'
import type { DeviceCatalogue, DeviceFrame, DeviceKind, DeviceOs, StoreGroup, Translate } from './types'

/** A frame as pages hold it: a copy of a catalogue record, possibly older or partial. */
export type FrameLike = Partial<DeviceFrame>
/** A frame as a page keeps it: its system is a plain text there. */
export type StoredFrame = Omit<FrameLike, 'os'> & { os?: DeviceFrame['os'] | (string & {}) }

/** Every frame in key order: device kind, system, group, then list order. */
export function allDevices(catalogue: DeviceCatalogue = DEVICE_CATALOGUE): DeviceFrame[] {
  const out: DeviceFrame[] = []
  for (const systems of Object.values(catalogue)) {
    for (const groups of Object.values(systems ?? {})) {
      for (const list of Object.values(groups ?? {})) out.push(...list)
    }
  }
  return out
}

/** The first frame with this id; undefined when absent. */
export function getDeviceById(id: number | undefined, catalogue: DeviceCatalogue = DEVICE_CATALOGUE): DeviceFrame | undefined {
  if (id === undefined) return undefined
  return allDevices(catalogue).find((d) => d.id === id)
}

/** The frame list of one branch; empty when the branch is absent. */
export function deviceGroupList(
  kind: DeviceKind,
  os: DeviceOs,
  group: string,
  catalogue: DeviceCatalogue = DEVICE_CATALOGUE,
): DeviceFrame[] {
  return catalogue[kind]?.[os]?.[group] ?? []
}

/** The list's first frame of the given frame's colour, else the list's first frame. */
export function colorMatch(list: readonly DeviceFrame[], frame: StoredFrame | undefined): DeviceFrame | undefined {
  const color = frame?.color
  return (color ? list.find((d) => d.color === color) : undefined) ?? list[0]
}

export type DefaultDevices = {
  currentDevice: DeviceFrame | undefined
  currentPadDevice: DeviceFrame | undefined
  currentDeskDevice: DeviceFrame | undefined
}

/** Default phone, tablet and computer frames of a platform. */
export function defaultDevices(platform: string, catalogue: DeviceCatalogue = DEVICE_CATALOGUE): DefaultDevices {
  const first = (kind: DeviceKind, os: DeviceOs, group: string) => deviceGroupList(kind, os, group, catalogue)[0]
  const android = platform === 'android'
  return {
    currentDevice: android ? first('mobile', 'neutral', 'forandroid') : first('mobile', 'ios', 'iphone14'),
    currentPadDevice: android ? first('pad', 'neutral', 'pureframe') : first('pad', 'ios', 'ipadpro'),
    currentDeskDevice: first('desk', 'osx', 'notebook'),
  }
}

/** Name of the default store of a platform (as in the table). */
export function defaultStoreName(platform: string): string {
  return platform === 'android' ? 'Google' : 'Apple'
}

/** The neutral list that stands for a store group's device kind and system. */
function neutralListOfGroup(group: Pick<StoreGroup, 'os' | 'device'>, catalogue: DeviceCatalogue): DeviceFrame[] {
  if (group.device === 'mobile') {
    return deviceGroupList('mobile', 'neutral', group.os === 'ios' ? 'forios' : 'forandroid', catalogue)
  }
  // A custom group is no catalogue kind and has no neutral list.
  if (group.device === 'pad' || group.device === 'desk') return deviceGroupList(group.device, 'neutral', 'pureframe', catalogue)
  return []
}

/** The frame that a page should carry for a store group. */
export function getStoreFittableDevice(
  group: Pick<StoreGroup, 'os' | 'device' | 'currentDeviceId'>,
  frame: StoredFrame | undefined,
  catalogue: DeviceCatalogue = DEVICE_CATALOGUE,
): DeviceFrame | undefined {
  if (frame?.os === 'neutral') return colorMatch(neutralListOfGroup(group, catalogue), frame)
  return getDeviceById(group.currentDeviceId, catalogue)
}

/**
 * The frame that suits a platform and a device kind (phone when absent). Only "android" is told
 * apart; every other platform fits like iOS.
 */
export function getPlatformFittableDevice(
  platform: string,
  frame: StoredFrame | undefined,
  kind: string = 'mobile',
  catalogue: DeviceCatalogue = DEVICE_CATALOGUE,
): StoredFrame | undefined {
  const android = platform === 'android'
  const neutral = frame?.os === 'neutral'
  const list = (k: DeviceKind, os: DeviceOs, group: string) => deviceGroupList(k, os, group, catalogue)
  if (kind === 'pad') {
    if (neutral) return colorMatch(list('pad', 'neutral', 'pureframe'), frame)
    return android ? list('pad', 'neutral', 'pureframe')[0] : list('pad', 'ios', 'ipadpro')[0]
  }
  if (kind === 'desk') {
    if (neutral) return colorMatch(list('desk', 'neutral', 'pureframe'), frame)
    return android ? list('desk', 'neutral', 'pureframe')[0] : list('desk', 'osx', 'notebook')[0]
  }
  if (android) {
    if (neutral || frame?.os === 'android') return frame
    // An iPhone frame on Android becomes the Android-shaped neutral frame of its colour, the list the
    // Android default phone frame comes from.
    return colorMatch(list('mobile', 'neutral', 'forandroid'), frame)
  }
  if (neutral || frame?.os === 'ios') return frame
  return list('mobile', 'ios', 'iphone14')[0]
}

// ---- the frame a store group puts on pages ---------------------------------------------------

type FrameElement = {
  layout: {
    device: StoredFrame
    transform: { x: number; scale: number; [key: string]: unknown }
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** What the rule reads and writes of a page. */
export type FramedPage = { frame: FrameElement; extraFrame: FrameElement; [key: string]: unknown }

export type StoreGroupFrameOptions = {
  /** id of the default phone frame `currentDevice` */
  currentDeviceId: number | undefined
  /** `MockupSettings.replaceNeutral` */
  replaceNeutral: boolean
  /** the running platform (setting `platform`) */
  platform: string
  catalogue?: DeviceCatalogue
}

/** A copy of the page with the frames a store group shows in preview and export. */
export function applyStoreGroupFrames<P extends FramedPage>(
  page: P,
  group: Pick<StoreGroup, 'os' | 'device' | 'currentDeviceId' | 'autoSelectDevice'>,
  options: StoreGroupFrameOptions,
): P {
  const catalogue = options.catalogue ?? DEVICE_CATALOGUE
  const copy = deepCopy(page)
  const put = (element: FrameElement, next: StoredFrame | undefined) => {
    if (!next) return
    if (!isPlainRecord(element.layout.device)) element.layout.device = {}
    // a copy, so that no list of the catalogue's record is shared with the page
    mergeInto(element.layout.device as Record<string, unknown>, deepCopy(next))
  }
  if (group.currentDeviceId !== options.currentDeviceId) {
    if (group.autoSelectDevice && !options.replaceNeutral) {
      // Fit from the page's own frames, read before either is replaced.
      const main = getPlatformFittableDevice(group.os, page.frame.layout.device, group.device, catalogue)
      const extra = getPlatformFittableDevice(group.os, page.extraFrame.layout.device, group.device, catalogue)
      put(copy.frame, main)
      put(copy.extraFrame, extra)
    } else {
      const chosen = getDeviceById(group.currentDeviceId, catalogue)
      put(copy.frame, chosen)
      put(copy.extraFrame, chosen)
    }
  }
  if (options.platform !== 'android' && group.os === 'android' && group.device === 'pad') {
    const transform = copy.frame.layout.transform
    transform.scale *= 0.85
    transform.x += 0.01
  }
  return copy
}

// ---- names ------------------------------------------------------------------------------------

/** Model or frame kind, else the neutral group, else the name; then the colour. */
export function deviceDisplayName(frame: FrameLike, t: Translate): string {
  let label: string
  if (frame.subGroup && frame.subGroup !== 'none') label = t(`device.${frame.subGroup}`)
  else if (frame.os === 'neutral') label = t(`device.${frame.group}`)
  else label = frame.name ?? ''
  return `${label} ${t(`device.${frame.color}`)}`
}

/** Picker caption: the text of `sname`, else the name. */
export function deviceShortLabel(frame: FrameLike, t: Translate): string {
  return frame.sname ? t(frame.sname) : (frame.name ?? '')
}

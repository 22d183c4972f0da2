// What the device picker shows of the frame catalogue: the kinds, systems and groups in catalogue
// order, the sections of a group, and the kind a locale's design opens on.
import type { DeviceCatalogue, DeviceFrame, DeviceKind } from '@/project/catalogue/types'

export const DEVICE_KINDS: readonly DeviceKind[] = ['mobile', 'pad', 'desk']

/** The glyph of a kind in the navigation bar. */
export const KIND_ICONS: Record<DeviceKind, string> = {
  mobile: 'device_phone_portrait',
  pad: 'device_tablet_portrait',
  desk: 'device_desktop',
}

/** A section without a title: its frames stand directly under the tabs. */
export const UNTITLED_SECTION = 'none'

/** The kind the picker opens on for a locale's design device kind. */
export function kindOfDesign(device: unknown): DeviceKind {
  return device === 'desk' || device === 'pad' ? device : 'mobile'
}

export function osKeys(catalogue: DeviceCatalogue | undefined, kind: DeviceKind): string[] {
  return Object.keys(catalogue?.[kind] ?? {})
}

export function groupKeys(catalogue: DeviceCatalogue | undefined, kind: DeviceKind, os: string | undefined): string[] {
  if (os === undefined) return []
  return Object.keys((catalogue?.[kind] as Record<string, Record<string, unknown>> | undefined)?.[os] ?? {})
}

export function groupFrames(catalogue: DeviceCatalogue | undefined, kind: DeviceKind, os: string | undefined, group: string | undefined): DeviceFrame[] {
  if (os === undefined || group === undefined) return []
  const list = (catalogue?.[kind] as Record<string, Record<string, DeviceFrame[]>> | undefined)?.[os]?.[group]
  return Array.isArray(list) ? list : []
}

export type DeviceSection = { key: string; titled: boolean; frames: DeviceFrame[] }

/** One section per distinct `subGroup` in order of first appearance; frames without one are not shown. */
export function groupedDeviceList(frames: readonly DeviceFrame[]): DeviceSection[] {
  const sections = new Map<string, DeviceSection>()
  for (const frame of frames) {
    const key = frame?.subGroup
    if (!key) continue
    let section = sections.get(key)
    if (!section) sections.set(key, (section = { key, titled: key !== UNTITLED_SECTION, frames: [] }))
    section.frames.push(frame)
  }
  return [...sections.values()]
}

// The display name of a page's frame device: its frame kind, neutral group or model name, then its colour.
export type NamedDevice = { name?: string; os?: string; group?: string; subGroup?: string; color?: string }

export function showName(device: NamedDevice | null | undefined, t: (key: string) => string): string {
  if (!device) return ''
  let label: string
  if (device.subGroup && device.subGroup !== 'none') label = t(`device.${device.subGroup}`)
  else if (device.os === 'neutral') label = t(`device.${device.group}`)
  else label = device.name ?? ''
  return device.color ? `${label} ${t(`device.${device.color}`)}` : label
}

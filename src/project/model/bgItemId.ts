// A background item's name on the stage, which is also its menu id in the editor: "bg-", its shape,
// "-" and its position in the page's `bgItems`.
export const BG_ITEM_PREFIX = 'bg-'

export type BgItemId = `bg-${string}-${number}`

export const bgItemId = (shape: string, index: number): BgItemId => `bg-${shape}-${index}`

export const isBgItemId = (id: unknown): id is BgItemId => typeof id === 'string' && id.startsWith(BG_ITEM_PREFIX)

/** The item's position: always the id's third part; -1 when that is no index. */
export function bgItemIndexOf(id: unknown): number {
  if (!isBgItemId(id)) return -1
  const part = id.split('-')[2]
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : -1
}

/** The shape word of the id. */
export const bgItemShapeOf = (id: unknown): string => (isBgItemId(id) ? (id.split('-')[1] ?? '') : '')

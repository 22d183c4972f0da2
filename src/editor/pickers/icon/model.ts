// The icon picker's list and the icon item it adds to a page.
import { DEFAULT_SHAPE_RADIUS } from '@/app/constants'
import { deepCopy } from '@/app/objects'
import type { BgItem, PagePatch } from '@/project/model/types'

export const ICONS_FILE = 'assets/icons.json'

/** One record of the icon list: the icon's name selects both the glyph and the outline file. */
export type IconRecord = { name: string }

/** The icons whose name holds the search text, in list order; the names are lower case. */
export function filterIconList(list: readonly IconRecord[], searchKey: string): IconRecord[] {
  const key = (searchKey ?? '').toLowerCase()
  return key ? list.filter((icon) => typeof icon?.name === 'string' && icon.name.includes(key)) : [...list]
}

/** An icon item is drawn fully opaque until an opacity is set, so it carries none. */
export type IconItem = Omit<BgItem, 'style'> & { style: Omit<BgItem['style'], 'opacity'> }

/** A new icon item always stands at the same place, whatever the page holds. */
export function newIconItem(name: string): IconItem {
  return {
    layout: { show: true, align: 'none', transform: { x: -0.4, y: -0.4, scale: 1, rotation: 0 } },
    style: {
      shape: 'icon',
      background: { type: 'color', hex: '#5ac8fa' },
      extra: { istop: 0, width: DEFAULT_SHAPE_RADIUS, height: DEFAULT_SHAPE_RADIUS, icon: name },
      filter: { hue: 0, saturation: 0, luminance: 0 },
      stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
      shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 10, shadowOffsetX: 2, shadowOffsetY: 2 },
    },
  }
}

/** The patch that appends the icon to the page's items, and the menu id that selects it. */
export function addIconPatch(bgItems: readonly BgItem[] | undefined, name: string): { patch: PagePatch; menu: string } {
  const list = [...(Array.isArray(bgItems) ? deepCopy(bgItems as BgItem[]) : []), newIconItem(name) as BgItem]
  return { patch: { bgItems: list }, menu: `bg-icon-${list.length - 1}` }
}

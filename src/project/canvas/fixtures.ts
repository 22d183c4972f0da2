// Small typed builders of pages and background items for the drawing's tests.
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, deepMerge } from '../../app/objects'
import type { DrawBgItem, DrawPage } from './types'

export function page(fields: Record<string, unknown> = {}): DrawPage {
  return deepMerge<DrawPage>(deepCopy(DEFAULT_PAGE) as unknown as Record<string, unknown>, { id: 'page-0000-0000' }, fields)
}

export function bgItem(shape: string, extra: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): DrawBgItem {
  return deepMerge<DrawBgItem>(
    {
      layout: { show: true, align: 'none', transform: { x: 0, y: 0, scale: 1, rotation: 0 } },
      style: {
        shape,
        background: { type: 'color', hex: '#ff0000' },
        extra: { istop: 0, ...extra },
        opacity: 1,
        filter: { hue: 0, saturation: 0, luminance: 0 },
        stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
        shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0 },
      },
    },
    fields,
  )
}

export const PAGE_240 = { width: 240, height: 520 }

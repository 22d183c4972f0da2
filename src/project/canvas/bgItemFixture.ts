// A typed builder of background items for the drawing's tests and benchmarks.
import { deepMerge } from '../../app/objects'
import type { DrawBgItem } from './types'

/** A background item; free of the app's constants, so the benchmarks can build it outside the app. */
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

// Copies a record's style onto a node, and caches the nodes whose colour filter needs a bitmap.
import Konva from 'konva'
import type { DrawStyle } from './types'

export function hasColorFilter(style: DrawStyle | undefined): boolean {
  const f = style?.filter
  return !!f && (!!f.hue || !!f.saturation || !!f.luminance)
}

/** Opacity, fill, extra attributes, stroke, shadow and colour filter, in that order. */
export function applyCommonStyle(node: Konva.Node, style: DrawStyle | undefined): void {
  if (!style) return
  if (style.opacity !== undefined) node.setAttr('opacity', style.opacity)
  if (style.fill !== undefined) node.setAttr('fill', style.fill)
  const extra = style.extra
  if (extra && typeof extra === 'object') {
    for (const [key, value] of Object.entries(extra)) {
      if (key === 'istop' || key === '__proto__' || key === 'constructor') continue
      node.setAttr(key, value)
    }
  }
  // the style's own opacity wins over one among the extra attributes
  node.setAttr('opacity', style.opacity)
  if (style.stroke) {
    node.setAttrs({ ...style.stroke })
    node.setAttr('strokeEnabled', (style.stroke.strokeWidth ?? 0) > 0)
  }
  if (style.shadow) {
    node.setAttrs({ ...style.shadow })
    node.setAttr('shadowEnabled', (style.shadow.shadowOpacity ?? 0) > 0)
  }
  if (style.filter) {
    const { opacity: _dropped, ...filter } = style.filter
    node.setAttrs(filter)
    if (hasColorFilter(style)) node.setAttr('filters', [Konva.Filters.HSL])
  }
}

/** Common style, then alignment, upper case, bold and italic; extra attributes win. */
export function applyTextStyle(node: Konva.Text, style: DrawStyle | undefined): void {
  applyCommonStyle(node, style)
  const extra = (style?.extra ?? {}) as Record<string, unknown>
  const align = extra.textAlign ?? style?.textAlign
  if (align !== undefined) node.setAttr('align', String(align))
  if (style?.upper || extra.upper) node.setAttr('text', String(node.getAttr('text') ?? '').toUpperCase())
  let fontStyle = node.getAttr('fontStyle') as string | undefined
  if (style?.bold || extra.bold) fontStyle = 'bold'
  if (style?.italic || extra.italic) fontStyle = fontStyle ? `italic ${fontStyle}` : 'italic'
  if (fontStyle !== undefined) node.setAttr('fontStyle', fontStyle)
}

/** Pixels of the cache bitmap per unit of the node, so a cached node stays sharp at export size. */
export function cachePixelRatio(node: Konva.Node): number {
  const scale = node.getAbsoluteScale()
  const layer = node.getLayer()
  const ratio = (layer?.getCanvas().getPixelRatio() ?? 1) * Math.max(Math.abs(scale.x), Math.abs(scale.y))
  return Math.max(1, ratio)
}

/** Caches a node that carries a colour filter (the filter only shows on a cached node). */
export function cacheIfFiltered(style: DrawStyle | undefined, node: Konva.Node): boolean {
  if (!hasColorFilter(style)) return false
  if (!node.getLayer()) return false
  node.clearCache()
  const rect = node.getClientRect({ skipTransform: true })
  if (!(rect.width > 0 && rect.height > 0)) return false
  node.cache({ pixelRatio: cachePixelRatio(node) })
  return true
}

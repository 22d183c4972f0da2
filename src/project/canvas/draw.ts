// Drawing functions shared by the item groups: pictures as pattern fills and text nodes.
import Konva from 'konva'
import type { DrawContext } from './context'
import { getDrawEnv, isLoadableUrl } from './env'
import { applyShapeFill, placeByLayout } from './layout'
import { applyTextStyle } from './style'
import type { DrawLayout, DrawStyle, FontRecord, Size } from './types'

/** Used where a text names no family, on every node and in measuring. */
export const DEFAULT_FONT_FAMILY = 'Roboto, "Noto Sans SC", sans-serif'

/** The 2D context font text, the same for drawing and measuring. */
export function contextFont(fontStyle: string, fontVariant: string, fontSize: number, family: string): string {
  const env = currentEnv()
  if (env?.fontString) return env.fontString(fontStyle, fontVariant, fontSize, family)
  return `${fontStyle} ${fontVariant} ${fontSize}px ${cssFamily(family)}`
}

function currentEnv() {
  try {
    return getDrawEnv()
  } catch {
    return undefined
  }
}

// Made here, not where they are installed: a function made inside the first scene's set-up would
// keep that scene, and the stage element it drew on, alive for as long as the page runs.
function fontFamilyOrDefault(this: Konva.Text): string {
  return (this.attrs.fontFamily as string | undefined) ?? DEFAULT_FONT_FAMILY
}
function contextFontOf(this: Konva.Text): string {
  return contextFont(this.fontStyle(), this.fontVariant(), this.fontSize(), this.fontFamily())
}

let defaultFaceInstalled = false
/** Makes the drawing's own face the scene graph's default instead of the platform's Arial. */
export function installDefaultFace(): void {
  if (defaultFaceInstalled) return
  defaultFaceInstalled = true
  // Konva reports stored attributes it ignores (an ellipse's plain radius) on the console, once per
  // node built: with a console attached that costs more than building the node. Node and the dev
  // server keep them.
  if (typeof document !== 'undefined' && !import.meta.env.DEV) Konva.showWarnings = false
  const proto = Konva.Text.prototype as unknown as {
    getFontFamily(this: Konva.Text): string
    _getContextFont(this: Konva.Text): string
  }
  proto.getFontFamily = fontFamilyOrDefault
  proto._getContextFont = contextFontOf
}

export type PatternFit = { keepRatio: boolean; cover: boolean }

/** Scales of a picture iw × ih filling a box w × h. */
export function patternScale(box: Size, picture: Size, fit: PatternFit): { x: number; y: number } {
  const { width: w, height: h } = box
  const { width: iw, height: ih } = picture
  if (!fit.keepRatio) return { x: w / iw, y: h / ih }
  const x = w / iw
  if (fit.cover && iw / ih > w / h) return { x, y: h / ih }
  return { x, y: x }
}

/**
 * Loads a picture and makes it the node's non-repeating pattern fill, anchored at the box's top left
 * corner. Resolves true once the pattern is in place, false when the picture could not be had.
 */
export function setPatternImage(
  ctx: DrawContext,
  box: Size,
  path: string | undefined,
  node: Konva.Shape,
  keepRatio = true,
  cover = false,
  after?: () => void,
): Promise<boolean> {
  node.setAttr('fillPriority', 'pattern')
  if (!path) return Promise.resolve(false)
  let url: string
  try {
    url = ctx.env.toUrl(path)
  } catch {
    url = ''
  }
  const load = url ? ctx.env.loadPicture(url) : Promise.reject(new Error('no URL'))
  return ctx.readiness.track('picture', path, load).then((picture) => {
    if (!picture || !(picture.width > 0 && picture.height > 0)) return false
    const scale = patternScale(box, picture, { keepRatio, cover })
    node.setAttrs({
      fillPatternImage: picture as HTMLImageElement,
      fillPatternRepeat: 'no-repeat',
      fillPatternScaleX: scale.x,
      fillPatternScaleY: scale.y,
      fillPatternX: 0,
      fillPatternY: 0,
    })
    after?.()
    ctx.requestDraw(node)
    return true
  })
}

/** The CSS font family list as a 2D context wants it: names with spaces quoted. */
export function cssFamily(family: string): string {
  return family
    .split(',')
    .map((part) => {
      const name = part.trim()
      return name.includes(' ') && !/["']/.test(name) ? `"${name}"` : name
    })
    .join(', ')
}

const measureCanvas = { ctx: undefined as CanvasRenderingContext2D | undefined }
function measureContext(group: Konva.Container): CanvasRenderingContext2D | undefined {
  const layer = group.getLayer()
  if (layer) return layer.getContext()._context as CanvasRenderingContext2D
  measureCanvas.ctx ??= Konva.Util.createCanvasElement().getContext('2d') as CanvasRenderingContext2D
  return measureCanvas.ctx
}

/** Width of the widest line and the height of one line; 100 wide before the group exists. */
export function measureTextBox(node: Konva.Text, groupNode: Konva.Container | undefined): Size {
  const text = String(node.getAttr('text') ?? '')
  if (text === '') return { width: 0, height: 0 }
  const fontSize = node.fontSize()
  const height = fontSize * node.lineHeight()
  if (!groupNode) return { width: 100, height }
  const ctx = measureContext(groupNode)
  if (!ctx) return { width: 100, height }
  const fontStyle = (node.getAttr('fontStyle') as string | undefined) || 'normal'
  ctx.save()
  ctx.font = contextFont(fontStyle, 'normal', fontSize, node.fontFamily())
  let width = 0
  for (const line of text.split('\n')) width = Math.max(width, ctx.measureText(line).width)
  ctx.restore()
  return { width, height }
}

export type TextElementInput = { text?: string; layout?: DrawLayout; style?: DrawStyle }

/** Hands a listed font to the web-font loader; its arrival re-measures and redraws the texts. */
export function requestFont(ctx: DrawContext, family: string | undefined, fontList: FontRecord[]): void {
  if (!family) return
  const record = fontList.find((f) => f.id === family)
  // a face loaded before this text was measured needs no second measuring
  if (!record || ctx.env.fontReady?.(family)) return
  const copy: FontRecord = { ...record }
  if (typeof copy.src === 'string' && copy.src && !isLoadableUrl(copy.src)) {
    try {
      copy.src = ctx.env.toUrl(copy.src)
    } catch {
      return
    }
  }
  void ctx.readiness.track('font', family, ctx.env.loadFont(copy)).then(() => ctx.fontArrived(family))
}

/**
 * Configures a text node for a text element: text and metrics, font, text style, box, placement and
 * shape fill. Returns the box it was placed with.
 */
export function configureTextNode(
  ctx: DrawContext,
  node: Konva.Text,
  element: TextElementInput,
  page: Size,
  padding: number,
  groupNode: Konva.Container | undefined,
  fontList: FontRecord[],
  loadFont = true,
): Size {
  // Set one by one with their change events, the attributes would lay the text out again for each:
  // they go in quietly and the text is laid out once, its cached transforms cleared.
  const quiet = node as unknown as { _shouldFireChangeEvents: boolean; _setTextData(): void; _clearSelfAndDescendantCache(): void }
  const fires = quiet._shouldFireChangeEvents
  quiet._shouldFireChangeEvents = false
  try {
    const style = element.style
    node.setAttrs({
      x: 0,
      y: 0,
      text: element.text ?? '',
      fontSize: style?.fontSize,
      letterSpacing: style?.letterSpacing,
      lineHeight: style?.lineHeight,
      perfectDrawEnabled: false,
    })
    if (style?.fontFamily) {
      node.setAttr('fontFamily', style.fontFamily)
      if (loadFont) requestFont(ctx, style.fontFamily, fontList)
    }
    applyTextStyle(node, style)
    const box = measureTextBox(node, groupNode)
    placeByLayout(node, element.layout, box, page, padding)
    applyShapeFill(node, style, box)
    return box
  } finally {
    quiet._shouldFireChangeEvents = fires
    quiet._clearSelfAndDescendantCache()
    quiet._setTextData()
  }
}

/** The attributes `configureTextNode` gives, for callers that build their own nodes. */
export function textNodeConfig(
  ctx: DrawContext,
  element: TextElementInput,
  page: Size,
  padding: number,
  groupNode: Konva.Container | undefined,
  fontList: FontRecord[],
): Record<string, unknown> {
  const node = new Konva.Text()
  configureTextNode(ctx, node, element, page, padding, groupNode, fontList)
  const attrs = { ...node.getAttrs() }
  node.destroy()
  return attrs
}

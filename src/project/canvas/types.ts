// What the page drawing reads. The shapes are structural and loose on purpose: a stored page, a page
// from the project store or a template page all satisfy them, and fields a record lacks fall back to
// the drawing's defaults instead of failing to type-check.
import type { BgShape } from '../model/types'

export type Align = 'none' | 'left' | 'center' | 'right' | (string & {})

export type DrawTransform = {
  /** offset of the centre from the page centre, fraction of the page width */
  x?: number
  /** offset of the centre from the page centre, fraction of the page height */
  y?: number
  scale?: number
  /** separate axes, used when the element does not lock its ratio */
  scalex?: number
  scaley?: number
  /** degrees */
  rotation?: number
  lockRate?: boolean
}

export type DrawLayout = {
  show?: boolean
  align?: Align
  transform?: DrawTransform
  /** the editor makes the node draggable while it is being edited */
  inEdit?: boolean
}

/** The device frame a page keeps: pictures sizes in pixels. */
export type DrawDevice = {
  id?: number
  name?: string
  width: number
  height: number
  imageWidth: number
  imageHeight: number
  picture?: string
  /** least corner radius of the screenshot, in design units like the stroke's radius */
  cornerRadius?: number
}

export type DrawFrameLayout = DrawLayout & { device?: DrawDevice }

export type DrawStroke = {
  stroke?: string
  strokeScaleEnabled?: boolean
  strokeWidth?: number
  cornerRadius?: number
}

export type DrawShadow = {
  shadowOpacity?: number
  shadowColor?: string
  shadowBlur?: number
  shadowOffsetX?: number
  shadowOffsetY?: number
}

export type DrawFilter = { hue?: number; saturation?: number; luminance?: number; opacity?: number }

export type GradientStop = { pos: number; color: string }
export type GradientFill = { type: 'gradient'; angle?: number | string; steps?: GradientStop[] }
export type ColorBackground = { type: 'color'; hex: string }
export type ShapeBackground = ColorBackground | GradientFill

/** Style of any drawn element; extra attributes are copied onto the node as they stand. */
export type DrawStyle = {
  opacity?: number
  fill?: string
  /** drawing attributes copied onto the node as they stand */
  extra?: unknown
  stroke?: DrawStroke
  shadow?: DrawShadow
  filter?: DrawFilter
  fontFamily?: string
  fontSize?: number
  letterSpacing?: number
  lineHeight?: number
  textAlign?: string
  bold?: boolean
  italic?: boolean
  upper?: boolean
  shape?: string
  background?: ShapeBackground | null
}

export type TextElement = { text?: string; layout?: DrawLayout; style?: DrawStyle }

export type PictureRef = { image?: string; text?: string; type?: string }

/** Picture: { image (path), text (CSS) }; gradient: { text (CSS) }; read defensively, the editor owns them. */
export type BackgroundElement = {
  style?: {
    image?: unknown
    gradient?: unknown
    color?: { hex?: string; text?: string } | null
  }
}

export type DotsElement = {
  layout?: DrawLayout
  style?: { shape?: string; radius?: number; fill?: string; activeFill?: string }
  inEdit?: boolean
}

/** The shapes of background items, as the page record names them. */
export type BgItemShape = BgShape

/** A background item: a shape, icon or text behind (or over) the frame. */
export type DrawBgItem = {
  layout?: DrawLayout
  style?: DrawStyle & { shape?: BgItemShape | (string & {}) }
}

export type DrawPage = {
  id?: string
  background?: BackgroundElement
  title?: TextElement
  subtitle?: TextElement
  extraText?: TextElement
  frame?: { layout?: DrawFrameLayout; style?: DrawStyle }
  extraFrame?: { layout?: DrawFrameLayout; style?: DrawStyle }
  screenshot?: { image?: PictureRef; style?: DrawStyle }
  extraScreenshot?: { image?: PictureRef; style?: DrawStyle }
  extraPicture?: { image?: string; layout?: DrawLayout; style?: DrawStyle }
  dots?: DotsElement
  bgItems?: DrawBgItem[] | null
}

/** A font of the font lists: its id is the family name of the loaded face. */
export type FontRecord = { id: string; name?: string; src?: string; [key: string]: unknown }

export type Size = { width: number; height: number }

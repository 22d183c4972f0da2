// The three parts of a page element (where it stands, how it looks, what it shows) and their records.

/** "none" places by transform x and y; the others place horizontally at a margin or the centre, vertically by y. */
export type ElementAlign = 'none' | 'left' | 'center' | 'right'

export type ElementTransform = {
  /** offset of the element's centre from the page centre, fraction of the page width */
  x: number
  /** offset of the element's centre from the page centre, fraction of the page height; negative is upwards */
  y: number
  /** size factor */
  scale: number
  /** degrees */
  rotation: number
}

/** The extra picture scales its width and height apart. */
export type PictureTransform = {
  /** fraction of the page width, as in ElementTransform */
  x: number
  /** fraction of the page height, as in ElementTransform */
  y: number
  /** width and height scale together */
  lockRate: boolean
  /** width factor */
  scalex: number
  /** height factor */
  scaley: number
  /** degrees */
  rotation: number
}

/** The part of a device frame record that a page keeps for its frame. */
export type DeviceRecord = {
  name: string
  /** frame picture width in pixels */
  width: number
  /** frame picture height in pixels */
  height: number
  /** screen area width in pixels */
  imageWidth: number
  /** screen area height in pixels */
  imageHeight: number
  group: string
  os: string
  /** path of the frame picture, under "assets/" or the file-system root */
  picture: string
}

export type ElementLayout = {
  /** drawn or not; title and subtitle are always drawn and carry none */
  show?: boolean
  align: ElementAlign
  transform: ElementTransform
}

export type FrameLayout = ElementLayout & { device: DeviceRecord }

export type PictureLayout = {
  show?: boolean
  align: ElementAlign
  transform: PictureTransform
}

export type PageLayout = {
  /** name of the applied layout */
  layoutTitle: string
  /** whether the layout puts title and subtitle above the frame; drawing does not read it */
  textGroupPositionTop: boolean
  title: { layout: ElementLayout }
  subtitle: { layout: ElementLayout }
  frame: { layout: FrameLayout }
  dots: { layout: ElementLayout }
  extraText: { layout: ElementLayout }
  extraPicture: { layout: PictureLayout }
  extraFrame: { layout: FrameLayout }
}

/** Outline of a text or picture box. */
export type OutlineRecord = {
  /** colour */
  stroke: string
  /** the outline width scales with the element */
  strokeScaleEnabled: boolean
  /** 0 means no outline */
  strokeWidth: number
  /** rounding of the box corners */
  cornerRadius: number
}

export type ShadowRecord = {
  /** 0 to 1; 0 means no shadow */
  shadowOpacity: number
  shadowColor: string
  shadowBlur: number
  shadowOffsetX: number
  shadowOffsetY: number
}

/** All 0 means no filter. */
export type ColorFilter = {
  hue: number
  saturation: number
  luminance: number
}

export type TextAlign = 'left' | 'center' | 'right'

export type TextStyle = {
  /** design units */
  fontSize: number
  /** extra space between letters, design units */
  letterSpacing: number
  /** alignment of the lines within the text box */
  textAlign: TextAlign
  /** text colour */
  fill: string
  bold?: boolean
  italic?: boolean
  /** factor of the font size */
  lineHeight: number
  /** drawn in upper case */
  upper?: boolean
  /** 0 to 1 */
  opacity: number
  stroke: OutlineRecord
  shadow: ShadowRecord
  /** a font id of the font lists */
  fontFamily?: string
  extra?: unknown
}

export type PictureStyle = {
  /** the colour shown where no picture is set (screenshots) or behind the picture */
  fill?: string
  /** 0 to 1 */
  opacity?: number
  filter?: ColorFilter
  stroke: OutlineRecord
  shadow: ShadowRecord
}

/** The page dots: a flat record, no nested outline. */
export type DotsStyle = {
  shape: string
  /** design units */
  radius: number
  fill: string
  stroke: string
  strokeScaleEnabled: boolean
  strokeWidth: number
  /** colour of the dot of the current page */
  activeFill: string
}

/** A colour fill whose text is the CSS declaration that paints the area. */
export type ColorFill = {
  hex: string
  text: string
  type: 'css'
}

/** Drawing prefers a picture, then a gradient, then the colour. */
export type BackgroundStyle = {
  color: ColorFill
  gradient?: unknown
  image?: unknown
}

export type PageStyle = {
  /** name of the applied style */
  styleTitle: string
  background: { style: BackgroundStyle }
  title: { style: TextStyle }
  subtitle: { style: TextStyle }
  extraText: { style: TextStyle }
  frame: { style: PictureStyle }
  extraFrame: { style: PictureStyle }
  extraPicture: { style: PictureStyle }
  screenshot: { style: PictureStyle }
  extraScreenshot: { style: PictureStyle }
  dots: { style: DotsStyle }
}

/** A picture shown in a screen area. */
export type PictureRecord = {
  /** path relative to the file-system root or under "assets/" */
  image: string
  /** CSS declarations used where the picture is a CSS background */
  text: string
  type: 'image'
}

export type PageContent = {
  title: { text: string }
  subtitle: { text: string }
  extraText: { text: string }
  /** a plain path */
  extraPicture: { image: string }
  screenshot: { image: PictureRecord }
  extraScreenshot: { image: PictureRecord }
}

/** What every new page starts from: a change count and the three parts joined per element. */
export type PageDefaults = { changeCount: number } & PageLayout & PageStyle & PageContent

export type PageElementName =
  | 'background'
  | 'title'
  | 'subtitle'
  | 'frame'
  | 'screenshot'
  | 'dots'
  | 'extraText'
  | 'extraPicture'
  | 'extraFrame'
  | 'extraScreenshot'

// Records of the project store: projects, their locales and pages, background items, fonts and settings.
import type { ElementAlign, PageDefaults, PageLayout, PageStyle } from '../../app/pageTypes'
import type { DeviceFrame, DeviceCatalogue, StoreEntry, StoreGroup, StoreSize } from '../catalogue/types'

export type { StoreSize } from '../catalogue/types'

/** Device kind of a project; picks the default frame of its new pages. */
export type ProjectDevice = 'mobile' | 'pad' | 'desk'

/** Device kind of a design; "custom" only in special-size locales. */
export type DesignDevice = ProjectDevice | 'custom'

export type Orientation = 'portrait' | 'landscape'

/** The picture format of a locale (or of a page copy made for export). */
export type Design = {
  /** platform setting when the design was made */
  platform: string
  /** `StoreEntry.name`; set only by the new-project wizard */
  store?: string
  /** system of the chosen size group; set only by the new-project wizard */
  os?: string
  device: DesignDevice
  /** width / height of the target picture */
  deviceRate: number
  /** "landscape" exactly when deviceRate > 1 */
  orientation: Orientation
  /** design units, fitted into the 520 by 520 box */
  width: number
  /** design units, fitted into the 520 by 520 box */
  height: number
  /** copy of the store picture size (pixels) current when the design was made */
  size: StoreSize
}

/** The width and height part of a design, in design units. */
export type DesignBox = { width: number; height: number }

// ---- background items --------------------------------------------------------------------------

export type BgShape =
  | 'circle'
  | 'wedge'
  | 'ellipse'
  | 'ring'
  | 'arc'
  | 'rect'
  | 'star'
  | 'regularPolygon'
  | 'line'
  | 'blob'
  | 'icon'
  | 'text'

export type ColorStop = {
  /** 0 to 1 along the gradient */
  pos: number
  color: string
}

export type BgFill =
  | { type: 'color'; hex: string }
  | {
      type: 'gradient'
      /** degrees */
      angle: number
      steps: ColorStop[]
    }

/** Shape drawing attributes; which ones apply depends on the shape. Lengths are design units. */
export type BgItemExtra = {
  radius?: number
  /** degrees */
  angle?: number
  sides?: number
  radiusX?: number
  radiusY?: number
  outerRadius?: number
  /** inner radius as a fraction of the outer one */
  radiusRate?: number
  numPoints?: number
  width?: number
  height?: number
  lineLength?: number
  dot1x?: number
  dot1y?: number
  dot2x?: number
  dot2y?: number
  dash1?: number
  dash2?: number
  tension?: number
  closed?: boolean
  lineJoin?: 'miter' | 'round' | 'bevel'
  lineCap?: 'butt' | 'round' | 'square'
  /** icon items: the icon's name */
  icon?: string
  /** text items */
  text?: string
  fontSize?: number
  letterSpacing?: number
  /** factor of the font size */
  lineHeight?: number
  bold?: boolean
  italic?: boolean
  upper?: boolean
  textAlign?: 'left' | 'center' | 'right'
  fillPriority?: string
  fillAfterStrokeEnabled?: boolean
  /** a font id of the font lists; an empty value is dropped by the store */
  fontFamily?: string
  /** 0 behind the frames, 1 and 2 moved up over them */
  istop: 0 | 1 | 2
  [attribute: string]: unknown
}

export type BgItemTransform = {
  /** offset from the page centre, fraction of the page width */
  x: number
  /** offset from the page centre, fraction of the page height */
  y: number
  /** used while lockRate is not false */
  scale?: number
  /** used when lockRate is false */
  scalex?: number
  /** used when lockRate is false */
  scaley?: number
  lockRate?: boolean
  /** degrees */
  rotation: number
}

/** A shape, text or icon drawn behind the frame (or moved to the top). */
export type BgItem = {
  layout: {
    show: boolean
    align: ElementAlign
    transform: BgItemTransform
  }
  style: {
    shape: BgShape
    background: BgFill
    extra: BgItemExtra
    /** 0 to 1 */
    opacity: number
    filter: { hue: number; saturation: number; luminance: number }
    stroke: { stroke: string; strokeScaleEnabled: boolean; strokeWidth: number; cornerRadius: number }
    shadow: { shadowOpacity: number; shadowColor: string; shadowBlur: number; shadowOffsetX: number; shadowOffsetY: number }
  }
}

/** `updateBgItem` payload: `index` may come as decimal text (taken from a menu name). */
export type BgItemPatch = { index: number | string; val: DeepPartial<BgItem> }

// ---- pages, locales, projects ------------------------------------------------------------------

/** One store picture: the page defaults plus its own fields. */
export type Page = PageDefaults & {
  /** "page-xxxx-xxxx" */
  id: string
  /** shown name */
  pageTitle: string
  /** edits since the thumbnail was written; 10000 and more: `image`/`fileName` name a picture not its own */
  changeCount: number
  /** picture shown in lists */
  image?: string
  /** path of the page's own thumbnail file */
  fileName?: string
  /** the design the page is drawn at, stamped on copies by the page-picture run */
  pageSize?: Design
  bgItems?: BgItem[]
  /** only on page copies made for export; wins in the page design getters */
  design?: Design
  /** template pages: the platform pictures */
  android_image?: string
  ios_image?: string
}

type Scalar = string | number | boolean | null | undefined

/** A patch: records partly, lists always whole (lists replace, never merge). */
export type DeepPartial<T> = unknown extends T
  ? T
  : T extends Scalar
  ? T
  : T extends readonly unknown[]
    ? T
    : { [K in keyof T]?: DeepPartial<T[K]> }

export type PagePatch = DeepPartial<Page>

export type Locale = {
  /** "locale-xxxx-xxxx"; also the locale's folder inside the project folder */
  id: string
  /** language code of the texts ("en", "zh-CN") */
  language: string
  title: string
  design: Design
  pages: Page[]
  /** special-size locales: the chosen picture size */
  size?: StoreSize
  /** older stored locales only */
  device?: string
}

export type Project = {
  /** "project-xxxx-xxxx"; also the project's folder */
  id: string
  title: string
  device: ProjectDevice
  /** epoch milliseconds; `projects` is sorted by it, newest first */
  created: number
  /** epoch milliseconds, equal to `created` at creation */
  updated: number
  locales: Locale[]
  /** older stored projects only */
  design?: Design
}

export type RecentProject = { id: string; title: string }

// ---- fonts, settings, clipboard ----------------------------------------------------------------

/** An entry of the built-in font lists; the store reads `id` and `name`, the font picker the rest. */
export type FontRecord = {
  id: string
  name: string
  [field: string]: unknown
}

export type MockupSettings = {
  /** blank pages of a new project */
  pageCount: number
  /** export and preview use the size group's frame in place of the page's */
  replaceNeutral: boolean
  /** exported store pictures */
  fileType: 'jpeg' | 'png'
  /** JPEG quality of exported pictures, 0.01 to 1 */
  quality: number
  /** backups re-encode pictures as JPEG */
  backupCompressPicture: boolean
  /** page thumbnails */
  pageFormat: 'jpeg' | 'png' | 'webp'
  /** scale of thumbnails against the design size */
  pageScale: number
  /** the screenshot is stretched to the frame's screen */
  keepHeightRate: boolean
  /** exported pictures drawn at the target size */
  highQuality: boolean
  /** milliseconds waited before each exported picture */
  waitTime: number
}

/** The style clipboard. */
export type CopiedStyle = {
  style?: PageStyle
  layout?: PageLayout
  bgItems?: BgItem[]
}

export type CopyKind = 'copyStyle' | 'copyStyleWithLayout' | 'copyStyleWithLayoutBgItems'

/** State of the store module `mockup`. */
export type MockupState = {
  storeList: StoreEntry[]
  zhFontList: FontRecord[]
  gFontList: FontRecord[]
  deviceList: DeviceCatalogue
  currentStore: StoreEntry | null
  currentGroup: StoreGroup | null
  currentDevice: DeviceFrame | null
  currentPadDevice: DeviceFrame | null
  currentDeskDevice: DeviceFrame | null
  mockupSettings: MockupSettings
  copyedStr: CopiedStyle
  projects: Project[]
  recentList: RecentProject[]
  currentProject: Project | null
  currentLocale: Locale | null
  currentPage: Page | null
  currentDeskMenu: string
  /** an element name, or "bg-" + shape + "-" + index for a background item */
  currentMenu: string
}

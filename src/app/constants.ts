// Fixed configuration of the program: server endpoints, build flags, identity, settings defaults,
// colour lists, the design box and the page defaults every new page, style and layout starts from.
// Records here are shared by everyone: take a deepCopy before changing anything.
import { deepMerge } from './objects'
import type { PageContent, PageDefaults, PageLayout, PageStyle, DeviceRecord } from './pageTypes'

declare global {
  interface ImportMetaEnv {
    readonly VITE_IOS_ID?: string
    readonly VITE_WINDOWS_ID?: string
    readonly VITE_ANDROID_ID?: string
    readonly VITE_AUTHOR_MAIL?: string
    readonly VITE_DESK_WX_APP_ID?: string
    readonly VITE_WX_OPEN_HOST?: string
    readonly VITE_APPLE_ID_HOST?: string
  }
}

// Scripts run outside Vite have no build settings: every setting then takes its default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

// An empty host means the app's own origin: the local stand-in serves the app and the APIs together.
const API_HOST = env.VITE_API_HOST ?? ''
export const API_URL = API_HOST + '/api/panefold'
export const SHOP_HOST = env.VITE_SHOP_HOST ?? API_HOST
export const SHOP_URL = SHOP_HOST + '/api.php'
export const WEB_HOST = env.VITE_WEB_HOST ?? ''
/** The WeChat open platform (QR-code sign-in); empty: the app's own origin, where the stand-in answers. */
export const WX_OPEN_HOST = env.VITE_WX_OPEN_HOST ?? ''
/** Where this build's Sign in with Apple double asks for an identity; empty: the app's own origin. */
export const APPLE_ID_HOST = env.VITE_APPLE_ID_HOST ?? ''

export type PublishFlags = { IS_APPX: boolean; IS_MAS: boolean; IS_BROWSER: boolean; IS_GOOGLE_PLAY: boolean }

/** The store-specific flags of a build's publish type; no type leaves them all off. */
export function publishFlags(publishType: string | undefined): PublishFlags {
  return {
    IS_APPX: publishType === 'appx',
    IS_MAS: publishType === 'mas',
    IS_BROWSER: publishType === 'browser',
    IS_GOOGLE_PLAY: publishType === 'googleplay',
  }
}

const FLAGS = publishFlags(env.VITE_PUBLISH_TYPE)
export const IS_DEV = false
export const IS_APPX = FLAGS.IS_APPX
export const IS_MAS = FLAGS.IS_MAS
export const IS_BROWSER = FLAGS.IS_BROWSER
export const IS_GOOGLE_PLAY = FLAGS.IS_GOOGLE_PLAY

export const DEFAULT_DESIGN_WIDTH = 520
export const DEFAULT_DESIGN_HEIGHT = 520
/** window width in pixels above which a window wider than tall gets the desktop layout */
export const DEFAULT_LARGE_SIZE = 800
/** margin of left- and right-aligned elements, fraction of the page width; also the vertical place of the dots */
export const layoutPaddingVertical = 0.05
/** margin of left- and right-aligned page dots, fraction of the page width */
export const layoutPaddingHorizontal = 0.01
/** fraction of the page; no placement reads it */
export const layoutPaddingTopSubtitle = 0.03
/** radius or length of a newly added background shape, design units */
export const DEFAULT_SHAPE_RADIUS = 60
export const DEFAULT_EMPTY_IMG = 'assets/images/empty.png'
export const DEFAULT_EXTRA_IMG = 'assets/images/extra.png'

export type MimeRecord = {
  fileType: string
  isDefault: boolean
  title: string
  defaultExtension: string
  filters: { name: string; extensions: string[] }[]
}

export type AppInfo = {
  id: string
  /** message keys: title, description, slogon, author */
  title: string
  description: string
  url: string
  downloadUrl: string
  slogon: string
  /** URL scheme of deep links */
  schema: string
  version: string
  author: string
  authorMail: string
  /** WeChat open-platform app id for the desktop QR-code sign-in */
  deskWxAppId: string
  mimes: MimeRecord[]
}

export const APP_INFO: AppInfo = {
  id: 'panefold',
  title: 'app.name',
  description: 'app.description',
  url: WEB_HOST + '/app/www',
  downloadUrl: '',
  slogon: 'app.slogon',
  schema: 'panefold',
  version: '1.9.2',
  author: 'app.author',
  authorMail: env.VITE_AUTHOR_MAIL ?? '',
  deskWxAppId: env.VITE_DESK_WX_APP_ID ?? '',
  mimes: [
    {
      fileType: 'zip',
      isDefault: true,
      title: 'app.mimePanefoldTitle',
      defaultExtension: 'panefold',
      filters: [{ name: 'app.mimePanefoldTitle', extensions: ['zip'] }],
    },
  ],
}

export type AppStoreInfo = {
  /** numeric App Store id */
  iosId: string
  /** 12-character Microsoft Store product id */
  windowsId: string
  /** Android package id */
  androidId: string
  /** download page of the maker's web site */
  osxUrl: string
}

export const APP_STORE_INFO: AppStoreInfo = {
  iosId: env.VITE_IOS_ID ?? '',
  windowsId: env.VITE_WINDOWS_ID ?? '',
  androidId: env.VITE_ANDROID_ID ?? '',
  osxUrl: WEB_HOST + '/download/',
}

export const DEFAULT_APP_SETTINGS = { theme: 'dark', language: 'default', colorTheme: 'auto' }

export type ThemeEntry = { name: string; title: string; bgColor: string; themeColor: string }

export const themes: ThemeEntry[] = [
  { name: 'light', title: 'setting.themeLight', bgColor: '#f2f3f5', themeColor: '#ff6b22' },
  { name: 'dark', title: 'setting.themeDark', bgColor: '#121212', themeColor: '#ff6b22' },
]

export const rateColors = { low: 'red', normal: 'green', high: 'blue' }

export const termColors = [
  'red',
  'green',
  'blue',
  'pink',
  'yellow',
  'orange',
  'purple',
  'deeppurple',
  'lightblue',
  'teal',
  'lime',
  'deeporange',
  'gray',
]

/** accent colours offered by the theme settings */
export const themeColors = [...termColors, 'white', 'black']

export const templateColors = ['red', 'gray', 'yellow', 'green', 'blue', 'purple', 'white']

// Material shades 500 to 900, each in the hue order red, purple, indigo, teal, orange.
export const colors = [
  '#F44336', '#9C27B0', '#3F51B5', '#009688', '#FF9800',
  '#E53935', '#8E24AA', '#3949AB', '#00897B', '#FB8C00',
  '#D32F2F', '#7B1FA2', '#303F9F', '#00796B', '#F57C00',
  '#C62828', '#6A1B9A', '#283593', '#00695C', '#EF6C00',
  '#B71C1C', '#4A148C', '#1A237E', '#004D40', '#E65100',
]

/** A font picker tab; `type` is the category number of the font lists, as text. */
export type FontCategory = { name: string; type: string; title: string }

export const ZH_FONT_CATAGORY: FontCategory[] = [
  { name: 'all', type: '-1', title: 'mockup.all' },
  { name: 'hei', type: '1', title: 'mockup.fontHei' },
  { name: 'song', type: '2', title: 'mockup.fontSong' },
  { name: 'hai', type: '3', title: 'mockup.fontHai' },
  { name: 'art', type: '4', title: 'mockup.fontArt' },
  { name: 'hand', type: '5', title: 'mockup.fontHand' },
]

export const EN_FONT_CATAGORY: FontCategory[] = [
  { name: 'all', type: '-1', title: 'mockup.all' },
  { name: 'serif', type: '1', title: 'mockup.fontSerif' },
  { name: 'sans-serif', type: '2', title: 'mockup.fontSans' },
  { name: 'display', type: '3', title: 'mockup.fontDisplay' },
  { name: 'handwriting', type: '4', title: 'mockup.fontHand' },
  { name: 'monospace', type: '5', title: 'mockup.fontMono' },
]

export type BgItemShapeEntry = {
  title: string
  type: string
  /** "icon": the program's icon font, `icon` holds its CSS classes; "kit": the screen kit's icon set */
  iconType: 'icon' | 'kit'
  icon: string
}

const shape = (type: string, iconType: 'icon' | 'kit', icon: string): BgItemShapeEntry => ({
  title: 'mockup.' + type,
  type,
  iconType,
  icon,
})

export const BGITEM_SHAPE_LIST: BgItemShapeEntry[] = [
  shape('text', 'icon', 'iconfont icon-wenben'),
  shape('icon', 'kit', 'cat'),
  shape('circle', 'kit', 'circle'),
  shape('wedge', 'icon', 'iconfont icon-wedge'),
  shape('ellipse', 'icon', 'iconfont icon-ellipse'),
  shape('ring', 'icon', 'iconfont icon-ring'),
  shape('arc', 'icon', 'iconfont icon-arc'),
  shape('rect', 'kit', 'square'),
  shape('star', 'kit', 'star'),
  shape('regularPolygon', 'icon', 'iconfont icon-polygon'),
  shape('line', 'icon', 'iconfont icon-line'),
  shape('blob', 'icon', 'iconfont icon-blob'),
]

const defaultDevice = (): DeviceRecord => ({
  name: 'IPhone 14 Midnight',
  width: 1530,
  height: 2892,
  imageWidth: 1170,
  imageHeight: 2532,
  group: 'iphone14',
  os: 'ios',
  picture: 'assets/images/webp/device/ios/apple-iphone14-midnight-portrait.webp',
})

const at = (x: number, y: number, rotation = 0) => ({ x, y, scale: 1, rotation })

export const DEFAULT_LAYOUT: PageLayout = {
  layoutTitle: 'Layout',
  textGroupPositionTop: true,
  title: { layout: { align: 'none', transform: at(0, -0.4) } },
  subtitle: { layout: { align: 'none', transform: at(0, -0.35) } },
  frame: { layout: { show: true, align: 'none', transform: at(0, 0.08), device: defaultDevice() } },
  dots: { layout: { show: false, align: 'none', transform: at(0, 0) } },
  extraText: { layout: { show: false, align: 'none', transform: at(0.4, -0.42, 45) } },
  extraPicture: {
    layout: {
      show: false,
      align: 'none',
      transform: { x: 0, y: 0, lockRate: false, scalex: 1, scaley: 1, rotation: 0 },
    },
  },
  extraFrame: { layout: { show: false, align: 'none', transform: at(0.05, 0.15), device: defaultDevice() } },
}

const outline = (stroke: string, strokeWidth: number, cornerRadius: number) => ({
  stroke,
  strokeScaleEnabled: false,
  strokeWidth,
  cornerRadius,
})

const shadow = (shadowColor: string, shadowBlur: number, offset: number) => ({
  shadowOpacity: 0,
  shadowColor,
  shadowBlur,
  shadowOffsetX: offset,
  shadowOffsetY: offset,
})

const noFilter = () => ({ hue: 0, saturation: 0, luminance: 0 })

export const DEFAULT_STYLE: PageStyle = {
  styleTitle: 'Style',
  background: {
    style: { color: { hex: '#ffffff', text: 'background-color:#ffffff', type: 'css' } },
  },
  title: {
    style: {
      fontSize: 28,
      letterSpacing: 0,
      textAlign: 'left',
      fill: '#000000',
      bold: true,
      lineHeight: 1.4,
      upper: true,
      opacity: 1,
      stroke: outline('#888888', 0, 0),
      shadow: shadow('#888888', 5, 1),
    },
  },
  subtitle: {
    style: {
      fontSize: 18,
      letterSpacing: 0,
      textAlign: 'left',
      fill: '#000000',
      lineHeight: 1.4,
      upper: false,
      opacity: 1,
      stroke: outline('#888888', 0, 0),
      shadow: shadow('#888888', 5, 1),
    },
  },
  extraText: {
    style: {
      fontSize: 16,
      letterSpacing: 0,
      textAlign: 'left',
      fill: '#ff9500',
      lineHeight: 1,
      opacity: 1,
      stroke: outline('#888888', 0, 0),
      shadow: shadow('#888888', 5, 1),
    },
  },
  frame: {
    style: { opacity: 1, filter: noFilter(), stroke: outline('#888888', 0, 0), shadow: shadow('#888888', 5, 1) },
  },
  extraFrame: {
    style: { opacity: 1, filter: noFilter(), stroke: outline('#888888', 0, 0), shadow: shadow('#888888', 5, 1) },
  },
  extraPicture: {
    style: {
      fill: '#ffffff',
      opacity: 1,
      filter: noFilter(),
      stroke: outline('#444444', 3, 3),
      shadow: shadow('#888888', 5, 1),
    },
  },
  screenshot: {
    style: { fill: '#cccccc', stroke: outline('#888888', 0, 10), shadow: shadow('#888888', 2, 5) },
  },
  extraScreenshot: {
    style: { fill: '#cccccc', stroke: outline('#000000', 0, 0), shadow: shadow('#000000', 2, 5) },
  },
  dots: {
    style: {
      shape: 'circle',
      radius: 3,
      fill: '#000000',
      stroke: '#000000',
      strokeScaleEnabled: false,
      strokeWidth: 2,
      activeFill: '#888888',
    },
  },
}

const emptyScreenshot = () => ({
  image: DEFAULT_EMPTY_IMG,
  text: 'background-size: cover;background-position: center top;',
  type: 'image' as const,
})

export const DEFAULT_CONTNET: PageContent = {
  title: { text: 'Title' },
  subtitle: { text: 'Subitle' },
  extraText: { text: 'extraText' },
  extraPicture: { image: DEFAULT_EXTRA_IMG },
  screenshot: { image: emptyScreenshot() },
  extraScreenshot: { image: emptyScreenshot() },
}

export const DEFAULT_PAGE: PageDefaults = deepMerge<PageDefaults>(
  { changeCount: 0 },
  DEFAULT_LAYOUT,
  DEFAULT_STYLE,
  DEFAULT_CONTNET,
)

// Records of the store catalogue and the device frame catalogue.

/** Device kind of a frame or a design. "custom" only occurs on special-size store groups and designs. */
export type DeviceKind = 'mobile' | 'pad' | 'desk'
export type StoreDeviceKind = DeviceKind | 'custom'

/** System key of the frame catalogue; "neutral" frames show no maker's device. */
export type DeviceOs = 'neutral' | 'ios' | 'android' | 'harmony' | 'osx' | 'windows' | 'linux'

/** System a store group's pictures are for; the platform argument of frame fitting. */
export type StoreOs = 'ios' | 'android' | 'harmony' | 'windows' | 'osx' | 'linux' | 'custom'

/** Tag of a store's system: "mockup." + its system. Not a message key. */
export type StoreOsTag = `mockup.${StoreOs}`

/** The fifteen neutral colours, in the order every neutral list repeats them. */
export const NEUTRAL_COLORS = [
  'black', 'blue', 'red', 'green', 'white', 'yellow', 'deeporange', 'deeppurple',
  'gray', 'lightblue', 'lime', 'orange', 'pink', 'purple', 'teal',
] as const
export type NeutralColor = (typeof NEUTRAL_COLORS)[number]

/** Frame kinds of the neutral phone frames. */
export type NeutralFrameKind = 'pureframe' | 'islandframe' | 'norframe' | 'solidframe'

/** Sample page pictures per language (paths under "assets/"). */
export type SamplePictures = { 'zh-CN': string; en: string }

/** One picture size of a store group, in pixels of the exported picture. */
export type StoreSize = { width: number; height: number }

export type StoreGroup = {
  /** unique over the catalogue: "<store lower case>-group-<n>", or a locale id in the Custom store */
  name: string
  os: StoreOs
  device: StoreDeviceKind
  /** message key of the group's label; "mockup.noLimit" adds no label to the store name */
  title: string
  /** exported when true; absent counts as false */
  checked?: boolean
  /** label of the device family; kept, not read */
  deviceGroup?: string
  /** index into `sizes` of the chosen size */
  currentSizeIndex: number
  /** true: automatic frame mode; false: the group's chosen frame */
  autoSelectDevice: boolean
  /** id of the group's `DeviceFrame` */
  currentDeviceId: number
  sizes: StoreSize[]
  /** display copies written by the store preview */
  storeTitle?: string
  storeLogo?: string
  storeImage?: string
}

type StoreEntryBase = {
  id: number
  /** the store's key ("Apple", "Google" ...) */
  name: string
  /** kept with the entry, not read */
  sort: number
  os: StoreOsTag
  /** takes part in preview and export */
  inUse: boolean
  /** message key of the display name */
  title: string
  /** the store's developer console address; empty for Custom */
  link: string
  description: string
  groups: StoreGroup[]
}

/** A store has either an icon-font `logo` or a picture `image` ("assets/images/" + image + ".png"). */
export type StoreEntry = StoreEntryBase &
  ({ logo: string; image?: undefined } | { image: string; logo?: undefined })

export type DeviceFrame = {
  device: DeviceKind
  os: DeviceOs
  group: string
  /** frame kind within the group: a neutral kind, a model key, or "none" in a one-model group */
  subGroup: string
  /** unique identifying text ("pureframe1-black", "iphonexrblue") */
  name: string
  /** message key of the short label: "device." + color */
  sname: string
  /** unique over the catalogue */
  id: number
  /** colour key; its text is "device." + color */
  color: string
  /** frame picture size in pixels */
  width: number
  height: number
  /** screen hole size in pixels of the frame picture; the hole is centred */
  imageWidth: number
  imageHeight: number
  /** frame picture, a WebP under "assets/images/webp/device/" */
  picture: string
  /** small picture: the same file name in an "s/" folder beside the picture */
  spicture: string
  /** sample page picture per language, on frames that can become a default frame */
  image?: SamplePictures
  /** least corner radius of the screenshot inside the hole, in frame pixels */
  cornerRadius?: number
  /** display name written by the store preview; not part of the catalogue */
  showName?: string
}

/** device kind → system → group → frames; key and list order are part of the data */
export type DeviceCatalogue = {
  [K in DeviceKind]: Partial<Record<DeviceOs, Record<string, DeviceFrame[]>>>
}

/** Message lookup with named placeholders. */
export type Translate = (key: string, params?: Record<string, unknown>) => string

// The built-in device frame catalogue. Rows are authored per model (screen size in pixels, colours, ids)
// and expanded into `DeviceFrame` records; the frame pictures are drawn from these rows by
// scripts/gen-frames.ts, so a row's sizes and paths are the only truth about its picture.
import { NEUTRAL_COLORS } from './types'
import type { DeviceCatalogue, DeviceFrame, DeviceKind, DeviceOs, SamplePictures } from './types'

/**
 * Joined straight onto file names by the code below, so it has to keep its trailing slash. Every
 * picture path in the catalogue starts with this value, and changing it moves them all together.
 */
export const DEVICE_ASSET_DIR = 'assets/images/webp/device/'

/** Sample page picture pair of a default-capable frame: "<base>.webp" (zh-CN) and "<base>_en.webp". */
export const samplePictures = (base: string): SamplePictures => ({
  'zh-CN': `${DEVICE_ASSET_DIR}${base}.webp`,
  en: `${DEVICE_ASSET_DIR}${base}_en.webp`,
})

/** "s/" folder beside the picture, same file name. */
export const smallPicturePath = (picture: string): string => {
  // The split falls just after the last slash: "a/b/x.webp" becomes "a/b/" plus "x.webp" and gives
  // "a/b/s/x.webp". With no slash, lastIndexOf returns -1, the split lands at 0 and the result is
  // "s/x.webp".
  const cut = picture.lastIndexOf('/') + 1
  return `${picture.slice(0, cut)}s/${picture.slice(cut)}`
}

// Colour keys are message keys; one of them ("midlight") is spelled differently from the maker's
// colour, and picture files carry the maker's spelling.
const FILE_COLOR: Record<string, string> = { midlight: 'midnight' }
/**
 * Colours without an entry pass through as they are. Apply this to file names only: the record's
 * color, name and sname keep the key, so id 200 is "iphone14midlight" with sname
 * "device.midlight", while its picture is "apple-iphone14-midnight-portrait.webp".
 */
const fileColor = (color: string) => FILE_COLOR[color] ?? color

/**
 * The three fields that are the same for all frames of one list. They are given once per list and
 * spread into each record.
 */
type FrameBase = Pick<DeviceFrame, 'device' | 'os' | 'group'>

/**
 * Shared by neutralList and modelList, so both kinds of list yield records of the same shape. The
 * two derived fields, sname and spicture, are left out of the input type: they come from color and
 * picture here and cannot drift from them in a row.
 */
const frame = (
  base: FrameBase,
  f: Omit<DeviceFrame, 'device' | 'os' | 'group' | 'sname' | 'spicture'>,
): DeviceFrame => {
  // Fields are copied one by one instead of spreading f, which keeps a stray key on the input from
  // reaching the catalogue.
  const record: DeviceFrame = {
    ...base,
    subGroup: f.subGroup,
    name: f.name,
    sname: `device.${f.color}`,
    id: f.id,
    color: f.color,
    width: f.width,
    height: f.height,
    imageWidth: f.imageWidth,
    imageHeight: f.imageHeight,
    picture: f.picture,
    spicture: smallPicturePath(f.picture),
  }
  // The key is left off entirely when there is no sample pair, so a record never holds image with
  // an undefined value.
  if (f.image) record.image = f.image
  // Compared with undefined rather than tested for truth, because a radius of 0 is a real value
  // and has to be kept.
  if (f.cornerRadius !== undefined) record.cornerRadius = f.cornerRadius
  return record
}

// ---- neutral frames -------------------------------------------------------------------------

type Size = { width: number; height: number; imageWidth: number; imageHeight: number }

/**
 * Width and height are the whole picture, imageWidth and imageHeight the screen inside it. The
 * extra is the same in both directions, here 360 pixels, or 180 per side with the screen centred.
 * That equals what the mobile bezel rate gives for a 1170 pixel screen.
 */
const NEUTRAL_IOS_PHONE: Size = { width: 1530, height: 2892, imageWidth: 1170, imageHeight: 2532 }
/**
 * Adds 400 pixels each way, 200 per side around a centred screen. This is wider than the branded
 * Android rate would give: 0.09 of 1440 is about 130.
 */
const NEUTRAL_ANDROID_PHONE: Size = { width: 1840, height: 3600, imageWidth: 1440, imageHeight: 3200 }
/**
 * Adds 240 pixels each way, 120 per side around a centred screen.
 */
const NEUTRAL_PAD: Size = { width: 1840, height: 2800, imageWidth: 1600, imageHeight: 2560 }
/**
 * Adds 160 pixels each way, 80 per side. Neutral desk frames have no base, so deskLayout plays no
 * part in their size.
 */
const NEUTRAL_DESK: Size = { width: 2720, height: 1760, imageWidth: 2560, imageHeight: 1600 }

/** One neutral kind: fifteen frames, ids base + colour index. */
function neutralList(
  base: FrameBase,
  subGroup: string,
  baseId: number,
  nameStem: string,
  fileStem: string,
  size: Size,
  firstImage?: SamplePictures,
): DeviceFrame[] {
  // The id follows the colour's position: with base 500, the colour at index 3 gets 503.
  // Reordering NEUTRAL_COLORS or inserting into it therefore changes the ids of existing frames,
  // while appending keeps them. Base ids below are as close as 20 apart (580 and 600, 650 and
  // 670), so more than twenty colours would make ids collide. Only the frame at index 0 receives
  // the sample pair.
  return NEUTRAL_COLORS.map((color, i) =>
    frame(base, {
      subGroup,
      name: `${nameStem}-${color}`,
      id: baseId + i,
      color,
      ...size,
      picture: `${DEVICE_ASSET_DIR}neutral/${fileStem}-${color}.webp`,
      ...(i === 0 && firstImage ? { image: firstImage } : {}),
    }),
  )
}

// ---- branded frames -------------------------------------------------------------------------

/** One model of a branded group. */
type Model = {
  /** model key, or "none" in a group of one model */
  subGroup: string
  /** model as spelled in picture file names, when it differs from the key */
  file?: string
  /** start of the frame names, when the model key alone is not unique over the catalogue */
  stem?: string
  /**
   * Screen size in pixels. The bezel is a fraction of this width, so it also sets the size of the
   * picture when none is given.
   */
  imageWidth: number
  imageHeight: number
  /** frame picture size; derived from the screen when absent */
  width?: number
  height?: number
  /** [id, colour] in list order */
  colors: [number, string][]
  /** sample pictures by id */
  images?: Record<number, SamplePictures>
  /** picture of another colour, by id (a colour drawn by the same picture) */
  pictureOf?: Record<number, string>
}

/** Bezel per side as a fraction of the screen width. */
const BEZEL: Record<DeviceKind, number> = { mobile: 0.154, pad: 0.075, desk: 0.04 }
/**
 * Used for the branded Android and Harmony phones in place of BEZEL.mobile. A 1080 by 2400 screen
 * gets round(97.2) = 97 pixels per side, which makes a picture of 1274 by 2594.
 */
const ANDROID_PHONE_BEZEL = 0.09

/** Notebook and desktop pictures carry a base under the lid; the hole stays centred, so the same
 * height is left free above the lid. */
export const deskLayout = (imageWidth: number, imageHeight: number, kind: 'notebook' | 'computer') => {
  // Taken from the width and used on all four sides, so the rim is equally thick at the top and at
  // the sides.
  const bezel = Math.round(imageWidth * BEZEL.desk)
  const lidWidth = imageWidth + 2 * bezel
  const lidHeight = imageHeight + 2 * bezel
  // The base is 5% of the screen height for a notebook and 30% for a computer. A 4480 by 2520
  // screen of kind "computer" thus gets a base of 756 pixels.
  const baseHeight = kind === 'notebook' ? Math.round(imageHeight * 0.05) : Math.round(imageHeight * 0.3)
  // A notebook's base is 14% wider than its lid. Halving, rounding and doubling forces an even
  // result: 2764 * 1.14 = 3150.96 becomes 3150. The lid width is even whenever the screen width
  // is, so the space left and right of the lid then splits into whole pixels.
  const width = kind === 'notebook' ? Math.round((lidWidth * 1.14) / 2) * 2 : lidWidth
  // The base height counts twice, once for the base itself and once for the empty strip above the
  // lid. Counting it once would push the screen off the vertical centre.
  return { bezel, lidWidth, lidHeight, baseHeight, width, height: lidHeight + 2 * baseHeight }
}

/**
 * Receives file spellings, not catalogue keys: modelList has already applied the row's file
 * override and fileColor before it calls a namer.
 */
type PictureNamer = (model: string, color: string) => string

/**
 * Expands each model into one frame per colour, in row order and then colour order. When desk is
 * given, the size comes from deskLayout, which reads BEZEL.desk itself, so bezelRate has no effect
 * on that path.
 */
function modelList(base: FrameBase, models: Model[], namer: PictureNamer, bezelRate: number, desk?: 'notebook' | 'computer'): DeviceFrame[] {
  const out: DeviceFrame[] = []
  for (const m of models) {
    // A group of one model takes the group's name as its key: "none" in group "iphonese" gives the
    // name "iphoneseblack". The record's subGroup still says "none".
    const modelKey = m.subGroup === 'none' ? base.group : m.subGroup
    // The override reaches the picture path only. Key "piexel8" with file "pixel8" gives the name
    // "piexel8black" but the picture "google-pixel8-black-portrait.webp", so a key's spelling can
    // stay as it is while the file is named otherwise.
    const fileModel = m.file ?? modelKey
    let width = m.width
    let height = m.height
    // Both sizes are needed to skip the calculation. A row that gives just one of them has that
    // one replaced too, because width and height are derived together.
    if (width === undefined || height === undefined) {
      if (desk) {
        const l = deskLayout(m.imageWidth, m.imageHeight, desk)
        width = l.width
        height = l.height
      } else {
        // For a 1170 by 2532 screen at 0.154 the bezel is round(180.18) = 180, and the picture is
        // 1530 by 2892. The same pixel count goes on all four sides.
        const bezel = Math.round(m.imageWidth * bezelRate)
        width = m.imageWidth + 2 * bezel
        height = m.imageHeight + 2 * bezel
      }
    }
    // Changes the picture alone. Id 135 keeps color "coral", sname "device.coral" and its own
    // name, yet points at the blue picture. The replacement still goes through fileColor, so it is
    // written as a colour key.
    const pictureOf = m.pictureOf ?? {}
    for (const [id, color] of m.colors) {
      out.push(
        frame(base, {
          subGroup: m.subGroup,
          name: `${m.stem ?? modelKey}${color}`,
          id,
          color,
          width,
          height,
          imageWidth: m.imageWidth,
          imageHeight: m.imageHeight,
          picture: namer(fileModel, fileColor(pictureOf[id] ?? color)),
          ...(m.images?.[id] ? { image: m.images[id] } : {}),
        }),
      )
    }
  }
  return out
}

/**
 * Numbers colours consecutively: ids(212, four colours) covers 212 to 215. The next model starts
 * at 216, so a fifth colour would take an id already in use, and nothing here checks for
 * duplicates. Inserting a colour also shifts the ids after it, which the images and pictureOf maps
 * refer to.
 */
const ids = (start: number, colors: string[]): [number, string][] => colors.map((c, i) => [start + i, c])

/**
 * The brand is fixed in the file name and there is no brand folder below "ios/", unlike the paths
 * from brandPhone.
 */
const applePhone: PictureNamer = (model, color) => `${DEVICE_ASSET_DIR}ios/apple-${model}-${color}-portrait.webp`
const applePad: PictureNamer = (model, color) => `${DEVICE_ASSET_DIR}ios/pad/apple-${model}-${color}-portrait.webp`
const appleDesk: PictureNamer = (model, color) => `${DEVICE_ASSET_DIR}osx/apple-${model}-${color}-landscape.webp`
/**
 * Returns a namer bound to one brand, which appears both as folder and as file prefix. The default
 * folder is "android"; the Huawei list passes "harmony" and gets paths such as
 * "harmony/huawei/huawei-p30-black-portrait.webp" under the asset folder.
 */
const brandPhone = (brand: string, folder = 'android'): PictureNamer => (model, color) =>
  `${DEVICE_ASSET_DIR}${folder}/${brand}/${brand}-${model}-${color}-portrait.webp`
const brandPad = (brand: string): PictureNamer => (model, color) =>
  `${DEVICE_ASSET_DIR}android/pad/${brand}/${brand}-${model}-${color}-portrait.webp`
/**
 * Takes the folder first and the brand second, the reverse of brandPhone, and adds no brand
 * folder. Two strings swapped by mistake would still compile.
 */
const brandDesk = (folder: string, brand: string): PictureNamer => (model, color) =>
  `${DEVICE_ASSET_DIR}${folder}/${brand}-${model}-${color}-landscape.webp`

/**
 * The os and group passed here repeat the keys under which the list is stored in buildCatalogue.
 * Nothing ties the two together, so a renamed group has to be changed in both places.
 */
const mobile = (os: DeviceOs, group: string): FrameBase => ({ device: 'mobile', os, group })
const pad = (os: DeviceOs, group: string): FrameBase => ({ device: 'pad', os, group })
/**
 * Inside modelList the name desk means its optional last parameter, which hides this helper there.
 */
const desk = (os: DeviceOs, group: string): FrameBase => ({ device: 'desk', os, group })

/**
 * Order sets the ids, and the list serves two models: 200 to 205 and 206 to 211. A seventh colour
 * would make the first range run into the second.
 */
const IPHONE_14_COLORS = ['midlight', 'starlight', 'purple', 'blue', 'red', 'yellow']
/**
 * Shared by the models starting at 300 and 306, so an edit changes both, and there is no free id
 * between their ranges.
 */
const IPHONE_13_COLORS = ['midlight', 'starlight', 'blue', 'pink', 'red', 'green']
/**
 * Shared by three models with adjoining ranges starting at 14, 20 and 26; the next model begins at
 * 32.
 */
const IPHONE_12_COLORS = ['black', 'white', 'red', 'green', 'blue', 'purple']

/**
 * The result is nested by device, then os, then group, each group holding a flat list of all its
 * models. Rows with explicit sizes have margins a single rate cannot give: the 750 by 1334 screen
 * of "iphonese" sits in a 1050 by 1934 picture, 300 pixels more in width but 600 in height. A stem
 * is set where plain keys would clash: "s6" exists as a phone and as a tablet, both with blue, so
 * the tablet's names start with "tabs6".
 */
function buildCatalogue(): DeviceCatalogue {
  // Neutral frames carry "neutral" as their os even where the group is meant for one platform; the
  // group alone tells the two phone sets apart.
  const forios = mobile('neutral', 'forios')
  const forandroid = mobile('neutral', 'forandroid')
  return {
    mobile: {
      neutral: {
        forios: [
          ...neutralList(forios, 'pureframe', 500, 'pureframe1', 'pureframe1', NEUTRAL_IOS_PHONE, samplePictures('ios-pureframe')),
          ...neutralList(forios, 'islandframe', 450, 'islandframe1', 'ldframe1', NEUTRAL_IOS_PHONE),
          ...neutralList(forios, 'solidframe', 600, 'solidframe1', 'solidframe1', NEUTRAL_IOS_PHONE),
          ...neutralList(forios, 'norframe', 400, 'norframe1', 'norframe1', NEUTRAL_IOS_PHONE),
        ],
        forandroid: [
          ...neutralList(forandroid, 'pureframe', 650, 'pureframe2', 'pureframe2', NEUTRAL_ANDROID_PHONE, samplePictures('android-pureframe')),
          ...neutralList(forandroid, 'solidframe', 580, 'solidframe2', 'solidframe2', NEUTRAL_ANDROID_PHONE),
          ...neutralList(forandroid, 'norframe', 670, 'norframe2', 'norframe2', NEUTRAL_ANDROID_PHONE),
        ],
      },
      ios: {
        iphone14: modelList(mobile('ios', 'iphone14'), [
          { subGroup: 'iphone14', imageWidth: 1170, imageHeight: 2532, colors: ids(200, IPHONE_14_COLORS), images: { 200: samplePictures('ios-iphone14') } },
          { subGroup: 'iphone14plus', imageWidth: 1284, imageHeight: 2778, colors: ids(206, IPHONE_14_COLORS) },
          { subGroup: 'iphone14pro', imageWidth: 1179, imageHeight: 2556, colors: ids(212, ['spaceblack', 'silver', 'gold', 'deeppurple']) },
          { subGroup: 'iphone14promax', imageWidth: 1290, imageHeight: 2796, colors: ids(216, ['spaceblack', 'silver', 'gold', 'deeppurple']) },
        ], applePhone, BEZEL.mobile),
        iphone13: modelList(mobile('ios', 'iphone13'), [
          { subGroup: 'iphone13', imageWidth: 1170, imageHeight: 2532, colors: ids(300, IPHONE_13_COLORS) },
          { subGroup: 'iphone13solid', imageWidth: 1170, imageHeight: 2532, colors: ids(306, IPHONE_13_COLORS) },
          { subGroup: 'iphone13pro', imageWidth: 1170, imageHeight: 2532, colors: ids(312, ['graphite', 'gold', 'silver', 'sierrablue', 'green']) },
          { subGroup: 'iphone13promax', imageWidth: 1284, imageHeight: 2778, colors: ids(317, ['graphite', 'gold', 'silver', 'sierrablue', 'green']) },
        ], applePhone, BEZEL.mobile),
        iphone12: modelList(mobile('ios', 'iphone12'), [
          { subGroup: 'iphone12', imageWidth: 1170, imageHeight: 2532, width: 1530, height: 2892, colors: ids(14, IPHONE_12_COLORS), images: { 14: samplePictures('ios-iphone12') } },
          { subGroup: 'iphone12solid', imageWidth: 1170, imageHeight: 2532, colors: ids(20, IPHONE_12_COLORS) },
          { subGroup: 'iphone12mini', imageWidth: 1080, imageHeight: 2340, colors: ids(26, IPHONE_12_COLORS) },
          { subGroup: 'iphone12pro', imageWidth: 1170, imageHeight: 2532, colors: ids(32, ['pacificblue', 'graphite', 'gold', 'silver']) },
          { subGroup: 'iphone12promax', imageWidth: 1284, imageHeight: 2778, colors: ids(36, ['pacificblue', 'graphite', 'gold', 'silver']) },
        ], applePhone, BEZEL.mobile),
        iphone11: modelList(mobile('ios', 'iphone11'), [
          { subGroup: 'iphone11', imageWidth: 828, imageHeight: 1792, colors: ids(100, ['black', 'white', 'red', 'yellow', 'green', 'purple']) },
          { subGroup: 'iphone11pro', imageWidth: 1125, imageHeight: 2436, colors: ids(106, ['midnightgreen', 'spacegrey', 'silver', 'gold']) },
          { subGroup: 'iphone11promax', imageWidth: 1242, imageHeight: 2688, colors: ids(110, ['midnightgreen', 'spacegrey', 'silver', 'gold']) },
        ], applePhone, BEZEL.mobile),
        iphonese: modelList(mobile('ios', 'iphonese'), [
          { subGroup: 'none', imageWidth: 750, imageHeight: 1334, width: 1050, height: 1934, colors: [[43, 'black'], [44, 'red'], [45, 'white']] },
        ], applePhone, BEZEL.mobile),
        iphonex: modelList(mobile('ios', 'iphonex'), [
          { subGroup: 'iphonex', imageWidth: 1125, imageHeight: 2436, width: 1405, height: 2796, colors: [[132, 'silver'], [133, 'spacegrey']] },
          { subGroup: 'iphonexr', imageWidth: 828, imageHeight: 1792, width: 1048, height: 2000, colors: ids(134, ['blue', 'coral', 'red', 'silver', 'spacegrey', 'yellow']), pictureOf: { 135: 'blue' } },
          { subGroup: 'iphonexs', imageWidth: 1125, imageHeight: 2436, width: 1385, height: 2676, colors: ids(140, ['gold', 'silver', 'spacegrey']) },
          { subGroup: 'iphonexsmax', imageWidth: 1242, imageHeight: 2688, width: 1522, height: 2968, colors: ids(143, ['gold', 'silver', 'spacegrey']) },
        ], applePhone, BEZEL.mobile),
      },
      android: {
        google: modelList(mobile('android', 'google'), [
          { subGroup: 'piexel8', file: 'pixel8', imageWidth: 1080, imageHeight: 2400, colors: ids(730, ['black', 'hazelgrey', 'rosepink']), images: { 730: samplePictures('android-pixel8') } },
          { subGroup: 'piexel8pro', file: 'pixel8pro', imageWidth: 1344, imageHeight: 2992, colors: ids(733, ['obsidianblack', 'porcelainblue', 'baywhite']) },
          { subGroup: 'piexel5', file: 'pixel5', imageWidth: 1080, imageHeight: 2340, colors: ids(720, ['black', 'sortasage']) },
          { subGroup: 'piexel4xl', file: 'pixel4xl', imageWidth: 1440, imageHeight: 3040, colors: ids(713, ['black', 'white', 'orange']) },
          { subGroup: 'piexel4', file: 'pixel4', imageWidth: 1080, imageHeight: 2280, colors: ids(710, ['black', 'white', 'orange']), images: { 710: samplePictures('android-pixel4') } },
        ], brandPhone('google'), ANDROID_PHONE_BEZEL),
        samsung: modelList(mobile('android', 'samsung'), [
          { subGroup: 's21', imageWidth: 1080, imageHeight: 2400, colors: ids(950, ['gray', 'white', 'pink', 'purple']) },
          { subGroup: 's21plus', imageWidth: 1080, imageHeight: 2400, colors: ids(954, ['black', 'silver', 'purple']) },
          { subGroup: 's21ultra', imageWidth: 1440, imageHeight: 3200, colors: ids(957, ['ultrablack', 'ultragrey', 'silver']) },
          { subGroup: 's20', imageWidth: 1440, imageHeight: 3200, colors: ids(960, ['grey', 'blue', 'pink']) },
          { subGroup: 's10', imageWidth: 1440, imageHeight: 3040, colors: ids(963, ['black', 'white', 'blue']) },
          { subGroup: 'note10', imageWidth: 1080, imageHeight: 2280, colors: ids(966, ['glow', 'black', 'white']) },
          { subGroup: 's9', imageWidth: 1440, imageHeight: 2960, colors: ids(969, ['black', 'purple', 'blue']) },
        ], brandPhone('samsung'), ANDROID_PHONE_BEZEL),
        xiaomi: modelList(mobile('android', 'xiaomi'), [
          { subGroup: 'mi13', imageWidth: 1080, imageHeight: 2400, colors: ids(830, ['black', 'white', 'mi13blue', 'mi13green']) },
          { subGroup: 'mi13pro', imageWidth: 1440, imageHeight: 3200, colors: ids(834, ['mi13problack', 'white']) },
          { subGroup: 'mi13ultra', imageWidth: 1440, imageHeight: 3200, colors: ids(836, ['black', 'mi13ultragreen', 'white']) },
          { subGroup: 'civi3', imageWidth: 1080, imageHeight: 2400, colors: ids(839, ['civi3gold', 'civi3green', 'civi3grey', 'civi3purple']) },
          { subGroup: 'civi2', imageWidth: 1080, imageHeight: 2400, colors: ids(843, ['black', 'blue', 'pink']) },
          { subGroup: 'civi', imageWidth: 1080, imageHeight: 2400, colors: ids(846, ['black', 'blue']) },
          { subGroup: 'mi10', imageWidth: 1080, imageHeight: 2340, colors: ids(848, ['gray', 'white']) },
          { subGroup: 'mi9', imageWidth: 1080, imageHeight: 2340, colors: ids(850, ['black', 'blue']) },
          { subGroup: 'mi8', imageWidth: 1080, imageHeight: 2248, colors: ids(852, ['black', 'white']) },
          { subGroup: 'mix3', imageWidth: 1080, imageHeight: 2340, colors: ids(854, ['black', 'green', 'blue']), images: { 854: samplePictures('android-mix3') } },
          { subGroup: 'mix2', imageWidth: 1080, imageHeight: 2160, colors: ids(857, ['black', 'white']) },
        ], brandPhone('xiaomi'), ANDROID_PHONE_BEZEL),
        oppo: modelList(mobile('android', 'oppo'), [
          { subGroup: 'findx6pro', imageWidth: 1440, imageHeight: 3168, colors: ids(1230, ['findx6problack', 'findx6progreen', 'findx6prosilver']) },
          { subGroup: 'findx6', imageWidth: 1240, imageHeight: 2772, colors: ids(1233, ['findx6black', 'findx6green', 'findx6gold']) },
          { subGroup: 'reno10pro', imageWidth: 1080, imageHeight: 2412, colors: ids(1236, ['black', 'purple', 'blue']) },
          { subGroup: 'reno10', imageWidth: 1080, imageHeight: 2412, colors: ids(1239, ['reno10blue', 'reno10gold', 'reno10black', 'reno10purple']) },
          { subGroup: 'findx2', imageWidth: 1440, imageHeight: 3168, colors: ids(1243, ['black', 'blue']) },
          { subGroup: 'reno7', imageWidth: 1080, imageHeight: 2400, colors: ids(1245, ['black', 'blue']) },
          { subGroup: 'ace2', imageWidth: 1080, imageHeight: 2400, colors: ids(1247, ['black', 'purple']) },
        ], brandPhone('oppo'), ANDROID_PHONE_BEZEL),
        vivo: modelList(mobile('android', 'vivo'), [
          { subGroup: 'x90pro', imageWidth: 1260, imageHeight: 2800, colors: ids(1130, ['x90problack', 'x90prored']) },
          { subGroup: 'x90', imageWidth: 1260, imageHeight: 2800, colors: ids(1132, ['x90black', 'x90red', 'x90blue', 'x90white']) },
          { subGroup: 'iqoo11pro', imageWidth: 1440, imageHeight: 3200, colors: ids(1136, ['iqoo11black', 'iqoo11white', 'iqoo11green']) },
          { subGroup: 'x70', imageWidth: 1080, imageHeight: 2376, colors: ids(1139, ['black', 'blue']) },
          { subGroup: 'nex3', imageWidth: 1080, imageHeight: 2256, colors: ids(1141, ['black', 'blue']) },
          { subGroup: 's6', imageWidth: 1080, imageHeight: 2400, colors: ids(1143, ['black', 'blue']) },
        ], brandPhone('vivo'), ANDROID_PHONE_BEZEL),
        honor: modelList(mobile('android', 'honor'), [
          { subGroup: 'magic5pro', imageWidth: 1312, imageHeight: 2848, colors: ids(1500, ['black', 'green', 'purple']) },
          { subGroup: 'magic5', imageWidth: 1224, imageHeight: 2700, colors: ids(1503, ['magic5black', 'magic5blue', 'magic5green', 'magic5purple', 'magic5orange']) },
          { subGroup: 'digital90pro', imageWidth: 1224, imageHeight: 2700, colors: ids(1508, ['black', 'green']) },
          { subGroup: 'digital90', imageWidth: 1200, imageHeight: 2664, colors: ids(1510, ['digital90blue', 'digital90grey', 'digital90silver', 'digital90black']) },
        ], brandPhone('honor'), ANDROID_PHONE_BEZEL),
      },
      harmony: {
        huawei: modelList(mobile('harmony', 'huawei'), [
          { subGroup: 'mate60pro', imageWidth: 1260, imageHeight: 2720, colors: ids(2030, ['black', 'white', 'green', 'purple']) },
          { subGroup: 'mate60proplus', imageWidth: 1260, imageHeight: 2720, colors: ids(2034, ['mate60proplusblack', 'mate60propluswhite']) },
          { subGroup: 'mate60', imageWidth: 1216, imageHeight: 2688, colors: ids(2036, ['mate60black', 'mate60grey', 'mate60silver', 'mate60purple']) },
          { subGroup: 'p60art', imageWidth: 1220, imageHeight: 2700, colors: ids(2040, ['p60artblue', 'p60artgold']) },
          { subGroup: 'p60', imageWidth: 1220, imageHeight: 2700, colors: ids(2042, ['p60black', 'p60green', 'p60purple', 'p60white']) },
          { subGroup: 'mate40', imageWidth: 1080, imageHeight: 2376, colors: ids(2046, ['black', 'silver']) },
          { subGroup: 'mate30', imageWidth: 1080, imageHeight: 2340, colors: ids(2048, ['black', 'silver']) },
          { subGroup: 'p40', imageWidth: 1080, imageHeight: 2340, colors: ids(2050, ['black', 'silver']) },
          { subGroup: 'p30', imageWidth: 1080, imageHeight: 2340, colors: ids(2052, ['black', 'blue']) },
          { subGroup: 'p20', imageWidth: 1080, imageHeight: 2244, colors: ids(2054, ['black', 'blue']) },
        ], brandPhone('huawei', 'harmony'), ANDROID_PHONE_BEZEL),
      },
    },
    pad: {
      neutral: {
        pureframe: neutralList(pad('neutral', 'pureframe'), 'pureframe', 3000, 'padframe1', 'padframe1', NEUTRAL_PAD, samplePictures('android-pad-pureframe')),
      },
      ios: {
        ipadpro: modelList(pad('ios', 'ipadpro'), [
          { subGroup: 'ipadpro13', imageWidth: 2048, imageHeight: 2732, colors: ids(4000, ['spacegrey', 'silver']), images: { 4000: samplePictures('ios-ipadpro') } },
          { subGroup: 'ipadpro11', imageWidth: 1668, imageHeight: 2388, colors: ids(4002, ['spacegrey', 'silver']) },
        ], applePad, BEZEL.pad),
        ipadair: modelList(pad('ios', 'ipadair'), [
          { subGroup: 'ipadair4', imageWidth: 1640, imageHeight: 2360, colors: ids(4010, ['spacegrey', 'silver', 'green', 'lightblue', 'pink']) },
        ], applePad, BEZEL.pad),
        ipadmini: modelList(pad('ios', 'ipadmini'), [
          { subGroup: 'ipadmini', imageWidth: 1488, imageHeight: 2266, colors: ids(4020, ['spacegrey', 'pink', 'purple', 'starlight']) },
        ], applePad, BEZEL.pad),
      },
      android: {
        google: modelList(pad('android', 'google'), [
          { subGroup: 'android', file: 'pad', stem: 'androidpad', imageWidth: 1600, imageHeight: 2560, colors: ids(5100, ['black', 'white', 'blue']) },
        ], brandPad('google'), BEZEL.pad),
        samsung: modelList(pad('android', 'samsung'), [
          { subGroup: 's6', file: 'tabs6', stem: 'tabs6', imageWidth: 1600, imageHeight: 2560, colors: ids(5200, ['grey', 'pink', 'blue']) },
        ], brandPad('samsung'), BEZEL.pad),
      },
    },
    desk: {
      neutral: {
        pureframe: neutralList(desk('neutral', 'pureframe'), 'pureframe', 5500, 'deskframe1', 'deskframe1', NEUTRAL_DESK),
      },
      osx: {
        notebook: modelList(desk('osx', 'notebook'), [
          { subGroup: 'macbook13', imageWidth: 2560, imageHeight: 1600, colors: ids(7100, ['spacegrey', 'silver', 'gold']), images: { 7100: samplePictures('osx-notebook') } },
          { subGroup: 'macbook15', imageWidth: 2880, imageHeight: 1800, colors: ids(7103, ['spacegrey', 'silver']) },
        ], appleDesk, BEZEL.desk, 'notebook'),
        computer: modelList(desk('osx', 'computer'), [
          { subGroup: 'imac', imageWidth: 4480, imageHeight: 2520, colors: ids(7200, ['silver', 'blue', 'green', 'pink', 'yellow', 'orange', 'purple']) },
          { subGroup: 'imacpro', imageWidth: 5120, imageHeight: 2880, colors: ids(7207, ['spacegrey']) },
        ], appleDesk, BEZEL.desk, 'computer'),
      },
      windows: {
        notebook: modelList(desk('windows', 'notebook'), [
          { subGroup: 'surfacebook', imageWidth: 3000, imageHeight: 2000, colors: ids(6100, ['silver']) },
          { subGroup: 'xps', imageWidth: 1920, imageHeight: 1200, colors: ids(6101, ['silver', 'black']) },
          { subGroup: 'dell', imageWidth: 1920, imageHeight: 1080, colors: ids(6103, ['black', 'silver']) },
        ], brandDesk('windows', 'pc'), BEZEL.desk, 'notebook'),
        surface: modelList(desk('windows', 'surface'), [
          { subGroup: 'surface4', imageWidth: 2256, imageHeight: 1504, colors: ids(6200, ['black', 'silver', 'lightblue']) },
          { subGroup: 'surface3', imageWidth: 2496, imageHeight: 1664, colors: ids(6203, ['black', 'silver']) },
        ], brandDesk('windows', 'microsoft'), BEZEL.desk, 'notebook'),
        computer: modelList(desk('windows', 'computer'), [
          { subGroup: 'computer', file: 'monitor', stem: 'pcmonitor', imageWidth: 2560, imageHeight: 1440, colors: ids(6300, ['black', 'white']) },
        ], brandDesk('windows', 'pc'), BEZEL.desk, 'computer'),
      },
      linux: {
        notebook: modelList(desk('linux', 'notebook'), [
          { subGroup: 'notebook', stem: 'linuxnotebook', imageWidth: 1920, imageHeight: 1080, colors: ids(8000, ['black', 'silver']) },
        ], brandDesk('linux', 'pc'), BEZEL.desk, 'notebook'),
        computer: modelList(desk('linux', 'computer'), [
          { subGroup: 'computer', file: 'monitor', stem: 'linuxmonitor', imageWidth: 2560, imageHeight: 1440, colors: ids(8100, ['black', 'white']) },
        ], brandDesk('linux', 'pc'), BEZEL.desk, 'computer'),
      },
    },
  }
}

/**
 * Built once, when the module loads. This has to stay below the constants and arrow functions
 * above, since buildCatalogue reads them and a const cannot be used before its declaration has
 * run. The object is not frozen, so a write to it would show up in each later copy.
 */
export const DEVICE_CATALOGUE: DeviceCatalogue = buildCatalogue()

/** A working copy that shares nothing with the catalogue. */
export function freshDeviceList(): DeviceCatalogue {
  // The round trip through JSON gives new objects at every level, nested sample pairs included, so
  // edits to one copy reach neither the catalogue nor another copy. It works because the records
  // hold only strings, numbers and plain objects; a function, Date or Map added to a frame would
  // be lost or changed.
  return JSON.parse(JSON.stringify(DEVICE_CATALOGUE)) as DeviceCatalogue
}

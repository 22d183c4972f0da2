// The built-in table of app stores and their picture-size groups, and what is derived from it.
import type { StoreEntry, StoreGroup, StoreSize, Translate } from './types'

/**
 * The fallback to an empty object lets the module load where import.meta.env is not defined, such
 * as plain Node; each link then takes its default. The links are read once, when the module loads.
 * They fall back with ??, so a variable set to an empty text still replaces the default.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {}

/** Developer console address per store name; each can be replaced at build time (VITE_STORE_LINK_<NAME>). */
export const STORE_LINKS: Record<string, string> = {
  Apple: env.VITE_STORE_LINK_APPLE ?? 'https://appstoreconnect.apple.com/apps',
  Google: env.VITE_STORE_LINK_GOOGLE ?? 'https://play.google.com/console',
  Xiaomi: env.VITE_STORE_LINK_XIAOMI ?? 'https://dev.mi.com/distribute',
  Huawei: env.VITE_STORE_LINK_HUAWEI ?? 'https://developer.huawei.com/consumer/cn/service/josp/agc/index.html#/myApp',
  Samsung: env.VITE_STORE_LINK_SAMSUNG ?? 'https://seller.samsungapps.com/main/sellerMain.as',
  Oppo: env.VITE_STORE_LINK_OPPO ?? 'https://open.oppomobile.com/new/mcom#/resource/list/index',
  Vivo: env.VITE_STORE_LINK_VIVO ?? 'https://dev.vivo.com.cn/app/appList',
  Honor: env.VITE_STORE_LINK_HONOR ?? 'https://developer.honor.com/cn/manageCenter/app',
  Osx: env.VITE_STORE_LINK_OSX ?? 'https://appstoreconnect.apple.com/apps',
  Windows: env.VITE_STORE_LINK_WINDOWS ?? 'https://partner.microsoft.com/dashboard/apps-and-games/overview',
  Lenovo: env.VITE_STORE_LINK_LENOVO ?? 'https://www.lenovomm.com/',
  Linux: env.VITE_STORE_LINK_LINUX ?? 'https://snapcraft.io/store',
  Custom: '',
}

/**
 * Gives the size as passed, then the same size turned: (1242, 2688) yields 1242x2688 and
 * 2688x1242. Index 0 is therefore portrait when the smaller number comes first. The Huawei desk
 * group passes (450, 800) and selects index 1, which is the landscape 800x450.
 */
const portraitAndLandscape = (width: number, height: number): StoreSize[] => [
  { width, height },
  { width: height, height: width },
]

/**
 * A function, not a constant, so each group gets its own array and size objects. With one shared
 * array, a change to the sizes of one group would show in every group that uses it.
 */
const PHONE_FHD = () => portraitAndLandscape(1080, 1920)

/**
 * Array order is the order in which stores are offered; nothing here sorts by the sort field, and
 * Osx with sort 1 follows Honor with sort 3. Keep group names unique, because findStoreOfGroup
 * stops at the first match, and keep currentSizeIndex inside sizes. Custom is found by its name
 * and starts without groups; rebuildCustomGroups fills them in. The readonly type covers only the
 * outer array, so take a freshStoreList() before changing an entry or group.
 */
export const STORE_CATALOGUE: readonly StoreEntry[] = [
  {
    id: 1, name: 'Apple', sort: 1, logo: 'apple', os: 'mockup.ios', inUse: true,
    title: 'mockup.appleAppStore', link: STORE_LINKS.Apple, description: '',
    groups: [
      { name: 'apple-group-1', os: 'ios', device: 'mobile', title: 'mockup.size65', checked: true, deviceGroup: 'iPhone 14', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 200, sizes: portraitAndLandscape(1242, 2688) },
      { name: 'apple-group-2', os: 'ios', device: 'mobile', title: 'mockup.size55', checked: true, deviceGroup: 'iPhone se', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 200, sizes: portraitAndLandscape(1242, 2208) },
      { name: 'apple-group-3', os: 'ios', device: 'pad', title: 'mockup.pad', checked: true, deviceGroup: 'iPad Pro', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 4000, sizes: portraitAndLandscape(2048, 2732) },
      { name: 'apple-group-4', os: 'ios', device: 'mobile', title: 'mockup.size67', checked: false, deviceGroup: 'iPhone 14 Pro Max', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 200, sizes: portraitAndLandscape(1290, 2796) },
    ],
  },
  {
    id: 2, name: 'Google', sort: 2, logo: 'google', os: 'mockup.android', inUse: true,
    title: 'mockup.gooleAppStore', link: STORE_LINKS.Google, description: '',
    groups: [
      { name: 'google-group-0', os: 'android', device: 'mobile', title: 'device.neutral', checked: true, deviceGroup: 'Google', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 650, sizes: PHONE_FHD() },
      { name: 'google-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', checked: true, deviceGroup: 'Google', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 730, sizes: PHONE_FHD() },
      { name: 'google-group-2', os: 'android', device: 'pad', title: 'mockup.pad', checked: true, deviceGroup: 'Google', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 5100, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 3, name: 'Xiaomi', sort: 3, logo: 'xiaomi', os: 'mockup.android', inUse: false,
    title: 'mockup.xiaomiAppStore', link: STORE_LINKS.Xiaomi, description: '',
    groups: [
      { name: 'xiaomi-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', checked: false, currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 830, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 4, name: 'Huawei', sort: 3, logo: 'huawei', os: 'mockup.harmony', inUse: false,
    title: 'mockup.huaweiAppStore', link: STORE_LINKS.Huawei, description: '',
    groups: [
      { name: 'huawei-group-1', os: 'harmony', device: 'mobile', title: 'mockup.noLimit', checked: false, currentSizeIndex: 1, autoSelectDevice: true, currentDeviceId: 2030, sizes: [{ width: 450, height: 800 }, ...PHONE_FHD()] },
      { name: 'huawei-group-2', os: 'windows', device: 'desk', title: 'mockup.default', checked: false, deviceGroup: 'Note Book', currentSizeIndex: 1, autoSelectDevice: true, currentDeviceId: 6102, sizes: portraitAndLandscape(450, 800) },
    ],
  },
  {
    id: 5, name: 'Samsung', sort: 3, logo: 'samsung', os: 'mockup.android', inUse: true,
    title: 'mockup.samsungAppStore', link: STORE_LINKS.Samsung, description: '',
    groups: [
      { name: 'samsung-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', checked: true, deviceGroup: 'Samsung', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 950, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 6, name: 'Oppo', sort: 3, logo: 'oppo', os: 'mockup.android', inUse: false,
    title: 'mockup.oppoAppStore', link: STORE_LINKS.Oppo, description: '',
    groups: [
      { name: 'oppo-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 1230, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 7, name: 'Vivo', sort: 3, logo: 'vivo', os: 'mockup.android', inUse: false,
    title: 'mockup.vivoAppStore', link: STORE_LINKS.Vivo, description: '',
    groups: [
      { name: 'vivo-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 1130, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 8, name: 'Honor', sort: 3, image: 'honor', os: 'mockup.android', inUse: false,
    title: 'mockup.honorAppStore', link: STORE_LINKS.Honor, description: '',
    groups: [
      { name: 'honor-group-1', os: 'android', device: 'mobile', title: 'mockup.noLimit', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 1500, sizes: PHONE_FHD() },
    ],
  },
  {
    id: 20, name: 'Osx', sort: 1, logo: 'osx', os: 'mockup.osx', inUse: true,
    title: 'mockup.osxAppStore', link: STORE_LINKS.Osx, description: '',
    groups: [
      { name: 'osx-group-1', os: 'osx', device: 'desk', title: 'mockup.default', checked: true, deviceGroup: 'Note Book', currentSizeIndex: 2, autoSelectDevice: true, currentDeviceId: 7100, sizes: [{ width: 1280, height: 800 }, { width: 1440, height: 900 }, { width: 2560, height: 1600 }, { width: 2880, height: 1800 }] },
    ],
  },
  {
    id: 30, name: 'Windows', sort: 1, logo: 'windows', os: 'mockup.windows', inUse: true,
    title: 'mockup.windowsAppStore', link: STORE_LINKS.Windows, description: '',
    groups: [
      { name: 'windows-group-1', os: 'windows', device: 'desk', title: 'mockup.default', checked: true, deviceGroup: 'Note Book', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 6102, sizes: [{ width: 1366, height: 768 }, { width: 1920, height: 1080 }] },
    ],
  },
  {
    id: 40, name: 'Lenovo', sort: 1, logo: 'lenovo', os: 'mockup.windows', inUse: false,
    title: 'mockup.lenovoAppStore', link: STORE_LINKS.Lenovo, description: '',
    groups: [
      { name: 'lenovo-group-1', os: 'windows', device: 'desk', title: 'mockup.default', checked: false, deviceGroup: 'Note Book', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 6102, sizes: [{ width: 1366, height: 768 }, { width: 1920, height: 1080 }] },
    ],
  },
  {
    id: 50, name: 'Linux', sort: 1, logo: 'linux', os: 'mockup.linux', inUse: false,
    title: 'mockup.linuxAppStore', link: STORE_LINKS.Linux, description: '',
    groups: [
      { name: 'linux-group-1', os: 'linux', device: 'desk', title: 'mockup.default', checked: false, deviceGroup: 'Note Book', currentSizeIndex: 0, autoSelectDevice: true, currentDeviceId: 8000, sizes: [{ width: 1280, height: 720 }, { width: 1366, height: 768 }] },
    ],
  },
  {
    id: 100, name: 'Custom', sort: 1, logo: 'polygon', os: 'mockup.custom', inUse: false,
    title: 'mockup.customStore', link: STORE_LINKS.Custom, description: '',
    groups: [],
  },
]

/** A working copy of the table that shares nothing with it. */
export function freshStoreList(): StoreEntry[] {
  // The JSON round trip copies every level, which works because the table holds only plain data. A
  // property set to undefined would be dropped, and a function or Date would not survive. Each
  // call parses anew, so two lists never share an entry.
  return JSON.parse(JSON.stringify(STORE_CATALOGUE)) as StoreEntry[]
}

/** What the store rules read of a locale. */
export type StoreLocale = {
  /**
   * Becomes the name of the locale's group in the Custom store. groupsForLocale matches on it, so
   * after an id changes the group is not found until the next rebuild.
   */
  id: string
  /**
   * The value "custom" switches a locale to the Custom store rules. Any other text is simply
   * compared with the group devices, and an unknown one matches nothing.
   */
  design: { device: string; size?: StoreSize }
  /** special-size locales: the chosen picture size */
  size?: StoreSize
}

/** The group a custom-size locale gets in the Custom store. */
export function customGroupFor(locale: StoreLocale): StoreGroup {
  // A special-size locale always carries its size; its design copy stands in for older records.
  const size = locale.size ?? locale.design.size
  // The size is copied field by field, so editing the group's size later leaves the locale
  // untouched. When neither the locale nor its design has a size, sizes is empty and
  // currentSizeIndex 0 points at no entry. Frame id 200 is the one the Apple phone groups start
  // with.
  return {
    name: locale.id,
    os: 'custom',
    device: 'custom',
    title: 'mockup.default',
    checked: true,
    deviceGroup: 'Custom',
    currentSizeIndex: 0,
    autoSelectDevice: true,
    currentDeviceId: 200,
    sizes: size ? [{ width: size.width, height: size.height }] : [],
  }
}

/**
 * Rebuilds the Custom entry's groups in `storeList` from a project's custom-size locales, in locale order.
 * Writes onto the stored entry (the groups stay until the next rebuild) and returns it.
 */
export function rebuildCustomGroups(
  storeList: StoreEntry[],
  locales: readonly StoreLocale[],
): StoreEntry | undefined {
  // Found by name, not by id or position. A list without this entry is left as it is and the
  // result is undefined.
  const custom = storeList.find((s) => s.name === 'Custom')
  if (!custom) return undefined
  // The array is replaced, not merged, so changes made to the earlier custom groups, such as
  // another frame or an unchecked flag, are lost. Locales of other devices are skipped: custom
  // 800x600, mobile, custom 1000x3000 gives two groups. With no custom locale the store ends up
  // with no groups.
  custom.groups = locales.filter((l) => l.design.device === 'custom').map(customGroupFor)
  return custom
}

/** Stores in use that offer a group of the locale's design device, in table order. */
export function storesForLocale(storeList: readonly StoreEntry[], locale: StoreLocale): StoreEntry[] {
  const device = locale.design.device
  // A store needs both the inUse flag and a matching group; the group's checked flag plays no
  // part. A fresh list gives Apple, Google and Samsung for "mobile". Custom has no groups until
  // rebuildCustomGroups has run, so before that it is not offered even when in use.
  return storeList.filter((s) => s.inUse && s.groups.some((g) => g.device === device))
}

/** The groups of a store for a locale: its own Custom group for a custom-size locale, else those of its device. */
export function groupsForLocale(store: StoreEntry, locale: StoreLocale): StoreGroup[] {
  // Every Custom group has the device "custom", so matching by device would return the groups of
  // all custom locales. The store itself is not checked: with Apple the result is empty, because
  // its groups are named apple-group-1 and so on.
  if (locale.design.device === 'custom') return store.groups.filter((g) => g.name === locale.id)
  // The filter builds a new array but hands out the store's own group objects, so a write to one
  // of them changes the store. Unchecked groups are included, in table order.
  return store.groups.filter((g) => g.device === locale.design.device)
}

/** Display name of a group: the store title, then "-" and the group title unless it is "mockup.noLimit". */
export function storeGroupDisplayName(store: Pick<StoreEntry, 'title'>, group: Pick<StoreGroup, 'title'>, t: Translate): string {
  const storeTitle = t(store.title)
  // The test is on the message key, not on the translated text, so it holds in every language.
  // "mockup.size65" on Apple reads "Apple app store-6.5 inch" in English, while a "mockup.noLimit"
  // group on Google reads just "Google play".
  return group.title === 'mockup.noLimit' ? storeTitle : `${storeTitle}-${t(group.title)}`
}

/**
 * Check type before reading the rest: icon and className exist only on the icon-font form, src
 * only on the picture form.
 */
export type StoreLogo =
  | { type: 'iconfont'; icon: string; className: string }
  | { type: 'image'; src: string }

/** The icon-font glyph when a logo is set, else the store's picture. */
export function storeLogo(source: { logo?: string; image?: string }): StoreLogo | undefined {
  // Tested first, so a logo wins when both values are present. The class text joins the font's
  // base class with the glyph's own: "apple" gives "iconfont icon-apple".
  if (source.logo) return { type: 'iconfont', icon: source.logo, className: `iconfont icon-${source.logo}` }
  // The path has no leading slash, so used as an address it resolves against the page's base.
  // "honor" gives "assets/images/honor.png".
  if (source.image) return { type: 'image', src: `assets/images/${source.image}.png` }
  // Table entries have one or the other, but a group's display copies are optional, so callers
  // must expect undefined.
  return undefined
}

/** Logo of a group from the display copies the preview writes onto it. */
export function storeGroupLogo(group: Pick<StoreGroup, 'storeLogo' | 'storeImage'>): StoreLogo | undefined {
  // Groups from the table or from customGroupFor carry neither field, so the result stays
  // undefined until the copies have been written.
  return storeLogo({ logo: group.storeLogo, image: group.storeImage })
}

/** The store that owns a group name. */
export function findStoreOfGroup(storeList: readonly StoreEntry[], groupName: string): StoreEntry | undefined {
  // Stores that are not in use are searched too. A locale id is found only after
  // rebuildCustomGroups has made its group in this list; an unknown name gives undefined.
  return storeList.find((s) => s.groups.some((g) => g.name === groupName))
}

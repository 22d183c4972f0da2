// Read-only queries of the project store.
import { DEFAULT_DESIGN_HEIGHT } from '../../app/constants'
import {
  allDevices,
  getPlatformFittableDevice,
  getStoreFittableDevice,
  type StoredFrame,
} from '../catalogue/lookups'
import type { DeviceFrame, StoreGroup } from '../catalogue/types'
import { ratioOf } from '../model/design'
import { deepCopy } from '../model/merge'
import { currentSizeOf } from '../model/newProject'
import { indexById } from '../model/pages'
import type { Design, DesignBox, MockupState, Page } from '../model/types'

const groupRate = (state: MockupState) => ratioOf(currentSizeOf(state.currentGroup))

/** A page to draw: a copy of a stored page with the design it is drawn at. */
export type PageToConvert = Page & { pageSize: Design | undefined }

export const getters = {
  /** width / height of the first design found, else of the current group's size; undefined before `changeMockUp`. */
  pageRate(state: MockupState): number | undefined {
    const design = state.currentPage?.design ?? state.currentLocale?.design ?? state.currentProject?.design
    return design ? ratioOf(design) : groupRate(state)
  },

  localeDesign(state: MockupState): Design | DesignBox | undefined {
    const design = state.currentLocale?.design ?? state.currentProject?.design
    if (design) return design
    const rate = groupRate(state)
    return rate === undefined ? undefined : { height: DEFAULT_DESIGN_HEIGHT, width: DEFAULT_DESIGN_HEIGHT * rate }
  },

  pageDesign(state: MockupState, g: { localeDesign: Design | DesignBox | undefined }): Design | DesignBox | undefined {
    return state.currentPage?.design ?? g.localeDesign
  },

  activeLocaleIndex(state: MockupState): number {
    if (!state.currentProject || !state.currentLocale) return 0
    return indexById(state.currentProject.locales, state.currentLocale.id)
  },

  activeIndex(state: MockupState): number {
    if (!state.currentProject || !state.currentLocale) return 0
    if (!state.currentPage) return -1
    return indexById(state.currentLocale.pages, state.currentPage.id)
  },

  /**
   * Copies of every page whose thumbnail is out of date, in project, locale and page order, each
   * stamped with the design it is drawn at. The stored pages are not touched: a getter that wrote
   * into the state would break strict mode and count as an edit for every observer.
   */
  shouldConvertPages(state: MockupState): PageToConvert[] {
    const out: PageToConvert[] = []
    for (const project of state.projects) {
      for (const locale of project.locales ?? []) {
        for (const page of locale.pages ?? []) {
          if (!(page.changeCount > 0)) continue
          const copy = deepCopy(page) as PageToConvert
          copy.pageSize = deepCopy(locale.design ?? page.design ?? project.design)
          out.push(copy)
        }
      }
    }
    return out
  },

  allDevices(state: MockupState): DeviceFrame[] {
    return allDevices(state.deviceList)
  },

  getStoreFittableDevice(state: MockupState) {
    return (group: Pick<StoreGroup, 'os' | 'device' | 'currentDeviceId'>, frame: StoredFrame | undefined) =>
      getStoreFittableDevice(group, frame, state.deviceList)
  },

  getPlatformFittableDevice(state: MockupState) {
    return (platform: string, frame: StoredFrame | undefined, kind?: string) =>
      getPlatformFittableDevice(platform, frame, kind, state.deviceList)
  },

  getFontFamilyTitle(state: MockupState) {
    return (id: string): string =>
      (state.zhFontList.find((f) => f?.id === id) ?? state.gFontList.find((f) => f?.id === id))?.name ?? ''
  },
}

export type MockupGetters = { [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }

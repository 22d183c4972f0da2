// Small typed builders of store records for tests.
import { DEFAULT_PAGE } from '../../app/constants'
import type { StoreGroup } from '../catalogue/types'
import { deepCopy, mergePatch } from './merge'
import type { BgItem, Design, Locale, Page, PagePatch, Project } from './types'

/**
 * Shared by the page, locale and project builders, so their default ids never repeat a number
 * while this module stays loaded.
 */
let serial = 0
const next = () => (++serial).toString(16).padStart(4, '0')

/**
 * The defaults are copied before merging, so DEFAULT_PAGE stays unchanged. Fields come last and
 * merge key by key: passing only a title text keeps the title's other defaults, while a list such
 * as bgItems is replaced whole.
 */
export function page(fields: PagePatch & Record<string, unknown> = {}): Page {
  return mergePatch(deepCopy(DEFAULT_PAGE) as Page, { id: `page-${next()}-0000`, pageTitle: 'Page', changeCount: 0 }, fields)
}

/**
 * The defaults agree with each other: 1000 / 2000 = 0.5 and 520 * 0.5 = 260. Nothing is
 * recomputed, so a test that overrides the size must also pass a matching rate, width and height
 * where they matter.
 */
export function design(fields: Partial<Design> = {}): Design {
  return {
    platform: 'ios',
    device: 'mobile',
    deviceRate: 0.5,
    orientation: 'portrait',
    width: 260,
    height: 520,
    size: { width: 1000, height: 2000 },
    ...fields,
  }
}

/**
 * Fields are spread over the defaults, so a given design or pages list replaces the default
 * entirely and is shared with the caller.
 */
export function locale(fields: Partial<Locale> = {}): Locale {
  return { id: `locale-${next()}-0000`, language: 'en', title: 'English', design: design(), pages: [], ...fields }
}

export function project(fields: Partial<Project> = {}): Project {
  return { id: `project-${next()}-0000`, title: 'Project', device: 'mobile', created: 1, updated: 1, locales: [], ...fields }
}

/**
 * Extra keys are added over the default radius and istop; a text exists only when the caller
 * passes one.
 */
export function bgItem(fields: { shape?: BgItem['style']['shape']; x?: number; extra?: Record<string, unknown> } = {}): BgItem {
  return {
    layout: { show: true, align: 'none', transform: { x: fields.x ?? 0, y: 0, scale: 1, rotation: 0 } },
    style: {
      shape: fields.shape ?? 'circle',
      background: { type: 'color', hex: '#ff0000' },
      extra: { radius: 60, istop: 0, ...fields.extra },
      opacity: 1,
      filter: { hue: 0, saturation: 0, luminance: 0 },
      stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
      shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0 },
    },
  }
}

export function storeGroup(fields: Partial<StoreGroup> = {}): StoreGroup {
  return {
    name: 'test-group-1',
    os: 'ios',
    device: 'mobile',
    title: 'mockup.size65',
    currentSizeIndex: 0,
    autoSelectDevice: true,
    currentDeviceId: 200,
    sizes: [{ width: 1242, height: 2688 }],
    ...fields,
  }
}

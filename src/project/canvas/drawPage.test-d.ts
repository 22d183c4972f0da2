// Type-level checks, run by `npm run typecheck`: what the drawing reads is what the store keeps, so a
// stored page, an export job and a store group's framed copy draw without a cast. Nothing here runs.
import type { DEFAULT_PAGE } from '../../app/constants'
import { applyStoreGroupFrames } from '../catalogue/lookups'
import type { ExportPageJob } from '../export/plan'
import type { Page } from '../model/types'
import type { DrawPage } from './types'

export const stored = (page: Page): DrawPage => page
export const pages = (list: Page[]): DrawPage[] => list
export const defaults = (page: typeof DEFAULT_PAGE): DrawPage => page
export const job = (page: ExportPageJob): DrawPage => page
export const framed = (page: Page, group: Parameters<typeof applyStoreGroupFrames>[1]): DrawPage =>
  applyStoreGroupFrames(page, group, { currentDeviceId: undefined, replaceNeutral: false, platform: 'ios' })

// Small typed builders of pages and background items for the drawing's tests.
import { DEFAULT_PAGE } from '../../app/constants'
import { deepCopy, deepMerge } from '../../app/objects'
import type { DrawPage } from './types'
export { bgItem } from './bgItemFixture'

export function page(fields: Record<string, unknown> = {}): DrawPage {
  return deepMerge<DrawPage>(deepCopy(DEFAULT_PAGE), { id: 'page-0000-0000' }, fields)
}

export const PAGE_240 = { width: 240, height: 520 }

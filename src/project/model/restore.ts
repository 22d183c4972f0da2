// Shape checks of the stored project state: what the screens would trip over is refused (and kept
// aside by the persisted-state loader) instead of being restored.
import { isPlainRecord } from './merge'

const listOf = (value: unknown, item: (v: unknown) => boolean) => Array.isArray(value) && value.every(item)
const optionalListOf = (value: unknown, item: (v: unknown) => boolean) => value === undefined || listOf(value, item)

const isPage = (v: unknown) => isPlainRecord(v) && typeof v.id === 'string'
const isLocale = (v: unknown) => isPlainRecord(v) && typeof v.id === 'string' && optionalListOf(v.pages, isPage)
const isProject = (v: unknown) => isPlainRecord(v) && typeof v.id === 'string' && optionalListOf(v.locales, isLocale)

/** Whether a stored value of a persisted path of the project store can be used. */
export function acceptStoredMockup(path: string, value: unknown): boolean {
  switch (path) {
    case 'mockup.projects':
      return listOf(value, isProject)
    case 'mockup.recentList':
    case 'mockup.zhFontList':
    case 'mockup.gFontList':
    case 'mockup.storeList':
      return listOf(value, isPlainRecord)
    case 'mockup.mockupSettings':
      return isPlainRecord(value)
    default:
      return value === null || isPlainRecord(value)
  }
}

// The controls of the project and export settings screen: ranges, choices and the quality scale.
import type { MockupSettings } from '../model/types'

export type Range = { min: number; max: number; step: number }

export const PAGE_COUNT_RANGE: Range = { min: 2, max: 10, step: 1 }
export const WAIT_TIME_RANGE: Range = { min: 500, max: 5000, step: 500 }
export const QUALITY_RANGE: Range = { min: 1, max: 100, step: 1 }

export const PAGE_FORMAT_OPTIONS: readonly { value: MockupSettings['pageFormat']; text: string }[] = [
  { value: 'jpeg', text: 'Jpeg' },
  { value: 'png', text: 'Png' },
  { value: 'webp', text: 'Webp' },
]

export const PAGE_SCALE_OPTIONS: readonly { value: number; title: string }[] = [
  { value: 1.5, title: 'mockup.high' },
  { value: 1, title: 'mockup.middle' },
  { value: 0.5, title: 'mockup.low' },
]

export const FILE_TYPES: readonly { value: MockupSettings['fileType']; text: string }[] = [
  { value: 'jpeg', text: 'Jpeg' },
  { value: 'png', text: 'Png' },
]

/** A stepper value held to its range and step. */
export function stepValue(value: unknown, range: Range): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return range.min
  const stepped = Math.round((n - range.min) / range.step) * range.step + range.min
  return Math.min(range.max, Math.max(range.min, stepped))
}

/** The stored JPEG quality (0.01 to 1) as the stepper shows it (1 to 100). */
export const qualityOnScreen = (quality: number | undefined): number => stepValue(Math.round((quality ?? 0.95) * 100), QUALITY_RANGE)

/** The stepper's quality as stored; rounded so 29 gives 0.29, not 0.29000000000000004. */
export const qualityStored = (shown: unknown): number => Math.round(stepValue(shown, QUALITY_RANGE)) / 100

/** The scale option preselected for a stored value; none for a value that is no option. */
export const scaleOption = (pageScale: unknown): number | undefined => PAGE_SCALE_OPTIONS.find((o) => o.value === Number(pageScale))?.value

export const showsQuality = (fileType: string | undefined): boolean => fileType === 'jpeg'

/** A settings row with a stepper: its row class, texts, range, and how the stored field shows and is stored. */
export type StepperRow = {
  cls: string
  title: string
  footer?: string
  range: Range
  shown(settings: MockupSettings): number
  patch(value: unknown): Partial<MockupSettings>
}

export const STEPPERS = {
  pageCount: {
    cls: 'row-page-count',
    title: 'mockup.defaultPageCount',
    footer: 'mockup.defaultPageCountDesc',
    range: PAGE_COUNT_RANGE,
    shown: (s) => s.pageCount,
    patch: (v) => ({ pageCount: stepValue(v, PAGE_COUNT_RANGE) }),
  },
  waitTime: {
    cls: 'row-wait-time',
    title: 'mockup.waitTime',
    footer: 'mockup.waitTimeDesc',
    range: WAIT_TIME_RANGE,
    shown: (s) => s.waitTime,
    patch: (v) => ({ waitTime: stepValue(v, WAIT_TIME_RANGE) }),
  },
  quality: {
    cls: 'row-quality',
    title: 'mockup.qulity',
    range: QUALITY_RANGE,
    shown: (s) => qualityOnScreen(s.quality),
    patch: (v) => ({ quality: qualityStored(v) }),
  },
} satisfies Record<string, StepperRow>

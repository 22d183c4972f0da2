// The stop model shared by the gradient editor of background items and the page background's custom
// gradient: an angle and colour stops, kept in ascending position order after every edit.
import { colors } from '../../../app/constants'

export type GradientStop = { /** 0 to 1 along the gradient */ pos: number; /** "#" and six hex digits */ color: string }
/** The gradient form of a background item's `style.background`. */
export type GradientFill = { type: 'gradient'; /** degrees */ angle: number; steps: GradientStop[] }
/** The page background's custom working copy: the same without a type. */
export type StopList = { angle: number; steps: GradientStop[] }

export const DEFAULT_GRADIENT_FILL: GradientFill = {
  type: 'gradient',
  angle: 270,
  steps: [
    { pos: 0, color: '#5ac8fa' },
    { pos: 1, color: '#dddddd' },
  ],
}

export const defaultFill = (): GradientFill => structuredClone(DEFAULT_GRADIENT_FILL)

/** Stops by position, ascending; equal positions keep their order. */
export function sortStops<T extends StopList>(list: T): T {
  return { ...list, steps: [...list.steps].map((s, i) => [s, i] as const).sort((a, b) => a[0].pos - b[0].pos || a[1] - b[1]).map(([s]) => s) }
}

/** What one control does to the working copy; undefined when the edit changes nothing (Delete at two stops). */
export type StopEdit =
  | { kind: 'angle'; value: number }
  | { kind: 'pos'; index: number; value: number }
  | { kind: 'color'; index: number; hex: string }
  | { kind: 'add' }
  | { kind: 'remove' }

export function editStops<T extends StopList>(list: T, edit: StopEdit, random: () => number = Math.random): T | undefined {
  const steps = list.steps.map((s) => ({ ...s }))
  switch (edit.kind) {
    case 'angle':
      return sortStops({ ...list, angle: edit.value, steps })
    case 'pos':
      if (!steps[edit.index]) return undefined
      steps[edit.index].pos = edit.value / 100
      return sortStops({ ...list, steps })
    case 'color':
      if (!steps[edit.index]) return undefined
      steps[edit.index].color = edit.hex
      return sortStops({ ...list, steps })
    case 'add': {
      const pos = random()
      const color = colors[Math.min(colors.length - 1, Math.floor(random() * colors.length))]
      return sortStops({ ...list, steps: [...steps, { pos, color }] })
    }
    case 'remove':
      if (steps.length <= 2) return undefined
      return sortStops({ ...list, steps: steps.slice(0, -1) })
  }
}

/** What a position stepper shows: hundredths, to the nearest whole number. */
export const shownPos = (pos: number): number => Math.round(Number((pos * 100).toFixed(6)))

/** The fill of a background item when it is a gradient, as a separate copy; else undefined. */
export function gradientOf(background: unknown): GradientFill | undefined {
  const b = background as Partial<GradientFill> | undefined
  if (!b || b.type !== 'gradient') return undefined
  const steps = Array.isArray(b.steps) ? b.steps.map((s) => ({ pos: Number(s?.pos) || 0, color: String(s?.color ?? '') })) : []
  return { type: 'gradient', angle: Number(b.angle) || 0, steps: steps.length >= 2 ? steps : defaultFill().steps }
}

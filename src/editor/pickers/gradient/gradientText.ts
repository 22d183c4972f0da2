// The page background's gradients as CSS text: the custom gradient's text and its reading back, the
// preset order, and the background patch a gradient writes.
import { recordOf, type PlainRecord } from '../../../app/objects'
import { deepCopy } from '../../../project/model/merge'
import type { PagePatch } from '../../../project/model/types'
import { shownPos, type StopList } from './stops'

export type GradientType = 'linear' | 'radial' | 'custom'
export type BackgroundGradient = { type: GradientType; text: string }
export type GradientPreset = { id: string; name: string; type: 'linear' | 'radial'; text: string; sort: number; istop: number }

/** "background-image:linear-gradient(180deg, #ff0000 0%,#00ff00 100%);" */
export function customText(list: StopList): string {
  const stops = list.steps.map((s) => `${s.color} ${shownPos(s.pos)}%`).join(',')
  return `background-image:linear-gradient(${list.angle}deg, ${stops});`
}

/** Reads a custom text back: the angle and the stops between the first "(" and the next ")". */
export function parseCustomText(text: string): StopList {
  const open = text.indexOf('(')
  const inner = open < 0 ? '' : text.slice(open + 1, text.indexOf(')', open + 1) < 0 ? undefined : text.indexOf(')', open + 1))
  const [first = '', ...rest] = inner.split(',')
  const angle = Number(/^\s*(\d+)/.exec(first)?.[1] ?? 0)
  const steps = rest.map((piece) => {
    const [color = '', position = ''] = piece.trim().split(' ')
    return { color, pos: (parseInt(position.replace('%', ''), 10) || 0) / 100 }
  })
  return { angle, steps }
}

/** Highest 1000 × istop + sort first; equal keys keep their order. */
export function orderPresets<T extends Pick<GradientPreset, 'istop' | 'sort'>>(list: readonly T[]): T[] {
  const key = (p: T) => 1000 * (Number(p.istop) || 0) + (Number(p.sort) || 0)
  return list.map((p, i) => [p, i] as const).sort((a, b) => key(b[0]) - key(a[0]) || a[1] - b[1]).map(([p]) => p)
}

/** Pin toggles 2 and cancelling a pin leaves the preset recommended; recommend toggles 1 and 0. */
export const toggledTop = (istop: number): number => (istop === 2 ? 1 : 2)
export const toggledRecommend = (istop: number): number => (istop === 1 ? 0 : 1)

/** The whole background with the gradient and without its picture: one `updatePage`. */
export function gradientPatch(background: PlainRecord | undefined, gradient: BackgroundGradient): PagePatch {
  const whole = deepCopy(background ?? {})
  return { background: { ...whole, style: { ...recordOf(whole.style), image: null, gradient: { ...gradient } } } }
}

/** The stored gradient of a background, read loosely. */
export const storedGradient = (background: PlainRecord | undefined) => recordOf(recordOf(background?.style).gradient)

/** A background's gradient counts when it has a text; a colour choice leaves an empty one behind. */
export function savedGradientOf(background: PlainRecord | undefined): BackgroundGradient | undefined {
  const g = storedGradient(background)
  return typeof g.text === 'string' && g.text ? { ...g, type: g.type as GradientType, text: g.text } : undefined
}

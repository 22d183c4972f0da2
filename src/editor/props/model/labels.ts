// Label texts of numeric controls: the slider bubble and phone footer (from the shown value) and the
// desktop stepper (from the stored value, where 0 keeps its unit).
import { itemScale, tidy, type PropItem } from './protocol'

type Format = Pick<PropItem, 'scale' | 'format'>

/** Halves round away from zero (12.5 → 13, −12.5 → −13). */
export const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(tidy(n)))

const num = (n: number): string => String(tidy(n))

/** Text of a shown value d. */
export function labelText(d: number | undefined | null, item: Format): string {
  if (!d) return '0'
  const scale = itemScale(item)
  switch (item.format) {
    case undefined:
    case '':
      return num(scale * d)
    case 'du':
      return `${num(scale * d)}°`
    case 'percent':
      return `${roundHalfAway((scale * d) / 100)}%`
    case 'dot1':
      return tidy(scale * d).toFixed(1)
    case 'scaledot1':
      return tidy(d).toFixed(1)
    default:
      return `${num(scale * d)}${item.format}`
  }
}

/** Text of the desktop stepper for a stored value v. */
export function stepperText(v: number | undefined | null, item: Format): string {
  const stored = Number(v) || 0
  const scale = itemScale(item)
  const d = tidy(scale * stored)
  switch (item.format) {
    case undefined:
    case '':
      return num(d)
    case 'du':
      return `${num(d)}°`
    case 'percent':
      return `${roundHalfAway(d)}%`
    case 'dot1':
      return d.toFixed(1)
    case 'scaledot1':
      return tidy(stored).toFixed(1)
    default:
      return `${num(d)}${item.format}`
  }
}

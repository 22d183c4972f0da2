/*
 * Pins both text functions with tables of number, format and expected string. labelText gets the
 * shown value and stepperText the stored one, so the same line height enters as 14 in the first
 * and as 1.4 in the second. Zero is checked apart, since the two functions differ there.
 */
import { describe, expect, it } from 'vitest'
import { labelText, stepperText } from './labels'
import type { PropItem } from './protocol'

type F = Pick<PropItem, 'scale' | 'format'>
const percent: F = { scale: 100, format: 'percent' }
const du: F = { scale: 1, format: 'du' }
const dot1: F = { scale: 1, format: 'dot1' }
const scaledot1: F = { scale: 10, format: 'scaledot1' }
const px: F = { scale: 1, format: 'px' }
const none: F = { scale: 1 }

describe('label of a shown value', () => {
  // Math.round alone would take −12.5 to −12, so the sign is split off before rounding;
  // 14.499999999999998 is tidied to 14.5 first and so reaches 15.
  it.each<[string, number, F, string]>([
    ['stored x 0.25 shows 25%', 25, percent, '25%'],
    ['12.5 rounds up', 12.5, percent, '13%'],
    ['−12.5 rounds away from zero', -12.5, percent, '-13%'],
    ['percent of a float-noisy shown value', 14.499999999999998, percent, '15%'],
    ['degrees', 45, du, '45°'],
    ['hue 120', 120, dot1, '120.0'],
    ['luminance −0.3', -0.3, dot1, '-0.3'],
    ['line height 1.4 shows 14.0', 14, scaledot1, '14.0'],
    ['a unit', 12, px, '12px'],
    ['no format', 28, none, '28'],
  ])('%s', (_why, d, format, expected) => {
    expect(labelText(d, format)).toBe(expected)
  })

  it('zero is "0" in every format, also when missing', () => {
    expect([percent, du, dot1, scaledot1, px, none].map((f) => labelText(0, f))).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(labelText(undefined, px)).toBe('0')
  })
})

describe('stepper text of a stored value', () => {
  it.each<[string, number, F, string]>([
    ['opacity 0.75', 0.75, percent, '75%'],
    ['x 0.125', 0.125, percent, '13%'],
    ['line height 1.4 shows 1.4', 1.4, scaledot1, '1.4'],
    ['degrees', 90, du, '90°'],
    ['saturation', 2.5, dot1, '2.5'],
    ['a unit', 12, px, '12px'],
    ['no format', 18, none, '18'],
  ])('%s', (_why, v, format, expected) => {
    expect(stepperText(v, format)).toBe(expected)
  })

  // stepperText has no early return for 0 as labelText does, so 0 runs through the switch and gets
  // its unit or its decimal.
  it('zero keeps its unit', () => {
    expect([percent, du, dot1, scaledot1, px, none].map((f) => stepperText(0, f))).toEqual(['0%', '0°', '0.0', '0.0', '0px', '0'])
  })
})

/*
 * Table tests for the settings screen's value rules: clamping and stepping, the quality scale in
 * both directions, the scale choice, and the rows that combine them.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_COUNT_RANGE, STEPPERS, WAIT_TIME_RANGE, qualityOnScreen, qualityStored, scaleOption, showsQuality, stepValue } from './options'

describe('steppers', () => {
  // Steps count from the range's minimum: 1740 is 2.48 steps above 500 and rounds to 1500, while
  // 1760 is 2.52 steps above and rounds to 2000. Text that is no number gives the minimum.
  it.each([
    [PAGE_COUNT_RANGE, 1, 2],
    [PAGE_COUNT_RANGE, 2, 2],
    [PAGE_COUNT_RANGE, 7, 7],
    [PAGE_COUNT_RANGE, 11, 10],
    [WAIT_TIME_RANGE, 0, 500],
    [WAIT_TIME_RANGE, 1500, 1500],
    [WAIT_TIME_RANGE, 1740, 1500],
    [WAIT_TIME_RANGE, 1760, 2000],
    [WAIT_TIME_RANGE, 9000, 5000],
    [WAIT_TIME_RANGE, 'x', 500],
  ])('%o: %j → %j', (range, value, shown) => expect(stepValue(value, range)).toBe(shown))
})

describe('quality', () => {
  it.each([
    [1, 0.01],
    [29, 0.29],
    [95, 0.95],
    [100, 1],
    [0, 0.01],
    [101, 1],
  ])('stepper %j stores %j', (shown, stored) => expect(qualityStored(shown)).toBe(stored))

  it.each([
    [0.95, 95],
    [0.01, 1],
    [1, 100],
    [undefined, 95],
  ])('stored %j shows %j', (stored, shown) => expect(qualityOnScreen(stored)).toBe(shown))

  it.each([
    ['jpeg', true],
    ['png', false],
  ])('file type %s shows the quality row: %s', (type, shown) => expect(showsQuality(type)).toBe(shown))
})

describe('thumbnail quality choice', () => {
  // The stored value goes through Number first, so the string '0.5' still finds its option; 2
  // matches none.
  it.each([
    [1.5, 1.5],
    [1, 1],
    ['0.5', 0.5],
    [2, undefined],
  ])('stored %j preselects %j', (stored, option) => expect(scaleOption(stored)).toBe(option))
})

describe('the stepper rows', () => {
  it.each([
    ['pageCount', 99, { pageCount: 10 }],
    ['pageCount', 0, { pageCount: 2 }],
    ['waitTime', 1234, { waitTime: 1000 }],
    ['quality', 29, { quality: 0.29 }],
    ['quality', 500, { quality: 1 }],
  ] as const)('%s at %s stores %o, which shows inside the range again', (name, value, stored) => {
    const row = STEPPERS[name]
    expect(row.patch(value)).toEqual(stored)
    // The patch is spread last so that it overrides the base settings. Quality 500, for example,
    // is stored as 1 and shown as 100.
    const shown = row.shown({ pageCount: 4, waitTime: 500, quality: 0.95, ...stored } as never)
    expect(shown).toBeGreaterThanOrEqual(row.range.min)
    expect(shown).toBeLessThanOrEqual(row.range.max)
  })
})

/*
 * Checks the page background's gradient text in both directions, the preset order and toggles, the
 * patch that stores a gradient, and the edits of colour stops. Positions are fractions from 0 to 1
 * in the model but whole percentages in the text, so a round trip can lose precision; the first
 * cases fix how much. The stop edits return new sorted lists, which lets the cases share
 * `RED_GREEN` and `three` without resetting them.
 */
import { describe, expect, it } from 'vitest'
import { customText, gradientPatch, orderPresets, parseCustomText, savedGradientOf, toggledRecommend, toggledTop } from './gradientText'
import { editStops, shownPos, sortStops, type StopList } from './stops'

const RED_GREEN: StopList = { angle: 180, steps: [{ color: '#ff0000', pos: 0 }, { color: '#00ff00', pos: 1 }] }

describe('custom gradient text', () => {
  it('180°, #ff0000 at 0 and #00ff00 at 1 give the text and read back to the same angle and stops', () => {
    const text = customText(RED_GREEN)
    expect(text).toBe('background-image:linear-gradient(180deg, #ff0000 0%,#00ff00 100%);')
    expect(parseCustomText(text)).toEqual(RED_GREEN)
  })

  it.each([
    ['a random position is written in whole hundredths and reads back rounded', { angle: 30, steps: [{ color: '#111111', pos: 0.4567 }, { color: '#222222', pos: 1 }] }, 'background-image:linear-gradient(30deg, #111111 46%,#222222 100%);', 0.46],
    ['a half rounds upward', { angle: 0, steps: [{ color: '#111111', pos: 0.125 }, { color: '#222222', pos: 1 }] }, 'background-image:linear-gradient(0deg, #111111 13%,#222222 100%);', 0.13],
  ])('%s', (_name, list, text, firstPos) => {
    // 0.4567 becomes 45.67 and is written as 46%, while 0.125 becomes 12.5 and is written as 13%.
    expect(customText(list)).toBe(text)
    expect(parseCustomText(text).steps[0].pos).toBe(firstPos)
  })

  it.each([
    ['no angle reads as 0', 'background-image:linear-gradient(to right, #ff0000 0%,#00ff00 100%);', 0],
    ['an angle of 0 stays 0', 'background-image:linear-gradient(0deg, #ff0000 0%,#00ff00 100%);', 0],
    ['360 stays 360', 'background-image:linear-gradient(360deg, #ff0000 0%,#00ff00 100%);', 360],
  ])('%s', (_name, text, angle) => {
    // Only digits at the very start of the first piece count as the angle, so `to right` falls
    // back to 0; 360 is not wrapped to 0.
    expect(parseCustomText(text).angle).toBe(angle)
  })
})

describe('presets', () => {
  it('order: pinned, then recommended, then plain; equal keys keep their order', () => {
    const list = [
      { id: 'a', istop: 0, sort: 0 },
      { id: 'b', istop: 1, sort: 0 },
      { id: 'c', istop: 2, sort: 0 },
      { id: 'd', istop: 1, sort: 0 },
      { id: 'e', istop: 0, sort: 0 },
    ]
    // The sort key is 1000 × `istop` + `sort`, giving c 2000, b and d 1000, a and e 0; ties fall
    // back to the index.
    expect(orderPresets(list).map((p) => p.id)).toEqual(['c', 'b', 'd', 'a', 'e'])
  })

  it.each([
    [0, 2, 1],
    [1, 2, 0],
    [2, 1, 1],
  ])('istop %i: pin gives %i, recommend gives %i', (istop, pinned, recommended) => {
    // Recommending a pinned preset gives 1, so it loses the pin but stays recommended.
    expect([toggledTop(istop), toggledRecommend(istop)]).toEqual([pinned, recommended])
  })

  it('a written gradient takes the picture away and keeps the colour', () => {
    const background = { layout: { show: true }, style: { color: { hex: '#123456' }, image: { image: 'p.png' } } }
    expect(gradientPatch(background, { type: 'linear', text: 'background: x;' })).toEqual({
      background: { layout: { show: true }, style: { color: { hex: '#123456' }, image: null, gradient: { type: 'linear', text: 'background: x;' } } },
    })
    // The patch is built on a deep copy, so the background passed in must still have its picture.
    expect(background.style.image).toEqual({ image: 'p.png' })
  })

  it.each([
    ['a gradient with text', { style: { gradient: { type: 'radial', text: 'x' } } }, { type: 'radial', text: 'x' }],
    ['an empty text left by a colour', { style: { gradient: { type: 'linear', text: '' } } }, undefined],
    ['none', { style: {} }, undefined],
  ])('saved gradient of %s', (_name, background, saved) => {
    // Choosing a plain colour leaves a gradient record with empty text, so the text decides and
    // not the record's presence.
    expect(savedGradientOf(background)).toEqual(saved)
  })
})

describe('stop edits', () => {
  const three: StopList = { angle: 90, steps: [{ pos: 0, color: '#000000' }, { pos: 0.5, color: '#888888' }, { pos: 1, color: '#ffffff' }] }
  it.each([
    ['moving stop 1 past stop 2 swaps their rows', { kind: 'pos', index: 0, value: 70 } as const, [[0.5, '#888888'], [0.7, '#000000'], [1, '#ffffff']]],
    ['Delete removes the last stop', { kind: 'remove' } as const, [[0, '#000000'], [0.5, '#888888']]],
    ['a colour changes only its stop', { kind: 'color', index: 1, hex: '#ff0000' } as const, [[0, '#000000'], [0.5, '#ff0000'], [1, '#ffffff']]],
  ])('%s', (_name, edit, steps) => {
    // The index names the row before sorting: stop 0 becomes 70 / 100 = 0.7 and lands behind 0.5.
    // Delete takes the last row, which is the highest position because the list is kept sorted.
    expect(editStops(three, edit)!.steps.map((s) => [s.pos, s.color])).toEqual(steps)
  })

  it('Delete with two stops changes nothing', () => {
    // A gradient keeps at least two stops; undefined tells the caller that there is nothing to
    // store.
    expect(editStops(RED_GREEN, { kind: 'remove' })).toBeUndefined()
  })

  it('Add appends a random position and a colour of the list, sorted in; its stepper shows whole hundredths', () => {
    // Consumed in order: the first number is the position, the second picks the colour by its
    // share of the list's length.
    const randoms = [0.4567, 0.99]
    const added = editStops(RED_GREEN, { kind: 'add' }, () => randoms.shift()!)!
    expect(added.steps).toEqual([{ color: '#ff0000', pos: 0 }, { pos: 0.4567, color: '#E65100' }, { color: '#00ff00', pos: 1 }])
    // The stored position keeps its full 0.4567; rounding happens only for display.
    expect(shownPos(added.steps[1].pos)).toBe(46)
  })

  it('equal positions keep their order', () => {
    const list = { angle: 0, steps: [{ pos: 0.5, color: '#1' }, { pos: 0.5, color: '#2' }, { pos: 0, color: '#3' }] }
    expect(sortStops(list).steps.map((s) => s.color)).toEqual(['#3', '#1', '#2'])
  })
})

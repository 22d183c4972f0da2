import { describe, expect, it } from 'vitest'
import { bgItemIndex, currentComp, dblTapSheet, hitMenuId, isTabActive, panelName, TAB_BUTTONS } from './menu'

describe('the panel rule', () => {
  it.each([
    ['background', 'background'],
    ['title', 'text'],
    ['subtitle', 'text'],
    ['extraText', 'text'],
    ['frame', 'frame'],
    ['extraFrame', 'frame'],
    ['screenshot', 'screenshot'],
    ['extraScreenshot', 'screenshot'],
    ['extraPicture', 'extraPicture'],
    ['dots', 'dots'],
    ['bg-rect-0', 'shape'],
    ['bg-regularPolygon-12', 'shape'],
    // unknown ids map to themselves
    ['somethingElse', 'somethingElse'],
  ])('%s → %s', (id, comp) => {
    expect(currentComp(id)).toBe(comp)
    expect(panelName(id)).toBe(`menu-${comp}`)
  })

  it.each([
    ['bg-rect-0', 0],
    ['bg-circle-7', 7],
    ['bg-text-12', 12],
    ['bg-rect-', -1],
    ['title', -1],
  ])('index of %s is %i', (id, index) => expect(bgItemIndex(id)).toBe(index))
})

describe('the tab bar', () => {
  it('marks a button only on an exact match', () => {
    const active = (menu: string) => TAB_BUTTONS.filter((t) => isTabActive(t.id, menu)).map((t) => t.id)
    expect(TAB_BUTTONS.map((t) => t.id)).toEqual(['background', 'title', 'subtitle', 'frame', 'screenshot'])
    expect(active('frame')).toEqual(['frame'])
    expect(active('extraFrame')).toEqual([])
    expect(active('extraScreenshot')).toEqual([])
    expect(active('bg-rect-0')).toEqual([])
  })
})

describe('taps on the stage', () => {
  it.each([
    ['screenshot', 'screenshot'],
    ['addScreenshot', 'screenshot'],
    ['addExtraScreenshot', 'extraScreenshot'],
    ['frame', 'frame'],
    ['bg-star-3', 'bg-star-3'],
    ['background', 'background'],
    // unnamed dots and group names select nothing
    ['', undefined],
    [undefined, undefined],
    ['dotsGroup', undefined],
    ['titleGroup', undefined],
    ['bgitems', undefined],
  ])('node %s reports %s', (name, id) => expect(hitMenuId(name)).toBe(id))

  it.each([
    ['background', 'clearImage'],
    ['screenshot', 'clearImage'],
    ['extraPicture', 'clearImage'],
    ['extraScreenshot', 'clearImage'],
    ['bg-rect-1', 'bgItem'],
    ['title', undefined],
    ['subtitle', undefined],
    ['frame', undefined],
    ['extraFrame', undefined],
  ])('double tap on %s opens %s', (id, sheet) => expect(dblTapSheet(id)).toBe(sheet))
})

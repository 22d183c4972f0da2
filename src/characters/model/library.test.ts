/*
 * Runs the picture libraries' pure helpers on plain values: the tab cases check which query a
 * chain of tabs ends with, the move cases which flag and label key follow from a record's current
 * istop.
 */
import { describe, expect, it } from 'vitest'
import { recommendLabel, recommendMove, tabParams, topLabel, topMove, type LibraryParams } from './library'

describe('tab queries', () => {
  const base: LibraryParams = { isactive: 1, start: 0, limit: 36 }
  it.each([
    ['a catalogue: its published records', [70080], { isactive: 1, tid: 70080 }],
    ['a catalogue, then "manage": the unpublished records of that catalogue', [70080, 'manage'], { isactive: 0, tid: 70080 }],
    ['"my": the user\'s own records of every state and catalogue', [70080, 'my'], { uid: 7 }],
    ['"my", then "manage": the unpublished records of every catalogue', [70080, 'my', 'manage'], { isactive: 0 }],
    ['"manage", then a catalogue: published again, no owner', ['manage', 'my', 70081], { isactive: 1, tid: 70081 }],
  ])('%s', (_why, tabs, filters) => {
    // Each tab works on the result of the one before, because tabParams drops uid and isactive but
    // carries tid along. So 70080 then 'manage' still has tid 70080, while a 'my' in between
    // removes it.
    const params = tabs.reduce<LibraryParams>((p, tab) => tabParams(p, tab, 7), base)
    expect(params).toEqual({ start: 0, limit: 36, ...filters })
  })
})

describe('curation moves', () => {
  it.each([
    // istop, after top, after recommend, top label, recommend label
    [0, 2, 1, 'app.top', 'app.recommand'],
    [1, 2, 0, 'app.top', 'app.unrecommand'],
    [2, 1, 0, 'app.untop', 'app.recommand'],
    ['2', 1, 0, 'app.untop', 'app.recommand'],
    ['', 2, 1, 'app.top', 'app.recommand'],
  ])('istop %j', (istop, top, recommend, topText, recommendText) => {
    expect([topMove(istop), recommendMove(istop), topLabel(istop), recommendLabel(istop)]).toEqual([top, recommend, topText, recommendText])
  })
})

/*
 * Checks how taxonomy records are grouped, numbered, switched and prepared for adding when flags
 * and turns come as numbers or texts.
 */
import { describe, expect, it } from 'vitest'
import { newTaxonomyBody, nextTurn, switchedActive, taxonomyGroups } from './model'

describe('taxonomy records', () => {
  it('groups by the active flag read as a whole number, keeping the load order', () => {
    const list = [{ id: 1, isactive: 1 }, { id: 2, isactive: '1' }, { id: 3, isactive: 0 }, { id: 4, isactive: 2 }, { id: 5, isactive: '0' }, { id: 6 }]
    const groups = taxonomyGroups(list)
    // Ids 4 and 6 are in neither group: a flag of 2 or none at all is not read as active or
    // inactive.
    expect([groups.active.map((r) => r.id), groups.unused.map((r) => r.id)]).toEqual([[1, 2], [3, 5]])
  })

  // The text '10' counts as ten, while 'x' is skipped instead of spoiling the maximum.
  it.each([
    [[3, '10', 7], 11],
    [[], 1],
    [['x', 2], 3],
  ])('loaded turns %j give %i', (turns, next) => expect(nextTurn(turns.map((turn) => ({ turn })))).toBe(next))

  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
  ])('switching %j sends %i', (isactive, sent) => expect(switchedActive({ isactive })).toBe(sent))

  it('adds only the fields that are set, active so that the new taxonomy shows', () => {
    expect(newTaxonomyBody({ title: 't', level: 2 }, 11, 5)).toEqual({ title: 't', level: 2, isactive: 1, updated: 5, turn: 11 })
  })
})

/*
 * Checks the title numbering as pure functions from a list of existing titles to the next title.
 * Project, page and copy titles share the trailing number rule but differ in how they treat a list
 * with one entry.
 */
import { describe, expect, it } from 'vitest'
import { copyTitle, nextPageTitle, nextProjectTitle, trailingNumber } from './numbering'

describe('trailing numbers', () => {
  it.each([
    ['Demo 4', 4],
    ['Shop', 0],
    ['Shop-12', 12],
    ['Page 007', 7],
    ['Room 0', 0], // 0 counts as none
    ['4 rooms', 0],
    ['', 0],
  ])('%j ends in %i', (title, n) => expect(trailingNumber(title)).toBe(n))
})

describe('new project titles', () => {
  it.each([
    [[], 'Project 1', 'the first project of a user'],
    [['Shop', 'Demo 4'], 'Project 5', 'one above the largest trailing number'],
    [['Shop', 'Demo'], 'Project 2', 'projects exist but none ends in digits'],
    [['Project 1', 'Project 3', 'Project 2'], 'Project 4', 'gaps are not filled'],
  ])('%j gives %s (%s)', (titles, expected) => expect(nextProjectTitle('Project', titles)).toBe(expected))
})

describe('new page titles', () => {
  // A lone page counts as 1 whatever its title, so "Page 7" leads to "Page 2"; the project rule
  // would give 8.
  it.each([
    [[], 'Page 1', 'an empty locale'],
    [['Intro'], 'Page 2', 'a single page, whatever its title'],
    [['Page 7'], 'Page 2', 'a single page counts as 1'],
    [['Page 1', 'Page 2', 'Intro'], 'Page 3', 'the largest number among several'],
    [['Intro', 'Outro'], 'Page 2', 'several pages without numbers'],
  ])('%j gives %s (%s)', (titles, expected) => expect(nextPageTitle('Page', titles)).toBe(expected))
})

describe('copied project titles', () => {
  it('copying Shop three times gives Shop-2, Shop-3, Shop-4', () => {
    const titles = ['Shop']
    // Each copy joins the list before the next is named, so the largest number climbs from 2 to 4.
    for (let i = 0; i < 3; i++) titles.push(copyTitle('Shop', titles))
    expect(titles).toEqual(['Shop', 'Shop-2', 'Shop-3', 'Shop-4'])
  })
  // Matching is case-sensitive: "Workshop" does not contain "Shop", so the source is the sole
  // candidate there and counts as 1.
  it.each([
    ['Shop 7', ['Shop 7'], 'Shop 7-2', 'a lone source ignores its own number'],
    ['Shop', ['Shop', 'Demo 9'], 'Shop-2', 'titles without the source text are no candidates'],
    ['Shop', ['Shop', 'Workshop'], 'Shop-2', 'candidates without numbers give 1'],
  ])('%s among %j gives %s (%s)', (source, titles, expected) => expect(copyTitle(source, titles)).toBe(expected))
})

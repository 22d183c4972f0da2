/*
 * Pins the path helpers in two groups: cleaning and splitting paths, then refusing names from
 * outside data. The second group gives each bad name to both unsafeReason and joinInside, so the
 * returned reason and the thrown message stay in step.
 */
import { describe, expect, it } from 'vitest'
import { dirname, filename, joinInside, normalize, unsafeReason } from './paths'

describe('path functions', () => {
  it.each([
    ['/a/b.png', 'a/b.png'],
    ['a/./b.png', 'a/b.png'],
    ['a/b/../c.png', 'a/c.png'],
    ['temp', 'temp/'],
    ['a/b', 'a/b/'],
    ['a/b/', 'a/b/'],
    ['', ''],
    ['/', ''],
    ['./', ''],
  ])('normalize(%j) gives %j', (path, expected) => expect(normalize(path)).toBe(expected))

  it('normalize of a missing path is the empty text', () => expect(normalize(undefined)).toBe(''))

  it.each([
    ['a/b/c.png', 'a/b/', 'c.png'],
    ['c.png', '', 'c.png'],
    ['/a/c.png', 'a/', 'c.png'],
    ['a/', 'a/', ''],
  ])('dirname and filename of %j', (path, dir, name) => expect([dirname(path), filename(path)]).toEqual([dir, name]))
})

describe('paths from outside data stay in their folder', () => {
  it.each([
    ['..', 'parent folder part ".."'],
    ['a/../b.png', 'parent folder part ".."'],
    ['/etc/x.png', 'absolute path'],
    ['a\\b.png', 'backslash'],
    ['C:/x.png', 'drive prefix'],
  ])('refuses %j', (name, reason) => {
    // Passing false matters for "/etc/x.png": by default one leading "/" counts as the storage
    // root and is accepted.
    expect(unsafeReason(name, false)).toBe(reason)
    expect(() => joinInside('project-1/', name)).toThrow(reason)
  })

  it('joins safe names below the folder', () => {
    // A folder without a trailing "/" gets one; the empty folder does not.
    expect(joinInside('project-1', 'locale-2', 'page-3.png')).toBe('project-1/locale-2/page-3.png')
    expect(joinInside('', 'a.png')).toBe('a.png')
  })
})

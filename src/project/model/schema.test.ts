/*
 * Holds `checkProject` and `mergeProjectLists` to their promises. The schema half feeds in
 * unpacked sample backups, fixture projects and broken values, expecting a sound project back
 * unchanged and a broken one refused with the path of the first problem. The merge half builds a
 * base list and two edited versions of it, then reads the outcome from the titles alone.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { updateProject } from '../archive/model'
import { locale, page, project } from './fixtures'
import { checkProject } from './schema'
import { mergeProjectLists } from './restore'

const ROOT = resolve(import.meta.dirname, '../../..')

function sampleProject(language: string) {
  const entries = unzipSync(readFileSync(resolve(ROOT, `assets/samples/panefold-sample-${language}.zip`)))
  return JSON.parse(strFromU8(entries[Object.keys(entries).find((n) => n.endsWith('.json'))!]))
}

describe('the project schema', () => {
  it.each(['en', 'zh-CN'])('takes the %s sample backup as it is', (language) => {
    const sample = sampleProject(language)
    // The return value is ignored because the sample is changed in place; the check then has to
    // hand back that same updated state.
    updateProject(sample, 'browser')
    expect(checkProject(sample)).toEqual({ ok: true, project: sample })
  })

  it('takes a project of today as it is, and an older one with its project design and locales without', () => {
    const today = project({ locales: [locale({ pages: [page(), page()] })] })
    expect(checkProject(today)).toEqual({ ok: true, project: today })
    // The locale has no design, which passes only because the project itself has one.
    const older = { ...project({ locales: [{ ...locale(), design: undefined } as never] }), design: { width: 260, height: 520 } }
    expect(checkProject(older).ok).toBe(true)
  })

  it.each([
    ['no record', 'x', 'not a record'],
    ['no id', { title: 'x' }, /^id: /],
    ['locales that are no list', { ...project(), locales: 'not a list' }, /^locales: /],
    ['pages that are no list', { ...project(), locales: [{ ...locale(), pages: 'x' }] }, /^locales\.0\.pages: /],
    ['a page without an id', { ...project(), locales: [locale({ pages: [{ pageTitle: 'p' } as never] })] }, /^locales\.0\.pages\.0\.id: /],
    ['a locale without a design in a project of today', { ...project(), locales: [{ ...locale(), design: null }] }, /design/],
  ])('refuses %s with a reason', (_why, value, reason) => {
    const checked = checkProject(value)
    expect(checked.ok).toBe(false)
    // A string reason matches as a substring, and the ternary narrows the union so that `reason`
    // can be read.
    expect(checked.ok ? '' : checked.reason).toMatch(reason)
  })
})

describe('merging two tabs\' project lists', () => {
  // Reverses the top-level keys only; nested records stay shared with the original.
  const reordered = <T extends object>(p: T): T => Object.fromEntries(Object.entries(p).reverse()) as T

  it('a project that differs from the base only in key order counts as unchanged, so the other tab\'s edit is taken', () => {
    const one = project({ id: 'project-0000-0001', title: 'One', created: 2 })
    const mine = [one]
    const base = [reordered(one)]
    const theirs = [{ ...one, title: 'Renamed there' }, project({ id: 'project-0000-0002', title: 'New there', created: 1 })]
    // Mine equals the base once keys are sorted, so the rename wins; the second project is in
    // neither base nor mine, so it is appended, and `created` 2 sorts before 1.
    expect(mergeProjectLists(base, mine, theirs).map((p) => p.title)).toEqual(['Renamed there', 'New there'])
  })

  it.each([
    ['deleted here, edited there', [], [{ title: 'edited' }], []],
    ['edited here, deleted there', [{ title: 'edited' }], [], []],
    ['edited on both sides: this tab wins', [{ title: 'here' }], [{ title: 'there' }], ['here']],
  ])('%s', (_why, mine, theirs, titles) => {
    // The base is `[one]` in each case. A row lists overrides of that project, so an empty list
    // means it was deleted on that side.
    const one = project({ id: 'project-0000-0001', title: 'One' })
    const merged = mergeProjectLists([one], mine.map((f) => ({ ...one, ...f })), theirs.map((f) => ({ ...one, ...f })))
    expect(merged.map((p) => p.title)).toEqual(titles)
  })
})

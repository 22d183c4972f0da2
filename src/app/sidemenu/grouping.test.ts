/*
 * Checks which side menu entries survive the filter and how the survivors are grouped. One fixed
 * list, deliberately unsorted, runs through several combinations of language, width and editor
 * rights, so filtering and ordering are tested together. The grouping rule is then tested alone,
 * with entries that have no separator.
 */
import { describe, expect, it } from 'vitest'
import type { SideMenuItem } from '../registry/types'
import { groupSorted, sideMenuGroups, type MenuFilter } from './grouping'

const entry = (type: string, sort: number, extra: Partial<SideMenuItem> = {}): SideMenuItem => ({
  type,
  sort,
  title: `${type}.title`,
  withSep: true,
  link: `/${type}-index/`,
  ...extra,
})

// The entries the program's modules contribute, in an order other than their sort.
const ENTRIES: SideMenuItem[] = [
  entry('setting', 10000, { link: '/setting-index/' }),
  entry('user-block', 0, { withSep: false }),
  entry('help', 800, { link: '/help-index/pid/' }),
  entry('manage', 30000, { editor: true }),
  entry('balance', 7100),
  entry('spark', 8100),
  entry('promote', 8000),
]

const filter = (f: Partial<MenuFilter>): MenuFilter => ({ language: 'en', isLandscape: false, isEditor: false, help: { termId: 101 }, ...f })
/**
 * Help entries carry their link in the result, because the filter rewrites it and the type alone
 * would not show which term was chosen.
 */
const shape = (groups: SideMenuItem[][]) => groups.map((g) => g.map((i) => `${i.type}${i.type === 'help' ? ' ' + i.link : ''}`))

describe('side menu groups', () => {
  it.each([
    ['narrow, en, not editor', filter({}), [['help /help-index/101/'], ['spark'], ['setting']]],
    ['narrow, zh-CN with its own help term, editor', filter({ language: 'zh-CN', isEditor: true, help: { termId: 101, termIdCN: 202 } }), [['help /help-index/202/'], ['promote'], ['spark'], ['setting'], ['manage']]],
    ['narrow, zh-CN without its own help term', filter({ language: 'zh-CN', help: { termId: 101 } }), [['help /help-index/101/'], ['promote'], ['spark'], ['setting']]],
    ['wide drops settings and help', filter({ isLandscape: true, isEditor: true }), [['spark'], ['manage']]],
    ['no language yet shows nothing', filter({ language: '' }), []],
  ])('%s', (_name, f, expected) => {
    expect(shape(sideMenuGroups(ENTRIES, f))).toEqual(expected)
  })

  it('joins entries without a separator to the group before them', () => {
    // Sorted this is d, a, b, c: d has no separator but starts the first group as nothing precedes
    // it, a opens the second, b joins a, and c opens the third.
    const items = [entry('b', 2, { withSep: false }), entry('a', 1), entry('c', 3), entry('d', 0, { withSep: false })]
    expect(groupSorted(items).map((g) => g.map((i) => i.type))).toEqual([['d'], ['a', 'b'], ['c']])
  })
})

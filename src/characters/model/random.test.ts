/*
 * Checks the random draws and the name generator in two ways. Where one exact result is expected,
 * draws queues fractions for Math.random so that a chosen table entry must come out. Where only
 * the range or form matters, the real Math.random runs a few hundred times and the results are
 * matched against the tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RandomAndNickName, RandomName, randomNum } from './random'

// Puts the real Math.random back, so that a fraction one test queued cannot reach the next.
afterEach(() => vi.restoreAllMocks())

/** Math.random answering these fractions in turn. */
const draws = (...values: number[]) => {
  const spy = vi.spyOn(Math, 'random')
  // Each fraction serves one call, in order; once they are used up the spy falls through to the
  // real Math.random.
  for (const v of values) spy.mockReturnValueOnce(v)
  return spy
}

describe('randomNum', () => {
  it.each([
    [[5], [1, 2, 3, 4, 5]],
    [[0, 1], [0, 1]],
    [[3, 3], [3]],
    [[], [0]],
    [[1, 2, 3], [0]],
  ])('randomNum(%j) gives each of %j and nothing else', (args, expected) => {
    const seen = new Set<number>()
    // With at most five equally likely values, 400 draws all but surely hit each of them, so a
    // missing value shows as well as one out of range.
    for (let i = 0; i < 400; i++) seen.add(randomNum(...args))
    // The default sort compares as text, which gives number order here because the expected values
    // are single digits.
    expect([...seen].sort()).toEqual(expected)
  })
})

describe('the name tables', () => {
  const g = new RandomAndNickName()
  // entries, distinct entries where the form fixes them, first entry
  const tables = {
    nickHeader: [333, 327, '快乐的'],
    nickFoot: [327, 318, '嚓茶'],
    femaleNameItems: [149, undefined, '嘉'],
    maleNameItems: [150, undefined, '涛'],
    enFemaleNameItems: [100, undefined, 'Mary'],
    enMaleNameItems: [100, undefined, 'James'],
    familyNameItemsSin: [448, 420, '赵'],
    familyNameItemsSur: [56, undefined, '辕轩'],
    allName: [299, undefined, '嘉'],
    familyNameItemsAll: [504, undefined, '赵'],
  } as const

  it('splits its texts into entries of one form each', () => {
    const shape = Object.fromEntries(
      Object.entries(tables).map(([k, [, distinct]]) => {
        const t = g[k as keyof typeof tables]
        // Where the table above gives undefined, the distinct count is left out on this side too,
        // so it is not fixed by the comparison.
        return [k, [t.length, distinct === undefined ? undefined : new Set(t).size, t[0]]]
      }),
    )
    expect(shape).toEqual(tables)
    expect(g.allName).toEqual([...g.femaleNameItems, ...g.maleNameItems])
    expect(g.familyNameItemsSin.slice(-44, -42)).toEqual(['万', '俟'])
    expect(g.familyNameItemsSin.slice(-2)).toEqual(['仲', '孙'])
    expect(g.nickHeader.filter((h) => !h.endsWith('的'))).toEqual(['香蕉', '苹果', '鲤鱼', '鳗鱼'])
  })

  it.each([
    ['getNickHeader', 'nickHeader'],
    ['getNickFoot', 'nickFoot'],
    ['getEnFemaleName', 'enFemaleNameItems'],
    ['getEnMaleName', 'enMaleNameItems'],
  ] as const)('%s can draw every entry of %s', (fn, table) => {
    const entries = g[table]
    const drawn = entries.map((_, k) => {
      // Adding 0.5 aims at the middle of entry k's share, away from rounding at its edges: with
      // 100 entries, k = 3 gives 0.035, and 0.035 * 100 rounds down to 3.
      draws((k + 0.5) / entries.length)
      return g[fn]()
    })
    expect(drawn).toEqual([...entries])
  })

  it('draws every surname: one-character ones alone, two-character ones only when allowed', () => {
    // The comma expression queues the fraction first and then returns the surname drawn with it.
    const all = g.familyNameItemsAll.map((_, k) => (draws((k + 0.5) / g.familyNameItemsAll.length), g.getFamilyName()))
    const single = g.familyNameItemsSin.map((_, k) => (draws((k + 0.5) / g.familyNameItemsSin.length), g.getFamilyName(false)))
    expect([all, single]).toEqual([[...g.familyNameItemsAll], [...g.familyNameItemsSin]])
  })
})

describe('getName', () => {
  it.each([
    [true, 'male', 'en', RandomName.enMaleNameItems],
    [true, '', 'en', RandomName.enFemaleNameItems],
    [true, 'female', 'fr', RandomName.enFemaleNameItems],
  ] as const)('getName(%s, %j, %j) is one English given name of its table', (all, sex, lang, table) => {
    for (let i = 0; i < 200; i++) expect(table).toContain(RandomName.getName(all, sex, lang))
  })

  it.each([
    ['female', RandomName.femaleNameItems],
    ['male', RandomName.maleNameItems],
    ['', RandomName.allName],
  ] as const)('in zh-CN without two-character surnames, sex %j gives a surname and one or two given characters', (sex, given) => {
    const lengths = new Set<number>()
    for (let i = 0; i < 300; i++) {
      const name = RandomName.getName(false, sex, 'zh-CN')
      const chars = [...name]
      expect(RandomName.familyNameItemsSin).toContain(chars[0])
      for (const c of chars.slice(1)) expect(given).toContain(c)
      lengths.add(chars.length)
    }
    // Length 2 is the coin's tails, 3 its heads; 300 flips all but surely show both.
    expect([...lengths].sort()).toEqual([2, 3])
  })

  it('heads gives two given characters, tails one, after a two-character surname when allowed', () => {
    const sur = RandomName.familyNameItemsAll.length - 1
    // surname, coin (heads), first, second
    draws((sur + 0.5) / RandomName.familyNameItemsAll.length, 0.1, 0, 0.999)
    // 0.1 * 2 rounds down to 0, heads, so two given characters follow: 0 picks the first entry and
    // 0.999 * 150 rounds down to 149, the last.
    expect(RandomName.getMaleName(true)).toBe(RandomName.familyNameItemsAll[sur] + '涛' + RandomName.maleNameItems.at(-1))
    draws(0, 0.9, 0)
    expect(RandomName.getFemaleName(false)).toBe('赵嘉')
  })
})

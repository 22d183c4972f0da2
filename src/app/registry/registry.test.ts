/*
 * Pins down the start order of modules, what install does with their records, and a few text
 * helpers. The order tests feed small records to calculateStartupSeq and compare names or the
 * exact error text. The install tests run a fresh plugin on a bare app object and log events,
 * which shows that all extensions are applied before the first start.
 */
import { describe, expect, it } from 'vitest'
import { calculateStartupSeq } from './startupSeq'
import { createPlugin } from './plugin'
import type { ModuleRecord, StartupContext } from './types'
import { formatName, subStrCN, versionCompare } from './utils'

const mod = (name: string, dependsOn?: (string | ModuleRecord)[]): ModuleRecord => ({ name, dependsOn })
const names = (list: ModuleRecord[]) => list.map((m) => m.name)

describe('start order', () => {
  // In the third row the first pass places router, skips promote because user is not placed yet,
  // then places user and notfound; promote follows in the second pass, behind notfound.
  it.each([
    ['dependency listed later lands in a later pass', [mod('A', ['B']), mod('B')], ['B', 'A']],
    ['dependency listed first: one pass', [mod('B'), mod('A', ['B'])], ['B', 'A']],
    ['late module falls behind notfound', [mod('router'), mod('promote', ['user']), mod('user', ['router']), mod('notfound', ['router'])], ['router', 'user', 'notfound', 'promote']],
    ['first record of a name wins', [mod('A'), { name: 'A', dependsOn: ['X'] }], ['A']],
  ])('%s', (_why, list, expected) => {
    expect(names(calculateStartupSeq(list))).toEqual(expected)
  })

  it('puts an inline dependency once, before the record naming it', () => {
    const b = mod('B')
    const a = mod('A', [b])
    // The inline B is expanded ahead of A and claims the name, so the listed B is dropped together
    // with its dependency on "nothing", which would otherwise fail the whole sequence.
    const seq = calculateStartupSeq([a, mod('B', ['nothing'])])
    expect(names(seq)).toEqual(['B', 'A'])
    // The caller's own record is rewritten: the inline record has given way to its name.
    expect(a.dependsOn).toEqual(['B'])
  })

  // A name counts as missing only when no record bears it. A and B waiting for each other
  // therefore leave both lists empty, and C, which waits for the existing A, is not reported.
  it.each([
    ['mutual dependency names nothing', [mod('A', ['B']), mod('B', ['A'])], 'Unresolved Dependencies for  (missing: )'],
    ['only the record with the missing name is blocked', [mod('A', ['X']), mod('C', ['A'])], 'Unresolved Dependencies for A (missing: X)'],
    ['lists are joined without blanks', [mod('screenRouter'), mod('balance', ['screenRouter', 'user']), mod('promote', ['user'])], 'Unresolved Dependencies for balance,promote (missing: user)'],
  ])('fails: %s', (_why, list, message) => {
    expect(() => calculateStartupSeq(list)).toThrow(message)
    try {
      calculateStartupSeq(list)
    } catch (e) {
      // toThrow with a string accepts any message containing it; this comparison demands the whole
      // text.
      expect((e as Error).message).toBe(message)
    }
  })
})

declare module './types' {
  interface ExtensionPoints {
    /** a point of these tests only */
    thing: string | number
  }
}

describe('install', () => {
  // Install touches nothing of the app but config.globalProperties, so this object is enough; each
  // call gives a new one.
  const fakeApp = () => ({ config: { globalProperties: {} as Record<string, unknown> } }) as never

  it('registers points and extensions per module, then starts all in order', () => {
    const events: string[] = []
    const owner: ModuleRecord = {
      name: 'owner',
      extensionPoints: { thing: (ctx: StartupContext, v: string | number) => { events.push(`thing:${v}`); ctx.registry.moduleVarAppend('owner', 'things', v) } },
      extensions: { thing: 'own' },
      start: () => events.push('start:owner'),
    }
    const user: ModuleRecord = {
      name: 'user',
      dependsOn: ['owner'],
      extensions: { thing: (ctx: StartupContext) => String(ctx.config.word) },
      start: (ctx) => events.push(`start:user:${ctx.registry.moduleVarGet<string[]>('owner', 'things')!.join('+')}`),
    }
    const plugin = createPlugin()
    const app = fakeApp()
    plugin.install(app, { modules: [owner, user], config: { word: 'cfg' } })
    // The owner's point is registered before its own extension is applied, so "own" gets through.
    // The user's function is called with the context first and yields "cfg", and both values are
    // stored by the time user starts.
    expect(events).toEqual(['thing:own', 'thing:cfg', 'start:owner', 'start:user:own+cfg'])
    expect(names(plugin.modules()!)).toEqual(['owner', 'user'])
    expect(plugin.moduleByName('user')).toBe(user)
    expect((app as { config: { globalProperties: Record<string, unknown> } }).config.globalProperties.$pluginConfig).toEqual({ word: 'cfg' })
  })

  it('stops before any start when a point has no owner yet', () => {
    const started: string[] = []
    const early: ModuleRecord = { name: 'early', extensions: { thing: 1 }, start: () => started.push('early') }
    const owner: ModuleRecord = { name: 'owner', extensionPoints: { thing: () => {} } }
    // Early names no dependency, so it stays ahead of owner and its extension finds no handler.
    // The starts run in a second loop that is never reached.
    expect(() => createPlugin().install(fakeApp(), { modules: [early, owner] })).toThrow(/thing/)
    expect(started).toEqual([])
  })

  it('reads an unset module variable as nothing', () => {
    const plugin = createPlugin()
    plugin.install(fakeApp())
    expect(plugin.registry!.moduleVarGet('nobody', 'x')).toBeUndefined()
    expect(plugin.registry!.configGet('missing')).toBeUndefined()
  })
})

describe('utilities', () => {
  it.each([
    ['1.0', '1', {}, 0],
    ['1.10', '1.9', {}, 1],
    ['1.10', '1.9', { lexicographical: true }, -1],
    ['1.2a', '1.2', {}, 1],
    ['1.2b', '1.2a', {}, 1],
    ['', '0.0', {}, 0],
    ['1.x', '1', {}, NaN],
    ['1.2ab', '1', {}, NaN],
  ])('versionCompare(%s, %s, %o) = %s', (a, b, opts, expected) => {
    // toBe compares with Object.is, so the NaN rows can match.
    expect(versionCompare(a, b, opts)).toBe(expected)
  })

  // The rows fit a width of two for a Chinese character and one for a Latin letter, where a
  // character that begins inside the limit is kept whole: "ab" makes 2, and the next character
  // ends at 4 although the limit is 3.
  it.each([
    ['一二三四五六七八九十', 5, true, '一二三...'],
    ['abcdef', 6, true, 'abcdef'],
    ['abcdefgh', 4, false, 'abcd'],
    ['ab一二', 3, false, 'ab一'],
  ])('subStrCN(%s, %s)', (text, width, ell, expected) => {
    expect(subStrCN(text, width, ell)).toBe(expected)
  })

  // Only the first number is masked, keeping three digits in front and four behind; the second
  // differs in its leading digits and the third is one digit short.
  it.each([
    ['13812345678', '138****5678'],
    ['16812345678', '16812345678'],
    ['1381234567', '1381234567'],
  ])('formatName(%s)', (text, expected) => expect(formatName(text)).toBe(expected))
})

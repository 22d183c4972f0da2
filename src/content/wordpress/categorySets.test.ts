/*
 * Builds the category sets from the program's own store and device lists and message texts, and
 * checks the seeds without any site. A source is made afresh for each call from a language's texts
 * and new lists, so tests share no data. The checks cover slugs, parents, names, descriptions and
 * SEO fields. Order matters in them too, because publishing resolves a parent by its slug when the
 * child's turn comes.
 */
import { describe, expect, it } from 'vitest'
import { freshDeviceList } from '../../project/catalogue/devices'
import { freshStoreList } from '../../project/catalogue/stores'
import { mockupI18n } from '../../project/messages/mockup'
import { getCategories, getDevices, getStores, type CategorySeed } from './categorySets'

const textsOf = (lang: 'zh-CN' | 'en') => (key: string) => {
  const [group, name] = key.split('.') as ['mockup' | 'device', string]
  return (mockupI18n[lang][group] as Record<string, string>)[name] ?? key
}
const source = (lang: 'zh-CN' | 'en' = 'zh-CN') => ({ t: textsOf(lang), stores: freshStoreList(), devices: freshDeviceList() })
const childrenOf = (seeds: CategorySeed[], slug: string) => seeds.filter((s) => s.parent === slug)

describe('the store set', () => {
  it('holds the root and six systems; the root lists the systems after "包括", each system its further stores', () => {
    const seeds = getStores(source())
    expect(seeds.map((s) => [s.slug, s.parent])).toEqual([
      ['app-store', 0],
      ...['ios', 'android', 'harmony', 'osx', 'windows', 'linux'].map((k) => [`app-store-${k}`, 'app-store']),
    ])
    // The first seed is the root; the rest are the systems, in the order the root's description
    // must name them.
    const systems = seeds.slice(1).map((s) => s.name)
    expect(seeds[0].description).toBe(`Panefold支持超过20个应用商店截图输出，包括,${systems.join(',')}`)
    expect(systems[1]).toBe('安卓应用商店截图')
    // Google is the system's first store; the others follow its sentence
    const further = ['xiaomiAppStore', 'samsungAppStore', 'oppoAppStore', 'vivoAppStore', 'honorAppStore'].map((k) => textsOf('zh-CN')(`mockup.${k}`))
    // Index 2 is Android, after the root and iOS. The store that opens a system is not named in
    // its description, only the ones after it.
    expect(seeds[2].description).toBe(`Panefold支持一键发布至安卓应用商店截图,支持多种安卓的设备,${further.join(',')}`)
    expect(seeds[0].meta).toEqual({ rank_math_title: '应用商店截图|上架|审核|尺寸|模板|示例|生成 %sep% %sitename%', rank_math_focus_keyword: '应用商店截图' })
  })
})

describe('the device set', () => {
  it.each(['zh-CN', 'en'] as const)('in %s: "IOS" gives an empty short, every description ends with its children\'s names', (lang) => {
    const seeds = getDevices(source(lang))
    const ios = seeds.filter((s) => s.name === 'IOS素材')
    expect(ios.length).toBeGreaterThan(0)
    expect(ios.every((s) => s.short === '')).toBe(true)
    // The one extra empty short is the root's own.
    expect(seeds.filter((s) => s.short === '').length).toBe(ios.length + 1)
    for (const seed of seeds) {
      const names = childrenOf(seeds, seed.slug).map((c) => `,${c.name}`).join('')
      // The root's own sentence ends with "设备", the others with "包括". A seed without children must
      // end right there, as its list of names is empty.
      expect(seed.description.endsWith(`包括${names}`) || seed.description.endsWith(`设备${names}`)).toBe(true)
    }
  })

  it('walks kind, system and group depth first, each entry before its children', () => {
    const seeds = getDevices(source())
    const at = (slug: string) => seeds.findIndex((s) => s.slug === slug)
    // Only a label that is exactly "IOS" gives an empty short; "偏IOS" keeps its label.
    const group = seeds.find((s) => s.slug === 'mockup-device-mobile-neutral-forios')
    expect(group).toMatchObject({ parent: 'mockup-device-mobile-neutral', name: '偏IOS素材', short: '偏IOS' })
    expect(at('mockup-device-mobile') < at('mockup-device-mobile-neutral')).toBe(true)
    expect(at('mockup-device-mobile-neutral') < at('mockup-device-mobile-neutral-forios')).toBe(true)
    expect(seeds.every((s, i) => s.parent === 0 || seeds.findIndex((p) => p.slug === s.parent) < i)).toBe(true)
    // The deepest slug has five parts: mockup, device, kind, system and group. A sixth would mean
    // that frames had become categories.
    expect(seeds.map((s) => s.slug.split('-').length)).not.toContain(6)
  })
})

describe('getCategories', () => {
  // Templates are one root and three children, resources two top-level seeds and four children,
  // stores one root and six systems.
  it.each([
    ['template', 4, 'panefold-template'],
    ['resource', 6, 'panefold-resource'],
    ['store', 7, 'app-store'],
    ['other', 0, undefined],
  ])('%s gives %i seeds', (kind, count, first) => {
    const seeds = getCategories(kind, source())
    expect([seeds.length, seeds[0]?.slug]).toEqual([count, first])
    expect(seeds.every((s) => s.description && s.meta.rank_math_title?.endsWith(' %sep% %sitename%'))).toBe(true)
  })
})

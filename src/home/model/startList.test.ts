/*
 * Checks the short template list of the narrow home screen. Each template is cut down to one
 * locale, chosen by UI language with English as second choice, and then the list is sorted and cut
 * to its limit. Because the chosen locale is relabelled in place, the tests also make sure this
 * happens on copies and not on the store's records.
 */
import { describe, expect, it } from 'vitest'
import { startTemplates } from './startList'
import { template, templateLocale } from './fixtures'

describe('the start list of the narrow home screen', () => {
  it('keeps one locale in the UI language, falls back to English relabelled, drops the others', () => {
    const both = template({ id: 'both', sort: '2', locales: [templateLocale('en'), templateLocale('zh-CN', { title: '中文' })] })
    const enOnly = template({ id: 'en', sort: '1', locales: [templateLocale('en')] })
    // Has the lowest sort value, so it would come first if it were not dropped for lacking both
    // Chinese and English.
    const frOnly = template({ id: 'fr', sort: '0', locales: [templateLocale('fr')] })
    const out = startTemplates([both, enOnly, frOnly], 'zh-CN')
    // Only the language is relabelled. The fallback locale keeps its title "English", which shows
    // where its texts come from.
    expect(out.map((t) => [t.id, t.locales.map((l) => [l.language, l.title])])).toEqual([
      ['en', [['zh-CN', 'English']]],
      ['both', [['zh-CN', '中文']]],
    ])
    // the store's records stay whole
    expect(both.locales).toHaveLength(2)
    expect(enOnly.locales[0].language).toBe('en')
  })

  it('orders by sort alone (pins do not count) and shows at most ten', () => {
    // Sort values run down from 20 for t0 to 7 for t13. The pin sits on t13 on purpose: under the
    // stored order its key would be 107 and it would fall out of the ten, while by sort alone it
    // leads.
    const list = Array.from({ length: 14 }, (_, i) => template({ id: `t${i}`, sort: String(20 - i), istop: i === 13 ? 1 : 0 }))
    const out = startTemplates(list, 'en')
    // The ten lowest sort values, 7 to 16, belong to t13 down to t4; t3 with 17 is the first one
    // cut off.
    expect(out.map((t) => t.id)).toEqual(['t13', 't12', 't11', 't10', 't9', 't8', 't7', 't6', 't5', 't4'])
  })

  it('keeps the store order for equal sort values', () => {
    // The number 3 and the text "3" give the same key, so the input order decides.
    const out = startTemplates([template({ id: 'x', sort: 3 }), template({ id: 'y', sort: '3' })], 'en')
    expect(out.map((t) => t.id)).toEqual(['x', 'y'])
  })
})

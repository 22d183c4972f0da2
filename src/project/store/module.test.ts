/*
 * Checks the texts of the `mockup` and `device` message groups: first that both languages have the
 * same keys and no empty text, then sample messages read through the message service, with their
 * placeholders filled in.
 */
import { describe, expect, it } from 'vitest'
import { assembleCatalogue, createMessageService } from '../../app/i18n/service'
import { mockupI18n } from '../messages/mockup'

describe('the mockup and device messages', () => {
  it('have a text for every key in both languages', () => {
    for (const group of ['mockup', 'device'] as const) {
      const en = Object.keys(mockupI18n.en[group]).sort()
      const zh = Object.keys(mockupI18n['zh-CN'][group]).sort()
      // Comparing the sorted key lists catches a key missing from either language, whatever order
      // the keys are written in.
      expect(zh).toEqual(en)
      for (const lang of ['en', 'zh-CN'] as const) {
        for (const [key, text] of Object.entries(mockupI18n[lang][group] as Record<string, string>)) expect(text, `${lang} ${group}.${key}`).not.toBe('')
      }
    }
  })

  it.each([
    ['en', 'mockup.butt', {}, '方角'],
    ['zh-CN', 'mockup.butt', {}, '方角'],
    ['en', 'mockup.projectDescription', { localesCount: 2, pagesCount: 7 }, '2 Groups,7 Pages'],
    ['en', 'mockup.createNew', { name: 'Phone' }, 'New Phone Project'],
    ['zh-CN', 'mockup.deletePageConfirm', {}, "'确定要删除此页吗？'"],
    ['en', 'mockup.subtitle', {}, 'Sub title'],
    ['en', 'mockup.appleAppStore', {}, 'Apple app store'],
    ['zh-CN', 'device.forios', {}, '偏IOS'],
    ['en', 'device.magic5blue', {}, 'Green'],
  ])('%s %s reads %j', (lang, key, values, text) => {
    // The base catalogue is empty, so the texts come from `mockupI18n` alone.
    const service = createMessageService(assembleCatalogue({}, [mockupI18n]), lang)
    expect(service.global.t(key, values)).toBe(text)
  })
})

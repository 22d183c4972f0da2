/*
 * Checks the welcome pane's plain data: the bus events behind its entries, and the download
 * address and video query for each language.
 */
import { describe, expect, it } from 'vitest'
import { downloadAddress, helpEntries, startEntries, videoQuery } from './welcome'

/**
 * Echoes the key with its values in brackets, so a label shows both lookups: the device name is
 * translated first, then passed in, giving 'mockup.createNew(mockup.mobile)'.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}(${Object.values(values).join()})` : key)

describe('the welcome pane', () => {
  it('starts projects of each device kind by bus, and imports through the archive input', () => {
    expect(startEntries(t).map((e) => [e.id, e.label, e.callback?.params])).toEqual([
      ['newMobileFile', 'mockup.createNew(mockup.mobile)', ['file:device', { device: 'mobile' }]],
      ['newDeskFile', 'mockup.createNew(mockup.desk)', ['file:device', { device: 'desk' }]],
      ['newPadFile', 'mockup.createNew(mockup.pad)', ['file:device', { device: 'pad' }]],
      ['import', 'mockup.importProject', undefined],
    ])
    expect(helpEntries(t).map((e) => [e.id, e.callback?.params[0]])).toEqual([
      ['reportIssue', 'showHelp'],
      ['showTutorial', 'showTutorial'],
      ['share', 'showShare'],
    ])
  })

  // Only 'zh-CN' selects the Chinese address and 'cn'; any other language code takes the English
  // branch.
  it.each([
    ['en', 'https://panefold.test/en-download/', 'en'],
    ['zh-CN', 'https://panefold.test/download', 'cn'],
  ])('in %s links %s and asks for videos in "%s"', (language, address, lang) => {
    expect(downloadAddress('https://panefold.test', language)).toBe(address)
    expect(videoQuery(language)).toEqual({ isactive: 1, istop: 2, start: 0, limit: 5, lang })
  })
})

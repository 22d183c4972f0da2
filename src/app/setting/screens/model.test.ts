/*
 * Exercises the settings screens' plain functions without mounting a screen: row grouping, cache
 * clearing, the full reset and the loading of legal documents. The file tests run the real effects
 * against a file system held in memory, and a hand-made stub takes its place where a removal has
 * to fail. Storage, secrets, reload and the document sources are small fakes that record their
 * calls, so the tests can check the order of steps and which source was asked, not just the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { NativeFileSystem } from '../../fs/NativeFileSystem'
import { MemoryBackend } from '../../fs/memory'
import type { SettingMenuItem } from '../../registry/types'
import { clearCacheFolders, resetAllData } from './effects'
import { loadDocument, type DocumentSources } from './documents'
import { isCacheFolder, rowHasChevron, settingGroups, shareAddress, themeTitleKey } from './model'

/**
 * Builds a row that starts its own group and links to a page; the fields given last override these
 * defaults, which is how a case joins a row to the group before it.
 */
const row = (title: string, sort: number, fields: Partial<SettingMenuItem> = {}): SettingMenuItem => ({ title, sort, withSep: true, link: `/${title}/`, props: { popup: false }, ...fields })

// The rows the program's modules contribute.
const ROWS: SettingMenuItem[] = [
  row('setting.about', 20000, { link: '/setting-about/' }),
  row('mockup.project', 50),
  row('wordpress.index', 200, { editor: true }),
  row('rate.rateUs', 10050, { link: '#', func: 'showRate' }),
  row('share.shareToFriends', 10100, { link: '#', func: 'showShare', withSep: false }),
  row('spark.index', 80),
  row('hidden', 1, { type: 'user-block' }),
]
/**
 * Reduces the groups to titles, so the expectations show order and splitting alone.
 */
const titles = (groups: SettingMenuItem[][]) => groups.map((g) => g.map((r) => r.title))

// The rows are listed out of order on purpose, so sorting is tested along with filtering. The
// "hidden" row has the lowest sort and would come first if its type did not exclude it.
describe('settingGroups', () => {
  it.each([
    // phone, editor: every row; rating and sharing share a group; about stands alone at the end
    [{ isLandscape: false, isEditor: true }, [['mockup.project'], ['spark.index'], ['wordpress.index'], ['rate.rateUs', 'share.shareToFriends'], ['setting.about']]],
    // phone, no editor: no WordPress row
    [{ isLandscape: false, isEditor: false }, [['mockup.project'], ['spark.index'], ['rate.rateUs', 'share.shareToFriends'], ['setting.about']]],
    // desktop: no rating, sharing or about
    [{ isLandscape: true, isEditor: true }, [['mockup.project'], ['spark.index'], ['wordpress.index']]],
  ])('%o', (filter, expected) => expect(titles(settingGroups(ROWS, filter))).toEqual(expected))

  it('no rows give no groups', () => expect(settingGroups(undefined, { isLandscape: false, isEditor: false })).toEqual([]))

  it('rows with equal sort keep their order of registration', () => {
    // "b" and "a" tie at 5, and "a" does not start a group. If the tie were reversed, "a" would
    // follow "c" and join its group, giving [c, a] and [b].
    const rows = [row('b', 5), row('a', 5, { withSep: false }), row('c', 1)]
    expect(titles(settingGroups(rows, { isLandscape: false, isEditor: false }))).toEqual([['c'], ['b', 'a']])
  })

  // The third case has a real link but still no chevron, because the wide layout turns it off for
  // any row.
  it.each([
    ['/x/', false, true],
    ['#', false, false],
    ['', false, false],
    ['/x/', true, false],
  ])('link %j, wide %s: chevron %s', (link, wide, chevron) => expect(rowHasChevron({ link }, wide)).toBe(chevron))
})

describe('small texts', () => {
  it.each([
    ['dark', 'setting.themeDark'],
    ['light', 'setting.themeLight'],
    ['auto', 'setting.themeAuto'],
    [undefined, 'setting.themeAuto'],
  ])('theme %j shows %s', (theme, key) => expect(themeTitleKey(theme)).toBe(key))

  // A missing user id leaves the parameter empty instead of writing the text "undefined" into the
  // address.
  it.each([
    ['zh-CN', 12, 'https://w.test/?sid=12'],
    ['en', 12, 'https://w.test/en/home?sid=12'],
    ['en', undefined, 'https://w.test/en/home?sid='],
  ])('share address in %s for %j', (language, uid, url) => expect(shareAddress('https://w.test', language, uid)).toBe(url))
})

// The names that merely begin like a cache folder guard the exact match: a prefix test would take
// "template" for "temp" and delete the user's work.
describe('cache clearing', () => {
  it.each([
    ['/temp', true],
    ['/device', true],
    ['/font', true],
    ['temp', true],
    ['/template', false],
    ['/temporary', false],
    ['/devices', false],
    ['/fonts-mine', false],
    ['/res', false],
  ])('%s is a cache folder: %s', (entry, yes) => expect(isCacheFolder(entry)).toBe(yes))

  // Fills a root with the three cache folders, the lookalike "template", and other folders that
  // must survive, two of them project folders.
  async function storage() {
    const fs = new NativeFileSystem(new MemoryBackend())
    for (const dir of ['temp', 'device', 'font', 'template', 'res', 'backup', 'export', 'project-aaaa-0001', 'project-dead-0002']) {
      await fs.write(`${dir}/a.txt`, 'x')
    }
    // A deeper file, so the test can show that a kept project keeps its nested content too.
    await fs.write('project-aaaa-0001/locale-1/page.jpeg', 'x')
    return fs
  }
  // Listed paths carry slashes at both ends; stripping them turns "/backup/" into "backup".
  const rootNames = async (fs: NativeFileSystem) => ((await fs.list('')) as string[]).map((p) => p.replace(/^\/|\/$/g, ''))

  it('removes temp, device and font only, and lists every root folder for the orphan check', async () => {
    const fs = await storage()
    const report = await clearCacheFolders(fs)
    // The listing is taken before anything is removed, so the report still names temp, device and
    // font: nine folders in the list, three of them counted as removed.
    expect(report).toEqual({
      files: ['/backup/', '/device/', '/export/', '/font/', '/project-aaaa-0001/', '/project-dead-0002/', '/res/', '/temp/', '/template/'],
      removed: 3,
    })
    expect(await rootNames(fs)).toEqual(['backup', 'export', 'project-aaaa-0001', 'project-dead-0002', 'res', 'template'])
    expect(await fs.list('project-aaaa-0001', 'r')).toContain('/project-aaaa-0001/locale-1/page.jpeg')
  })

  it('with nothing to clear the count is 0', async () => {
    const fs = new NativeFileSystem(new MemoryBackend())
    await fs.write('res/x.png', 'x')
    // The list holds what was found, not what was removed, so "res" appears beside a count of 0.
    expect(await clearCacheFolders(fs)).toEqual({ files: ['/res/'], removed: 0 })
  })

  it('stops at the first failure; what went before stays removed', async () => {
    const removed: string[] = []
    const fs = {
      // The order matters: device goes first, font fails, and temp must then never be tried.
      list: async () => [{ fullPath: '/device', isDirectory: true }, { fullPath: '/font', isDirectory: true }, { fullPath: '/temp', isDirectory: true }],
      removeDir: async (p: string) => {
        // The name arrives without its slash because clearCacheFolders passes it through rootName.
        if (p === 'font') throw new Error('busy')
        removed.push(p)
      },
    }
    expect(await clearCacheFolders(fs)).toBe(false)
    expect(removed).toEqual(['device'])
  })
})

describe('reset data', () => {
  it('removes the files and the sealed secrets, flushes and clears the storage, and clears it again right before the reload', async () => {
    const fs = new NativeFileSystem(new MemoryBackend())
    await fs.write('project-aaaa-0001/p.jpeg', 'x')
    const steps: string[] = []
    // Resolves inside reload, because resetAllData itself resolves earlier, when the delayed
    // second clearing is only scheduled.
    const done = new Promise<void>((resolve) => {
      void resetAllData({
        fs,
        storage: { clear: () => steps.push('clear') },
        secrets: { clear: async () => void steps.push('secrets') },
        flush: () => steps.push('flush'),
        reload: () => {
          steps.push('reload')
          resolve()
        },
        delay: 5,
      }).then((ok) => steps.push(`files ${ok}`))
    })
    await done
    // "files true" stands between the two rounds: the promise's callback runs before the 5 ms
    // timer, which then flushes, clears and reloads. Flushing comes before clearing each time,
    // since a pending store write made afterwards would put data back.
    expect(steps).toEqual(['secrets', 'flush', 'clear', 'files true', 'flush', 'clear', 'reload'])
    expect(await fs.list('')).toEqual([])
  })
})

describe('loadDocument', () => {
  const file = {
    terms: { en: { subtitle: 'User Terms', body: '<p>t</p>' }, 'zh-CN': { subtitle: '用户条款', body: '<p>条</p>' } },
    privacy: { en: { subtitle: 'User Privacy', body: '<p>p</p>' }, 'zh-CN': { subtitle: '隐私条款', body: '<p>隐</p>' } },
  }
  // Both sources log their calls in one list. The news source answers with the given value as its
  // data, or rejects when that value is an Error; the data file is the same for each test.
  const sources = (news: unknown): DocumentSources & { asked: unknown[] } => {
    const asked: unknown[] = []
    return {
      asked,
      api: { list: async (resource, query) => (asked.push([resource, query]), news instanceof Error ? Promise.reject(news) : { data: news }) },
      apiApp: { list: async (path) => (asked.push([path]), { data: file }) },
    }
  }
  it.each([
    ['terms', 'en', 'User Terms'],
    ['terms', 'zh-CN', '用户条款'],
    ['privacy', 'en', 'User Privacy'],
    ['privacy', 'zh-CN', '隐私条款'],
  ] as const)('%s in %s from the data file', async (kind, language, subtitle) => {
    const src = sources(null)
    expect(await loadDocument(kind, language, {}, src)).toEqual({ record: file[kind][language] })
    // One entry proves that a record without an id never reaches the news resource.
    expect(src.asked).toEqual([['assets/data/tandp.json']])
    expect(subtitle).toBe(file[kind][language].subtitle)
  })
  it('a record with an id is fetched from the news resource', async () => {
    const src = sources({ data: [{ id: 7, subtitle: 'S', body: 'B' }], total: 1 })
    // The first element of the reply's list becomes the record; the total beside it is ignored.
    expect(await loadDocument('terms', 'en', { id: 7 }, src)).toEqual({ record: { id: 7, subtitle: 'S', body: 'B' } })
    expect(src.asked).toEqual([['news', { id: 7 }]])
  })
  // The two ways to fail differ in fromServer: an error inside a reply came from the server, while
  // a rejected call is caught and reported with its own message.
  it.each([
    [{ error: 1, error_message: 'No such news' }, { error: 'No such news', fromServer: true }],
    [new Error('Network down'), { error: 'Network down', fromServer: false }],
  ])('a failure keeps the record: %o', async (news, outcome) => {
    // The id is what leads into the news branch; with an empty record the data file would be read
    // and neither failure would occur.
    expect(await loadDocument('terms', 'en', { id: 7 }, sources(news))).toEqual(outcome)
  })
})

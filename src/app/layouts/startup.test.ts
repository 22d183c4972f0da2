/*
 * Feeds plain values to the start-up functions and compares what they return, with no layout
 * mounted. The migration cases fold the returned steps into one settings record first, since a
 * later step may override an earlier one. The route cases use short tables that include the
 * catch-all, so a path that only the catch-all would match must be refused.
 */
import { describe, expect, it } from 'vitest'
import { barStyleCss, deepLinkEffects, matchesRoute, migrationSteps, queryEffects, reloadedScreen, resolveLanguage, webThemeColor } from './startup'

const ROUTES = [{ path: '/home/' }, { path: '/help-index/:pid/' }, { path: '/(.*)' }]

describe('settings migration before mounting', () => {
  // The steps are applied left to right onto a fresh copy, so the last write to a key stands and
  // the case's own settings stay unchanged.
  const merged = (settings: Record<string, unknown>, extra: Partial<Parameters<typeof migrationSteps>[0]> = {}) =>
    Object.assign({ ...settings }, ...migrationSteps({ settings, isLandscape: false, browserLanguage: 'en-US', layout: 'narrow', ...extra }))

  // On a first start updateResOk is written twice, false for the missing flag and then true for
  // isFirst, so the order of those two steps decides the result.
  it.each([
    ['first start', { isFirst: true, language: 'default' }, { versionUpdate9: true, updateResOk: true, isLandscape: false, language: 'en' }],
    // an installation from before the flag refreshes its resources once
    ['before the flag', { isFirst: false, language: 'en' }, { versionUpdate9: true, updateResOk: false, isLandscape: false, language: 'en' }],
    ['already migrated', { isFirst: false, versionUpdate9: true, updateResOk: true, language: 'zh-CN' }, { versionUpdate9: true, updateResOk: true, isLandscape: false, language: 'zh-CN' }],
  ])('%s', (_name, settings, expected) => {
    expect(merged(settings)).toMatchObject({ ...expected })
  })

  it('narrow layout mounted in a wide window takes the light gray look', () => {
    // The exact comparison also proves that no updateResOk appears when the flag is already set
    // and isFirst is absent.
    expect(merged({ language: 'default', theme: 'dark', colorTheme: 'auto', versionUpdate9: true }, { isLandscape: true })).toEqual({
      language: 'en',
      theme: 'light',
      colorTheme: 'gray',
      versionUpdate9: true,
      isLandscape: true,
    })
  })

  it.each([
    ['zh-TW', 'zh-CN'],
    ['ZH', 'zh-CN'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('browser language %j gives %s', (lang, expected) => expect(resolveLanguage(lang)).toBe(expected))
})

describe('launch parameters', () => {
  // Referrer 7 is already set, so neither id is taken. The path "/nowhere/" fits only the
  // catch-all, which does not count, and a leading "//" is refused before any route is compared.
  it.each([
    ['sid wins over source_uid', '?sid=12&source_uid=34', 0, { promoteIds: [12] }],
    ['a set referrer stays', '?sid=12&source_uid=34', 7, { promoteIds: [] }],
    ['non-numeric referrer is ignored', '?sid=abc', 0, { promoteIds: [] }],
    ['registered path opens', '?path=/help-index/5/', 0, { promoteIds: [], path: '/help-index/5/' }],
    ['unregistered path does not', '?path=/nowhere/', 0, { promoteIds: [] }],
    ['other origins do not', '?path=//evil.test/home/', 0, { promoteIds: [] }],
  ])('%s', (_name, search, promoteId, expected) => {
    const { inParams: _kept, ...rest } = queryEffects(search, promoteId, ROUTES)
    expect(rest).toEqual(expected)
  })

  it('keeps the whole query as inParams', () => {
    expect(queryEffects('?store=apple&title=Hi', 0, ROUTES).inParams).toEqual({ store: 'apple', title: 'Hi' })
  })

  it('a promote record gives uid the last word', () => {
    expect(deepLinkEffects({ source_uid: '3', uid: '9', path: '/home/' }, ROUTES, true)).toEqual({
      inParams: { source_uid: '3', uid: '9', path: '/home/' },
      promoteIds: [3, 9],
      path: '/home/',
    })
  })

  // "/help-index/" has one segment where its route wants two. The query is cut off before
  // comparing, while ".." is refused rather than resolved.
  it.each([
    ['/home/', true],
    ['/home/?start=1', true],
    ['/help-index/', false],
    ['/../home/', false],
    ['home/', false],
    [42, false],
  ])('route match %j is %s', (path, ok) => expect(matchesRoute(path, ROUTES)).toBe(ok))
})

describe('bar colours', () => {
  it.each([
    ['light', '#f2f3f5'],
    ['dark', '#121212'],
    ['auto', undefined],
  ])('theme %s gives page colour %s', (theme, colour) => expect(webThemeColor(theme)).toBe(colour))

  it('writes rules only for the filled bar style', () => {
    expect(barStyleCss('empty', '#ff6b22', 'light')).toBe('')
    // The hex pairs ff, 6b and 22 give 255, 107 and 34.
    expect(barStyleCss('fill', '#ff6b22', 'light')).toContain('rgba(255, 107, 34, 0.9)')
  })
})

describe('the screen a reload comes back to', () => {
  const routes = [
    { path: '/home/' },
    { path: '/mockup-project/', asyncComponent: () => Promise.resolve({}) },
    { path: '/help-index/:pid/' },
    { path: '/app-popup/', popup: { component: {} } },
    { path: '/(.*)' },
  ]
  // "/home/" is the first screen and "/app-popup/" is a dialog, so neither reopens. The truncated
  // escape makes decodeURI throw, which counts as no screen.
  it.each([
    ['#!/mockup-project/', '/mockup-project/'],
    ['#!/help-index/7/', '/help-index/7/'],
    ['#!/home/', undefined],
    ['#!/app-popup/', undefined],
    ['#!/nowhere/', undefined],
    ['#/mockup-project/', undefined],
    ['#!/%E0%A4%A/', undefined],
    ['', undefined],
  ])('%s opens %s', (hash, screen) => expect(reloadedScreen(hash, routes, '/home/')).toBe(screen))
})

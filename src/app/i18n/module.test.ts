import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App } from 'vue'
import type { PluginRegistryApi, StartupContext } from '../registry/types'
import { initialLanguage, resolveDefaultLanguage } from './languages'
import { preLangs } from './messages'
import { i18nModule, I18N_MODULE } from './module'
import { assembleCatalogue, createMessageService, translate, type MessageService } from './service'

// Just enough of the registry for one module: module variables.
function fakeContext(): StartupContext & { app: App } {
  const vars: Record<string, Record<string, any>> = {}
  const own = (m: string) => (vars[m] ??= {})
  const registry = {
    moduleVariables: vars,
    moduleVarAppend(m: string, n: string, v: unknown) {
      const list = own(m)[n]
      if (Array.isArray(list)) list.push(v)
      else own(m)[n] = [v]
    },
    moduleVarSet(m: string, n: string, v: unknown) {
      own(m)[n] = v
    },
    moduleVarGet(m: string, n: string) {
      return own(m)[n]
    },
  } as unknown as PluginRegistryApi
  const app = createApp({})
  return { app, appInstance: app, registry, plugin: {} as StartupContext['plugin'], config: {} }
}

type Translate = (key: string, values?: Record<string, unknown>) => string

function started(contributions: unknown[], language = 'en-US') {
  vi.stubGlobal('navigator', { language })
  const ctx = fakeContext()
  for (const c of contributions) i18nModule.extensionPoints.i18n(ctx, c)
  i18nModule.start(ctx)
  const props = ctx.app.config.globalProperties as unknown as { $t: Translate; $i18n: { locale: string } }
  return { ctx, t: props.$t, i18n: props.$i18n }
}

afterEach(() => vi.unstubAllGlobals())

describe('the i18n module', () => {
  it('appends one catalogue, each of a list in order, and an empty record for none', () => {
    const ctx = fakeContext()
    const a = { en: { x: { a: 'A' } } }
    const b = { en: { x: { b: 'B' } } }
    const c = { en: { x: { c: 'C' } } }
    i18nModule.extensionPoints.i18n(ctx, a)
    i18nModule.extensionPoints.i18n(ctx, [b, c])
    i18nModule.extensionPoints.i18n(ctx, undefined)
    expect(ctx.registry.moduleVarGet(I18N_MODULE, 'i18n')).toEqual([a, b, c, {}])
  })

  it('fills named placeholders: "app.errorWithMessage" reads "Error:" then the text', () => {
    const { t, i18n } = started([])
    expect(t('app.errorWithMessage', { error: 'x' })).toBe('Error:x')
    i18n.locale = 'zh-CN'
    expect(t('app.errorWithMessage', { error: 'x' })).toBe('错误:x')
    expect(t('app.contentTooLitter', { name: 'Title', count: 3 })).toBe('Title不能少于3个字')
  })

  it('falls back to English, and shows the key where no language has it', () => {
    const { t, i18n } = started([{ en: { only: { english: 'In English' } }, 'zh-CN': { only: { chinese: '中文' } } }])
    i18n.locale = 'zh-CN'
    expect(t('only.english')).toBe('In English')
    expect(t('only.chinese')).toBe('中文')
    i18n.locale = 'en'
    expect(t('only.chinese')).toBe('only.chinese')
    expect(t('no.such')).toBe('no.such')
  })

  it('lets a later module win on a shared key, and any module win over the base text', () => {
    const { t } = started([
      { en: { app: { cancel: 'Not now' }, shared: { k: 'first', keep: 'kept' } } },
      { en: { shared: { k: 'second' } } },
    ])
    expect([t('app.cancel'), t('shared.k'), t('shared.keep'), t('app.confirm')]).toEqual([
      'Not now',
      'second',
      'kept',
      'Confirm',
    ])
  })

  it('keeps characters of other message syntaxes as they are', () => {
    const { t } = started([
      {
        en: {
          x: {
            mail: 'Write to me@example.com',
            pipes: 'Fill | Stroke',
            html: "<a class='b'>《Term》</a>",
            brace: 'a { b c } {n}',
            linked: '@:app.cancel',
            spaced: '{ n }/{n}{m}',
          },
        },
      },
    ])
    expect([t('x.mail'), t('x.pipes'), t('x.html'), t('x.brace', { n: 1 }), t('x.linked'), t('x.spaced', { n: 2, m: 'm' }), t('x.brace')]).toEqual([
      'Write to me@example.com',
      'Fill | Stroke',
      "<a class='b'>《Term》</a>",
      'a { b c } 1',
      '@:app.cancel',
      '2/2m',
      // a value not given shows as nothing
      'a { b c } ',
    ])
    expect(t('app.notEmpty', { name: 'Title' })).toBe("Title can't be empty")
  })

  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['en-US', 'en'],
    ['de', 'en'],
  ])('starts in the language of a browser set to %s: %s', (language, expected) => {
    const { i18n } = started([], language)
    expect(i18n.locale).toBe(expected)
  })

  it('gives its translate function to code outside components', () => {
    const { i18n } = started([])
    i18n.locale = 'en'
    expect(translate('app.totalRecords', { count: 5 })).toBe('Total 5')
    expect(translate('app.cancel')).toBe('Cancel')
  })

  it('starts with the base catalogue alone when nothing was contributed', () => {
    const ctx = fakeContext()
    i18nModule.start(ctx)
    const service = ctx.registry.moduleVarGet<MessageService>(I18N_MODULE, 'service')!
    expect(service.global.messages.value).toEqual(preLangs)
  })
})

describe('languages', () => {
  it.each([
    ['zh-CN', 'zh-CN', 'zh-CN'],
    ['ZH-cn', 'en', 'zh-CN'],
    ['en-zh', 'zh-CN', 'en'],
    ['fr', 'en', 'en'],
    ['', 'en', 'en'],
  ])('%s: first language %s, a "default" setting becomes %s', (language, first, setting) => {
    expect(initialLanguage(language)).toBe(first)
    expect(resolveDefaultLanguage(language)).toBe(setting)
  })
})

describe('the base catalogue', () => {
  it('holds the 63 keys of the app group in both languages', () => {
    const en = (preLangs.en as Record<string, Record<string, string>>).app
    const zh = (preLangs['zh-CN'] as Record<string, Record<string, string>>).app
    expect(Object.keys(en)).toHaveLength(63)
    expect(Object.keys(zh)).toEqual(Object.keys(en))
  })

  it('writes the simple keys as the key with a capital first letter in English', () => {
    const simple = ['home', 'add', 'confirm', 'cancel', 'close', 'back', 'edit', 'delete', 'finish', 'exit', 'reset',
      'color', 'error', 'sorry', 'publish', 'top', 'recommand', 'submit', 'search', 'success', 'copy', 'mine', 'rename',
      'info', 'help', 'recent', 'welcome', 'start', 'yes', 'no']
    const en = (preLangs.en as Record<string, Record<string, string>>).app
    expect(simple.map((k) => en[k])).toEqual(simple.map((k) => k[0].toUpperCase() + k.slice(1)))
    expect((preLangs['zh-CN'] as Record<string, Record<string, string>>).app.welcome).toBe('起始页')
  })

  it('merges into a fresh record without changing the base', () => {
    const before = JSON.stringify(preLangs)
    const merged = assembleCatalogue(preLangs, [{ en: { app: { cancel: 'X' } } }])
    expect(JSON.stringify(preLangs)).toBe(before)
    expect((merged.en as Record<string, Record<string, string>>).app.cancel).toBe('X')
  })

  it('builds a service usable without an application', () => {
    const service = createMessageService(assembleCatalogue(preLangs), 'zh-CN')
    expect(service.global.t('app.hasNewVersion', { version: '1.9.2' })).toBe('发现新的版本 V1.9.2')
  })
})

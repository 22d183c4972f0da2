import { describe, expect, it } from 'vitest'
import { buildMenus, fileTitle, shortcutEvent, webUrl } from './deskMenu'

const STORES = [
  { name: 'Apple', title: 'mockup.appleAppStore', link: 'https://a', os: 'mockup.ios' },
  { name: 'Huawei', title: 'mockup.huaweiAppStore', link: 'https://h', os: 'mockup.harmony' },
  { name: 'Google', title: 'mockup.gooleAppStore', link: 'https://g', os: 'mockup.android' },
  { name: 'Custom', title: 'mockup.custom', link: '', os: 'mockup.ios' },
  { name: 'Osx', title: 'mockup.osxAppStore', link: 'https://o', os: 'mockup.osx' },
]
const t = (key: string, values?: Record<string, unknown>) => (values?.appName ? `${key}@${values.appName}` : key)

describe('the app bar menus', () => {
  const roots = buildMenus(STORES, t)
  const ids = (id: string) => roots.find((r) => r.id === id)!.children!.map((r) => `${r.withSeparator ? '|' : ''}${r.id}`)

  it('keep the table order of roots and rows, dividers where the table says', () => {
    expect(roots.map((r) => r.id)).toEqual(['file', 'tool', 'store', 'help'])
    expect(ids('file')).toEqual(['newFile', 'wizzardFile', '|import', 'export', '|preferences'])
    expect(ids('help')).toEqual(['reportIssue', '|welcome', 'showTutorial', 'shareToFriends', '|about'])
  })

  it('list phone stores first, a divider before the others, and never the custom store', () => {
    expect(ids('store')).toEqual(['Apple', 'Google', '|Huawei', 'Osx'])
    const huawei = roots.find((r) => r.id === 'store')!.children!.find((r) => r.id === 'Huawei')!
    expect(huawei.callback).toEqual({ type: 'bus', params: ['openFastLink', 'https://h'] })
    expect(huawei.label).toBe('mockup.huaweiAppStore')
  })

  it('translate every row with the program name at hand and leave the table itself alone', () => {
    expect(roots[0].title).toBe('menu.file.root@app.name')
    expect(buildMenus([], t).find((r) => r.id === 'store')!.children).toEqual([])
  })
})

describe('the bar title and web address', () => {
  it.each([
    [null, null, ''],
    [{ title: 'Shop' }, null, 'Shop'],
    [{ title: 'Shop' }, { pageTitle: 'Page 2' }, 'Shop - Page 2'],
  ])('%j %j reads %j', (project, page, title) => {
    expect(fileTitle(project, page)).toBe(title)
  })

  it.each([
    ['zh-CN', 7, 'https://w/?sid=7'],
    ['en', undefined, 'https://w/en/home?sid='],
  ])('%s', (language, uid, url) => {
    expect(webUrl('https://w', language, uid)).toBe(url)
  })
})

describe('key bindings', () => {
  const key = (k: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>> = {}) =>
    shortcutEvent({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods })

  it.each([
    ['n', { ctrlKey: true }, 'file:new'],
    ['N', { metaKey: true }, 'file:new'],
    ['w', { ctrlKey: true }, 'file:wizzard'],
    [',', { ctrlKey: true }, 'showSettings'],
    ['z', { ctrlKey: true }, 'page:undo'],
    ['Z', { ctrlKey: true, shiftKey: true }, 'page:redo'],
    ['y', { ctrlKey: true }, 'page:redo'],
    ['n', {}, undefined],
    ['n', { ctrlKey: true, altKey: true }, undefined],
    ['e', { ctrlKey: true }, undefined],
  ])('%s %j → %s', (k, mods, event) => {
    expect(key(k, mods)).toBe(event)
  })
})

import { describe, expect, it } from 'vitest'
import { creationPayload, orphanFolders, restorePlan, storeRequestPlan, type CreationContext } from './creation'
import { page, locale, project } from '../../project/model/fixtures'
import { template } from './fixtures'

const TEXTS: Record<string, string> = {
  'mockup.project': 'Project',
  'mockup.en': 'English',
  'mockup.zh-CN': '简体中文',
  'mockup.page': 'Page',
  'mockup.title': 'Title',
  'mockup.subtitle': 'Sub title',
  'mockup.extraText': 'Ex text',
}
const ctx = (language: string): CreationContext => ({ t: (k) => TEXTS[k] ?? k, has: (k) => k in TEXTS, language, platform: 'ios' })

describe('the record a project creation hands to the store', () => {
  it('fills the defaults of a blank phone project that opens', () => {
    expect(creationPayload({ kind: 'mobile' }, ctx('en'))).toEqual({
      defaultProjectTitle: 'Project',
      defaultLocaleTitle: 'English',
      defaultPageTitle: 'Page',
      defaultTitle: 'Title',
      defaultSubtitle: 'Sub title',
      defaultExtraText: 'Ex text',
      template: null,
      simpleTemplate: null,
      language: 'en',
      platform: 'ios',
      project: { device: 'mobile' },
      withoutChangeCount: false,
    })
  })

  it.each([
    ['a launch request takes its title and subtitle', { kind: 'pad', title: 'Shop', subtitle: 'Best', open: false }, 'fr', ['Shop', 'English', 'Shop', 'Best', 'pad', true]],
    ['an unknown kind makes a phone project', { kind: 'watch' }, 'zh-CN', ['Project', '简体中文', 'Title', 'Sub title', 'mobile', false]],
  ])('%s', (_why, request, language, [projectTitle, localeTitle, title, subtitle, device, without]) => {
    const p = creationPayload(request, ctx(language as string))
    expect([p.defaultProjectTitle, p.defaultLocaleTitle, p.defaultTitle, p.defaultSubtitle, p.project?.device, p.withoutChangeCount]).toEqual([
      projectTitle, localeTitle, title, subtitle, device, without,
    ])
  })

  it('hands the store a copy of the template, so the shown template is never changed', () => {
    const cool = template({ type: 'cool', color: 'red' })
    const p = creationPayload({ template: cool }, ctx('en'))
    expect(p.template).toEqual(cool)
    expect(p.template).not.toBe(cool)
    ;(p.template as any).locales[0].pages[0].pageTitle = 'changed'
    expect(cool.locales[0].pages[0].pageTitle).toBe('Page 1')
  })
})

describe('launch requests', () => {
  it.each([
    ['fast always makes a phone project', { type: 'fast', open: false }, {}, { device: 'mobile', withTemplate: false, title: '', subtitle: '', open: false }],
    ['fast is the default', undefined, { store: 'apple' }, { device: 'mobile', withTemplate: false, title: '', subtitle: '', open: true }],
    ['store takes the launch parameters', { type: 'store', open: false }, { store: 'apple', device: 'pad', title: 'T', subtitle: 'S' }, { device: 'pad', withTemplate: false, title: 'T', subtitle: 'S', open: false }],
    ['store without a store parameter does nothing', { type: 'store' }, { device: 'pad' }, null],
    ['forced store without parameters is a fast request', { type: 'store', force: true }, {}, { device: 'mobile', withTemplate: false, title: '', subtitle: '', open: true }],
    ['another type does nothing', { type: 'other' }, { store: 'apple' }, null],
  ])('%s', (_why, request, inParams, expected) => {
    expect(storeRequestPlan(request, inParams)).toEqual(expected)
  })
})

describe('placing an imported archive', () => {
  const imported = () =>
    project({
      id: 'project-aaaa-bbbb',
      locales: [
        locale({
          id: 'locale-1111-2222',
          pages: [
            page({
              image: 'locale-1111-2222/page-1.jpeg',
              screenshot: { image: { image: 'locale-1111-2222/res/screen-1.png', text: '', type: 'image' } },
              extraScreenshot: { image: { image: 'assets/images/empty.png', text: '', type: 'image' } },
              extraPicture: { image: '' },
              background: { style: { color: { hex: '#fff', text: '', type: 'css' }, image: { image: 'locale-1111-2222/res/bg.png' } } },
            }),
          ],
        }),
      ],
    })

  it('puts the project folder before every stored picture but the built-in ones and empty ones', () => {
    const plan = restorePlan({ project: imported(), images: [] })!
    const p = plan.project.locales[0].pages[0] as any
    expect([p.image, p.screenshot.image.image, p.extraScreenshot.image.image, p.extraPicture.image, p.background.style.image.image]).toEqual([
      'project-aaaa-bbbb/locale-1111-2222/page-1.jpeg',
      'project-aaaa-bbbb/locale-1111-2222/res/screen-1.png',
      'assets/images/empty.png',
      '',
      'project-aaaa-bbbb/locale-1111-2222/res/bg.png',
    ])
  })

  it('writes archive pictures inside the project folder and refuses names that would leave it', () => {
    const data = new Uint8Array([1])
    const names = ['locale-1/page.png', '../evil.png', '/abs.png', 'a/../../b.png', 'a\\b.png', 'ok.png']
    const plan = restorePlan({ project: imported(), images: names.map((fileName) => ({ fileName, data })) })!
    expect(plan.writes.map((w) => w.path)).toEqual(['project-aaaa-bbbb/locale-1/page.png', 'project-aaaa-bbbb/ok.png'])
    expect(plan.refused).toEqual(['../evil.png', '/abs.png', 'a/../../b.png', 'a\\b.png'])
  })

  it.each([
    ['no project', { images: [] }],
    ['no id', { project: project({ id: '' }) }],
    ['an id that is a path', { project: project({ id: '../project-x' }) }],
  ])('gives nothing for %s', (_why, content) => {
    expect(restorePlan(content as any)).toBeNull()
  })
})

describe('folders a cache clearing removes', () => {
  it('keeps every existing project\'s folder, with or without slashes, and all that is no project folder', () => {
    const files = ['/project-aaaa-0001/', 'project-aaaa-0002', '/project-dead-0003/', 'project-dead-0004', 'temp/', '/backup', '/myproject-1/']
    expect(orphanFolders(files, ['project-aaaa-0001', 'project-aaaa-0002'])).toEqual(['project-dead-0003', 'project-dead-0004'])
  })
})

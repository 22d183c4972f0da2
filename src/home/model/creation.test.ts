/*
 * Checks the plans behind project creation, launch requests and cache clearing, mostly as plain
 * input and output with no store involved. A small text table and a context builder stand in for
 * the translations, so the expected titles can be read straight from the table. The last group is
 * the exception: it loads a real test store from in-memory storage, because there the ids of the
 * loaded projects and the texts kept aside have to work together to decide which folders may go.
 */
import { describe, expect, it } from 'vitest'
import { creationPayload, orphanFolders, storeRequestPlan, type CreationContext } from './creation'
import { template } from './fixtures'
import { keptAsideTexts } from '../../app/store/module'
import { project } from '../../project/model/fixtures'
import { MemoryStorage, testStore } from '../../project/store/testing'

const TEXTS: Record<string, string> = {
  'mockup.project': 'Project',
  'mockup.en': 'English',
  'mockup.zh-CN': '简体中文',
  'mockup.page': 'Page',
  'mockup.title': 'Title',
  'mockup.subtitle': 'Sub title',
  'mockup.extraText': 'Ex text',
}
/**
 * An unlisted key comes back from `t` as itself, while `has` reports it as missing. The locale
 * title depends on `has`: without it, language "fr" would be titled "mockup.fr" instead of falling
 * back to English.
 */
const ctx = (language: string): CreationContext => ({ t: (k) => TEXTS[k] ?? k, has: (k) => k in TEXTS, language, platform: 'ios' })

describe('the record a project creation hands to the store', () => {
  it('fills the defaults of a blank phone project that opens', () => {
    // The request leaves out `open`, which then counts as true. `withoutChangeCount` is its
    // negation, hence false here.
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

  // In the first row "mockup.fr" is not in the table, so the locale title falls back to "English";
  // the one request title fills both the project title and the page's default title. In the second
  // row "watch" is not among the known kinds and becomes "mobile".
  it.each([
    ['a launch request takes its title and subtitle', { kind: 'pad', title: 'Shop', subtitle: 'Best', open: false }, 'fr', ['Shop', 'English', 'Shop', 'Best', 'pad', true]],
    ['an unknown kind makes a phone project', { kind: 'watch' }, 'zh-CN', ['Project', '简体中文', 'Title', 'Sub title', 'mobile', false]],
  ])('%s', (_why, request, language, [projectTitle, localeTitle, title, subtitle, device, without]) => {
    // The rows mix texts and arrays, so the type of a column is wider than a text and needs the
    // cast.
    const p = creationPayload(request, ctx(language as string))
    expect([p.defaultProjectTitle, p.defaultLocaleTitle, p.defaultTitle, p.defaultSubtitle, p.project?.device, p.withoutChangeCount]).toEqual([
      projectTitle, localeTitle, title, subtitle, device, without,
    ])
  })

  it('hands the store a copy of the template, so the shown template is never changed', () => {
    const cool = template({ type: 'cool', color: 'red' })
    const p = creationPayload({ template: cool }, ctx('en'))
    expect(p.template).toEqual(cool)
    // Equality alone would also hold if the caller's own object were passed on, so identity is
    // checked separately.
    expect(p.template).not.toBe(cool)
    ;(p.template as any).locales[0].pages[0].pageTitle = 'changed'
    // The change was made three levels down. A shallow copy would pass the identity check above,
    // yet still share `locales` with the shown template and fail here.
    expect(cool.locales[0].pages[0].pageTitle).toBe('Page 1')
  })
})

describe('launch requests', () => {
  // Rows worth noting: a missing request takes all defaults, so its type is "fast" and the launch
  // parameters are ignored. A device without a store is not enough for type "store", but `force`
  // is tested before the type's own condition and so needs no parameters at all.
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

describe('folders a cache clearing removes', () => {
  it('keeps every existing project\'s folder, with or without slashes, and all that is no project folder', () => {
    // Slashes at both ends are stripped before the comparison, so "/project-aaaa-0001/" matches
    // its id and the results come back bare. "/myproject-1/" stays because the name has to begin
    // with "project", not merely contain it.
    const files = ['/project-aaaa-0001/', 'project-aaaa-0002', '/project-dead-0003/', 'project-dead-0004', 'temp/', '/backup', '/myproject-1/']
    expect(orphanFolders(files, ['project-aaaa-0001', 'project-aaaa-0002'])).toEqual(['project-dead-0003', 'project-dead-0004'])
  })
})

describe('clearing the cache next to set-aside projects', () => {
  it('keeps every folder that a set-aside stored project or an unreadable side copy names', () => {
    const storage = new MemoryStorage()
    const good = project({ id: 'project-aaaa-0001' })
    // A text in place of the `locales` list makes this record one the store does not load,
    // although its id is well formed and its folder may still hold pictures.
    const evil = { ...project({ id: 'project-bad0-0002' }), locales: 'not a list' }
    storage.setItem('mockup', JSON.stringify({ mockup: { projects: [good, evil] } }))
    // The closing brace is missing, so this text cannot be parsed. That does not matter to
    // `orphanFolders`, which looks for the folder name as a plain substring.
    storage.setItem('other.unreadable-1', '{"broken": "project-bad0-0003/l/a.png"')
    const store = testStore({ storage })
    const ids = store.state.mockup.projects.map((p) => p.id)
    // This pins down the precondition: were the damaged project among the ids, its folder would be
    // kept for that reason and the last check would say nothing about the texts kept aside.
    expect(ids).toEqual(['project-aaaa-0001'])
    const files = ['/project-aaaa-0001/', '/project-bad0-0002/', '/project-bad0-0003/', '/project-dead-0004/']
    // Four folders, three reasons to stay: 0001 is a loaded id, 0002 is named by the damaged
    // record, 0003 by the broken side copy. Only 0004 is named nowhere.
    expect(orphanFolders(files, ids, keptAsideTexts(storage))).toEqual(['project-dead-0004'])
  })
})

/*
 * Checks what the template tabs show and what saving a template produces. The first groups cover
 * the lists: which templates appear in a UI language, the one locale each is reduced to, the
 * placeholder texts and device put on cool templates, grouping and paging. The later ones cover
 * saving: thumbnail names, page sizes, the form fields merged into the record, and the pictures
 * that must move to the template's own folder. A recurring check is that the stored records and
 * the caller's objects stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { template, templateLocale, templatePage } from './fixtures'
import {
  appTabTemplates,
  coolTabTemplates,
  groupedTemplates,
  otherPlatformSize,
  ownedPictures,
  page,
  projectTabTemplates,
  sortValue,
  templateRecord,
  thumbnailName,
  withOwnPictures,
} from './templates'
import type { ProjectTemplate, Template } from './types'

const ids = (list: { id: string }[]) => list.map((t) => t.id)

describe('the app tab', () => {
  // The builder's defaults matter here: "pinned" gets an English locale, and the two entries
  // without a sort value get "0". "fr-only" has neither of the wanted languages and must not show
  // up in either row.
  const list = [
    template({ id: 'zh-only', locales: [templateLocale('zh-CN')] }),
    template({ id: 'fr-only', locales: [templateLocale('fr')] }),
    template({ id: 'both', sort: '20', locales: [templateLocale('en'), templateLocale('zh-CN')] }),
    template({ id: 'en-only', sort: '5', locales: [templateLocale('en')] }),
    template({ id: 'pinned', sort: '900', istop: 1 }),
  ]

  // The pinned entry leads despite its sort of 900. In Chinese the rest follow as 0, 5, 20; in
  // English "zh-only" drops out, since the fallback goes to English and not the other way.
  it.each([
    // a template needs the UI language or English; pinned ones first, then by sort
    ['en', ['pinned', 'en-only', 'both']],
    ['zh-CN', ['pinned', 'zh-only', 'en-only', 'both']],
  ])('in %s shows %j', (language, expected) => {
    expect(ids(appTabTemplates(list, language))).toEqual(expected)
  })

  it('gives each template one locale, in the UI language or else English, labelled with the UI language', () => {
    const shown = appTabTemplates(list, 'zh-CN')
    const both = shown.find((t) => t.id === 'both')!
    const enOnly = shown.find((t) => t.id === 'en-only')!
    // The builder's title tells which locale was picked: "Chinese" for the template that has both,
    // "English" for the fallback, although both now carry the label "zh-CN".
    expect([both.locales.map((l) => l.title), enOnly.locales.map((l) => [l.title, l.language])]).toEqual([['Chinese'], [['English', 'zh-CN']]])
    // The fallback locale is relabelled in the result only; in the source list it must still be
    // English, or a later switch of the UI language would pick wrongly.
    expect(list[3].locales[0].language).toBe('en')
  })
})

describe('the project tab', () => {
  it('lists only entries with a locale in the UI language, with that locale alone', () => {
    const list = [
      template({ id: 'en', locales: [templateLocale('en')] }),
      template({ id: 'both', locales: [templateLocale('en'), templateLocale('zh-CN')] }),
    ] as unknown as ProjectTemplate[]
    // Unlike the app tab there is no fallback: the entry with only an English locale is left out.
    const shown = projectTabTemplates(list, 'zh-CN')
    expect(shown.map((t) => [t.id, t.locales.map((l) => l.language)])).toEqual([['both', ['zh-CN']]])
  })
})

describe('the cool tab', () => {
  const device = { id: 7, name: 'phone' }
  const dress = { language: 'zh-CN', texts: { title: '标题', subtitle: '次一级标题', extraText: '扩展文字' }, device }

  it('shows copies with the placeholder texts and the current frame, and leaves the stored templates alone', () => {
    // The page brings its own title and a frame with device 1, so the test shows that both are
    // overridden. It has no subtitle, extra text or extra frame, which the result is expected to
    // have all the same.
    const own = templatePage({ title: { text: 'My title' }, frame: { layout: { device: { id: 1 } } } } as never)
    const stored = [template({ id: 'mine', type: 'cool', color: 'red', locales: [templateLocale('en', { pages: [own] })] })]
    // A text taken before the call catches a change at any depth that JSON can show.
    const before = JSON.stringify(stored)
    const [shown] = coolTabTemplates(stored, dress)
    const p = shown.locales[0].pages[0] as any
    expect([shown.locales[0].language, p.title.text, p.subtitle.text, p.extraText.text, p.frame.layout.device, p.extraFrame.layout.device]).toEqual([
      'zh-CN',
      '标题',
      '次一级标题',
      '扩展文字',
      device,
      device,
    ])
    expect(JSON.stringify(stored)).toBe(before)
    // Writing to the shown frame must not reach the device passed in, so the page needs a copy of
    // it and not a reference.
    p.frame.layout.device.id = 99
    expect(device.id).toBe(7)
  })

  it('groups by colour title in the order of each first template, leaving out templates without a colour', () => {
    const list = [
      template({ id: 'r1', color: 'red' }),
      template({ id: 'b1', color: 'blue' }),
      template({ id: 'none', color: '' }),
      template({ id: 'r2', color: 'red' }),
    ]
    // "r2" comes after "b1" in the list but joins the group opened by "r1", so groups need not be
    // contiguous in the input. The callback returns the colour itself when it has no title for it.
    const groups = groupedTemplates(list, (c) => ({ red: 'Red', blue: 'Blue' })[c] ?? c)
    expect(groups.map((g) => [g.title, ids(g.templates)])).toEqual([
      ['Red', ['r1', 'r2']],
      ['Blue', ['b1']],
    ])
  })
})

describe('paging', () => {
  // The limit is a cap and not a page number: 30 on 25 entries shows all 25. When the limit equals
  // the count, as in the last row, nothing more is left to load.
  it.each([
    [25, 10, 10, true],
    [25, 20, 20, true],
    [25, 30, 25, false],
    [10, 10, 10, false],
  ])('%i templates with a limit of %i show %i (more: %s)', (count, limit, shown, more) => {
    const r = page(Array.from({ length: count }, (_, i) => i), limit)
    expect([r.shown.length, r.hasMore]).toEqual([shown, more])
  })
})

describe('thumbnail names', () => {
  // A fixed id in place of a generated one makes the first expected name predictable.
  const fresh = () => 'page-abcd-0123'
  // The name always ends in ".png": a ".webp" source keeps its old ending and gets the new one
  // behind it, while a ".png" source is not doubled. For another platform its name takes the place
  // of the added "temp-".
  it.each([
    // no thumbnail yet: a fresh page id
    [{}, '', 'template/cool/temp-page-abcd-0123.png'],
    // the file name of the thumbnail with "temp-" before it, each export one more
    [{ image: 'assets/images/webp/template/page-1a0e-4964.webp' }, '', 'template/cool/temp-page-1a0e-4964.webp.png'],
    [{ image: 'template/cool/temp-page-1a0e-4964.png' }, '', 'template/cool/temp-temp-page-1a0e-4964.png'],
    // the other platform: its name and "-" before the whole file name
    [{ image: 'template/cool/temp-page-1a0e-4964.png' }, 'android', 'template/cool/android-temp-page-1a0e-4964.png'],
  ])('%j for %j is %s', (p, platform, name) => {
    expect(thumbnailName(p, platform, fresh)).toBe(name)
  })

  // Only the "index" screen with "ios" changes the size: the height of 638 stays and the width
  // becomes 1170 × 638 / 2532 ≈ 294.8. The other rows return the given size.
  it.each([
    ['index', 'ios', { width: 1170 * (638 / 2532), height: 638 }],
    ['index', 'android', { width: 300, height: 638 }],
    ['home', 'ios', { width: 300, height: 638 }],
  ] as const)('the %s screen draws %s pages at %j', (screen, platform, size) => {
    expect(otherPlatformSize(screen, platform, { width: 300, height: 638 })).toEqual(size)
  })
})

describe('the saved template', () => {
  const project = {
    id: 'project-1111-2222',
    title: 'Hiking',
    created: 1,
    locales: [{ id: 'locale-1', design: { width: 240, height: 520 }, pages: [{ id: 'page-1' }] }],
  }

  // Text that is no number, and empty text, are saved as 0; a fraction is cut off and not rounded,
  // so 7.8 gives 7.
  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
    [7.8, 7],
  ])('a sort typed as %j is saved as %i', (typed, saved) => expect(sortValue(typed)).toBe(saved))

  it('is a copy of the project with the form fields, istop 0 and the first locale design', () => {
    const saved = templateRecord(project, { type: 'cool', color: 'blue', sort: 'abc', info: 'note' })
    // The project has no design of its own, so the expected one is taken from its first locale.
    // The unreadable sort "abc" is saved as 0.
    expect(saved).toEqual({ ...project, type: 'cool', color: 'blue', sort: 0, info: 'note', istop: 0, design: { width: 240, height: 520 } })
    expect(saved.locales[0]).not.toBe(project.locales[0])
  })

  it('keeps a template without a type without one when no catalog was chosen, and keeps its pin', () => {
    // This record already has a pin and a design, which the saved one must keep instead of istop 0
    // and the locale's 240 × 520.
    const packaged = { ...project, istop: 1, design: { width: 1, height: 2 } }
    const saved = templateRecord(packaged, { color: 'red', sort: 3, info: '' }) as Template & Record<string, unknown>
    // The `in` test is stricter than comparing with undefined: the key itself must be absent, not
    // merely empty.
    expect(['type' in saved, saved.istop, saved.design]).toEqual([false, 1, { width: 1, height: 2 }])
  })

  // The record already has its new id while its pictures still point into the old project's
  // folder, the state between copying a project and copying its files.
  it('points at copies in its own folder of the pictures under the project folder and drops the page picture names', () => {
    const from = 'project-1111-2222'
    const record = {
      id: 'project-9999-8888',
      locales: [
        {
          pages: [
            {
              image: `${from}/locale-1/page-a.jpeg`,
              fileName: `${from}/locale-1/page-a.jpeg`,
              background: { style: { image: { image: `${from}/locale-1/res/bg.png` } } },
              screenshot: { image: { image: 'assets/images/empty.png' } },
              extraPicture: { image: `${from}/locale-1/res/gone.png` },
            },
          ],
        },
      ],
    }
    // The page's `image` and `fileName` hold the same path, which is listed once. The packaged
    // asset lies outside the project folder and is left out, whereas a path to a missing file is
    // still listed.
    expect(ownedPictures(record, from)).toEqual([`${from}/locale-1/page-a.jpeg`, `${from}/locale-1/res/bg.png`, `${from}/locale-1/res/gone.png`])
    // the missing picture was not copied: it keeps its path
    const moved = withOwnPictures(record, from, 'project-9999-8888', new Set([`${from}/locale-1/page-a.jpeg`, `${from}/locale-1/res/bg.png`]))
    // Only the folder part of a moved path changes; the locale folder and file name stay, so
    // copies must be laid out the same way under the new id.
    expect(moved.locales[0].pages[0]).toEqual({
      image: 'project-9999-8888/locale-1/page-a.jpeg',
      background: { style: { image: { image: 'project-9999-8888/locale-1/res/bg.png' } } },
      screenshot: { image: { image: 'assets/images/empty.png' } },
      extraPicture: { image: `${from}/locale-1/res/gone.png` },
    })
    // `fileName` is still on the source record, so it was dropped from a copy.
    expect(record.locales[0].pages[0].fileName).toBe(`${from}/locale-1/page-a.jpeg`)
  })
})

/*
 * Checks the lookup of a sample project's page by entry id and language, and the entry as it is
 * remembered after a download. The second test feeds the result of the lookup into the change, the
 * way the two functions fit together: find the page, give it a local path, then put it back into a
 * copy of the entry.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectTemplate } from './types'
import { sampleArchivePath, samplePage, withLocalCopy } from './sample'

/**
 * Builds a new entry on each call, so no test sees another's changes. The cast is needed because
 * only the fields these functions read are filled in.
 */
const entry = (): ProjectTemplate =>
  ({
    id: 'project-1',
    title: 'official',
    locales: [
      { id: 'l-en', language: 'en', title: 'English', project: 'A', pages: [{ id: 'p-en', pageTitle: 'A', path: 'assets/samples/en.zip' }] },
      { id: 'l-zh', language: 'zh-CN', title: 'Chinese', project: 'B', pages: [{ id: 'p-zh', pageTitle: 'B', path: 'assets/samples/zh.zip' }] },
    ],
  }) as unknown as ProjectTemplate

describe('the sample project entry', () => {
  // There is no fallback to English here: a language without a locale of its own gives undefined,
  // just like an unknown id.
  it.each([
    ['project-1', 'en', 'p-en'],
    ['project-1', 'zh-CN', 'p-zh'],
    ['project-1', 'fr', undefined],
    ['project-2', 'en', undefined],
  ])('%s in %s shows page %s', (id, language, page) => {
    expect(samplePage([entry()], id, language)?.id).toBe(page)
  })

  it('remembers the local copy of one language only, leaving the given entry as it was', () => {
    const given = entry()
    // The spread makes a new page, so setting the path does not touch the given entry. The time in
    // milliseconds only becomes part of the file name.
    const page = { ...samplePage([given], 'project-1', 'zh-CN')!, locale: true, path: sampleArchivePath(1700000000000) }
    const next = withLocalCopy(given, 'zh-CN', page)
    // The English locale keeps its packaged path; a copy on the device in one language says
    // nothing about the others.
    expect(next.locales.map((l) => l.pages[0].path)).toEqual(['assets/samples/en.zip', 'template/template-1700000000000.zip'])
    expect(next.locales[1].pages[0].locale).toBe(true)
    expect(given.locales[1].pages[0].path).toBe('assets/samples/zh.zip')
  })
})

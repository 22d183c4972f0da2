/*
 * Checks the recent list, the project order and the copying of a project. Copying goes in steps:
 * the copy is made with a map from old to new locale ids, that map is used to plan file copies as
 * pairs of paths, and the pairs then repoint the copy. The cases work on records alone and touch
 * no files.
 */
import { describe, expect, it } from 'vitest'
import { locale, page, project } from './fixtures'
import { makeProjectCopy, planFileCopies, pushRecent, repointFiles, sortProjects } from './projects'
import type { RecentProject } from './types'

/**
 * Titles are the upper-case ids, so a list can be written as ids and still be compared as full
 * entries.
 */
const recent = (...ids: string[]): RecentProject[] => ids.map((id) => ({ id, title: id.toUpperCase() }))

describe('the recent list', () => {
  // The list holds at most five entries. Adding "f" to five pushes out "e", the oldest, while
  // adding the listed "c" just moves it, so nothing drops off.
  it.each([
    [[], 'a', ['a'], 'the first entry'],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd'], 'a sixth project: itself and the 4 most recent others'],
    [['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e'], 'a listed project moves to the front, once'],
    [['a', 'b'], 'b', ['b', 'a'], 'no duplicates in a short list'],
  ])('%j + %s -> %j (%s)', (before, id, after) => {
    const list = recent(...before)
    pushRecent(list, { id, title: id.toUpperCase() })
    expect(list).toEqual(recent(...after))
  })
})

describe('project order', () => {
  // Projects "a" and "c" share the time 1 and must stay in that order, so the sort has to be
  // stable.
  it('newest first; equal times keep their order', () => {
    const list = [project({ id: 'a', created: 1 }), project({ id: 'b', created: 3 }), project({ id: 'c', created: 1 }), project({ id: 'd', created: 2 })]
    sortProjects(list)
    expect(list.map((p) => p.id)).toEqual(['b', 'd', 'a', 'c'])
  })
})

describe('a project copy', () => {
  // Built by a function so that the source can later be compared with a fresh one. Its paths cover
  // three places: a locale's folder, the project's own `res` folder, and a shared `res` folder
  // outside the project.
  const source = () => {
    const l1 = locale({ id: 'locale-aaaa-0001' })
    l1.pages = [
      page({ id: 'page-1', changeCount: 0, fileName: 'project-src/locale-aaaa-0001/page-t1.jpeg', image: 'project-src/locale-aaaa-0001/page-t1.jpeg' }),
      page({ id: 'page-2', changeCount: 3, screenshot: { image: { image: 'project-src/locale-aaaa-0001/res/picture-1.png' } } }),
    ]
    const l2 = locale({ id: 'locale-aaaa-0002' })
    l2.pages = [page({ id: 'page-3', extraPicture: { image: 'project-src/res/extra.png' }, background: { style: { image: { image: 'res/picture-9.png', text: '' } } } })]
    return project({ id: 'project-src', title: 'Shop', created: 5, updated: 5, locales: [l1, l2] })
  }

  it('has new ids everywhere, counts 10001, a numbered title and created now', () => {
    const src = source()
    const { copy, localeIds } = makeProjectCopy(src, [src], 99)
    expect(copy.id).toMatch(/^project-[0-9a-f]{4}-[0-9a-f]{4}$/)
    expect(copy.title).toBe('Shop-2')
    // The time passed in becomes `created`, while `updated` is carried over from the source.
    expect([copy.created, copy.updated]).toEqual([99, 5])
    expect(copy.locales.map((l) => l.id)).toEqual([localeIds.get('locale-aaaa-0001'), localeIds.get('locale-aaaa-0002')])
    for (const l of copy.locales) expect(l.id).toMatch(/^locale-[0-9a-f]{4}-[0-9a-f]{4}$/)
    const pages = copy.locales.flatMap((l) => l.pages)
    // The source counts differ, so equal counts of 10001 show that they are set and not added to.
    expect(pages.map((p) => p.changeCount)).toEqual([10001, 10001, 10001])
    for (const p of pages) expect(p.id).toMatch(/^page-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // Copying must leave the source as it was, ids and counts included.
    expect(src).toEqual(source())
  })

  it('plans a copy of every file of the source folder into its own folder and is pointed at them', () => {
    const src = source()
    const { copy, localeIds } = makeProjectCopy(src, [src], 99)
    const [l1, l2] = [localeIds.get('locale-aaaa-0001'), localeIds.get('locale-aaaa-0002')]
    const jobs = planFileCopies(copy, src.id, localeIds)
    // The first page names the same file in `image` and `fileName`, yet one job covers both. Both
    // the project and the locale folder are swapped for the new ids. The shared picture gets no
    // job.
    expect(jobs).toEqual([
      { from: 'project-src/locale-aaaa-0001/page-t1.jpeg', to: `${copy.id}/${l1}/page-t1.jpeg` },
      { from: 'project-src/locale-aaaa-0001/res/picture-1.png', to: `${copy.id}/${l1}/res/picture-1.png` },
      { from: 'project-src/res/extra.png', to: `${copy.id}/res/extra.png` },
    ])
    // The jobs double as the lookup from old path to new path, so a path without a job stays as it
    // is.
    repointFiles(copy, new Map(jobs.map((j) => [j.from, j.to])))
    const [p1, p2, p3] = copy.locales.flatMap((l) => l.pages)
    expect([p1.image, p1.fileName]).toEqual([`${copy.id}/${l1}/page-t1.jpeg`, `${copy.id}/${l1}/page-t1.jpeg`])
    expect(p2.screenshot.image.image).toBe(`${copy.id}/${l1}/res/picture-1.png`)
    expect(p3.extraPicture.image).toBe(`${copy.id}/res/extra.png`)
    // Pictures outside the project folder are shared on purpose.
    expect((p3.background.style.image as { image: string }).image).toBe('res/picture-9.png')
    expect(l2).toBeDefined()
  })

  it('leaves paths that climb out of the folder alone', () => {
    // The path starts with the project's folder but leaves it through "..", so matching the start
    // alone would not be enough. No copy is planned for it.
    const src = project({ id: 'project-src', locales: [locale({ pages: [page({ image: 'project-src/../other/x.png' })] })] })
    const { copy, localeIds } = makeProjectCopy(src, [src], 1)
    expect(planFileCopies(copy, src.id, localeIds)).toEqual([])
  })
})

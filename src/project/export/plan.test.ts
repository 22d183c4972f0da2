/*
 * Checks how a project and a store list turn into export jobs: which groups take part, in what
 * order, under which archive paths, and with which box, scale and frames. Projects come either
 * from a dispatched addProject action or from the model fixtures. The input helper wraps them into
 * a plan input over the built-in store list, and folders reduces the resulting jobs to their
 * directories. Expected paths are in English because t reads the en messages. The last blocks
 * cover the list the export screen shows and the marks of finished jobs.
 */
import { describe, expect, it } from 'vitest'
import { freshStoreList } from '../catalogue/stores'
import { getDeviceById } from '../catalogue/lookups'
import type { StoreEntry } from '../catalogue/types'
import { mockupI18n } from '../messages/mockup'
import { design, locale, page, project } from '../model/fixtures'
import type { Project } from '../model/types'
import { testStore } from '../store/testing'
import { doneMarks, entryNameOf, exportArchiveTitle, localeStoreList, markKey, planExportJobs, usedStoreList, type ExportPlanInput } from './plan'

const en = mockupI18n.en as Record<string, Record<string, string>>
/**
 * A key without a message comes back unchanged, so a missing translation shows up in the expected
 * folder names instead of as "undefined".
 */
const t = (key: string) => {
  const [group, name] = key.split('.')
  return en[group]?.[name] ?? key
}

async function freshPhoneProject(platform = 'ios') {
  const store = testStore({ platform })
  await store.dispatch('addProject', {
    project: { device: 'mobile' },
    defaultProjectTitle: 'Project',
    defaultLocaleTitle: 'English',
    defaultPageTitle: 'Page',
    defaultTitle: 'Title',
    defaultSubtitle: 'Subtitle',
    language: 'en',
    platform,
  })
  return store.state.mockup
}

/**
 * The given fields are spread last and replace the defaults. With currentDeviceId undefined, no
 * group's frame counts as the current one unless a test names it.
 */
const input = (p: Project, fields: Partial<ExportPlanInput> = {}): ExportPlanInput => ({
  project: p,
  storeList: freshStoreList(),
  currentDeviceId: undefined,
  settings: { replaceNeutral: true, highQuality: false },
  platform: 'ios',
  t,
  ...fields,
})

/**
 * Cuts the "screen-N" part off each path. A Set keeps the order of first insertion, so comparing
 * the result with a list also checks the order of the jobs.
 */
const folders = (jobs: { fileName: string }[]) => [...new Set(jobs.map((j) => j.fileName.slice(0, j.fileName.lastIndexOf('/'))))]

/**
 * The edit works in place and its return value is ignored, which lets callers pass a bare
 * assignment.
 */
const withStores = (edit: (list: StoreEntry[]) => void) => {
  const list = freshStoreList()
  edit(list)
  return list
}

describe('the job list of a fresh phone project with the built-in catalogue', () => {
  it('is 25 pictures: five checked phone groups of the stores in use, five pages each, in store order', async () => {
    const state = await freshPhoneProject()
    const jobs = planExportJobs(input(state.currentProject!, { currentDeviceId: state.currentDevice?.id }))
    expect(jobs.map((j) => entryNameOf(j, 'jpeg'))[0]).toBe('Project 1/English/Apple app store-6.5 inch-1242X2688/screen-1.jpeg')
    expect(folders(jobs)).toEqual([
      'Project 1/English/Apple app store-6.5 inch-1242X2688',
      'Project 1/English/Apple app store-5.5 inch-1242X2208',
      'Project 1/English/Google play-Neutral-1080X1920',
      'Project 1/English/Google play-1080X1920',
      'Project 1/English/Samsunt app store-1080X1920',
    ])
    expect(jobs).toHaveLength(25)
    // The jobs are distinct objects, so indexOf gives each its own position: job 7 must end in
    // "screen-3" (7 % 5 + 1). On the expected side positions 0 to 4 have the 6.5 inch size, 5 to 9
    // the 5.5 inch size, and the rest 1080 x 1920.
    expect(jobs.map((j) => [j.exportSize, j.localeIndex, j.fileName.endsWith(`screen-${(jobs.indexOf(j) % 5) + 1}`)])).toEqual(
      jobs.map((_, i) => [i < 5 ? { width: 1242, height: 2688 } : i < 10 ? { width: 1242, height: 2208 } : { width: 1080, height: 1920 }, 0, true]),
    )
  })

  it('names PNG entries with png and JPEG entries with jpeg', async () => {
    const state = await freshPhoneProject()
    const [job] = planExportJobs(input(state.currentProject!))
    expect([entryNameOf(job, 'png'), entryNameOf(job, 'jpeg')]).toEqual([
      'Project 1/English/Apple app store-6.5 inch-1242X2688/screen-1.png',
      'Project 1/English/Apple app store-6.5 inch-1242X2688/screen-1.jpeg',
    ])
  })
})

describe('which groups export', () => {
  // Two phone locales with three pages between them and a tablet locale with one page, so a phone
  // group yields 3 jobs and a tablet group 1.
  const twoLocales = () =>
    project({
      title: 'App',
      locales: [
        locale({ title: 'English', pages: [page(), page()] }),
        locale({ title: 'Deutsch', pages: [page()] }),
        locale({ title: 'Tablet', design: design({ device: 'pad' }), pages: [page()] }),
      ],
    })

  it.each([
    // one group alone: every locale of its kind, checked or not
    ['an unchecked group by name', 'apple-group-4', ['App/English/Apple app store-6.7 inch-1290X2796', 'App/Deutsch/Apple app store-6.7 inch-1290X2796'], 3],
    ['a tablet group by name', 'google-group-2', ['App/Tablet/Google play-Pad-1080X1920'], 1],
    ['a name no store in use holds', 'xiaomi-group-1', [], 0],
  ])('%s', (_why, groupName, expected, count) => {
    // A group name makes exportGroupsOf ignore the checked flag but not the device: apple-group-4
    // gives 2 + 1 jobs and skips the Tablet locale. Stores not in use are dropped before names are
    // compared, so naming one of their groups yields an empty list, not an error.
    const jobs = planExportJobs(input(twoLocales(), { groupName }))
    expect([folders(jobs), jobs.length]).toEqual([expected, count])
  })

  it('a group titled "mockup.noLimit" adds no label to the store title', () => {
    const jobs = planExportJobs(input(twoLocales(), { groupName: 'google-group-1' }))
    expect(folders(jobs)).toEqual(['App/English/Google play-1080X1920', 'App/Deutsch/Google play-1080X1920'])
  })

  it('an unchecked group drops out and no store in use gives no jobs', () => {
    const p = twoLocales()
    // Sets the flag on all groups, not just Apple's: those of the other stores become checked even
    // if the catalogue leaves them unchecked.
    const unchecked = withStores((l) => l.forEach((s) => s.groups.forEach((g) => (g.checked = s.name !== 'Apple'))))
    expect(folders(planExportJobs(input(p, { storeList: unchecked }))).some((f) => f.includes('Apple'))).toBe(false)
    const none = withStores((l) => l.forEach((s) => (s.inUse = false)))
    expect(planExportJobs(input(p, { storeList: none }))).toEqual([])
  })

  it('custom-size locales export their own group once the Custom store is in use', () => {
    // The id matters here: a custom group is named after its locale's id, and exportGroupsOf pairs
    // the two by that name.
    const p = project({
      title: 'App',
      locales: [locale({ id: 'locale-0000-00aa', title: 'Banner', design: design({ device: 'custom' }), size: { width: 800, height: 600 }, pages: [page()] })],
    })
    // The group for the banner is built even now, but usedStoreList then filters out the whole
    // Custom store because it is not in use.
    expect(planExportJobs(input(p))).toEqual([])
    const list = withStores((l) => (l.find((s) => s.name === 'Custom')!.inUse = true))
    const jobs = planExportJobs(input(p, { storeList: list }))
    expect(jobs.map((j) => [j.fileName, j.exportSize, j.groupName])).toEqual([
      ['App/Banner/Custom-Default-800X600/screen-1', { width: 800, height: 600 }, 'locale-0000-00aa'],
    ])
    // usedStoreList replaces whatever groups the Custom store had with one per custom-size locale,
    // here a single one.
    expect(usedStoreList(list, p).at(-1)!.groups.map((g) => g.name)).toEqual(['locale-0000-00aa'])
  })
})

describe('names made safe', () => {
  // A separator becomes "_", so the ".." inside "My_.._app" no longer stands alone as a path part.
  // A title that is nothing but ".." cannot be repaired that way and gives way to the locale's id.
  it.each([
    ['separators and parents', 'My/../app', '..', 'My_.._app/locale-0001/'],
    ['backslashes, colons and control characters', 'a\\b:c\u0001', 'x?y*', 'a_b_c_/x_y_/'],
    ['trailing points and blanks', 'App. ', 'Eng  ', 'App/Eng/'],
    ['empty titles fall back to the ids', '', '', 'project-0009/locale-0001/'],
  ])('%s', (_why, projectTitle, localeTitle, prefix) => {
    const p = project({ id: 'project-0009', title: projectTitle, locales: [locale({ id: 'locale-0001', title: localeTitle, pages: [page()] })] })
    const [job] = planExportJobs(input(p))
    // The prefix ends in a slash, so the locale folder has to match to its last character;
    // leftover blanks after "Eng" would fail.
    expect(job.fileName.startsWith(prefix)).toBe(true)
    expect(job.fileName.split('/').every((part) => part !== '' && part !== '..' && part !== '.')).toBe(true)
  })

  // Names are compared without regard to case, since "English" and "english" would merge into one
  // folder on a case-insensitive file system. The second gets "-2". Group folders are numbered
  // anew within each locale, so theirs stay equal.
  it('two locales of the same title export into distinct folders', () => {
    const p = project({ title: 'App', locales: [locale({ title: 'English', pages: [page()] }), locale({ title: 'english', pages: [page()] })] })
    const names = planExportJobs(input(p, { groupName: 'apple-group-1' })).map((j) => j.fileName)
    expect(names).toEqual(['App/English/Apple app store-6.5 inch-1242X2688/screen-1', 'App/english-2/Apple app store-6.5 inch-1242X2688/screen-1'])
  })

  it('the archive title carries the group name when one group is exported', () => {
    expect([exportArchiveTitle({ title: 'App' }), exportArchiveTitle({ title: 'App' }, 'apple-group-1')]).toEqual(['App', 'App-apple-group-1'])
  })
})

describe('frames, box and scale of a job', () => {
  // The page starts at x 0 and scale 1, so the expected pair shows the whole change made to the
  // frame.
  const tablet = () =>
    project({
      locales: [
        locale({ title: 'Tablet', design: design({ device: 'pad', width: 390, height: 520 }), pages: [page({ frame: { layout: { transform: { x: 0, scale: 1 } } } })] }),
      ],
    })

  it.each([
    ['off Android the Android tablet frame shrinks to 0.85 and moves right by 0.01', 'ios', [0.85, 0.01]],
    ['on Android it stays', 'android', [1, 0]],
  ])('%s', (_why, platform, [scale, x]) => {
    const [job] = planExportJobs(input(tablet(), { groupName: 'google-group-2', platform }))
    const tr = job.frame.layout.transform
    // Rounding to six places removes floating-point noise, and the unary plus turns the text back
    // into a number.
    expect([+tr.scale.toFixed(6), +tr.x.toFixed(6)]).toEqual([scale, x])
  })

  it('a group whose chosen frame is the current phone frame keeps the pages\' frames; another gets a fitted one', () => {
    // The extra note field tells a device that was carried over from one that was put in anew.
    const own = { ...getDeviceById(650)!, note: 'own' }
    const p = project({ locales: [locale({ pages: [page({ frame: { layout: { device: own } }, extraFrame: { layout: { device: own } } })] })] })
    // The group's chosen frame is device 200. As that is also the current device, the page keeps
    // its own frame, although that one is device 650.
    const [kept] = planExportJobs(input(p, { groupName: 'apple-group-1', currentDeviceId: 200 }))
    expect(kept.frame.layout.device).toEqual(own)
    // Now the current device differs from the group's, so the frame changes to device 200. The
    // surviving note shows that the new device is laid over the page's own one rather than
    // replacing it.
    const [changed] = planExportJobs(input(p, { groupName: 'apple-group-1', currentDeviceId: 999, settings: { replaceNeutral: true, highQuality: false } }))
    expect((changed.frame.layout.device as Record<string, unknown>).id).toBe(200)
    expect((changed.frame.layout.device as Record<string, unknown>).note).toBe('own')
  })

  it.each([
    ['without high quality the page is drawn at scale 1', false, 1],
    ['with high quality at the target width', true, 2688 / 520],
  ])('%s', (_why, highQuality, pageScale) => {
    const p = project({ locales: [locale({ design: design({ width: 260, height: 520 }), pages: [page()] })] })
    const [job] = planExportJobs(input(p, { groupName: 'apple-group-1', settings: { replaceNeutral: true, highQuality } }))
    // The box keeps the locale's height and takes the target's proportions: 520 * 1242 / 2688 is
    // about 240.27, and the locale's width of 260 is not used. With high quality the scale is 1242
    // / 240.27, about 5.169, the same as 2688 / 520. The two divisions may differ in their last
    // bits, hence the rounding.
    expect([job.design, +job.pageScale.toFixed(9)]).toEqual([{ height: 520, width: (520 * 1242) / 2688 }, +pageScale.toFixed(9)])
  })

  it('a group without a size at its index keeps the locale box and has no export size', () => {
    // Index 9 lies past the end of the group's sizes, so the size is undefined.
    const list = withStores((l) => (l[0].groups[0].currentSizeIndex = 9))
    const p = project({ locales: [locale({ design: design({ width: 260, height: 520 }), pages: [page()] })] })
    const [job] = planExportJobs(input(p, { groupName: 'apple-group-1', storeList: list }))
    // Tests for the key itself, because toEqual treats a missing key and an undefined one alike.
    // The renderer refuses a job without exportSize with the reason "no size".
    expect([job.design, job.pageScale, 'exportSize' in job, job.fileName]).toEqual([{ width: 260, height: 520 }, 1, false, 'Project/English/Apple app store-6.5 inch/screen-1'])
  })
})

describe('the store list of the export screen', () => {
  it('shows the stores of the locale, or only the named group marked checked', () => {
    const used = usedStoreList(freshStoreList(), null)
    const l = locale({ design: design({ device: 'desk' }) })
    expect(localeStoreList(used, l).map((s) => s.name)).toEqual(['Osx', 'Windows'])
    // With a group name the locale is not consulted: the desk locale still gets the Apple phone
    // group.
    const one = localeStoreList(used, l, 'apple-group-4')
    expect(one.map((s) => [s.name, s.groups.map((g) => [g.name, g.checked])])).toEqual([['Apple', [['apple-group-4', true]]]])
    // The checked mark was set on a copy. Set on the shared list, it would make an unchecked group
    // take part in later plans.
    expect(used[0].groups[3].checked).toBe(false)
  })
})

describe('export marks', () => {
  it('marks exactly the jobs done so far, by locale, store, group and page', () => {
    // Each of the last three jobs differs from the first in just one part of the key: page, store
    // or locale.
    const jobs = [
      { localeIndex: 0, storeId: 1, groupName: 'a', pageIndex: 0 },
      { localeIndex: 0, storeId: 1, groupName: 'a', pageIndex: 1 },
      { localeIndex: 0, storeId: 2, groupName: 'a', pageIndex: 0 },
      { localeIndex: 1, storeId: 1, groupName: 'a', pageIndex: 0 },
    ]
    // lastDone is the index of the last finished job, so -1 means none is done and 2 covers the
    // first three.
    expect([...doneMarks(jobs, -1)]).toEqual([])
    expect([...doneMarks(jobs, 2)]).toEqual([markKey(0, 1, 'a', 0), markKey(0, 1, 'a', 1), markKey(0, 2, 'a', 0)])
  })
})

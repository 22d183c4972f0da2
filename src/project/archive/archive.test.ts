/*
 * Checks how projects are backed up, restored, migrated and packed as templates. Some tests call
 * the planning functions of `./model` directly and compare the returned plan; others run the
 * operations of `createProjectFiles` through `host`, which joins an in-memory file system, a test
 * store and a fake UI. The fake UI writes its calls to one log, so a test can check both the
 * messages and their order. A restore test feeds in archive bytes or ready content, then looks at
 * the log, the stored projects and the files.
 */
import { describe, expect, it } from 'vitest'
import { strToU8, unzipSync, zipSync } from 'fflate'
import { NativeFileSystem } from '../../app/fs/NativeFileSystem'
import { MemoryBackend } from '../../app/fs/memory'
import type { FileWorkUi } from '../export/effect'
import { design, locale, page, project } from '../model/fixtures'
import type { Project } from '../model/types'
import { testStore } from '../store/testing'
import { createProjectFiles } from './files'
import { acceptIds, planBackup, planRestore, planTemplatePack, readProjectArchive, updateProject } from './model'

/**
 * Returns the key itself, followed by the values as JSON, so expectations name message keys: an
 * error "disk full" reads `app.errorWithMessage {"error":"disk full"}`.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)

/**
 * `answer` is what each `confirm` resolves to. Text and percentage updates of a progress dialog
 * are not logged, only its opening and closing, which keeps the exact log comparisons short.
 */
function fakeUi(answer = true) {
  const log: string[] = []
  const ui: FileWorkUi & { log: string[] } = {
    log,
    progress: (title) => {
      log.push(`progress ${title}`)
      return { setProgress: () => {}, setText: () => {}, setTitle: () => {}, close: () => log.push('close') }
    },
    toast: (text) => log.push(`toast ${text}`),
    confirm: async (text) => {
      log.push(`confirm ${text}`)
      return answer
    },
    preloader: { show: () => log.push('show'), hide: () => log.push('hide') },
  }
  return ui
}

async function memoryFs() {
  const fs = new NativeFileSystem(new MemoryBackend('memory://s/'))
  await fs.ready
  return fs
}

type HostOptions = { answer?: boolean; store?: ReturnType<typeof testStore>; loadImageToBlob?: (url: string, jpeg: boolean, quality: number) => Promise<Blob> }

/**
 * Builds the operations on a given file system. `platform` is what they see and decides how a
 * finished backup is handed on; it is independent of the platform the test store was created with.
 */
function host(fs: NativeFileSystem, platform: string, options: HostOptions = {}) {
  const store = options.store ?? testStore({ platform: 'ios' })
  const ui = fakeUi(options.answer ?? true)
  const shares: unknown[] = []
  const files = createProjectFiles({
    store: {
      // A getter, so that each read takes the store's present `mockup`; a snapshot could miss a
      // state object replaced after the host was built.
      get state() {
        return { mockup: store.state.mockup, setting: { settings: { platform } } }
      },
      commit: (type: string, payload?: unknown) => store.commit(type, payload),
    },
    fs: () => fs,
    ui,
    t,
    share: (o) => shares.push(o),
    // The pauses of the operations, such as the 200 ms before the success message, end at once.
    wait: async () => {},
    loadImageToBlob: options.loadImageToBlob,
  })
  return { files, ui, store, shares }
}

/**
 * Both ids fit the masks that `acceptIds` keeps. With other ids an import would assign fresh ones
 * and the paths expected below would no longer match.
 */
const ID = 'project-1a2b-3c4d'
const LOC = 'locale-5e6f-7a8b'
const jpeg = (text: string) => new Uint8Array([0xff, 0xd8, 0xff, ...strToU8(text)])
const png = (text: string) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...strToU8(text)])

/**
 * Built anew on each call, so a test may change its copy. The first page names its screenshot and
 * a thumbnail, the latter in two fields; the second page repeats the screenshot. The built-in
 * background and the web picture lie outside the project folder.
 */
function sampleProject(): Project {
  return project({
    id: ID,
    title: 'My app',
    locales: [
      locale({
        id: LOC,
        pages: [
          page({
            screenshot: { image: { image: `${ID}/${LOC}/res/pic-0001-0001.png` } },
            background: { style: { image: { image: 'assets/images/bg/one.jpg' } } },
            image: `${ID}/${LOC}/page-0000-0001.jpeg`,
            fileName: `${ID}/${LOC}/page-0000-0001.jpeg`,
          } as never),
          page({
            screenshot: { image: { image: `${ID}/${LOC}/res/pic-0001-0001.png` } },
            extraPicture: { image: 'https://example.com/x.png' },
          } as never),
        ],
      }),
    ],
  })
}

describe('backup', () => {
  it('packs the project JSON indented by 2 first, then each picture of the project folder once', () => {
    const plan = planBackup(sampleProject())
    expect(plan.jsonName).toBe('My app.json')
    expect(plan.json.split('\n')[1]).toBe('  "id": "project-1a2b-3c4d",')
    // Four references lead to two entries, in the order they are met. The archive name drops the
    // leading project id, because a restore puts the id of the imported project in front again.
    expect(plan.pictures).toEqual([
      { path: `${ID}/${LOC}/res/pic-0001-0001.png`, fileName: `${LOC}/res/pic-0001-0001.png` },
      { path: `${ID}/${LOC}/page-0000-0001.jpeg`, fileName: `${LOC}/page-0000-0001.jpeg` },
    ])
    // The paths in the JSON lose the project id in the same way, so they match the entry names;
    // built-in and web pictures keep theirs.
    const pages = JSON.parse(plan.json).locales[0].pages
    expect([pages[0].screenshot.image.image, pages[0].background.style.image.image, pages[1].extraPicture.image]).toEqual([
      `${LOC}/res/pic-0001-0001.png`,
      'assets/images/bg/one.jpg',
      'https://example.com/x.png',
    ])
  })

  it('round trip: a phone backup restores into an emptied app with its pictures, then asks before covering it', async () => {
    const fs = await memoryFs()
    await fs.write(`${ID}/${LOC}/res/pic-0001-0001.png`, png('shot'))
    await fs.write(`${ID}/${LOC}/page-0000-0001.jpeg`, jpeg('thumb'))
    const source = host(fs, 'android')
    const original = sampleProject()
    // `backup()` without an argument takes the current project and returns false when there is
    // none, so the commit has to come first.
    source.store.commit('restoreProject', original)
    expect(await source.files.backup()).toBe(true)
    expect(source.shares).toEqual([{ platform: 'android', title: 'My app', text: 'My app', files: ['memory://s/backup/My%20app.zip'] }])
    const archive = new Uint8Array(await (await fs.readBlob('backup/My app.zip')).arrayBuffer())
    expect(Object.keys(unzipSync(archive))).toEqual(['My app.json', `${LOC}/res/pic-0001-0001.png`, `${LOC}/page-0000-0001.jpeg`])

    // an emptied app: no projects, no files
    const empty = await memoryFs()
    // The refusing answer plays no part in the first import, since no project is stored yet and
    // nothing is asked; it counts in the second one.
    const target = host(empty, 'browser', { answer: false })
    await target.files.restoreWithPath({ body: archive })
    expect(target.ui.log).toEqual(['show', 'hide', 'toast mockup.restoreSuccess'])
    // Equality with the original shows that the prefix cut off by the backup was put back on the
    // paths by the restore.
    expect(target.store.state.mockup.projects).toEqual([original])
    expect(new TextDecoder().decode(await empty.readData(`${ID}/${LOC}/res/pic-0001-0001.png`))).toBe(new TextDecoder().decode(png('shot')))

    // again: it exists; refusing leaves it as it was
    target.ui.log.length = 0
    // The preloader is hidden before the question is put, and a refusal returns before `restoreOk`
    // is called; therefore no second `show` and no success message follow.
    await target.files.restoreWithPath({ body: archive })
    expect(target.ui.log).toEqual(['show', 'hide', 'confirm mockup.projectExitsConfirm'])
    expect(target.store.state.mockup.projects).toHaveLength(1)
  })

  it('a compressed backup names each re-encoded picture ".jpeg" and points the JSON at that name', async () => {
    const fs = await memoryFs()
    await fs.write(`${ID}/${LOC}/res/pic-0001-0001.png`, png('shot'))
    await fs.write(`${ID}/${LOC}/page-0000-0001.jpeg`, png('thumb'))
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
    // Compression needs both this loader and the `backupCompressPicture` setting committed below;
    // if either is absent, the stored bytes are packed under their own names.
    const source = host(fs, 'android', { loadImageToBlob: async () => new Blob([jpeg], { type: 'image/jpeg' }) })
    source.store.commit('restoreProject', sampleProject())
    source.store.commit('updateMockupSettings', { backupCompressPicture: true })
    expect(await source.files.backup()).toBe(true)
    const entries = unzipSync(new Uint8Array(await (await fs.readBlob('backup/My app.zip')).arrayBuffer()))
    expect(Object.keys(entries)).toEqual(['My app.json', `${LOC}/res/pic-0001-0001.jpeg`, `${LOC}/page-0000-0001.jpeg`])
    // The renaming must reach every reference to a picture: the screenshot is packed once but
    // named on both pages, and both have to say `.jpeg`.
    const pages = JSON.parse(new TextDecoder().decode(entries['My app.json'])).locales[0].pages
    expect([pages[0].screenshot.image.image, pages[0].image, pages[1].screenshot.image.image]).toEqual([
      `${LOC}/res/pic-0001-0001.jpeg`,
      `${LOC}/page-0000-0001.jpeg`,
      `${LOC}/res/pic-0001-0001.jpeg`,
    ])
    // The entry holds what the loader returned, not the PNG bytes stored above.
    expect([...entries[`${LOC}/res/pic-0001-0001.jpeg`]]).toEqual([...jpeg])
  })

  it('a picture that cannot be read stops the backup with the error and writes no archive', async () => {
    // None of the project's pictures is written here, so reading the first one fails. `backup`
    // collects the picture bytes before it calls `saveZipArchive`, which is why no archive can be
    // left behind. The dialog closes before the error is shown, so the message is last in the log.
    const fs = await memoryFs()
    const { files, ui, store } = host(fs, 'android')
    store.commit('restoreProject', sampleProject())
    expect(await files.backup()).toBe(false)
    expect(ui.log.at(-1)).toMatch(/^toast app\.errorWithMessage/)
    expect(await fs.exists('backup/My app.zip')).toBe(false)
  })
})

describe('reading and restoring archives', () => {
  const zip = (entries: Record<string, Uint8Array>) => zipSync(entries)
  const json = (p: unknown) => strToU8(JSON.stringify(p))

  // The rows fix how entries are told apart: the extensions `json` and `asd` mark the project
  // file, in lower case only, and whatever else is listed here counts as a picture.
  it.each([
    ['two JSON files: the later one wins', { 'a.json': json({ id: 'a' }), 'b.json': json({ id: 'b' }) }, 'b', []],
    ['"asd" counts as the project file', { 'p.asd': json({ id: 'c' }) }, 'c', []],
    ['upper-case JSON is a picture', { 'p.JSON': json({ id: 'd' }) }, undefined, ['p.JSON']],
  ])('%s', async (_why, entries, id, images) => {
    const content = await readProjectArchive(zip(entries))
    expect([content.project?.id, content.images.map((i) => i.fileName)]).toEqual([id, images])
  })

  // Two ways out of `restoreBytes` are covered: content without a usable project ends with the
  // parse message, while broken JSON or bytes that are no zip throw and end with the error
  // message. On both the preloader is hidden before the message appears.
  it.each([
    ['no project file', { 'x.png': png('x') }, 'toast mockup.cannotParseFileContent'],
    ['a project without id', { 'p.json': json({ title: 'x' }) }, 'toast mockup.cannotParseFileContent'],
    ['broken JSON', { 'p.json': strToU8('{not json') }, /^toast app\.errorWithMessage/],
    ['no zip at all', null, /^toast app\.errorWithMessage/],
  ])('%s', async (_why, entries, message) => {
    const { files, ui, store } = host(await memoryFs(), 'browser')
    await files.restoreWithPath({ body: entries ? zip(entries) : strToU8('plain text') })
    expect(ui.log[0]).toBe('show')
    expect(ui.log.slice(1, 2)).toEqual(['hide'])
    expect(ui.log[2]).toMatch(message)
    expect(store.state.mockup.projects).toEqual([])
  })

  it('takes only ids of the masks, else fresh ones', () => {
    const accepted = acceptIds(
      project({ id: '../../etc', locales: [locale({ id: 'locale-1234-abcd' }), locale({ id: 'locale-1234-abcd' }), locale({ id: 'x/y' })] }),
      [],
    )
    expect(accepted.id).toMatch(/^project-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // The first locale keeps its id; the second repeats it and the third, `x/y`, does not fit the
    // mask, so both get fresh ones. That makes three different ids, which matters because they
    // name folders.
    const ids = accepted.locales.map((l) => l.id)
    expect(ids[0]).toBe('locale-1234-abcd')
    expect(new Set(ids).size).toBe(3)
    expect(ids.every((id) => /^locale-[0-9a-f]{4}-[0-9a-f]{4}$/.test(id))).toBe(true)
  })

  it('writes only entries inside the project folder and prefixes only paths whose files it holds', () => {
    const p = project({
      id: ID,
      locales: [
        locale({
          pages: [
            page({
              screenshot: { image: { image: 'l/res/a.png' } },
              extraScreenshot: { image: { image: 'l/res/missing.png' } },
              extraPicture: { image: 'data:image/png;base64,AAAA' },
              background: { style: { image: { image: 'https://x.test/b.png' } } },
              image: 'assets/images/t.png',
              fileName: 'project-9999-9999/l/p.jpeg',
            } as never),
          ],
        }),
      ],
    })
    // Seven entries go in and one is written. An entry name is refused rather than tidied:
    // `l/./x.png` would stay inside the project folder and is still turned away.
    const plan = planRestore({
      project: p,
      images: ['l/res/a.png', '../evil.png', '/abs.png', 'a/../../b.png', 'l\\win.png', 'l/./x.png', 'a//b.png'].map((fileName) => ({ fileName, data: png(fileName) })),
    })
    expect(plan.writes.map((w) => w.path)).toEqual([`${ID}/l/res/a.png`])
    expect(plan.refused).toEqual(['../evil.png', '/abs.png', 'a/../../b.png', 'l\\win.png', 'l/./x.png', 'a//b.png'])
    // `l/res/a.png` gains the project id because its file is in the archive. `l/res/missing.png`
    // and the path into another project become undefined, so the page names no picture the import
    // did not bring. Data URLs, web addresses and built-in pictures stay.
    const pg = plan.project.locales[0].pages[0] as any
    expect([pg.screenshot.image.image, pg.extraScreenshot.image.image, pg.extraPicture.image, pg.background.style.image.image, pg.image, pg.fileName]).toEqual([
      `${ID}/l/res/a.png`,
      undefined,
      'data:image/png;base64,AAAA',
      'https://x.test/b.png',
      'assets/images/t.png',
      undefined,
    ])
  })

  // Unlike entry names, paths inside the project JSON are resolved before they are judged:
  // `assets/../assets/images/a.png` ends up in `assets` and is kept in its short form, while
  // `assets/../../outside.png` climbs out and is dropped.
  it.each([
    ['a sibling project', '../project-9999-9999/x.jpeg', undefined],
    ['an absolute path', '/abs/path.png', undefined],
    ['climbing out of assets', 'assets/../../outside.png', undefined],
    ['assets left and re-entered', 'assets/../assets/images/a.png', 'assets/images/a.png'],
    ['another top folder', 'temp/a.png', undefined],
    ['backslashes', `${ID}\\l\\a.png`, undefined],
    ['the folder itself', `${ID}/`, undefined],
    ['inside the project, tidied', `${ID}/l/./res//a.png`, `${ID}/l/res/a.png`],
    ['a built-in picture', 'assets/images/t.png', 'assets/images/t.png'],
    ['a web address', 'https://x.test/b.png', 'https://x.test/b.png'],
  ])('an imported picture path of %s is kept as %s', (_why, path, kept) => {
    // Puts the same path into seven picture fields, because a new field that skips the check would
    // let a foreign path into the stored project.
    const fields = (value: string) =>
      page({
        screenshot: { image: { image: value } },
        extraScreenshot: { image: { image: value } },
        extraPicture: { image: value },
        background: { style: { image: { image: value } } },
        image: value,
        android_image: value,
        ios_image: value,
      } as never)
    // No pictures are supplied, so a path that already starts with the project's own id is kept
    // without its file being in the archive.
    const plan = planRestore({ project: project({ id: ID, locales: [locale({ pages: [fields(path), fields(path)] })] }), images: [] })
    for (const pg of plan.project.locales[0].pages as any[]) {
      expect([pg.screenshot.image.image, pg.extraScreenshot.image.image, pg.extraPicture.image, pg.background.style.image.image, pg.image, pg.android_image, pg.ios_image]).toEqual(
        Array(7).fill(kept),
      )
    }
  })

  it('a failed write reports the error instead of "Import Ok" and stores nothing', async () => {
    const fs = await memoryFs()
    const { files, ui, store } = host(fs, 'browser')
    // Replaced only after the file system is ready, so the first write that fails belongs to the
    // restore.
    fs.write = async () => {
      throw new Error('quota exceeded')
    }
    await files.restoreOk({ project: sampleProject(), images: [{ fileName: `${LOC}/res/pic-0001-0001.png`, data: png('x') }] })
    // The log starts with `hide` because `restoreOk` is called directly; the `show` belongs to
    // `restoreBytes`. The commit sits in the callback given to `stageRestore`, and a failed write
    // must end before it.
    expect(ui.log).toEqual(['hide', 'toast app.errorWithMessage {"error":"quota exceeded"}'])
    expect(store.state.mockup.projects).toEqual([])
  })

  it('a picture that cannot be written during an import from a file input ends with the error and hides the preloader', async () => {
    const fs = await memoryFs()
    const { files, ui, store } = host(fs, 'browser')
    fs.write = async () => {
      throw new Error('disk full')
    }
    const archive = zipSync({ 'My app.json': json(sampleProject()), [`${LOC}/res/pic-0001-0001.png`]: png('x') })
    // `restore` uses nothing of the file but `arrayBuffer`. The slice is needed because a
    // `Uint8Array` can be a view into a larger buffer, whose other bytes would otherwise be read
    // as part of the archive.
    const picked = { arrayBuffer: async () => archive.buffer.slice(archive.byteOffset, archive.byteOffset + archive.byteLength) }
    await files.restore({ target: { files: [picked as File] } }, files.restoreOk)
    // One message only: `restoreOk` handles the error itself and returns false, so the catch in
    // `restoreBytes` does not report it again.
    expect(ui.log).toEqual(['show', 'hide', 'toast app.errorWithMessage {"error":"disk full"}'])
    expect(store.state.mockup.projects).toEqual([])
  })

  it('completing an import takes only ids of the masks, whoever hands the content in', async () => {
    const fs = await memoryFs()
    const { files, store } = host(fs, 'browser')
    const hostile = project({ id: '../../escape', locales: [locale({ id: '../up', pages: [page({ screenshot: { image: { image: 'a.png' } } } as never)] })] })
    // Going straight to `restoreOk` skips the id check in `restoreBytes`, so this holds only as
    // long as `restoreOk` calls `acceptIds` itself.
    expect(await files.restoreOk({ project: hostile, images: [{ fileName: 'a.png', data: png('a') }] })).toBe(true)
    const stored = store.state.mockup.projects[0]
    expect(stored.id).toMatch(/^project-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // The root holds the new project's folder and nothing else, so no staging folder remains and
    // nothing was written under the ids handed in.
    expect(await fs.list('')).toEqual([`/${stored.id}/`])
    expect(stored.locales[0].pages[0].screenshot.image.image).toBe(`${stored.id}/a.png`)
  })

  it('an archive beyond the limits is refused with a clear message', async () => {
    const { files, ui } = host(await memoryFs(), 'browser')
    const many: Record<string, Uint8Array> = { 'p.json': json({ id: ID }) }
    // 2001 small pictures and the project file make 2002 entries, over the limit of 2000 by count
    // while the total size stays low.
    for (let i = 0; i < 2001; i++) many[`f${i}.png`] = png('')
    await files.restoreWithPath({ body: zipSync(many) })
    expect(ui.log.at(-1)).toBe('toast app.errorWithMessage {"error":"The archive holds more than 2000 files"}')
  })
})

describe('migration of older projects', () => {
  it('gives each locale its own design from the latest ratio and moves frame pictures to WebP', () => {
    const old: any = {
      id: ID,
      device: 'mobile',
      design: { width: 240, height: 520 },
      locales: [
        { id: 'a', design: { width: 520, height: 240, platform: 'android' }, device: 'pad', pages: [{ frame: { layout: { device: { picture: 'assets/images/device/ios-iphone14.png' } } } }] },
        { id: 'b', pages: [{ extraFrame: { layout: { device: { picture: 'assets/images/device/x.png' } } } }] },
      ],
    }
    // The project is changed in place, so the expectations below read `old` itself.
    updateProject(old, 'ios')
    expect(old.design).toBeUndefined()
    // The first locale has its own 520 by 240 design, a rate of about 2.17, hence landscape. The
    // second has none and takes that latest ratio, not the project's 240 by 520; its device comes
    // from the project and its platform from the argument. The height repeats the division because
    // rounding could make it differ from a plain 240.
    expect(old.locales.map((l: any) => l.design)).toEqual([
      { platform: 'android', device: 'pad', deviceRate: 520 / 240, orientation: 'landscape', height: 520 / (520 / 240), width: 520 },
      { platform: 'ios', device: 'mobile', deviceRate: 520 / 240, orientation: 'landscape', height: 520 / (520 / 240), width: 520 },
    ])
    expect([old.locales[0].device, old.locales[0].pages[0].frame.layout.device.picture, old.locales[1].pages[0].extraFrame.layout.device.picture]).toEqual([
      undefined,
      'assets/images/webp/device/ios-iphone14.webp',
      'assets/images/webp/device/x.webp',
    ])
  })

  it('leaves a current project alone and never throws', () => {
    const current = sampleProject()
    // Kept as text, since comparing the object with itself after a change in place would prove
    // nothing.
    const before = JSON.stringify(current)
    updateProject(current as never, 'ios')
    expect(JSON.stringify(current)).toBe(before)
    expect(() => updateProject({ design: {}, locales: 5 } as never, 'ios')).not.toThrow()
    // The upright case: 240 / 520 is about 0.46, below 1, so the orientation is portrait and the
    // sides stay 240 by 520.
    const portrait: any = { design: { width: 240, height: 520 }, device: 'mobile', locales: [{ pages: [] }] }
    updateProject(portrait, 'android')
    expect(portrait.locales[0].design).toEqual({ platform: 'android', device: 'mobile', deviceRate: 240 / 520, orientation: 'portrait', height: 520, width: 240 })
  })
})

describe('template packs', () => {
  it('re-paths thumbnails under assets/images/template and keeps a unique name per picture', () => {
    const list = [
      {
        id: 't1',
        type: 'app',
        locales: [
          {
            pages: [
              { image: 'template/cool/a/page.png', ios_image: 'template/cool/b/page.png', screenshot: { image: { image: 'x' } }, background: { style: { image: { image: 't1/bg.jpg' } } } },
              { image: 'template/cool/a/page.png', android_image: 'other/keep.png', background: { style: { image: { image: 'elsewhere/bg.jpg' } } } },
            ],
          },
        ],
      },
      { id: 't2', type: 'cool', locales: [{ pages: [{ background: { style: { image: { image: 't2/bg.jpg' } } } }] }] },
    ]
    // The last argument ends up in the name of the JSON file; `exportTemplates` passes the current
    // time there.
    const plan = planTemplatePack(list, 'app', 42)
    expect(plan.jsonName).toBe('app-templates-42.json')
    // Two sources called `page.png` would collide in the folder `t1`, so the second becomes
    // `page-2.png`. The second page names the first source again and shares its entry instead of
    // adding one.
    expect(plan.pictures).toEqual([
      { source: 'template/cool/a/page.png', fileName: 'images/template/app/t1/page.png' },
      { source: 'template/cool/b/page.png', fileName: 'images/template/app/t1/page-2.png' },
      { source: 't1/bg.jpg', fileName: 'images/template/app/t1/bg.jpg' },
    ])
    const out = JSON.parse(plan.json)
    const [p1, p2] = out[0].locales[0].pages
    // The JSON paths start with `assets/`, which the entry names lack. Pictures under neither
    // `template/` nor the template's own id keep their path, and the screenshot loses its picture.
    expect([p1.image, p1.ios_image, p1.screenshot, p1.background.style.image.image, p2.image, p2.android_image, p2.background.style.image.image]).toEqual([
      'assets/images/template/app/t1/page.png',
      'assets/images/template/app/t1/page-2.png',
      {},
      'assets/images/template/app/t1/bg.jpg',
      'assets/images/template/app/t1/page.png',
      'other/keep.png',
      'elsewhere/bg.jpg',
    ])
    // This template has the type `cool` while the pack is made for `app`: its background ends up
    // empty, and `t2/bg.jpg` is not among the pictures above.
    expect(out[1].locales[0].pages[0].background.style.image).toEqual({})
    // The plan works on a copy; the templates handed in must keep their own paths.
    expect((list[0].locales[0].pages[0] as { image: string }).image).toBe('template/cool/a/page.png')
  })
})

describe('design fixture', () => {
  it('is used by the store', () => expect(design().device).toBe('mobile'))
})

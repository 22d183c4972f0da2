import { describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { NativeFileSystem } from '../../app/fs/NativeFileSystem'
import { MemoryBackend } from '../../app/fs/memory'
import type { FileWorkUi } from '../export/effect'
import { locale, page, project } from '../model/fixtures'
import type { Project } from '../model/types'
import { MemoryStorage, testStore } from '../store/testing'
import { createProjectFiles } from './files'
import { cleanStaging, fingerprint, STAGING_FOLDER } from './staging'

const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key)
const png = (text: string) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...strToU8(text)])
const ID = 'project-1a2b-3c4d'
const LOC = 'locale-5e6f-7a8b'

class Crash extends Error {}

/** The adaptor on one memory backend that stops answering after `budget` changes, as a reload would. */
function crashingFs(backend: MemoryBackend, budget = Infinity) {
  const fs = new NativeFileSystem(backend)
  let left = budget
  for (const name of ['write', 'move', 'remove', 'removeDir'] as const) {
    const real = fs[name].bind(fs) as (...args: unknown[]) => Promise<unknown>
    ;(fs as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      if (left-- <= 0) throw new Crash('reloaded')
      return real(...args)
    }
  }
  return fs
}

function ui() {
  const log: string[] = []
  const kit: FileWorkUi & { log: string[] } = {
    log,
    progress: () => ({ setProgress: () => {}, setText: () => {}, setTitle: () => {}, close: () => {} }),
    toast: (text) => log.push(text),
    confirm: async () => true,
    preloader: { show: () => {}, hide: () => {} },
  }
  return kit
}

function app(fs: NativeFileSystem, storage: MemoryStorage) {
  const store = testStore({ storage })
  const kit = ui()
  const files = createProjectFiles({
    store: {
      get state() {
        return { mockup: store.state.mockup, setting: { settings: { platform: 'browser' } } }
      },
      commit: ((type: string, payload?: unknown) => store.commit(type, payload)) as never,
      flushPersisted: () => store.flushPersisted(),
    },
    fs: () => fs,
    ui: kit,
    t,
    wait: async () => {},
  })
  return { store, files, ui: kit }
}

function version(title: string, names: string[]): Project {
  return project({
    id: ID,
    title,
    locales: [locale({ id: LOC, pages: names.map((n) => page({ screenshot: { image: { image: `${LOC}/${n}` } } } as never)) })],
  })
}

const archiveOf = (p: Project, names: string[]) =>
  zipSync({ 'p.json': strToU8(JSON.stringify(p)), ...Object.fromEntries(names.map((n) => [`${LOC}/${n}`, png(`${p.title}:${n}`)])) })

async function filesOf(fs: NativeFileSystem, folder: string): Promise<Record<string, string>> {
  if (!(await fs.existsDir(folder))) return {}
  const out: Record<string, string> = {}
  for (const path of (await fs.list(folder, 'rf')) as string[]) out[path] = new TextDecoder().decode((await fs.readData(path)).slice(8))
  return out
}

const OLD = ['a.png', 'b.png', 'c.png']
const NEW = ['b.png', 'd.png', 'e.png', 'f.png']

describe('staged restores', () => {
  it('an interrupted covering restore leaves the old version or the new one, never a mix, and no staging', async () => {
    // how many changes a whole covering restore makes
    let total = 0
    {
      const backend = new MemoryBackend('memory://s/')
      const storage = new MemoryStorage()
      const first = app(crashingFs(backend), storage)
      await first.files.restoreWithPath({ body: archiveOf(version('old', OLD), OLD) })
      const counting = crashingFs(backend)
      let n = 0
      for (const name of ['write', 'move', 'remove', 'removeDir'] as const) {
        const inner = counting[name].bind(counting) as (...a: unknown[]) => Promise<unknown>
        ;(counting as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => (n++, inner(...a))
      }
      const second = app(counting, storage)
      expect(await second.files.restoreOk({ project: version('new', NEW), images: NEW.map((f) => ({ fileName: `${LOC}/${f}`, data: png(`new:${f}`) })) })).toBe(true)
      total = n
    }
    expect(total).toBeGreaterThan(10)
    const outcomes = new Set<string>()
    for (let budget = 0; budget <= total; budget++) {
      const backend = new MemoryBackend('memory://s/')
      const storage = new MemoryStorage()
      await app(crashingFs(backend), storage).files.restoreWithPath({ body: archiveOf(version('old', OLD), OLD) })
      const cut = app(crashingFs(backend, budget), storage)
      await cut.files.restoreWithPath({ body: archiveOf(version('new', NEW), NEW) })
      // the next start
      const fs = crashingFs(backend)
      const next = testStore({ storage })
      await cleanStaging(fs, (id) => fingerprint(next.state.mockup.projects.find((p) => p.id === id)))
      const stored = next.state.mockup.projects.find((p) => p.id === ID)!
      const want = stored.title === 'new' ? NEW : OLD
      expect(await filesOf(fs, ID), `cut after ${budget} changes`).toEqual(
        Object.fromEntries(want.map((n) => [`/${ID}/${LOC}/${n}`, `${stored.title}:${n}`])),
      )
      expect(await fs.existsDir(STAGING_FOLDER)).toBe(false)
      outcomes.add(stored.title)
    }
    expect([...outcomes].sort()).toEqual(['new', 'old'])
  }, 60000)

  it('a failed import leaves no file behind and stores nothing', async () => {
    for (const budget of [0, 1, 2, 3]) {
      const backend = new MemoryBackend('memory://s/')
      const { files, store, ui: kit } = app(crashingFs(backend, budget), new MemoryStorage())
      await files.restoreWithPath({ body: archiveOf(version('new', NEW), NEW) })
      expect(kit.log[0]).toMatch(/^app\.errorWithMessage/)
      expect(store.state.mockup.projects).toEqual([])
      // staging removal was cut too: the next start cleans it
      await cleanStaging(crashingFs(backend), () => undefined)
      expect(await crashingFs(backend).list('', 'r')).toEqual([])
    }
  })
})

describe('the start-up cleaning', () => {
  it('leaves a restore of this run alone while it is going', async () => {
    const backend = new MemoryBackend('memory://s/')
    const fs = crashingFs(backend)
    const realWrite = fs.write.bind(fs)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let writes = 0
    fs.write = (async (...args: Parameters<typeof fs.write>) => {
      // the second picture waits until the cleaning has run
      if (++writes === 2) await held
      return realWrite(...args)
    }) as typeof fs.write
    const { files, store } = app(fs, new MemoryStorage())
    const going = files.restoreWithPath({ body: archiveOf(version('new', NEW), NEW) })
    await expect.poll(() => writes).toBe(2)
    await cleanStaging(fs, () => undefined)
    release()
    await going
    expect(store.state.mockup.projects.map((p) => p.title)).toEqual(['new'])
    expect(Object.keys(await filesOf(fs, ID))).toHaveLength(NEW.length)
    expect(await fs.existsDir(STAGING_FOLDER)).toBe(false)
  })
})

describe('imports are checked before anything is written', () => {
  const bad: [string, unknown][] = [
    ['locales that are no list', { ...version('x', []), locales: 'not a list' }],
    ['pages that are no list', { ...version('x', []), locales: [{ ...locale({ id: LOC }), pages: 'x' }] }],
    ['a locale without a design', { ...version('x', []), locales: [{ ...locale({ id: LOC }), design: null }] }],
    ['a page that is no record', { ...version('x', []), locales: [{ ...locale({ id: LOC }), pages: [7] }] }],
  ]
  it.each(bad)('%s: "Parse import file error!", no file, no project', async (_why, evil) => {
    const fs = crashingFs(new MemoryBackend('memory://s/'))
    const { files, store, ui: kit } = app(fs, new MemoryStorage())
    await files.restoreWithPath({ body: zipSync({ 'p.json': strToU8(JSON.stringify(evil)), [`${LOC}/a.png`]: png('a') }) })
    expect(kit.log).toEqual(['mockup.cannotParseFileContent'])
    expect(store.state.mockup.projects).toEqual([])
    expect(await fs.list('', 'r')).toEqual([])
  })

  const repaired: [string, Record<string, unknown>][] = [
    ['a null title', { title: null }],
    ['a null project design', { design: null }],
    ['a null frame', { locales: [locale({ id: LOC, pages: [{ ...page(), frame: null } as never] })] }],
  ]
  it.each(repaired)('%s is repaired, and the project list still loads after a reload', async (_why, fields) => {
    const storage = new MemoryStorage()
    const fs = crashingFs(new MemoryBackend('memory://s/'))
    const first = app(fs, storage)
    first.store.commit('restoreProject', project({ title: 'Kept' }))
    await first.files.restoreWithPath({ body: zipSync({ 'p.json': strToU8(JSON.stringify({ ...version('x', []), ...fields })) }) })
    expect(first.ui.log).toEqual(['mockup.restoreSuccess'])
    const again = testStore({ storage })
    expect(again.state.mockup.projects).toHaveLength(2)
    expect(again.state.mockup.projects.find((p) => p.id === ID)!.locales[0].pages.every((p) => p.frame !== null)).toBe(true)
  })

  it('entries left out are counted and the user is told', async () => {
    const fs = crashingFs(new MemoryBackend('memory://s/'))
    const { files, ui: kit } = app(fs, new MemoryStorage())
    const svg = strToU8('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
    await files.restoreWithPath({
      body: zipSync({
        'p.json': strToU8(JSON.stringify(version('x', ['a.png']))),
        [`${LOC}/a.png`]: png('a'),
        [`${LOC}/b.svg`]: svg,
        [`${LOC}/c.png`]: svg,
        [`${LOC}/d.jpg`]: png('d'),
        [`${LOC}/e.html`]: strToU8('<script>alert(1)</script>'),
      }),
    })
    expect(kit.log).toEqual(['mockup.restoreSkipped {"count":4}'])
    expect(await fs.list(ID, 'rf')).toEqual([`/${ID}/${LOC}/a.png`])
  })
})

/*
 * Checks that a project becomes a template with its own id and picture copies, and that a failed
 * copy leaves nothing behind. Each test runs `templateFromProject` on the same small project
 * against a fresh in-memory file system, then reads the files back. The second test wraps that
 * file system so that one copy throws.
 */
import { describe, expect, it } from 'vitest'
import { NativeFileSystem } from '../../../app/fs/NativeFileSystem'
import { MemoryBackend } from '../../../app/fs/memory'
import type { Project } from '../../../project/model/types'
import { templateFromProject } from './saveTemplate'

/**
 * The id doubles as the project's folder name, so each picture path below starts with it.
 */
const P = 'project-1111-2222'
const project = {
  id: P,
  title: 'Hiking',
  device: 'mobile',
  created: 1,
  updated: 1,
  locales: [
    {
      id: 'locale-aaaa-bbbb',
      language: 'en',
      title: 'English',
      design: { width: 240, height: 520 },
      pages: [
        {
          id: 'page-1',
          image: `${P}/locale-aaaa-bbbb/page-1.jpeg`,
          fileName: `${P}/locale-aaaa-bbbb/page-1.jpeg`,
          background: { style: { image: { image: `${P}/locale-aaaa-bbbb/res/bg.png` } } },
        },
      ],
    },
  ],
} as unknown as Project
const form = { type: 'app', color: 'red', sort: '0', info: '' }

/**
 * Contents differ per file, so a later read shows which picture was copied and not just that
 * something exists.
 */
async function storage() {
  const fs = new NativeFileSystem(new MemoryBackend())
  await fs.write(`${P}/locale-aaaa-bbbb/page-1.jpeg`, 'thumb')
  await fs.write(`${P}/locale-aaaa-bbbb/res/bg.png`, 'bg')
  return fs
}

describe('saving a project as a template', () => {
  it('gives each save a fresh id and copies of the pictures that outlive the project', async () => {
    const fs = await storage()
    const taken = { projects: [project], templates: [] as { id: string }[] }
    const first = await templateFromProject(project, form, taken, fs)
    // The first result is passed as taken, as a stored template would be, so the second save has
    // to avoid both ids.
    const second = await templateFromProject(project, form, { ...taken, templates: [first] }, fs)
    expect(new Set([P, first.id, second.id]).size).toBe(3)
    expect([first.id, second.id].every((id) => /^project-[0-9a-f]{4}-[0-9a-f]{4}$/.test(id))).toBe(true)

    // Deleting the project's folder before the reads proves that the template does not lean on the
    // original files.
    await fs.removeDir(P)
    const page = first.locales[0].pages[0] as any
    expect([page.image, page.background.style.image.image, 'fileName' in page]).toEqual([
      `${first.id}/locale-aaaa-bbbb/page-1.jpeg`,
      `${first.id}/locale-aaaa-bbbb/res/bg.png`,
      false,
    ])
    expect(await Promise.all([fs.read(page.image), fs.read(page.background.style.image.image)])).toEqual(['thumb', 'bg'])
  })

  it('stores nothing and leaves no folder when a copy fails', async () => {
    const fs = await storage()
    // The rejected call returns no id, so the new folder's name is picked out of the copy's target
    // path instead.
    let made = ''
    const failing = {
      exists: (p: string) => fs.exists(p),
      removeDir: (p: string) => fs.removeDir(p),
      async copy(from: string, to: string) {
        made = to.split('/')[0]
        if (from.endsWith('bg.png')) throw new Error('full')
        return fs.copy(from, to)
      },
    }
    await expect(templateFromProject(project, form, { projects: [project], templates: [] }, failing)).rejects.toThrow('full')
    expect(await fs.existsDir(made)).toBe(false)
  })
})

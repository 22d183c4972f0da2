/*
 * Runs the shared contract cases on the in-memory storage, then checks details that those cases
 * leave out, such as blob types, URLs before readiness and the start-up time limit. Tests build
 * their own adaptor and backend, so nothing stored carries over. Those that need the state before
 * readiness pass autoStart: false and do not await ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { contractCases } from './contract'
import { NativeFileSystem } from './NativeFileSystem'
import { MemoryBackend } from './memory'
import { makePrevImg } from './module'

const memoryFs = async () => {
  const fs = new NativeFileSystem(new MemoryBackend('memory://storage/'))
  await fs.ready
  return fs
}

describe('storage contract on the memory backend', () => {
  for (const c of contractCases) it(c.name, () => c.run(memoryFs))
})

describe('adaptor details', () => {
  it('writes a text without a type as a text/plain blob and a record as application/json', async () => {
    const fs = await memoryFs()
    const spy = vi.spyOn(fs, 'createBlob')
    await fs.write('t/a.txt', 'x')
    await fs.write('t/b.json', { a: 1 })
    await fs.write('t/c.svg', '<svg/>', 'image/svg+xml')
    expect(spy.mock.calls.map((c) => c[1])).toEqual(['text/plain', 'application/json', 'image/svg+xml'])
  })

  it('gives the normalized path before the storage is ready, and toURL needs the file then', async () => {
    // Without a start rootUrl stays empty, so toURLSync can only give the cleaned path, while the
    // internal address is known from the backend's constructor.
    const fs = new NativeFileSystem(new MemoryBackend(), { autoStart: false })
    expect(fs.toURLSync('/a/./b.png')).toBe('a/b.png')
    expect(fs.toInternalURLSync('a/b.png')).toBe('memory://storage/a/b.png')
    await fs.write('a/b.png', 'x')
    expect(await fs.toURL('a/b.png')).toBe('memory://storage/a/b.png')
    await expect(fs.toURL('a/none.png')).rejects.toThrow()
  })

  it('a "." folder at the top (the store keeps its records there) is never listed, and goes with everything', async () => {
    const backend = new MemoryBackend()
    const fs = new NativeFileSystem(backend)
    await fs.ready
    await fs.write('a/b.png', 'x')
    const hidden = await (await backend.root()).getDirectoryHandle('.state-records', { create: true })
    await hidden.getFileHandle('r', { create: true })
    expect([await fs.list(''), await fs.list('', 'r')]).toEqual([['/a/'], ['/a/', '/a/b.png']])
    await fs.removeDir('')
    // Read from the backend itself: list hides "." folders, so an empty list would not prove that
    // the records are gone.
    const left: string[] = []
    for await (const [name] of (await backend.root()).entries()) left.push(name)
    expect(left).toEqual([])
  })

  it('prevImg of an empty path is the default avatar asset', async () => {
    const prevImg = makePrevImg(await memoryFs())
    expect([prevImg(''), prevImg(undefined), prevImg('x/y.png'), prevImg('../index.html')]).toEqual([
      'assets/images/default-avatar.png',
      'assets/images/default-avatar.png',
      'memory://storage/x/y.png',
      '',
    ])
  })

  it('rejects a host that never gets ready after 10 seconds', async () => {
    vi.useFakeTimers()
    try {
      const backend = new MemoryBackend()
      // A promise that never settles, so only the adaptor's own time limit can end the start.
      backend.whenReady = () => new Promise(() => {})
      const fs = new NativeFileSystem(backend, { autoStart: false })
      const started = fs.deviceready()
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler and count as unhandled.
      const seen = expect(started).rejects.toThrow('deviceready has not fired after 10 seconds.')
      await vi.advanceTimersByTimeAsync(10000)
      await seen
      expect(fs.rootUrl).toBe('')
    } finally {
      // Runs even after a failed check, as fake timers left on could stall later tests.
      vi.useRealTimers()
    }
  })
})

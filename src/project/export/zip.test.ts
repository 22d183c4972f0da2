/*
 * Writes archives and reads them back, both with fflate and by parsing the raw headers. Archives
 * are built in one go by buildZip or streamed through openZipStream into a sink. The file sink is
 * the archive worker's own writer called directly, over a folder faked in memory, so no Worker or
 * private file system is needed. That folder can be given limited room to act as a full disk.
 */
import { describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'
import { archiveWriter, STALE_ARCHIVE_MS, type ArchiveDir, type SyncFile } from './archiveFile'
import { buildZip, memorySink, openZipStream, type ZipSink } from './zip'

/**
 * The flags are kept twice because a zip stores them in the central directory and again in the
 * local header before the data. The mode is the upper half of the external attributes, where
 * markUnixFile puts it by multiplying by 0x10000.
 */
type Header = { name: string; madeBy: number; flags: number; mode: number; localFlags: number }

// Reads the central directory the way unzip tools do: from the end record back to each entry.
function headers(bytes: Uint8Array): Header[] {
  // The array may be a view into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // The end record takes 22 bytes and may be followed by a comment, so the search starts at the
  // last possible place and moves back. Without a record the offset turns negative and getUint32
  // throws.
  let end = bytes.length - 22
  while (view.getUint32(end, true) !== 0x06054b50) end--
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  const out: Header[] = []
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50)
    const nameLength = view.getUint16(at + 28, true)
    const extra = view.getUint16(at + 30, true)
    const comment = view.getUint16(at + 32, true)
    const local = view.getUint32(at + 42, true)
    out.push({
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      madeBy: view.getUint8(at + 5),
      flags: view.getUint16(at + 8, true),
      mode: view.getUint32(at + 38, true) >>> 16,
      localFlags: view.getUint16(local + 6, true),
    })
    // An entry is 46 fixed bytes plus three parts of variable length. Leaving one out would put
    // the next signature check in the wrong place.
    at += 46 + nameLength + extra + comment
  }
  return out
}

const UTF8 = 0x800

describe('written zip headers', () => {
  it('mark every entry as a Unix file of mode 644, with the UTF-8 flag on non-ASCII names in both headers', async () => {
    const names = ['français/page 1.png', '中文/说明.json', 'plain/a.txt']
    const blob = await buildZip(names.map((fileName) => ({ fileName, data: 'x' })), undefined, { yieldToUi: async () => {} })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(headers(bytes).map((h) => [h.name, h.madeBy, h.mode.toString(8), !!(h.flags & UTF8), !!(h.localFlags & UTF8)])).toEqual([
      ['français/page 1.png', 3, '100644', true, true],
      ['中文/说明.json', 3, '100644', true, true],
      ['plain/a.txt', 3, '100644', false, false],
    ])
    expect(Object.keys(unzipSync(bytes))).toEqual(names)
  })
})

/** A folder of files as the archive worker sees the private file system, with a write limit for a full disk. */
function fakeFolder(room = Infinity) {
  const files = new Map<string, { bytes: Uint8Array; lastModified: number }>()
  // Counts the bytes accepted over all files and is not lowered when a file is removed.
  let used = 0
  const dir: ArchiveDir = {
    async *entries() {
      for (const [name, f] of [...files]) yield [name, { kind: 'file', getFile: async () => ({ lastModified: f.lastModified }) }]
    },
    async getFileHandle(name) {
      // A missing file is created on access. Its time is set here only and later writes leave it
      // alone, so a file's age counts from its creation.
      if (!files.has(name)) files.set(name, { bytes: new Uint8Array(0), lastModified: Date.now() })
      const f = files.get(name)!
      return {
        async createSyncAccessHandle(): Promise<SyncFile> {
          return {
            write(data, { at }) {
              // Writes only what still fits and returns that count, as a synchronous access handle
              // reports its written bytes. With room for 250 and 200 used, a chunk of 100 returns
              // 50.
              const fits = Math.max(0, Math.min(data.length, room - used))
              const grown = new Uint8Array(Math.max(f.bytes.length, at + fits))
              grown.set(f.bytes)
              grown.set(data.subarray(0, fits), at)
              f.bytes = grown
              used += fits
              return fits
            },
            close() {},
          }
        },
      }
    },
    async removeEntry(name) {
      files.delete(name)
    },
  }
  return { dir, files }
}

/** The worker's writer, asked directly. */
function writerSink(folder: ReturnType<typeof fakeFolder>, now = Date.now()): ZipSink {
  const ask = archiveWriter(async () => folder.dir)
  let id = 0
  // Opening starts at once, and the methods wait for it before asking anything else. The time is
  // passed in so that a test can pretend to open the archive later.
  const opened = ask({ id: id++, open: { now } })
  return {
    async write(chunk) {
      await opened
      await ask({ id: id++, write: chunk })
    },
    async close() {
      const { name } = await opened
      await ask({ id: id++, close: true })
      return new Blob([folder.files.get(name!)!.bytes as BlobPart])
    },
    async abort() {
      await opened
      await ask({ id: id++, abort: true })
    },
  }
}

describe('an archive written as its entries come', () => {
  it.each([
    ['memory', async () => memorySink()],
    ['a file', async () => writerSink(fakeFolder())],
  ] as [string, () => Promise<ZipSink>][])('into %s holds the same entries, headers and bytes as one built at the end', async (_, sink) => {
    // At 9 MiB it exceeds the 8 MiB at which memorySink folds its chunks, so folded and recent
    // parts must join in order. A period of 251 fits no power-of-two block size, which makes
    // shifted blocks visible.
    const big = new Uint8Array(9 * 1024 * 1024).map((_, i) => i % 251)
    const files = [
      { fileName: 'a/one.jpeg', data: new Blob([big]) },
      { fileName: 'b/two.png', data: new Uint8Array([1, 2, 3]) },
      { fileName: 'notes.json', data: '{"a":1}' },
    ]
    const stream = await openZipStream(await sink())
    for (const f of files) await stream.add(f.fileName, f.data)
    const streamed = new Uint8Array(await (await stream.finish()).arrayBuffer())
    // The same entries can be packed again because neither sink here transfers buffers; a transfer
    // to a real worker could leave the Uint8Array empty.
    const whole = new Uint8Array(await (await buildZip(files)).arrayBuffer())
    // Compares chosen header fields and not raw bytes, since zip headers also carry a time that
    // may differ between the two builds.
    expect(headers(streamed)).toEqual(headers(whole))
    const unpacked = unzipSync(streamed)
    expect(Object.keys(unpacked)).toEqual(['a/one.jpeg', 'b/two.png', 'notes.json'])
    expect(Buffer.from(unpacked['a/one.jpeg']).equals(Buffer.from(big))).toBe(true)
    expect(new TextDecoder().decode(unpacked['notes.json'])).toBe('{"a":1}')
    await expect(stream.add('late.txt', 'x')).rejects.toThrow()
  })

  it('removes the archives of earlier exports once their downloads have read them, and its own when given up', async () => {
    const folder = fakeFolder()
    const first = await openZipStream(writerSink(folder))
    await first.add('a.txt', 'a')
    await first.finish()
    const [earlier] = folder.files.keys()
    // a second export soon after leaves the first one's file to its download
    const second = await openZipStream(writerSink(folder))
    // The add waits for its writes, and these wait for the opening, so the second file exists when
    // the folder is counted.
    await second.add('b.txt', 'b')
    expect(folder.files.size).toBe(2)
    await second.abort()
    expect([...folder.files.keys()]).toEqual([earlier])
    // Opens as if the stale limit had passed by one second, which makes the first file old enough
    // to remove.
    const third = writerSink(folder, Date.now() + STALE_ARCHIVE_MS + 1000)
    await third.write(new Uint8Array([1]))
    expect([...folder.files.keys()]).not.toContain(earlier)
  })

  it('fails the entry whose bytes could not be written, and the archive with it', async () => {
    // Two entries of 100 bytes with local headers of at least 30 bytes already need 260, so five
    // cannot fit into 250.
    const stream = await openZipStream(writerSink(fakeFolder(250)))
    await expect(
      (async () => {
        for (let i = 0; i < 5; i++) await stream.add(`p${i}.png`, new Uint8Array(100))
      })(),
    ).rejects.toThrow('the storage may be full')
    // The stream keeps its first failure: finish rejects with it again and aborts the sink instead
    // of returning a truncated archive.
    await expect(stream.finish()).rejects.toThrow('the storage may be full')
  })
})

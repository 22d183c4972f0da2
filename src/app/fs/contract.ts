// What every storage backend must do, as one list of cases run through the adaptor. The cases use their
// own small checks so that the same list runs under Vitest in Node and inside a Chromium page.
import type { NativeFileSystem } from './NativeFileSystem'

/**
 * Must give an adaptor over an empty storage: some cases list the root and compare the whole
 * result, so leftovers of an earlier case would fail them.
 */
export type FsFactory = () => Promise<NativeFileSystem>
export type ContractCase = { name: string; run: (make: FsFactory) => Promise<void> }

/**
 * Deep equality by own entries, whatever the order of the keys. Object.is makes NaN equal to
 * itself. A typed array never equals a plain array, which is why the cases spread bytes into
 * arrays first. Cyclic values would recurse without end.
 */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.entries(a)
  const kb = new Map(Object.entries(b))
  // The has test matters when a value is undefined: without it, { a: undefined } would equal { b:
  // undefined }.
  return ka.length === kb.size && ka.every(([k, v]) => kb.has(k) && same(v, kb.get(k)))
}

export function eq(actual: unknown, expected: unknown, label: string): void {
  if (!same(actual, expected)) {
    throw new Error(`${label}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`)
  }
}

/**
 * Takes a function, not a promise, so that an error thrown before any promise exists is caught
 * just like a rejection.
 */
async function rejects(work: () => Promise<unknown>, label: string, name?: string): Promise<void> {
  let failed: unknown
  try {
    await work()
  } catch (e) {
    // Keeps a rejection with undefined or null from looking like success in the test below.
    failed = e ?? 'rejected'
  }
  if (!failed) throw new Error(`${label}: expected a rejection`)
  if (name && (failed as Error).name !== name) throw new Error(`${label}: expected ${name}, got ${(failed as Error).name}`)
}

/**
 * A repeatable pattern: 3, 10, 17 and so on, wrapping at 256, so index 36 gives 255 and index 37
 * gives 6. As 7 is odd, 256 bytes in a row all differ, and lost or shifted data shows.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 255)

/**
 * Names must stay unique: the browser runner looks a case up by its name and takes the first
 * match. Each case makes its own storage, so their order is free.
 */
export const contractCases: ContractCase[] = [
  {
    name: 'a write creates its folders and reads back as text',
    async run(make) {
      const fs = await make()
      await fs.write('x/y/z.txt', 'hello')
      // The !! accepts whatever truthy value stands for a found folder; a missing one must give
      // exactly false, as later cases check.
      eq(!!(await fs.existsDir('x/y')), true, 'folder made')
      eq(await fs.read('x/y/z.txt'), 'hello', 'text')
    },
  },
  {
    name: 'a record is stored as JSON indented by 4 spaces',
    async run(make) {
      const fs = await make()
      const record = { a: 1, b: [2, { c: 'd' }] }
      await fs.write('x/y.json', record)
      eq(!!(await fs.existsDir('x')), true, 'folder x')
      eq(await fs.read('x/y.json'), JSON.stringify(record, null, 4), 'stored text')
      eq(await fs.readJSON('x/y.json'), record, 'parsed')
    },
  },
  {
    name: 'a shorter write over a longer file leaves only the new data',
    async run(make) {
      const fs = await make()
      await fs.write('a/long.txt', 'a rather long text of many bytes')
      // Five bytes over 32: a write that kept the old length would leave the tail of the long text
      // behind "short".
      await fs.write('a/long.txt', 'short')
      eq(await fs.read('a/long.txt'), 'short', 'content')
      await fs.write('a/long.bin', bytes(4096))
      await fs.write('a/long.bin', bytes(10))
      eq([...(await fs.readData('a/long.bin'))], [...bytes(10)], 'bytes')
    },
  },
  {
    name: 'bytes, binary strings, data URLs and Base64 round-trip',
    async run(make) {
      const fs = await make()
      // Holds every byte value once. Those from 128 up would be damaged if a step decoded the data
      // as UTF-8.
      const data = Uint8Array.from({ length: 256 }, (_, i) => i)
      await fs.write('res/all.png', data)
      eq([...(await fs.readData('res/all.png'))], [...data], 'bytes')
      const binary = (await fs.read('res/all.png', 'readAsBinaryString')) as string
      eq([...binary].map((c) => c.charCodeAt(0)), [...data], 'binary string')
      const url = await fs.toDataURL('res/all.png')
      // The prefix is 22 characters long, so slice(22) below yields the bare Base64. The bytes
      // have no PNG signature; the type has to come from the file's extension.
      eq(url.slice(0, 22), 'data:image/png;base64,', 'data URL type')
      const blob = fs.b64toBlob(url.slice(22), 'image/png')
      eq([blob.type, [...new Uint8Array(await blob.arrayBuffer())]], ['image/png', [...data]], 'decoded')
      eq(await fs.toBase64Url('res/all.png'), url, 'toBase64Url of a stored file')
      eq(await fs.toBase64Url('assets/images/a.png'), 'assets/images/a.png', 'asset unchanged')
      eq(await fs.toBase64Url(''), '', 'empty')
      await rejects(() => fs.read('res/none.png'), 'missing file')
    },
  },
  {
    name: 'a write that fails keeps the old data',
    async run(make) {
      const fs = await make()
      await fs.write('k/keep.json', { kept: true })
      const loop: Record<string, unknown> = {}
      // JSON.stringify throws on a record that contains itself, which makes the write fail without
      // any help from the backend.
      loop.self = loop
      await rejects(() => fs.write('k/keep.json', loop), 'circular record')
      eq(await fs.readJSON('k/keep.json'), { kept: true }, 'old data')
    },
  },
  {
    name: 'remove and removeDir',
    async run(make) {
      const fs = await make()
      // The two removals differ on a missing target: remove answers false, while removeDir answers
      // true.
      eq(await fs.remove('nope/none.txt'), false, 'missing file')
      eq(await fs.removeDir('none/'), true, 'missing folder')
      await fs.write('r/a/1.txt', '1')
      await fs.write('r/2.txt', '2')
      eq(await fs.remove('r/2.txt'), true, 'removed')
      eq(await fs.exists('r/2.txt'), false, 'gone')
      eq(await fs.remove('r/a'), false, 'a folder is no file')
      // The folder r still holds a/1.txt here, so this passes only if the removal is recursive.
      await fs.removeDir('r')
      eq(await fs.existsDir('r'), false, 'folder gone')
    },
  },
  {
    name: 'list with its flags and order',
    async run(make) {
      const fs = await make()
      await fs.write('b/2.txt', '2')
      await fs.write('a.txt', 'a')
      await fs.write('b/c/3.txt', '3')
      await fs.ensure('d/')
      // Results start with "/" and folders also end with "/". b was created before a.txt yet comes
      // after it, so the order does not follow creation.
      eq(await fs.list(''), ['/a.txt', '/b/', '/d/'], 'root')
      eq(await fs.list('', 'fd'), ['/a.txt', '/b/', '/d/'], 'fd filters nothing')
      eq(await fs.list('/', 'f'), ['/a.txt'], 'files')
      eq(await fs.list('', 'd'), ['/b/', '/d/'], 'folders')
      // Goes level by level: /d/ precedes /b/2.txt because the whole top level is listed before
      // the contents of its folders.
      eq(await fs.list('', 'r'), ['/a.txt', '/b/', '/d/', '/b/2.txt', '/b/c/', '/b/c/3.txt'], 'recursive')
      eq(await fs.list('b', 'rf'), ['/b/2.txt', '/b/c/3.txt'], 'recursive files')
      const entries = (await fs.list('b', 'e')) as { name: string; isFile: boolean }[]
      eq(entries.map((e) => [e.name, e.isFile]), [['2.txt', true], ['c', false]], 'entries')
      await rejects(() => fs.list('missing/'), 'missing folder')
    },
  },
  {
    name: 'folders and files by path',
    async run(make) {
      const fs = await make()
      await fs.ensure('temp')
      eq(!!(await fs.dir('temp')), true, 'dir of temp')
      // Only temp exists, so nothing lies at temp/preview; file answers false for that instead of
      // rejecting.
      eq(await fs.file('temp/preview'), false, 'temp/preview names a folder')
      eq((await fs.dir(''))?.valueOf() !== false, true, 'root')
      eq(await fs.exists('temp'), false, 'a folder is not a file')
      eq(await fs.existsDir('nowhere'), false, 'missing folder')
      const made = await fs.create('n/new.txt')
      eq([made.fullPath, made.isFile], ['/n/new.txt', true], 'created entry')
      eq(await fs.read('n/new.txt'), '', 'empty file')
      const got = await fs.file('/n/new.txt')
      eq(got && got.fullPath, '/n/new.txt', 'leading / ignored')
    },
  },
  {
    name: 'copy, move and moveDir',
    async run(make) {
      const fs = await make()
      await fs.write('m/1.txt', 'one')
      await fs.copy('m/1.txt', 'c/d/2.txt')
      eq([await fs.read('m/1.txt'), await fs.read('c/d/2.txt')], ['one', 'one'], 'copied')
      await fs.move('m/1.txt', 'e/3.txt')
      eq([await fs.exists('m/1.txt'), await fs.read('e/3.txt')], [false, 'one'], 'moved')
      await rejects(() => fs.move('m/none.txt', 'e/4.txt'), 'move of a missing file')
      await fs.write('p/q/5.txt', 'five')
      await fs.moveDir('p/', 'z/')
      // The contents of p land directly in z, not in z/p, and the old folder disappears.
      eq([await fs.existsDir('p'), await fs.list('z', 'r')], [false, ['/z/q/', '/z/q/5.txt']], 'moved folder')
    },
  },
  {
    name: 'paths that would leave the storage are refused',
    async run(make) {
      const fs = await make()
      await fs.write('inside/ok.txt', 'ok')
      // Covers climbing out, backslashes, drive letters with and without a slash, and a double
      // slash at the start. "inside/.." stays within the storage but resolves to the root itself,
      // where removeDir would wipe everything.
      for (const bad of ['../x.txt', 'inside/../../x.txt', 'a\\b.txt', 'C:/x.txt', 'c:x.txt', '//x.txt', 'inside/..']) {
        await rejects(() => fs.write(bad, 'bad'), `write ${bad}`, 'UnsafePathError')
        await rejects(() => fs.read(bad), `read ${bad}`, 'UnsafePathError')
        await rejects(() => fs.remove(bad), `remove ${bad}`, 'UnsafePathError')
        await rejects(() => fs.removeDir(bad), `removeDir ${bad}`, 'UnsafePathError')
      }
      eq(await fs.list('', 'r'), ['/inside/', '/inside/ok.txt'], 'nothing else written or removed')
    },
  },
  {
    name: 'URLs of stored files and pass-through paths',
    async run(make) {
      const fs = await make()
      await fs.ready
      // An assets/ folder deeper in the path counts too, and names that merely begin with "data"
      // or "http" are also left alone.
      for (const kept of ['assets/images/default-avatar.png', 'x/assets/y.png', 'https://a.b/c.png', 'data:image/png;base64,AA', 'database.png', 'httpfile.png']) {
        eq(fs.toURLSync(kept), kept, `unchanged ${kept}`)
      }
      eq(fs.rootUrl !== '', true, 'root URL known once ready')
      eq(fs.toURLSync('/a/b c.png'), fs.rootUrl + 'a/b%20c.png', 'stored path')
      // No temp folder was made in this storage, so the closing slash follows from the path alone.
      eq(fs.toURLSync('temp'), fs.rootUrl + 'temp/', 'folder')
      await fs.write('u/v.png', bytes(8))
      eq(await fs.toURL('u/v.png'), fs.toURLSync('u/v.png'), 'toURL once ready')
      eq(fs.pathOfLocalUrl(fs.toURLSync('u/v.png', false)), 'u/v.png', 'local URL back to its path')
      // "x/../../assets/y.png" contains assets/ and must still be refused, so the climb check has
      // to win over the pass-through rule for assets.
      for (const bad of ['..', '../index.html', 'a/../../b', 'a/..', 'x/../../assets/y.png', 'a\\..\\b', '//evil/x.png']) {
        for (const [name, call] of [['toURLSync', () => fs.toURLSync(bad)], ['toInternalURLSync', () => fs.toInternalURLSync(bad)]] as const) {
          // Stays empty if the call returns normally, and eq then reports which function let which
          // path through.
          let refused = ''
          try {
            call()
          } catch (e) {
            refused = (e as Error).name
          }
          eq(refused, 'UnsafePathError', `${name} refuses ${bad}`)
        }
      }
    },
  },
]

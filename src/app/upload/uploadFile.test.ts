/*
 * Runs `uploadFile` against a local HTTP server and an in-memory file system, so signing, sending
 * and serving are exercised together. The server starts before the tests and supplies `origin`,
 * from which the shop and object storage addresses are made. Sessions live in the shared `state`,
 * so tests that need one register it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { resolve } from 'node:path'
import { NativeFileSystem } from '../fs/NativeFileSystem'
import { MemoryBackend } from '../fs/memory'
// @ts-expect-error plain JavaScript module
import { handleUpload, signUpload } from '../../../stand-in/upload.mjs'
// @ts-expect-error plain JavaScript module
import { createState } from '../../../stand-in/state.mjs'
import { uploadFile, type Uploader } from './uploadFile'

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7])
const TOKEN = 'session-token'
const state = createState(resolve(import.meta.dirname, '../../../stand-in/fixtures'))
let server: Server
let origin = ''

beforeAll(async () => {
  // The handler resolves to a falsy value for a request it did not answer; the 404 then ends it,
  // so a wrong address fails instead of hanging.
  server = createServer((req, res) => {
    handleUpload(req, res, { state }).then((done: boolean) => {
      if (!done) res.writeHead(404).end()
    })
  })
  // Port 0 lets the system pick a free port, so `origin` can only be built once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

async function storage() {
  const fs = new NativeFileSystem(new MemoryBackend(), {
    objectStorageUrl: origin + '/oss/upload',
    // The signature expires 1,500,000 ms ahead, which is 25 minutes.
    signer: async () => ({ signature: signUpload(), expiredDate: Date.now() + 1500000 }),
  })
  await fs.ready
  await fs.write('res/picture-1234-abcd.png', PNG)
  return fs
}

describe('uploadFile', () => {
  it('gives the shop host followed by the served path, and the file is served there', async () => {
    state.reset()
    state.sessions.set(TOKEN, 1001)
    const fs = await storage()
    const seen: unknown[] = []
    const url = await uploadFile('res/picture-1234-abcd.png', `${origin}/api.php`, 'app/help', TOKEN, (e) => seen.push(e), undefined, undefined, fs)
    expect(url).toMatch(new RegExp(`^${origin}/uploads/app/help/[0-9a-f]+\\.png$`))
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([...PNG])
  })

  it('gives the object storage address for host "ali"', async () => {
    // This route takes neither a shop address nor a session token, and the picture keeps its own
    // file name under the "avatars" folder.
    const url = await uploadFile('res/picture-1234-abcd.png', '', 'avatars', '', undefined, 'image', 'ali', await storage())
    expect(url).toBe(`${origin}/oss/avatars/picture-1234-abcd.png`)
  })

  it.each([
    ['a web address', 'https://example.test/a.png'],
    ['a built-in picture', 'assets/images/extra.png'],
    ['a built-in picture from the root', '/assets/images/extra.png'],
    ['nothing', ''],
  ])('gives %s back without uploading', async (_what, picture) => {
    const calls: unknown[] = []
    // The fake records each call, so the empty list shows that the uploader was not touched.
    const fs: Uploader = { uploadToHost: async (...args) => void calls.push(args) }
    expect([await uploadFile(picture, `${origin}/api.php`, 'app', TOKEN, undefined, undefined, undefined, fs), calls]).toEqual([picture, []])
  })

  // Each case is a function because the table is built before `beforeAll` runs, when `origin` is
  // still empty.
  it.each([
    ['a refused session', async () => uploadFile('res/picture-1234-abcd.png', `${origin}/api.php`, 'app', 'wrong', undefined, undefined, undefined, await storage())],
    ['a missing file', async () => uploadFile('res/none.png', `${origin}/api.php`, 'app', TOKEN, undefined, undefined, undefined, await storage())],
    ['a reply that is no JSON text of a string', () => uploadFile('res/a.png', 'x/api.php', 'app', '', undefined, undefined, undefined, { uploadToHost: async () => ({ response: '{"data":{"data":"a"}}' }) })],
    ['no file system', () => uploadFile('res/a.png', 'x/api.php', 'app', '', undefined, undefined, undefined, undefined)],
  ])('gives the empty text for %s', async (_what, run) => {
    state.sessions.set(TOKEN, 1001)
    expect(await run()).toBe('')
  })
})

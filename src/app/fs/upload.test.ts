import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { resolve } from 'node:path'
import { NativeFileSystem } from './NativeFileSystem'
import { MemoryBackend } from './memory'
// @ts-expect-error plain JavaScript module
import { handleUpload, signUpload } from '../../../stand-in/upload.mjs'
// @ts-expect-error plain JavaScript module
import { createState } from '../../../stand-in/state.mjs'

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
/**
 * A distinctive text, so that finding it in the serialized log can only mean the token was logged.
 */
const TOKEN = 'token-that-must-not-be-logged'

let server: Server
let origin = ''
const state = createState(resolve(import.meta.dirname, '../../../stand-in/fixtures'))

beforeAll(async () => {
  server = createServer((req, res) => {
    handleUpload(req, res, { state }).then((done: boolean) => {
      // Answers what handleUpload did not take, so that such a request ends instead of hanging.
      if (!done) res.writeHead(404).end()
    })
  })
  // Port 0 lets the system pick a free port, so origin is known only after listening and storage()
  // must not run earlier.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address() as { port: number }
  origin = `http://127.0.0.1:${address.port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * The signer is optional because uploads to the maker server work without it; object-storage
 * uploads reject when it is absent.
 */
async function storage(signer?: (token?: string) => Promise<{ signature: string; expiredDate: number }>) {
  const fs = new NativeFileSystem(new MemoryBackend(), { signer, objectStorageUrl: origin + '/oss/upload' })
  await fs.ready
  await fs.write('res/picture-1234-abcd.png', PNG)
  return fs
}

describe('uploads', () => {
  it('sends the file to the maker server as a multipart POST with method, file_path and token', async () => {
    state.reset()
    // Registers the token as a session after the reset; an unregistered one gets code 401, as the
    // next test shows.
    state.sessions.set(TOKEN, 1001)
    const fs = await storage()
    const result = (await fs.uploadToHost('res/picture-1234-abcd.png', origin + '/api.php', 'app/help', TOKEN)) as {
      responseCode: number
      response: string
    }
    // Parsed twice because the reply body is a JSON string that itself holds JSON text.
    const reply = JSON.parse(JSON.parse(result.response))
    expect([result.responseCode, reply.code, reply.data.data]).toEqual([200, 0, expect.stringMatching(/^uploads\/app\/help\/[0-9a-f]+\.png$/)])
    const back = new Uint8Array(await (await fetch(`${origin}/${reply.data.data}`)).arrayBuffer())
    expect([...back]).toEqual([...PNG])
    // The last entry must still be the POST, although the picture was fetched after it.
    const entry = state.log.at(-1)
    expect([entry.method, entry.body.method, entry.body.file_path, entry.body.file.name]).toEqual([
      'POST',
      'System.Upload.uploadImage',
      'app/help',
      'picture-1234-abcd.png',
    ])
    expect(JSON.stringify(state.log)).not.toContain(TOKEN)
  })

  it('is refused by the server without a valid token', async () => {
    state.reset()
    const fs = await storage()
    const result = (await fs.uploadToHost('res/picture-1234-abcd.png', origin + '/api.php', 'app', 'wrong')) as { response: string }
    // The refusal travels inside the reply body: the upload promise resolves, and callers must
    // look at the code.
    expect(JSON.parse(JSON.parse(result.response)).code).toBe(401)
  })

  it('puts the file into the object storage under filePath/name with a server signature', async () => {
    const asked: (string | undefined)[] = []
    const fs = await storage(async (token) => {
      asked.push(token)
      // The signature stays valid for 25 minutes, so the second upload reuses it and asked holds
      // one token, not two.
      return { signature: signUpload(), expiredDate: Date.now() + 1500000 }
    })
    // the signature is asked for the signed-in user whose token the upload carries
    const first = (await fs.uploadToHost('res/picture-1234-abcd.png', '', 'avatars', TOKEN, undefined, 'image', 'ali')) as { url: string }
    await fs.uploadToHost('res/picture-1234-abcd.png', '', 'avatars', TOKEN, undefined, 'image', 'ali')
    expect([first.url, asked]).toEqual([`${origin}/oss/avatars/picture-1234-abcd.png`, [TOKEN]])
    const back = await fetch(first.url)
    expect([back.headers.get('content-type'), [...new Uint8Array(await back.arrayBuffer())]]).toEqual(['image/png', [...PNG]])
  })

  it('fails an object-storage upload with a forged or missing signature', async () => {
    // Both times lie 100 seconds ahead, so the refusal rests on the made-up signature and not on
    // its age.
    const forged = await storage(async () => ({ signature: `${Date.now() + 100000}.0011223344556677.${'0'.repeat(64)}`, expiredDate: Date.now() + 100000 }))
    await expect(forged.uploadToHost('res/picture-1234-abcd.png', '', 'a', '', undefined, 'image', 'ali')).rejects.toThrow('403')
    const unsigned = await storage()
    await expect(unsigned.uploadToHost('res/picture-1234-abcd.png', '', 'a', '', undefined, 'image', 'ali')).rejects.toThrow('No upload signature service')
    // This storage has no signer either, yet the error names the path: the folder is checked
    // before a signature is needed.
    await expect(unsigned.uploadToHost('res/picture-1234-abcd.png', '', '../up', '', undefined, 'image', 'ali')).rejects.toThrow('Unsafe path')
  })

  it('downloads into the storage and reports the bytes', async () => {
    state.reset()
    state.sessions.set(TOKEN, 1001)
    const fs = await storage()
    const up = (await fs.uploadToHost('res/picture-1234-abcd.png', origin + '/api.php', 'app', TOKEN)) as { response: string }
    const path = JSON.parse(JSON.parse(up.response)).data.data
    const entry = await fs.download(`${origin}/${path}`, 'background/background-1.png')
    // The target is given without a leading "/", while the entry's fullPath starts with one.
    expect([entry.fullPath, [...(await fs.readData('background/background-1.png'))]]).toEqual(['/background/background-1.png', [...PNG]])
    // Code 3 is CONNECTION_ERR, which also covers a server that answered with an error status.
    await expect(fs.download(`${origin}/uploads/none.png`, 'background/none.png')).rejects.toMatchObject({ code: 3, http_status: 404 })
  })
})

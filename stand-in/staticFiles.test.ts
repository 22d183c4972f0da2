import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { startStandIn } from './server.mjs'

let standIn: Awaited<ReturnType<typeof startStandIn>>
let dir: string
const SCRIPT = 'export const x = 1;\n'.repeat(200)

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** A raw request: fetch would undo the compression the test looks at. */
function get(path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding of its own, so leaving it out really tests a client
    // that takes no compression.
    const req = request(new URL(path, standIn.url), { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'panefold-static-'))
  mkdirSync(join(dir, 'build'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  // The name needs a dash and exactly eight characters before the extension to count as hashed;
  // AbCd12_- also covers the underscore and dash.
  writeFileSync(join(dir, 'build', 'index-AbCd12_-.js'), SCRIPT)
  writeFileSync(join(dir, 'build', 'photo-AbCd12_-.webp'), Buffer.from([1, 2, 3]))
  standIn = await startStandIn({ port: 0, distDir: dir })
})

afterAll(async () => {
  // The server stops before its folder goes, so no request meets missing files.
  await standIn.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the app files as the server sends them', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, none: (b) => b }
  const cases: [string, string, string | undefined, string, string][] = [
    ['a hashed script, brotli taken', 'build/index-AbCd12_-.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed script, gzip only', 'build/index-AbCd12_-.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed script, no encoding taken', 'build/index-AbCd12_-.js', undefined, 'none', 'public, max-age=31536000, immutable'],
    ['a hashed picture: already compressed', 'build/photo-AbCd12_-.webp', 'gzip, br', 'none', 'public, max-age=31536000, immutable'],
    ['the page itself: asked again every time', '', 'gzip, br', 'br', 'no-cache'],
  ]
  it.each(cases)('%s', async (_why, path, accept, encoding, cache) => {
    const reply = await get(path, accept)
    // A missing Content-Encoding reads as 'none', which also picks the decoder that returns the
    // bytes unchanged.
    expect([reply.status, reply.headers['content-encoding'] ?? 'none', reply.headers['cache-control']]).toEqual([200, encoding, cache])
    // latin1 maps every byte to one character, so the picture's bytes survive too.
    const body = decode[encoding](reply.body).toString('latin1')
    expect(body.length).toBeGreaterThan(0)
    if (path.endsWith('.js')) expect(body).toBe(SCRIPT)
  })
})

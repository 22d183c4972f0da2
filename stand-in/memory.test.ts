// The stand-in's memory stays bounded under many large bodies at once: uploads stream to disk and
// the bodies it reads into memory share one bound. Each test file runs in a process of its own, so
// the resident size measured here is the stand-in's (and the small clients').
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { startOwnStandIn, type TestStandIn } from './testing'
import { MAX_BODY } from './http.mjs'

let standIn: TestStandIn

const MB = 1024 * 1024
const CONCURRENT = 60
const BODY_BYTES = 19 * MB
/** Growth over the idle server that the whole run may take. */
const BOUND = 200 * MB

let stop: () => Promise<void>
beforeAll(async () => {
  ;({ standIn, stop } = await startOwnStandIn('memory'))
})
afterAll(() => stop())

/** One chunk, sent again and again: the client holds no whole body either. */
const CHUNK = Buffer.alloc(MB, 0x61)

/**
 * Sends a body of `size` bytes made of `head`, repeated chunks and `tail`, honouring back-pressure.
 * @returns the answer's status
 */
function post(path: string, type: string, head: Buffer, size: number, tail: Buffer): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(new URL(path, standIn.url), { method: 'POST', headers: { 'Content-Type': type, 'Content-Length': size } }, (res) => {
      res.resume()
      res.on('end', () => done(res.statusCode ?? 0))
    })
    req.on('error', fail)
    let left = size - head.length - tail.length
    req.write(head)
    const pump = () => {
      while (left > 0) {
        const piece = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left)
        left -= piece.length
        if (!req.write(piece)) return void req.once('drain', pump)
      }
      req.end(tail)
    }
    pump()
  })
}

/** Runs the work while sampling the resident size; the largest growth over the size before it. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  const idle = process.memoryUsage().rss
  let peak = idle
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10)
  try {
    await work()
  } finally {
    clearInterval(sampler)
  }
  return Math.max(peak, process.memoryUsage().rss) - idle
}

async function token(): Promise<string> {
  const body = new URLSearchParams({ method: 'System.Login.login', username: 'reader', password: 'reader-pass' })
  const res = await fetch(new URL('api.php', standIn.url), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return JSON.parse(JSON.parse(await res.text())).data.token
}

describe('many large bodies at once', () => {
  it(`${CONCURRENT} concurrent uploads of 19 MB stay within ${BOUND / MB} MB over idle`, { timeout: 180000 }, async () => {
    const boundary = 'b0undary'
    const fields = Object.entries({ method: 'System.Upload.uploadImage', file_path: 'app', token: await token() })
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('')
    const head = Buffer.concat([
      Buffer.from(`${fields}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ])
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    let statuses: number[] = []
    const growth = await peakGrowth(async () => {
      statuses = await Promise.all(Array.from({ length: CONCURRENT }, () => post('api.php', `multipart/form-data; boundary=${boundary}`, head, BODY_BYTES, tail)))
    })
    // those past the bound of all uploads on disk are refused; every one got an answer
    expect(statuses.every((s) => s === 200 || s === 507)).toBe(true)
    expect(statuses).toContain(200)
    expect(growth).toBeLessThan(BOUND)
  })

  it.each([
    ['of 19 MB', BODY_BYTES, [413]],
    ['just under the bound of a body', MAX_BODY - 1024, [404, 503]],
  ])(`${CONCURRENT} concurrent JSON bodies %s stay within ${BOUND / MB} MB over idle`, { timeout: 180000 }, async (_what, size, answers) => {
    let statuses: number[] = []
    const growth = await peakGrowth(async () => {
      statuses = await Promise.all(Array.from({ length: CONCURRENT }, () => post('api.php', 'application/json', Buffer.from('{"method":"System.None.none","title":"'), size, Buffer.from('"}'))))
    })
    // too large a body gets 413, one past the room of the bodies read at once 503 (both read to their end)
    expect(statuses.filter((s) => !answers.includes(s))).toEqual([])
    expect(growth).toBeLessThan(BOUND)
  })
})

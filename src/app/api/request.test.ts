import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server, type Socket } from 'node:net'
import { DEFAULT_REQUEST_TIMEOUT, RequestError, request, requestDefaults, toPairs, withQuery } from './request'
import { createContentApi } from './content'
import { createAppDataLoader } from './appData'
import { hook, startStandIn, type StandIn } from './testing'

let standIn: StandIn
let silent: Server
let silentUrl: string
/**
 * Open connections of the silent server. Its close callback waits until every connection has
 * ended, so afterAll destroys these first; otherwise the teardown could hang.
 */
const sockets = new Set<Socket>()

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
  // Accepts connections and never answers.
  silent = createServer((socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done))
  silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}/`
})
afterAll(async () => {
  await standIn.close()
  for (const socket of sockets) socket.destroy()
  await new Promise((done) => silent.close(done))
})
beforeEach(() => hook(standIn, 'reset'))

/**
 * Turns an expected rejection into a value the case can inspect. The final throw stands outside
 * the try block, so a call that wrongly resolves fails the test instead of being caught here as if
 * it were the failure.
 */
async function failure(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise
  } catch (err) {
    expect(err).toBeInstanceOf(RequestError)
    return err as RequestError
  }
  throw new Error('the call resolved')
}

describe('query and body text', () => {
  // Undefined drops the key, while null keeps it with an empty value. In the last row r[x]=1 and
  // l[]=1 appear with their brackets percent-encoded, and the list repeats its key once per item.
  it.each([
    ['plain fields in order', { b: 2, a: 'x y' }, 'b=2&a=x%20y'],
    ['undefined left out, null empty', { a: undefined, b: null, c: false }, 'b=&c=false'],
    ['nested records and lists in bracket form', { r: { x: 1 }, l: [1, 2] }, 'r%5Bx%5D=1&l%5B%5D=1&l%5B%5D=2'],
  ])('%s', (_name, params, text) => {
    expect(withQuery('/p', params)).toBe(`/p?${text}`)
  })

  it('appends with "&" when the address already holds a query', () => {
    expect(withQuery('/p?a=1', { b: 2 })).toBe('/p?a=1&b=2')
    expect(withQuery('/p', {})).toBe('/p')
  })

  // A record can't hold the same key twice, so repeats need the pair form; the values come out as
  // text.
  it('keeps repeated keys of a pair list', () => {
    expect(toPairs([['a', 1], ['a', 2]])).toEqual([['a', '1'], ['a', '2']])
  })
})

describe('failures reject', () => {
  // Built on demand, because standIn has no value yet when the describe body runs.
  const api = () => createContentApi(new URL('api/panefold', standIn.url).href, { timeout: 2000 })

  it.each([
    ['a non-JSON answer', { status: 200, body: '<html>oops</html>' }, 'parse', 200],
    ['an empty answer', { status: 200, body: '' }, 'parse', 200],
    ['a server error', { status: 500 }, 'status', 500],
    ['a refused call', { status: 403, body: '{"error":403}' }, 'status', 403],
  ])('%s', async (_name, rule, kind, status) => {
    await hook(standIn, 'fail-next', { path: '/api/panefold/help', ...rule })
    const err = await failure(api().list('help'))
    expect({ kind: err.kind, status: err.status, url: err.request.url }).toEqual({
      kind,
      status,
      url: new URL('api/panefold/help', standIn.url).href,
    })
  })

  // Listing 429 in answered lets such a reply resolve, but only if its body parses. The JSON row
  // gives its data; the plain words reject with kind 'status', not 'parse', and keep the text in
  // body for the caller to show.
  it.each([
    ['in JSON it is an answer', '{"code":-1,"message":"wait"}', { data: { code: -1, message: 'wait' } }],
    ['in plain words it stays a refusal that carries them', 'Wait 60 seconds', { kind: 'status', status: 429, body: 'Wait 60 seconds' }],
  ])('a refusal taken as an answer: %s', async (_name, body, want) => {
    await hook(standIn, 'fail-next', { path: '/api/panefold/help', status: 429, body })
    const url = new URL('api/panefold/help', standIn.url).href
    const outcome = await request({ method: 'GET', url, answered: [429] }).then(
      (r) => ({ data: r.data }),
      (e: RequestError) => ({ kind: e.kind, status: e.status, body: e.body }),
    )
    expect(outcome).toEqual(want)
  })

  it('an unknown resource', async () => {
    expect((await failure(api().list('nothing-here'))).status).toBe(404)
  })

  it('a server that is not there', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const gone = await startStandIn({ port: 0 })
    await gone.close()
    const err = await failure(request({ method: 'GET', url: gone.url }))
    expect(err.kind).toBe('network')
  })

  it('a server that never answers, after the time-out', async () => {
    const err = await failure(request({ method: 'GET', url: silentUrl, timeout: 50 }))
    // No reply arrived, so there is no HTTP status to report and it is 0.
    expect({ kind: err.kind, status: err.status }).toEqual({ kind: 'timeout', status: 0 })
  })

  it('a slow answer, after the client time-out', async () => {
    await hook(standIn, 'fail-next', { path: '/assets/data/tandp.json', delay: 400 })
    const loader = createAppDataLoader({ baseUrl: standIn.url, timeout: 50 })
    expect((await failure(loader.list('assets/data/tandp.json'))).kind).toBe('timeout')
  })

  // The default is read when a call is made, so changing the shared object takes effect at once.
  // It has to be put back afterwards, or later calls without a time-out of their own would give up
  // after 50 ms.
  it('the shared time-out applies when a call gives none', async () => {
    expect(requestDefaults.timeout).toBe(DEFAULT_REQUEST_TIMEOUT)
    expect(DEFAULT_REQUEST_TIMEOUT).toBe(15000)
    const saved = requestDefaults.timeout
    requestDefaults.timeout = 50
    try {
      expect((await failure(request({ method: 'GET', url: silentUrl }))).kind).toBe('timeout')
    } finally {
      requestDefaults.timeout = saved
    }
  })
})

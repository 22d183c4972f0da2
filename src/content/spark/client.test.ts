/*
 * Tests the chat call twice over: on a hand-driven `FakeSocket` with fake timers, then over a real
 * WebSocket to a local server. In both, `recorder` collects the bus events of a call, and the
 * tests compare their kinds, order and content. The fake part covers frame handling, timeouts and
 * missing accounts; the real one shows that the signature is accepted or refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createBus } from '../../app/bus'
import { createSparkChat, type SocketLike } from './client'
import { SparkAccountMissing, defaultSparkSettings } from './model'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../../../stand-in/server.mjs'

type Seen = { type: string; payload: any }

function recorder() {
  const bus = createBus()
  const seen: Seen[] = []
  // All four event types go into one list, so the order between different types can be checked
  // too.
  for (const type of ['spark:message', 'spark:ok', 'spark:error', 'spark:close']) bus.on(type, ((payload: unknown) => seen.push({ type, payload })) as never)
  return { bus, seen }
}

/**
 * The client assigns the handlers and the test fires them; nothing opens or answers by itself.
 */
class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  sent: string[] = []
  closed = 0
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed++
    // The close notice comes after `close()` has returned, as with a real socket, so `spark:close`
    // follows the event that ended the call.
    queueMicrotask(() => this.onclose?.({ code: 1000 }))
  }
  frame(value: unknown) {
    // Strings pass unchanged, which lets a case send a frame that is not valid JSON.
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) })
  }
}

const piece = (status: number, content: string, usage?: object) => ({
  header: { code: 0, status },
  payload: { choices: { status, text: [{ content, role: 'assistant' }] }, ...(usage ? { usage: { text: usage } } : {}) },
})
const OWN = { ...defaultSparkSettings(), appId: 'app', apiKey: 'key', apiSecret: 'secret', userId: 'user-1' }

describe('one chat call on a socket', () => {
  let socket: FakeSocket
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `chat` resolves once the socket is made and its handlers are set, so `onopen` can be fired
  // right after it. The 600 ms pass the default 500 ms wait before `spark:ok` but stay below the
  // 10000 ms timeout, so a finished call is complete on return and an unfinished one is still
  // waiting.
  async function call(frames: unknown[], settings = OWN) {
    const { bus, seen } = recorder()
    const chat = createSparkChat({ bus, host: 'h', scheme: 'ws', makeSocket: (url) => (socket = new FakeSocket(url)), timeout: 10000 })
    const callId = await chat(settings, [{ role: 'user', content: 'q' }])
    socket.onopen?.({})
    for (const f of frames) socket.frame(f)
    await vi.advanceTimersByTimeAsync(600)
    return { callId, seen, socket }
  }
  // Puts an event in one short string; "-" stands for a missing role or code.
  const kinds = (seen: Seen[]) => seen.map((s) => (s.type === 'spark:message' ? `message:${s.payload.role ?? '-'}:${s.payload.content}` : s.type === 'spark:error' ? `error:${s.payload.code ?? '-'}:${s.payload.error}` : s.type))

  // Only a piece with status 0 carries the role, so a lone last piece shows "-". After an error
  // frame the late piece is dropped, and no `spark:ok` follows.
  it.each([
    { why: 'three pieces', frames: [piece(0, 'a'), piece(1, 'b'), piece(2, 'c', { total_tokens: 3 })], events: ['message:assistant:a', 'message:-:b', 'message:-:c', 'spark:ok', 'spark:close'] },
    { why: 'one last piece only', frames: [piece(2, 'all')], events: ['message:-:all', 'spark:ok', 'spark:close'] },
    { why: 'an empty last piece', frames: [piece(0, 'a'), piece(2, '')], events: ['message:assistant:a', 'spark:ok', 'spark:close'] },
    { why: 'an error frame', frames: [{ header: { code: 10013, message: 'x' } }, piece(2, 'late')], events: ['error:10013:x', 'spark:close'] },
    { why: 'frames that are not JSON or carry no text', frames: ['{oops', { header: { code: 0, status: 0 } }, piece(2, 'z')], events: ['message:-:z', 'spark:ok', 'spark:close'] },
  ])('$why', async ({ frames, events }) => {
    const { seen, callId } = await call(frames)
    expect(kinds(seen)).toEqual(events)
    expect(seen.every((s) => s.payload.callId === callId)).toBe(true)
    expect(socket.closed).toBe(1)
  })

  it('sends the request frame once the socket opens and waits 500 ms after the last piece', async () => {
    const { bus, seen } = recorder()
    const chat = createSparkChat({ bus, host: 'h', scheme: 'ws', makeSocket: (url) => (socket = new FakeSocket(url)) })
    await chat(OWN, [{ role: 'user', content: 'q' }])
    expect(socket.sent).toEqual([])
    socket.onopen?.({})
    expect(JSON.parse(socket.sent[0]).payload.message.text).toEqual([{ role: 'user', content: 'q' }])
    socket.frame(piece(2, 'done', { total_tokens: 9 }))
    // At 499 ms only the message is out; one more millisecond brings `spark:ok`, which carries the
    // last frame and with it the token usage.
    await vi.advanceTimersByTimeAsync(499)
    expect(seen.map((s) => s.type)).toEqual(['spark:message'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[1].payload.data.payload.usage.text).toEqual({ total_tokens: 9 })
  })

  it('ends a call that hears nothing with a timeout error, and a socket error once', async () => {
    const { seen } = await call([piece(0, 'a')])
    // The last frame restarted the idle timer, and 600 ms have already passed, so another 10000 ms
    // go beyond the limit.
    await vi.advanceTimersByTimeAsync(10000)
    expect(kinds(seen)).toEqual(['message:assistant:a', 'error:-:timeout', 'spark:close'])
    const second = await call([])
    // The second error finds the call already ended and emits nothing. No `spark:close` appears,
    // because the client does not close the socket on an error and the fake one reports a close
    // only after `close()`.
    socket.onerror?.({})
    socket.onerror?.({})
    expect(kinds(second.seen)).toEqual(['error:-:socketError'])
  })

  it('rejects when the socket cannot be made, and asks the maker to sign for the system account', async () => {
    const { bus, seen } = recorder()
    const failing = createSparkChat({ bus, host: 'h', scheme: 'ws', makeSocket: () => { throw new SyntaxError('bad address') } })
    await expect(failing(OWN, [])).rejects.toThrow('bad address')
    const signSystem = vi.fn(async () => ({ url: 'ws://signed/v2.1/chat?x', appId: 'system-app' }))
    const system = createSparkChat({ bus, host: 'h', scheme: 'ws', signSystem, makeSocket: (url) => (socket = new FakeSocket(url)) })
    // The signing function gets the version alone, and the app id in the request frame comes from
    // its reply, not from the settings.
    await system({ ...defaultSparkSettings(), useSystem: true, version: 'v2.1' }, [])
    socket.onopen?.({})
    expect([signSystem.mock.calls[0], socket.url, JSON.parse(socket.sent[0]).header.app_id]).toEqual([['v2.1'], 'ws://signed/v2.1/chat?x', 'system-app'])
    expect(seen).toEqual([])
  })

  it.each(['appId', 'apiKey', 'apiSecret'])('without an own %s nothing is signed or opened, and the caller is told the account is missing', async (field) => {
    const { bus, seen } = recorder()
    const makeSocket = vi.fn()
    const chat = createSparkChat({ bus, host: 'h', scheme: 'ws', makeSocket })
    // Turns the rejection into a value so that its class and message key can be compared with the
    // untouched socket maker and the empty event list in one go.
    const failure = await chat({ ...OWN, [field]: '' }, []).catch((e: unknown) => e)
    expect([failure instanceof SparkAccountMissing, (failure as SparkAccountMissing).messageKey, makeSocket.mock.calls.length, seen]).toEqual([true, 'spark.configSettingsFirst', 0, []])
  })
})

describe('against the stand-in service', () => {
  let standIn: { url: string; port: number; close(): Promise<void> }
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `ask` reads the real one from `standIn.port`.
    standIn = await startStandIn({ port: 0 })
  })
  afterAll(() => standIn?.close())
  const hook = async (name: string, method = 'GET') => (await fetch(new URL(`__standin/${name}`, standIn.url), { method })).json()

  async function ask(settings: typeof OWN, question: string) {
    const { bus, seen } = recorder()
    // Listens before the call starts, so the close cannot be missed.
    const done = new Promise<void>((resolve) => bus.on('spark:close', (() => resolve()) as never))
    const chat = createSparkChat({ bus, host: `127.0.0.1:${standIn.port}`, scheme: 'ws', makeSocket: (url) => new WebSocket(url) as unknown as SocketLike })
    await chat(settings, [{ role: 'user', content: question }])
    await done
    return seen
  }

  it('streams an answer to a correctly signed call and refuses a wrong secret', async () => {
    await hook('reset', 'POST')
    const account = await hook('spark-account')
    const seen = await ask({ ...OWN, ...account }, 'hello')
    expect(seen.filter((s) => s.type === 'spark:message').map((s) => s.payload.content).join('')).toBe('Answer: hello.')
    // The expected total is the question's 5 characters plus the answer's 14, so 19.
    expect(seen.find((s) => s.type === 'spark:ok')?.payload.data.payload.usage.text.total_tokens).toBe(5 + 'Answer: hello.'.length)
    // One added character gives another signature; the call must end in an error without any
    // message piece.
    const refused = await ask({ ...OWN, ...account, apiSecret: account.apiSecret + 'x' }, 'hello')
    expect(refused.map((s) => s.type)).toEqual(['spark:error', 'spark:close'])
  })
})

// The AI chat stand-in: which addresses it accepts, what it streams for the prompt keywords, and the
// maker's signing call for the system account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn } from './server.mjs'
import { signedAddress } from './spark.mjs'

let standIn: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
// The optional call covers a failed start: beforeAll then leaves standIn undefined, and closing it
// would throw a second error over the real one.
afterAll(() => standIn?.close())
beforeEach(() => fetch(new URL('__standin/reset', standIn.url), { method: 'POST' }))

/**
 * A function, not a constant, because port 0 lets the system pick a free port and the number is
 * known only once beforeAll has run.
 */
const host = () => `127.0.0.1:${standIn.port}`
const account = async () => (await fetch(new URL('__standin/spark-account', standIn.url))).json()

/** Opens the address, sends one question and collects the frames until the socket closes or goes quiet. */
function converse(url: string, frame: unknown): Promise<{ opened: boolean; frames: any[]; closedBy?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url)
    const frames: any[] = []
    let opened = false
    ws.on('open', () => {
      opened = true
      ws.send(JSON.stringify(frame))
    })
    ws.on('message', (data) => {
      const f = JSON.parse(String(data))
      frames.push(f)
      if (f.header?.status === 2) ws.close()
    })
    // A refused handshake emits 'error' and then 'close'. Without a listener the 'error' event
    // would throw; with this empty one the promise still resolves on 'close', with opened false
    // and no frames.
    ws.on('error', () => {})
    ws.on('close', (code) => resolve({ opened, frames, closedBy: code }))
  })
}
const ask = (appId: string, content: string) => ({ header: { app_id: appId, uid: 'u' }, payload: { message: { text: [{ role: 'user', content }] } } })

describe('the chat socket', () => {
  it.each([
    { why: 'a fresh date and the right secret', change: {}, opened: true },
    { why: 'a wrong secret', change: { apiSecret: 'wrong' }, opened: false },
    { why: 'a date ten minutes old', change: { now: new Date(Date.now() - 600000) }, opened: false },
    { why: 'another host than the one asked', change: { host: 'elsewhere:1' }, opened: false },
  ])('$why: opened $opened', async ({ change, opened }) => {
    const a = { ...(await account()), ...change }
    const url = signedAddress('ws', host(), 'v2.1', a, (change as { now?: Date }).now).replace(`&host=${host()}`, `&host=${(change as { host?: string }).host ?? host()}`)
    expect((await converse(url, ask(a.appId, 'hi'))).opened).toBe(opened)
  })

  // Status 0 marks the first frame, 1 a middle one and 2 the last. '#close' yields only [0]: no
  // last frame comes, so the server's own close ends converse. '#blank' has both frames but joins
  // to an empty text.
  it.each([
    ['plain', 'hi', [0, 1, 2], 'Answer: hi.'],
    ['#empty', 'x #empty', [0, 2], 'Only piece.'],
    ['#close', 'x #close', [0], 'Cut '],
    ['#blank', 'x #blank', [0, 2], ''],
  ])('streams %s', async (_k, question, statuses, text) => {
    const a = await account()
    const { frames } = await converse(signedAddress('ws', host(), 'v3.1', a), ask(a.appId, question))
    expect(frames.map((f) => f.header.status)).toEqual(statuses)
    expect(frames.map((f) => f.payload.choices.text[0].content).join('')).toBe(text)
  })

  it('answers #error with an error frame and a frame of another app id as invalid', async () => {
    const a = await account()
    expect((await converse(signedAddress('ws', host(), 'v1.1', a), ask(a.appId, '#error'))).frames).toEqual([{ header: { code: 10013, message: 'x', sid: expect.any(String) } }])
    expect((await converse(signedAddress('ws', host(), 'v1.1', a), ask('other', 'hi'))).frames[0].header.code).toBe(10163)
  })
})

describe('the signing call for the system account', () => {
  it('answers only a signed-in user, with an address the socket accepts', async () => {
    const sign = (q: string) => fetch(new URL(`api/panefold/catalog/sparkSign?version=v2.1${q}`, standIn.url)).then((r) => r.json())
    expect((await sign('')).error).toBe(401)
    const login = await fetch(new URL('api.php', standIn.url), { method: 'POST', body: new URLSearchParams({ method: 'System.Login.login', username: 'editor', password: 'editor-pass' }) })
    // The body is a JSON string that itself holds JSON text, hence the two parses.
    const token = JSON.parse(JSON.parse(await login.text())).data.token
    // The uid must be the one the token was issued to; 1002 is the account named editor.
    const reply = await sign(`&sessionuid=1002&sessionkey=${token}`)
    expect(reply.error).toBe(0)
    const { opened, frames } = await converse(reply.data.url, ask(reply.data.appId, 'hi'))
    // Three frames match the plain answer's statuses 0, 1 and 2, so the returned address carried a
    // whole conversation.
    expect([opened, frames.length]).toEqual([true, 3])
  })
})

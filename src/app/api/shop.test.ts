/*
 * Exercises the shop client in two ways: the decoding tables hand made-up results straight to the
 * decoder, while the other tests send real HTTP requests to a local server and look at the reply
 * or at the server's own log. One server and one client serve the whole run, so a reset hook is
 * called before every test. Tests that need a faulty answer announce it with the fail-next hook
 * first and make the matching call afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createShopApi, decodeShopReply, type ShopApi } from './shop'
import { RequestError, type RequestResult } from './request'
import { hook, startStandIn, type StandIn } from './testing'

let standIn: StandIn
let shopUrl: string
let shop: ShopApi

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
  shopUrl = new URL('api.php', standIn.url).href
  shop = createShopApi(shopUrl, { timeout: 2000 })
})
afterAll(() => standIn.close())
// Returning the promise makes vitest wait for the hook's answer before the test body runs.
beforeEach(() => hook(standIn, 'reset'))

const result = (data: unknown): RequestResult => ({ data, status: 200, request: { method: 'GET', url: '/api.php', headers: {} } })

describe('decoding the reply inside the reply', () => {
  it.each([
    ['a JSON text of the reply', JSON.stringify('{"code":0,"message":"ok","data":{"a":1}}'), { code: 0, message: 'ok', data: { a: 1 } }],
    ['an empty body', '', { data: {} }],
    ['a reply object sent as is', { code: '2', message: 'm', data: [] }, { code: '2', message: 'm', data: [] }],
  ])('%s', (_name, body, reply) => {
    // Does the first of the two parses, as request() would. An empty body skips it because
    // JSON.parse('') throws, and request() hands over '' in that case.
    const data = typeof body === 'string' && body !== '' ? JSON.parse(body) : body
    expect(decodeShopReply(result(data))).toEqual(reply)
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a reply object', '[1,2]'],
  ])('rejects %s', (_name, text) => {
    // The first text fails in the inner JSON.parse; '[1,2]' parses but is refused as an array.
    expect(() => decodeShopReply(result(text))).toThrow(RequestError)
  })

  it('resolves an empty answer of the server to {data: {}}', async () => {
    await hook(standIn, 'fail-next', { method: 'System.Member.memberInfo', status: 200, body: '' })
    expect(await shop.send('System.Member.memberInfo', { token: 'x' })).toEqual({ data: {} })
  })

  it('rejects an answer whose inner text is not JSON', async () => {
    // The outer quotes make this body valid JSON, so request() succeeds and the failure comes from
    // decodeShopReply.
    await hook(standIn, 'fail-next', { method: 'System.Member.memberInfo', status: 200, body: '"<b>busy</b>"' })
    await expect(shop.send('System.Member.memberInfo', {})).rejects.toBeInstanceOf(RequestError)
  })
})

describe('calls', () => {
  it('send puts the parameters, then method, in the query', async () => {
    const reply = await shop.send<any>('System.Login.sendRegisterMobileCode', { mobile: '13800000001', is_applet: 1 })
    expect(reply).toMatchObject({ code: 0, data: { code: 0 } })
    const call = standIn.log.at(-1)!
    // The key order is checked too: the client spreads the parameters first and adds method last,
    // so a parameter of that name could not replace it.
    expect([call.method, Object.keys(call.query)]).toEqual(['GET', ['mobile', 'is_applet', 'method']])
  })

  it('post sends a form body with the method', async () => {
    const reply = await shop.post<any>('System.Login.login', { username: 'reader', password: 'reader-pass' })
    expect(reply.data.code).toBe(1)
    const call = standIn.log.at(-1)!
    expect([call.method, call.query, Object.keys(call.body!)]).toEqual(['POST', {}, ['username', 'password', 'method']])
  })

  it('signs in and reads the member information with the token', async () => {
    const login = await shop.post<any>('System.Login.login', { username: 'editor@panefold.test', password: 'editor-pass' })
    expect(login.data.token).toMatch(/^[0-9a-f]{48}$/)
    const info = await shop.send<any>('System.Member.memberInfo', { token: login.data.token })
    expect(info.code).toBe(0)
    expect(info.data.user_info).toMatchObject({ uid: 1002, group_id: 3, nick_name: 'Editor' })
    expect(info.data.user_info.password).toBeUndefined()
    expect(info.data.member_info).toEqual({ balance: '12.50', point: 10, reg_time: 1700000100 })
  })

  it('a sign-in refused for too many tries resolves to the reply, whose message the screen shows', async () => {
    // Awaited one at a time, so all five wrong tries are answered before the right password is
    // sent. A rejection here would end the test early.
    for (let i = 0; i < 5; i++) await shop.post('System.Login.login', { username: 'reader', password: 'wrong' })
    const reply = await shop.post<any>('System.Login.login', { username: 'reader', password: 'reader-pass' })
    expect([reply.code, reply.data.code, reply.data.message]).toEqual([-1, -1, expect.stringMatching(/^Too many failed tries/)])
  })

  it('an unknown method rejects', async () => {
    // 404 is not among the statuses the client takes as answers, so request() throws before any
    // decoding.
    await expect(shop.send('System.Nothing.here')).rejects.toMatchObject({ status: 404 })
  })

  it('a time-out rejects', async () => {
    await hook(standIn, 'fail-next', { method: 'System.Login.login', delay: 400 })
    // The limit of 50 ms runs out well before the 400 ms delay; the shared client's 2000 ms would
    // outlast it.
    const quick = createShopApi(shopUrl, { timeout: 50 })
    await expect(quick.send('System.Login.login', {})).rejects.toMatchObject({ kind: 'timeout' })
  })
})

/*
 * Runs the login roads against a fake screen and checks what they leave behind: the record handed
 * to `signIn`, the texts shown, and the order of shop calls, events and closing. `fakeDeps` gives
 * a test fresh logs and a table of canned replies, so a road runs to its end without a server. The
 * last two groups need no fake screen: one takes a WeChat session through `begin`, `remember` and
 * the answers, the other feeds errors to `refusalMessage`.
 */
import { describe, expect, it } from 'vitest'
import { refusalMessage, type ShopAction } from './calls'
import { appleLogin, codeLogin, createWechatSession, passwordLogin, wechatLogin, type LoginDeps } from './loginFlows'
import type { UserRecord } from './model'

/**
 * The password and phone roads need the inner `data.code` above 0; the social roads look at the
 * outer `code`, where 0 is success.
 */
const SIGNED = { code: 0, data: { code: 1, token: 'tok-new' } }
const MEMBER = { code: 0, data: { user_info: { uid: 7, user_name: 'seven' }, member_info: {} } }

/** A fake screen: the shop answers from a table; every step it takes is recorded. */
function fakeDeps(replies: Partial<Record<ShopAction, unknown>>) {
  const calls: [string, unknown][] = []
  const signedIn: UserRecord[] = []
  const shown: string[] = []
  const deps: LoginDeps = {
    // The comma expression logs the call, then yields the table's reply. An action missing from
    // the table gives undefined, like a request without an answer.
    shop: async (action, params) => (calls.push([action, params]), replies[action] as never),
    signIn: async (record) => (signedIn.push(record), record),
    updateUser: () => undefined,
    referrer: () => 9,
    alertOwn: (key) => void shown.push(key),
    alertServer: (text) => void shown.push(String(text)),
    emit: (event, payload) => void calls.push([event, payload === true ? true : 'record']),
    close: () => void calls.push(['close', null]),
    catalog: async (sub) => (sub === 'getWechatUserInfo' ? { openid: 'wx-7', unionid: 'u-7', nickname: 'Seven' } : {}),
    // Without a picture `giveRandomAvatar` stops before EDIT_USER_FACE, so this step, which
    // `codeLogin` does not await, adds nothing to the log.
    randomAvatar: async () => undefined,
  }
  return { deps, calls, signedIn, shown }
}

const credentialsOf = (r: UserRecord) => ({ basename: r.basename, basepass: r.basepass, openid: r.openid, logintype: r.logintype, resume: r.resume })

describe('each sign-in keeps only its own credentials', () => {
  it('password: the typed account and password', async () => {
    const f = fakeDeps({ LOGIN: SIGNED, GET_MEMBER_INFO: MEMBER })
    expect(await passwordLogin(f.deps, 'seven', 'pw-7')).toBe(true)
    expect(credentialsOf(f.signedIn[0])).toEqual({ basename: 'seven', basepass: 'pw-7', openid: undefined, logintype: undefined, resume: undefined })
    expect(f.calls.map((c) => c[0])).toEqual(['LOGIN', 'GET_MEMBER_INFO', 'login-ok', 'close'])
  })

  it('phone code: no account or password at all, only the session to resume', async () => {
    const f = fakeDeps({ FAST_LOGIN: SIGNED, GET_MEMBER_INFO: MEMBER })
    expect(await codeLogin(f.deps, '13800000021', '123456')).toBe(true)
    expect(credentialsOf(f.signedIn[0])).toEqual({ basename: undefined, basepass: undefined, openid: undefined, logintype: undefined, resume: true })
    expect(f.calls.some((c) => c[0] === 'login-ok')).toBe(false)
  })

  it.each([
    ['WeChat', (d: LoginDeps) => wechatLogin(d, 'wx-7', 'at', 'u-7'), 'WECHAT_LOGIN', { openid: 'wx-7', logintype: 'wechat' }],
    ['Apple', (d: LoginDeps) => appleLogin(d, { user: 'apple-7', identityToken: 'id' }), 'SNS_LOGIN', { openid: 'apple-7', logintype: 'sns' }],
  ] as const)('%s: its own ids, never a typed account', async (_name, run, action, own) => {
    const f = fakeDeps({ [action]: { code: 0, data: { token: 'tok', refresh_token: 'r' } }, GET_MEMBER_INFO: MEMBER })
    expect(await run(f.deps)).toBe(true)
    expect(credentialsOf(f.signedIn[0])).toEqual({ basename: undefined, basepass: undefined, resume: undefined, ...own })
    // The record still carries the refresh secret here; the model's `signIn` is what strips it.
    expect(f.signedIn[0].refresh_token).toBe('r')
  })

  it('a member reply without user_info signs nobody in and shows the sign-in text', async () => {
    const f = fakeDeps({ LOGIN: { code: 0, data: { code: 1, token: 't', message: 'half' } }, GET_MEMBER_INFO: { data: {} } })
    // The member reply brings no text, so `finish` shows the message of the LOGIN reply it was
    // handed.
    expect([await passwordLogin(f.deps, 'seven', 'pw'), f.signedIn, f.shown]).toEqual([false, [], ['half']])
  })
})

describe('the WeChat answer', () => {
  it('is taken once, only with the state sent, only from the remembered window and origin', () => {
    const session = createWechatSession()
    const win = { close: () => undefined }
    const state = session.begin()
    session.remember(win)
    const url = `https://api.example/back?uid=wx&access_token=at&state=${state}`
    // A wrong source or origin is turned down before the state is looked at. Neither attempt
    // spends the state or forgets the window, which the third call depends on.
    expect(session.fromWindow({ data: url, source: {}, origin: 'https://api.example' }, 'https://api.example')).toBeNull()
    expect(session.fromWindow({ data: url, source: win, origin: 'https://evil.example' }, 'https://api.example')).toBeNull()
    expect(session.fromWindow({ data: url, source: win, origin: 'https://api.example' }, 'https://api.example')?.uid).toBe('wx')
    // replayed through the shell: the state is used up
    expect(session.fromShell({ type: 'wechat', url })).toBeNull()
  })
})

describe('what a refusing server said', () => {
  const refused = (body: string, kind = 'status') => ({ kind, status: 429, body })
  // An inner `data.message` wins over the outer one, even in a body encoded twice. Plain text
  // passes unchanged; markup, an empty body, JSON without a message and errors of another kind
  // give undefined.
  it.each([
    [refused(JSON.stringify(JSON.stringify({ code: -1, message: 'Too many tries', data: { code: -1, message: 'Too many tries, wait a minute' } }))), 'Too many tries, wait a minute'],
    [refused(JSON.stringify({ code: -1, message: 'Slow down' })), 'Slow down'],
    [refused('Wait 60 seconds'), 'Wait 60 seconds'],
    [refused('<html>busy</html>'), undefined],
    [refused(''), undefined],
    [refused('{"x":1}'), undefined],
    [{ kind: 'network', status: 0, body: '' }, undefined],
    [new Error('x'), undefined],
  ])('%o gives %o', (error, text) => expect(refusalMessage(error)).toBe(text))
})

import { describe, expect, it } from 'vitest'
import { createBus } from '../bus'
import { clearHostCalls, getHostCalls } from './calls'
import { createAppleDouble, createWechatDouble, installDesktopSignInWindow } from './signInDoubles'

const answering = (body: unknown, url = '') => async (asked: string, init?: RequestInit) => {
  seen.push([asked, init?.method ?? 'GET'])
  return { ok: true, status: 200, url: url || asked, json: async () => body } as Response
}
let seen: [string, string][] = []

describe('sign-in doubles', () => {
  it('the WeChat plug-in reports itself installed and asks the open platform for a code with the state', async () => {
    seen = []
    clearHostCalls()
    const wechat = createWechatDouble(answering({ code: 'c1', state: 's1' }), 'http://open.test')
    expect(await new Promise((done) => wechat.isInstalled(done, done))).toBe(true)
    expect(await new Promise((done, fail) => wechat.auth('snsapi_userinfo', 's1', done, fail))).toEqual({ code: 'c1', state: 's1' })
    expect(seen).toEqual([['http://open.test/connect/app/auth?scope=snsapi_userinfo&state=s1', 'GET']])
    expect(getHostCalls().map((c) => c.name)).toEqual(['wechat.isInstalled', 'wechat.auth'])
  })

  it('Sign in with Apple answers the identity of the Apple stand-in', async () => {
    seen = []
    const apple = createAppleDouble(answering({ user: 'a1', identityToken: 't1' }), 'http://apple.test')
    expect(await new Promise((done, fail) => apple.signin({ requestedScopes: [0, 1] }, done, fail))).toEqual({ user: 'a1', identityToken: 't1' })
    expect(seen).toEqual([['http://apple.test/auth/apple/signin', 'POST']])
  })

  it('the desktop sign-in window answers openLoginLink with the address the sign-in ended on', async () => {
    const bus = createBus()
    const answers: unknown[] = []
    bus.on('sns-login-ok', (p) => answers.push(p))
    const remove = installDesktopSignInWindow(bus, answering({}, 'http://api.test/wxdesk?uid=o&state=s'))
    bus.emit('openLoginLink', { url: 'http://open.test/connect/qrconnect?state=s', width: 360, height: 480, type: 'wechat' })
    await expect.poll(() => answers).toEqual([{ type: 'wechat', url: 'http://api.test/wxdesk?uid=o&state=s' }])
    remove()
    bus.emit('openLoginLink', { url: 'http://x', width: 1, height: 1, type: 'wechat' })
    await Promise.resolve()
    expect(answers).toHaveLength(1)
  })
})

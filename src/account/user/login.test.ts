/*
 * Tests the plain sign-in rules as functions of their input, with no screen, store or network. The
 * cases cover which ways to sign in are offered, which texts hold a mail address, how the WeChat
 * address is built and its return read, and which name an Apple profile gets.
 */
import { describe, expect, it } from 'vitest'
import { MAIL_REG, appleProfile, loginTypesOf, qrConnectUrl, wechatReturnOf } from './login'

/**
 * An unknown key comes back unchanged, so an unexpected label would show up in the placeholder.
 */
const t = (key: string) => ({ 'user.email': 'Mail', 'user.mobile': 'Phone', 'user.username': 'Name' })[key] ?? key
const ALL = ['mailRegister', 'telRegister', 'wechatLogin', 'appleLogin']

describe('ways to sign in', () => {
  // The phone and WeChat need zh-CN, Apple needs iOS, and the Google Play build drops WeChat.
  // `hasNameLogin` is not compared directly; the last row sees it through the placeholder `Name`.
  it.each([
    ['en on iOS: mail and Apple only', { types: ALL, language: 'en', platform: 'ios', isGooglePlay: false }, [true, false, false, true, 'Mail']],
    ['zh-CN in a browser: phone tab and WeChat', { types: ALL, language: 'zh-CN', platform: 'browser', isGooglePlay: false }, [true, true, true, false, 'Mail / Phone']],
    ['zh-CN in the Google Play build: no WeChat', { types: ALL, language: 'zh-CN', platform: 'android', isGooglePlay: true }, [true, true, false, false, 'Mail / Phone']],
    ['names only', { types: ['nameRegister'], language: 'zh-CN', platform: 'ios', isGooglePlay: false }, [false, false, false, false, 'Name']],
  ])('%s', (_name, input, [mail, tel, wechat, apple, placeholder]) => {
    const types = loginTypesOf({ ...input, t })
    expect([types.hasMailLogin, types.hasTelLogin, types.hasWechatLogin, types.hasAppleLogin, types.inputStr]).toEqual([mail, tel, wechat, apple, placeholder])
  })
})

describe('recovery addresses', () => {
  // The pattern has no anchors, so an address inside other text counts. Each label before the last
  // dot starts with a letter or digit and needs one more character, which is why `b` and `-b`
  // fail.
  it.each([
    ['a@bc.cn', true],
    ['a@b.cn', false], // a label is at least two characters
    ['x a.b+c@mail.example.com y', true],
    ['abc@x', false],
    ['abc@x.c', false],
    ['@b.com', false],
    ['a@-b.com', false],
    ['a@bc.abcdefghijklmno', true], // 14 letters suffice somewhere in the text
  ])('%s holds a mail address: %s', (text, found) => expect(MAIL_REG.test(text)).toBe(found))
})

describe('WeChat QR-code sign-in', () => {
  it('encodes the return address and the state, and keeps the parameters in order', () => {
    // Encoding turns the `&` inside the return address into `%26`, so `b=2` stays part of it and
    // does not become a parameter of the outer page. The commas in the scope stay as they are.
    expect(qrConnectUrl('https://open.test', 'wx1', 'https://api.test/api/panefold/catalog/wxdesk?a=1&b=2', 's/1')).toBe(
      'https://open.test/connect/qrconnect?appid=wx1&redirect_uri=https%3A%2F%2Fapi.test%2Fapi%2Fpanefold%2Fcatalog%2Fwxdesk%3Fa%3D1%26b%3D2&response_type=code&state=s%2F1&scope=snsapi_login,snsapi_userinfo&from=app',
    )
  })

  // A user id without an access token gives null. Plain text still parses, as a path relative to
  // the placeholder base, and is refused for having no `uid`; a number is turned away before
  // parsing.
  it.each([
    ['http://x/wxdesk?uid=o&access_token=t&unionid=u&state=s', { uid: 'o', access_token: 't', unionid: 'u', state: 's' }],
    ['http://x/wxdesk?uid=o&state=s', null],
    ['not a url at all', null],
    [42, null],
  ])('reads the return %s', (url, back) => expect(wechatReturnOf(url)).toEqual(back))
})

describe('Apple profile', () => {
  // An empty nickname counts as missing, so the second row joins family and given name with a
  // space.
  it.each([
    [{ nickname: 'Nick', familyName: 'Li', givenName: 'Lei' }, 'Nick'],
    [{ nickname: '', familyName: 'Li', givenName: 'Lei' }, 'Li Lei'],
  ])('takes the nick name, else family and given name', (fullName, nickname) => {
    expect(appleProfile({ user: 'u1', email: 'e@x.test', identityToken: 'tok', fullName })).toEqual({ openid: 'u1', type: 'apple', email: 'e@x.test', token: 'tok', sex: 1, headimgurl: '', nickname })
  })
})

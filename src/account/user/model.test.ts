import { describe, expect, it } from 'vitest'
import { isEditor, maskMobile, reloginPlan, reloginToken, signIn, type KnownAccount } from './model'

describe('signing in records the known account', () => {
  it('keeps one entry per account, in place, with its earlier credentials', () => {
    let list: KnownAccount[] = []
    list = signIn(list, { uid: 5, token: 't1', basename: 'a@b.c', user_name: 'anna' }).userList
    list = signIn(list, { uid: 6, token: 't2', logintype: 'sns', openid: 'o6' }).userList
    const again = signIn(list, { uid: 5, token: 't3', nick_name: '13812345678' })
    expect(again.userList).toEqual([
      { id: 5, basename: 'a@b.c', nickname: '138****5678', active: true },
      { id: 6, logintype: 'sns', openid: 'o6', active: false },
    ])
    expect(again.currentUser).toMatchObject({ id: 5, sessionuid: 5, sessionkey: 't3', nick_name: '138****5678' })
  })

  it('never keeps a password in the record or the list', () => {
    const { currentUser, userList } = signIn([], { uid: 1, token: 't', basename: 'n', basepass: 'secret' })
    expect(JSON.stringify({ currentUser, userList })).not.toContain('secret')
  })

  it('a record without uid and id signs out and keeps the list', () => {
    const list: KnownAccount[] = [{ id: 1, active: true }]
    expect(signIn(list, { token: 'x' })).toEqual({ currentUser: {}, userList: list })
  })
})

describe('roles and masks', () => {
  it.each([
    [3, true],
    ['3', true],
    [4, false],
    [0, false],
    ['0', true],
    [undefined, false],
  ])('group %j is editor: %s', (group, expected) => expect(isEditor({ group_id: group as any })).toBe(expected))

  it.each([
    ['13812345678', '138****5678'],
    ['16812345678', '16812345678'],
    ['138123456789', '138123456789'],
  ])('%s shows as %s', (name, shown) => expect(maskMobile(name)).toBe(shown))
})

describe('automatic sign-in', () => {
  it.each([
    ['wechat', { id: 1, logintype: 'wechat', openid: 'w', wx_info: '{}', active: true }, { method: 'System.Login.wechatLogin', params: { openid: 'w', wx_info: '{}' } }],
    ['sns', { id: 1, logintype: 'sns', openid: 's', active: true }, { method: 'System.Login.snsLogin', params: { sns_openid: 's' } }],
    ['password', { id: 1, basename: 'n', active: true }, { method: 'System.Login.login', params: { username: 'n', password: 'pw' } }],
  ])('%s account', (_name, entry, expected) => {
    expect(reloginPlan(entry as KnownAccount, 'pw')).toMatchObject(expected)
  })

  it.each([
    [{ code: 0, data: { token: 'a' } }, 'a'],
    [{ code: -1, data: { code: 1, token: 'b' } }, 'b'],
    [{ code: -1, data: { code: -1, token: 'c' } }, undefined],
    [{ code: 0 }, undefined],
  ])('reply %j gives token %s', (reply, token) => expect(reloginToken(reply)).toBe(token))
})

/*
 * Pins down the account model as pure functions: plain records go in, new ones come out, and
 * nothing is stored between tests. Signing in is followed through the list it returns, which the
 * next call takes as its input. The other groups run tables of ordinary and malformed values
 * through the role, phone number and automatic sign-in helpers, where the refusals matter as much
 * as the hits.
 */
import { describe, expect, it } from 'vitest'
import { TEL_REG, groupName, isAdmin, isEditor, isSuperEditor, isTeacher, maskMobile, reloginPlan, reloginToken, signIn, userRecordOf, type KnownAccount } from './model'

describe('signing in records the known account', () => {
  it('keeps one entry per account, in place, with its earlier credentials', () => {
    let list: KnownAccount[] = []
    list = signIn(list, { uid: 5, token: 't1', basename: 'a@b.c', user_name: 'anna', user_headimg: 'p.png' }).userList
    list = signIn(list, { uid: 6, token: 't2', logintype: 'sns', openid: 'o6' }).userList
    const again = signIn(list, { uid: 5, token: 't3', nick_name: '13812345678', basename: '' })
    expect(again.userList).toEqual([
      { id: 5, basename: 'a@b.c', nickname: '138****5678', active: true },
      { id: 6, logintype: 'sns', openid: 'o6', active: false },
    ])
    expect(again.currentUser).toMatchObject({ id: 5, sessionuid: 5, sessionkey: 't3', nick_name: '138****5678' })
  })

  it('takes the id from uid and keeps session fields it was given', () => {
    // `uid` replaces `id` 99 and stays the text '7'; the session fields are filled from `uid` and
    // `token` only when empty.
    const { currentUser } = signIn([], { uid: '7', id: 99, token: 't', sessionuid: 3, sessionkey: 'k' })
    expect([currentUser.id, currentUser.sessionuid, currentUser.sessionkey]).toEqual(['7', 3, 'k'])
  })

  it('never keeps a password in the record or the list', () => {
    const { currentUser, userList } = signIn([], { uid: 1, token: 't', basename: 'n', basepass: 'secret' })
    expect(JSON.stringify({ currentUser, userList })).not.toContain('secret')
  })

  it('a record without uid and id signs out and keeps the list', () => {
    const list: KnownAccount[] = [{ id: 1, active: true }]
    expect(signIn(list, { token: 'x' })).toEqual({ currentUser: {}, userList: list })
  })

  it('builds the record from member information: member_info over user_info, then token and credentials', () => {
    // Later spreads win: 'a' gives way to 'b', 'old' to 'new', and id 9 comes from the base
    // record.
    const record = userRecordOf({ user_info: { uid: 1, nick_name: 'a', token: 'old' }, member_info: { nick_name: 'b', point: 3 } }, 'new', { basename: 'x' }, { id: 9 })
    expect(record).toEqual({ uid: 1, id: 9, nick_name: 'b', point: 3, token: 'new', basename: 'x' })
  })
})

describe('roles', () => {
  const roles = (group_id: unknown) => {
    const u = { group_id: group_id as any }
    return [isAdmin(u), isSuperEditor(u), isEditor(u), isTeacher(u), groupName(u)]
  }
  // A text of digits such as '3' counts as its number. 2.5 and '2abc' become NaN, which fails the
  // range check, so no role comes out.
  it.each([
    [1, [true, true, true, false, '超级管理员']],
    [2, [false, true, true, false, '高级编辑']],
    [3, [false, false, true, false, '编辑']],
    ['3', [false, false, true, false, '编辑']],
    [4, [false, false, false, true, '教师']],
    // only a whole number 1 to 4 is a role
    [undefined, [false, false, false, false, '']],
    [null, [false, false, false, false, '']],
    ['', [false, false, false, false, '']],
    [0, [false, false, false, false, '']],
    ['0', [false, false, false, false, '']],
    [-1, [false, false, false, false, '']],
    [5, [false, false, false, false, '']],
    [2.5, [false, false, false, false, '']],
    ['2abc', [false, false, false, false, '']],
  ])('group %j: admin, super editor, editor, teacher, name', (group, expected) => expect(roles(group)).toEqual(expected))
})

describe('phone numbers', () => {
  // The mask knows second digits 3, 4, 5, 7 and 8, so 168 and 198 numbers stay readable although
  // `TEL_REG` accepts them.
  it.each([
    ['13812345678', '138****5678'],
    ['14712345678', '147****5678'],
    ['16812345678', '16812345678'],
    ['19812345678', '19812345678'],
    ['138123456789', '138123456789'],
    ['Anna', 'Anna'],
  ])('%s shows as %s', (name, shown) => expect(maskMobile(name)).toBe(shown))

  it('every number the mask recognises is a valid phone number of the forms', () => {
    for (const second of '34578') expect(TEL_REG.test(`1${second}012345678`)).toBe(true)
    for (const bad of ['1381234567', '138123456789', '23812345678', '1381234567a']) expect(TEL_REG.test(bad)).toBe(false)
  })
})

describe('automatic sign-in', () => {
  it.each([
    ['wechat', { id: 1, logintype: 'wechat', openid: 'w', wx_info: '{}', active: true }, { action: 'WECHAT_LOGIN', params: { openid: 'w', wx_info: '{}', refresh_token: 'r' } }],
    ['sns', { id: 1, logintype: 'sns', openid: 's', basename: 'n', active: true }, { action: 'SNS_LOGIN', params: { sns_openid: 's', refresh_token: 'r' } }],
    ['password', { id: 1, basename: 'n', active: true }, { action: 'LOGIN', params: { username: 'n', password: 'pw' } }],
  ])('%s account', (_name, entry, expected) => {
    // Each case gets both a password and a refresh secret, so the expected params also show which
    // one is left out.
    expect(reloginPlan(entry as KnownAccount, 'pw', 'r')).toEqual(expected)
  })

  it('a social account without its refresh secret sends nothing: never a bare id', () => {
    expect([reloginPlan({ id: 1, logintype: 'wechat', openid: 'w', active: true }, undefined), reloginPlan({ id: 1, logintype: 'sns', openid: 's', active: true }, undefined, '')]).toEqual([null, null])
  })

  it('an account that never stored a name or password sends the call without them', () => {
    expect(reloginPlan({ id: 1, active: true }, undefined)).toEqual({ action: 'LOGIN', params: {} })
  })

  // Either code being at least 0 is enough: outer '-1' with inner '1' passes, -1 in both does not.
  // An accepted reply still needs a token.
  it.each([
    [{ code: 0, data: { token: 'a' } }, 'a'],
    [{ code: '-1', data: { code: '1', token: 'b' } }, 'b'],
    [{ code: -1, data: { code: -1, token: 'c' } }, undefined],
    [{ code: 0, data: {} }, undefined],
    [{ code: 0 }, undefined],
  ])('reply %j gives token %s', (reply, token) => expect(reloginToken(reply)).toBe(token))
})

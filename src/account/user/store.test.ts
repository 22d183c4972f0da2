// The user store against the local stand-in: what each action sends, sign-in kept across restarts
// without a password in storage, and the move of plain passwords stored by older versions.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createShopApi } from '../../app/api/shop'
import { hook, startStandIn, type StandIn } from '../../app/api/testing'
import { buildStore } from '../../app/store/module'
import { createVault, memoryRecords, type RecordStore } from '../../app/vault/vault'
import { SHOP_CALLS, isSuccess, type ShopAction } from './calls'
import { createUserStore } from './store'

/**
 * One local server serves all the tests; port 0 lets the system pick a free port. Its address is
 * known only after beforeAll, so start may be called inside tests but not while the file loads.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(() => hook(standIn, 'reset'))

/** Local storage of one device. */
function device() {
  // Both the storage map and the vault records belong to the device, not to a start. Passing the
  // same device to start twice therefore acts as a restart, and a new device knows no account.
  const items = new Map<string, string>()
  const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) }
  return { items, storage, records: memoryRecords() as RecordStore }
}

/** One start of the program on the device: a fresh store and vault over its storage. */
async function start(d: ReturnType<typeof device>, shop = createShopApi(new URL('api.php', standIn.url).href, { timeout: 3000 })) {
  // The entries repeat the key and paths the module registers for persistence, so a change there
  // must be made here as well.
  const user = createUserStore({ shop, vault: createVault(d.records) })
  const store = buildStore({ modules: { user: user.module }, entries: [{ key: 'user', paths: ['user.userList', 'user.promoteId'] }], storage: d.storage, strict: true, writeDelay: 0 })
  await user.attach(store)
  // The returned vault is a second one over the same records. What a test reads through it must
  // have reached the records, not just the memory of the vault the store uses.
  return { store, vault: createVault(d.records) }
}

/**
 * Entries of other kinds are dropped, so positions and counts in the tests refer to shop calls
 * alone.
 */
const shopLog = async () => ((await hook(standIn, 'log')) as any[]).filter((e) => e.kind === 'shop')

/** What the login screen does after a password sign-in. */
async function passwordSignIn(store: any, username: string, password: string) {
  // The order matters: the sign-in reply gives the token that the member request needs, and only
  // then is there an account to set. The typed name and password go in as basename and basepass,
  // from which the next start can sign in again.
  const reply = await store.dispatch('LOGIN', { username, password })
  expect(isSuccess('LOGIN', reply)).toBe(true)
  const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
  await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, ...member.data.member_info, token: reply.data.token, basename: username, basepass: password })
}

describe('shop actions', () => {
  // Parameters of each action, with the fields that hold a password or a verification code upper-cased.
  const calls: Record<ShopAction, Record<string, unknown>> = {
    LOGIN: { username: 'u', PASSWORD: 'p1' },
    WECHAT_LOGIN: { openid: 'o', wx_info: '{}' },
    SNS_LOGIN: { sns_openid: 's' },
    FAST_LOGIN: { mobile: '13800000001', SMS_CAPTCHA: '123456' },
    GET_MEMBER_INFO: { token: 't' },
    GET_MAIL_CODE: { email: 'a@b.c' },
    GET_TEL_CODE: { mobile: '13800000001' },
    CHECK_MAIL_CODE: { send_email: 'a@b.c', SEND_PARAM: '123456' },
    CHECK_TEL_CODE: { send_mobile: '13800000001', SEND_PARAM: '123456' },
    EMAIL_REGISTER: { email: 'a@b.c', PASSWORD: 'p2', EMAIL_CODE: '123456' },
    TEL_REGISTER: { mobile: '13800000001', PASSWORD: 'p3', MOBILE_CODE: '123456' },
    USERNAME_REGISTER: { username: 'u', PASSWORD: 'p4' },
    FIND_PASSWORD: { info: 'a@b.c', type: 'email' },
    SEND_FIND_PASSWORD_CODE: { send_param: 'a@b.c', type: 'email' },
    CHECK_FIND_PASSWORD_CODE: { send_type: 'email', SEND_PARAM: '123456' },
    PASSWORD_RESET: { account: 'a@b.c', PASSWORD: 'p5', type: 'email', APP_CODE: '123456' },
    MODIFY_PASSWORD: { NEW_PASSWORD: 'p6', OLD_PASSWORD: 'p7', token: 't' },
    EDIT_USER: { user_name: 'n', user_qq: '', real_name: '', sex: 1, birthday: '2000-01-01', location: '', token: 't' },
    EDIT_USER_FACE: { user_headimg: 'a.png', token: 't' },
    GET_MEMBER_LIST: { start: 1, sort: 'uid', searchKey: '' },
    DELETE_ACCOUNT: { TOKEN: 't' },
  }
  const lower = (params: Record<string, unknown>) => Object.fromEntries(Object.entries(params).map(([k, v]) => [k.toLowerCase(), v]))
  // A key equal to its own upper-case form marks a secret: SMS_CAPTCHA gives sms_captcha, while
  // mobile is left out. The names are lowered to match what lower sends.
  const secretsOf = (params: Record<string, unknown>) => Object.keys(params).filter((k) => k === k.toUpperCase()).map((k) => k.toLowerCase())

  it('each action sends its method; passwords and codes only ever in a form body', async () => {
    const { store } = await start(device())
    const sent = []
    for (const [action, params] of Object.entries(calls)) {
      // The made-up credentials may be refused, and that is ignored because only the logged
      // request counts. The calls run one after another, so the last log entry belongs to the
      // action just sent.
      await store.dispatch(action, lower(params)).catch(() => undefined)
      const entry = (await shopLog()).at(-1)
      sent.push([action, entry.shopMethod, entry.method])
      expect(Object.keys(entry.query).filter((k) => secretsOf(params).includes(k)), action).toEqual([])
    }
    // The lists are compared in order, so the calls above must follow the order of SHOP_CALLS. The
    // Record type reports a missing action, but not a misplaced one.
    expect(sent).toEqual(Object.entries(SHOP_CALLS).map(([action, def]) => [action, def.method, def.http === 'post' ? 'POST' : 'GET']))
    // No action sent by GET may have a secret among its parameters, so a new call with a password
    // or code has to be declared as post.
    expect(sent.filter(([action, , method]) => method === 'GET' && secretsOf(calls[action as ShopAction]).length)).toEqual([])
  })

  it('adds is_applet, the page size and the referrer where the call has them', async () => {
    const { store } = await start(device())
    store.commit('SET_PROMOTE_ID', 77)
    await store.dispatch('FAST_LOGIN', lower(calls.FAST_LOGIN))
    // Passed without lower, which would turn searchKey into searchkey.
    await store.dispatch('GET_MEMBER_LIST', calls.GET_MEMBER_LIST).catch(() => undefined)
    store.commit('SET_PROMOTE_ID', 0)
    await store.dispatch('USERNAME_REGISTER', { username: 'u', password: 'p' }).catch(() => undefined)
    const [fast, list, register] = (await shopLog()).slice(-3)
    // Referrer 77 arrives as the text "77", whereas 0 is sent as an empty text rather than "0".
    // The numbers come back as texts because the log holds them as they were sent.
    expect([fast.body.source_uid, fast.body.is_applet, list.query.limit, register.body.source_uid]).toEqual(['77', '1', '24', ''])
  })

  // An outer code of 0 is not enough for each action. LOGIN with an inner code of 0 is refused,
  // yet CHECK_MAIL_CODE accepts an inner "0", and FIND_PASSWORD needs a uid in the data. EDIT_USER
  // refuses the outer text "0" that EMAIL_REGISTER accepts.
  it.each([
    ['LOGIN', { code: 0, data: { code: 1, token: 't' } }, true],
    ['LOGIN', { code: 0, data: { code: 0, message: 'no' } }, false],
    ['CHECK_MAIL_CODE', { code: 0, data: { code: '0' } }, true],
    ['CHECK_MAIL_CODE', { code: 0, data: { code: -1 } }, false],
    ['EMAIL_REGISTER', { code: '0', data: { token: 't' } }, true],
    ['TEL_REGISTER', { code: 0, data: { code: 0 } }, false],
    ['FIND_PASSWORD', { code: 0, data: {} }, false],
    ['FIND_PASSWORD', { code: 0, data: { uid: 1 } }, true],
    // strictly the number, never a text
    ['PASSWORD_RESET', { code: 0, data: { code: '1' } }, false],
    ['PASSWORD_RESET', { code: 0, data: { code: 1 } }, true],
    ['EDIT_USER', { code: '0', data: {} }, false],
    ['EDIT_USER', { code: 0, data: {} }, true],
    ['GET_MEMBER_INFO', { code: 0, data: { user_info: { uid: 1 } } }, true],
    ['GET_MEMBER_INFO', { code: -1, data: {} }, false],
  ] as [ShopAction, any, boolean][])('%s takes %j as success: %s', (action, reply, ok) => expect(isSuccess(action, reply)).toBe(ok))
})

describe('remembered sign-in', () => {
  it('a password sign-in leaves no password in storage and signs in again, by POST, at the next start', async () => {
    const d = device()
    const first = await start(d)
    await passwordSignIn(first.store, 'editor', 'editor-pass')
    expect([...d.items.values()].join()).not.toContain('editor-pass')
    // The whole entry is compared, so any further field that reached storage, such as a token or a
    // balance, would fail here.
    expect(JSON.parse(d.items.get('user')!).user.userList).toEqual([{ id: 1002, name: 'editor', email: 'editor@panefold.test', tel: '13800000002', nickname: 'Editor', picture: '', basename: 'editor', active: true }])

    await hook(standIn, 'reset')
    const second = await start(d)
    // Only the account list and the referrer are restored, so nobody is signed in until AUTO_LOGIN
    // has run.
    expect(second.store.getters.isLogin).toBe(false)
    expect(await second.store.dispatch('AUTO_LOGIN')).toBe(true)
    expect(second.store.state.user.currentUser).toMatchObject({ id: 1002, group_id: 3, balance: '12.50', sessionuid: 1002 })
    const [login, info] = await shopLog()
    // The log masks the password, so this shows that one was sent in the body and nothing in the
    // address. That it was the right one follows from AUTO_LOGIN returning true.
    expect([login.shopMethod, login.method, Object.keys(login.query), login.body.password, info.shopMethod]).toEqual(['System.Login.login', 'POST', [], '[redacted]', 'System.Member.memberInfo'])
  })

  it.each([
    ['another account signs in by hand', (store: any) => passwordSignIn(store, 'senior', 'senior-pass'), 1006],
    ['the user signs out', (store: any) => store.dispatch('LOGOUT'), undefined],
  ])('an automatic sign-in still under way when %s does not put the account of before back', async (_case, act, uid) => {
    const d = device()
    await passwordSignIn((await start(d)).store, 'editor', 'editor-pass')
    // the automatic sign-in (of "editor") is answered only after the act
    const shop = createShopApi(new URL('api.php', standIn.url).href, { timeout: 3000 })
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const post = (async (method, params) => {
      // Only the sign-in of "editor" waits. The one by hand as "senior" uses the same post and
      // must get through while the other is held.
      if (params?.username === 'editor') await held
      return shop.post(method, params)
    }) as typeof shop.post
    const gated = { ...shop, post }
    const { store } = await start(d, gated)
    // Deliberately not awaited: the reply is held until release, so waiting here would never end.
    // The act finishes first, and the late reply then has to be discarded, leaving uid 1006 or no
    // uid at all.
    const auto = store.dispatch('AUTO_LOGIN')
    await act(store)
    release()
    expect(await auto).toBe(false)
    expect(store.state.user.currentUser.uid).toBe(uid)
  })

  it('a phone-code sign-in is resumed at the next start by its kept session, without any sign-in call; LOGOUT drops it', async () => {
    const d = device()
    const first = await start(d)
    // The password sign-in serves only to obtain a real token. The account is then set without
    // basename or basepass and with resume, so the token is all the next start has to go on.
    const reply = await first.store.dispatch('LOGIN', { username: 'reader', password: 'reader-pass' })
    const member = await first.store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
    // what the phone-code road commits: no account or password, the session to resume
    await first.store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token, resume: true })
    expect(d.items.get('user')).not.toContain(reply.data.token)
    // The session is kept in the vault under the uid, while the check above makes sure the token
    // is not in plain storage.
    expect(await first.vault.get(`user.session.${member.data.user_info.uid}`)).toBe(reply.data.token)

    const second = await start(d)
    // Counted after the start, so the slice below holds just what AUTO_LOGIN sends: one member
    // request and no sign-in.
    const before = (await shopLog()).length
    expect(await second.store.dispatch('AUTO_LOGIN')).toBe(true)
    expect((await shopLog()).slice(before).map((e) => e.shopMethod)).toEqual(['System.Member.memberInfo'])
    expect(second.store.state.user.currentUser.uid).toBe(member.data.user_info.uid)

    await second.store.dispatch('LOGOUT')
    expect(await second.vault.get(`user.session.${member.data.user_info.uid}`)).toBeUndefined()
  })

  it('after LOGOUT the next start signs nobody in and sends nothing', async () => {
    const d = device()
    const first = await start(d)
    await passwordSignIn(first.store, 'reader', 'reader-pass')
    expect(await first.store.dispatch('LOGOUT')).toBe(true)
    await hook(standIn, 'reset')
    const second = await start(d)
    expect([await second.store.dispatch('AUTO_LOGIN'), second.store.getters.isLogin, await shopLog()]).toEqual([false, false, []])
    // Signing out ends the automatic sign-in but does not forget the account, which stays in the
    // list of known ones.
    expect(second.store.state.user.userList).toHaveLength(1)
  })

  it('an entry stored with a plain password by an older version is moved into the vault at start', async () => {
    const d = device()
    // Written straight into storage before the store exists, as a start would find it. The second
    // entry has no password and is not active, so the sign-in below has to pick the first.
    d.storage.setItem('user', JSON.stringify({ user: { userList: [{ id: 1001, basename: 'reader', basepass: 'reader-pass', active: true }, { id: 1005, logintype: 'sns', openid: 'apple-open-1005', active: false }], promoteId: 0 } }))
    const { store, vault } = await start(d)
    expect(d.items.get('user')).not.toContain('reader-pass')
    // The basepass key itself must be gone from storage, not merely emptied; the next check finds
    // its value in the vault under the account's id.
    expect(JSON.parse(d.items.get('user')!).user.userList[0]).toEqual({ id: 1001, basename: 'reader', active: true })
    expect(await vault.get('user.basepass.1001')).toBe('reader-pass')
    expect(await store.dispatch('AUTO_LOGIN')).toBe(true)
    expect(store.state.user.currentUser.uid).toBe(1001)
  })

  it('a social entry signs in again only with the refresh secret its sign-in left in the vault', async () => {
    const d = device()
    const first = await start(d)
    const apple = await (await fetch(new URL('auth/apple/signin', standIn.url), { method: 'POST' })).json()
    const reply = await first.store.dispatch('SNS_LOGIN', { sns_openid: apple.user, sns_info: JSON.stringify({ token: apple.identityToken }) })
    const member = await first.store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
    await first.store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token, openid: apple.user, logintype: 'sns', refresh_token: reply.data.refresh_token })
    expect([...d.items.values()].join()).not.toContain(reply.data.refresh_token)
    // The refresh secret is handed in with the account but taken out before the state is set, so
    // neither the state nor storage shows it.
    expect(first.store.state.user.currentUser.refresh_token).toBeUndefined()

    const before = (await shopLog()).length
    const second = await start(d)
    expect(await second.store.dispatch('AUTO_LOGIN')).toBe(true)
    const [call] = (await shopLog()).slice(before)
    // The keys are compared in sending order. The identity token of the first sign-in is not sent
    // again: the openid and the refresh secret replace it.
    expect([call.shopMethod, call.method, Object.keys(call.body)]).toEqual(['System.Login.snsLogin', 'POST', ['sns_openid', 'refresh_token', 'method']])
  })

  it.each([
    ['wechat', { id: 1004, logintype: 'wechat', openid: 'wx-open-1004', wx_info: '{"unionid":"u"}', active: true }],
    ['sns', { id: 1005, logintype: 'sns', openid: 'apple-open-1005', active: true }],
  ])('a %s entry without a refresh secret sends nothing', async (_name, entry) => {
    const d = device()
    d.storage.setItem('user', JSON.stringify({ user: { userList: [entry] } }))
    const { store } = await start(d)
    // The stored openid alone is no ground for a request. The vault of this fresh device is empty,
    // so AUTO_LOGIN gives false before anything is sent.
    expect([await store.dispatch('AUTO_LOGIN'), await shopLog()]).toEqual([false, []])
  })

  it('a changed password is the one the next start sends', async () => {
    const d = device()
    const first = await start(d)
    await passwordSignIn(first.store, 'reader', 'reader-pass')
    const token = first.store.state.user.currentUser.token
    // A refusal comes back as a reply and does not throw, so callers have to put it through
    // isSuccess. The vault must end up with the password of the accepted change.
    const refused = await first.store.dispatch('MODIFY_PASSWORD', { token, old_password: 'wrong', new_password: 'other-pass' })
    expect(isSuccess('MODIFY_PASSWORD', refused)).toBe(false)
    expect(isSuccess('MODIFY_PASSWORD', await first.store.dispatch('MODIFY_PASSWORD', { token, old_password: 'reader-pass', new_password: 'newer-pass' }))).toBe(true)
    expect(await first.vault.get('user.basepass.1001')).toBe('newer-pass')
    expect(await (await start(d)).store.dispatch('AUTO_LOGIN')).toBe(true)
  })

  it('a reset of a known account replaces its kept password; other accounts keep theirs', async () => {
    const d = device()
    const first = await start(d)
    await passwordSignIn(first.store, 'editor', 'editor-pass')
    await passwordSignIn(first.store, 'reader', 'reader-pass')
    // The code has to be requested first, since the hook below reads the last one issued.
    await first.store.dispatch('SEND_FIND_PASSWORD_CODE', { send_param: 'reader@panefold.test', type: 'email' })
    const { code } = (await hook(standIn, 'last-code')) as { code: string }
    const reply = await first.store.dispatch('PASSWORD_RESET', { account: 'reader@panefold.test', password: 'reset-pass', type: 'email', app_code: code })
    expect(reply.data.code).toBe(1)
    // The reset names the account by its mail address, while the vault is keyed by id, so the
    // store has to find the known entry with that address. Only 1001 may change.
    expect([await first.vault.get('user.basepass.1001'), await first.vault.get('user.basepass.1002')]).toEqual(['reset-pass', 'editor-pass'])
    expect(await (await start(d)).store.dispatch('AUTO_LOGIN')).toBe(true)
  })

  it('a later phone-code sign-in of the account keeps the stored name and password', async () => {
    const d = device()
    const first = await start(d)
    await passwordSignIn(first.store, 'reader', 'reader-pass')
    // No request is made here, so invented tokens will do. Setting 1002 makes 1001 inactive;
    // setting 1001 again must reuse its entry and keep "reader", though this time no basename is
    // given.
    await first.store.dispatch('SET_CURRENT_USER', { uid: 1002, token: 'x' })
    await first.store.dispatch('SET_CURRENT_USER', { uid: 1001, token: 'y', nick_name: 'R' })
    expect(first.store.state.user.userList.map((e: any) => [e.id, e.basename, e.active])).toEqual([
      [1001, 'reader', true],
      [1002, undefined, false],
    ])
    await hook(standIn, 'reset')
    expect(await (await start(d)).store.dispatch('AUTO_LOGIN')).toBe(true)
  })

  it('UPDATE_MEMBER_INFO reloads the account; UPDATE_CURRENT_USER leaves the known entry alone', async () => {
    const { store } = await start(device())
    await passwordSignIn(store, 'editor', 'editor-pass')
    store.commit('UPDATE_CURRENT_USER', { nick_name: 'Changed', user_headimg: 'new.png' })
    // The commit changes the current user alone. The list entry still says "Editor".
    expect([store.state.user.currentUser.nick_name, store.state.user.userList[0].nickname]).toEqual(['Changed', 'Editor'])
    expect(await store.dispatch('UPDATE_MEMBER_INFO')).toBe(true)
    // The reload brings back the server's name, which shows that the local change had not been
    // sent. The id has to survive the reload as well.
    expect([store.state.user.currentUser.nick_name, store.state.user.currentUser.id]).toEqual(['Editor', 1002])
  })
})

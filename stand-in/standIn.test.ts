import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { startStandIn } from './server.mjs'
import { redact } from './state.mjs'

type Json = any
let standIn: Awaited<ReturnType<typeof startStandIn>>
let dir: string

/**
 * The leading slash is dropped so that the path resolves relative to the server's base address;
 * '/' becomes an empty path, which resolves to the base itself.
 */
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href

/**
 * An error status does not reject here, as fetch rejects only when no response arrives, so callers
 * must check status themselves. A reply without a content type gives an empty type.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; type: string; text: string }> {
  const response = await fetch(url(path), init)
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() }
}
const json = async (path: string, init?: RequestInit): Promise<Json> => JSON.parse((await call(path, init)).text)
/**
 * Numbers are turned into text, as in a real form: tid 50028 is sent, and later read back, as
 * '50028'. The body is a plain string, so the content type has to be set by hand.
 */
const form = (method: string, fields: Record<string, string | number>): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})
/**
 * Leaving the body out makes a GET, while any body, even {}, makes a POST. So hook('log') reads
 * and hook('reset', {}) acts; mixing them up gets a 405.
 */
const hook = (name: string, body?: unknown) =>
  json(`/__standin/${name}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Sends everything in the address, which the server refuses for passwords; those go through
 * shopPost. The method is spread last so params cannot replace it. Replies are JSON text inside a
 * JSON string, so they are parsed twice.
 */
const shop = async (method: string, params: Record<string, string | number> = {}) =>
  JSON.parse(JSON.parse((await call(`/api.php?${new URLSearchParams({ ...params, method } as Record<string, string>)}`)).text))

const shopPost = async (method: string, params: Record<string, string | number> = {}) =>
  JSON.parse(JSON.parse((await call('/api.php', form('POST', { ...params, method }))).text))

/**
 * Use this only for sign-ins that must succeed. A refused login has no token, and memberInfo for
 * an unknown token has no user_info, so reading uid would throw instead of giving a reply to
 * check.
 */
async function signIn(username = 'editor', password = 'editor-pass') {
  const reply = await shopPost('System.Login.login', { username, password })
  const info = await shop('System.Member.memberInfo', { token: reply.data.token })
  return { token: reply.data.token as string, uid: info.data.user_info.uid as number }
}
/** What the phone's WeChat app and the maker's catalog/wxmobile give for the device's WeChat user. */
async function wechatGrant(): Promise<{ openid: string; access_token: string; unionid: string }> {
  // The code from the first call is traded for the grant in the second, with the same state in
  // both. Each call of this helper starts with a new request for a code, so grants are not shared
  // between tests.
  const { code } = await json('/connect/app/auth?state=s1')
  return (await json(`/api/panefold/catalog/wxmobile?code=${code}&state=s1`)).data
}
/** The snsLogin parameters of a sign-in with the Apple double. */
async function appleParams(): Promise<Record<string, string>> {
  const apple = await json('/auth/apple/signin', { method: 'POST' })
  // The token sits inside sns_info, which is JSON text within a form field. Removing sns_info
  // therefore removes the proof and leaves only the bare id in sns_openid.
  return { sns_openid: apple.user, sns_info: JSON.stringify({ openid: apple.user, type: 'apple', token: apple.identityToken }), sns_type: 'apple' }
}
/**
 * Both values must come from the same sign-in: a valid token under another uid is refused with
 * 401.
 */
const keys = (s: { token: string; uid: number }) => `sessionuid=${s.uid}&sessionkey=${s.token}`

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'panefold-standin-'))
  mkdirSync(join(dir, 'dist', 'build'), { recursive: true })
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true })
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true })
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  // Each file holds its own name as content, so a reply body shows which file was served.
  for (const name of ['app.js', 'w.mjs', 'm.wasm', 'style.css']) writeFileSync(join(dir, 'dist', 'build', name), name)
  writeFileSync(join(dir, 'dist', 'assets', 'both.json'), '"from dist"')
  writeFileSync(join(dir, 'assets', 'both.json'), '"from assets"')
  writeFileSync(join(dir, 'assets', 'pic.webp'), 'webp')
  writeFileSync(join(dir, 'assets', 'fonts', 'a.woff2'), 'woff2')
  // Lies beside dist and assets, one level above either served folder. From dist a single step up
  // reaches it, and from dist/build two steps do, which is what the climbing paths try.
  writeFileSync(join(dir, 'secret.txt'), 'outside')
  standIn = await startStandIn({ port: 0, distDir: join(dir, 'dist'), assetsDir: join(dir, 'assets') })
})
// The server is stopped before its folders are deleted, so no request can still be reading from
// them.
afterAll(async () => {
  await standIn.close()
  rmSync(dir, { recursive: true, force: true })
})
// Exact totals, record ids and log lists further down hold only because this runs before each
// test. Without it, records and log entries from earlier tests would be counted too.
beforeEach(() => hook('reset', {}))

describe('files', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/build/app.js', 200, 'text/javascript; charset=utf-8', 'app.js'],
    ['/build/w.mjs', 200, 'text/javascript; charset=utf-8', 'w.mjs'],
    ['/build/m.wasm', 200, 'application/wasm', 'm.wasm'],
    ['/build/style.css', 200, 'text/css; charset=utf-8', 'style.css'],
    ['/assets/pic.webp', 200, 'image/webp', 'webp'],
    ['/assets/fonts/a.woff2', 200, 'font/woff2', 'woff2'],
    // the build's copy wins over the project folder
    ['/assets/both.json', 200, 'application/json; charset=utf-8', '"from dist"'],
    // client routes get the app
    ['/user-login/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/mockup-export/deep/path', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('%s', async (path, status, type, text) => {
    expect(await call(path)).toEqual({ status, type, text })
  })

  // The encoded slash and backslash matter: fetch resolves a plain '../' before sending, but
  // leaves '..%2f' as it is, so the server itself has to decode and refuse it.
  it.each([
    ['a missing file', '/build/missing.js', 404],
    ['a missing asset without a dot', '/assets/nothing', 404],
    ['an encoded climb out', '/..%2fsecret.txt', 400],
    ['an encoded backslash', '/build/..%5c..%5csecret.txt', 400],
  ])('%s', async (_name, path, status) => {
    expect((await call(path)).status).toBe(status)
  })

  it('a raw climb out never leaves the folders', async () => {
    // Node's request function sends the path as written. With fetch, '/../secret.txt' would be
    // shortened to '/secret.txt' first and the climb never tried. The body is drained so that the
    // connection can finish.
    const status = await new Promise<number>((done, fail) => {
      const port = new URL(standIn.url).port
      httpRequest({ host: '127.0.0.1', port, path: '/../secret.txt' }, (res) => {
        res.resume()
        done(res.statusCode ?? 0)
      })
        .on('error', fail)
        .end()
    })
    expect(status).not.toBe(200)
  })

  it('serves a web font from its installed package, byte for byte, to any origin', async () => {
    const response = await fetch(url('/webfonts/lobster/lobster-latin-400-normal.woff2'))
    const body = Buffer.from(await response.arrayBuffer())
    expect([response.status, response.headers.get('content-type'), response.headers.get('access-control-allow-origin')]).toEqual([200, 'font/woff2', '*'])
    // Compared as bytes, because reading a font as text would replace invalid sequences and could
    // hide a damaged file.
    expect(body.equals(readFileSync(join(import.meta.dirname, '../node_modules/@fontsource/lobster/files/lobster-latin-400-normal.woff2')))).toBe(true)
  })

  it.each([
    ['another weight', '/webfonts/lobster/lobster-latin-700-normal.woff2'],
    ['a file of another package', '/webfonts/lobster/roboto-latin-400-normal.woff2'],
    ['the package file list', '/webfonts/lobster/package.json'],
    ['a package not installed', '/webfonts/no-such-font/no-such-font-latin-400-normal.woff2'],
    ['a climb out', '/webfonts/lobster/..%2f..%2fpackage.json'],
  ])('serves no web font for %s', async (_name, path) => {
    expect((await call(path)).status).not.toBe(200)
  })

  // Client routes without a file get the HTML page, so these prefixes must be kept out of that
  // rule; a caller expecting JSON would otherwise receive a page with status 200.
  it('API paths never fall back to the app', async () => {
    expect((await call('/api/panefold/nothing')).status).toBe(404)
    expect((await call('/__standin/nothing')).status).toBe(404)
  })
})

describe('content resources', () => {
  // The news fixture has ids 1, 2 and 3. start is a zero-based offset: start=1 with limit=1 skips
  // one record and returns [2]. total counts the records that match the filter before paging, so
  // it stays 3 even past the end, where data is empty.
  it.each([
    ['paging', 'start=1&limit=1', [2], 3],
    ['a filter', 'lang=en', [1, 2], 2],
    ['two filters', 'lang=en&istop=2', [2], 1],
    ['sorting down', 'sort=id&dir=desc', [3, 2, 1], 3],
    ['by id', 'id=3', [3], 1],
    ['past the end', 'start=5&limit=10', [], 3],
  ])('list with %s', async (_name, query, ids, total) => {
    const reply = await json(`/api/panefold/news?${query}`)
    expect([reply.error, reply.data.map((r: Json) => r.id), reply.total]).toEqual([0, ids, total])
  })

  it('add, edit and del change the records of one resource', async () => {
    const s = await signIn()
    const added = await json(`/api/panefold/authentication?${keys(s)}`, form('POST', { title: 'Intro', tid: 50028 }))
    expect(added).toEqual({ error: 0, error_message: '', data: { title: 'Intro', tid: '50028', id: 1 } })
    // The record is chosen by the id in the address, and the 99 in the body must not renumber it.
    // Fields left out of the edit keep their value, here tid.
    const edited = await json(`/api/panefold/authentication?id=1&${keys(s)}`, form('PUT', { title: 'Intro 2', id: 99 }))
    expect(edited.data).toEqual({ title: 'Intro 2', tid: '50028', id: 1 })
    expect((await json(`/api/panefold/authentication?id=1&${keys(s)}`, { method: 'DELETE' })).data).toEqual({ id: 1 })
    expect(await json('/api/panefold/authentication')).toEqual({ error: 0, error_message: '', data: [], total: 0 })
  })

  // These refusals come with HTTP status 200, and only the error field of the reply tells them
  // apart. The table is built before anyone has signed in, so KEYS and TOKEN are placeholders
  // filled in inside the test.
  it.each([
    ['add without keys', '/api/panefold/authentication', 'POST', 401],
    ['edit of a missing record', '/api/panefold/authentication?id=42&KEYS', 'PUT', 404],
    ['del of a missing record', '/api/panefold/authentication?id=42&KEYS', 'DELETE', 404],
    ['keys of a session that does not exist', '/api/panefold/authentication?sessionuid=1002&sessionkey=nope', 'POST', 401],
    ['keys of another user', '/api/panefold/news?sessionuid=1001&sessionkey=TOKEN', 'POST', 401],
  ])('refuses %s in the reply', async (_name, path, method, error) => {
    const s = await signIn()
    const reply = await call(path.replace('KEYS', keys(s)).replace('TOKEN', s.token), form(method, { title: 'x' }))
    expect([reply.status, JSON.parse(reply.text).error]).toEqual([200, error])
    // The news total is read again to show that the refused POST with another user's uid added
    // nothing.
    expect((await json('/api/panefold/news')).total).toBe(3)
  })

  it('answers an unknown resource or sub-path with 404', async () => {
    // Plain objects inherit a property called constructor, so a resource lookup that also saw
    // inherited names would take this for a known resource.
    expect((await call('/api/panefold/constructor')).status).toBe(404)
    expect((await call('/api/panefold/news/extra')).status).toBe(404)
  })

  it('gives an upload signature on catalog/cosweb to a signed-in user only, by the content keys or the shop token', async () => {
    expect(await json('/api/panefold/catalog/cosweb')).toMatchObject({ error: 401, data: null })
    expect(await json('/api/panefold/catalog/cosweb?token=nope')).toMatchObject({ error: 401, data: null })
    const session = await signIn('reader', 'reader-pass')
    for (const query of [keys(session), `token=${session.token}`]) {
      const reply = await json(`/api/panefold/catalog/cosweb?${query}`)
      // The signature is given twice, at the top level and inside data, and the two must be the
      // same.
      expect([reply.error, typeof reply.signature, reply.signature === reply.data.signature]).toEqual([0, 'string', true])
    }
  })
})

describe('shop methods', () => {
  it.each([
    ['name', 'reader'],
    ['mail', 'reader@panefold.test'],
    ['phone', '13800000001'],
    ['user id', '1001'],
  ])('signs in by %s and password', async (_name, username) => {
    const { uid } = await signIn(username, 'reader-pass')
    expect(uid).toBe(1001)
  })

  it.each([
    ['a wrong password', { username: 'reader', password: 'nope' }],
    ['no password', { username: 'reader' }],
    ['an unknown account', { username: 'ghost', password: 'reader-pass' }],
  ])('refuses %s on both levels', async (_name, params) => {
    // A shop reply has an outer code and another inside data. Clients may read either, so a
    // refusal has to show in both, and no token may be present.
    const reply = await shopPost('System.Login.login', params)
    expect([reply.code, reply.data.code, reply.data.token]).toEqual([-1, -1, undefined])
  })

  // The parameters are functions because a grant must be asked from the running server, which does
  // not exist yet when this table is built.
  it.each([
    ['WeChat', 'System.Login.wechatLogin', async () => ({ openid: 'wx-open-1004', wx_info: '{"unionid":"u"}', access_token: (await wechatGrant()).access_token }), 1004],
    ['Apple', 'System.Login.snsLogin', async () => appleParams(), 1005],
  ])('signs in by %s only with a grant it issued, then again by the refresh secret', async (_name, method, params, uid) => {
    const proven = await params()
    const reply = await shopPost(method, proven)
    const info = await shop('System.Member.memberInfo', { token: reply.data.token })
    expect([reply.data.code, info.data.user_info.uid, typeof reply.data.refresh_token]).toEqual([1, uid, 'string'])
    // Takes the proof out of either set: access_token for WeChat, sns_info for Apple. What remains
    // is mostly the open id, which alone must not sign anyone in; only the refresh token from the
    // first sign-in makes it work again.
    const { access_token: _a, sns_info: _s, ...bare } = proven as Record<string, string>
    expect((await shopPost(method, bare)).data.code).toBe(-1)
    expect((await shopPost(method, { ...bare, refresh_token: 'made-up' })).data.code).toBe(-1)
    expect((await shopPost(method, { ...bare, refresh_token: reply.data.refresh_token })).data.code).toBe(1)
  })

  it('refuses a WeChat access token issued for another user', async () => {
    await hook('seed', { accounts: [{ uid: 3001, user_name: 'other', wx_openid: 'wx-other' }] })
    // The grant belongs to the device's user, wx-open-1004. The seeded account wx-other exists, so
    // the refusal comes from the mismatch and not from an unknown id.
    const { access_token } = await wechatGrant()
    expect((await shopPost('System.Login.wechatLogin', { openid: 'wx-other', access_token })).data.code).toBe(-1)
  })

  it('gives each sign-in a fresh token, and every account its role as seeded', async () => {
    const first = await signIn('editor', 'editor-pass')
    const second = await signIn('editor', 'editor-pass')
    expect(first.token).not.toBe(second.token)
    const groups = []
    for (const name of ['admin', 'senior', 'editor', 'teacher', 'zero', 'reader']) {
      const { token } = await signIn(name, `${name}-pass`)
      groups.push((await shop('System.Member.memberInfo', { token })).data.user_info.group_id)
    }
    // The '0' is text and the last entry is undefined because reader has no group_id at all.
    // Clients have to cope with both forms, so the fixtures keep them distinct from a number.
    expect(groups).toEqual([1, 2, 3, 4, '0', undefined])
  })

  it.each([
    ['password', 'System.Login.login', { username: 'reader', password: 'reader-pass' }],
    ['new_password', 'System.Member.modifyPassword', { new_password: 'n', old_password: 'o', token: 't' }],
  ])('refuses a %s in the address, and the log shows it without the value', async (_name, method, params) => {
    const reply = await shop(method, params)
    expect([reply.code, reply.data.token]).toEqual([-1, undefined])
    // The reset before the test cleared the log and hook calls are not logged, so the first entry
    // is the refused call.
    const [entry] = await hook('log')
    expect(entry).toMatchObject({ shopMethod: method, refused: expect.stringContaining('password in the address') })
    // The quotes around n and o make the pattern match only whole values; the bare letters would
    // match almost any log entry.
    expect(JSON.stringify(entry)).not.toMatch(/reader-pass|"n"|"o"/)
  })

  it('gives no user_info for a token it does not know', async () => {
    const info = await shop('System.Member.memberInfo', { token: 'nope' })
    expect([info.code, info.data]).toEqual([-1, {}])
  })

  it('keeps account secrets out of the member information', async () => {
    const apple = await shopPost('System.Login.snsLogin', await appleParams())
    const info = await shop('System.Member.memberInfo', { token: apple.data.token })
    expect(Object.keys(info.data.user_info).sort()).toEqual(['nick_name', 'uid', 'user_headimg', 'user_name'])
  })

  it('sends a phone code that the last-code hook reads back and phone sign-in accepts once matched', async () => {
    // The code is null until something has been sent, which also shows that reset forgets codes
    // from earlier tests.
    expect(await hook('last-code')).toEqual({ code: null })
    const sent = await shop('System.Login.sendRegisterMobileCode', { mobile: '13800000002', is_applet: 1 })
    // Sending answers 0 on success, whereas a successful sign-in answers 1, so the two codes
    // cannot be checked alike.
    expect(sent.data.code).toBe(0)
    const last = await hook('last-code')
    expect(last).toMatchObject({ to: '13800000002', kind: 'mobile', method: 'System.Login.sendRegisterMobileCode' })
    expect(last.code).toMatch(/^\d{6}$/)
    // Picks a value that cannot equal the real code: normally '000000', or '111111' if that
    // happens to be the code sent. The failed try does not use the code up, as the next call still
    // succeeds with it.
    const wrong = await shop('System.Login.mobileLogin', { mobile: '13800000002', sms_captcha: last.code === '000000' ? '111111' : '000000' })
    expect(wrong.data.code).toBe(-1)
    const right = await shop('System.Login.mobileLogin', { mobile: '13800000002', sms_captcha: last.code })
    expect(right.data.code).toBe(1)
  })

  it('answers a POST with the method in the body', async () => {
    const response = await call('/api.php', form('POST', { method: 'System.Login.login', username: 'reader', password: 'reader-pass' }))
    expect(JSON.parse(JSON.parse(response.text)).data.code).toBe(1)
  })

  it('answers an unknown method with 404 and a reply', async () => {
    const response = await call('/api.php?method=System.No.such')
    expect([response.status, JSON.parse(JSON.parse(response.text)).code]).toEqual([404, -1])
  })
})

describe('hooks', () => {
  it('seed replaces a resource and adds accounts; reset brings back the fixtures', async () => {
    // Seeding treats its two parts differently: the list given for news replaces all three
    // fixtures, while accounts are added to those already there.
    await hook('seed', {
      resources: { news: [{ id: 9, title: 'Seeded' }] },
      accounts: [{ uid: 2001, user_name: 'seeded', password: 'seeded-pass' }],
    })
    expect((await json('/api/panefold/news')).data).toEqual([{ id: 9, title: 'Seeded' }])
    expect((await signIn('seeded', 'seeded-pass')).uid).toBe(2001)
    await hook('reset', {})
    expect(await hook('log')).toEqual([])
    expect((await json('/api/panefold/news')).total).toBe(3)
    expect((await shopPost('System.Login.login', { username: 'seeded', password: 'seeded-pass' })).code).toBe(-1)
  })

  it('refuses to seed a name that is not a resource name', async () => {
    // The body is written as text because __proto__ in an object literal sets the prototype
    // instead of a key, and JSON.stringify would then leave it out.
    expect((await call('/__standin/seed', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"resources":{"__proto__":[]}}' })).status).toBe(400)
  })

  it('fail-next fails only the next matching call, by path or by shop method', async () => {
    // Each order waits for its own match and is then spent. The video call leaves both waiting,
    // the news call with ?start=0 matches because the query is not compared, and the next news
    // call succeeds. The login call likewise does not use up the one for memberInfo.
    await hook('fail-next', { path: '/api/panefold/news', status: 503 })
    await hook('fail-next', { method: 'System.Member.memberInfo', status: 500, body: 'broken' })
    expect((await call('/api/panefold/video')).status).toBe(200)
    expect((await call('/api/panefold/news?start=0')).status).toBe(503)
    expect((await call('/api/panefold/news')).status).toBe(200)
    expect((await call('/api.php?method=System.Login.login')).status).toBe(200)
    expect(await call('/api.php?method=System.Member.memberInfo')).toMatchObject({ status: 500, text: 'broken' })
    expect((await call('/api.php?method=System.Member.memberInfo')).status).toBe(200)
  })

  it('fail-next needs a path or a method', async () => {
    expect((await call('/__standin/fail-next', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"status":500}' })).status).toBe(400)
  })

  it('the log never holds passwords, tokens, session keys, codes or social ids', async () => {
    const s = await signIn()
    await json(`/api/panefold/news?${keys(s)}`, form('POST', { title: 'Mine' }))
    await shop('System.Login.sendRegisterMobileCode', { mobile: '13800000001' })
    const { code } = await hook('last-code')
    await shop('System.Login.mobileLogin', { mobile: '13800000001', sms_captcha: code })
    const wx = await wechatGrant()
    await call('/api.php', form('POST', { method: 'System.Login.wechatLogin', openid: 'wx-open-1004', wx_info: '{"unionid":"u-77"}', access_token: wx.access_token }))
    // Goes out in the address on purpose, so both passwords and the token pass through the logged
    // query as well as the form bodies used earlier.
    await shop('System.Member.modifyPassword', { token: s.token, new_password: 'brand-new', old_password: 'editor-pass' })
    const log = await hook('log')
    const text = JSON.stringify(log)
    for (const secret of [s.token, 'editor-pass', 'brand-new', code, 'wx-open-1004', 'u-77', wx.access_token]) expect(text).not.toContain(secret)
    // The list must match exactly and in order. signIn accounts for the first two entries;
    // wechatGrant makes two requests but only wxmobile is logged, and the hook calls do not appear
    // at all.
    expect(log.map((e: Json) => e.shopMethod ?? e.path)).toEqual([
      'System.Login.login',
      'System.Member.memberInfo',
      '/api/panefold/news',
      'System.Login.sendRegisterMobileCode',
      'System.Login.mobileLogin',
      '/api/panefold/catalog/wxmobile',
      'System.Login.wechatLogin',
      'System.Member.modifyPassword',
    ])
  })

  // The number in sessionuid and the title stay readable, so redaction goes by field name and
  // leaves the rest of an entry useful.
  it.each([
    [{ password: 'p', nested: { token: 't', list: [{ sessionkey: 'k' }] }, title: 'kept' },
      { password: '[redacted]', nested: { token: '[redacted]', list: [{ sessionkey: '[redacted]' }] }, title: 'kept' }],
    [{ email_code: '1', code: '2', sms_captcha: '3', sessionuid: 7 }, { email_code: '[redacted]', code: '[redacted]', sms_captcha: '[redacted]', sessionuid: 7 }],
  ])('redacts secret fields at any depth', (input, output) => {
    expect(redact(input)).toEqual(output)
  })
})

describe('listening', () => {
  it('refuses a host other than loopback', async () => {
    await expect(startStandIn({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/)
  })
})

describe('a careful server', () => {
  const big = (mb: number) => Buffer.alloc(mb * 1024 * 1024, 0x61)

  it.each([
    ['a shop form', '/api.php', 'application/x-www-form-urlencoded', 50],
    ['a content API record', '/api/panefold/news', 'application/json', 21],
    ['a hook', '/__standin/seed', 'application/json', 21],
    ['an upload', '/oss/upload', 'multipart/form-data; boundary=x', 21],
  ])('answers a body over the limit (%s) with 413, not a reset connection', async (_what, path, type, mb) => {
    // If the server dropped the connection during the upload, fetch would reject and no status
    // would exist. Getting a 413 with a readable message shows that the reply reaches the client
    // despite the unfinished body.
    const reply = await call(path, { method: 'POST', headers: { 'Content-Type': type }, body: big(mb) })
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.text).error_message).toMatch(/larger than/)
  })

  // At 200000 levels, code that walks the value recursively could exhaust the stack, so depth
  // needs its own bound. The last row, 65 levels, is tiny in bytes and shows that depth is refused
  // independently of size.
  it.each([
    ['a list', '['.repeat(200000) + ']'.repeat(200000)],
    ['records', '{"a":'.repeat(200000) + '1' + '}'.repeat(200000)],
    ['just past the bound', '['.repeat(65) + ']'.repeat(65)],
  ])('answers deeply nested JSON (%s) with 400', async (_what, body) => {
    for (const path of ['/api/panefold/news', '/api.php', '/__standin/seed']) {
      const reply = await call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      // The path is part of both sides so that a failure names the endpoint that gave the wrong
      // status.
      expect([path, reply.status]).toEqual([path, 400])
    }
  })

  it.each([
    ['__proto__[method]=System.Member.deleteAccount'],
    ['__proto__[token]=x'],
    ['constructor[prototype][method]=System.Member.deleteAccount'],
    ['a[__proto__][b]=1'],
    ['prototype=1'],
  ])('refuses the form key of %s and leaves the dispatcher alone', async (field) => {
    // Each key is tried twice, first as a form body and then, with the empty init, as a query
    // string in the address.
    for (const init of [{ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: field }, {}]) {
      const path = init.body ? '/api.php' : `/api.php?${field}`
      expect((await call(path, init)).status).toBe(400)
    }
    // Had a key reached Object.prototype, every new object would now have a method. The call that
    // follows checks the same from outside: a form without a method must be seen as method "", not
    // as one left over from the refused request.
    expect(({} as Record<string, unknown>).method).toBeUndefined()
    const without = await call('/api.php', form('POST', { token: 'x' }))
    expect([without.status, JSON.parse(JSON.parse(without.text)).message]).toEqual([404, 'Unknown method ""'])
  })

  // Every name here is inherited by plain objects, so both levels of the path lookup must consider
  // only their own entries.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'])('answers the content sub-path catalog/%s with 404', async (sub) => {
    expect((await call(`/api/panefold/catalog/${sub}`)).status).toBe(404)
    expect((await call(`/api/panefold/${sub}`)).status).toBe(404)
  })

  it('gives memberInfo only the fields the client needs, for every account', async () => {
    // wx_openid only tells that a WeChat account is bound; it is never the open id itself
    const allowed = ['uid', 'user_name', 'nick_name', 'user_headimg', 'user_email', 'user_tel', 'group_id', 'sex', 'birthday', 'location', 'real_name', 'user_qq', 'wx_openid']
    const sessions = [
      await shopPost('System.Login.login', { username: 'reader', password: 'reader-pass' }),
      await shopPost('System.Login.login', { username: 'editor', password: 'editor-pass' }),
      await shopPost('System.Login.wechatLogin', { openid: 'wx-open-1004', access_token: (await wechatGrant()).access_token }),
      await shopPost('System.Login.snsLogin', await appleParams()),
    ]
    for (const s of sessions) {
      const info = await shop('System.Member.memberInfo', { token: s.data.token })
      const fields = Object.keys(info.data.user_info)
      // Listing the fields that are not allowed, rather than just counting them, makes a failure
      // name the leaked field. Accounts may lack some allowed fields.
      expect(fields.filter((f) => !allowed.includes(f))).toEqual([])
      expect(JSON.stringify(info)).not.toMatch(/sns_openid|password|open-1/)
      expect(Object.keys(info.data.member_info).sort()).toEqual(['balance', 'point', 'reg_time'])
    }
  })

  // The third row covers pages on the same machine: a port is not part of a site but is part of an
  // origin, so such a page is same-site and still has to be refused.
  it.each([
    ['another origin', { Origin: 'http://evil.test' }],
    ['a cross-site page', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site page of another port', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses the hooks to %s (403) and keeps the data', async (_who, headers) => {
    await hook('seed', { resources: { news: [{ id: 1, title: 'kept' }] } })
    for (const name of ['reset', 'seed', 'fail-next']) {
      // text/plain is a type browsers send to other origins without asking first, so the server
      // has to refuse by the headers and cannot count on a preflight request.
      const reply = await call(`/__standin/${name}`, { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers }, body: '{}' })
      expect([name, reply.status]).toEqual([name, 403])
    }
    expect((await call('/__standin/log', { headers })).status).toBe(403)
    expect((await json('/api/panefold/news')).data).toEqual([{ id: 1, title: 'kept' }])
    // the stand-in's own pages still may
    const own = await call('/__standin/reset', { method: 'POST', headers: { Origin: new URL(standIn.url).origin, 'Sec-Fetch-Site': 'same-origin' } })
    expect(own.status).toBe(200)
  })

  // Hooks that change something take only POST and those that read take only GET, so merely
  // opening an address cannot reset or seed the data.
  it.each([
    ['GET', 'reset'],
    ['GET', 'seed'],
    ['GET', 'fail-next'],
    ['POST', 'log'],
    ['POST', 'last-code'],
    ['PUT', 'reset'],
    ['DELETE', 'log'],
  ])('answers %s of the hook %s with 405', async (method, name) => {
    const reply = await call(`/__standin/${name}`, { method })
    expect(reply.status).toBe(405)
  })

  it('keeps uploads on disk in a temporary folder, bounded per request and in total', async () => {
    const { UPLOAD_LIMITS, uploadFolder } = await import('./upload.mjs')
    // The file is 8 leading bytes plus 1 MiB, 1,048,584 bytes in all.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1024 * 1024, 7)])
    const session = await signIn('reader', 'reader-pass')
    const upload = async (key: string) => {
      const { signature } = await json(`/api/panefold/catalog/cosweb?${keys(session)}`)
      const body = new FormData()
      body.append('key', key)
      body.append('signature', signature)
      body.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      // No content type is set, because fetch has to add it together with the boundary it
      // generates for the form.
      return call('/oss/upload', { method: 'POST', body })
    }
    // The limits object is shared with the server, which runs in the same process, so changing it
    // takes effect at once. With 3,153,944 bytes allowed, three files of 1,048,584 fit and a
    // fourth does not. The old total must be put back even after a failure, or later uploads would
    // meet the small limit.
    const saved = UPLOAD_LIMITS.total
    // room for three files and their forms
    UPLOAD_LIMITS.total = 3 * png.length + 8192
    try {
      for (const n of [1, 2, 3]) expect((await upload(`t/${n}.png`)).status).toBe(200)
      expect((await upload('t/4.png')).status).toBe(507)
      // a refused upload leaves nothing behind
      expect((await fetch(url('/oss/t/4.png'))).status).toBe(404)
      const files = readdirSync(uploadFolder()).map((f) => statSync(join(uploadFolder(), f)).size)
      // Sizes equal to the file alone show that the form around it is not stored, and three
      // entries show that the refused fourth left no partial file.
      expect(files).toEqual([png.length, png.length, png.length])
      expect(uploadFolder().startsWith(tmpdir())).toBe(true)
      const back = await fetch(url('/oss/t/2.png'))
      expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true)
    } finally {
      UPLOAD_LIMITS.total = saved
    }
  })
})

describe('WeChat pages', () => {
  // A function because the describe body runs before beforeAll, when the server has no address
  // yet.
  const wxdesk = () => url('/api/panefold/catalog/wxdesk')
  const qr = (redirect: string, state = 'n-1') =>
    `/connect/qrconnect?appid=&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&state=${state}&scope=snsapi_login,snsapi_userinfo&from=app`

  it('the QR page leads through the redirect page to an address with the user and the state, whose tokens read the profile', async () => {
    // The redirect is not followed, so that the code and state in its Location can be read before
    // the next page spends the code.
    const first = await fetch(url(qr(wxdesk())), { redirect: 'manual' })
    const toPage = new URL(first.headers.get('location')!)
    expect([first.status, toPage.pathname, toPage.searchParams.get('state'), toPage.searchParams.get('code')?.length]).toEqual([302, '/api/panefold/catalog/wxdesk', 'n-1', 36])
    const final = await fetch(toPage.href)
    // This time fetch follows the redirects, and final.url is the address where it ended. The
    // client reads its values from that address, so the test fixes both the names and their order.
    const params = new URL(final.url).searchParams
    expect([...params.keys()]).toEqual(['uid', 'access_token', 'unionid', 'state'])
    expect([params.get('uid'), params.get('unionid'), params.get('state')]).toEqual(['wx-open-1004', 'union-wx-open-1004', 'n-1'])
    expect(await final.text()).toContain('window.opener.postMessage(location.href, location.origin)')
    // a code is good once
    expect((await fetch(toPage.href, { redirect: 'manual' })).status).toBe(400)

    // The token taken from the final address is used together with the open id it was issued for;
    // an invented token gets error 401.
    const info = await json(`/api/panefold/catalog/getWechatUserInfo?access_token=${params.get('access_token')}&openid=wx-open-1004`)
    expect(info.data).toMatchObject({ openid: 'wx-open-1004', nickname: '13912345678', unionid: 'union-wx-open-1004', headimgurl: '' })
    expect((await json('/api/panefold/catalog/getWechatUserInfo?access_token=nope&openid=wx-open-1004')).error).toBe(401)
  })

  it.each([
    ['another host', 'http://example.test/api/panefold/catalog/wxdesk'],
    ['another page', 'HERE/api/panefold/news'],
    ['no address', ''],
  ])('the QR page sends no code to %s', async (_name, redirect) => {
    // standIn.url ends with a slash, so it takes the place of 'HERE/' with the slash included.
    // That row has the right host but the wrong page, which shows that the path is checked too.
    expect((await fetch(url(qr(redirect.replace('HERE/', standIn.url))), { redirect: 'manual' })).status).toBe(400)
  })
})

describe('password recovery and change', () => {
  // Changes nothing: it tries to sign in and returns the inner code, 1 if the password is accepted
  // and -1 if not.
  const newPassword = async (username: string, password: string) => (await shopPost('System.Login.login', { username, password })).data.code

  // The last row looks up an existing phone number as an email address and must get null, so the
  // type decides which field is searched.
  it.each([
    ['mobile', '13800000001', { user_email: 'reader@panefold.test', user_tel: '13800000001' }],
    ['email', 'editor@panefold.test', { user_email: 'editor@panefold.test', user_tel: '13800000002' }],
    ['mobile', '13899999999', null],
    ['email', '13800000001', null],
  ])('findPassword by %s %s', async (type, info, data) => {
    expect((await shop('System.Login.findPassword', { info, type })).data).toEqual(data)
  })

  it('a reset code works for the account it was sent to and no other', async () => {
    await shop('System.Login.sendFindPasswordCode', { send_param: '13800000001', type: 'sms', is_applet: 1 })
    await shop('System.Login.sendFindPasswordCode', { send_param: 'editor@panefold.test', type: 'email', is_applet: 1 })
    // Two codes are outstanding at once, so the hook is asked by recipient; without that it could
    // not tell them apart.
    const readerCode = (await hook('last-code?to=13800000001')).code
    const editorCode = (await hook('last-code?to=editor@panefold.test')).code
    expect([readerCode, editorCode]).toEqual([expect.stringMatching(/^\d{6}$/), expect.stringMatching(/^\d{6}$/)])
    // Checking answers 0 for a match and does not use the code up, since the reset further down
    // still succeeds with it.
    expect((await shopPost('System.Login.checkFindPasswordCode', { send_type: 'mobile', send_param: readerCode })).data.code).toBe(0)
    expect((await shopPost('System.Login.checkFindPasswordCode', { send_type: 'mobile', send_param: editorCode })).data.code).toBe(-1)

    // The editor's code is real and unused but was sent to another account. The sign-in afterwards
    // shows that the password was left alone, and the refused try does not spoil the reader's own
    // code.
    const stolen = await shopPost('System.Login.passwordReset', { account: '13800000001', password: 'taken-over', type: 'mobile', app_code: editorCode })
    expect([stolen.data.code, await newPassword('reader', 'taken-over')]).toEqual([-1, -1])
    const reset = await shopPost('System.Login.passwordReset', { account: '13800000001', password: 'fresh-one', type: 'mobile', app_code: readerCode })
    expect([reset.data.code, await newPassword('reader', 'fresh-one')]).toEqual([1, 1])
    // used up
    expect((await shopPost('System.Login.passwordReset', { account: '13800000001', password: 'again', type: 'mobile', app_code: readerCode })).data.code).toBe(-1)
  })

  it('modifyPassword needs the old password', async () => {
    const { token } = await signIn('reader', 'reader-pass')
    const wrong = await shopPost('System.Member.modifyPassword', { token, old_password: 'nope', new_password: 'newer-pass' })
    expect([wrong.code < 0, wrong.message]).toEqual([true, 'Old password is wrong'])
    expect((await shopPost('System.Member.modifyPassword', { token, old_password: 'reader-pass', new_password: 'newer-pass' })).code).toBe(0)
    // Both passwords are tried, because a change that merely added the new one would leave the old
    // one working.
    expect([await newPassword('reader', 'reader-pass'), await newPassword('reader', 'newer-pass')]).toEqual([-1, 1])
  })

  it('modifyFace sets the picture of the signed-in account', async () => {
    const { token } = await signIn('reader', 'reader-pass')
    expect((await shop('System.Member.modifyFace', { token, user_headimg: 'assets/images/logo.png' })).code).toBe(0)
    // Read back through memberInfo with the same token, so the picture is known to be stored on
    // the account and not just acknowledged.
    expect((await shop('System.Member.memberInfo', { token })).data.user_info.user_headimg).toBe('assets/images/logo.png')
  })
})

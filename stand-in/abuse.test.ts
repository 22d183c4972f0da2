// What the stand-in refuses from hostile clients: it shares the app's origin, so it must neither run
// what users upload nor let guesses, junk or large bodies through.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startOwnStandIn, type TestStandIn } from './testing'

type Json = any
/**
 * Filled in by beforeAll. Besides calling the server, tests read its state directly, to see what a
 * reply can't prove, such as an unchanged password or balance.
 */
let standIn: TestStandIn

/**
 * The leading slash is cut so that the path resolves below the base address. With it, a base
 * ending in "/base/" would lose that part, and "/api.php" would land at the root of the host.
 */
const url = (path: string) => new URL(path.replace(/^\//, ''), standIn.url).href
const call = (path: string, init: RequestInit = {}) => fetch(url(path), init)
/**
 * Parses the body whatever the HTTP status is, since the content API's refusals are read from the
 * error field of the reply.
 */
const json = async (path: string, init?: RequestInit): Promise<Json> => (await call(path, init)).json()
/**
 * Without a body only "log" is a GET and any other hook a POST, so hook('reset') changes state and
 * hook('log') reads it. A given body makes it a JSON POST.
 */
const hook = (name: string, body?: unknown) => call(`/__standin/${name}`, body === undefined ? { method: name === 'log' ? 'GET' : 'POST' } : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The extra headers are spread last, so a caller can add an authorization or replace the content
 * type.
 */
const sendJson = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({ method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

/** A shop call as a form POST: the HTTP status and the reply inside the reply. */
async function shop(method: string, params: Record<string, string | number> = {}): Promise<{ status: number; reply: Json }> {
  // The method is spread last and wins over a parameter of the same name. Form fields are text, so
  // the number 2 is sent as "2"; a test that needs a real number has to post JSON instead.
  const body = new URLSearchParams(Object.entries({ ...params, method }).map(([k, v]) => [k, String(v)]))
  const res = await call('/api.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  // The body is a JSON string that itself holds JSON: the first parse turns "{\"code\":0}" into
  // the text {"code":0}, the second into the record. One parse alone would leave a string without
  // fields.
  return { status: res.status, reply: JSON.parse(JSON.parse(await res.text())) }
}
/**
 * Test accounts follow the pattern name plus "-pass", so 'reader' signs in with 'reader-pass'. A
 * guess passes its own password. A sign-in reports its outcome in data.code, 1 when let in and -1
 * when refused.
 */
const signIn = (username: string, password = `${username}-pass`) => shop('System.Login.login', { username, password })
/**
 * The sign-in yields the token and memberInfo the uid. The shop API takes the token alone, while
 * the content API takes both as the query text in keys, with the token as sessionkey.
 */
async function session(username: string) {
  const { reply } = await signIn(username)
  const info = (await shop('System.Member.memberInfo', { token: reply.data.token })).reply
  return { token: reply.data.token as string, uid: info.data.user_info.uid as number, keys: `sessionuid=${info.data.user_info.uid}&sessionkey=${reply.data.token}` }
}

/**
 * The samples hold the opening bytes of their format and then filler, not a playable or drawable
 * file. The upload tests expect them to be recognised all the same.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(32, 2)])
const WOFF2 = Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(32, 3)])
const HTML = Buffer.from('<!doctype html><script>localStorage.setItem("pwned", "1")</script>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

let stop: () => Promise<void>
// One server serves all tests here, so accounts, sessions and failed tries would carry over from
// test to test without the reset below.
beforeAll(async () => {
  ;({ standIn, stop } = await startOwnStandIn('abuse'))
})
// The arrow matters: stop is still undefined when this line registers the hook and gets its value
// only in beforeAll.
afterAll(() => stop())
// Returning the promise makes each test wait for the reset. Without it the locks left by the
// guessing tests would refuse the sign-ins of later ones.
beforeEach(() => hook('reset'))

describe('uploaded files run nothing on the app origin', () => {
  // Uploads as the browser does with signed object storage: a signed-in user fetches a signature,
  // then posts key, signature and file. The type argument is merely the sender's claim, so a test
  // can let it contradict the bytes.
  async function objectUpload(key: string, bytes: Buffer, type: string) {
    const { token } = await session('reader')
    const { signature } = await json(`/api/panefold/catalog/cosweb?token=${token}`)
    const body = new FormData()
    body.append('key', key)
    body.append('signature', signature)
    body.append('file', new Blob([new Uint8Array(bytes)], { type }), key.split('/').pop())
    // No Content-Type is set, because fetch writes the multipart one itself, with the boundary the
    // server needs to split the fields.
    return call('/oss/upload', { method: 'POST', body })
  }
  // Collects what decides how a browser treats the file. A missing header shows as null, and a
  // missing content-disposition counts as no attachment.
  const served = async (path: string) => {
    const res = await call(path)
    const h = (name: string) => res.headers.get(name)
    return { status: res.status, type: h('content-type'), nosniff: h('x-content-type-options'), csp: h('content-security-policy'), attachment: /^attachment/.test(h('content-disposition') ?? '') }
  }

  // The columns are label, key, bytes, claimed type, expected type and whether it downloads. Name
  // and claim must both lose to the bytes: HTML sent as fake.png comes back as a plain download,
  // while a real PNG claimed as text/html is shown as image/png.
  it.each([
    ['an HTML page', 'x/page.html', HTML, 'text/html', 'application/octet-stream', true],
    ['an SVG with a script', 'x/pic.svg', SVG, 'image/svg+xml', 'application/octet-stream', true],
    ['a script', 'x/run.js', Buffer.from('alert(1)'), 'text/javascript', 'application/octet-stream', true],
    ['HTML named and typed as a PNG', 'x/fake.png', HTML, 'image/png', 'application/octet-stream', true],
    ['a PNG typed as HTML', 'x/real.png', PNG, 'text/html', 'image/png', false],
    ['a video', 'x/clip.mp4', MP4, 'video/mp4', 'video/mp4', false],
    ['a font', 'x/face.woff2', WOFF2, 'font/woff2', 'font/woff2', false],
  ])('serves %s with the type of its bytes, not sniffed, sandboxed, and as an attachment unless inert', async (_what, key, bytes, sentType, type, attachment) => {
    expect((await objectUpload(key, bytes, sentType)).status).toBe(200)
    expect(await served(`/oss/${key}`)).toEqual({ status: 200, type, nosniff: 'nosniff', csp: 'sandbox', attachment })
  })

  it('hands out upload signatures to signed-in users only', async () => {
    // Three ways of not being signed in: no credentials, an unknown token, and a uid paired with
    // an unknown key. The last must not pass on the strength of the uid.
    for (const query of ['', '?token=forged', '?sessionuid=1001&sessionkey=forged']) {
      expect(await json(`/api/panefold/catalog/cosweb${query}`)).toMatchObject({ error: 401, data: null })
    }
  })

  it('takes shop uploads only of pictures and videos their bytes prove', async () => {
    const { token } = await session('reader')
    // Each file is declared as image/png, so the SVG can't be turned away for its declared type,
    // only for its name or contents.
    const upload = async (bytes: Buffer, name: string) => {
      const body = new FormData()
      for (const [k, v] of Object.entries({ method: 'System.Upload.uploadImage', file_path: 'app', token })) body.append(k, v)
      body.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name)
      return JSON.parse(JSON.parse(await (await call('/api.php', { method: 'POST', body })).text()))
    }
    expect((await upload(SVG, 'a.svg')).message).toBe('Unsupported file type')
    const ok = await upload(PNG, 'a.png')
    expect(await served(`/${ok.data.data}`)).toEqual({ status: 200, type: 'image/png', nosniff: 'nosniff', csp: 'sandbox', attachment: false })
  })

  it('takes WordPress media only as inert pictures and serves them so', async () => {
    const { credentials } = await json('/__standin/wp')
    const authorization = `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64')}`
    const media = async (bytes: Buffer, name: string, type: string) => {
      const body = new FormData()
      body.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
      const res = await call('/wp-json/wp/v2/media', { method: 'POST', headers: { authorization }, body })
      return { status: res.status, body: await res.json() }
    }
    // The middle case carries both a picture's name and a picture's type, so only a look at the
    // bytes can refuse it.
    for (const [bytes, name, type] of [[SVG, 'a.svg', 'image/svg+xml'], [HTML, 'b.png', 'image/png'], [HTML, 'c.html', 'text/html']] as const) {
      expect(await media(bytes, name, type)).toMatchObject({ status: 400, body: { code: 'rest_upload_sideload_error' } })
    }
    // The reverse case: real PNG bytes under a wrong declared type are accepted, and the reply
    // names the type found, not the one sent.
    const ok = await media(PNG, 'd.png', 'image/svg+xml')
    expect([ok.status, ok.body.mime_type]).toEqual([201, 'image/png'])
    expect(await served(new URL(ok.body.source_url).pathname)).toEqual({ status: 200, type: 'image/png', nosniff: 'nosniff', csp: 'sandbox', attachment: false })
  })
})

describe('role rules', () => {
  it.each(['reader', 'teacher', 'zero'])('refuses %s writes of news and versions (403 with a message) and changes nothing', async (name) => {
    // One known record per resource lets the comparison at the end catch an added, changed or
    // deleted one alike.
    await hook('seed', { resources: { news: [{ id: 1, title: 'kept' }], version: [{ id: 1, version: '1.0.0' }] } })
    const { keys } = await session(name)
    const tries = [
      ['POST', `/api/panefold/news?${keys}`],
      ['PUT', `/api/panefold/news?id=1&${keys}`],
      ['DELETE', `/api/panefold/news?id=1&${keys}`],
      ['POST', `/api/panefold/version?${keys}`],
      ['PUT', `/api/panefold/version?id=1&${keys}`],
    ]
    for (const [method, path] of tries) {
      const reply = await json(path, sendJson(method, { title: 'changed', version: '9.9.9' }))
      // Method and path stand in the compared list only so that a failure shows which of the five
      // requests went wrong.
      expect([method, path.split('?')[0], reply.error, reply.error_message]).toEqual([method, path.split('?')[0], 403, expect.stringMatching(/editors/i)])
    }
    expect((await json('/api/panefold/news')).data).toEqual([{ id: 1, title: 'kept' }])
    expect((await json('/api/panefold/version')).data).toEqual([{ id: 1, version: '1.0.0' }])
  })

  it('lets editors write them', async () => {
    const { keys } = await session('editor')
    expect((await json(`/api/panefold/news?${keys}`, sendJson('POST', { title: 'new' }))).error).toBe(0)
    expect((await json(`/api/panefold/version?${keys}`, sendJson('POST', { version: '2.0.0', status: 1 }))).error).toBe(0)
  })
})

describe('guessing', () => {
  it('refuses further sign-ins of an account with 429 after a few wrong passwords, the right one included', async () => {
    const answers = []
    // The tries run one after another, as the expected list depends on their order. A wrong
    // password is answered with status 200 and a refusal in the body; after five of them the sixth
    // try gets 429.
    for (let i = 0; i < 10; i++) answers.push((await signIn('reader', `guess-${i}`)).status)
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429, 429, 429, 429])
    const locked = await signIn('reader')
    expect([locked.status, locked.reply.data.code, locked.reply.data.message]).toEqual([429, -1, expect.stringMatching(/^Too many failed tries\. Try again in \d+ minutes\.$/)])
    // by any of its names, and only that account
    expect((await signIn('reader@panefold.test')).status).toBe(429)
    // Twelve tries have come from this address by now and another account still gets in, so the
    // lock above belongs to the account and not to the address.
    expect((await signIn('editor')).reply.data.code).toBe(1)
    // the test hooks start afresh
    await hook('reset')
    expect((await signIn('reader')).reply.data.code).toBe(1)
  })

  it('refuses a client address that guesses across many names', async () => {
    // Each name is tried once, so no limit per account can explain the 429 that then meets a
    // correct sign-in.
    for (let i = 0; i < 30; i++) await signIn(`nobody-${i}`, 'x')
    expect((await signIn('editor')).status).toBe(429)
  })

  it('lets an SMS code die after a few wrong tries', async () => {
    await shop('System.Login.sendRegisterMobileCode', { mobile: '13800000001' })
    const { code } = await json('/__standin/last-code?to=13800000001')
    // The guess is 000000 unless that happens to be the real code, then 000001, so it is wrong in
    // either case and the test doesn't depend on which code was drawn.
    for (let i = 0; i < 5; i++) expect((await shop('System.Login.mobileLogin', { mobile: '13800000001', sms_captcha: code === '000000' ? '000001' : '000000' })).reply.data.code).toBe(-1)
    const late = await shop('System.Login.mobileLogin', { mobile: '13800000001', sms_captcha: code })
    expect([late.status, late.reply.data.code]).toEqual([429, -1])
    await hook('reset')
    // The reset lifts the 429 but doesn't bring the code back: the right code now gets an ordinary
    // refusal.
    expect((await shop('System.Login.mobileLogin', { mobile: '13800000001', sms_captcha: code })).reply.data.code).toBe(-1)
  })

  it('lets a password-reset code die after a few wrong tries', async () => {
    await shop('System.Login.sendFindPasswordCode', { type: 'email', send_param: 'reader@panefold.test' })
    const { code } = await json('/__standin/last-code?to=reader@panefold.test')
    const reset = (app_code: string) => shop('System.Login.passwordReset', { type: 'email', account: 'reader@panefold.test', app_code, password: 'new-pass-1' })
    for (let i = 0; i < 5; i++) await reset(code === '000000' ? '000001' : '000000')
    expect((await reset(code)).reply.data.code).toBe(-1)
    // The reply could refuse and the password still have changed, so the stored one is compared
    // too.
    expect(standIn.state.accounts.find((a: Json) => a.user_name === 'reader')?.password).toBe('reader-pass')
  })

  it('refuses a client address that guesses reset codes', async () => {
    // In this call send_param carries the code, not the mail address as when the code is
    // requested. The 30 guesses run from 100000 to 100029.
    for (let i = 0; i < 30; i++) await shop('System.Login.checkFindPasswordCode', { send_type: 'email', send_param: String(100000 + i) })
    expect((await shop('System.Login.checkFindPasswordCode', { send_type: 'email', send_param: '123456' })).status).toBe(429)
  })
})

describe('registration', () => {
  // An account signs in by user name, mail, phone or uid. A new user name equal to one of these on
  // another account would make one name lead to two accounts.
  it.each([
    ["another account's mail", 'editor@panefold.test'],
    ["another account's phone", '13800000002'],
    ["another account's uid", '1002'],
    ["another account's user name", 'editor'],
  ])('refuses a user name that is %s', async (_what, username) => {
    const { reply } = await shop('System.Login.usernameRegister', { username, password: 'secret-6' })
    expect([reply.code, reply.message]).toEqual([-1, 'This user name is already registered'])
    // The count is 1 for 'editor', whose own account bears that name, and 0 for the mail, phone
    // and uid, which nobody has as a user name.
    expect(standIn.state.accounts.filter((a: Json) => a.user_name === username).length).toBeLessThanOrEqual(1)
  })

  it('takes a new name', async () => {
    expect((await shop('System.Login.usernameRegister', { username: 'newcomer', password: 'secret-6' })).reply.code).toBe(0)
  })
})

describe('malformed input', () => {
  async function wordpress(method: string, path: string, body: unknown) {
    const { credentials } = await json('/__standin/wp')
    const authorization = `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64')}`
    const res = await call(`/wp-json/wp/v2/${path}`, sendJson(method, body, { authorization }))
    return [res.status, (await res.json()).code]
  }

  // { toString: 1 } survives JSON, but String() throws a TypeError on it because its toString
  // can't be called. A handler that converts before checking the type would therefore fail instead
  // of answering 400.
  it.each([
    ['POST', 'categories', { name: { toString: 1 } }],
    ['PUT', 'categories/1', { name: { toString: 1 } }],
    ['POST', 'categories', { name: 'x', slug: ['a'] }],
    ['POST', 'posts', { title: { raw: { toString: 1 } } }],
    ['POST', 'posts', { title: 't', status: { toString: 1 } }],
    ['POST', 'posts', { title: 't', categories: [{ toString: 1 }] }],
  ])('answers WordPress %s %s with fields of the wrong type with 400', async (method, path, body) => {
    expect(await wordpress(method, path, body)).toEqual([400, 'rest_invalid_param'])
  })

  it.each(['DELETE', 'PUT', 'PATCH'])('answers %s of the shop API with 405', async (method) => {
    const res = await call('/api.php?method=System.Member.memberInfo', { method })
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'GET, POST, OPTIONS'])
  })

  it.each([
    ['accounts that are no list', { accounts: 'x' }],
    ['an account that is no record', { accounts: ['x'] }],
    ['an account without a uid', { accounts: [{ user_name: 'junk' }] }],
    ['resources that are no record', { resources: 'x' }],
    ['records that are no records', { resources: { news: ['x'] } }],
  ])('refuses to seed %s with 400 and keeps the accounts', async (_what, body) => {
    // Junk has to be refused before anything is stored, or a half-applied seed would spoil later
    // steps. The count shows accounts added or lost, not edited ones.
    const before = standIn.state.accounts.length
    expect((await hook('seed', body)).status).toBe(400)
    expect(standIn.state.accounts.length).toBe(before)
  })

  // Brackets in a field name spell a record, so username[a]=1 arrives as a field holding { a: '1'
  // } where text is expected.
  it.each([
    ['a shop field given as a record', '/api.php?method=System.Login.login&username[a]=1&x=1'],
    ['a content filter given as a record', '/api/panefold/news?title[a]=1'],
  ])('answers %s with 400', async (_what, path) => {
    expect((await call(path)).status).toBe(400)
  })

  // A list is valid JSON and its typeof is 'object', so a plain check for an object lets it
  // through; it takes a check of its own.
  it.each(['/api.php', '/api/panefold/news', '/__standin/seed'])('answers a JSON body that is a list at %s with 400', async (path) => {
    expect((await call(path, sendJson('POST', [{ method: 'System.Member.memberInfo' }]))).status).toBe(400)
  })

  it('answers a shop JSON field of the wrong type with 400', async () => {
    const res = await call('/api.php', sendJson('POST', { method: 'System.Login.login', username: { toString: 1 }, password: 'x' }))
    expect(res.status).toBe(400)
  })

  it('refuses a fail-next rule of the wrong types', async () => {
    expect((await hook('fail-next', { path: { toString: 1 } })).status).toBe(400)
    expect((await hook('fail-next', { path: '/api.php', status: 'soon' })).status).toBe(400)
  })
})

describe('bounds', () => {
  /** One request frame on a signed chat socket: how the socket closed and what came back. */
  async function chat(frameOf: (appId: string) => unknown): Promise<{ closed: number; answer: string }> {
    // The signing call returns the socket's address and the app id. The frame has to repeat that
    // id, which is why frameOf receives it instead of the test passing a finished frame.
    const { url: signed, appId } = (await json(`/api/panefold/catalog/sparkSign?${(await session('reader')).keys}`)).data
    const ws = new WebSocket(signed)
    // Listening for the error as well makes a refused connection fail the test at once instead of
    // leaving it to wait for its timeout.
    await new Promise((done, fail) => {
      ws.once('open', done)
      ws.once('error', fail)
    })
    let answer = ''
    ws.on('message', (data) => {
      // The raw frames are joined as text, so a test can find a phrase only if it lies within a
      // single frame.
      answer += String(data)
      // the last piece of an answer: the client is done
      if (JSON.parse(String(data)).header?.status === 2) ws.close()
    })
    // An 'error' event without a listener throws in Node. Errors are ignored from here on, as the
    // close code tells the outcome.
    ws.on('error', () => undefined)
    ws.send(JSON.stringify(frameOf(appId)))
    // The listener is added in the same run as the send, before any event can be handled, so the
    // close can't be missed.
    const closed = await new Promise<number>((done) => ws.once('close', (code) => done(code)))
    return { closed, answer }
  }

  it('closes an AI chat socket whose frame is larger than any real question, and goes on serving', async () => {
    // The text alone is 2,097,152 characters. 1009 is the WebSocket close code for a message too
    // big to process, and the sign-in afterwards shows that the server outlived it.
    const huge = (appId: string) => ({ header: { app_id: appId }, payload: { message: { text: [{ role: 'user', content: 'x'.repeat(2 * 1024 * 1024) }] } } })
    expect((await chat(huge)).closed).toBe(1009)
    expect((await signIn('reader')).reply.data.code).toBe(1)
  })

  it('answers a chat frame with contents of the wrong type as an invalid frame', async () => {
    const frame = (appId: string) => ({ header: { app_id: appId }, payload: { message: { text: [{ role: 'user', content: { toString: 1 } }] } } })
    expect((await chat(frame)).answer).toContain('invalid request frame')
    // a real question still gets its answer
    const question = (appId: string) => ({ header: { app_id: appId }, payload: { message: { text: [{ role: 'user', content: 'Hi' }] } } })
    expect((await chat(question)).answer).toContain('Answer: ')
  })

  it('keeps no whole bodies in the request log', async () => {
    const { keys } = await session('editor')
    // Both fields must be shortened to pass: the title has 1,048,576 characters, and the 5,000
    // tags written out come to about 53,900, already above the 40,000 allowed for the whole entry.
    await call(`/api/panefold/news?${keys}`, sendJson('POST', { title: 'x'.repeat(1024 * 1024), tags: Array.from({ length: 5000 }, (_, i) => `tag-${i}`) }))
    const [entry] = ((await (await hook('log')).json()) as Json[]).filter((e) => e.method === 'POST' && e.path === '/api/panefold/news')
    expect(JSON.stringify(entry).length).toBeLessThan(40000)
    expect(entry.body.title).toMatch(/^x+…\[1048576 characters\]$/)
  })
})

describe('withdrawal amounts', () => {
  // A withdrawal needs a payout account, so one is added first and its id taken from the reply's
  // data.
  async function withdraw(method: string, cash: string | number) {
    const { token } = await session('promoter')
    const { reply: added } = await shop('System.Member.addAccount', { token, account_type: 2, realname: 'Li', mobile: '13800000000' })
    const params = { token, bank_account_id: added.data, wx_withd_type: 1 }
    // A number goes out as JSON, because the form post would turn 10.5 into the text "10.5" and
    // repeat the string case.
    if (typeof cash === 'number') return (await call('/api.php', sendJson('POST', { ...params, method, cash }))).text().then((t) => JSON.parse(JSON.parse(t)))
    return (await shop(method, { ...params, cash })).reply
  }

  // Many of these pass a lenient conversion: Number() reads '1e1', '0x0A' and '+10' as 10, and
  // parseInt() stops at 10 in '10.5' and '10,10'. The amount must be judged as written.
  it.each(['10.5', '10,10', '1e1', '0x0A', '+10', '', 'ten', 10.5])('refuses the amount %o with the message of a wrong amount and keeps the balance', async (cash) => {
    const reply = await withdraw('System.Member.addWithdrawApply', cash)
    expect([reply.code, reply.data, reply.message]).toEqual([-1, 0, '不正确的提现金额！'])
    expect(standIn.state.accounts.find((a: Json) => a.user_name === 'promoter')?.member_info?.balance).toBe('100.00')
  })

  // Spaces around the digits are allowed, and text and number count alike.
  it.each(['10', 10, ' 15 '])('takes the whole amount %o', async (cash) => {
    expect((await withdraw('System.Member.addWithdrawApply', cash)).code).toBe(0)
  })

  it('refuses a commission withdrawal that is not a whole amount', async () => {
    expect((await withdraw('System.Distribution.applyWithdraw', '20.5')).message).toBe('不正确的提现金额！')
    // Success is read from data here, which must be above 0; the refusals of the other withdrawal
    // carry 0 in that place.
    expect((await withdraw('System.Distribution.applyWithdraw', '20')).data).toBeGreaterThan(0)
  })
})

// The login screen and password recovery in Chromium: phone codes with their countdown, password sign-in,
// WeChat in a browser window, on the desktop shell and on a phone, Sign in with Apple, the recovery by
// phone and the password change; two accounts on one device, the panel's keys and stacking, and the next
// opening after a registration. The file runs its own stand-in, so resets and logs are its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_BUS, busLog, waitForEvent } from './shellHelpers'
import { openLoginScreen } from './driver'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

// Each case starts the app twice or more (a start, a reload, a restart); on a loaded machine that takes a while.
vi.setConfig({ testTimeout: 150000 })

/**
 * One server serves the whole file. It is set in beforeAll, so the helpers that read its url work
 * only from hooks and tests, not while the file is being loaded.
 */
let standIn: { url: string; port: number; close(): Promise<void> }
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from the returned url or
  // port.
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
// The optional call keeps a failed start from raising a second error here.
afterAll(() => standIn?.close())

/**
 * Reads go out as GET and everything else as POST with at least an empty object. So hook('log')
 * and hook('last-code?to=…') are GETs, while hook('reset') posts {}.
 */
const hook = async (name: string, body?: unknown): Promise<any> => {
  const get = body === undefined && (name === 'log' || name.startsWith('last-code'))
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}
const shopLog = async (): Promise<any[]> => ((await hook('log')) as any[]).filter((e) => e.kind === 'shop')
/**
 * Shop calls of one method in the order of the log, so slice(-1) gives the latest and the length
 * counts all since the last reset.
 */
const shopCalls = async (method: string) => (await shopLog()).filter((e) => e.shopMethod === method)
const contentCalls = async (path: string) => ((await hook('log')) as any[]).filter((e) => e.path === path)
/** The shop's answer form, for fail-next. */
const shopBody = (reply: unknown) => JSON.stringify(JSON.stringify(reply))

/**
 * Shared by the seeded account and the recovery cases, which need a number that is already
 * registered.
 */
const RECOVERY_TEL = '13800000000'
// The seed follows the reset, so every case begins with this account and with an empty log to
// count from.
beforeEach(async () => {
  await hook('reset')
  await hook('seed', { accounts: [{ uid: 2201, user_name: 'lost', user_tel: RECOVERY_TEL, user_email: 'lost@panefold.test', password: 'lost-pass', nick_name: 'Lost' }] })
})

/**
 * Starts the app as a signed-out Chinese phone user unless the options say otherwise. The base
 * comes last in the spread, so no caller can point the app away from this file's server. The
 * login-ok awaited at the end is the start's own, which is why the event lists in the cases below
 * begin with false.
 */
async function started(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url })
  await opened.context.addInitScript(RECORD_BUS)
  await reload(opened.page)
  await waitForEvent(opened.page, 'login-ok')
  return opened
}

/**
 * The JSON round trip turns the reactive store into plain data. It also drops keys whose value is
 * undefined, so a missing field and an undefined one look the same to callers.
 */
const userState = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user)))
const isLogin = (page: Page) => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.isLogin)
/**
 * The payload tells the kinds of sign-in apart: false for signed out, true after a password, and
 * the text [record] after WeChat or Apple.
 */
const loginOks = async (page: Page) => (await busLog(page)).filter((e) => e.type === 'login-ok').map((e) => e.payload)
const LOGIN = '#login-screen'
/** Waits on a state that comes after requests; the machine may be busy. */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30000 })
/**
 * Returns when the document is parsed, which is before the app has signed anyone in, so callers
 * wait for login-ok or isLogin afterwards.
 */
const reload = (page: Page) => page.reload({ waitUntil: 'domcontentloaded', timeout: 90000 })

/** Opens the login screen the way a user meets it: the profile link while signed out. */
const openLogin = openLoginScreen

/**
 * Empties the field first, so it can be reused for several attempts, then sends real key presses.
 * Fields that react to each character, such as the code fields, need these rather than one filled
 * value.
 */
async function type(page: Page, selector: string, text: string) {
  await page.click(selector)
  await page.fill(selector, '')
  await page.keyboard.type(text)
}

/** The open alert: its title (null without one) and text; pressing its button closes it. */
async function alertShown(page: Page, close = true) {
  // an alert, not the preloader that may stand while the call runs
  const dialog = await page.waitForSelector('.dialog.modal-in:has(.dialog-text)')
  // Both texts are read before closing, since the dialog is gone afterwards. A missing title
  // element makes $eval throw, which becomes null; a title of one space stays a space, and the
  // cases tell the two apart.
  const shown = {
    title: await dialog.$eval('.dialog-title', (el) => el.textContent).catch(() => null),
    text: await dialog.$eval('.dialog-text', (el) => el.textContent),
  }
  // Passing false leaves the alert up, so a caller can look at the screen behind it.
  if (close) {
    await page.click('.dialog.modal-in .dialog-button')
    // Without this wait the next call could find the old dialog while it is still closing.
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' })
  }
  return shown
}

/**
 * The code button of the quick sign-in form only; the register and recovery pages have their own,
 * addressed through their page's selector.
 */
const codeButton = `${LOGIN} .user-login-fast .code-button`

describe('phone code', () => {
  it('the code button counts down from 120 seconds; a refused request shows the server text and offers the button at once', async () => {
    const { page } = await started()
    await openLogin(page)
    await page.click(`${LOGIN} .tab-fast`)
    await type(page, `${LOGIN} .login-tel input`, RECOVERY_TEL)
    // Every label the button shows, in order.
    await page.evaluate((sel) => {
      const w = window as any
      w.__labels = []
      const note = () => {
        const text = document.querySelector(sel)?.textContent ?? ''
        // Several mutations can leave the text as it was, so a label is added only when it differs
        // from the last one.
        if (w.__labels.at(-1) !== text) w.__labels.push(text)
      }
      // Watches the whole form rather than the button, so labels are still caught if a render
      // replaces the button. It is installed before the click because polling from the test could
      // miss a label that stands for one second.
      new MutationObserver(note).observe(document.querySelector('#login-screen .user-login-fast')!, { subtree: true, childList: true, characterData: true })
    }, codeButton)
    await page.click(codeButton)
    const labels = () => page.evaluate(() => (window as any).__labels as string[])
    // The third label comes about two seconds after the first, so this wait is what lets the
    // countdown run.
    await until(async () => (await labels()).length).toBeGreaterThanOrEqual(3)
    expect((await labels()).slice(0, 3)).toEqual(['（120） 秒后重新获取', '（119） 秒后重新获取', '（118） 秒后重新获取'])
    expect((await hook(`last-code?to=${RECOVERY_TEL}`)).code).toMatch(/^\d{6}$/)

    // A second app instance is needed, because the button in the first one is now counting down.
    const other = await started()
    await openLogin(other.page)
    await other.page.click(`${LOGIN} .tab-fast`)
    await type(other.page, `${LOGIN} .login-tel input`, RECOVERY_TEL)
    // The request succeeds on the outside, with status 200 and code 0; the refusal is the -1
    // inside data. The app has to read the inner code to notice it.
    await hook('fail-next', { method: 'System.Login.sendRegisterMobileCode', status: 200, body: shopBody({ code: 0, message: 'ok', data: { code: -1, message: '发送过于频繁' } }) })
    await other.page.click(codeButton)
    // The alert stays open, so the label read next is the one standing right after the refusal: no
    // countdown has begun.
    expect(await alertShown(other.page, false)).toEqual({ title: null, text: '发送过于频繁' })
    expect(await other.page.textContent(codeButton)).toBe('获取验证码')
  })

  it('the sixth character checks the code; the login then signs in without login-ok and gives a random avatar', async () => {
    const { page } = await started()
    await openLogin(page)
    await page.click(`${LOGIN} .tab-fast`)
    // This number isn't among the seeded accounts, so the sign-in creates a user.
    await type(page, `${LOGIN} .login-tel input`, '13800000001')
    await page.click(codeButton)
    const { code } = await hook('last-code?to=13800000001')
    const submit = `${LOGIN} .code-login`
    expect(await page.$eval(submit, (el) => el.classList.contains('disabled'))).toBe(true)
    await type(page, `${LOGIN} .login-code input`, code.slice(0, 5))
    // Five characters must not trigger a check; the sixth, typed below, does.
    expect(await shopCalls('System.Login.checkRegisterMobileCode')).toHaveLength(0)
    // The helper type() would empty the field first, so the last digit is added with a plain click
    // and key press.
    await page.click(`${LOGIN} .login-code input`)
    await page.keyboard.type(code.slice(5))
    await until(() => page.$eval(submit, (el) => el.classList.contains('disabled'))).toBe(false)
    await page.click(submit)
    // The closed screen stays in the DOM but isn't visible. The default wait for a visible element
    // would never end, hence the attached state.
    await page.waitForSelector(`${LOGIN}:not(.modal-in)`, { state: 'attached' })
    // a picture of the avatar library: an uploaded one, or one the stand-in draws
    await until(async () => (await userState(page)).currentUser.user_headimg).toMatch(/^(\/uploads\/avatar\/|http:\/\/127\.0\.0\.1:\d+\/standin\/pictures\/avatar-)/)
    // The only login-ok is still the false one from the start, so this way of signing in sent none
    // of its own.
    expect([(await userState(page)).currentUser.uid, await loginOks(page)]).toEqual([1001, [false]])
  })
})

describe('password', () => {
  it.each(LAYOUTS)('%s: right password closes the screen with login-ok true; a wrong one alerts the server text without a title', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    // Run in order on one open screen. The account made of spaces gets an alert titled with a
    // single space, the wrong password gets the server's text with no title, and null marks the
    // attempt that succeeds and ends the list.
    const cases: [string, string, { title: string | null; text: string } | null][] = [
      ['   ', 'x', { title: ' ', text: '请填写邮箱地址或手机号或用户ID' }],
      ['reader', 'nope', { title: null, text: 'Wrong account or password' }],
      ['reader', 'reader-pass', null],
    ]
    for (const [account, password, alert] of cases) {
      await type(page, `${LOGIN} .login-account input`, account)
      await type(page, `${LOGIN} .login-password input`, password)
      await page.click(`${LOGIN} .password-login`)
      if (alert) expect(await alertShown(page)).toEqual(alert)
    }
    await page.waitForSelector(`${LOGIN}:not(.modal-in)`, { state: 'attached' })
    // The false comes from the start while signed out, the true from the password sign-in.
    expect([await isLogin(page), await loginOks(page)]).toEqual([true, [false, true]])
  })

  it.each(LAYOUTS)('%s: past a few wrong passwords the account is refused for a while, the right one too, and the screen says why', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    // Waits for an alert, so it suits only attempts that are refused; a successful sign-in would
    // leave it waiting.
    const tryPassword = async (password: string) => {
      await type(page, `${LOGIN} .login-account input`, 'reader')
      await type(page, `${LOGIN} .login-password input`, password)
      await page.click(`${LOGIN} .password-login`)
      return alertShown(page)
    }
    for (let i = 0; i < 5; i++) expect(await tryPassword(`guess-${i}`)).toEqual({ title: null, text: 'Wrong account or password' })
    // The five wrong tries have used up the allowance, so the sixth is refused even with the right
    // password. The number of minutes is matched loosely because it depends on the clock.
    expect(await tryPassword('reader-pass')).toEqual({ title: null, text: expect.stringMatching(/^Too many failed tries\. Try again in \d+ minutes\.$/) })
    expect(await isLogin(page)).toBe(false)
  })
})

describe('WeChat', () => {
  it('in a browser: the QR window carries the parameters in order; a message from another origin changes nothing, the page of the API origin signs in', async () => {
    const { page, context } = await started({ viewport: WIDE })
    await openLogin(page)
    // Hold the QR page so the test can speak first.
    await context.route('**/connect/qrconnect**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>QR</p>' }))
    // The wait for the popup starts together with the click; started after it, the event could
    // already have passed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click(`${LOGIN} .social-wechat`)])
    const address = new URL(popup.url())
    const redirect = new URL('/api/panefold/catalog/wxdesk', standIn.url).href
    expect(address.pathname).toBe('/connect/qrconnect')
    const state = address.searchParams.get('state')!
    // The state is 32 hexadecimal digits and ties the window's answer to this request; the code
    // and grant below are fetched with it.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    // Compared as raw text, because parsed parameters would hide their order and encoding. The
    // redirect address is percent-encoded, while the comma in scope is not.
    expect(address.search).toBe(`?appid=&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&state=${state}&scope=snsapi_login,snsapi_userinfo&from=app`)

    // A page of another origin in that window posts a return that is right in every other way.
    const { code } = await (await fetch(new URL(`connect/app/auth?state=${state}`, standIn.url))).json()
    const grant = (await (await fetch(new URL(`api/panefold/catalog/wxmobile?code=${code}&state=${state}`, standIn.url))).json()).data
    // Redirect address, tokens and state are all genuine, so the origin of the sender is the only
    // thing left for the app to object to.
    const forged = `${redirect}?${new URLSearchParams({ uid: grant.openid, access_token: grant.access_token, unionid: grant.unionid, state })}`
    // Navigations from inside the window keep its opener.
    await Promise.all([popup.waitForURL(/localhost/), popup.evaluate((to) => void (location.href = to), `http://localhost:${standIn.port}/assets/images/logo.png`)])
    await popup.evaluate((url) => window.opener.postMessage(url, '*'), forged)

    await context.unroute('**/connect/qrconnect**')
    await popup.evaluate((to) => void (location.href = to), address.href)
    await until(() => isLogin(page)).toBe(true)
    // Exactly one lookup: had the earlier message been accepted, the log would hold two.
    expect(await contentCalls('/api/panefold/catalog/getWechatUserInfo')).toHaveLength(1)
    // The expected list has a single entry, so no second account was stored. The union id is kept
    // as JSON text, not as an object.
    expect((await userState(page)).userList).toEqual([expect.objectContaining({ id: 1004, logintype: 'wechat', openid: 'wx-open-1004', wx_info: '{"unionid":"union-wx-open-1004"}', active: true })])
    await until(async () => (await loginOks(page)).at(-1)).toBe('[record]')
    await until(() => popup.isClosed()).toBe(true)

    // The next start signs in again with the refresh secret, not the bare openid.
    await reload(page)
    await until(() => isLogin(page)).toBe(true)
    const [again] = (await shopCalls('System.Login.wechatLogin')).slice(-1)
    // Keys are sorted because only the set matters. A refresh token is sent and no access token.
    expect(Object.keys(again.body).sort()).toEqual(['method', 'openid', 'refresh_token', 'wx_info'])
  })

  it('on the desktop shell: openLoginLink with the window size; an sns-login-ok of another type changes nothing', async () => {
    const { page, context } = await started({ viewport: WIDE, query: 'host=desktop' })
    await openLogin(page)
    // The shell's window is held, so the answer comes from the test.
    let asked = ''
    // Notes the address the shell's window asks for and aborts the load, so the window can't
    // complete the sign-in by itself.
    await context.route('**/connect/qrconnect**', (route) => {
      asked = route.request().url()
      return route.abort()
    })
    await page.click(`${LOGIN} .social-wechat`)
    await page.waitForFunction(() => (window as any).__hostCalls.some((c: any) => c.name === 'openLoginLink'))
    const request = await page.evaluate(() => (window as any).__hostCalls.find((c: any) => c.name === 'openLoginLink').args[0])
    expect([request.width, request.height, request.type]).toEqual([360, 480, 'wechat'])
    // The host call can be recorded before the window's request arrives, so the address is polled.
    await until(() => asked).toMatch(/^http.*\/connect\/qrconnect\?appid=/)
    const state = new URL(asked).searchParams.get('state')

    await context.unroute('**/connect/qrconnect**')
    // This request comes from Node, where browser routes don't apply. It follows the redirects, so
    // final.url is the return address the shell would report.
    const final = await fetch(asked)
    // The same valid address is sent twice, first labelled qq and then wechat. Only the second may
    // be used, which the single lookup below confirms.
    for (const kind of ['qq', 'wechat']) await page.evaluate(([type, url]) => (window as any).bus.emit('sns-login-ok', { type, url }), [kind, final.url])
    expect(new URL(final.url).searchParams.get('state')).toBe(state)
    await until(() => isLogin(page)).toBe(true)
    expect(await contentCalls('/api/panefold/catalog/getWechatUserInfo')).toHaveLength(1)
  })

  it('on Android: WeChat without the consent tick only alerts; password sign-in needs no tick', async () => {
    const { page } = await started({ query: 'host=android' })
    // On this host a privacy dialog opens at the start, so its second button is pressed before the
    // login screen is opened.
    await page.click('.privacy-dialog.modal-in .dialog-button:nth-child(2)')
    await openLogin(page)
    await page.click(`${LOGIN} .social-wechat`)
    expect(await alertShown(page)).toEqual({ title: ' ', text: '请先勾选同意用户与隐私条款' })
    // The alert comes before anything reaches the host: not even the check whether WeChat is
    // installed has run.
    expect(await page.evaluate(() => (window as any).__hostCalls.filter((c: any) => c.name.startsWith('wechat.')))).toEqual([])

    await type(page, `${LOGIN} .login-account input`, 'reader')
    await type(page, `${LOGIN} .login-password input`, 'reader-pass')
    await page.click(`${LOGIN} .password-login`)
    await until(() => isLogin(page)).toBe(true)
  })

  it('on Android with the consent ticked, the phone app signs in', async () => {
    const { page } = await started({ query: 'host=android' })
    await page.click('.privacy-dialog.modal-in .dialog-button:nth-child(2)')
    await openLogin(page)
    await page.click(`${LOGIN} .consent-check`)
    await page.click(`${LOGIN} .social-wechat`)
    // The same user id as in the browser case, so both routes lead to one account.
    await until(async () => (await userState(page)).currentUser.uid).toBe(1004)
    // The exact list fixes the order, installed check before authorisation, and that each is
    // called once.
    expect((await page.evaluate(() => (window as any).__hostCalls.map((c: any) => c.name))).filter((n: string) => n.startsWith('wechat.'))).toEqual(['wechat.isInstalled', 'wechat.auth'])
    await until(async () => (await loginOks(page)).at(-1)).toBe('[record]')
  })
})

describe('Apple', () => {
  it('on iOS in English: only the account tab, the Apple button; its sign-in is proven and kept for the next start', async () => {
    const { page } = await started({ query: 'host=ios', locale: 'en-US' })
    await openLogin(page)
    // One count over both selectors: 0 means that neither the phone code tab nor the WeChat button
    // exists here, rather than being hidden.
    expect(await page.$$eval(`${LOGIN} .tab-fast, ${LOGIN} .social-wechat`, (els) => els.length)).toBe(0)
    expect(await page.getAttribute(`${LOGIN} .login-account input`, 'placeholder')).toBe('Mail')
    await page.click(`${LOGIN} .social-apple`)
    await until(async () => (await loginOks(page)).at(-1)).toBe('[record]')
    expect((await userState(page)).currentUser.logintype).toBe('sns')
    const [first] = await shopCalls('System.Login.snsLogin')
    // The first sign-in sends the full Apple details. After the reload only the open id and a
    // refresh token are sent, as the key list at the end shows.
    expect(Object.keys(first.body).sort()).toEqual(['method', 'sns_info', 'sns_openid', 'sns_type', 'source_uid'])

    await reload(page)
    await until(() => isLogin(page)).toBe(true)
    const [again] = (await shopCalls('System.Login.snsLogin')).slice(-1)
    expect(Object.keys(again.body).sort()).toEqual(['method', 'refresh_token', 'sns_openid'])
  })
})

describe('recovery and change', () => {
  // Each row gives the name, the typed text, the lookups expected in the log, the page that opens
  // and the alert. A null page or alert skips that check.
  it.each([
    ['a phone number is looked up as a phone', RECOVERY_TEL, [{ info: RECOVERY_TEL, type: 'mobile' }], '.user-forget-verify.verify-mobile', null],
    ['text without a mail address is refused unsent', 'abc@x', [], null, '请输入正确的格式'],
    ['an unknown phone is named', '13811112222', [{ info: '13811112222', type: 'mobile' }], null, '该手机号码未注册'],
  ])('%s', async (_name, text, lookups, opens, alert) => {
    const { page } = await started()
    await openLogin(page)
    await page.click(`${LOGIN} .link-forget`)
    await type(page, `${LOGIN} .forget-account input`, text)
    await page.click(`${LOGIN} .forget-next`)
    if (opens) await page.waitForSelector(`${LOGIN} ${opens}.page-current`)
    if (alert) expect((await alertShown(page)).text).toBe(alert)
    // Read after the page or alert has appeared, when the lookup is over. For the text without a
    // mail address the empty list shows that nothing was sent.
    expect((await shopCalls('System.Login.findPassword')).map((e) => ({ info: e.query.info, type: e.query.type }))).toEqual(lookups)
  })

  /** Through lookup and phone verification to the new-password screen. */
  async function toResetScreen(page: Page) {
    await openLogin(page)
    await page.click(`${LOGIN} .link-forget`)
    await type(page, `${LOGIN} .forget-account input`, RECOVERY_TEL)
    await page.click(`${LOGIN} .forget-next`)
    const verify = `${LOGIN} .verify-mobile.page-current`
    await page.waitForSelector(verify)
    // The number is carried over from the lookup, so it needn't be typed again.
    expect(await page.inputValue(`${verify} .verify-address input`)).toBe(RECOVERY_TEL)
    await page.click(`${verify} .code-button`)
    await until(() => page.textContent(`${verify} .code-button`)).toMatch(/^（1[12]\d） 秒后重新获取$/)
    const { code } = await hook(`last-code?to=${RECOVERY_TEL}`)
    await type(page, `${verify} .verify-code input`, code)
    // The button is enabled once the typed code has been confirmed; clicking earlier would do
    // nothing.
    await until(() => page.$eval(`${verify} .verify-next`, (el) => el.classList.contains('disabled'))).toBe(false)
    await page.click(`${verify} .verify-next`)
    await page.waitForSelector(`${LOGIN} .user-forget-reset.page-current`)
  }

  it('a phone reset ends on the login screen with the number filled in, and the new password signs in', async () => {
    const { page } = await started()
    await toResetScreen(page)
    // Three characters are enough on this screen, unlike the change screen, which asks for at
    // least six.
    await type(page, `${LOGIN} .reset-password input`, 'abc')
    await type(page, `${LOGIN} .reset-confirm input`, 'abc')
    await page.click(`${LOGIN} .reset-finish`)
    expect((await alertShown(page)).text).toBe('重置密码成功')
    const login = `${LOGIN} .user-login.page-current`
    // The login page may not be current yet. A failed read becomes none, so the poll goes on
    // instead of throwing.
    await until(() => page.inputValue(`${login} .login-account input`).catch(() => 'none')).toBe(RECOVERY_TEL)
    await type(page, `${login} .login-password input`, 'abc')
    await page.click(`${login} .password-login`)
    // The id of the seeded account, so the reset changed that user's password and created no new
    // user.
    await until(async () => (await userState(page)).currentUser.uid).toBe(2201)
  })

  it('a reset answered with the text "1" shows the server text, not success', async () => {
    const { page } = await started()
    await toResetScreen(page)
    await type(page, `${LOGIN} .reset-password input`, 'new-pass')
    await type(page, `${LOGIN} .reset-confirm input`, 'new-pass')
    // The inner code is the text 1, not the number. The outer layers report success, so only the
    // type of this value marks the answer as a failure.
    await hook('fail-next', { method: 'System.Login.passwordReset', status: 200, body: shopBody({ code: 0, message: 'ok', data: { code: '1', message: '请稍后再试' } }) })
    await page.click(`${LOGIN} .reset-finish`)
    expect(await alertShown(page)).toEqual({ title: null, text: '请稍后再试' })
    // The user stays on the reset page and can try again.
    expect(await page.$(`${LOGIN} .user-forget-reset.page-current`)).not.toBeNull()
  })

  it('the change screen refuses short and mismatched passwords; after a change the next start signs in', async () => {
    const { page } = await started()
    await openLogin(page)
    await type(page, `${LOGIN} .login-account input`, 'reader')
    await type(page, `${LOGIN} .login-password input`, 'reader-pass')
    await page.click(`${LOGIN} .password-login`)
    await until(() => isLogin(page)).toBe(true)
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$linkTo('/user-edit-password/'))
    const screen = '.user-edit-password.page-current'
    await page.waitForSelector(screen)
    // First a password of three characters that matches its confirmation, then two of valid length
    // that differ in the last letter, so each round can fail for one reason only.
    for (const [next, confirm, text] of [
      ['abc', 'abc', '密码长度至少六位'],
      ['abcdef', 'abcdeg', '两次密码不一致'],
    ]) {
      await type(page, `${screen} .edit-old input`, 'reader-pass')
      await type(page, `${screen} .edit-new input`, next)
      await type(page, `${screen} .edit-confirm input`, confirm)
      await page.click(`${screen} .edit-submit`)
      expect((await alertShown(page)).text).toBe(text)
    }
    // The old password isn't typed again: the last round left it in its field.
    await type(page, `${screen} .edit-confirm input`, 'abcdef')
    await type(page, `${screen} .edit-new input`, 'abcdef')
    await page.click(`${screen} .edit-submit`)
    expect((await alertShown(page)).text).toBe('重置密码成功')

    await reload(page)
    // After the reload the recorded start must end in true, which shows that the stored sign-in
    // follows the changed password.
    await until(async () => (await loginOks(page)).at(-1)).toBe(true)
    const [login] = (await shopCalls('System.Login.login')).slice(-1)
    expect([login.body.username, await isLogin(page)]).toEqual(['reader', true])
  })
})

// ── two accounts on one device, keys, stacking and the next opening ──

const A_TEL = '13800000021'
/**
 * Tells the desktop layout from the narrow one, with 800 px still narrow. An unset viewport counts
 * as width 0 and so as narrow.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 800
/**
 * Bee has no phone number and signs in by password; Ay has one and can use a code. Suites call
 * this in their own beforeEach, which runs after the file's reset and so adds to a clean state.
 */
const seedTwo = () =>
  hook('seed', {
    accounts: [
      { uid: 3101, user_name: 'bee', password: 'bee-secret-pass', nick_name: 'Bee', group_id: 3 },
      { uid: 3102, user_name: 'ay', user_tel: A_TEL, password: 'ay-pass', nick_name: 'Ay' },
    ],
  })

/** The code tab with a number, its code asked for, typed and confirmed. */
async function typeConfirmedCode(page: Page, tel: string) {
  await page.click(`${LOGIN} .tab-fast`)
  await type(page, `${LOGIN} .login-tel input`, tel)
  await page.click(codeButton)
  const { code } = await hook(`last-code?to=${tel}`)
  await type(page, `${LOGIN} .login-code input`, code)
  // Stops when the code is confirmed without signing in, so callers can choose the click or the
  // Enter key.
  await page.waitForSelector(`${LOGIN} .code-login:not(.disabled)`)
}

const closed = (page: Page) => page.waitForSelector(`${LOGIN}:not(.modal-in)`, { state: 'attached' })

/** Everything the vault's database holds: its record names and, as text, its values. */
const vaultDump = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ names: string[]; text: string }>((done, fail) => {
        // Opening without a version takes the database as it is. If there is none, the browser
        // creates an empty one, which the check for stores below turns into an empty result.
        const open = indexedDB.open('panefold-vault')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.length) return done({ names: [], text: '' })
          // Reads the first object store only, so a second store would go unseen here.
          const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0])
          const keys = store.getAllKeys()
          const values = store.getAll()
          // Both requests belong to one transaction and finish in the order they were made, so the
          // keys are ready when the values arrive.
          values.onsuccess = () => {
            // Binary values are tested before objects, because an ArrayBuffer has no enumerable
            // values and would vanish. Latin-1 maps each byte to one character, so plain text
            // inside bytes stays searchable. Objects are flattened: { a: 'x', b: 1 } becomes x|1.
            const asText = (v: any): string =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder('latin1').decode(v as ArrayBuffer) : v && typeof v === 'object' ? Object.values(v).map(asText).join('|') : String(v)
            done({ names: (keys.result as IDBValidKey[]).map(String), text: values.result.map(asText).join('\n') })
          }
        }
      }),
  )

async function signOut(page: Page) {
  if (isWide(page)) {
    // The user popup may still be open from the way into the login screen, so the link is clicked
    // only when the popup is missing.
    if (!(await page.$('.desk-popup.modal-in'))) await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-logout')
    await page.click('.dialog.modal-in .dialog-button:nth-child(2)')
  } else {
    // the narrow side menu has no sign-out of its own: the settings list's, as the menu would send it
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      // The event goes out after the logout has resolved, and the returned promise keeps the test
      // waiting for both.
      return app.$store.dispatch('LOGOUT').then(() => (window as any).bus.emit('login-ok', false))
    })
  }
  // Waits for the saved copy, not just the store, because a reload starts from what was saved. A
  // missing list gives undefined and keeps waiting; an empty one passes.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.every((e: any) => !e.active))
}

describe('two accounts on one device', () => {
  beforeEach(seedTwo)
  it.each(LAYOUTS)('%s: B by password, sign-out, A by phone code, reload: A is signed in and keeps nothing of B', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    await type(page, `${LOGIN} .login-account input`, 'bee')
    await type(page, `${LOGIN} .login-password input`, 'bee-secret-pass')
    await page.click(`${LOGIN} .password-login`)
    await closed(page)
    await signOut(page)

    await openLogin(page)
    // the next person finds no typed account or password
    expect([await page.inputValue(`${LOGIN} .login-account input`), await page.inputValue(`${LOGIN} .login-password input`)]).toEqual(['', ''])
    await typeConfirmedCode(page, A_TEL)
    await page.click(`${LOGIN} .code-login`)
    await closed(page)
    // The reload below must not come before A's active entry has been saved, or the app would
    // start from the state before it.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.some((e: any) => e.active && e.id === 3102))

    await reload(page)
    await waitForEvent(page, 'login-ok')
    const user = await userState(page)
    const entryA = user.userList.find((e: any) => e.id === 3102)
    // A signed in by code, so the entry must hold no basename; an empty or leftover name would
    // fail here.
    expect([user.currentUser.uid, entryA.active, entryA.basename]).toEqual([3102, true, undefined])
    expect(JSON.stringify(entryA)).not.toMatch(/bee/)
    // Joins every stored value, so the password would be found under any key.
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('bee-secret-pass')
    const vault = await vaultDump(page)
    // The one password record belongs to B, user 3101. A has none, having never typed a password.
    expect(vault.names.filter((n) => n.includes('basepass'))).toEqual(['secret:user.basepass.3101'])
    expect(vault.text).not.toContain('bee-secret-pass')
    // the resumed session sent no password sign-in for A
    expect((await shopCalls('System.Login.login')).map((c) => c.body?.username)).toEqual(['bee'])
  })
})

describe('keys on the login panel', () => {
  beforeEach(seedTwo)
  it.each(LAYOUTS)('%s: Enter in the password sends the sign-in; Escape closes the panel', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    // Applies to the desktop layout only; in the narrow one the panel isn't opened from this
    // popup.
    if (isWide(page)) {
      // the user popup it was opened from lies dimmed under a backdrop, out of reach, and the panel has an edge
      const popup = (await page.locator('.desk-popup.modal-in').boundingBox())!
      // Probes a point 20 px right and 140 px down inside the popup. elementFromPoint returns the
      // topmost element, so getting the backdrop shows that clicks can't reach the popup.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [popup.x + 20, popup.y + 140])
      expect(hit).toBe('login-screen-backdrop')
      expect(await page.$eval(LOGIN, (el) => getComputedStyle(el).borderTopWidth)).not.toBe('0px')
    }
    await page.keyboard.press('Escape')
    await closed(page)

    await openLogin(page)
    await type(page, `${LOGIN} .login-account input`, 'bee')
    await type(page, `${LOGIN} .login-password input`, 'bee-secret-pass')
    await page.keyboard.press('Enter')
    await closed(page)
    // The count of 1 also rules out that Enter sends the form twice.
    expect([(await userState(page)).currentUser.uid, (await shopCalls('System.Login.login')).length]).toEqual([3101, 1])
  })

  it('a sign-in or code check refused with 429 shows the server\'s own words', async () => {
    const { page } = await started({ viewport: WIDE })
    await openLogin(page)
    // The message comes as JSON here, while the code check below answers in plain text. Both must
    // reach the user unchanged.
    await hook('fail-next', { method: 'System.Login.login', status: 429, body: JSON.stringify({ code: -1, message: 'Too many tries, wait a minute', data: { code: -1, message: 'Too many tries, wait a minute' } }) })
    await type(page, `${LOGIN} .login-account input`, 'bee')
    await type(page, `${LOGIN} .login-password input`, 'wrong')
    await page.keyboard.press('Enter')
    expect(await alertShown(page)).toEqual({ title: null, text: 'Too many tries, wait a minute' })
    await page.click(`${LOGIN} .tab-fast`)
    await type(page, `${LOGIN} .login-tel input`, A_TEL)
    await page.click(codeButton)
    await hook('fail-next', { method: 'System.Login.checkRegisterMobileCode', status: 429, body: 'Wait 60 seconds' })
    // Six characters trigger the check. Which digits they are doesn't matter, since the answer is
    // already forced.
    await type(page, `${LOGIN} .login-code input`, '000000')
    expect((await alertShown(page)).text).toBe('Wait 60 seconds')
  })

  it('Enter on the code tab signs in once the code is confirmed', async () => {
    const { page } = await started({ viewport: WIDE })
    await openLogin(page)
    await typeConfirmedCode(page, A_TEL)
    // Puts the focus back in the code field, so that Enter is pressed there and not on a button.
    await page.click(`${LOGIN} .login-code input`)
    await page.keyboard.press('Enter')
    await closed(page)
    expect((await userState(page)).currentUser.uid).toBe(3102)
  })

  it.each(LAYOUTS)('%s: Enter in the recovery field goes on to the next step, the panel stays', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    await page.click(`${LOGIN} .link-forget`)
    await page.waitForSelector(`${LOGIN} .page-current.user-forget-password`)
    await type(page, `${LOGIN} .forget-account input`, A_TEL)
    await page.keyboard.press('Enter')
    // Asks for the open panel and the phone verification page in one selector, so a panel that
    // closed on Enter would fail.
    await page.waitForSelector(`${LOGIN}.modal-in .page-current.verify-mobile`)
    // One lookup only: the key press must not trigger the step twice.
    expect(await shopCalls('System.Login.findPassword')).toHaveLength(1)
  })
})

describe('after a registration', () => {
  beforeEach(seedTwo)
  it.each(LAYOUTS)('%s: the register page has one back button and the code button beside its field; the next opening is the sign-in, empty', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    await page.click(`${LOGIN} .link-register`)
    const register = `${LOGIN} .page-current.user-register`
    await page.waitForSelector(register)
    // An element that matches both selectors is counted once, so 1 really means a single control
    // in the bar.
    expect(await page.locator(`${register} .navbar a, ${register} .navbar .link`).count()).toBe(1)
    const field = (await page.locator(`${register} .register-code input`).boundingBox())!
    // Beside means starting at the field's right edge, give or take 1 px; on its line means that
    // the vertical spans overlap. A field at y 100 with height 40 and a button at 105 with height
    // 30 pass, as 105 < 140 and 135 > 100.
    const button = (await page.locator(`${register} .register-code .code-button`).boundingBox())!
    // beside the field, on its line, inside the panel
    expect([button.x >= field.x + field.width - 1, button.y < field.y + field.height, button.y + button.height > field.y]).toEqual([true, true, true])

    const mail = 'new.person@example.com'
    await type(page, `${register} .register-email input`, mail)
    await type(page, `${register} .register-password input`, 'fresh-pass')
    await page.click(`${register} .code-button`)
    // The address contains an @, so it is encoded before it goes into the query.
    const { code } = await hook(`last-code?to=${encodeURIComponent(mail)}`)
    await type(page, `${register} .register-code input`, code)
    await page.waitForSelector(`${register} .register-submit:not(.disabled)`)
    await page.click(`${register} .register-submit`)
    await closed(page)
    await signOut(page)

    await openLogin(page)
    // The register page was the last one shown, so this checks that the panel has gone back to its
    // first page.
    expect(await page.locator(`${LOGIN} .page-current`).getAttribute('class')).toContain('user-login')
    expect([await page.inputValue(`${LOGIN} .login-account input`), await page.inputValue(`${LOGIN} .login-password input`)]).toEqual(['', ''])
  })
})

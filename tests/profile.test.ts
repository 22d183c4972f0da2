// Registration, the profile with the avatar library and the region picker, and deleting the account, in
// Chromium against a stand-in of this file's own, reset per case.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_BUS, RECORD_TOASTS, busLog, inApp, settled, state, toastsSeen } from './driver'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

// Applies to each case in this file. It has to leave room for several polls in a row, each of
// which may take up to 30 seconds.
vi.setConfig({ testTimeout: 150000 })

/**
 * Set once in beforeAll and shared by the cases; hook and start read its url, so neither can be
 * used earlier.
 */
let standIn: { url: string; close(): Promise<void> }
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why addresses here are built
  // from standIn.url and never written out.
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
// If the start failed there is nothing to close, and the optional call keeps a second error from
// covering the first.
afterAll(() => standIn?.close())

async function hook(name: string, body?: unknown): Promise<any> {
  const get = body === undefined && (name.startsWith('log') || name.startsWith('last-code'))
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}
/**
 * The logged calls of one shop method, in log order. Exact counts such as toBe(1) depend on the
 * reset before each case.
 */
const shopCalls = async (method: string): Promise<any[]> => ((await hook('log?kind=shop')) as any[]).filter((e) => e.shopMethod === method)
/**
 * Encodes twice, because a shop reply is a JSON string whose text is JSON again; the login check
 * in the deletion case parses twice for the same reason.
 */
const shopBody = (reply: unknown) => JSON.stringify(JSON.stringify(reply))
/**
 * Reads again until the matcher that follows holds, for up to 30 seconds. It yields no value and
 * has to be awaited, otherwise a failure would escape the case.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30000 })

// this file's avatar library: the fixture's categories and pictures only, not the character pools
const FIXTURES = resolve(import.meta.dirname, '../stand-in/fixtures/resources')
const fixture = (name: string) => JSON.parse(readFileSync(resolve(FIXTURES, `${name}.json`), 'utf8'))
// The order matters: the reset comes first so that it cannot clear the resources seeded after it.
// Cases that need other accounts seed them on top of this.
beforeEach(async () => {
  await hook('reset')
  await hook('seed', { resources: { avatar: fixture('avatar'), term: fixture('term') } })
})

async function start(options: OpenOptions & { user?: string } = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url, initScripts: [RECORD_TOASTS, RECORD_BUS] })
  const { page } = opened
  await page.waitForFunction(() => !!(window as any).bus)
  if (options.user) {
    // Signs in through the store rather than the login screen. The password is the user name plus
    // "-pass", so a seeded account must follow that pattern: "mailer" needs "mailer-pass". The
    // token from the login fetches the member data and is then stored together with it.
    await inApp(
      page,
      `return store.dispatch('LOGIN', { username: arg, password: arg + '-pass' }).then((reply) =>
        store.dispatch('GET_MEMBER_INFO', { token: reply.data.token }).then((member) =>
          store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token })))`,
      options.user,
    )
  }
  return opened
}

/**
 * Needs a signed-in user, because the same route opens the login screen for anybody else.
 */
async function openProfile(page: Page) {
  await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/user-edit/')`)
  await page.waitForSelector('.page-current.user-edit')
  await settled(page)
}

/** The alert's text; its button closes it. */
async function alerted(page: Page): Promise<string> {
  const dialog = page.locator('.dialog.modal-in')
  await dialog.waitFor()
  const text = (await dialog.locator('.dialog-text').textContent()) ?? ''
  await dialog.locator('.dialog-button').click()
  // Waits until the dialog has left the document, so a following call cannot read this alert a
  // second time.
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' })
  return text
}

/**
 * Clears the field, then types key by key into the focus left by the click, so the input handlers
 * run for each character. The code field depends on that, since its sixth character starts the
 * check.
 */
async function type(page: Page, selector: string, text: string) {
  await page.click(selector)
  await page.fill(selector, '')
  await page.keyboard.type(text)
}

describe('the profile', () => {
  it('wide: a nick name the server made from a mail address fits the entry, and every group down to the deletion is in view', async () => {
    // The nick name is the full address, 22 characters, which is more than the 12 the entry
    // allows.
    await hook('seed', { accounts: [{ uid: 2301, user_name: 'mailer', password: 'mailer-pass', user_email: 'new.person@example.com', nick_name: 'new.person@example.com' }] })
    const { page } = await start({ viewport: WIDE, user: 'mailer' })
    // The wide layout reaches the profile through the user entry of its left column, which opens
    // it in a popup, so openProfile does not fit here.
    await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-user .item-link')
    const profile = page.locator('.desk-popup .page-current.user-edit')
    await profile.waitFor()
    await settled(page)
    const nick = profile.locator('.user-edit-nick')
    // Of the address just the part before the @ is left: "new.person" has 10 characters, hence
    // 10/12.
    expect([await nick.locator('input').inputValue(), (await nick.locator('.item-input-info').textContent())?.trim()]).toEqual(['new.person', '10/12'])
    const popup = (await page.locator('.desk-popup.modal-in').boundingBox())!
    const del = (await profile.locator('.user-edit-delete').boundingBox())!
    // Compares bottom edges: the delete row has to end no lower than the popup does, so it can be
    // reached without scrolling.
    expect(del.y + del.height).toBeLessThanOrEqual(popup.y + popup.height)
  })

  it('a picked avatar shows as a 40 px circle; the save sends the profile, then the avatar; a second save sends no avatar and shows nothing', async () => {
    const { page } = await start({ user: 'reader' })
    await openProfile(page)
    await page.click('.page-current .user-edit-avatar .item-link')
    await page.waitForSelector('.page-current.user-avatar-select .avatar-list-item[data-id="2"]')
    await settled(page)
    await page.click('.page-current .avatar-list-item[data-id="2"]')
    await page.waitForSelector('.page-current.user-edit .user-edit-headimg')
    // offsetWidth gives the laid-out width, which a running page transition cannot distort, and
    // getAttribute gives the path as written instead of a resolved URL.
    const shown = await page.$eval('.page-current .user-edit-headimg', (img) => ({
      src: img.getAttribute('src'),
      width: (img as HTMLElement).offsetWidth,
      round: getComputedStyle(img).borderRadius,
    }))
    expect(shown).toEqual({ src: '/uploads/avatar/face-2.png', width: 40, round: '50%' })
    await type(page, '.page-current .user-edit-nick input', 'Reada')

    await page.click('.page-current .user-edit-save')
    // Waits for the later of the two calls; once the avatar call is logged, the profile call can
    // be read without a wait of its own.
    await until(async () => (await shopCalls('System.Member.modifyFace')).length).toBe(1)
    const [profile] = await shopCalls('System.Member.updateMemberInformation')
    // Just the nick name was typed. The birthday and sex come from the account and are sent along,
    // the number 0 arriving as the text "0".
    expect(profile.query).toMatchObject({ user_name: 'Reada', birthday: '1990-01-01', sex: '0' })
    const [face] = await shopCalls('System.Member.modifyFace')
    // The log's seq numbers prove the order: the avatar goes out after the profile.
    expect(face.seq).toBeGreaterThan(profile.seq)
    expect(face.query.user_headimg).toBe('/uploads/avatar/face-2.png')
    await until(() => toastsSeen(page)).toContain('更新资料成功')
    expect(await state(page, 'store.state.user.currentUser.user_headimg')).toBe('/uploads/avatar/face-2.png')

    await page.click('.page-current .user-edit-save')
    await until(async () => (await shopCalls('System.Member.updateMemberInformation')).length).toBe(2)
    // The spinner has to be gone before anything is shown to be absent; checked earlier, an avatar
    // call still to come would be missed.
    await page.waitForFunction(() => !document.querySelector('.preloader-modal'))
    // Both ones stem from the first save, so the second added neither an avatar call nor a success
    // toast.
    expect([(await shopCalls('System.Member.modifyFace')).length, (await toastsSeen(page)).filter((t) => t === '更新资料成功').length]).toEqual([1, 1])
  })

  it('when the avatar is refused after an accepted save, the account already holds the accepted fields', async () => {
    const { page } = await start({ user: 'reader' })
    await openProfile(page)
    await page.click('.page-current .user-edit-avatar .item-link')
    await page.waitForSelector('.page-current.user-avatar-select .avatar-list-item[data-id="3"]')
    await settled(page)
    await page.click('.page-current .avatar-list-item[data-id="3"]')
    await page.waitForSelector('.page-current.user-edit .user-edit-headimg')
    await type(page, '.page-current .user-edit-nick input', 'Renamed')
    // The refusal is an ordinary 200 reply with code -1 inside. It names the avatar method, so the
    // profile update before it is still accepted, and it has to be in place before the click.
    await hook('fail-next', { method: 'System.Member.modifyFace', status: 200, body: shopBody({ code: -1, message: '头像被拒绝', data: {} }) })
    await page.click('.page-current .user-edit-save')
    await until(() => toastsSeen(page)).toContain('头像被拒绝')
    const user = await state(page, 'store.state.user.currentUser')
    // The new nick name has been taken over although the save as a whole ended in an error, while
    // user_headimg stays empty because the avatar was refused.
    expect([user.nick_name, user.sex, user.birthday, user.location, user.user_headimg]).toEqual(['Renamed', 0, '1990-01-01', '', ''])
  })

  it('the region picker lists the provinces in code order and keeps the stored place when closed untouched', async () => {
    // Seeds the reader again, this time with a place: province and city in one text, parted by a
    // space. The picker has to find its starting province from that text.
    await hook('seed', { accounts: [{ uid: 1001, user_name: 'reader', password: 'reader-pass', nick_name: 'Reader', location: '广东省 深圳市', birthday: '1990-01-01', sex: 1 }] })
    const { page } = await start({ user: 'reader' })
    await openProfile(page)
    await page.click('.page-current .user-edit-region .item-link')
    const picker = page.locator('.user-region-picker.modal-in')
    await picker.waitFor()
    await settled(page)
    const provinces = await picker.locator('.picker-column').first().locator('.picker-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-picker-value')))
    expect(provinces[0]).toBe('110000')
    // Compares as numbers against a sorted copy, because sort works in place and its default order
    // is by text.
    expect(provinces.map(Number)).toEqual([...provinces.map(Number)].sort((a, b) => a - b))
    expect((await picker.locator('.picker-column').first().locator('.picker-item-selected').textContent())?.trim()).toBe('广东省')
    // Closes the picker without moving a column, so the field below must still show the seeded
    // place.
    await picker.locator('.sheet-close, .link.sheet-close, .toolbar .link').first().click()
    await page.waitForSelector('.user-region-picker', { state: 'detached' })
    expect(await page.locator('.page-current .user-edit-region .item-after').textContent()).toBe('广东省 深圳市')
  })

  it.each([
    ['accepted', undefined, '删除账户成功', false],
    ['refused', shopBody({ code: -1, message: '账户有余额', data: {} }), '错误:账户有余额', true],
  ])('deleting the account when the server has %s it', async (_how, refusal, alert, signedIn) => {
    const { page } = await start({ user: 'reader', viewport: WIDE })
    await openProfile(page)
    if (refusal) await hook('fail-next', { method: 'System.Member.deleteMember', status: 200, body: refusal })
    await page.click('.page-current .user-edit-delete')
    await page.locator('.user-edit-delete-actions.modal-in .actions-button.color-red').click()
    expect(await alerted(page)).toBe(alert)
    // The alert has been closed by now, so the request is already in the log; one confirmation
    // must send exactly one.
    expect((await shopCalls('System.Member.deleteMember')).length).toBe(1)
    expect(await state(page, 'store.getters.isLogin')).toBe(signedIn)
    // the stand-in still knows the account only when it refused the deletion
    const login = await fetch(new URL('api.php', standIn.url), { method: 'POST', body: new URLSearchParams({ method: 'System.Login.login', username: 'reader', password: 'reader-pass' }) })
    // Unpacks the doubly encoded reply. A data.code above 0 means the login worked, which must be
    // so after a refused deletion and not after an accepted one.
    expect(JSON.parse(JSON.parse(await login.text())).data.code > 0).toBe(signedIn)
  })
})

describe('registration', () => {
  async function openRegister(page: Page) {
    // the profile while signed out opens the login screen
    await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/user-edit/')`)
    await page.waitForSelector('#login-screen.modal-in .user-login')
    await settled(page)
    await page.click('#login-screen .link-register')
    await page.waitForSelector('#login-screen .page-current.user-register')
    await settled(page)
  }
  // Tied to the current page inside the login screen, so the selectors cannot match the login form
  // that the register page was opened from.
  const R = '#login-screen .page-current.user-register'

  /** Asks for a mail code and types it; the sixth character has the code checked. */
  async function checkedMailCode(page: Page, email: string) {
    await type(page, `${R} .register-email input`, email)
    await page.click(`${R} .code-button`)
    // The code exists once the server has handled the request, so this polls. The address is
    // encoded because it stands in a query string.
    await until(async () => (await hook(`last-code?to=${encodeURIComponent(email)}`)).code).toMatch(/^\d{6}$/)
    // Read once more, since the poll above checks the value but does not hand it over.
    const { code } = await hook(`last-code?to=${encodeURIComponent(email)}`)
    await type(page, `${R} .register-code input`, code)
    // Expects exactly one check in the log, so this helper can be used just once per case.
    await until(async () => (await shopCalls('System.Login.CheckRegisterEmailCode')).length).toBe(1)
    await page.waitForSelector(`${R} .register-submit:not(.disabled)`)
  }

  it('in English: the mail type alone; a Yahoo address and a short password are refused before any request', async () => {
    const { page } = await start({ locale: 'en-US' })
    await openRegister(page)
    // No choice of types is drawn and the mail field is there at once, so this locale needs no
    // click on a type tab.
    expect([await page.locator(`${R} .user-register-types`).count(), await page.locator(`${R} .register-email`).count()]).toEqual([0, 1])
    await type(page, `${R} .register-email input`, 'me@yahoo.com')
    await page.click(`${R} .code-button`)
    expect(await alerted(page)).toBe("Yahoo mailbox can't get verification code")
    // The alert has already been answered, so a request sent before the refusal would be in the
    // log by now.
    expect((await shopCalls('System.Login.sendRegisterEmailCode')).length).toBe(0)

    // Goes on in the same form; typing clears the refused address first.
    await checkedMailCode(page, 'me@panefold.test')
    // Five characters, with a checked code and an enabled button, so the length alone can stop
    // this submission.
    await type(page, `${R} .register-password input`, '12345')
    await page.click(`${R} .register-submit`)
    expect(await alerted(page)).toBe("Passowrd's length shoult > six")
    expect((await shopCalls('System.Login.emailRegister')).length).toBe(0)
  })

  it('a mail registration with code 0 signs in, closes the login screen and draws a random avatar', async () => {
    const { page } = await start({ locale: 'en-US' })
    await openRegister(page)
    await checkedMailCode(page, 'new@panefold.test')
    await type(page, `${R} .register-password input`, 'secret-6')
    await page.click(`${R} .register-submit`)
    await page.waitForSelector('#login-screen.modal-in', { state: 'detached' }).catch(() => page.waitForSelector('#login-screen:not(.modal-in)'))
    await until(async () => (await busLog(page)).filter((e) => e.type === 'login-ok').map((e) => e.payload)).toContain(true)
    // Nobody picks a picture here: the registration itself leads to one avatar being saved.
    await until(async () => (await shopCalls('System.Member.modifyFace')).length).toBe(1)
    const lists = ((await hook('log?kind=content')) as any[]).filter((e) => e.path === '/api/panefold/avatar')
    // Comparing the full list also proves that there was a single request, for one random active
    // avatar and without session keys.
    expect(lists.map((e) => e.query)).toEqual([{ isactive: '1', random: '1', start: '0', limit: '1' }])
    expect(await state(page, 'store.state.user.currentUser.user_email')).toBe('new@panefold.test')
    // Which picture comes back is left to chance, so just its folder is checked. The state may
    // follow the logged call a little later, hence the poll.
    await until(() => state(page, 'store.state.user.currentUser.user_headimg')).toMatch(/^\/uploads\/avatar\//)
  })

  it('a code checked for one address does not register another', async () => {
    const { page } = await start({ locale: 'en-US' })
    await openRegister(page)
    await checkedMailCode(page, 'first@panefold.test')
    // Changes the address after the check while the typed code stays in its field, so the code now
    // belongs to another address.
    await type(page, `${R} .register-email input`, 'second@panefold.test')
    await type(page, `${R} .register-password input`, 'secret-6')
    await page.click(`${R} .register-submit`)
    expect(await alerted(page)).toBe('Verified code error for this mail address')
    expect(await state(page, 'store.getters.isLogin')).toBe(false)
  })

  it('a phone registration answered with data.code 0 is a refusal', async () => {
    const { page } = await start()
    await openRegister(page)
    // The Chinese locale that start uses by default offers the phone type behind a tab.
    await page.click(`${R} .tab-telRegister`)
    await type(page, `${R} .register-tel input`, '13800000099')
    await page.click(`${R} .code-button`)
    await until(async () => (await hook('last-code?to=13800000099')).code).toMatch(/^\d{6}$/)
    await type(page, `${R} .register-code input`, (await hook('last-code?to=13800000099')).code)
    await page.waitForSelector(`${R} .register-submit:not(.disabled)`)
    await type(page, `${R} .register-password input`, 'secret-6')
    // The outer code 0 and message "ok" look like success, and there is even a token; the refusal
    // is in data.code 0. An app that looked at the outer code alone would sign in with "nope".
    await hook('fail-next', { method: 'System.Login.mobileRegister', status: 200, body: shopBody({ code: 0, message: 'ok', data: { code: 0, message: '手机号不可用', token: 'nope' } }) })
    await page.click(`${R} .register-submit`)
    expect(await alerted(page)).toBe('手机号不可用')
    // No member request may follow, which shows that the token in the refusal was not used.
    expect([await state(page, 'store.getters.isLogin'), (await shopCalls('System.Member.memberInfo')).length]).toEqual([false, 0])
  })
})

describe('the avatar library', () => {
  it('the manage tab asks for unpublished avatars with the editor\'s keys; a refused flag change is taken back', async () => {
    const { page } = await start({ user: 'editor', locale: 'en-US' })
    await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/user-avatar-select/', { props: { subTermId: 'manage' } })`)
    await page.waitForSelector('.user-avatar-select .avatar-list-item[data-id="8"]')
    const lists = ((await hook('log?kind=content')) as any[]).filter((e) => e.path === '/api/panefold/avatar')
    // Asks for unpublished avatars (isactive 0) in the editor's name, from the start and 36 at
    // most. The log masks the key, so the case can prove that one was sent but not which.
    expect(lists.map((e) => e.query)).toEqual([{ sessionuid: '1002', sessionkey: '[redacted]', isactive: '0', start: '0', limit: '36' }])
    expect((await page.locator('.avatar-manage-count').textContent())?.trim()).toBe('Not publish 1 / 1')

    // A right click stands for the hold. The sheet closes after each choice, so it has to be
    // opened anew to read its label again.
    const sheetOf = async () => {
      await page.click('.avatar-list-item[data-id="8"]', { button: 'right' })
      const sheet = page.locator('.actions-modal.curation-sheet.actions-grid.modal-in')
      await sheet.waitFor()
      await settled(page)
      return sheet
    }
    let sheet = await sheetOf()
    expect(await sheet.locator('.curation-publish .actions-button-text').textContent()).toBe('Publish')
    // Set after the list has loaded, because the list uses the same path and would otherwise take
    // this reply. The HTTP status is 200, so the app has to notice the error in the body.
    await hook('fail-next', { path: '/api/panefold/avatar', status: 200, body: JSON.stringify({ error: 403, error_message: 'Not today' }) })
    await sheet.locator('.curation-publish').click()
    await until(() => toastsSeen(page)).toContain('Not today')
    // The old sheet must be gone first, or the next look would find it instead of the new one.
    await page.waitForSelector('.curation-sheet.modal-in', { state: 'detached' })
    sheet = await sheetOf()
    // The label still offers to publish, so the avatar counts as unpublished again after the
    // refusal.
    expect(await sheet.locator('.curation-publish .actions-button-text').textContent()).toBe('Publish')
  })

  it('a reader\'s hold opens nothing', async () => {
    const { page } = await start({ user: 'reader', locale: 'en-US' })
    await inApp(page, `document.querySelector('.view-main').f7View.router.navigate('/user-avatar-select/')`)
    await page.waitForSelector('.user-avatar-select .avatar-list-item[data-id="1"]')
    await page.click('.avatar-list-item[data-id="1"]', { button: 'right' })
    // Gives a sheet the time to appear; counting at once would pass even if one were on its way.
    await settled(page)
    expect(await page.locator('.curation-sheet').count()).toBe(0)
  })
})

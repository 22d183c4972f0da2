// The login panel as a user meets it, with real keys and clicks: two accounts on one device never mix,
// Enter signs in, Escape closes, registration and recovery lead on and leave the next opening on the
// sign-in page. The file runs its own stand-in, so resets and logs are its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_BUS, waitForEvent } from './shellHelpers'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

// Has to stay above the 90 seconds that a single reload may take in this file, or the test would
// be cut off before the reload reports its own failure.
vi.setConfig({ testTimeout: 150000 })

let standIn: { url: string; close(): Promise<void> }
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
// If the start failed, standIn is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => standIn?.close())

/**
 * The name decides the verb: without a body, log and last-code are read by GET, and the rest is
 * sent by POST with {} as the default body. hook('reset') posts {}, hook('last-code?to=...') gets.
 * A query is part of the name, so the caller has to encode it.
 */
async function hook(name: string, body?: unknown): Promise<any> {
  const get = body === undefined && (name === 'log' || name.startsWith('last-code'))
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}
const shopCalls = async (method: string) => ((await hook('log')) as any[]).filter((e) => e.kind === 'shop' && e.shopMethod === method)

const A_TEL = '13800000021'
// Reset comes first, or it would wipe the accounts just seeded. Only 3102 has a phone number, so
// the code sign-in leads to Ay, while bee signs in by password.
beforeEach(async () => {
  await hook('reset')
  await hook('seed', {
    accounts: [
      { uid: 3101, user_name: 'bee', password: 'bee-secret-pass', nick_name: 'Bee', group_id: 3 },
      { uid: 3102, user_name: 'ay', user_tel: A_TEL, password: 'ay-pass', nick_name: 'Ay' },
    ],
  })
})

const LOGIN = '#login-screen'
const reload = (page: Page) => page.reload({ waitUntil: 'domcontentloaded', timeout: 90000 })

/**
 * base stands after the spread, so options can change the viewport or the locale but not the
 * server. The page is returned after a second start with the recorder in, once login-ok has come.
 */
async function started(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url })
  await opened.context.addInitScript(RECORD_BUS)
  await reload(opened.page)
  await waitForEvent(opened.page, 'login-ok')
  return opened
}

/**
 * The trip through JSON turns the reactive state into a plain copy and drops undefined keys, so an
 * unset field reads as undefined in the test.
 */
const userState = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user)))
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 800

/** The login panel from the profile link while signed out, as a user opens it. */
async function openLogin(page: Page) {
  // On wide layouts the user popup may still be open from an earlier step. Then the link in it is
  // clicked directly.
  if (isWide(page)) {
    if (!(await page.$('.desk-popup.modal-in'))) await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-user .item-link')
  } else {
    await page.click('.home-menu-link')
    await page.click('.panel-left .side-menu-user .item-link')
  }
  // Waits for the sign-in page, not just for the panel, so an opening that lands on another page
  // fails here.
  await page.waitForSelector(`${LOGIN}.modal-in .page-current.user-login`)
}

/**
 * fill only empties the field; the text goes in through the keyboard, so the page gets real key
 * events. The focus stays in the field, which the Enter tests rely on.
 */
async function type(page: Page, selector: string, text: string) {
  await page.click(selector)
  await page.fill(selector, '')
  await page.keyboard.type(text)
}

/**
 * The panel may stay in the document when closed. attached is needed because the default state
 * waits for a visible element, and a closed panel is hidden.
 */
const closed = (page: Page) => page.waitForSelector(`${LOGIN}:not(.modal-in)`, { state: 'attached' })

/** Everything the vault's database holds: its record names and, as text, its values. */
const vaultDump = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ names: string[]; text: string }>((done, fail) => {
        const open = indexedDB.open('panefold-vault')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening a database that does not exist creates an empty one, without stores. That
          // counts as an empty vault, since a transaction without a store name would throw.
          if (!db.objectStoreNames.length) return done({ names: [], text: '' })
          const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0])
          const keys = store.getAllKeys()
          const values = store.getAll()
          // Requests of one transaction finish in the order they were made, so the keys are ready
          // when the values arrive and one handler is enough.
          values.onsuccess = () => {
            // latin1 maps each byte to one character, so a password kept as plain bytes would
            // appear in the text as readable letters. Objects are flattened through their values,
            // however deep the bytes lie.
            const asText = (v: any): string =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder('latin1').decode(v as ArrayBuffer) : v && typeof v === 'object' ? Object.values(v).map(asText).join('|') : String(v)
            done({ names: (keys.result as IDBValidKey[]).map(String), text: values.result.map(asText).join('\n') })
          }
        }
      }),
  )

async function signOut(page: Page) {
  if (isWide(page)) {
    if (!(await page.$('.desk-popup.modal-in'))) await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-logout')
    await page.click('.dialog.modal-in .dialog-button:nth-child(2)')
  } else {
    // the narrow side menu has no sign-out of its own: the settings list's, as the menu would send it
    await page.evaluate(() => {
      // Does both parts of a sign-out: the store action first, then the login-ok event with false.
      const app = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      return app.$store.dispatch('LOGOUT').then(() => (window as any).bus.emit('login-ok', false))
    })
  }
  // Returns once the stored list has no active entry, so a following reload cannot bring the
  // account back. A missing list gives undefined and keeps the wait going.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.every((e: any) => !e.active))
}

describe('two accounts on one device', () => {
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
    await page.click(`${LOGIN} .tab-fast`)
    await type(page, `${LOGIN} .login-tel input`, A_TEL)
    await page.click(`${LOGIN} .user-login-fast .code-button`)
    const { code } = await hook(`last-code?to=${A_TEL}`)
    await type(page, `${LOGIN} .login-code input`, code)
    // The button stays disabled until the code is accepted; waiting for it keeps the click from
    // going nowhere.
    await page.waitForSelector(`${LOGIN} .code-login:not(.disabled)`)
    await page.click(`${LOGIN} .code-login`)
    await closed(page)
    // The sign-in must have reached localStorage before the reload, because the next start resumes
    // from there.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.some((e: any) => e.active && e.id === 3102))

    await reload(page)
    await waitForEvent(page, 'login-ok')
    const user = await userState(page)
    const entryA = user.userList.find((e: any) => e.id === 3102)
    // A signed in by code and typed no account name, so basename must be absent. A leftover from
    // bee would show here.
    expect([user.currentUser.uid, entryA.active, entryA.basename]).toEqual([3102, true, undefined])
    expect(JSON.stringify(entryA)).not.toMatch(/bee/)
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('bee-secret-pass')
    const vault = await vaultDump(page)
    // One password record remains, under bee's id 3101. There is none for 3102, as a code sign-in
    // has no password to keep.
    expect(vault.names.filter((n) => n.includes('basepass'))).toEqual(['secret:user.basepass.3101'])
    expect(vault.text).not.toContain('bee-secret-pass')
    // the resumed session sent no password sign-in for A
    expect((await shopCalls('System.Login.login')).map((c) => c.body?.username)).toEqual(['bee'])
  })
})

describe('keys on the login panel', () => {
  it.each(LAYOUTS)('%s: Enter in the password sends the sign-in; Escape closes the panel', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    if (isWide(page)) {
      // the user popup it was opened from lies dimmed under a backdrop, out of reach, and the panel has an edge
      const popup = (await page.locator('.desk-popup.modal-in').boundingBox())!
      // Takes the topmost element at a point 20 px across and 140 px down inside the popup. If
      // that is the backdrop, a click there cannot reach the popup.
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
    // Exactly one call: Enter must not send the sign-in twice.
    expect([(await userState(page)).currentUser.uid, (await shopCalls('System.Login.login')).length]).toEqual([3101, 1])
  })

  it('Enter on the code tab signs in once the code is confirmed', async () => {
    const { page } = await started({ viewport: WIDE })
    await openLogin(page)
    await page.click(`${LOGIN} .tab-fast`)
    await type(page, `${LOGIN} .login-tel input`, A_TEL)
    await page.click(`${LOGIN} .user-login-fast .code-button`)
    const { code } = await hook(`last-code?to=${A_TEL}`)
    await type(page, `${LOGIN} .login-code input`, code)
    await page.waitForSelector(`${LOGIN} .code-login:not(.disabled)`)
    // Puts the focus back into the code field, so that Enter comes from there and not from
    // wherever the focus went during the confirmation.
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
    // modal-in and the new page are asked for together: Enter must lead on to the next step
    // without closing the panel.
    await page.waitForSelector(`${LOGIN}.modal-in .page-current.verify-mobile`)
    expect(await shopCalls('System.Login.findPassword')).toHaveLength(1)
  })
})

describe('after a registration', () => {
  it.each(LAYOUTS)('%s: the register page has one back button and the code button beside its field; the next opening is the sign-in, empty', async (_n, viewport) => {
    const { page } = await started({ viewport })
    await openLogin(page)
    await page.click(`${LOGIN} .link-register`)
    const register = `${LOGIN} .page-current.user-register`
    await page.waitForSelector(register)
    // An element that matches both selectors counts once, so 1 really means a single control in
    // the bar.
    expect(await page.locator(`${register} .navbar a, ${register} .navbar .link`).count()).toBe(1)
    const field = (await page.locator(`${register} .register-code input`).boundingBox())!
    const button = (await page.locator(`${register} .register-code .code-button`).boundingBox())!
    // beside the field, on its line, inside the panel
    expect([button.x >= field.x + field.width - 1, button.y < field.y + field.height, button.y + button.height > field.y]).toEqual([true, true, true])

    const mail = 'new.person@example.com'
    await type(page, `${register} .register-email input`, mail)
    await type(page, `${register} .register-password input`, 'fresh-pass')
    await page.click(`${register} .code-button`)
    // The address contains an @ and is encoded for the query; the phone number above is digits
    // only and needs no encoding.
    const { code } = await hook(`last-code?to=${encodeURIComponent(mail)}`)
    await type(page, `${register} .register-code input`, code)
    await page.waitForSelector(`${register} .register-submit:not(.disabled)`)
    await page.click(`${register} .register-submit`)
    await closed(page)
    // A registration leaves the new account signed in, and the profile link leads to the login
    // panel only while signed out.
    await signOut(page)

    await openLogin(page)
    // The panel was closed on the register page, so this shows that the next opening goes back to
    // the sign-in page and does not resume where it was left.
    expect(await page.locator(`${LOGIN} .page-current`).getAttribute('class')).toContain('user-login')
    expect([await page.inputValue(`${LOGIN} .login-account input`), await page.inputValue(`${LOGIN} .login-password input`)]).toEqual(['', ''])
  })
})

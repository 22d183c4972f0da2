// Accounts in Chromium: masked phone names, roles, remembered sign-in without a password in plain
// storage, sign-out, the route guards and the move of old plain passwords into the vault.
// The file runs its own stand-in, so its resets and logs are not shared with other files running meanwhile.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_BUS, waitForEvent } from './shellHelpers'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

/**
 * The type is written by hand because the server module is plain JavaScript. Tests in this file
 * share the instance, so they rely on beforeEach for a known state.
 */
let standIn: { url: string; close(): Promise<void> }
beforeAll(async () => {
  // The dist path is resolved from this file's folder, so the working directory of the test run
  // does not matter.
  standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
})
afterAll(() => standIn?.close())

/**
 * Reading the log is a GET; every other hook is a POST with a JSON body, an empty object when none
 * is given. The reply is always parsed as JSON.
 */
const hook = async (name: string, body?: unknown): Promise<any> => {
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: body === undefined && name === 'log' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: name === 'log' ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}
const shopLog = async (): Promise<any[]> => ((await hook('log')) as any[]).filter((e) => e.kind === 'shop')
/**
 * The pattern takes in every System.Login method, not just the password one, so an empty result
 * rules out any kind of sign-in. System.Member.memberInfo does not match.
 */
const signInCalls = async () => (await shopLog()).filter((e) => /^System\.Login\./.test(e.shopMethod)).map((e) => e.shopMethod)

// Only the accounts needing special data are seeded: a small numeric uid for the id comparison and
// a phone number as nickname. Names such as reader and editor are used without being seeded, and
// the tests that reset halfway sign in with those.
beforeEach(async () => {
  await hook('reset')
  await hook('seed', {
    accounts: [
      { uid: 5, user_name: 'five', password: 'five-pass', nick_name: 'Five' },
      { uid: 2101, user_name: 'mobile-name', password: 'mobile-pass', nick_name: '13812345678', user_headimg: '' },
    ],
  })
})

/** Opens the app on this file's stand-in with the bus recorded from the first event. */
async function started(options: OpenOptions = {}) {
  // Callers may replace the phone viewport, but base comes last so that no option can point the
  // app at another server.
  const opened = await openApp({ viewport: PHONE, ...options, base: standIn.url })
  // An init script affects only documents loaded after it is added, and openApp has already loaded
  // one. Hence the reload below. The script runs again on each later page.reload() in a test, so
  // start-up events are recorded there too.
  await opened.context.addInitScript(RECORD_BUS)
  await opened.page.reload()
  // Vue sets __vue_app__ on the root element when it mounts. The helpers below reach the store
  // through it and would throw if called sooner.
  await opened.page.waitForFunction(() => !!(document.querySelector('#app') as any)?.__vue_app__ && !!(window as any).__panefold)
  return opened
}

/**
 * Some getters return a function, which cannot be passed out of the browser, so it is called
 * inside the page. For example, isAuthor with 5 runs getters.isAuthor(5), while isEditor simply
 * gives its value. With no arguments, formatName is called bare and yields the current user's
 * name.
 */
const getter = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => {
      const value = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters[n as string]
      return typeof value === 'function' ? value(...(a as unknown[])) : value
    },
    [name, args] as const,
  )
/**
 * The JSON round trip turns the reactive state into a plain copy. Fields that are undefined
 * disappear from it.
 */
const userState = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.user)))

/** What the login screen does with an account and password: sign in, read the member, keep both. */
async function passwordSignIn(page: Page, username: string, password: string) {
  await page.evaluate(
    async ([u, p]) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const reply = await store.dispatch('LOGIN', { username: u, password: p })
      // Only a code above 0 counts as success. Throwing here rejects the evaluate call, so a
      // failed sign-in stops the test at once instead of surfacing as a wrong role or name later.
      if (!(reply.data.code > 0)) throw new Error(reply.data.message)
      const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
      // Where both objects have the same field, member_info wins over user_info. The plain
      // password is handed to the store as basepass, which is what makes the later searches of
      // storage and vault meaningful.
      await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, ...member.data.member_info, token: reply.data.token, basename: u, basepass: p })
    },
    [username, password] as const,
  )
}

/** Everything the credential vault's database holds, as text, and whether its key can be read out. */
const vaultContents = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ text: string; keyExtractable: boolean | null }>((done, fail) => {
        // Opening without a version creates an empty database if there is none. The check for
        // object stores below catches that case and returns an empty text, so a caller that looks
        // for a missing password should also check that the text is not empty.
        const open = indexedDB.open('panefold-vault')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.length) return done({ text: '', keyExtractable: null })
          const req = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]).getAll()
          req.onsuccess = () => {
            // Latin-1 maps each byte to one character, so an ASCII password stored as raw bytes
            // would still show up as a substring. Objects and arrays are searched value by value.
            // A CryptoKey is left out of that descent and only turned into its string form.
            const asText = (v: any): string =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder('latin1').decode(v as ArrayBuffer)
                : v && typeof v === 'object' && !(v instanceof CryptoKey)
                  ? Object.values(v).map(asText).join('|')
                  : String(v)
            const key = req.result.find((v) => v instanceof CryptoKey) as CryptoKey | undefined
            // null means that no key was found, which keeps it distinct from false, a key that
            // exists but cannot be exported.
            done({ text: req.result.map(asText).join('\n'), keyExtractable: key ? key.extractable : null })
          }
        }
      }),
  )

/**
 * Names and values are both included, so a search also covers the storage keys.
 */
const storageText = (page: Page) => page.evaluate(() => Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n'))

describe('names and roles', () => {
  it('masks a mainland mobile number, in the current user and in the known account', async () => {
    const { page } = await started()
    const shown = await page.evaluate(() => {
      const getters = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters
      return ['13812345678', '16812345678', '19812345678', '138123456789'].map((n) => getters.formatName(n))
    })
    // Only the first number is masked, keeping three digits in front and four at the end. The
    // prefixes 168 and 198 and the twelve-digit number come back unchanged, so eleven digits alone
    // are not enough.
    expect(shown).toEqual(['138****5678', '16812345678', '19812345678', '138123456789'])

    await passwordSignIn(page, 'mobile-name', 'mobile-pass')
    const state = await userState(page)
    expect([state.currentUser.nick_name, state.userList[0].nickname, await getter(page, 'formatName')]).toEqual(['138****5678', '138****5678', '138****5678'])
    // The stored copy is polled because it may be written after the sign-in call has returned. The
    // fallbacks keep the check from throwing while there is no entry yet.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.[0]?.nickname === '138****5678')
  })

  it('gives each group its role: only a whole number 1 to 4 is one', async () => {
    const { page } = await started()
    const roles: Record<string, unknown[]> = {}
    // The accounts sign in one after the other on the same page without logging out, so each
    // sign-in must fully replace the role before it.
    for (const name of ['admin', 'senior', 'editor', 'teacher', 'zero', 'reader']) {
      await passwordSignIn(page, name, `${name}-pass`)
      const groupId = (await userState(page)).currentUser.group_id
      // Putting the group id into the key as JSON records its type: the string "0" keeps its
      // quotes, and a missing id reads undefined.
      roles[`${name} ${JSON.stringify(groupId)}`] = await Promise.all(['isEditor', 'isSuperEditor', 'isAdmin', 'isTeacher', 'groupName'].map((g) => getter(page, g)))
    }
    // Among 1 to 3 a lower number grants more: 1 has all three editor flags, 2 lacks isAdmin, 3
    // has only isEditor. Group 4 is a teacher and no editor.
    expect(roles).toEqual({
      'admin 1': [true, true, true, false, '超级管理员'],
      'senior 2': [true, true, false, false, '高级编辑'],
      'editor 3': [true, false, false, false, '编辑'],
      'teacher 4': [false, false, false, true, '教师'],
      'zero "0"': [false, false, false, false, ''],
      'reader undefined': [false, false, false, false, ''],
    })
  })

  it('isAuthor compares ids strictly', async () => {
    const { page } = await started()
    await passwordSignIn(page, 'five', 'five-pass')
    // The seeded uid 5 arrives as a number, so the string '5' is not the author.
    expect([(await userState(page)).currentUser.id, await getter(page, 'isAuthor', '5'), await getter(page, 'isAuthor', 5)]).toEqual([5, false, true])
  })
})

describe('remembered sign-in', () => {
  it.each(LAYOUTS)('%s: a password sign-in leaves no trace of the password in storage and signs in again by POST after a reload', async (_name, viewport) => {
    const { page } = await started({ viewport })
    // The app reports login-ok at start even when nobody is signed in. Waiting for it keeps the
    // start-up sign-in from overlapping the one made here.
    await waitForEvent(page, 'login-ok')
    await passwordSignIn(page, 'editor', 'editor-pass')
    // Waits until the account has been written; otherwise the search for the password could pass
    // on storage that is still empty.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.[0]?.active === true)
    expect(await storageText(page)).not.toContain('editor-pass')
    const vault = await vaultContents(page)
    // The length check comes first because an empty vault would also contain no password.
    expect([vault.text.length > 0, vault.text.includes('editor-pass'), vault.keyExtractable]).toEqual([true, false, false])

    // The reset comes before the reload, so the first two shop entries read below belong to the
    // automatic sign-in.
    await hook('reset')
    await page.reload()
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(true)
    expect([await getter(page, 'isLogin'), await getter(page, 'isEditor')]).toEqual([true, true])
    const [login, member] = await shopLog()
    // An empty query shows that nothing travelled in the address. The log replaces the password,
    // so [redacted] proves that one was sent without revealing it.
    expect([login.shopMethod, login.method, Object.keys(login.query), login.body.username, login.body.password, member.shopMethod]).toEqual([
      'System.Login.login',
      'POST',
      [],
      'editor',
      '[redacted]',
      'System.Member.memberInfo',
    ])
    expect(await storageText(page)).not.toMatch(/editor-pass|"token"/)
  })

  it('after logout and a reload nobody is signed in and no sign-in request is sent', async () => {
    const { page } = await started({ viewport: WIDE })
    await waitForEvent(page, 'login-ok')
    await passwordSignIn(page, 'reader', 'reader-pass')
    await page.click('.desk-left-user')
    await page.click('.desk-popup .side-menu-logout')
    await page.click('.dialog.modal-in .dialog-button:nth-child(2)')
    // Logging out keeps the account in the list and only clears its active flag, and that flag
    // must be stored before the reload.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.[0]?.active === false)

    await hook('reset')
    await page.reload()
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(false)
    // The log is read after login-ok, when the start-up decision has already been made, so an
    // empty list is not just an early look.
    expect([await getter(page, 'isLogin'), await signInCalls()]).toEqual([false, []])
  })

  it('an active social entry without its refresh secret sends no sign-in: never a bare openid', async () => {
    // The entry is active and has an openid, so the missing secret is the only thing that should
    // hold the sign-in back.
    const { page } = await started({
      storage: { user: JSON.stringify({ user: { userList: [{ id: 1005, logintype: 'sns', openid: 'apple-open-1005', basename: 'apple-user', active: true }], promoteId: 0 } }) },
    })
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(false)
    expect(await signInCalls()).toEqual([])
  })

  it('a plain password stored by an older version moves into the vault at start, and signing in again still works', async () => {
    const { page } = await started({
      storage: { user: JSON.stringify({ user: { userList: [{ id: 1001, name: 'reader', basename: 'reader', basepass: 'reader-pass', active: true }], promoteId: 0 } }) },
    })
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(true)
    // The sign-in can finish before the stored entry is rewritten, so the removal of basepass is
    // polled.
    await page.waitForFunction(() => !localStorage.getItem('user')!.includes('basepass'))
    expect(await storageText(page)).not.toContain('reader-pass')
    expect((await vaultContents(page)).text).not.toContain('reader-pass')
    expect((await userState(page)).currentUser.uid).toBe(1001)

    // the password now comes from the vault alone
    await hook('reset')
    await page.reload()
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(true)
    // The reset dropped the first start's sign-in from the log, so exactly one call must come from
    // this second start.
    expect(await signInCalls()).toEqual(['System.Login.login'])
  })
})

describe('guards', () => {
  it('signed out, the profile route keeps the current screen and opens the login screen', async () => {
    const { page } = await started()
    await waitForEvent(page, 'login-ok')
    const route = () => page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.currentRoute.url)
    const before = await route()
    await page.click('.home-menu-link')
    await page.click('.panel-left .side-menu-user .item-link')
    // The route is compared only once the login screen is open. Before that, an unchanged route
    // could simply mean that the click had not taken effect yet.
    await page.waitForSelector('#login-screen.modal-in')
    expect(await route()).toBe(before)
    expect(await page.$('.view-main .page-current[data-title="user.edit_profile"]')).toBeNull()
  })

  it.each(LAYOUTS)('%s: a user who is not an editor gets the one-button refusal for the user admin', async (_name, viewport) => {
    const { page } = await started({ viewport })
    await waitForEvent(page, 'login-ok')
    await passwordSignIn(page, 'reader', 'reader-pass')
    // Counts the page anywhere in the document, not just as the current one, so a page loaded
    // behind the dialog would be noticed.
    const pages = () => page.$$eval('.page[data-title="user.manage"]', (els) => els.length)
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$linkTo('/manage-users/'))
    const dialog = await page.waitForSelector('.dialog.modal-in')
    expect([await dialog.$eval('.dialog-text', (el) => el.textContent), await dialog.$$eval('.dialog-button', (b) => b.length), await pages()]).toEqual(['仅限管理员可操作！', 1, 0])
    // The refusal is closed first so that it does not stay open over the second half.
    await page.click('.dialog.modal-in .dialog-button')

    // The same link then has to work for an editor of group 3, which shows that the refusal came
    // from the role and not from a broken route.
    await passwordSignIn(page, 'editor', 'editor-pass')
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$linkTo('/manage-users/'))
    await page.waitForSelector('.page-current[data-title="user.manage"]')
  })
})

// The settings screens in both layouts: rows, account buttons, cache clearing, data reset, theme,
// language, about, terms and privacy, and the project and export settings.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, appUrl, openApp } from './harness'
import { RECORD_BUS, busLog, dispatch, globalCall, inApp, settingsOf, until, waitForEvent } from './driver'

/**
 * Runs a string as a function body inside the page, where `app` and `arg` are in reach; the string
 * needs its own `return` to hand a value back.
 */
const app = (page: Page, code: string, arg?: unknown) => inApp(page, code, arg)

/**
 * Loads the app twice on purpose. An init script runs only in documents opened after it was added,
 * so the reload is what puts the bus recorder in place before the app's own scripts. Tests get the
 * page once fs:ready has been seen.
 */
async function started(viewport: { width: number; height: number }, query?: string) {
  const opened = await openApp({ viewport, query })
  await opened.context.addInitScript(RECORD_BUS)
  await opened.page.reload()
  await waitForEvent(opened.page, 'fs:ready')
  return opened
}

/** Opens a route in the app popup and waits for its page. */
async function inPopup(page: Page, path: string, pageClass: string) {
  await globalCall(page, '$linkTo', path, 'popup')
  // The selector needs the popup open and the wanted page current in it, so a page that is still
  // in the DOM behind another does not count.
  return page.waitForSelector(`.app-popup.modal-in .page-current.${pageClass}`)
}

/**
 * Gives one inner array for each list, in screen order, so rows[0] is the first group. It reads
 * data-title keys rather than visible text, which keeps the checks independent of the UI language.
 */
const rowTitles = (page: Page, scope: string) =>
  page.$$eval(`${scope} .setting-menu-list`, (lists) => lists.map((l) => [...l.querySelectorAll('li[data-title]')].map((li) => li.getAttribute('data-title'))))

/**
 * Gets a real token from the server through LOGIN, then commits the user itself; the uid and
 * nickname are fixed here, and only the token comes from the reply.
 */
async function signIn(page: Page, username: string, password: string) {
  const reply: any = await dispatch(page, 'LOGIN', { username, password })
  await app(page, "return app.$store.commit('SET_CURRENT_USER', arg)", { uid: 1001, nick_name: 'Reader', token: reply.data.token })
  return reply.data.token as string
}

/**
 * The server's state outlives a browser page, so tests that change accounts or seed records call
 * this to keep their changes from reaching other tests.
 */
async function reset() {
  await fetch(new URL('__standin/reset', appUrl()), { method: 'POST' })
}

describe('settings index', () => {
  it('phone: the general row, the contributed rows, and the account buttons only when signed in', async () => {
    const { page } = await started(PHONE)
    await inPopup(page, '/setting-index/', 'setting-index')
    const rows = await rowTitles(page, '.app-popup .page-current')
    expect(rows[0]).toEqual(['setting.normal'])
    // Only the first and last groups are fixed here; the contributed groups between them may vary.
    expect(rows.at(-1)).toEqual(['setting.about'])
    expect(await page.$('.app-popup .setting-account-delete')).toBeNull()

    await signIn(page, 'reader', 'reader-pass')
    // The index page is still open from before the sign-in, so the buttons have to appear by
    // themselves when the user is committed.
    await page.waitForSelector('.app-popup .setting-account-delete')
    expect(await page.textContent('.app-popup .setting-account-delete')).toContain('Delete Account')
    expect(await page.textContent('.app-popup .setting-account-logout')).toContain('Logout')
  })

  it('wide: no about row, no account buttons, the theme switch, and the general page opens at once', async () => {
    const { page } = await started(WIDE)
    // Signing in first gives the missing account buttons a meaning: with no user they would be
    // absent in the phone layout too.
    await signIn(page, 'reader', 'reader-pass')
    await globalCall(page, '$linkTo', '/setting-index/', 'popup')
    // The route asked for is the index, but the page waited for is the general one, which this
    // layout opens by itself. That is why inPopup, which waits for the page of its own route, is
    // not used.
    await page.waitForSelector('.app-popup .page-current.setting-normal')
    const rows = await rowTitles(page, '.app-popup .setting-index')
    expect(rows.flat()).not.toContain('setting.about')
    expect(rows[0]).toEqual(['setting.normal'])
    expect(await page.$('.app-popup .setting-account-delete')).toBeNull()
    expect(await page.$('.app-popup .setting-index .setting-theme-switch')).not.toBeNull()
  })

  it('deleting the account asks the server and reports success only when it succeeded', async () => {
    await reset()
    const { page } = await started(PHONE)
    await signIn(page, 'reader', 'reader-pass')
    await inPopup(page, '/setting-index/', 'setting-index')
    await page.click('.app-popup .setting-account-delete .list-button')
    await page.click('.setting-delete-actions .actions-button.color-red')
    await page.waitForSelector('.dialog.modal-in')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Delete Account Ok')
    expect(await app(page, 'return app.$store.getters.isLogin')).toBe(false)
    const log: any[] = await (await fetch(new URL('__standin/log?kind=shop', appUrl()))).json()
    // The dialog alone could come from the client, so the server's log is asked whether the delete
    // call really arrived. Other shop calls, such as the login, may stand in the same log.
    expect(log.map((e) => e.shopMethod)).toContain('System.Member.deleteMember')
    // The first dialog must be dismissed, or the later wait for an open dialog could match it and
    // read the old text.
    await page.click('.dialog.modal-in .dialog-button')

    // the account is gone, so a second deletion with the old session is refused and the user stays signed in
    await app(page, "return app.$store.commit('SET_CURRENT_USER', arg)", { uid: 1001, token: 'stale-token' })
    await page.waitForSelector('.app-popup .setting-account-delete')
    await page.click('.app-popup .setting-account-delete .list-button')
    await page.click('.setting-delete-actions .actions-button.color-red')
    await page.waitForSelector('.dialog.modal-in')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Error:Please sign in again')
    // A refused deletion must not sign the user out; the login state changes only on success, as
    // checked above.
    expect(await app(page, 'return app.$store.getters.isLogin')).toBe(true)
    await reset()
  })
})

describe('general settings', () => {
  it('cache clearing removes temp, device, font and the orphaned project folder only, and toasts the count', async () => {
    const { page } = await started(PHONE)
    // Writes one file into each of eight folders. Four of them, temp, device, font and the project
    // folder that no project refers to, should go; template, res, backup and export should stay.
    await app(
      page,
      `return (async () => {
        for (const dir of ['temp', 'device', 'font', 'template', 'res', 'backup', 'export', 'project-dead-0001']) await app.$fileSystem.write(dir + '/a.txt', 'x')
      })()`,
    )
    await inPopup(page, '/setting-normal/', 'setting-normal')
    await page.click('.app-popup .clear-cache-button')
    await page.click('.dialog.modal-in .dialog-button:last-child')
    const toast = await page.waitForSelector('.toast.modal-in')
    expect(await toast.textContent()).toContain('Cleared 4 folders')
    // The backslashes are doubled because the code is a string inside a string. The pattern strips
    // a slash at either end, so "/res/" and "res" compare alike.
    const left = await app(page, "return app.$fileSystem.list('').then((l) => l.map((p) => p.replace(/^\\/|\\/$/g, '')))")
    // The order counts in this comparison: the folders are expected sorted by name, not in the
    // order they were written.
    expect(left).toEqual(['backup', 'export', 'res', 'template'])
    const event = (await busLog(page)).find((e) => e.type === 'clearcache')
    expect(event).toBeDefined()
  })

  it('reset data confirms, removes the stored files and state, and starts as a first run', async () => {
    const { page } = await started(PHONE)
    await app(page, "return app.$fileSystem.write('project-aaaa-0001/p.txt', 'x')")
    // Both values differ from the first-run ones checked at the end, so settings that survive the
    // reset cannot pass as defaults.
    await dispatch(page, 'UPDATE_SETTINGS', { theme: 'light', colorTheme: 'red' })
    // Waits until the change has reached localStorage. Otherwise the reset might run before
    // anything was stored, and the test would not show that stored state is removed. A missing key
    // reads as an empty object and simply keeps the wait going.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('setting') ?? '{}')?.setting?.settings?.colorTheme === 'red')
    await inPopup(page, '/setting-normal/', 'setting-normal')
    await page.click('.app-popup .clear-all-button')
    expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Reset all data')
    // The wait for the load event starts together with the click; started afterwards, it could
    // miss a fast reload and hang.
    await Promise.all([page.waitForEvent('load'), page.click('.dialog.modal-in .dialog-button:last-child')])
    await page.waitForFunction(() => !!(window as any).__panefold)
    await waitForEvent(page, 'fs:ready')
    const settings = await settingsOf(page)
    expect({ theme: settings.theme, colorTheme: settings.colorTheme }).toEqual({ theme: 'dark', colorTheme: 'auto' })
    // Listing a folder that does not exist may reject, so a rejection and an empty list both count
    // as gone.
    expect(await app(page, "return app.$fileSystem.list('project-aaaa-0001').catch(() => [])")).toEqual([])
  })

  it.each(LAYOUTS)('choosing a language re-renders the screen at once (%s)', async (_name, viewport) => {
    const { page } = await started(viewport)
    // Sets English explicitly, so the first text check does not depend on the language the browser
    // reports.
    await dispatch(page, 'UPDATE_SETTINGS', { language: 'en' })
    await inPopup(page, '/setting-normal/', 'setting-normal')
    expect(await page.textContent('.app-popup .setting-clear-cache .item-title')).toBe('Clear cache')
    await page.click('.app-popup .setting-language > a')
    // Two selectors cover two ways to reach the option, the icon right after the input or the
    // label around it; click takes the first match in the page.
    await page.click('.smart-select-popover.modal-in input[value="zh-CN"] + i, .smart-select-popover.modal-in label:has(input[value="zh-CN"])')
    // Watches the same row that read "Clear cache" above, with no reload and no reopening, so only
    // a live re-render can satisfy it.
    await page.waitForFunction(() => document.querySelector('.app-popup .setting-clear-cache .item-title')?.textContent === '清除缓存')
    expect((await settingsOf(page)).language).toBe('zh-CN')
    expect(await page.textContent('.app-popup .setting-theme-row .item-after')).toBe('深色')
  })
})

describe('theme page', () => {
  it('two theme tiles, two bar styles and the 15 accent colours', async () => {
    const { page } = await started(PHONE)
    await inPopup(page, '/setting-theme/', 'setting-theme')
    expect(await page.$$eval('.app-popup .theme-tile .tile-title', (t) => t.map((e) => e.textContent))).toEqual(['Light', 'Dark'])
    // An exact list: a missing, extra or reordered colour fails.
    expect(await page.$$eval('.app-popup .color-button', (b) => b.map((e) => e.getAttribute('data-color')))).toEqual([
      'red', 'green', 'blue', 'pink', 'yellow', 'orange', 'purple', 'deeppurple', 'lightblue', 'teal', 'lime', 'deeporange', 'gray', 'white', 'black',
    ])
    await page.click('.app-popup .theme-tile-light')
    await page.waitForSelector('.app-popup .theme-tile-light.checked')
    // Picking the light theme also sets the accent colour, though no colour was chosen. The accent
    // is picked after this step, as a later theme choice could replace it.
    expect(await settingsOf(page)).toMatchObject({ theme: 'light', colorTheme: '#ff6b22' })
    await page.click('.app-popup .bar-tile-fill')
    await page.click('.app-popup .color-button-teal')
    await page.waitForSelector('.app-popup .color-button-teal.checked')
    expect(await settingsOf(page)).toMatchObject({ barStyle: 'fill', colorTheme: 'teal' })
    // Bar styles exclude each other, so after choosing fill exactly one tile may be checked.
    expect(await page.$$('.app-popup .bar-tile.checked')).toHaveLength(1)
  })
})

describe('about, terms and privacy', () => {
  it.each(LAYOUTS)('about shows the identity and the version (%s)', async (_name, viewport) => {
    const { page } = await started(viewport)
    await inPopup(page, '/setting-about/', 'page-about')
    expect(await page.textContent('.app-popup .about-version')).toBe('Version: 1.9.2')
    // Compares the attribute as written, a relative path, not the full address the browser
    // resolves it to.
    expect(await page.getAttribute('.app-popup .about-logo', 'src')).toBe('assets/images/logo.png')
    expect(await page.textContent('.app-popup .about-title')).toBe('Panefold')
  })

  it.each([
    ['en', 'User Terms'],
    ['zh-CN', '用户条款'],
  ])('terms from the about page in %s', async (language, subtitle) => {
    const { page } = await started(PHONE)
    // The language is set before the popup opens, so the about page and the terms are both built
    // in it.
    await dispatch(page, 'UPDATE_SETTINGS', { language })
    await inPopup(page, '/setting-about/', 'page-about')
    await page.click('.app-popup .about-terms')
    // The terms open in a second popup, .setting-popup, above the app popup, so the selectors
    // change from here on. It needs a close control of its own, which the last check accepts in
    // either form.
    await page.waitForSelector('.setting-popup.modal-in .setting-terms .document-subtitle')
    expect(await page.textContent('.setting-popup .document-subtitle')).toBe(subtitle)
    expect(await page.$('.setting-popup .setting-terms .navbar a[class*="popup-close"], .setting-popup .setting-terms .popup-close')).not.toBeNull()
  })

  // hostile parts of a served document, each with what may be left of it
  const HOSTILE: [string, string][] = [
    ['<p style="position:fixed;inset:0;z-index:99999;background:red">covered</p>', '<p>covered</p>'],
    ['<div class="popup modal-in" id="app">classes</div>', '<div>classes</div>'],
    ['<p>a</p><script>window.__pwned=2</script>', '<p>a</p>'],
    ['<b onclick="window.__pwned=3">b</b>', '<b>b</b>'],
    ['<img src="x" onerror="window.__pwned=1">', ''],
    ['<iframe src="about:blank"></iframe>', ''],
    ['<form action="/x"><input name="p"></form>', ''],
    ['<style>body{display:none}</style>', ''],
    ['<svg><a href="javascript:alert(1)">s</a></svg>', ''],
    ['<a href="javascript:window.__pwned=4">j</a>', '<a class="external" target="_blank" rel="noopener noreferrer">j</a>'],
    ['<span data-x="1" aria-label="y">d</span>', '<span>d</span>'],
    ['<meta http-equiv="refresh" content="0;url=/">', ''],
    ['<h3>Terms</h3><ul><li>one</li></ul>', '<h3>Terms</h3><ul><li>one</li></ul>'],
    ['<a href="https://panefold.test/t" title="t">l</a>', '<a href="https://panefold.test/t" title="t" class="external" target="_blank" rel="noopener noreferrer">l</a>'],
  ]

  it('a document from the content API keeps only the tags and attributes a document needs', async () => {
    // All the samples are joined into one body and served as a single news record with id 7, so
    // they also have to survive standing next to each other.
    await fetch(new URL('__standin/seed', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ resources: { news: [{ id: 7, subtitle: 'Served terms', body: HOSTILE.map(([html]) => html).join('') }] } }),
    })
    const { page } = await started(PHONE)
    // The terms page is opened first only to get a popup view with a router; the record can then
    // be passed as a prop, which $linkTo is not used for here.
    await globalCall(page, '$linkTo', '/setting-terms/', 'popup')
    await page.waitForSelector('.app-popup .setting-terms .document-subtitle')
    // open the served record in the same view
    await page.evaluate(() => {
      const view = (document.querySelector('#app-popup-view') as any).f7View
      view.router.navigate('/setting-privacy/', { props: { record: { id: 7 } } })
    })
    // The subtitle comes from the seeded record, so seeing it on the current page shows that the
    // served document, not the page left behind, is being read.
    await page.waitForFunction(() => document.querySelector('.app-popup .page-current .document-subtitle')?.textContent === 'Served terms')
    const html = await page.innerHTML('.app-popup .page-current .document-body > div')
    // The comparison is exact over the whole body: one leftover attribute or empty tag fails it.
    // For example, the paragraph followed by a script must come out as just "<p>a</p>".
    expect(html).toBe(HOSTILE.map(([, left]) => left).join(''))
    // Several samples would set this global if their code ran, so undefined shows that none had
    // done so by this point.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await reset()
  })
})

describe('project and export settings', () => {
  it.each(LAYOUTS)('steppers, toggles, file type and quality (%s)', async (_name, viewport) => {
    const { page } = await started(viewport)
    await inPopup(page, '/mockup-settings/', 'mockup-settings')
    // Reads the settings afresh on each call. The JSON round trip turns the store's reactive
    // object into plain data that can leave the page.
    const ms = () => app(page, 'return JSON.parse(JSON.stringify(app.$store.state.mockup.mockupSettings))') as Promise<Record<string, any>>

    // Ten presses either way test the limits. From the minimum of 2, ten steps up would give 12
    // but must stop at 10; ten down would then give 0 but must stop at 2.
    for (let i = 0; i < 10; i++) await page.click('.app-popup .row-page-count .stepper-button-plus')
    expect((await ms()).pageCount).toBe(10)
    for (let i = 0; i < 10; i++) await page.click('.app-popup .row-page-count .stepper-button-minus')
    expect((await ms()).pageCount).toBe(2)

    await page.click('.app-popup .row-wait-time .stepper-button-plus')
    expect((await ms()).waitTime).toBe(2000)
    for (let i = 0; i < 12; i++) await page.click('.app-popup .row-wait-time .stepper-button-minus')
    expect((await ms()).waitTime).toBe(500)

    // the desktop layout turns high quality on at its first start
    const highBefore = (await ms()).highQuality
    await page.click('.app-popup .row-highQuality .toggle')
    // Compared with the value read just before the click, so one check serves both layouts
    // whatever their starting value.
    expect((await ms()).highQuality).toBe(!highBefore)

    // The field shows a percentage while the store keeps a fraction: 95 becomes 94 after one press
    // and is stored as 0.94. The match is exact, so a rounding remainder would fail.
    expect(await page.inputValue('.app-popup .row-quality input')).toBe('95')
    await page.click('.app-popup .row-quality .stepper-button-minus')
    expect((await ms()).quality).toBe(0.94)
    await page.click('.app-popup .file-type-png')
    // PNG is lossless and has no quality to set, so the row must leave the DOM and not merely be
    // hidden.
    await page.waitForSelector('.app-popup .row-quality', { state: 'detached' })
    expect((await ms()).fileType).toBe('png')
    await page.click('.app-popup .file-type-jpeg')
    await page.waitForSelector('.app-popup .row-quality')
    // The value chosen earlier must come back with the row: 94, not the initial 95.
    expect(await page.inputValue('.app-popup .row-quality input')).toBe('94')

    await page.click('.app-popup .row-page-scale > a')
    await page.click('.smart-select-popover.modal-in label:has(input[value="1.5"])')
    // Strict equality with a number: the input's value is the string "1.5", so a setting stored
    // without conversion would never match and the wait would time out.
    await until(page, 'store.state.mockup.mockupSettings.pageScale === 1.5')
    await page.click('.app-popup .row-page-format > a')
    // The first popover may still be closing, so the label is found by its own value, webp, and
    // not by the open popover alone.
    await page.click('.smart-select-popover.modal-in label:has(input[value="webp"])')
    await until(page, `store.state.mockup.mockupSettings.pageFormat === 'webp'`)
  })
})

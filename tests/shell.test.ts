// The app shell at start: settings migration, start-up work, base services, privacy consent, theme.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp } from './harness'
import { RECORD_BUS, atRest, busLog, firstScreen, globalCall, dispatch, settled, settingsOf, waitForEvent } from './driver'

/**
 * The order counts as much as the names: the start-up test keeps these types from the bus log and
 * compares the rest with this array, so a swapped, repeated or absent event fails it.
 */
const START_EVENTS = ['app:mounted', 'fs:ready', 'login-ok']

describe('first start', () => {
  // Each row ends with the language expected in the store. The zh-TW row shows that this is not a
  // copy of the browser's locale: it has to come out as zh-CN.
  it.each([
    ['wide', WIDE, 'en-US', 'en'],
    ['phone', PHONE, 'en-US', 'en'],
    ['phone', PHONE, 'zh-TW', 'zh-CN'],
  ])('%s with a %s browser stores the migrated settings', async (_name, viewport, locale, language) => {
    const { page, errors } = await openApp({ viewport, locale })
    // The key appears some time after the page has loaded. Without this wait the parse below could
    // get null and fail on reading .setting.
    await page.waitForFunction(() => !!localStorage.getItem('setting'))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('setting')!).setting.settings)
    // Compares the listed keys and ignores others, so a new setting does not break the test.
    // isLandscape rests on object identity: a row has to pass the WIDE constant itself, as a copy
    // with the same size would expect false.
    expect(stored).toMatchObject({
      theme: 'dark',
      colorTheme: 'auto',
      language,
      versionUpdate9: true,
      updateResOk: true,
      isFirst: false,
      isLandscape: viewport === WIDE,
      platform: 'browser',
      fileProc: 'browser',
    })
    expect(errors).toEqual([])
  })

  it('the narrow tab bar shows templates and project, project active', async () => {
    const { page } = await openApp({ viewport: PHONE })
    const tabs = await page.$$eval('.mobile-tabbar .tab-link', (links) =>
      links.map((a) => ({ label: a.querySelector('.tabbar-label')?.textContent, active: a.classList.contains('tab-link-active') })),
    )
    expect(tabs).toEqual([
      { label: 'Templates', active: false },
      { label: 'Project', active: true },
    ])
    await page.click('.mobile-tabbar .tab-template')
    await page.waitForSelector('#view-template.tab-active .template-index')
  })

  it('a stored language is never changed', async () => {
    // The seeded language (en) and the browser's locale (zh-CN) differ on purpose. A start that
    // took the language from the browser would show up in the tab label as well as in the store.
    const storage = { setting: JSON.stringify({ setting: { settings: { language: 'en', isFirst: false, versionUpdate9: true } } }) }
    const { page } = await openApp({ viewport: PHONE, locale: 'zh-CN', storage })
    await page.waitForSelector('.tab-project .tabbar-label')
    expect(await page.textContent('.tab-project .tabbar-label')).toBe('Project')
    expect((await settingsOf(page)).language).toBe('en')
  })
})

describe('every start in a browser runs the start-up work', () => {
  it.each(LAYOUTS)('%s', async (_name, viewport) => {
    const { page, context } = await openApp({ viewport })
    // An init script runs in documents loaded after it was added, before their own scripts. The
    // page opened above therefore has no recorder; the reload in the loop brings it in early
    // enough to catch the first events.
    await context.addInitScript(RECORD_BUS)
    // The second pass starts from what the first one left in storage, so work done just once per
    // device would be missing from its log.
    for (const run of [1, 2]) {
      await page.reload()
      // login-ok is the last entry of START_EVENTS, so once it has come the log can be compared
      // without waiting for the others.
      await waitForEvent(page, 'login-ok')
      const types = (await busLog(page)).map((e) => e.type).filter((t) => START_EVENTS.includes(t))
      // run stands on both sides only so that a failure message tells which pass it was.
      expect({ run, types }).toEqual({ run, types: START_EVENTS })
    }
    // nobody is known on this device, so automatic sign-in has nobody to sign in
    expect((await busLog(page)).find((e) => e.type === 'login-ok')?.payload).toBe(false)
  })
})

describe('toast and links', () => {
  it('a toast is centred with the gray info glyph, stays two seconds to be read and goes by itself', async () => {
    const { page } = await openApp({ viewport: PHONE })
    // how long the toast stays, measured in the page from the emit to the removal of its element: a
    // busy machine only makes it longer
    await page.evaluate(() => {
      const w = window as any
      const t0 = performance.now()
      // Parked on window instead of being returned: evaluate would wait for a returned promise,
      // and the toast could not be examined while it is still on the page.
      w.__toastShownFor = new Promise<number>((resolve) => {
        let shown = false
        const watch = new MutationObserver(() => {
          // shown latches once the toast has been seen. Without it, a mutation that comes before
          // the toast would find no .toast, count as its removal and resolve almost at once.
          if (document.querySelector('.toast')) shown = true
          if (!shown || document.querySelector('.toast')) return
          watch.disconnect()
          resolve(performance.now() - t0)
        })
        watch.observe(document.body, { childList: true, subtree: true })
      })
      // Emitted after the observer is attached, so the insertion of the toast cannot be missed.
      w.bus.emit('app:toast', 'Hello there')
    })
    const toast = await page.waitForSelector('.toast.toast-center.modal-in')
    expect(await toast.evaluate((el) => ({ text: el.querySelector('.toast-text')?.textContent, glyph: el.querySelector('.toast-icon i')?.textContent?.trim(), color: (el.querySelector('.toast-icon i') as HTMLElement).style.color }))).toEqual({
      text: 'Hello there',
      glyph: 'info',
      color: 'gray',
    })
    // nobody touches the page: the toast leaves it on its own
    await page.waitForSelector('.toast', { state: 'detached' })
    // evaluate waits for the parked promise. The bound sits 100 ms below the two seconds, and
    // there is no upper bound because a slow machine stretches the time.
    expect(await page.evaluate(() => (window as any).__toastShownFor as Promise<number>)).toBeGreaterThan(1900)
  })

  it.each(LAYOUTS)('$linkTo with each target type (%s)', async (_name, viewport) => {
    const { page, context } = await openApp({ viewport })
    await context.addInitScript(RECORD_BUS)
    await page.reload()
    await waitForEvent(page, 'fs:ready')
    await firstScreen(page)
    // The stub goes in after the reload, since a reload would bring back the browser's own
    // window.open. It notes url and target and returns null, so no real tab opens.
    await page.evaluate(() => {
      ;(window as any).__opened = []
      window.open = ((url: string, target: string) => ((window as any).__opened.push([url, target]), null)) as typeof window.open
    })

    // Without a target type the screen opens in the view of the active tab.
    await globalCall(page, '$linkTo', '/help-index/101/')
    await page.waitForSelector('.view.tab-active .page-current[data-title="help.index"]')

    await globalCall(page, '$linkTo', '/setting-about/', 'popup')
    const popup = await page.waitForSelector('.app-popup.modal-in #app-popup-view .page-current.page-about')
    expect(await popup.$('.popup-close')).not.toBeNull()
    await page.click('.app-popup .popup-close')
    await page.waitForSelector('.app-popup', { state: 'detached' })

    await globalCall(page, '$linkTo', '/spark-index/', 'popover', '.view.tab-active .navbar')
    await page.waitForSelector('.app-popover.modal-in #app-popover-view .page-current.spark-index')
    // outside taps count once the popover has finished opening
    await atRest(page.locator('.app-popover.modal-in'))
    // A click goes to the centre of an element by default, where the popover may cover the
    // backdrop. The point near the corner hits the backdrop itself.
    await page.click('.popover-backdrop.backdrop-in', { position: { x: 5, y: 5 } })
    await page.waitForSelector('.app-popover', { state: 'detached' })

    // The whole array is compared, so this also shows that the three calls before it opened no
    // window.
    await globalCall(page, '$linkTo', 'https://example.test/x', 'url')
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([['https://example.test/x', '_blank']])

    // With emit the first argument is the event type, not a path. toEqual treats an undefined
    // property like a missing one, so the entry may carry an undefined payload.
    await globalCall(page, '$linkTo', 'my:event', 'emit')
    expect((await busLog(page)).filter((e) => e.type === 'my:event')).toEqual([{ type: 'my:event' }])
  })
})

describe('privacy consent', () => {
  // Counts the calls instead of looking for one, so that a test can tell none, one and two apart.
  // A page without a host log counts as zero.
  const deepLinkInits = (page: Page) =>
    page.evaluate(() => ((window as any).__hostCalls ?? []).filter((c: { name: string }) => c.name === 'deepLink.init').length)

  it('on android asks first; deep links wait for the agreement', async () => {
    // The recorder is handed to openApp here, because the very first start is under test and no
    // reload follows.
    const { page } = await openApp({ viewport: PHONE, query: 'host=android', initScripts: [RECORD_BUS] })
    const dialog = await page.waitForSelector('.privacy-dialog.modal-in')
    expect(await dialog.evaluate((el) => ({
      title: el.querySelector('.dialog-title')?.textContent,
      links: [...el.querySelectorAll('.dialog-text a')].map((a) => a.className),
      buttons: [...el.querySelectorAll('.dialog-button')].map((b) => b.textContent),
    }))).toEqual({ title: 'Welcome', links: ['welcome-term-btn', 'welcome-privacy-btn'], buttons: ['Reject', 'Agreen'] })
    // the start-up work has run to its end without them
    await waitForEvent(page, 'login-ok')
    // Zero means something only because the start-up work is over by now; checked earlier, it
    // would hold even if the call were still to come.
    expect(await deepLinkInits(page)).toBe(0)
    await page.click('.privacy-dialog .dialog-button:nth-child(2)')
    await page.waitForFunction(() => ((window as any).__hostCalls ?? []).some((c: { name: string }) => c.name === 'deepLink.init'))
    expect((await settingsOf(page)).hasShowPrivacy).toBe(true)
    // The check above reads the live store; this one waits for the copy in localStorage, which may
    // be written later.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('setting') ?? '{}').setting?.settings?.hasShowPrivacy === true)
  })

  it('the terms link opens the terms popup, and closing it asks again', async () => {
    const { page } = await openApp({ viewport: PHONE, query: 'host=android' })
    await page.click('.privacy-dialog.modal-in .welcome-term-btn')
    await atRest(page.locator('.setting-popup.modal-in'))
    await page.click('.setting-popup .popup-close')
    await page.waitForSelector('.privacy-dialog.modal-in')
  })

  it('leaving from the dialog stores nothing and exits', async () => {
    const { page } = await openApp({ viewport: PHONE, query: 'host=android' })
    await page.click('.privacy-dialog.modal-in .dialog-button:nth-child(1)')
    // The host log notes the exit and the page stays open, so its settings can still be read
    // afterwards.
    await page.waitForFunction(() => ((window as any).__hostCalls ?? []).some((c: { name: string }) => c.name === 'exit'))
    // The setting has to be absent, not false: rejecting leaves no answer behind.
    expect((await settingsOf(page)).hasShowPrivacy).toBeUndefined()
  })

  it.each([['host=ios'], ['']])('no dialog with %j', async (query) => {
    const { page, context } = await openApp({ viewport: PHONE, query })
    await context.addInitScript(RECORD_BUS)
    await page.reload()
    // the dialog comes before the start-up work ends
    await waitForEvent(page, 'login-ok')
    await settled(page)
    // page.$ does not wait, it reports what is there now. The two waits above keep a dialog that
    // is merely late from passing as no dialog.
    expect(await page.$('.privacy-dialog')).toBeNull()
    if (query) expect(await deepLinkInits(page)).toBe(1)
  })
})

describe('theme colours', () => {
  it.each(LAYOUTS)('the page colour follows the theme (%s)', async (_name, viewport) => {
    const { page } = await openApp({ viewport })
    // The three values are read in one call, so they belong to the same moment and a half-applied
    // theme shows.
    const look = () => page.evaluate(() => ({
      meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      body: document.body.style.background,
      dark: document.documentElement.classList.contains('dark'),
    }))
    await page.waitForFunction(() => document.body.style.background !== '')
    // The inline style reads back in rgb form: #121212 is 0x12 = 18 for each channel, and #f2f3f5
    // further down gives 242, 243, 245.
    expect(await look()).toEqual({ meta: '#121212', body: 'rgb(18, 18, 18)', dark: true })
    await dispatch(page, 'UPDATE_SETTINGS', { theme: 'light', barStyle: 'fill' })
    await page.waitForFunction(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#f2f3f5')
    expect(await look()).toEqual({ meta: '#f2f3f5', body: 'rgb(242, 243, 245)', dark: false })
    expect(await page.evaluate(() => document.getElementById('panefold-bar-style')?.textContent ?? '')).toContain('0.9)')
    await dispatch(page, 'UPDATE_SETTINGS', { barStyle: 'empty' })
    // With empty the style element stays and loses its text. If the element were removed, the
    // expression would be undefined, not '', and the wait would time out.
    await page.waitForFunction(() => document.getElementById('panefold-bar-style')?.textContent === '')
  })
})

// Adding locales in Chromium: another language with machine translation, device variants, special sizes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, appUrl, openApp } from './harness'
import { RECORD_BUS, commit, dispatch, globalCall, inApp, state as stateOf, until, waitForEvent } from './driver'

const state = (page: Page) => stateOf(page, 'store.state.mockup')

/**
 * Starts the app with the event recorder installed and one English project holding known texts,
 * which the assertions below rely on, such as the title Hello and the two-line subtitle.
 */
async function withProject(viewport: { width: number; height: number }) {
  const opened = await openApp({ viewport })
  // An init script runs only in documents loaded after it is added, hence the reload that follows.
  await opened.context.addInitScript(RECORD_BUS)
  await opened.page.reload()
  // The project is added only after the reloaded app has announced fs:ready, so the dispatch
  // doesn't run ahead of its start.
  await waitForEvent(opened.page, 'fs:ready')
  await dispatch(opened.page, 'addProject', {
    project: { device: 'mobile' },
    defaultProjectTitle: 'Project',
    defaultLocaleTitle: 'English',
    defaultPageTitle: 'Page',
    defaultTitle: 'Hello',
    defaultSubtitle: 'Line one\nLine two',
    defaultExtraText: 'Extra',
    language: 'en',
    platform: 'browser',
  })
  return opened
}

/**
 * Opens a route in the popup and waits until the page with the given class is the current one
 * there, so later selectors under .page-current can't hit the page before it.
 */
async function open(page: Page, path: string, pageClass: string) {
  await globalCall(page, '$linkTo', path, 'popup')
  await page.waitForSelector(`.app-popup.modal-in .page-current.${pageClass}`)
}

/**
 * Without a body this is a GET, as in standIn('log'); with one it is a JSON POST, as in
 * standIn('fail-next', …).
 */
const standIn = (hook: string, body?: unknown) =>
  fetch(new URL(`__standin/${hook}`, appUrl()), { method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

describe('another language', () => {
  it.each(LAYOUTS)('adding French with an automatic translation (%s)', async (_name, viewport) => {
    const { page } = await withProject(viewport)
    const before = await state(page)
    // Kept from before the change, so that the added pages can be shown to have ids of their own.
    const sourceIds = before.currentLocale.pages.map((p: { id: string }) => p.id)

    await open(page, '/mockup-list-locales/', 'mockup-list-locales')
    expect(await page.$$eval('.app-popup .language-list li', (li) => li.length)).toBe(54)
    await page.click('.app-popup .language-list [data-code="fr"] a')
    await page.waitForSelector('.app-popup .page-current.mockup-locale-add')
    expect((await page.textContent('.app-popup .page-current .navbar .title'))?.trim()).toBe('français')
    expect(await page.$$eval('.app-popup .page-current .locale-page .text-title .item-label', (l) => l.map((e) => e.textContent))).toContain('Title: Hello')

    // the first relay fails; the second one answers
    await standIn('fail-next', { path: '/relay/', status: 502 })
    await page.click('.app-popup .locale-translate')
    // querySelector returns the first match, so this waits for the first page's title to carry the
    // translated mark.
    await page.waitForFunction(() => (document.querySelector('.app-popup .page-current .text-title textarea') as HTMLTextAreaElement)?.value.startsWith('[fr]'))
    const relays: { path: string; status?: number }[] = await (await standIn('log')).json()
    // A path that starts with /relay/ splits into an empty string, then relay, so index 1 names
    // the relay that was used.
    const used = relays.filter((e) => e.path.includes('/translate_a/single')).map((e) => [e.path.split('/')[1], e.status])
    // Only the last two entries count: the case runs once per layout and the log isn't cleared in
    // between here.
    expect(used.slice(-2)).toEqual([
      ['relay', 502],
      ['relay2', 200],
    ])
    // the second text of the first page kept its line break
    expect(await page.inputValue('.app-popup .page-current .locale-page[data-page="0"] .text-subtitle textarea')).toBe('Line one\nLine two')

    await page.click('.app-popup .locale-finish')
    // The popup leaves the DOM before the state is read, so the new locale has been stored by
    // then.
    await page.waitForSelector('.app-popup', { state: 'detached' })
    const after = await state(page)
    const added = after.currentProject.locales[1]
    expect(after.currentProject.locales.map((l: { title: string }) => l.title)).toEqual(['English', 'français'])
    expect(after.currentLocale.id).toBe(added.id)
    expect(added.language).toBe('fr')
    // new pages start marked (10001) and the page-picture run then draws their thumbnails
    expect(added.pages.map((p: { pageTitle: string; changeCount: number }) => [p.pageTitle, p.changeCount === 10001 || p.changeCount === 0])).toEqual(
      before.currentLocale.pages.map((_p: unknown, i: number) => [`Page ${i + 1}`, true]),
    )
    expect(added.pages.some((p: { id: string }) => sourceIds.includes(p.id))).toBe(false)
    expect(added.pages[0].title.text).toMatch(/^\[fr\] /)
    await page.waitForFunction(() => ((window as any).__busLog ?? []).some((e: { type: string }) => e.type === 'convertPagesToImages'))
    // Drawing every thumbnail is slow, so this wait gets 60 seconds. It ends when each page has a
    // file name and its change count is back at 0.
    await until(page, 'store.state.mockup.currentLocale.pages.every((p) => p.fileName && p.changeCount === 0)', undefined, 60000)
  })

  it('a language whose title a locale already has is refused before the add screen', async () => {
    const { page } = await withProject(PHONE)
    await open(page, '/mockup-list-locales/', 'mockup-list-locales')
    // The project's first locale is already titled English, which is the title this entry would
    // use.
    await page.click('.app-popup .language-list [data-code="en"] a')
    await page.waitForSelector('.dialog.modal-in')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Language has existed!')
    // Checked after the dialog has appeared, when the refusal is already decided.
    expect(await page.$('.app-popup .mockup-locale-add')).toBeNull()
  })

  it('a translation whose parts do not match keeps every text and shows an error', async () => {
    const { page } = await withProject(PHONE)
    await open(page, '/mockup-list-locales/', 'mockup-list-locales')
    await page.click('.app-popup .language-list [data-code="de"] a')
    await page.waitForSelector('.app-popup .page-current.mockup-locale-add')
    // The title itself contains ~~, and the forced reply holds two of them, so it falls into three
    // parts. The reply has status 200, so the error has to come from its content and not from a
    // failed request.
    await page.fill('.app-popup .page-current .locale-page[data-page="0"] .text-title textarea', 'Fast ~~ simple')
    await standIn('fail-next', { path: '/relay/', status: 200, body: JSON.stringify([[['one ~~ two ~~ three', 'x', null, null, 1]], null, 'en']) })
    await page.click('.app-popup .locale-translate')
    const toast = await page.waitForSelector('.toast.modal-in')
    expect(await toast.textContent()).toContain('Error:')
    // Read after the error toast, so the text has survived the whole attempt and not just its
    // beginning.
    expect(await page.inputValue('.app-popup .page-current .locale-page[data-page="0"] .text-title textarea')).toBe('Fast ~~ simple')
  })
})

describe('device variants and special sizes', () => {
  it('the tablet variant "Pad-English", refused the second time', async () => {
    const { page } = await withProject(PHONE)
    await open(page, '/mockup-list-devices/', 'mockup-list-devices')
    await page.click('.app-popup .variant-pad a')
    await page.waitForSelector('.app-popup', { state: 'detached' })
    const s = await state(page)
    const pad = s.currentProject.locales[1]
    expect(pad.title).toBe('Pad-English')
    expect(pad.design).toMatchObject({ device: 'pad', platform: 'browser' })
    const ratio = s.currentPadDevice.imageWidth / s.currentPadDevice.imageHeight
    // toBeCloseTo compares to two decimals by default, which absorbs floating-point noise in the
    // ratio.
    expect(pad.design.deviceRate).toBeCloseTo(ratio)
    const source = s.currentProject.locales[0].pages[0]
    // The variant enlarges the frame by a tenth: a source scale of 0.8 becomes 0.88.
    expect(pad.pages[0].frame.layout.transform.scale).toBeCloseTo(source.frame.layout.transform.scale * 1.1)

    // Adding the variant made another locale current, so the English one is selected again and the
    // second request repeats the first.
    await commit(page, 'setCurrentLocale', null)
    // The expression runs inside the page, so the commit receives the store's own locale object
    // and not a serialised copy from the test.
    await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
    await open(page, '/mockup-list-devices/', 'mockup-list-devices')
    await page.click('.app-popup .variant-pad a')
    await page.waitForSelector('.dialog.modal-in')
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe('Language has existed!')
    expect((await state(page)).currentProject.locales).toHaveLength(2)
  })

  it('1024 × 500 gives one landscape custom page; a custom size stays within 1 to 8000', async () => {
    const { page } = await withProject(PHONE)
    await open(page, '/mockup-list-supports/', 'mockup-list-supports')
    expect(await page.textContent('.app-popup .size-custom .item-after')).toBe('512x512')
    await page.click('.app-popup .size-1024x500 a')
    await page.waitForSelector('.app-popup', { state: 'detached' })
    let s = await state(page)
    const big = s.currentProject.locales[1]
    // The design is 520 wide and its height follows the real proportions: 500 × 520 / 1024 =
    // 253.90625. Width above height makes it landscape.
    expect(big).toMatchObject({
      title: 'Android Big Image',
      size: { width: 1024, height: 500 },
      design: { device: 'custom', orientation: 'landscape', width: 520, height: 253.90625 },
    })
    expect(big.pages).toHaveLength(1)

    await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
    await open(page, '/mockup-list-supports/', 'mockup-list-supports')
    await page.click('.app-popup .size-custom a')
    await page.waitForSelector('.custom-size-sheet.modal-in')
    await page.fill('.custom-size-sheet .custom-width input', '9000')
    // Leaving the field fires its change event, where 9000 is cut back to 8000.
    await page.press('.custom-size-sheet .custom-width input', 'Tab')
    // Three steps down from the initial 512 give the 509 expected below.
    for (let i = 0; i < 3; i++) await page.click('.custom-size-sheet .custom-height .stepper-button-minus')
    // Waits until the list shows both edits, so that finishing can't use a size from before the
    // last step.
    await page.waitForFunction(() => document.querySelector('.app-popup .size-custom .item-after')?.textContent === '8000x509')
    await page.click('.custom-size-sheet .custom-size-finish')
    await page.waitForSelector('.app-popup', { state: 'detached' })
    s = await state(page)
    // toMatchObject ignores fields that aren't listed, so the design's height is left unchecked
    // here.
    expect(s.currentProject.locales[2]).toMatchObject({ title: 'Custom size', size: { width: 8000, height: 509 }, design: { device: 'custom', width: 520 } })
  })
})

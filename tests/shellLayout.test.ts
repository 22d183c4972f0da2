// The two root layouts: panels, master column, login hosts, the side menu against the stand-in, launch mends.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, WIDE, openApp } from './harness'
import { RECORD_BUS, addProjects, atRest, busLog, dispatch, globalCall, seedAccounts, settled, state, viewsReady, waitForEvent } from './driver'
import { rememberPasswordSignIn } from './shellHelpers'

/**
 * Titles come in document order, so the tests check the order of the menu too. root picks one host
 * of the menu, the popup or the panel. The query does not wait: callers first wait for .side-menu,
 * or they could get an empty list.
 */
const menuTitles = (page: Page, root: string) =>
  page.$$eval(`${root} .side-menu-group .item-title`, (els) => els.map((e) => e.textContent?.trim()))

/**
 * Reads the inline property on the root element, not a computed value. It is '' as long as no
 * width has been set in this document, which the test below uses to tell "not taken" from "taken".
 */
const masterWidth = (page: Page) => page.evaluate(() => document.documentElement.style.getPropertyValue('--f7-page-master-width'))

/**
 * toX is a window coordinate, not a width. The left panel takes the first 48 px, so a drag to 400
 * asks for a column of about 400 - 48 = 352 px.
 */
async function dragMaster(page: Page, toX: number) {
  const box = (await page.locator('#view-file > .view-resize-handler').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 200)
  await page.mouse.down()
  // The move is split into eight steps, so the page gets a run of mousemove events as from a hand,
  // not a single jump.
  await page.mouse.move(toX, box.y + 210, { steps: 8 })
  await page.mouse.up()
}

/**
 * The raw value from the store, which may differ from the width on screen: a column too narrow to
 * be taken is stored all the same.
 */
const storedBarWidth = (page: Page): Promise<number> => state(page, 'store.state.setting.settings.barWidth')

describe('wide layout', () => {
  it('has a 48 px left panel and a master column that follows the barWidth rule', async () => {
    const { page, errors } = await openApp({ viewport: WIDE })
    const panel = (await page.locator('#panel-left').boundingBox())!
    expect([panel.x, panel.width]).toEqual([0, 48])

    // the column reports every step of a drag; the last one counts
    await dragMaster(page, 400)
    // Store and style are read in two separate trips and may disagree while the last step of the
    // drag is still being handled, so the pair is read again until both hold. The bound of 330
    // leaves some room below the expected 352.
    await expect.poll(async () => {
      const stored = await storedBarWidth(page)
      return [stored > 330, (await masterWidth(page)) === `${stored}px`]
    }).toEqual([true, true])
    // Kept as the reference for the next drag, which must leave the column at this width.
    const wide = await storedBarWidth(page)

    // A column of 100 px or less is stored but not taken: it keeps its width from before the drag.
    await dragMaster(page, 60 + 48)
    // The pointer ended at 60 + 48 = 108, which is 60 px to the right of the panel and thus within
    // the range that is stored but not applied.
    expect(await storedBarWidth(page)).toBeLessThanOrEqual(100)
    await expect.poll(() => masterWidth(page)).toBe(`${wide}px`)
    // Measures the column itself besides the property, so a width set by some other rule would
    // show. Both sides are rounded because layout widths can be fractions.
    await expect.poll(() => page.locator('#view-file > .page-master').evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(Math.round(wide))
    // The reload must not come before the small width has been written, or the next start would
    // read the earlier one. A missing value is undefined, and undefined <= 100 is false, so the
    // wait goes on in that case.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('setting') ?? '{}').setting?.settings?.barWidth <= 100)
    await page.reload()
    await page.waitForSelector('#view-file .page-master')
    // The width from before the drag lived only in the old document. The new one finds the small
    // stored width, does not apply it and leaves the property unset.
    expect(await masterWidth(page)).toBe('')

    // The counterpart: 300 lies above the limit of 100, so after the reload the start applies the
    // stored width.
    await dispatch(page, 'UPDATE_SETTINGS', { barWidth: 300 })
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('setting') ?? '{}').setting?.settings?.barWidth === 300)
    await page.reload()
    await page.waitForSelector('#view-file .page-master')
    expect(await masterWidth(page)).toBe('300px')
    expect(errors).toEqual([])
  })

  it('opens the centred login popup from the user block of the menu', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await page.click('.desk-left-user')
    await page.waitForSelector('.desk-popup .side-menu')
    expect(await menuTitles(page, '.desk-popup')).toEqual(['AI'])
    await page.click('.desk-popup .side-menu-user .item-link')
    const login = await page.waitForSelector('#login-screen.modal-in [data-title="user.login"]')
    // The box is measured at the end of the opening animation; before that it could be shifted or
    // scaled.
    await atRest(page.locator('#login-screen'))
    const box = (await page.locator('#login-screen').boundingBox())!
    // The centre of this box is 460 + 360 / 2 = 640 across and 160 + 480 / 2 = 400 down, the
    // middle of a window of 1280 x 800. Another size for WIDE changes x and y here.
    expect(box).toEqual({ x: 460, y: 160, width: 360, height: 480 })
    expect(await login.evaluate((el) => getComputedStyle(el.closest('#login-screen')!).zIndex)).toBe('13000')
  })
})

describe('narrow layout', () => {
  // The locale decides which entries there are, not just their wording: the Chinese menu has four,
  // the English one three.
  it.each([
    ['en-US', ['Help', 'AI', 'Settings']],
    ['zh-CN', ['帮助', '分销', 'AI助手', '设置']],
  ])('the left panel holds the side menu (%s), the user block opens the login screen', async (locale, titles) => {
    const { page } = await openApp({ viewport: PHONE, locale })
    await page.click('.home-menu-link')
    await page.waitForSelector('.panel-left.panel-in .side-menu')
    expect(await menuTitles(page, '.panel-left')).toEqual(titles)
    await page.click('.panel-left .side-menu-user .item-link')
    await page.waitForSelector('#login-screen.modal-in [data-title="user.login"]')
    // detached means that nothing matches the selector any more. A panel that stays in the
    // document but has lost panel-in satisfies it.
    await page.waitForSelector('.panel-left.panel-in', { state: 'detached' })
  })

  it('the theme switch of the menu turns the page light', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await page.click('.home-menu-link')
    await page.click('.panel-left .side-menu-theme')
    await page.waitForFunction(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#f2f3f5')
    expect(await page.textContent('.panel-left .side-menu-theme i')).toContain('moon_fill')
  })
})

describe('phone tab bar', () => {
  // Returns a list, so two marked tabs or none would show up as well as a wrong one. A marked link
  // without the tab-template class counts as project.
  const marked = (page: Page) => page.$$eval('.mobile-tabbar .tab-link-active', (els) => els.map((e) => e.classList.contains('tab-template') ? 'template' : 'project'))
  const shownView = (page: Page) => page.evaluate(() => document.querySelector('.views > .view.tab-active')?.id)
  // hidden: slid below the window's bottom edge, out of reach of a tap
  const tabBarTop = (page: Page) => page.evaluate(() => Math.round(document.querySelector('.mobile-tabbar')!.getBoundingClientRect().top))

  it('marks the tab that shows and hides inside the editor', async () => {
    // Playwright refuses tap in a context without touch, hence hasTouch in the tests that tap.
    const { page } = await openApp({ viewport: PHONE, hasTouch: true })
    await addProjects(page, 1)
    await page.tap('.mobile-tabbar .tab-template')
    // The mark and the shown view are polled as a pair: each may change at its own moment, and the
    // test passes once both are right at the same time.
    await expect.poll(async () => [await marked(page), await shownView(page)]).toEqual([['template'], 'view-template'])
    await page.tap('.mobile-tabbar .tab-project')
    await expect.poll(async () => [await marked(page), await shownView(page)]).toEqual([['project'], 'view-project'])

    await page.tap('.mobile-home .project-title')
    await page.locator('.page-current.project-screen .page-list-cell[data-id] .page-item').first().tap()
    await page.waitForSelector('.page-current.page-design-screen')
    // The top edge at or below the window's height means that no part of the bar is visible.
    await expect.poll(() => tabBarTop(page)).toBeGreaterThanOrEqual(PHONE.height)
    // the editor's own bar takes the bottom of the window
    const own = (await page.locator('.page-current .page-design-tabbar').boundingBox())!
    expect(Math.round(own.y + own.height)).toBe(PHONE.height)

    await page.locator('.page-current .navbar .back').tap()
    await page.waitForSelector('.page-current.project-screen')
    await expect.poll(() => tabBarTop(page)).toBeLessThan(PHONE.height)
    expect(await marked(page)).toEqual(['project'])
  })
})

describe('keep-alive screens', () => {
  // body is source text put into a function that runs in the page, with r as the router of the
  // template view. It cannot see variables of the test; values have to be written into the string.
  const templateView = (page: Page, body: string) => page.evaluate(`(() => { const r = document.querySelector('#view-template').f7View.router; ${body} })()`)

  it('a keep-alive first screen shows again after a reload of its view removed it', async () => {
    const { page } = await openApp({ viewport: PHONE, hasTouch: true })
    await page.tap('.mobile-tabbar .tab-template')
    await page.waitForSelector('#view-template .page-current.template-index')
    // another screen replaces every page of the view, the template index among them
    await templateView(page, `r.navigate('/setting-index/', { reloadAll: true })`)
    await page.waitForSelector('#view-template .page-current.setting-index')
    // Makes sure that the index has really left the document. If it were still there, its return
    // below would prove nothing.
    expect(await page.locator('#view-template .template-index').count()).toBe(0)
    await templateView(page, `r.navigate('/mockup-template-index/', { reloadAll: true })`)
    // the index is back, and it answers a tap
    await page.waitForSelector('#view-template .page-current.template-index')
    // The tap shows that the returned page still has its handlers and is not just markup put back.
    await page.locator('#view-template .page-current img').first().tap()
    await page.waitForSelector('.actions-modal.modal-in')
  })
})

describe('the browser around the app', () => {
  // The optional chain gives undefined while the view or its router is not there yet, instead of
  // throwing.
  const mainPath = (page: Page) => page.evaluate(() => (document.querySelector('.view-main') as any)?.f7View?.router?.currentRoute?.path)

  it('Back goes back one screen, a reload opens the screen it left, Back from the first screen leaves (phone)', async () => {
    const { page } = await openApp({ viewport: PHONE, hasTouch: true })
    await addProjects(page, 1)
    await page.tap('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen')
    await page.goBack()
    await page.waitForSelector('#view-project > .page-current.mobile-home')
    // Opened a second time because the reload has to start from the project screen, not from the
    // first one.
    await page.tap('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen')

    await page.reload()
    await page.waitForSelector('#view-project > .page-current.project-screen')
    await page.goBack()
    await page.waitForSelector('#view-project > .page-current.mobile-home')
    expect(await mainPath(page)).toBe('/home/')
    // nothing is left to go back to inside the app
    await page.goBack()
    // Leaving cannot be seen in the route; the sign is a document without the app's root element.
    // It is polled because the change of document takes a moment.
    await expect.poll(() => page.evaluate(() => !document.querySelector('#app'))).toBe(true)
  })

  it('Back closes an open popup first (wide)', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await page.click('.desk-bar-menu[data-menu="help"] .desk-bar-root')
    await page.click('.desk-bar-dropdown [data-row="about"] .desk-bar-row')
    await page.waitForSelector('.popup.modal-in')
    await page.goBack()
    await page.waitForSelector('.popup.modal-in', { state: 'detached' })
    // The desk bar is still there, so the popup used up the Back step and the app was not left.
    expect(await page.locator('.desk-bar').count()).toBe(1)
  })

  it('one overlay at a time: a group added from the actions of a thumbnail opens the language list alone, and its first click lands (wide)', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await addProjects(page, 1)
    await page.locator('.project-item-wide .page-item').first().click({ button: 'right' })
    await page.locator('.actions-modal.modal-in, .popover.modal-in').getByText('Add group').click()
    // The list that is closing and the one that is opening can overlap during their animations.
    // The next click waits until a single one is left, so it cannot land in the old one.
    await expect.poll(() => page.locator('.actions-modal.modal-in, .popover.modal-in').count()).toBe(1)
    await page.locator('.actions-modal.modal-in, .popover.modal-in').getByText('Add Language Group', { exact: false }).click()
    await page.waitForSelector('.popup.modal-in .language-list')
    // Counted once, without polling: when the popup is in, the menus must already be gone. The
    // backdrop is counted too, as one left behind would swallow the first click.
    expect(await page.locator('.actions-modal.modal-in, .popover.modal-in, .actions-backdrop.backdrop-in').count()).toBe(0)
    const header = (await page.locator('.popup.modal-in .navbar').boundingBox())!
    const first = page.locator('.popup.modal-in .language-list li').first()
    // The first row must start below the navbar, or the click would hit the bar. One pixel is
    // allowed for rounding.
    expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1)
    await first.click()
    // The first click has landed when the popup shows a page other than the language list.
    await page.waitForSelector('.popup.modal-in .page-current:not(.mockup-list-locales)')
  })

  it('a Latin-only screen loads none of the shipped Chinese face; a Chinese one finds every glyph in it', async () => {
    // The browser fetches a declared face when some text needs it, so a face that is still
    // unloaded was not needed. Faces that are loading count as used, and fonts.ready lets pending
    // loads end first.
    const loaded = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => [...document.fonts].filter((f) => f.family.includes('Panefold CJK') && f.status !== 'unloaded').length))
    const english = await openApp({ viewport: PHONE, locale: 'en-US' })
    await english.page.waitForSelector('.mobile-home[data-shown]')
    expect(await loaded(english.page)).toBe(0)

    const chinese = await openApp({ viewport: PHONE, locale: 'zh-CN' })
    await chinese.page.waitForSelector('.mobile-home[data-shown]')
    // whatever faces this machine has: the shipped face holds the texts of the screen
    const texts = await chinese.page.locator('.mobile-tabbar').innerText()
    // Guards the next check: without a Chinese character in the text, finding its glyphs would say
    // nothing about the face.
    expect(texts).toMatch(/[\u4e00-\u9fff]/)
    // load resolves with the faces that cover the text, and with an empty list if none does. The
    // length is tested because check alone also returns true when no declared face matches.
    const found = await chinese.page.evaluate((t) => document.fonts.load('14px "Panefold CJK"', t).then((faces) => faces.length > 0 && document.fonts.check('14px "Panefold CJK"', t)), texts)
    expect(found).toBe(true)
  })
})

describe('user block against the stand-in', () => {
  it('signs a known editor in at start, shows the account and logs out after confirmation', async () => {
    await seedAccounts([{ uid: 9101, user_name: 'ann', password: 'ann-pass', nick_name: 'Ann Editor', user_headimg: 'assets/ann.png', group_id: 3 }])
    const { page, context } = await openApp({ viewport: WIDE })
    // Leaves a remembered account on the device. The sign-in under test is the one that the start
    // after the reload makes by itself.
    await rememberPasswordSignIn(page, 'ann', 'ann-pass')
    await context.addInitScript(RECORD_BUS)
    await page.reload()
    expect((await waitForEvent(page, 'login-ok')).payload).toBe(true)

    await page.click('.desk-left-user')
    await page.waitForSelector('.desk-popup .side-menu')
    const block = await page.$eval('.desk-popup .side-menu-user', (el) => ({
      title: el.querySelector('.item-title')?.textContent?.trim(),
      avatar: el.querySelector('img')?.getAttribute('src'),
      width: el.querySelector('img')?.offsetWidth,
    }))
    // The src attribute is read as written, since the img.src property would give an absolute
    // address. offsetWidth shows that the picture is laid out at 40 px.
    expect(block).toEqual({ title: 'Ann Editor', avatar: 'assets/ann.png', width: 40 })
    expect(await menuTitles(page, '.desk-popup')).toEqual(['AI', 'Manage'])

    await page.click('.desk-popup .side-menu-logout')
    const dialog = await page.waitForSelector('.dialog.modal-in')
    expect(await dialog.$eval('.dialog-text', (el) => el.textContent)).toBe('Are you sure logout?')
    await page.click('.dialog.modal-in .dialog-button:nth-child(2)')
    // The log already holds a login-ok from the start, with the payload true, so waiting for the
    // type alone would return at once. The payload tells the logout apart.
    await page.waitForFunction(() => ((window as any).__busLog as { type: string; payload: unknown }[]).some((e) => e.type === 'login-ok' && e.payload === false))
    await page.waitForSelector('.desk-popup .side-menu-logout', { state: 'detached' })
    expect(await page.textContent('.desk-popup .side-menu-user .item-title')).toContain('Designer')
    // Logging out keeps the entry in the device's list and only clears its active flag. An entry
    // that is not stored yet gives undefined, which is not false, so the wait goes on.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.[0]?.active === false)
  })

  it('without a known account the narrow block shows the designer and a grey person', async () => {
    const { page } = await openApp({ viewport: PHONE })
    await page.click('.home-menu-link')
    const block = await page.waitForSelector('.panel-left .side-menu-user')
    expect(await block.evaluate((el) => ({ title: el.querySelector('.item-title')?.textContent?.trim(), icon: el.querySelector<HTMLElement>('.side-menu-avatar-empty')?.offsetWidth }))).toEqual({
      title: 'Designer',
      icon: 60,
    })
  })
})

describe('routes and launch parameters', () => {
  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])('an unknown route shows the not-found page (%s)', async (_name, viewport) => {
    const { page } = await openApp({ viewport })
    await viewsReady(page)
    await settled(page)
    await globalCall(page, '$linkTo', '/no-such-page/')
    const notFound = await page.waitForSelector('.page-current.not-found')
    expect(await notFound.evaluate((el) => [el.querySelector('.title')?.textContent?.trim(), el.querySelector('h3')?.textContent, el.querySelector('p')?.textContent])).toEqual([
      'Error',
      'Sorry',
      'No such page!',
    ])
  })

  // Columns: title, query, expected path, expected promoteId. sid=abc is no number and gives 0;
  // with sid=12 and source_uid=34 together, the 12 from sid is the one that counts.
  it.each([
    ['a registered path opens, a non-numeric referrer is ignored', 'path=/help-index/7/&sid=abc', '/help-index/7/', 0],
    ['an unregistered path stays home, a numeric referrer counts', 'path=/nowhere/&sid=12&source_uid=34', '/home/', 12],
  ])('%s', async (_name, query, url, promoteId) => {
    const { page, context } = await openApp({ viewport: PHONE, query })
    await context.addInitScript(RECORD_BUS)
    // The query is part of the address, so the reload reads it again, this time with the recorder
    // in place.
    await page.reload()
    await waitForEvent(page, 'login-ok')
    // the path is opened 500 ms after the query is read; an unregistered one is never scheduled
    await expect.poll(() => page.evaluate(() => (document.querySelector('#view-project') as any).f7View.router.currentRoute.path)).toBe(url)
    // The parentheses make the braces an object literal; without them they could be read as a
    // block.
    const launch = await state(page, '({ promoteId: store.state.user.promoteId, inParams: store.state.setting.settings.inParams })')
    expect(launch.promoteId).toBe(promoteId)
    // All parameters are kept as strings, used or not: inParams holds sid as '12' while promoteId
    // is the number 12, and the unregistered path is there as well.
    expect(launch.inParams).toEqual(Object.fromEntries(new URLSearchParams(query)))
    expect((await busLog(page)).length).toBeGreaterThan(0)
  })

  it('the back button closes the side panel before it leaves the app', async () => {
    // hasShowPrivacy is already true, so the consent dialog does not cover the menu link on this
    // host.
    const storage = { setting: JSON.stringify({ setting: { settings: { hasShowPrivacy: true, isFirst: false, versionUpdate9: true, language: 'en' } } }) }
    const { page } = await openApp({ viewport: PHONE, query: 'host=android', storage })
    await page.waitForFunction(() => ((window as any).__hostCalls ?? []).some((c: { name: string }) => c.name === 'deepLink.init'))
    await page.click('.home-menu-link')
    await atRest(page.locator('.panel-left.panel-in'))
    const exits = () => page.evaluate(() => ((window as any).__hostCalls as { name: string }[]).filter((c) => c.name === 'exit').length)
    // The first press is taken by the panel: it returns true, the panel goes and no exit is
    // logged. The second finds nothing to close, and the exit count goes from 0 to 1.
    expect(await page.evaluate(() => (window as any).__host.pressBackButton())).toBe(true)
    await page.waitForSelector('.panel-left.panel-in', { state: 'detached' })
    expect(await exits()).toBe(0)
    await page.evaluate(() => (window as any).__host.pressBackButton())
    expect(await exits()).toBe(1)
  })
})

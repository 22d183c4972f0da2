// The editors' back office in Chromium against this file's own stand-in: the manage list and its
// guard, taxonomy management by role with its failures, the member admin's paging, sort and lock,
// and the follow lists.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, atRest, globalCall, settled, touchSwipe, until, ownStandIn, toastSeen, toastsSeen as toasts, signInQuietly as signIn, openSideMenu, openLoginScreen } from './driver'

vi.setConfig({ testTimeout: 150000 })

const standIn = ownStandIn()
const { hook } = standIn
// Runs before the beforeEach of any inner describe, so rows seeded there are put in after the
// reset and survive it.
beforeEach(() => hook('reset', {}))
/**
 * The path must match exactly, with the query kept apart in `e.query`. Leaving out the method
 * returns the requests of every method in log order.
 */
const contentLog = async (path: string, method?: string): Promise<any[]> =>
  ((await hook('log')) as any[]).filter((e) => e.kind === 'content' && e.path === `/api/panefold/${path}` && (!method || e.method === method))
const shopLog = async (method: string): Promise<any[]> => ((await hook('log')) as any[]).filter((e) => e.shopMethod === method)

/**
 * The order of the spread matters: a caller may replace the viewport, locale or touch setting, but
 * base and initScripts come last and cannot be overridden. RECORD_TOASTS has to be there from page
 * load, since later checks count the entries in `window.__toasts`.
 */
async function started(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', hasTouch: true, ...options, base: standIn.url, initScripts: [RECORD_TOASTS] })
  await opened.page.waitForFunction(() => !!(window as any).bus)
  return opened
}

/** Swipes a row open to its right-hand actions by finger. */
async function swipe(page: Page, row: Locator) {
  // a row left open closes at the next touch elsewhere, as a finger would
  if (await page.locator('.page-current .swipeout-opened').count()) {
    // The navbar title is a spot outside the rows, so the tap closes the open row without setting
    // off one of its actions.
    await page.tap('.page-current .navbar .title')
    await page.waitForSelector('.page-current .swipeout-opened', { state: 'detached' })
  }
  // the kit takes no new swipe until the last one has finished closing
  await page.waitForSelector('.page-current .swipeout-transitioning', { state: 'detached' })
  await settled(page)
  // a toast in the middle of the screen takes the touches it covers
  await page.waitForSelector('.toast', { state: 'detached' })
  await row.scrollIntoViewIfNeeded()
  // Negative means to the left. The finger travels at most 300 pixels and stays 60 short of the
  // row's width: a 390 wide row gives 300, a 320 wide row 260. Without a box the width counts as
  // 300, which gives 240.
  await touchSwipe(row, -Math.min(300, ((await row.boundingBox())?.width ?? 300) - 60))
  // The element itself is handed over, so the wait is for this row to be open and not just any
  // row.
  await page.waitForFunction((el) => !!el?.classList.contains('swipeout-opened'), await row.elementHandle())
  await settled(page)
}

describe('the manage list', () => {
  it.each(LAYOUTS)('%s: shows to editors only, with taxonomy first and the WordPress pair in a group of their own', async (_name, viewport) => {
    const { page } = await started({ viewport })
    await signIn(page, 'reader')
    let menu = await openSideMenu(page)
    expect(await page.locator(`${menu} li[data-title="manage.index"]`).count()).toBe(0)
    await page.keyboard.press('Escape')
    await page.reload()
    // The reload starts the app afresh, so its bus has to be awaited again before signing in.
    await page.waitForFunction(() => !!(window as any).bus)
    await signIn(page, 'editor')
    menu = await openSideMenu(page)
    const entry = page.locator(`${menu} li[data-title="manage.index"]`)
    expect((await entry.locator('.item-title').textContent())?.trim()).toBe('管理')
    await entry.locator('.item-link').click()
    const index = page.locator('.page-current.manage-index')
    await index.waitFor()
    // Gives one array of titles for each list, so the check covers the grouping as well as the
    // order: two flat lists with the same titles would fail.
    const lists = await index.locator('.list').evaluateAll((els) => els.map((l) => [...l.querySelectorAll('.item-title')].map((t) => t.textContent?.trim())))
    expect(lists).toEqual([['类别管理'], ['wordpress分类管理', 'wordpress文章管理']])
  })

  it('refuses a non-editor who goes there directly, on the manage and WordPress routes alike', async () => {
    const { page } = await started()
    await signIn(page, 'reader')
    for (const route of ['/manage-index/', '/manage-taxonomy/', '/manage-term/1/', '/wordpress-article/']) {
      await globalCall(page, '$linkTo', route)
      const dialog = page.locator('.dialog.modal-in')
      await dialog.waitFor()
      expect(await dialog.locator('.dialog-text').textContent()).toBe('仅限管理员可操作！')
      await dialog.locator('.dialog-button').click()
      // The alert must be gone before the next route is tried, or the next round would find the
      // old dialog and pass without a new refusal.
      await page.waitForSelector('.dialog.modal-in', { state: 'detached' })
    }
    // Counted over the whole document and not just the current page, so a refused screen left in
    // the background would be found too.
    expect(await page.locator('.manage-index, .manage-taxonomy, [data-title="wordpress.articleManage"]').count()).toBe(0)
  })
})

/**
 * The flags and turns mix numbers and text on purpose. 1 and '1' both count as active, 0 as
 * unused, and 2 belongs to neither group, so 丁 appears nowhere. The highest turn is the text '10';
 * compared as text it would lose to 7, and the next turn would come out wrong.
 */
const TURNS = [
  { id: 1, title: '甲', description: 'a', isactive: 1, turn: 3 },
  { id: 2, title: '乙', description: 'b', isactive: '1', turn: '10' },
  { id: 3, title: '丙', description: 'c', isactive: 0, turn: 7 },
  { id: 4, title: '丁', description: 'd', isactive: 2, turn: 1 },
]

/** Opens taxonomy management from the manage list and waits for its first load. */
async function openTaxonomies(page: Page) {
  const menu = await openSideMenu(page)
  await page.click(`${menu} li[data-title="manage.index"] .item-link`)
  await page.click('.page-current.manage-index .item-link >> text=类别管理')
  await page.waitForSelector('.page-current.manage-taxonomy .taxonomy-row')
  await settled(page)
}
const groupTitles = (page: Page, group: 'active' | 'unused') =>
  page.locator(`.page-current.manage-taxonomy .taxonomy-${group} .taxonomy-row .item-title`).allTextContents()
const row = (page: Page, id: number) => page.locator(`.page-current.manage-taxonomy .taxonomy-row[data-id="${id}"]`)

describe('taxonomies', () => {
  // Seeded anew for each test, since the tests here add rows and switch them.
  beforeEach(() => hook('seed', { resources: { taxonomy: TURNS } }))

  it('groups by the active flag; an editor may not add, a senior editor adds with the next turn', async () => {
    const { page } = await started()
    await signIn(page, 'editor')
    await openTaxonomies(page)
    expect([await groupTitles(page, 'active'), await groupTitles(page, 'unused')]).toEqual([['甲', '乙'], ['丙']])
    expect(await page.locator('.page-current.manage-taxonomy .list-group-title').allTextContents()).toEqual(['2 个主类别', '1 个 未使用 类别'])
    // An editor's rows cannot be swiped at all, so switching and deleting are out of reach as well
    // as adding.
    expect(await page.locator('.page-current .swipeout').count()).toBe(0)
    await page.click('.page-current.manage-taxonomy .taxonomy-add')
    await toastSeen(page, '您当前用户的仅限不够！')
    expect(await page.locator('.taxonomy-sheet.modal-in').count()).toBe(0)

    // the server says the same to an editor's own request
    const editorAuth = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.userAuth)
    // Sent from the test process and not from the page, which leaves the app's own checks out. The
    // refusal is read from the error field of the JSON body.
    const refused = await fetch(new URL(`api/panefold/taxonomy?sessionuid=${editorAuth.sessionuid}&sessionkey=${editorAuth.sessionkey}`, standIn.url), {
      method: 'POST',
      body: new URLSearchParams({ title: 'x', turn: '11' }),
    }).then((r) => r.json())
    expect(refused.error).toBe(403)

    // opened anew at its address: a reload would reopen the taxonomy screen the editor was refused on
    await page.goto(page.url().split('#')[0])
    await page.waitForFunction(() => !!(window as any).bus)
    await signIn(page, 'senior')
    await openTaxonomies(page)
    await page.click('.page-current.manage-taxonomy .taxonomy-add')
    await page.waitForSelector('.taxonomy-sheet.modal-in')
    await atRest(page.locator('.taxonomy-sheet.modal-in'))
    await page.click('.taxonomy-sheet .taxonomy-save')
    await toastSeen(page, '标题不能为空')
    // The editor's direct request above is in the same log; its title 'x' is the mark by which it
    // is left out here.
    const fromApp = async () => (await contentLog('taxonomy', 'POST')).filter((e) => e.body.title !== 'x')
    // The empty title is stopped in the app: the toast comes up and no POST goes out.
    expect(await fromApp()).toEqual([])
    await page.click('#text-title')
    await page.keyboard.type('新类别')
    await page.click('.taxonomy-sheet .taxonomy-save')
    await toastSeen(page, '添加主类别成功')
    const [added] = await fromApp()
    // The highest seeded turn is '10', so the new one gets 11. Adding 1 to the text without
    // converting it would give '101'. The form body carries it as text.
    expect([added.body.title, added.body.turn]).toEqual(['新类别', '11'])
    // The sheet stays open after a successful save.
    expect(await page.locator('.taxonomy-sheet.modal-in').count()).toBe(1)
  })

  it.each(LAYOUTS)('%s: in English the screen speaks English; an added taxonomy shows in the list with a toast above the sheet, which keeps a readable width', async (_name, viewport) => {
    const { page } = await started({ viewport, locale: 'en-US' })
    await signIn(page, 'senior')
    const menu = await openSideMenu(page)
    await page.click(`${menu} li[data-title="manage.index"] .item-link`)
    await page.click('.page-current.manage-index .item-link >> text=Taxonomy Manage')
    await page.waitForSelector('.page-current.manage-taxonomy .taxonomy-row')
    await settled(page)
    expect(await page.locator('.page-current.manage-taxonomy .list-group-title').allTextContents()).toEqual(['Main taxonomies: 2', 'Unused taxonomies: 1'])
    await page.click('.page-current.manage-taxonomy .taxonomy-add')
    const sheet = page.locator('.taxonomy-sheet.modal-in')
    await atRest(sheet)
    // textContent does not include placeholders, so they are gathered separately and joined on.
    // The seeded Chinese titles do not disturb the check, as only the sheet is read.
    const texts = await sheet.evaluate((el) => [el.textContent ?? '', ...[...el.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).placeholder)].join(' '))
    expect(texts).not.toMatch(/[\u4e00-\u9fff]/)
    const box = (await sheet.boundingBox())!
    const width = viewport.width
    // On a wide window the sheet is at most 600 wide and its middle lies within 2 pixels of the
    // window's middle; on a narrower one it fills the full width.
    if (width > 800) {
      expect(box.width).toBeLessThanOrEqual(600)
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2)
    } else expect(box.width).toBe(width)
    await page.click('#text-title')
    await page.keyboard.type('Fresh')
    await page.click('.taxonomy-sheet .taxonomy-save')
    await toastSeen(page, 'Taxonomy added')
    // the toast is on top: what lies under its middle is the toast
    const toast = page.locator('.toast.modal-in')
    // The box is measured only once the toast has stopped moving, or the point tested below could
    // miss it.
    await atRest(toast)
    const t = (await toast.boundingBox())!
    // elementFromPoint returns the topmost element at that point, so a toast lying beneath the
    // sheet would give the sheet here and fail.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.toast'), [t.x + t.width / 2, t.y + t.height / 2])).toBe(true)
    await until(page, `[...document.querySelectorAll('.page-current .taxonomy-active .taxonomy-row .item-title')].some((e) => e.textContent === 'Fresh')`)
    expect(await page.locator('.taxonomy-sheet.modal-in').count()).toBe(1)
  })

  it('switches a text "1" to 0; a refused switch moves the row back and shows the server text; failures are told', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await openTaxonomies(page)

    // Row 2 holds the text '1'. A comparison with the number 1 alone would take it for inactive
    // and send the wrong value.
    await swipe(page, row(page, 2))
    await row(page, 2).locator('.taxonomy-switch').tap()
    await until(page, `document.querySelectorAll('.page-current .taxonomy-unused .taxonomy-row').length === 2`)
    // Polled, because the row may move before the request has reached the log. The one PUT carries
    // the id in the query and only the changed flag in the body.
    await expect.poll(async () => (await contentLog('taxonomy', 'PUT')).map((e) => [e.query.id, e.body])).toEqual([['2', { isactive: '0' }]])

    // Status 200 with an error in the body is a refusal the server words itself, so its own text
    // must reach the toast. It is set before the swipe so that the tap's request meets it.
    await hook('fail-next', { path: '/api/panefold/taxonomy', status: 200, body: JSON.stringify({ error: 7, error_message: '不许切换' }) })
    await swipe(page, row(page, 1))
    await row(page, 1).locator('.taxonomy-switch').tap()
    await toastSeen(page, '不许切换')
    await until(page, `!!document.querySelector('.page-current .taxonomy-active .taxonomy-row[data-id="1"]')`)
    // 甲 is back among the active ones, while 乙 keeps its accepted switch from the first step.
    expect([await groupTitles(page, 'active'), await groupTitles(page, 'unused')]).toEqual([['甲'], ['丙', '乙']])

    await hook('fail-next', { path: '/api/panefold/taxonomy', status: 500 })
    await swipe(page, row(page, 3))
    await row(page, 3).locator('.taxonomy-switch').tap()
    // Only the number of toasts is checked for a plain 500. Exactly two, the refusal and this one,
    // also means the successful first switch showed none.
    await until(page, `(window.__toasts ?? []).length === 2`)
    await until(page, `!!document.querySelector('.page-current .taxonomy-unused .taxonomy-row[data-id="3"]')`)

    await hook('fail-next', { path: '/api/panefold/taxonomy', status: 500 })
    await swipe(page, row(page, 3))
    await row(page, 3).locator('.taxonomy-delete').tap()
    const actions = page.locator('.actions-modal.taxonomy-delete-actions.modal-in')
    await atRest(actions)
    // Deleting asks first, so the request goes out only after this confirmation, and the failure
    // set above is met here.
    await actions.locator('.actions-button', { hasText: '确认删除' }).tap()
    await until(page, `(window.__toasts ?? []).length === 3`)
    expect((await toasts(page)).slice(0, 1)).toEqual(['不许切换'])
  })
})

/** Opens the member admin, which no menu leads to, and waits for its first page. */
async function openMembers(page: Page) {
  await globalCall(page, '$linkTo', '/manage-users/')
  await page.waitForSelector('.page-current.manage-users .manage-user')
  await settled(page)
}

describe('members', () => {
  it('phone: the last member of the whole list can be scrolled up clear of the tab bar', async () => {
    const { page } = await started({ viewport: PHONE })
    await signIn(page, 'editor')
    await openMembers(page)
    const content = page.locator('.page-current.manage-users .page-content')
    // to the end of every page the list has
    await expect
      .poll(async () => {
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return page.evaluate(() => !document.querySelector('.page-current.manage-users .infinite-scroll-preloader'))
      }, { timeout: 60000 })
      .toBe(true)
    // The last page may have made the list taller after the final scroll of the loop, so it goes
    // to the very bottom once more.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = (await page.locator('.page-current.manage-users .manage-user').last().boundingBox())!
    const bar = (await page.locator('.mobile-tabbar').boundingBox())!
    // The lower edge of the last row must be at or above the upper edge of the bar; touching is
    // allowed.
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y)
  })

  it('asks the first page with its token, pages on to the third, and drops the sort at its chip', async () => {
    const { page } = await started({ viewport: WIDE })
    await signIn(page, 'editor')
    await openMembers(page)
    const [first] = await shopLog('System.Member.memberList')
    // The log shows the token as '[redacted]', which is enough to prove that one was sent. Numbers
    // arrive as text because they come from the query.
    expect([first.query.start, first.query.limit, first.query.sort, first.query.token]).toEqual(['1', '24', 'reg_time', '[redacted]'])
    const scrollDown = async () => {
      const last = page.locator('.page-current.manage-users .manage-user').last()
      await last.scrollIntoViewIfNeeded()
      const box = (await last.boundingBox())!
      // Wheel events go to whatever lies under the pointer, so the mouse is first put on the upper
      // edge of the last row, inside the list that should scroll.
      await page.mouse.move(box.x + box.width / 2, box.y)
      await page.mouse.wheel(0, 2000)
    }
    for (const expected of [2, 3]) {
      await scrollDown()
      await expect.poll(async () => (await shopLog('System.Member.memberList')).length).toBe(expected)
      // two full pages, then the third's part of the seeded members
      await until(page, `document.querySelectorAll('.page-current.manage-users .manage-user').length ${expected === 2 ? '=== 48' : '> 48'}`)
    }
    // The list has reached its end, so this extra scroll must not ask for a fourth page: the
    // starts stay 1, 2 and 3.
    await scrollDown()
    expect((await shopLog('System.Member.memberList')).map((e) => e.query.start)).toEqual(['1', '2', '3'])

    await page.locator('.page-current.manage-users .manage-users-sort-chip .chip').scrollIntoViewIfNeeded()
    await page.click('.page-current.manage-users .manage-users-sort-chip .chip')
    await expect.poll(async () => (await shopLog('System.Member.memberList')).length).toBe(4)
    // The fourth request, index 3, must leave the sort out altogether; an empty value would still
    // fail.
    expect((await shopLog('System.Member.memberList'))[3].query).not.toHaveProperty('sort')
    await page.waitForSelector('.page-current.manage-users .manage-users-sort-chip', { state: 'detached' })
  })

  it.each([
    { who: 'editor', buttons: ['manage-user-message', 'manage-user-lock'] },
    { who: 'admin', buttons: ['manage-user-more', 'manage-user-message', 'manage-user-lock', 'manage-user-delete', 'manage-user-edit'] },
  ])('$who sees the buttons of the role; locking a locked member opens it and reloads', async ({ who, buttons }) => {
    const { page } = await started()
    await signIn(page, who)
    await openMembers(page)
    const locked = page.locator('.page-current.manage-users .manage-user[data-id="3060"]')
    // Reads the buttons of both sides in document order and names each by its class beginning with
    // `manage-user-`, so an extra, absent or reordered button fails for either role.
    expect(await locked.locator('.swipeout-actions-left a, .swipeout-actions-right a').evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith('manage-user-'))))).toEqual(buttons)
    await locked.scrollIntoViewIfNeeded()
    await swipe(page, locked)
    // Counted after the scrolling and swiping, which may themselves load further pages; the check
    // at the end then sees just the one reload caused by the tap.
    const loads = (await shopLog('System.Member.memberList')).length
    await locked.locator('.manage-user-lock').tap()
    // Unlocking clears istop and sets isactive in the same request, and the member's id goes both
    // in the query and in the body as muid.
    await expect.poll(async () => (await contentLog('user', 'PUT')).map((e) => [e.query.id, e.body])).toEqual([['3060', { istop: '0', isactive: '1', muid: '3060' }]])
    await expect.poll(async () => (await shopLog('System.Member.memberList')).length).toBe(loads + 1)
  })
})

describe('the member admin opened by a launch address', () => {
  /** Signs in through the login screen, as a user would, so that the next start signs in again. */
  async function rememberedSignIn(page: Page, name: string) {
    await openLoginScreen(page)
    await page.fill('#login-screen .login-account input', name)
    await page.fill('#login-screen .login-password input', `${name}-pass`)
    await page.click('#login-screen .password-login')
    await page.waitForSelector('#login-screen.modal-in', { state: 'detached' })
    // The sign-in must be in localStorage before the page is left, or the next start would have
    // nobody to sign in. The fallbacks cover the time when the key or its list does not exist yet.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').user?.userList?.some((e: any) => e.active))
  }

  it.each(LAYOUTS)('%s: lets a remembered admin in once the start-up sign-in is through, and refuses a reader with one alert', async (_name, viewport) => {
    const { page } = await started({ viewport, locale: 'en-US' })
    await rememberedSignIn(page, 'admin')
    // A full page load, so the route is asked for while the start-up sign-in may still be running.
    // The guard has to wait for it; an alert raised too early would be counted below.
    await page.goto(new URL('?path=/manage-users/', standIn.url).href)
    await page.waitForSelector('.page-current.manage-users .manage-user')
    expect(await page.locator('.dialog').count()).toBe(0)
    expect(await page.locator('.page-current.manage-users .manage-users-sort-chip .chip').textContent()).toContain('Reg time')

    // Forgets the admin, and the load after it starts the app signed out. Otherwise the remembered
    // admin would still be there when the reader signs in.
    await page.evaluate(() => localStorage.clear())
    await page.goto(standIn.url)
    await page.waitForFunction(() => !!(window as any).bus)
    await rememberedSignIn(page, 'reader')
    await page.goto(new URL('?path=/manage-users/', standIn.url).href)
    const dialog = page.locator('.dialog.modal-in')
    await dialog.waitFor()
    expect(await dialog.locator('.dialog-text').textContent()).toBe('仅限管理员可操作！')
    // Gives a second alert time to come up before counting; without this the count of one could be
    // taken too early.
    await settled(page)
    expect(await page.locator('.dialog').count()).toBe(1)
    await dialog.locator('.dialog-button').click()
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' })
    expect(await page.locator('.manage-users').count()).toBe(0)
  })
})

describe('follow lists', () => {
  it('lists whom a user follows, the friends and the fans', async () => {
    const { page } = await started()
    // No sign-in comes before this, so the lists must open for a visitor too.
    await globalCall(page, '$linkTo', '/user-follow/1002/follow/')
    const names = () => page.locator('.page-current.user-follow .user-list-item .item-title').allTextContents()
    await page.waitForSelector('.page-current.user-follow .user-list-item')
    expect(await names()).toEqual(['Reader', 'Admin'])
    await settled(page)
    await page.click('.page-current.user-follow .user-follow-tab-friend')
    // The follow tab showed two rows, so a count of one means the friends have taken their place
    // and the names read next are the new ones.
    await until(page, `document.querySelectorAll('.page-current.user-follow .user-list-item').length === 1`)
    expect(await names()).toEqual(['Reader'])
    await globalCall(page, '$linkTo', '/user-follow/1002/fans/')
    // The data-type in the selector keeps this wait from being met by the follow page that was
    // open before.
    await page.waitForSelector('.page-current.user-follow[data-type="fans"] .user-list-item')
    expect([await names(), await page.locator('.page-current.user-follow .user-follow-tabs').count()]).toEqual([['Reader', '139****5678'], 0])
    // One request for each of the three lists, each about user 1002, whether the id is sent as
    // toid or as fromid.
    expect((await contentLog('follow')).map((e) => e.query.toid ?? e.query.fromid)).toEqual(['1002', '1002', '1002'])
  })
})

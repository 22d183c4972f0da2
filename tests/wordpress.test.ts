// WordPress publishing in Chromium against this file's own stand-in site: the settings screen, and
// the category manager with its list, edit form, delete, and the built-in category sets.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, atRest, globalCall, inApp, settled, state, touchSwipe, until, ownStandIn, toastSeen, toastsSeen as toasts } from './driver'
import { signIn, signOut } from './walletHelpers'

vi.setConfig({ testTimeout: 150000 })

/**
 * One site serves the whole file and each test resets it, so a test can rely on nothing that an
 * earlier one wrote.
 */
const standIn = ownStandIn()
const { hook } = standIn
// requests a test makes to the site itself are left out of what the app sent
let ownRequests = 0
// The counter and the site's log must go back together. wpLog uses the counter as an offset into
// the log, so a count left over from the previous test would hide the first requests the app makes
// in this one.
beforeEach(async () => {
  ownRequests = 0
  await hook('reset', {})
})

type WpEntry = { method: string; path: string; search: string; body?: any }
/** The site's requests, as "METHOD /wp/v2/...?query". */
const wpLog = async (): Promise<WpEntry[]> => ((await hook('log')) as any[]).filter((e) => e.kind === 'wordpress').slice(ownRequests)
/**
 * Gives one line per request with the /wp-json prefix cut off and the query kept, so
 * /wp-json/wp/v2/categories with ?page=1 fetched by GET reads "GET /wp/v2/categories?page=1".
 * Tests compare these lines whole, which pins the order of the query parameters too.
 */
const sent = async () => (await wpLog()).map((e) => `${e.method} ${e.path.slice('/wp-json'.length)}${e.search}`)
const site = () => hook('wp')

/** Writes straight to the site, as another editor would. */
async function siteWrite(path: string, body: object) {
  const { credentials } = await site()
  // wpLog drops this many entries from the start of the log, so siteWrite has to run before the
  // app sends its first request. After three writes the slice starts at the fourth entry, the
  // app's own first. A write made later would hide an app request and show up itself in its place.
  ownRequests++
  const res = await fetch(new URL(`wp-json/${path}`, standIn.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64')}` },
    body: JSON.stringify(body),
  })
  // Callers use the parsed record for its id, as when a child category is written with its
  // parent's id.
  return res.json()
}

async function started(options: OpenOptions = {}) {
  // The options are spread before base and initScripts, so a test can change the viewport, locale
  // or touch support but can't point the app at another address or lose the toast recorder that
  // toastSeen and toasts read from.
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', hasTouch: true, ...options, base: standIn.url, initScripts: [RECORD_TOASTS] })
  // The helpers that follow call into the running app through its store and globals, so a test
  // gets the page only once the app's bus is on window.
  await opened.page.waitForFunction(() => !!(window as any).bus)
  return opened
}

/** The editor's own application password, as typed in the settings. */
async function connect(page: Page, extra: Record<string, unknown> = {}) {
  const { credentials } = await site()
  // The commit takes a partial record and extra is spread last, so a test can add a post type or
  // an endpoint. Without an endpoint the super editor's default address stays in use, while a
  // plain editor has to pass one.
  await inApp(page, `store.commit('updateWordpressSettings', arg)`, { ...credentials, ...extra })
}

const header = (page: Page) => page.locator('.page-current.wordpress-category .wordpress-category-count').textContent()
const rowNames = (page: Page) => page.locator('.page-current.wordpress-category .wordpress-category-row .item-title').allTextContents()

/** Opens a level of the category manager and waits for its first load. */
async function openLevel(page: Page, id = 0, loads = 1) {
  // The level is opened by its route and recognised by data-level on the current page, so the wait
  // can't be met by a parent level that is still in the document during the transition.
  await globalCall(page, '$linkTo', `/wordpress-category/${id}/`)
  await page.waitForSelector(`.page-current.wordpress-category[data-level="${id}"]`)
  // loads is compared with the GETs the app has sent since the test began, not with those of this
  // level. The default of 1 therefore only proves a load for the first level a test opens.
  await expect.poll(async () => (await wpLog()).filter((e) => e.method === 'GET').length).toBeGreaterThanOrEqual(loads)
  await settled(page)
}

/** Opens the floating menu and presses one of its buttons. */
async function initSet(page: Page, label: string) {
  const fab = page.locator('.page-current .wordpress-category-fab')
  // The child combinator picks the round main button alone, since the set buttons inside the menu
  // are links as well.
  await fab.locator('> a').click()
  const button = fab.locator('.fab-buttons a', { hasText: label })
  // The buttons move while the menu unfolds, so the press waits until the chosen one has stopped.
  await atRest(button)
  await button.click()
}

async function openForm(page: Page) {
  await page.click('.page-current.wordpress-category .wordpress-category-add')
  const popup = page.locator('.popup.wordpress-category-popup.modal-in')
  await atRest(popup)
  // the name field takes the focus once the popup has opened
  await page.waitForFunction(() => document.activeElement?.id === 'wordpress-category-name')
  // The locator is looked up afresh at each use and matches an open popup only. A test can
  // therefore keep it after the popup closes and use it again when the form opens for another
  // category.
  return popup
}
/**
 * Reaches the fields built on an input element, such as name, slug, focus, sub and seo-title. The
 * description is a textarea and needs its own selector.
 */
const field = (popup: Locator, name: string) => popup.locator(`.wordpress-category-${name} input`)

describe('the settings screen', () => {
  it('phone: reached from the settings list, commits every keystroke, shows "post" first, keeps the password out of the stored entry', async () => {
    const { page } = await started()
    await signIn(page, 'editor')
    // The subscription is made before the screen opens, so the list holds the payload of each
    // settings commit in order. One commit per keystroke is what the test is after, and the final
    // state alone could not show it.
    await inApp(page, `window.__typed = []; store.subscribe((m) => m.type === 'updateWordpressSettings' && window.__typed.push(m.payload))`)
    await page.click('.home-menu-link')
    await page.click('.panel-left li[data-title="setting.index"] .item-link')
    await page.click('.page-current.setting-index li[data-title="wordpress.index"] .item-link')
    const screen = page.locator('.page-current.wordpress-settings')
    await atRest(screen)
    expect(await screen.locator('.navbar .back').count()).toBe(1)
    expect(await screen.locator('.wordpress-post-type .item-after').textContent()).toBe('文章')

    await screen.locator('.wordpress-endpoint input').click()
    await page.keyboard.type('abc')
    await screen.locator('.wordpress-password input').click()
    await page.keyboard.type('pw12')
    expect(await screen.locator('.wordpress-password input').getAttribute('type')).toBe('password')
    await screen.locator('.wordpress-post-type .item-link').click()
    const choices = page.locator('.popover.smart-select-popover.modal-in')
    await atRest(choices)
    await choices.locator('.item-content', { hasText: '推文' }).click()
    // The list of choices lies over the screen until it has gone, so the switch below is not
    // pressed before that.
    await page.waitForSelector('.popover.smart-select-popover', { state: 'detached' })
    const toggle = screen.locator('.wordpress-use-del .toggle')
    await toggle.click()
    // Three keystrokes in the address, four in the password, one choice of type and this switch
    // make nine commits. Waiting for the ninth before pressing again keeps the on and off values
    // apart, and the second press brings the tenth.
    await until(page, `window.__typed.length === 9`)
    await toggle.click()
    await until(page, `window.__typed.length === 10`)
    expect(await page.evaluate(() => (window as any).__typed)).toEqual([
      { endpoint: 'a' }, { endpoint: 'ab' }, { endpoint: 'abc' },
      { password: 'p' }, { password: 'pw' }, { password: 'pw1' }, { password: 'pw12' },
      { postType: 'portfolio' }, { useDel: true }, { useDel: false },
    ])
    // Storage is polled because the write may land after the commit. The last value changed is the
    // one waited for, so by then the earlier ones are in the entry as well.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wordpress') ?? '')).toContain('"useDel":false')
    const stored = await page.evaluate(() => localStorage.getItem('wordpress') ?? '')
    // The comparison is exact, so a password key would fail it even with an empty value. The
    // fields nobody touched are stored with their defaults: an empty username and useAI off.
    expect(JSON.parse(stored).wordpress.wordpressSettings).toEqual({ endpoint: 'abc', username: '', useAI: false, useDel: false, postType: 'portfolio' })
    // Looks for the typed password in the raw text of the whole entry, which also covers places
    // outside wordpressSettings.
    expect(stored).not.toContain('pw12')
  })

  it('wide: in the app popup it closes by its close button; a stored record without a type shows "post"', async () => {
    // The stored record holds an endpoint and nothing else, so the type shown on the screen has to
    // come from the app's fallback and not from storage.
    const { page } = await started({ viewport: WIDE, storage: { wordpress: JSON.stringify({ wordpress: { wordpressSettings: { endpoint: 'http://x/wp-json' } } }) } })
    await signIn(page, 'editor')
    await globalCall(page, '$linkTo', '/wordpress-settings/', 'popup')
    const screen = page.locator('.app-popup.modal-in .wordpress-settings')
    await atRest(screen)
    expect([await screen.locator('.wordpress-endpoint input').inputValue(), await screen.locator('.wordpress-post-type .item-after').textContent()]).toEqual(['http://x/wp-json', '文章'])
    await screen.locator('.wordpress-settings-close').click()
    await page.waitForSelector('.app-popup.modal-in', { state: 'detached' })
  })
})

describe('the category list', () => {
  it.each(LAYOUTS)('%s: the top level newest first, 50 a page, with the counts; a row opens its children under its name', async (_name, viewport) => {
    // The parent is written first because the child below needs its id. Creation order also fixes
    // the ids, which the newest-first order is checked against.
    const root = await siteWrite('wp/v2/categories', { name: '甲' })
    await siteWrite('wp/v2/categories', { name: '乙' })
    await siteWrite('wp/v2/categories', { name: '甲一', parent: root.id })
    const { page } = await started({ viewport })
    await signIn(page, 'senior')
    // a super editor with no site gets the default address; the password stays the editor's own
    await inApp(page, `store.commit('updateWordpressSettings', { username: arg[0], password: arg[1] })`, [(await site()).credentials.username, (await site()).credentials.password])
    await openLevel(page)
    expect(await state(page, 'store.state.wordpress.wordpressSettings.endpoint')).toBe(new URL('wp-json', standIn.url).href)
    // Comparing the full list, not just searching it, shows that opening the level costs a single
    // request.
    expect(await sent()).toEqual(['GET /wp/v2/categories?per_page=50&page=1&order=desc&orderby=id&parent=0'])
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '3 / 3 个类别'`)
    // Ids run in creation order, so descending ids give 乙, then 甲, then 未分类, which the site has
    // from the start. 甲一 is missing because its parent is 甲, and that is why the count is 3 and
    // not 4.
    expect(await rowNames(page)).toEqual(['乙', '甲', '未分类'])
    expect((await page.locator('.page-current.wordpress-category .navbar .title').textContent())?.trim()).toBe('全部分类')

    await page.locator('.page-current.wordpress-category .wordpress-category-row', { hasText: '甲' }).first().locator('.item-link').click()
    await page.waitForSelector(`.page-current.wordpress-category[data-level="${root.id}"]`)
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '1 / 1 个类别'`)
    expect((await page.locator('.page-current.wordpress-category .navbar .title').textContent())?.trim()).toBe('甲')
    expect((await sent()).at(-1)).toBe(`GET /wp/v2/categories?per_page=50&page=1&order=desc&orderby=id&parent=${root.id}`)
  })

  it('wide: scrolling to the end loads the next page while there is one', async () => {
    // Fifty-one categories plus the one the site starts with make 52, which at 50 a page leaves
    // two for the second page. That is the smallest overflow that still shows a page with more
    // than one row.
    for (let i = 1; i <= 51; i++) await siteWrite('wp/v2/categories', { name: `类别${i}`, parent: 0 })
    const { page } = await started({ viewport: WIDE })
    await signIn(page, 'senior')
    await connect(page)
    await openLevel(page)
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '50 / 52 个类别'`)
    const scrollDown = async () => {
      const last = page.locator('.page-current.wordpress-category .wordpress-category-row').last()
      await last.scrollIntoViewIfNeeded()
      const box = (await last.boundingBox())!
      // The wheel scrolls whatever is under the pointer, so the pointer is first put on the last
      // row. The 3000 pixels are more than the rest of the list, so the scroll ends at its bottom.
      await page.mouse.move(box.x + box.width / 2, box.y)
      await page.mouse.wheel(0, 3000)
    }
    await scrollDown()
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '52 / 52 个类别'`)
    await scrollDown()
    await settled(page)
    // The second scroll to the end happens with 52 of 52 loaded and must not ask for a third page.
    // Pages 1 and 2, each once, also rule out a page fetched twice.
    expect((await sent()).map((s) => new URLSearchParams(s.split('?')[1]).get('page'))).toEqual(['1', '2'])
    expect((await rowNames(page)).slice(0, 2)).toEqual(['类别51', '类别50'])
  })

  it('phone: a failed load shows the site\'s message, and a pull to refresh then loads', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page)
    // The failure is set before the level opens so that it meets the first load. It applies to one
    // request, which is why the pull further down succeeds with no more setup.
    await hook('fail-next', { path: '/wp-json/wp/v2/categories', method: 'GET', status: 500, body: JSON.stringify({ code: 'x', message: '站点暂时不可用', data: { status: 500 } }) })
    await openLevel(page)
    await toastSeen(page, '站点暂时不可用')
    expect(await header(page)).toBe('0 / 0 个类别')
    await page.waitForSelector('.toast', { state: 'detached' })
    // the finger goes down on the list, below the navigation bar
    const box = (await page.locator('.page-current.wordpress-category .wordpress-category-count').boundingBox())!
    // Playwright's touchscreen can only tap, so the drag is sent to Chromium as single touch
    // events over a protocol session.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }] })
    await touch('touchStart', box.y)
    // Twelve steps of 15 pixels bring the finger 180 pixels down. The steps matter because a pull
    // is followed through its move events, and one jump would not look like a drag.
    for (let i = 1; i <= 12; i++) await touch('touchMove', box.y + i * 15)
    await touch('touchEnd', box.y + 180)
    await cdp.detach()
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '1 / 1 个类别'`)
    await page.waitForSelector('.page-current .ptr-refreshing', { state: 'detached' })
    // One GET for the failed load and one for the pull: the app doesn't try again by itself after
    // the error.
    expect((await sent()).filter((s) => s.startsWith('GET'))).toHaveLength(2)
  })
})

describe('the edit form', () => {
  it('forms the SEO title from focus and sub keywords; each of the three fields overwrites a hand edit', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page)
    await openLevel(page)
    const popup = await openForm(page)
    await page.keyboard.type('苹果应用商店截图')
    await field(popup, 'sub').click()
    await page.keyboard.type('|上架|审核')
    // The title is the focus keyword, then the sub keywords just as typed, then the fixed ending.
    // The bar between 截图 and 上架 comes from the typed text, so nothing is inserted between the two
    // parts.
    expect([await field(popup, 'focus').inputValue(), await field(popup, 'seo-title').inputValue()]).toEqual(['苹果应用商店截图', '苹果应用商店截图|上架|审核 %sep% %sitename%'])
    // The cases build on each other and can't be reordered. X typed in the name also lands in the
    // focus keyword, Y then goes after it in the focus keyword alone, and Z ends the sub keywords,
    // so the last title carries all three.
    for (const [name, title] of [
      ['name', '苹果应用商店截图X|上架|审核 %sep% %sitename%'],
      ['focus', '苹果应用商店截图XY|上架|审核 %sep% %sitename%'],
      ['sub', '苹果应用商店截图XY|上架|审核Z %sep% %sitename%'],
    ]) {
      // A title written by hand is put back before each keystroke, so each field has to overwrite
      // it by itself and can't pass on the result of the field before.
      await field(popup, 'seo-title').fill('手写标题')
      await field(popup, name).click()
      // A click can leave the caret in the middle of the text, and End makes sure the letter is
      // added at its end.
      await page.keyboard.press('End')
      await page.keyboard.type(name === 'sub' ? 'Z' : name === 'name' ? 'X' : 'Y')
      expect(await field(popup, 'seo-title').inputValue(), name).toBe(title)
    }
    // the name typed last set the focus keyword; typing the focus keyword leaves the name
    expect(await field(popup, 'name').inputValue()).toBe('苹果应用商店截图X')
  })

  it('an empty name sends nothing; a new category goes with its term meta, an edited one is updated, a deleted one goes for good', async () => {
    await siteWrite('wp/v2/categories', { name: '旧类别' })
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page)
    await openLevel(page)
    const popup = await openForm(page)
    await popup.locator('.wordpress-category-save').click()
    await toastSeen(page, '标题不能为空')
    // Loads may have gone out, so only requests other than GET count as something sent.
    expect((await sent()).filter((s) => !s.startsWith('GET'))).toEqual([])

    await field(popup, 'name').click()
    await page.keyboard.type('新类别')
    await field(popup, 'slug').fill('new-one')
    await popup.locator('.wordpress-category-description textarea').fill('说明')
    await popup.locator('.wordpress-category-save').click()
    await toastSeen(page, '添加类别成功')
    await page.waitForSelector('.popup.wordpress-category-popup.modal-in', { state: 'detached' })
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '3 / 3 个类别'`)
    const created = (await site()).categories.find((c: any) => c.slug === 'new-one')
    expect(created).toMatchObject({ name: '新类别', description: '说明', parent: 0 })
    // One meta record exists, tied to the new category by its id. The description is reused as the
    // SEO description, the name becomes the focus keyword, and the title is formed from it with no
    // sub keywords.
    expect((await site()).meta).toEqual([{ objectType: 'term', objectID: created.id, meta: { rank_math_description: '说明', rank_math_focus_keyword: '新类别', rank_math_title: '新类别 %sep% %sitename%' } }])

    // The row is found by id and not by name, so the same locator still works for the delete after
    // the category has been renamed.
    const row = page.locator(`.page-current .wordpress-category-row[data-id="${created.id}"]`)
    await page.waitForSelector('.toast', { state: 'detached' })
    await touchSwipe(row, -200)
    // The edit and delete buttons can be tapped only once the row has opened, and the class on the
    // row tells that the swipe was long enough.
    await page.waitForFunction((el) => !!el?.classList.contains('swipeout-opened'), await row.elementHandle())
    await settled(page)
    await row.locator('.wordpress-category-edit').tap()
    await atRest(popup)
    expect(await field(popup, 'name').inputValue()).toBe('新类别')
    await field(popup, 'name').fill('改过的类别')
    await popup.locator('.wordpress-category-save').tap()
    await toastSeen(page, '更新类别成功')
    await until(page, `[...document.querySelectorAll('.page-current .wordpress-category-row .item-title')].some((e) => e.textContent === '改过的类别')`)
    // A single PUT to the category's own address shows that saving from a swiped row updates the
    // record and doesn't create a second one.
    expect((await wpLog()).filter((e) => e.method === 'PUT').map((e) => [e.path, e.body.name])).toEqual([[`/wp-json/wp/v2/categories/${created.id}`, '改过的类别']])

    await page.waitForSelector('.toast', { state: 'detached' })
    await settled(page)
    await touchSwipe(row, -200)
    await page.waitForFunction((el) => !!el?.classList.contains('swipeout-opened'), await row.elementHandle())
    await settled(page)
    await row.locator('.wordpress-category-delete').tap()
    const actions = page.locator('.actions-modal.wordpress-category-delete-actions.modal-in')
    await atRest(actions)
    expect(await actions.locator('.actions-label').textContent()).toBe('这将删除所有子类别')
    await actions.locator('.actions-button', { hasText: '确认删除' }).tap()
    // The site began with 未分类, this test added 旧类别 and the app added the third, so removing the
    // third brings the count from 3 back to 2.
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '2 / 2 个类别'`)
    expect((await sent()).filter((s) => s.startsWith('DELETE'))).toEqual([`DELETE /wp/v2/categories/${created.id}?force=true`])
  })
})

describe('the category sets', () => {
  it('the store set creates seven categories, each followed by its term meta, and a second run updates the same seven', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page)
    await openLevel(page)
    await initSet(page, '初始化应用商店分类')
    await page.waitForSelector('.dialog.modal-in .dialog-title >> text=获得要发布的目录资源...')
    await toastSeen(page, '全部发布完成')
    const first = (await wpLog()).filter((e) => e.method !== 'GET')
    // Seven pairs make fourteen writes in strict alternation. The meta needs the id from the
    // category's answer, so it can't be sent ahead, and the next category waits until the pair is
    // done.
    expect(first.map((e) => e.path.slice('/wp-json'.length))).toEqual(Array(7).fill(['/wp/v2/categories', '/rankmath/v1/updateMeta']).flat())
    expect(first.filter((e) => e.path.endsWith('updateMeta')).every((e) => e.body.objectType === 'term')).toBe(true)
    const { categories } = await site()
    // The seven of the set and the category the site starts with.
    expect(categories).toHaveLength(8)
    const root = categories.find((c: any) => c.slug === 'app-store')
    const systems = categories.filter((c: any) => c.parent === root.id).map((c: any) => c.name)
    expect(systems).toEqual(['IOS应用商店截图', '安卓应用商店截图', '鸿蒙应用商店截图', 'Mac应用商店截图', 'PC应用商店截图', 'Linux应用商店截图'])
    // The root's description lists its children after 包括, each with a comma in front, so the part
    // after the split starts with a comma. Keeping the list equal to the children's names guards
    // against the two drifting apart.
    expect(root.description.split('包括')[1]).toBe(systems.map((n: string) => `,${n}`).join(''))
    // The list behind shows the top level only: the root of the set and 未分类. The six systems are
    // under the root and are not counted here.
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '2 / 2 个类别'`)

    await page.waitForSelector('.toast', { state: 'detached' })
    await initSet(page, '初始化应用商店分类')
    // The recorder keeps the toast of the first run, so the end of the second is told by a second
    // copy of the same text.
    await until(page, `(window.__toasts ?? []).filter((t) => t === '全部发布完成').length === 2`)
    const second = (await wpLog()).filter((e) => e.method !== 'GET').slice(first.length)
    // The slice leaves out the fourteen writes of the first run. Each category now goes as a PUT,
    // while its meta is still sent by POST.
    expect(second.map((e) => e.method)).toEqual(Array(7).fill(['PUT', 'POST']).flat())
    // Equal ids in equal order show that the records were updated in place, not deleted and made
    // again.
    expect((await site()).categories.map((c: any) => c.id)).toEqual(categories.map((c: any) => c.id))
  })

  it('a seed whose parent is not found on the site is created at the top level', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page)
    await openLevel(page)
    // the root's own lookup and the first child's lookup of the root find nothing
    for (let i = 0; i < 2; i++) await hook('fail-next', { path: '/wp-json/wp/v2/categories?slug=panefold-template', method: 'GET', status: 200, body: '[]' })
    await initSet(page, '初始化模板分类')
    await toastSeen(page, '全部发布完成')
    const bySlug = Object.fromEntries((await site()).categories.map((c: any) => [c.slug, c]))
    const root = bySlug['panefold-template'].id
    // The first child looked for the root while the empty answers lasted and got parent 0. The
    // other two asked after both were used up, found the root and were filed under it.
    expect(['panefold-template-app', 'panefold-template-cool', 'panefold-template-project'].map((s) => bySlug[s].parent)).toEqual([0, root, root])
  })

  it('with the portfolio type every category request goes to /wp/v2/portfolioCat', async () => {
    const { page } = await started()
    await signIn(page, 'senior')
    await connect(page, { postType: 'portfolio' })
    await openLevel(page)
    await initSet(page, '初始化其它分类')
    await toastSeen(page, '全部发布完成')
    const paths = [...new Set((await wpLog()).map((e) => e.path))]
    // A Set keeps the order of first appearance, so the list's own GET comes first and the meta
    // address second. Equality with these two shows that nothing went to the posts' categories.
    expect(paths).toEqual(['/wp-json/wp/v2/portfolioCat', '/wp-json/rankmath/v1/updateMeta'])
    expect((await site()).portfolioCat.map((c: any) => c.slug)).toEqual([
      'panefold-resource', 'panefold-documents', 'panefold-documents-normal', 'panefold-documents-advanced', 'panefold-documents-video', 'panefold-documents-teacher',
    ])
  })

  it('an editor without super-editor rights sees no swipe actions, and Add and every set button answer the refusal', async () => {
    const { page } = await started()
    await signIn(page, 'editor')
    // no default site for an editor: the address is typed
    expect(await state(page, 'store.state.wordpress.wordpressSettings.endpoint')).toBe('')
    await connect(page, { endpoint: new URL('wp-json', standIn.url).href })
    await openLevel(page)
    await until(page, `document.querySelector('.page-current .wordpress-category-count')?.textContent === '1 / 1 个类别'`)
    // The class that makes a row swipeable is missing altogether, so the actions are absent and
    // not just refused when tapped.
    expect(await page.locator('.page-current .swipeout').count()).toBe(0)
    await page.click('.page-current.wordpress-category .wordpress-category-add')
    // Each pass presses the main button again, so the menu has to be closed after the refusal of
    // the previous one. Four sets and the Add press before them give the five toasts counted next.
    for (const label of ['初始化模板分类', '初始化应用商店分类', '初始化设备素材分类', '初始化其它分类']) await initSet(page, label)
    await until(page, `(window.__toasts ?? []).length === 5`)
    expect(await toasts(page)).toEqual(Array(5).fill('您当前用户的仅限不够！'))
    // A refusal comes before the form or a progress dialog opens, so neither may be left on the
    // screen.
    expect(await page.locator('.popup.wordpress-category-popup.modal-in, .dialog.modal-in').count()).toBe(0)
    expect((await sent()).filter((s) => !s.startsWith('GET'))).toEqual([])
    // signed out meanwhile: the login screen instead
    await signOut(page)
    await page.waitForSelector('.toast', { state: 'detached' })
    await page.click('.page-current.wordpress-category .wordpress-category-add')
    await page.waitForSelector('#login-screen.modal-in')
  })
})

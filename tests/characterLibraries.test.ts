// The character manager's avatar and star libraries in Chromium: tabs and what each sends, select
// mode, and the editors' curation sheet with refused changes put back. The file runs its own
// stand-in, so resets and logs are its own.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, modalsClosed, settled, toastsSeen, ownStandIn } from './driver'

const standIn = ownStandIn()
const { hook } = standIn
const calls = async (resource: string, method = 'GET'): Promise<any[]> =>
  ((await hook('log')) as any[]).filter((e) => e.path === `/api/panefold/${resource}` && e.method === method)

// Several tests compare the whole list of logged calls, so calls left over from an earlier test
// would break them.
beforeEach(() => hook('reset'))

/**
 * In istop, 2 is a pinned record, 1 a recommended one and 0 neither, as the curation tests below
 * show. The default tid 111 is the sub-catalogue the star library opens on.
 */
const STAR = (id: number, istop: number, tid = 111) => ({ id, tid, name: `Star ${id}`, sex: '男', picture: '/standin/pictures/star-1.png', istop, isactive: 1 })
/**
 * The default tid 70080 is the catalogue the avatar library opens on, so seeded records show
 * without changing tabs. An isactive of 0 puts a record under the "manage" chip.
 */
const AVATAR = (id: number, istop: number, tid = 70080, isactive = 1) => ({ id, tid, picture: `/standin/pictures/avatar-${id}.png`, istop, isactive })

async function started(options: OpenOptions = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url, initScripts: [RECORD_TOASTS] })
  // openLibrary navigates through this router, so no test may go on before it exists.
  await opened.page.waitForFunction(() => !!(document.querySelector('.view-main') as any)?.f7View?.router)
  return opened
}

/**
 * Signs in through the store without the login screen. The order matters: the login reply gives
 * the token, the token fetches the member, and the two are merged into the current user.
 */
const signIn = (page: Page, username: string) =>
  page.evaluate(async (u) => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    const reply = await store.dispatch('LOGIN', { username: u, password: `${u}-pass` })
    const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
    await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token })
  }, username)

/** What a host screen does: opens a library page in the main view. */
async function openLibrary(page: Page, path: string, props: Record<string, unknown> = {}) {
  // The path and props travel as one tuple, because evaluate passes a single argument into the
  // page.
  await page.evaluate(([p, o]) => (document.querySelector('.view-main') as any).f7View.router.navigate(p, { props: o }), [path, props] as const)
  // Any path other than the star list is taken for the avatar library.
  const cls = path === '/star-list/' ? '.star-list' : '.character-avatar-list'
  // the catalogues come 500 ms after the page, then the first page of records
  await page.waitForSelector(`${cls}.page-current[data-tab]:not([data-tab=""])[data-loading="false"]`)
  await settled(page)
  return page.locator(`${cls}.page-current`)
}

/**
 * Limited to the current page, since a page being left can still be in the document with cells of
 * its own.
 */
const cell = (page: Page, id: number) => page.locator(`.page-current .library-cell[data-id="${id}"]`)

/** Holds a record down with the mouse until the editors' sheet is open. */
async function hold(page: Page, id: number, resource: 'avatar' | 'actor') {
  // an earlier sheet gone and a reload after an accepted change over
  await modalsClosed(page)
  await page.waitForSelector('.page-current[data-loading="false"]')
  await cell(page, id).waitFor()
  await settled(page)
  // boundingBox gives null for an element that isn't visible, so the cell is waited for above
  // before its middle is worked out.
  const box = (await cell(page, id).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until the sheet shows, so the hold lasts as long as the app needs and no
  // fixed time is written here. Letting go earlier would make it a tap.
  await page.mouse.down()
  await page.waitForSelector(`.actions-modal.${resource}-curation.modal-in`)
  await page.mouse.up()
  await settled(page)
}

/**
 * hasText matches part of a button's text, and a click fails when several buttons match, so the
 * text must belong to one button of the sheet. The modal-in class leaves out a sheet that is
 * closing.
 */
const sheetButton = (page: Page, resource: string, text: string) => page.locator(`.actions-modal.${resource}-curation.modal-in .actions-button`, { hasText: text })

describe('avatar library tabs', () => {
  for (const [layout, viewport] of LAYOUTS) {
    it(`${layout}: "我的" while signed out opens the login screen and sends nothing`, async () => {
      const { page } = await started({ viewport })
      await signIn(page, 'reader')
      const shown = await openLibrary(page, '/avatar-list/')
      // The library is opened signed in and the logout comes afterwards, so the chip is tapped on
      // a loaded page that has just lost its user.
      await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('LOGOUT'))
      // Counted after the library's own first loads, so the comparison below sees just what the
      // tap sends.
      const before = (await calls('avatar')).length
      await shown.locator('.library-chip-my').click()
      await page.waitForSelector('#login-screen.modal-in .user-login')
      expect((await calls('avatar')).length).toBe(before)
    })
  }

  it('the "manage" chip sends isactive=0 with the editor\'s keys; a delete leaves the list and lowers "n / total"', async () => {
    // Records 1 and 2 are the inactive ones of catalogue 70080, which gives "2 / 2" below. Record
    // 3 lies in another catalogue and record 4 is active, so neither may be counted.
    await hook('seed', { resources: { avatar: [AVATAR(1, 0, 70080, 0), AVATAR(2, 0, 70080, 0), AVATAR(3, 0, 70081, 0), AVATAR(4, 0, 70080, 1)] } })
    const { page } = await started()
    await signIn(page, 'editor')
    const shown = await openLibrary(page, '/avatar-list/')
    await shown.locator('.library-chip-manage').click()
    // The label is read from the app's own translations, so the check doesn't depend on its
    // wording.
    const notPublish = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$t('app.notPublish'))
    await expect.poll(() => shown.locator('.library-manage-count').textContent()).toBe(`${notPublish} 2 / 2`)
    const manage = (await calls('avatar')).at(-1)
    // The log shows "[redacted]" in place of the session key, so this proves that a key was sent,
    // not which one.
    expect([manage.query.isactive, manage.query.sessionuid, manage.query.sessionkey]).toEqual(['0', '1002', '[redacted]'])
    // the catalogue shown before stays: here the first catalogue
    expect(manage.query.tid).toBe('70080')

    await hold(page, 1, 'avatar')
    await sheetButton(page, 'avatar', '删除').click()
    // Deleting takes two sheets: the button in the first one opens a second that asks for
    // confirmation, and the request is expected after that.
    await page.locator('.actions-modal.avatar-curation-delete.modal-in .actions-button', { hasText: '确认删除?' }).click()
    await expect.poll(() => shown.locator('.library-cell').count()).toBe(1)
    expect(await shown.locator('.library-manage-count').textContent()).toBe(`${notPublish} 1 / 1`)
    expect((await calls('avatar', 'DELETE')).map((e) => e.query.id)).toEqual(['1'])
  })

  it('in select mode a tap goes back with avatar:select; outside it a tap changes nothing', async () => {
    const { page } = await started()
    // An empty array is truthy, so the && goes on to the subscription after the list is set up.
    // Each event adds its whole payload as one entry.
    await page.evaluate(() => ((window as any).__picked = []) && (window as any).bus.on('avatar:select', (l: unknown) => (window as any).__picked.push(l)))
    let shown = await openLibrary(page, '/avatar-list/')
    await shown.locator('.library-cell').first().waitFor()
    await shown.locator('.library-cell').first().click()
    expect(await page.locator('.character-avatar-list.page-current').count()).toBe(1)
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back())
    await settled(page)
    // subTermId opens the library on the second catalogue, which the tid 70081 of the picked
    // record confirms below.
    shown = await openLibrary(page, '/avatar-list/', { isSelect: true, subTermId: 70081 })
    await shown.locator('.library-cell').first().waitFor()
    const first = await shown.locator('.library-cell').first().getAttribute('data-id')
    await shown.locator('.library-cell').first().click()
    await page.waitForFunction(() => !document.querySelector('.character-avatar-list.page-current'))
    const picked = await page.evaluate(() => (window as any).__picked)
    // One entry for both visits shows that the tap outside select mode sent no event.
    expect(picked.length).toBe(1)
    // data-id is text, so the record's id is turned into text before the two are compared.
    expect([picked[0].length, String(picked[0][0].id), picked[0][0].tid]).toEqual([1, first, 70081])
  })
})

describe('curation on either library', () => {
  // The first value serves both as the API resource and as the class prefix of the curation sheet.
  // "as const" keeps it a literal type, as hold() requires.
  const libraries = [
    ['avatar', '/avatar-list/', (id: number, istop: number) => AVATAR(id, istop)],
    ['actor', '/star-list/', (id: number, istop: number) => STAR(id, istop)],
  ] as const

  for (const [resource, path, record] of libraries) {
    it(`${resource}: un-topping a pinned record leaves it recommended; recommend on a pinned one clears it`, async () => {
      // Both records start pinned at 2. "取消置顶" takes record 1 from 2 to 1, while "推荐" takes record
      // 2 from 2 to 0 and not to 1.
      await hook('seed', { resources: { [resource]: [record(1, 2), record(2, 2)] } })
      const { page } = await started()
      await signIn(page, 'editor')
      await openLibrary(page, path)
      await cell(page, 1).waitFor()
      await hold(page, 1, resource)
      await sheetButton(page, resource, '取消置顶').click()
      await hold(page, 2, resource)
      await sheetButton(page, resource, '推荐').click()
      await expect.poll(async () => (await calls(resource, 'PUT')).map((e) => [e.query.id, e.body])).toEqual([
        // a form body: its values come as text
        ['1', { istop: '1', isactive: '1' }],
        ['2', { istop: '0', isactive: '1' }],
      ])
      // each accepted change loads the list again
      await expect.poll(async () => [await cell(page, 1).getAttribute('data-istop'), await cell(page, 2).getAttribute('data-istop')]).toEqual(['1', '0'])
    })

    it(`${resource}: a refused change puts the old value back with the server's text`, async () => {
      await hook('seed', { resources: { [resource]: [record(1, 2)] } })
      const { page } = await started()
      await signIn(page, 'editor')
      await openLibrary(page, path)
      await cell(page, 1).waitFor()
      // The refusal has HTTP status 200 and carries its error in the body, so the app must look at
      // the reply itself. It is set once the list has loaded, so the list's own request doesn't
      // use it up.
      await hook('fail-next', { path: `/api/panefold/${resource}`, status: 200, body: JSON.stringify({ error: 9, error_message: '记录已锁定' }) })
      await hold(page, 1, resource)
      await sheetButton(page, resource, '取消置顶').click()
      await expect.poll(() => toastsSeen(page)).toContain('错误:记录已锁定')
      expect(await cell(page, 1).getAttribute('data-istop')).toBe('2')
      await hold(page, 1, resource)
      // The sheet offers "取消置顶" again, so the record still counts as pinned there too, not just in
      // the cell's attribute.
      expect(await sheetButton(page, resource, '取消置顶').count()).toBe(1)
    })
  }

  it('a reader\'s hold opens nothing', async () => {
    await hook('seed', { resources: { actor: [STAR(1, 0)] } })
    const { page } = await started()
    await signIn(page, 'reader')
    await openLibrary(page, '/star-list/')
    const box = (await cell(page, 1).boundingBox())!
    // hold() can't be used here, since it waits for a sheet that must not come. A right click asks
    // for the context menu without holding the button down.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' })
    await settled(page)
    expect(await page.locator('.actions-modal.modal-in').count()).toBe(0)
  })
})

describe('star library tabs', () => {
  it('opens on the first main catalogue\'s first sub-catalogue; another main catalogue lists its first sub-catalogue', async () => {
    const { page } = await started()
    const shown = await openLibrary(page, '/star-list/')
    await shown.locator('.library-cell').first().waitFor()
    // The whole list is compared, so a second request at opening would fail the test as well.
    expect((await calls('actor')).map((e) => e.query.tid)).toEqual(['111'])
    await shown.locator('.star-main-tab[data-id="12"]').click()
    await expect.poll(async () => (await calls('actor')).map((e) => e.query.tid)).toEqual(['111', '121'])
    await shown.locator('.library-chip-term[data-id="122"]').click()
    await expect.poll(async () => (await calls('actor')).map((e) => [e.query.tid, e.query.isactive, e.query.limit])).toEqual([
      ['111', '1', '24'],
      ['121', '1', '24'],
      ['122', '1', '24'],
    ])
    // A single name is left, so the records of 111 and 121 were replaced and not added to.
    expect(await shown.locator('.library-name').allTextContents()).toEqual(['北岸'])
  })
})

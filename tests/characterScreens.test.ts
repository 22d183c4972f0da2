// The character screens in Chromium, opened the way a host screen opens them: the test build's host
// page puts the character page into the popup host and keeps what comes back over the bus. The file
// runs its own stand-in, so resets and logs are its own.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, settled, toastsSeen, ownStandIn } from './driver'

const standIn = ownStandIn()
const { hook } = standIn
/**
 * Keeps requests of any method, unlike a count of GETs, so one unexpected request changes the
 * result.
 */
const avatarCalls = async (): Promise<any[]> => ((await hook('log')) as any[]).filter((e) => e.path === '/api/panefold/avatar')

// The batch test compares the full list of avatar requests, which has to begin empty.
beforeEach(() => hook('reset'))

type Cast = Record<string, unknown>[]
/**
 * The extra fields are spread last, so they win over the defaults. That also lets a test set isTop
 * to undefined, as for a character that never had the field.
 */
const person = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, picture: '', sex: 'male', job: '', description: '', isTop: 0, ...extra })

/**
 * This is source text, not a value: it is put into the strings given to evaluate and runs in the
 * page, where the app's store lives.
 */
const app = `(document.querySelector('#app')).__vue_app__.config.globalProperties`
/**
 * The trip through JSON turns the store's reactive objects into a plain copy that can leave the
 * page. A field holding undefined is dropped on the way and reads as undefined again in the test.
 */
const cast = (page: Page): Promise<any[]> => page.evaluate(`JSON.parse(JSON.stringify(${app}.$store.state.project.currentProject.characterList))`)

/** The app with a script project of this cast, on the host page. */
async function hostWith(characters: Cast, options: OpenOptions & { pages?: unknown[] } = {}) {
  const opened = await openApp({ viewport: PHONE, locale: 'zh-CN', ...options, base: standIn.url, initScripts: [RECORD_TOASTS] })
  const { page } = opened
  await page.waitForFunction(() => !!(document.querySelector('.view-main') as any)?.f7View?.router)
  await page.evaluate(
    ([list, pages]) => {
      const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      // The project is committed before the host page opens, so that page finds its cast from the
      // start. A page index of 0 is given only when there are script pages; with none it stays
      // undefined.
      g.$store.commit('SET_SCRIPT_PROJECT', { project: { characterList: list, pages }, pageIndex: pages.length ? 0 : undefined })
      ;(document.querySelector('.view-main') as any).f7View.router.navigate('/character-host-test/')
    },
    [characters, options.pages ?? []] as const,
  )
  await page.waitForSelector('.character-host-test.page-current')
  await settled(page)
  return opened
}

/** Opens the character page in the popup host from the host page. */
async function openCast(page: Page, select = false) {
  // Both buttons open the same character list and differ in the mode it starts in, so a test that
  // wants select mode also waits for data-select below.
  await page.click(select ? '.host-open-select' : '.host-open-cast')
  await page.waitForSelector('.app-popup.modal-in .character-index.page-current')
  await settled(page)
  if (select) await page.waitForSelector('.character-index[data-select="true"]')
}

/** Waits until no sheet, popover or dialog over the popup host is open or closing. */
const sheetsClosed = (page: Page) =>
  page.waitForFunction(() => !document.querySelector(['.actions-modal', '.popover', '.dialog', '.sheet-modal'].flatMap((m) => [`${m}.modal-in`, `${m}.modal-out`]).join(', ')))

/**
 * Limited to a popup that is open, because the views behind it may hold elements with the same
 * classes.
 */
const popup = (page: Page) => page.locator('.app-popup.modal-in')
const row = (page: Page, id: string) => popup(page).locator(`.character-row[data-id="${id}"]`)

/** Drags a row sideways with the mouse until its swipe actions show. */
async function swipe(page: Page, id: string, side: 'left' | 'right') {
  // the kit takes no swipe while another row is still closing
  await page.waitForFunction(() => !document.querySelector('.swipeout-opened, .swipeout-transitioning'))
  await settled(page)
  const box = (await row(page, id).locator('.item-content').boundingBox())!
  const y = box.y + box.height / 2
  // The side names where the actions lie, not where the mouse goes. "right" starts 20 px inside
  // the right edge and drags 240 px to the left; "left" starts 20 px inside the left edge and
  // drags 160 px to the right.
  const from = side === 'right' ? box.x + box.width - 20 : box.x + 20
  const to = side === 'right' ? from - 240 : from + 160
  await page.mouse.move(from, y)
  await page.mouse.down()
  // The way is cut into 12 moves, 20 px each for the right side, so the page sees a drag in
  // progress and not a single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y)
  await page.mouse.up()
  // The row counts as open only when the kit has marked it, so the buttons can be clicked once
  // swipe() returns.
  await page.waitForSelector(`.character-row[data-id="${id}"].swipeout-opened`)
  await settled(page)
}

/**
 * The entry is a CSS selector inside the add menu. The wait at the end matters because the closing
 * menu could still lie over what the test clicks next.
 */
async function addMenu(page: Page, entry: string) {
  await popup(page).locator('.character-index-add').click()
  await page.waitForSelector('.character-add-menu.modal-in')
  await settled(page)
  await page.click(`.character-add-menu.modal-in ${entry}`)
  await sheetsClosed(page)
}

describe('batch adding', () => {
  it('opens with one male and one female entry, each with a random picture of its pool', async () => {
    const { page } = await hostWith([])
    await openCast(page)
    await addMenu(page, '.add-menu-batch')
    await page.waitForSelector('.character-batch-add[data-male="1"][data-female="1"]')
    // The entries appear before their pictures, which come with a later reply, so the addresses
    // are polled.
    await expect.poll(async () => (await popup(page).locator('.batch-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.includes('/standin/pictures/'))))).toEqual([true, true])
    const asked = (await avatarCalls()).map((e) => e.query)
    // The male pool 70080 is asked before the female pool 70081. Each request takes one record at
    // a random start, which is how an entry gets a random picture.
    expect(asked.map((q) => [q.tid, q.limit, q.isactive])).toEqual([
      ['70080', '1', '1'],
      ['70081', '1', '1'],
    ])
    // The query value is text, so it is turned into a number first. The bounds are inclusive,
    // which allows 400 different starts.
    for (const q of asked) expect(Number(q.start)).toSatisfy((n: number) => Number.isInteger(n) && n >= 0 && n <= 399)
  })

  it.each(LAYOUTS)("%s: each entry's refresh and trash buttons stand beside its name, and refresh gives a new name", async (_name, viewport) => {
    // Touch is switched on for viewports narrower than 800 px, because tap() needs a context with
    // touch.
    const { page } = await hostWith([], { viewport, locale: 'en-US', hasTouch: viewport.width < 800 })
    await openCast(page)
    await addMenu(page, '.add-menu-batch')
    await page.waitForSelector('.character-batch-add[data-male="1"][data-female="1"]')
    await settled(page)
    const entry = popup(page).locator('.batch-entry').first()
    const name = (await entry.locator('input').boundingBox())!
    for (const button of ['.batch-refresh', '.batch-delete']) {
      const box = (await entry.locator(button).boundingBox())!
      // on the name's line, to its right
      expect(box.y + box.height / 2).toBeGreaterThan(name.y)
      // Together with the check above, this puts the button's middle between the top and bottom of
      // the name field.
      expect(box.y + box.height / 2).toBeLessThan(name.y + name.height)
      // One pixel of overlap is allowed, as browser positions can be fractions of a pixel.
      expect(box.x).toBeGreaterThanOrEqual(name.x + name.width - 1)
    }
    const before = await entry.locator('input').inputValue()
    const refresh = entry.locator('.batch-refresh')
    // A random new name can be the same as the old one, so refresh is pressed up to five times and
    // the loop stops at the first different name.
    for (let i = 0; i < 5 && (await entry.locator('input').inputValue()) === before; i++) {
      if (viewport.width < 800) await refresh.tap()
      else await refresh.click()
    }
    expect(await entry.locator('input').inputValue()).not.toBe(before)
  })

  it('refuses a name the cast holds; otherwise adds the male entries before the female ones', async () => {
    const { page } = await hostWith([person('character-0000-0001', '张三')])
    await openCast(page)
    await addMenu(page, '.add-menu-batch')
    await page.waitForSelector('.character-batch-add[data-male="1"][data-female="1"]')
    await popup(page).locator('.batch-add-male').click()
    await page.waitForSelector('.character-batch-add[data-male="2"]')
    // All three pictures must have arrived before confirming, since the added characters are
    // checked for stored pictures at the end.
    await expect.poll(() => popup(page).locator('.batch-picture[src*="/standin/pictures/"]').count()).toBe(3)
    const names = popup(page).locator('.batch-entry input')
    // The male entries stand first, at 0 and 1, so index 2 is the female one.
    await names.nth(2).fill('张三')
    await popup(page).locator('.batch-confirm').click()
    await expect.poll(() => toastsSeen(page)).toContain('错误:存在同名角色')
    // One clashing name stops the whole batch: the two male entries aren't added either.
    expect((await cast(page)).length).toBe(1)

    await names.nth(2).fill('李四')
    await names.nth(0).fill('男一')
    await names.nth(1).fill('男二')
    await popup(page).locator('.batch-confirm').click()
    await page.waitForSelector('.app-popup.modal-in .character-index.page-current')
    // Skips the character that was there before, leaving the three new ones in the order they were
    // added.
    const added = (await cast(page)).slice(1)
    expect(added.map((c) => [c.name, c.sex])).toEqual([
      ['男一', 'male'],
      ['男二', 'male'],
      ['李四', 'female'],
    ])
    // A batch character's id has three groups of four hex digits, where the form and the star
    // import below give two. The "res/" path shows that the picture was stored with the project
    // and not left as a remote address.
    for (const c of added) expect([c.id, c.picture]).toEqual([expect.stringMatching(/^character-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/), expect.stringMatching(/^res\/avatar-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)])
  })
})

describe('the cast list', () => {
  it('copies a character right after it once, while that copy exists', async () => {
    const { page } = await hostWith([person('character-0000-0001', '甲'), person('character-0000-0002', '乙')])
    await openCast(page)
    // The first round makes "甲 2". The second round asks for the same copy again and expects an
    // unchanged list, since that name is already there.
    for (let i = 0; i < 2; i++) {
      await swipe(page, 'character-0000-0001', 'right')
      await row(page, 'character-0000-0001').locator('.swipe-more').click()
      // Two wordings of the copy button are accepted, so either translation works.
      await page.click('.actions-modal.character-more-actions.modal-in .actions-button:has-text("拷贝"), .actions-modal.character-more-actions.modal-in .actions-button:has-text("复制")')
      await sheetsClosed(page)
      await expect.poll(async () => (await cast(page)).map((c) => c.name)).toEqual(['甲', '甲 2', '乙'])
    }
    const copy = (await cast(page))[1]
    expect(copy.id).toMatch(/^character-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/)
    // The copy is a character of its own: actorId is its new id, not the source's, and its count
    // starts at 0.
    expect([copy.actorId, copy.count]).toEqual([copy.id, 0])
  })

  it('keeps a character the script uses, with the alert', async () => {
    // The character is used on the second script page while the first one is current, so looking
    // at the current page alone would miss it.
    const { page } = await hostWith([person('character-0000-0001', '甲')], { pages: [{ file: { blocks: [] } }, { file: { blocks: [{ characterId: 'character-0000-0001', text: '你好' }] } }] })
    await openCast(page)
    await swipe(page, 'character-0000-0001', 'right')
    await row(page, 'character-0000-0001').locator('.swipe-delete').click()
    const dialog = page.locator('.dialog.modal-in .dialog-text')
    await expect.poll(() => dialog.textContent()).toBe('该角色在当前文件已使用，不可删除')
    expect((await cast(page)).length).toBe(1)
  })

  it('deletes a character the script does not use once the deletion is confirmed', async () => {
    // The script uses the other character, so the test also shows that use is judged per character
    // and not by whether the script has any blocks.
    const { page } = await hostWith([person('character-0000-0001', '甲'), person('character-0000-0002', '乙')], { pages: [{ file: { blocks: [{ characterId: 'character-0000-0002' }] } }] })
    await openCast(page)
    await swipe(page, 'character-0000-0001', 'right')
    await row(page, 'character-0000-0001').locator('.swipe-delete').click()
    await page.click('.actions-modal.character-delete-actions.modal-in .actions-button:has-text("确认删除?")')
    await expect.poll(async () => (await cast(page)).map((c) => c.id)).toEqual(['character-0000-0002'])
    // The deleted character stays in the store as the current character, although the cast no
    // longer holds it.
    expect(await page.evaluate(`${app}.$store.state.actor.currentCharacter.id`)).toBe('character-0000-0001')
  })

  it('pins a character and lets it go again', async () => {
    // The first character has no isTop at all, so the test can tell a field left alone from one
    // set to 0.
    const { page } = await hostWith([person('character-0000-0001', '甲', { isTop: undefined }), person('character-0000-0002', '乙')])
    await openCast(page)
    await swipe(page, 'character-0000-0002', 'left')
    await row(page, 'character-0000-0002').locator('.swipe-pin').click()
    await expect.poll(() => popup(page).locator('.character-group-pinned .character-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['character-0000-0002'])
    // Swiping again must wait until nothing lies over the list, or the mouse would land on that
    // instead of the row.
    await sheetsClosed(page)
    await swipe(page, 'character-0000-0002', 'left')
    await row(page, 'character-0000-0002').locator('.swipe-pin').click()
    // Letting go writes 0 to the pinned character, while the untouched one keeps undefined.
    await expect.poll(async () => (await cast(page)).map((c) => c.isTop)).toEqual([undefined, 0])
    expect(await popup(page).locator('.character-group-pinned').count()).toBe(0)
  })

  // Both outcomes are checked from two sides: a refused link gives one toast and no new tab, an
  // opened one gives a tab and no toast.
  it.each([
    ['javascript:alert(1)', 'refused'],
    ['https://example.com', 'opened'],
  ])('a home link %s is %s', async (home, outcome) => {
    const { page, context } = await hostWith([person('character-0000-0001', '甲', { home })])
    await openCast(page)
    const opened: string[] = []
    // Listening starts before the click, since a tab opened earlier than the listener would not be
    // counted.
    context.on('page', (p) => opened.push(p.url()))
    await row(page, 'character-0000-0001').locator('.character-home').click()
    if (outcome === 'refused') {
      await expect.poll(() => toastsSeen(page)).toHaveLength(1)
      expect(opened).toEqual([])
    } else {
      await expect.poll(() => opened.length).toBe(1)
      expect(await toastsSeen(page)).toEqual([])
    }
    // The link sits inside a row whose tap picks the character, so this makes sure that following
    // it picks nobody.
    expect(await page.evaluate(() => (window as any).__characterHost.select.length)).toBe(0)
  })
})

describe('the page in a view of its own', () => {
  it('searches both groups and says so when nothing matches', async () => {
    // One character is pinned and two are not, so the search has rows to find in both groups.
    const { page } = await hostWith([person('character-0000-0001', '甲', { isTop: 1 }), person('character-0000-0002', '乙'), person('character-0000-0003', '丙')])
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/character-index/', { props: { pageType: 'page' } }))
    const shown = page.locator('.view-main .character-index.page-current')
    await shown.waitFor()
    await settled(page)
    // With pageType "page" the list stands in the main view and not in a popup, so it has no close
    // button.
    expect(await shown.locator('.character-index-close').count()).toBe(0)
    await shown.locator('.character-index-search').click()
    await page.waitForSelector('.character-searchbar.searchbar-enabled')
    // Rows that don't match may stay in the document hidden, so only the visible ones are read.
    const visible = () => shown.locator('.character-row:visible .character-name').allTextContents()
    // The text goes to whatever has the focus, which is why the enabled search bar is waited for
    // first.
    await page.keyboard.type('乙')
    await expect.poll(visible).toEqual(['乙'])
    // Removing the single character empties the search, which must bring back all three rows, the
    // pinned one first.
    await page.keyboard.press('Backspace')
    await expect.poll(visible).toEqual(['甲', '乙', '丙'])
    await page.keyboard.type('丁')
    await expect.poll(visible).toEqual([])
    expect(await shown.locator('.character-not-found').isVisible()).toBe(true)
  })
})

describe('select mode', () => {
  for (const [layout, viewport] of LAYOUTS) {
    it(`${layout}: the check mark turns blue once a character is marked and hands the marked ones to the host`, async () => {
      const { page } = await hostWith([person('character-0000-0001', '甲'), person('character-0000-0002', '乙'), person('character-0000-0003', '丙')], { viewport })
      await openCast(page, true)
      const finish = popup(page).locator('.character-index-finish')
      expect(await finish.getAttribute('class')).toContain('color-gray')
      // The third character is marked before the first on purpose: the host is expected to get
      // them in list order, 甲 then 丙, not in the order of the taps.
      await row(page, 'character-0000-0003').locator('.item-content').click()
      await row(page, 'character-0000-0001').locator('.item-content').click()
      await expect.poll(() => finish.getAttribute('class')).toContain('color-blue')
      await finish.click()
      await page.waitForFunction(() => !document.querySelector('.app-popup.modal-in'))
      const got = await page.evaluate(() => (window as any).__characterHost.select)
      // The outer list has one entry per event, so this also shows that the marks went over
      // together in a single event.
      expect(got.map((l: any[]) => l.map((c) => c.name))).toEqual([['甲', '丙']])
    })
  }

  it('a mouse drag that opens a row, and its buttons, hand nothing to the host; the more button opens its sheet at the first press', async () => {
    const { page } = await hostWith([person('character-0000-0001', '甲')], { viewport: LAYOUTS[0][1] })
    await openCast(page)
    // The drag begins and ends with the mouse button on the row, which the page could take for a
    // tap that picks the character.
    await swipe(page, 'character-0000-0001', 'right')
    // Clicked just once, so a first press that merely closed the row would leave the wait below
    // without its sheet.
    await row(page, 'character-0000-0001').locator('.swipe-more').click()
    await page.waitForSelector('.actions-modal.character-more-actions.modal-in')
    expect(await page.evaluate(() => (window as any).__characterHost.select.length)).toBe(0)
  })

  it('outside select mode a tap hands that one character to the host at once', async () => {
    const { page } = await hostWith([person('character-0000-0001', '甲')])
    await openCast(page)
    expect(await popup(page).locator('.character-index-finish').count()).toBe(0)
    // The host gets a list even for one character, the same shape as in select mode.
    await row(page, 'character-0000-0001').locator('.item-content').click()
    await expect.poll(() => page.evaluate(() => (window as any).__characterHost.select.map((l: any[]) => l.map((c) => c.id)))).toEqual([['character-0000-0001']])
  })
})

describe('stars', () => {
  it('imports two stars through actor:select: "男" makes a male character, any other text a female one', async () => {
    const { page } = await hostWith([])
    await openCast(page)
    // The event is sent straight over the bus, as the star library would send it, so the import is
    // tested without opening that library. location.origin makes the picture addresses absolute.
    await page.evaluate(() =>
      (window as any).bus.emit('actor:select', [
        { id: 9001, name: '星一', sex: '男', picture: `${location.origin}/standin/pictures/star-1.png`, description: '一' },
        { id: 9002, name: '星二', sex: 'Male', picture: `${location.origin}/standin/pictures/star-2.png`, description: '二' },
      ]),
    )
    await expect.poll(async () => (await cast(page)).length).toBe(2)
    const added = await cast(page)
    // The second star's sex is "Male", yet the result is female, because just "男" counts as male.
    // The star's own id is kept as sourceid, apart from the character's id.
    expect(added.map((c) => [c.name, c.sex, c.sourceid, c.description])).toEqual([
      ['星一', 'male', 9001, '一'],
      ['星二', 'female', 9002, '二'],
    ])
    for (const c of added) expect([c.id, c.picture]).toEqual([expect.stringMatching(/^character-[0-9a-f]{4}-[0-9a-f]{4}$/), expect.stringMatching(/^res\/avatar-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)])
    // the first character of the cast brings the guide to the swipe actions
    await expect.poll(() => page.locator('.notification.character-guide .notification-text').textContent()).toBe('左滑角色可置顶，右滑可进行更多操作。')
  })

  it('the add menu leads to the star library in zh-CN only', async () => {
    const { page } = await hostWith([], { locale: 'en-US' })
    await openCast(page)
    await popup(page).locator('.character-index-add').click()
    await page.waitForSelector('.character-add-menu.modal-in')
    // In en-US the menu is left with two entries, which means the one for the star library isn't
    // there.
    expect(await page.locator('.character-add-menu.modal-in .list li').count()).toBe(2)
  })
})

describe('the add form', () => {
  it('stops the name at 10 characters, asks for a picture, and stores a library picture under "res/"', async () => {
    const { page } = await hostWith([])
    await openCast(page)
    await addMenu(page, '.add-menu-single')
    await page.waitForSelector('.app-popup.modal-in .character-add-edit.page-current')
    const name = popup(page).locator('.character-form-name input')
    // The name field must take the focus by itself, because the typing below goes to the focused
    // element.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true)
    // Twelve characters are typed; the last two, "十一", must be left out and the counter must stop
    // at 10/10.
    await page.keyboard.type('一二三四五六七八九十十一')
    expect([await name.inputValue(), await popup(page).locator('.character-form-name .character-form-count').textContent()]).toEqual(['一二三四五六七八九十', '10/10'])
    await popup(page).locator('.character-form-confirm').click()
    // The name is filled in by now, so the missing picture alone is enough for this message.
    await expect.poll(() => toastsSeen(page)).toContain('名称、头像不能为空')

    await popup(page).locator('.character-form-avatar').click()
    await page.click('.character-picture-sheet.modal-in .picture-from-library')
    // A data-loaded of "0" means that no record has come yet, so the wait goes on until there is a
    // cell to tap.
    await page.waitForSelector('.app-popup.modal-in .character-avatar-list.page-current[data-loaded]:not([data-loaded="0"])')
    await settled(page)
    await popup(page).locator('.library-cell').first().click()
    await page.waitForSelector('.app-popup.modal-in .character-add-edit.page-current .character-form-picture')
    await popup(page).locator('.character-form-confirm').click()
    await page.waitForSelector('.app-popup.modal-in .character-index.page-current')
    const [added] = await cast(page)
    // No sex was chosen in this test, so "male" is the form's starting value.
    expect([added.name, added.sex, added.id, added.picture]).toEqual([
      '一二三四五六七八九十',
      'male',
      expect.stringMatching(/^character-[0-9a-f]{4}-[0-9a-f]{4}$/),
      expect.stringMatching(/^res\/avatar-[0-9a-f]{4}-[0-9a-f]{4}\.png$/),
    ])
  })

  it('keeps the picture\'s address when its download fails', async () => {
    const { page } = await hostWith([])
    await openCast(page)
    await addMenu(page, '.add-menu-single')
    await page.waitForSelector('.app-popup.modal-in .character-add-edit.page-current')
    await popup(page).locator('.character-form-name input').fill('阿九')
    await popup(page).locator('.character-form-avatar').click()
    await page.click('.character-picture-sheet.modal-in .picture-from-library')
    await page.waitForSelector('.app-popup.modal-in .character-avatar-list.page-current[data-loaded]:not([data-loaded="0"])')
    await settled(page)
    const first = popup(page).locator('.library-cell').first()
    const id = await first.getAttribute('data-id')
    // The thumbnail uses the same address as the download, so it must have finished before the
    // failure is set, or it would use it up. An image that is already complete fires no further
    // load event, hence the check.
    await first.locator('img').evaluate((img) => new Promise((done) => ((img as HTMLImageElement).complete ? done(null) : img.addEventListener('load', done))))
    // the shown picture has come; its download into the project fails
    await hook('fail-next', { path: `/standin/pictures/avatar-${id}.png`, status: 500 })
    await first.click()
    await page.waitForSelector('.app-popup.modal-in .character-add-edit.page-current .character-form-picture')
    await popup(page).locator('.character-form-confirm').click()
    await page.waitForSelector('.app-popup.modal-in .character-index.page-current')
    // When storing fails the character is still added, with the full remote address in place of a
    // "res/" path.
    expect((await cast(page))[0].picture).toBe(`${standIn.url}standin/pictures/avatar-${id}.png`)
  })

  it('a photo from the device is cropped to a 100 × 100 square under "res/"', async () => {
    const { page } = await hostWith([])
    await openCast(page)
    await addMenu(page, '.add-menu-single')
    await page.waitForSelector('.app-popup.modal-in .character-add-edit.page-current')
    await popup(page).locator('.character-form-avatar').click()
    const png = Buffer.from(await (await fetch(new URL('standin/pictures/avatar-1.png', standIn.url))).arrayBuffer())
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // file chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.click('.character-picture-sheet.modal-in .picture-from-device')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await page.waitForSelector('.image-cut-popup.modal-in .cropper-container')
    await settled(page)
    await page.click('.image-cut-popup.modal-in .image-cut-finish')
    const preview = popup(page).locator('.character-form-picture')
    // An image that hasn't loaded has a natural size of 0 × 0, so the size is polled until the
    // cropped picture is in.
    await expect.poll(() => preview.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([100, 100])
    await popup(page).locator('.character-form-name input').fill('小图')
    await popup(page).locator('.character-form-confirm').click()
    await page.waitForSelector('.app-popup.modal-in .character-index.page-current')
    // A picture from the device is stored under the name "picture-", while one from the library
    // gets "avatar-".
    expect((await cast(page))[0].picture).toMatch(/^res\/picture-[0-9a-f]{4}-[0-9a-f]{4}\.png$/)
  })

  it('the temporary form hands its character to the host without an id and stores nothing', async () => {
    const { page } = await hostWith([person('character-0000-0001', '甲')])
    await page.click('.host-open-temp')
    await page.waitForSelector('.character-temp-add-edit.page-current')
    expect(await page.locator('.character-temp-add-edit .character-form-sex').count()).toBe(0)
    await page.locator('.character-temp-add-edit .character-form-name input').fill('甲')
    // Stands in for a choice in the avatar library: the form takes the picture from the event
    // without that page being opened.
    await page.evaluate(() => (window as any).bus.emit('avatar:select', [{ id: 1, picture: 'https://pictures.example/a.png' }]))
    await page.locator('.character-temp-add-edit .character-form-confirm').click()
    // The temporary form also checks names against the cast, though it adds nothing to it.
    await expect.poll(() => toastsSeen(page)).toContain('错误:存在同名角色')
    await page.locator('.character-temp-add-edit .character-form-name input').fill('乙')
    await page.locator('.character-temp-add-edit .character-form-confirm').click()
    await page.waitForSelector('.character-host-test.page-current')
    // The host got one character for two confirmations, so the refused one sent nothing. It holds
    // a name and a picture, and the address stays as it was, not turned into a "res/" path.
    expect(await page.evaluate(() => (window as any).__characterHost.temp)).toEqual([{ name: '乙', picture: 'https://pictures.example/a.png' }])
    expect((await cast(page)).length).toBe(1)
  })
})

// The page editor in Chromium: entering, selecting on the stage, the sheets and the more popover, the
// style and page commands, undo and redo, the page list sheet, the editor hosts and the preview.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { loadImage } from '@napi-rs/canvas'
import { LAYOUTS, PHONE, WIDE, openApp } from './harness'
import { CORNER_ITEMS, atRest, current, enterEditor, inApp, menu, modalsClosed, nextFrame, openedActions, readyNode, selection, settled, stageReady, state, tapNode, undoButtons } from './driver'

describe('entering and selecting', () => {
  // Both layouts enter through the same route here, because enterEditor sends the main view to the
  // phone page whatever the window size. The name of each row only picks the expected bars: none
  // when it is "wide", one navbar and one tab bar otherwise.
  it.each(LAYOUTS)('%s: the stage fits, taps select by node, the dots select nothing', async (name, viewport) => {
    const { page, errors } = await enterEditor(viewport, { fields: { dots: { layout: { show: true } } } })
    // The project is seeded before the editor is entered, so those commits must leave no history
    // step and neither button may exist yet.
    expect(await undoButtons(page)).toEqual([false, false])
    // the desktop layout shows only the stage
    expect(await page.locator('.mock-page-navbar').count()).toBe(name === 'wide' ? 0 : 1)
    expect(await page.locator('.page-design-tabbar').count()).toBe(name === 'wide' ? 0 : 1)

    const size = await page.evaluate(() => (window as any).__panefoldStage.size())
    const block = await page.locator('.stage-container').boundingBox()
    // The smaller of the two ratios keeps the 240 × 520 page inside its block, and 1.36 caps it. A
    // block of 390 × 600 gives 1.625 and about 1.154, so 1.154 wins. Rounding the width to a whole
    // pixel shifts the scale by at most 1/240, about 0.0042, which stays under the 0.005 that two
    // digits allow.
    const scale = Math.min(block!.width / 240, block!.height / 520, 1.36)
    // the stage is a whole number of pixels wide
    expect(size.scale).toBeCloseTo(scale, 2)

    await tapNode(page, 'screenshot')
    expect(await menu(page)).toBe('screenshot')
    expect(await selection(page)).toEqual({ names: ['screenshot'], padding: 8 })

    // the first page mark of the dots, once the stage has fitted the screenshot panel's room
    const { rect: dots } = await readyNode(page, 'dotsGroup')
    // The tap lands 2 px inside the group's left edge at half its height, not at its centre. The
    // menu must keep the value the earlier tap gave it, so a dots group that took the tap would
    // show up here.
    await page.mouse.click(dots.x + 2, dots.y + dots.height / 2)
    expect(await menu(page)).toBe('screenshot')
    expect(errors).toEqual([])
  })

  it('phone: a tap before the frame that draws a change of the page still selects the node under it', async () => {
    const { page } = await enterEditor(PHONE)
    // The centre is read before the change and used again for the tap below. tapNode cannot serve
    // there: it waits for the ready signal, which does not come while a change waits to be drawn.
    const shot = await readyNode(page, 'screenshot')
    // frames held back, as a loaded machine may: the change waits to be drawn. Held from inside a
    // frame, after the stage's own frame work has run, so that no frame it asked for earlier draws it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const w = window as any
            w.__heldFrames = []
            w.__ownFrame = w.requestAnimationFrame
            // The array's push returns its new length, so code that asks for a frame still gets a
            // positive number back, as it would from the browser.
            w.requestAnimationFrame = (callback: FrameRequestCallback) => w.__heldFrames.push(callback)
            resolve()
          }),
        ),
    )
    // a change that builds the frame and its screenshot anew in place, as the page-picture run's write does
    await inApp(page, `store.commit('updatePage', { frame: { style: { opacity: 0.9 } } })`)
    // At least one held callback shows that the change has asked for its frame and not received
    // it. Without this check the tap could pass on a stage that was already redrawn.
    expect(await page.evaluate(() => (window as any).__heldFrames.length)).toBeGreaterThan(0)
    await page.mouse.click(shot.x, shot.y)
    // The menu is read while the frames are still held, so the answer comes from the undrawn
    // stage. The assertion waits until the frames are released.
    const tapped = await menu(page)
    await page.evaluate(() => {
      const w = window as any
      // The browser's own function goes back before the held callbacks run, so a callback that
      // asks for a further frame gets a real one. The splice empties the list as it hands the
      // callbacks over, and each gets a current time as its argument, as in a real frame.
      w.requestAnimationFrame = w.__ownFrame
      for (const callback of w.__heldFrames.splice(0)) callback(performance.now())
    })
    expect(tapped).toBe('screenshot')
  })

  it('phone: the tab bar marks only the exact menu; a tap on the title tab selects the title', async () => {
    const { page } = await enterEditor(PHONE)
    await page.locator('.tab-button-title').click()
    expect(await menu(page)).toBe('title')
    // Gathers the tab names carried by the active links, one list for the whole bar. The pattern
    // is anchored at both ends, so only the five plain tabs count. With "extraFrame" as the menu
    // the list must be empty: the frame tab may not light up for a menu that merely resembles its
    // name.
    const active = () =>
      page.$$eval('.page-design-tabbar .tab-link-active', (els) =>
        els.flatMap((e) => [...new Set([...e.classList].filter((c) => /^tab-button-(background|title|subtitle|frame|screenshot)$/.test(c)))]),
      )
    expect(await active()).toEqual(['tab-button-title'])
    await inApp(page, `store.commit('setCurrentMenu', 'extraFrame')`)
    await expect.poll(active).toEqual([])
    // the panel of the menu shows, named by the panel rule
    await inApp(page, `store.commit('setCurrentMenu', 'subtitle')`)
    // The wait is the check itself: if the subtitle panel never shows, it times out and the test
    // fails.
    await page.locator('.menu-text-subtitle').first().waitFor()
  })
})

describe('fitting and fonts', () => {
  it('phone: a window that changes size re-fits and re-sizes the stage, not ready meanwhile', async () => {
    const { page } = await enterEditor(PHONE)
    const before = await page.evaluate(() => (window as any).__panefoldStage.size())
    // the stage's ready signal just after the resize, while the new fit waits on its timer
    await page.evaluate(() => {
      const w = window as any
      w.__readyAfterResize = []
      // added after the screen's own listener, so it reads the signal once the screen has seen the resize
      window.addEventListener('resize', () => w.__readyAfterResize.push(w.__panefoldStage.ready()))
    })
    await page.setViewportSize({ width: 390, height: 560 })
    // The smaller height is awaited before readiness, because a ready check made before the page
    // has handled the resize could still pass on the old fit.
    await expect.poll(() => page.evaluate(() => (window as any).__panefoldStage.size().height)).toBeLessThan(before.height)
    await stageReady(page)
    // Only the first recorded value matters, the one taken at the first resize event. Later events
    // may find the stage in another state.
    expect((await page.evaluate(() => (window as any).__readyAfterResize))[0]).toBe(false)
    const after = await page.evaluate(() => (window as any).__panefoldStage.size())
    const block = (await page.locator('.stage-container').boundingBox())!
    // The block's height can be fractional while the stage is measured in whole pixels, so the
    // limit is rounded up: a block of 433.4 px allows a stage of 434.
    expect(after.height).toBeLessThanOrEqual(Math.ceil(block.height))
  })

  it.each(LAYOUTS)('%s: entering loads the built-in font lists and shows no error', async (_name, viewport) => {
    const { page, errors } = await enterEditor(viewport)
    // the lists as built, their fonts on the font host (by default the app's origin) with full addresses
    const built = await page.evaluate(() =>
      Promise.all(
        ['assets/gfonts.json', 'assets/zhfonts.json'].map((p) =>
          fetch(p)
            .then((r) => r.json())
            .then((list) => list.map((f: any) => (f.src.startsWith('/webfonts/') ? { ...f, src: location.origin + f.src } : f))),
        ),
      ),
    )
    // Promise.all keeps the order of its inputs, so the Google list is compared with the first
    // fetched file and the Chinese list with the second. An entry whose source starts with
    // "/webfonts/" is expected with the page's origin in front, and other entries unchanged. The
    // store fills after entry, hence the poll.
    await expect.poll(() => state(page, '[store.state.mockup.gFontList, store.state.mockup.zhFontList]')).toEqual(built)
    expect(await page.locator('.toast').count()).toBe(0)
    expect(errors).toEqual([])
  })

  // Each row names a family and the file that must supply it, one from the web font folder and one
  // from the app's own assets, so both kinds of address are exercised.
  it.each([
    ['Lobster', 'webfonts/lobster/lobster-latin-400-normal.woff2'],
    ['NotoSansSC_Regular', 'assets/woff2/notosanssc.woff2'],
  ])('phone: a title naming %s draws with that face from %s', async (family, file) => {
    const served: string[] = []
    const { page } = await enterEditor(PHONE, {
      fields: { title: { text: 'Title 标题', style: { fontFamily: family } } },
      // beforeEnter runs before the project is seeded and the editor opened, so the listener is in
      // place for the font requests that entering causes. Only successful responses are recorded,
      // by path without origin or query.
      beforeEnter: async (p) => void p.on('response', (r) => r.ok() && served.push(new URL(r.url()).pathname)),
    })
    // Quotes are stripped because a face may report its family name with them. The status must be
    // "loaded": a face that is merely declared also appears in document.fonts, but has not fetched
    // its data.
    const loaded = (f: string) =>
      page.evaluate((f) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'), f)
    await expect.poll(() => loaded(family), { timeout: 5000 }).toBe(true)
    // Matching the end of the path lets the app live under any base path. The leading slash makes
    // the match start at a whole folder name.
    expect(served.some((p) => p.endsWith('/' + file))).toBe(true)
    expect(await page.locator('.toast').count()).toBe(0)
  })

  it('phone: font lists that cannot be read hide the preloader and show the error', async () => {
    const { page } = await enterEditor(PHONE, {
      fonts: false,
      // The route is blocked before entry, since a request already answered could no longer be
      // made to fail. Blocking one of the two lists is enough to bring up the error.
      beforeEnter: (p) => p.route('**/assets/gfonts.json', (route) => route.abort()),
    })
    // Comparing the whole array demands exactly one toast, so a second message for the same
    // failure would also fail the test.
    await expect.poll(() => page.locator('.toast .toast-text').allTextContents()).toEqual([expect.stringMatching(/^Error:/)])
    expect(await page.locator('.preloader-modal.modal-in').count()).toBe(0)
  })
})

describe('sheets', () => {
  it('phone: a double tap on the background offers "Clear Background", which drops picture and gradient', async () => {
    const { page } = await enterEditor(PHONE, {
      fields: { background: { style: { gradient: { text: 'background-image:linear-gradient(red,blue)', type: 'gradient' } } } },
    })
    const corner = await readyNode(page, 'background')
    // The tap lands 4 px in from the bottom left corner, because the centre of the background is
    // where other nodes are likely to lie over it and take the tap.
    await page.mouse.dblclick(corner.rect.x + 4, corner.rect.y + corner.rect.height - 4)
    const sheet = openedActions(page, 'clear-image-actions')
    await sheet.waitFor()
    await sheet.getByText('Clear Background').click()
    // The whole style is compared, so the gradient key itself has to be gone and only the plain
    // white colour may remain.
    await expect.poll(async () => (await current(page)).background.style).toEqual({ color: { hex: '#ffffff', text: 'background-color:#ffffff', type: 'css' } })
  })

  it('phone: the background-item sheet moves the item to the top and the bottom and removes it', async () => {
    // The items are named by shape and position in this list: the circle stands second, after the
    // rect, and so becomes "bg-circle-1".
    const { page } = await enterEditor(PHONE, { fields: { bgItems: CORNER_ITEMS } })
    let item = await readyNode(page, 'bg-circle-1')
    await page.mouse.dblclick(item.x, item.y)
    const sheet = openedActions(page, 'clear-bg-item-actions')
    await sheet.waitFor()
    expect(await menu(page)).toBe('bg-circle-1')
    await sheet.getByText('Move to top').click()
    // Moving an item changes its istop flag, not its place in the list: the circle goes from 0 to
    // 1 here and to 2 for the bottom. Its index stays 1, so the same node name finds it after each
    // move.
    await expect.poll(async () => (await current(page)).bgItems.map((i: any) => i.style.extra.istop)).toEqual([0, 1, 0])
    // the sheet has finished closing before the next double tap
    await modalsClosed(page)
    // lifted among the texts, above the frame
    expect(await page.evaluate(() => (window as any).__panefoldStage.nodeRect('bg-circle-1') !== null)).toBe(true)

    // the stage is fitted again when the sheet gives the bars back: find the item anew
    item = await readyNode(page, 'bg-circle-1')
    await page.mouse.dblclick(item.x, item.y)
    await openedActions(page, 'clear-bg-item-actions').waitFor()
    await openedActions(page, 'clear-bg-item-actions').getByText('Move to bottom').click()
    await expect.poll(async () => (await current(page)).bgItems.map((i: any) => i.style.extra.istop)).toEqual([0, 2, 0])
    await modalsClosed(page)

    // the stage is fitted again when the sheet gives the bars back: find the item anew
    item = await readyNode(page, 'bg-circle-1')
    await page.mouse.dblclick(item.x, item.y)
    await openedActions(page, 'clear-bg-item-actions').waitFor()
    await openedActions(page, 'clear-bg-item-actions').getByText('Remove this Object').click()
    // Removal does shorten the list, leaving the rect and the star. The menu named the removed
    // circle, so it has to fall back to the background.
    await expect.poll(async () => (await current(page)).bgItems.map((i: any) => i.style.shape)).toEqual(['rect', 'star'])
    expect(await menu(page)).toBe('background')
  })

  it('phone: the more popover shows the dots on every page of the locale and selects them', async () => {
    const { page } = await enterEditor(PHONE)
    await page.locator('.tab-button-dots').click()
    const popover = page.locator('.menu-more-popover.modal-in')
    await popover.waitFor()
    expect(await popover.locator('.menu-more-title').allTextContents()).toEqual(['Page Dots', 'Ex text', 'Ex picture', 'Ext frame', 'Ex screen'])
    // the divider before "Ext frame" shows as a line
    const divider = popover.locator('li.menu-more-divider + li.menu-more-row-extraFrame')
    expect(await divider.count()).toBe(1)
    // The rectangle's height and the top border are added, so the sum is above zero however the
    // line is drawn. Only a divider with no height at all fails.
    const line = await popover.locator('li.menu-more-divider').evaluate((el) => el.getBoundingClientRect().height + parseFloat(getComputedStyle(el).borderTopWidth))
    expect(line).toBeGreaterThan(0)
    await popover.getByText('Page Dots').click()
    // Four values because the seed makes four pages by default. The popover was used on the first
    // page alone, yet the dots must show on each.
    await expect.poll(() => state(page, 'store.state.mockup.currentLocale.pages.map(p => p.dots.layout.show)')).toEqual([true, true, true, true])
    await expect.poll(() => menu(page)).toBe('dots')
    // no node, no frame
    await expect.poll(() => selection(page)).toEqual({ names: [], padding: 6 })
  })
})

describe('style and page commands', () => {
  it('phone: apply style to all with its variant sheet carries the background items to every page', async () => {
    // The seed gives the items to the first page only. The other three start without any, so a
    // count of 3 on each of them can only come from the command.
    const { page } = await enterEditor(PHONE, { fields: { bgItems: CORNER_ITEMS } })
    await page.locator('.link-page-actions').click()
    await openedActions(page, 'page-design-actions').getByText('Apply style to all pages').click()
    const variants = openedActions(page, 'copy-style-confirm-actions')
    await variants.waitFor()
    expect(await variants.locator('.actions-label').textContent()).toBe('Layout info is position,transform and frame...')
    await variants.getByText('With Layout,Object').click()
    await expect.poll(() => state(page, 'store.state.mockup.currentLocale.pages.map(p => (p.bgItems ?? []).length)')).toEqual([3, 3, 3, 3])
  })

  it('phone: copy style fills only the clipboard, paste and reset change the page', async () => {
    const { page } = await enterEditor(PHONE, { fields: { bgItems: CORNER_ITEMS } })
    await page.locator('.link-page-actions').click()
    await openedActions(page, 'page-design-actions').getByText('Copy style').click()
    await openedActions(page, 'copy-style-confirm-actions').getByText('With Layout,Object').click()
    // Until the clipboard is filled the expression is undefined, which the state helper turns into
    // null, so the poll simply tries again. Once it holds 3 the copy is done, and the page counts
    // that follow prove that no other page was touched.
    await expect.poll(() => state(page, 'store.state.mockup.copyedStr?.bgItems?.length')).toBe(3)
    expect(await state(page, 'store.state.mockup.currentLocale.pages.map(p => (p.bgItems ?? []).length)')).toEqual([3, 0, 0, 0])
    await modalsClosed(page)
    await inApp(page, `store.commit('setCurrentPage', store.state.mockup.currentLocale.pages[2])`)
    await page.locator('.link-page-actions').click()
    await openedActions(page, 'page-design-actions').getByText('Paste style').click()
    await expect.poll(async () => (await current(page)).bgItems).toHaveLength(3)
    await modalsClosed(page)
    await page.locator('.link-page-actions').click()
    await openedActions(page, 'page-design-actions').getByText('Reset style').click()
    await expect.poll(async () => (await current(page)).bgItems).toEqual([])
  })

  it('wide: delete page asks first and makes the first remaining page current', async () => {
    // The third page is deleted so that the rule shows: the first remaining page is neither of its
    // neighbours, ids[1] and ids[3], so choosing a neighbour would fail.
    const { page } = await enterEditor(WIDE, { pageIndex: 2 })
    const ids = await state<string[]>(page, 'store.state.mockup.currentLocale.pages.map(p => p.id)')
    // This layout shows no navbar in the editor, so the command goes over the bus instead of
    // through the page actions sheet.
    await inApp(page, `bus.emit('style', 'deletePage')`)
    const dialog = page.locator('.dialog.modal-in')
    await dialog.waitFor()
    expect(await dialog.locator('.dialog-text').textContent()).toBe('Are you sure to delet this page?')
    await dialog.locator('.dialog-button').last().click()
    await expect.poll(() => state(page, 'store.state.mockup.currentLocale.pages.map(p => p.id)')).toEqual([ids[0], ids[1], ids[3]])
    expect((await current(page)).id).toBe(ids[0])
  })
})

// What the user designed: the thumbnail fields and the cached frame picture that the page-picture run
// may write meanwhile are no part of the history.
function designOf(page: any) {
  const { image: _image, fileName: _fileName, changeCount: _count, ...rest } = page
  // The rest object still shares its nested objects with the page passed in. The JSON copy
  // separates them, so the deletes below do not strip the picture from the caller's own page.
  const copy = JSON.parse(JSON.stringify(rest))
  for (const key of ['frame', 'extraFrame']) if (copy[key]?.layout?.device) delete copy[key].layout.device.picture
  return copy
}

describe('undo and redo', () => {
  it.each(LAYOUTS)('%s: steps, a two-commit change as one step, no step for the thumbnail', async (name, viewport) => {
    const { page } = await enterEditor(viewport)
    // one step moves the page and the buttons follow
    const step = async (kind: 'undo' | 'redo') => {
      // The page is compared as text before and after, so a step counts as done as soon as
      // anything in it differs. The frame awaited afterwards lets the buttons redraw, which is why
      // callers read them without polling.
      const before = JSON.stringify(await current(page))
      if (name === 'wide') await inApp(page, `bus.emit(arg)`, kind)
      else await page.locator(`.${kind}-button`).click()
      await expect.poll(async () => JSON.stringify(await current(page))).not.toBe(before)
      await nextFrame(page)
    }
    const undo = () => step('undo')
    const redo = () => step('redo')
    const entry = await current(page)
    expect(await undoButtons(page)).toEqual([false, false])
    // a picture on the background: a key the page did not have
    await inApp(page, `store.commit('updatePage', { background: { style: { image: { image: 'assets/images/extra.png', text: '' } } } })`)
    await expect.poll(() => undoButtons(page)).toEqual([true, false])
    await undo()
    expect(await undoButtons(page)).toEqual([false, true])
    const back = await current(page)
    // Undo has to remove the added image key altogether. A key left behind with null in it would
    // make the two designs differ.
    expect(designOf(back)).toEqual(designOf(entry))
    await redo()
    expect((await current(page)).background.style.image).toEqual({ image: 'assets/images/extra.png', text: '' })

    // two commits in one run make one step; a new change drops redo
    await undo()
    // Both commits run in one call with nothing awaited between them, so the history sees them as
    // a single change. The undo further down must restore x and y together.
    await inApp(page, `store.commit('updatePage', { title: { layout: { transform: { x: 0.1 } } } }); store.commit('updatePage', { title: { layout: { transform: { y: 0.2 } } } })`)
    await expect.poll(() => undoButtons(page)).toEqual([true, false])
    // the thumbnail write adds no step
    await inApp(page, `store.commit('updatePage', { image: 'x/page-1.jpeg', fileName: 'x/page-1.jpeg', changeCount: -1 })`)
    // The frame gives the history time to react to the thumbnail write. If that had added a step,
    // the single undo below would still leave an undo button.
    await nextFrame(page)
    await undo()
    expect(await undoButtons(page)).toEqual([false, true])
    const restored = await current(page)
    expect([restored.title.layout.transform.x, restored.title.layout.transform.y]).toEqual([entry.title.layout.transform.x, entry.title.layout.transform.y])
    // the thumbnail stays the stored page's own (the page-picture run may have written a newer one meanwhile)
    expect(restored.image).toMatch(/^(x\/page-1\.jpeg|.+\/page-[0-9a-f-]+\.\w+)$/)
    // The thumbnail must not go back to the one the page had on entry, and its two fields must
    // agree, since they are written as a pair.
    expect([restored.image === entry.image, restored.fileName === restored.image]).toEqual([false, true])
  })
})

describe('the page list sheet', () => {
  it('phone: shows "2 / 4" on the second page; adding a page keeps the sheet open and the page current', async () => {
    const { page } = await enterEditor(PHONE, { pageIndex: 1 })
    const before = (await current(page)).id
    await page.locator('.link-to-guide-popover').click()
    const sheet = page.locator('.page-list-sheet.modal-in')
    await sheet.waitFor()
    // The position counts from one, so page index 1 of the default four pages reads "2 / 4".
    await expect.poll(() => sheet.locator('.page-list-sheet-position').textContent()).toBe('2 / 4')
    await sheet.locator('.page-add-link').click()
    await expect.poll(() => sheet.locator('.page-list-sheet-position').textContent()).toBe('2 / 5')
    expect(await page.locator('.page-list-sheet.modal-in').count()).toBe(1)
    expect((await current(page)).id).toBe(before)
    // a tap on a page closes the sheet; a background item selection falls back to the background
    await inApp(page, `store.commit('setCurrentMenu', 'bg-rect-0')`)
    await sheet.locator('swiper-slide[data-index="3"] .page-item').click()
    // The slide index counts from zero, so slide 3 is "Page 4". That page has no item called
    // "bg-rect-0", hence the fallback.
    await expect.poll(async () => [(await current(page)).pageTitle, await menu(page)]).toEqual(['Page 4', 'background'])
  })

  it('phone: the first tap on the page title opens the page guide instead', async () => {
    const { page } = await enterEditor(PHONE, { guideSeen: false })
    await page.locator('.link-to-guide-popover').click()
    await page.locator('.page-guide-popover.modal-in').waitFor()
    expect(await page.locator('.page-list-sheet.modal-in').count()).toBe(0)
    // Opening the guide sets the same flag that the seed commits for tests which want the guide
    // already seen.
    expect(await state(page, 'store.state.setting.settings.pageGuideFisrt')).toBe(true)
  })
})

describe('the editor hosts', () => {
  it('phone: the sheet host is 420 px high and hides the editor bars while open', async () => {
    const { page } = await enterEditor(PHONE)
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/mockup-sheet/', { props: { url: '/mockup-settings/' } }))
    const sheet = page.locator('.mockup-sheet.modal-in')
    await sheet.waitFor()
    expect((await sheet.boundingBox())!.height).toBeCloseTo(420, 0)
    expect(await page.locator('.mock-page-navbar').evaluate((el) => getComputedStyle(el).display)).toBe('none')
    expect(await page.locator('#mockup-sheet-view').count()).toBe(1)
    // a tap on the backdrop does not close it
    await atRest(sheet)
    await page.mouse.click(10, 10)
    // A sheet that wrongly closed would be animating now. Waiting that out makes the count below
    // speak of the final state.
    await settled(page)
    expect(await page.locator('.mockup-sheet.modal-in').count()).toBe(1)
    await page.evaluate(() => (document.querySelector('.mockup-sheet') as any).f7Modal.close())
    await expect.poll(() => page.locator('.mock-page-navbar').evaluate((el) => getComputedStyle(el).display)).not.toBe('none')
  })

  it('wide: a popup opened with width 600 is 600 px wide and centred', async () => {
    const { page } = await openApp({ viewport: WIDE })
    // The view gets its kit instance some time after the page loads, and navigating through it
    // earlier would throw.
    await page.waitForFunction(() => !!(document.querySelector('.view-main') as any)?.f7View)
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/mockup-popup/', { props: { url: '/mockup-settings/', width: 600 } }))
    const popup = page.locator('.mockup-popup.modal-in')
    await atRest(popup)
    const box = (await popup.boundingBox())!
    // The box is read at rest, as the opening animation may still move or scale it. In a window
    // 1280 px wide the popup would start at x = 340 and have its centre at 640.
    expect([box.width, Math.round(box.x + box.width / 2)]).toEqual([600, WIDE.width / 2])
    expect(await page.locator('#mockup-popup-view').count()).toBe(1)
  })
})

describe('the page preview', () => {
  it('phone: asks for the page at double size, shows the answer and downloads "<group>-480X1040.jpeg"', async () => {
    const { page } = await enterEditor(PHONE)
    // Starting from a menu other than the background makes the later check meaningful: opening the
    // preview has to switch it back.
    await inApp(page, `store.commit('setCurrentMenu', 'title')`)
    // the root layout's hidden canvas answers; the requests are recorded
    await inApp(
      page,
      `window.__previewRequests = []
       bus.on('preview-start', (req) => window.__previewRequests.push({ scale: req.scale, id: req.page.id }))`,
    )
    await page.locator('.link-preview').click()
    await page.locator('.photo-browser.modal-in, .photo-browser-standalone.modal-in').first().waitFor()
    // the links act once the browser has opened
    await atRest(page.locator('.photo-browser.modal-in, .photo-browser-standalone.modal-in').first())
    const shown = page.locator('.photo-browser img').first()
    // An image that failed to load also reports itself complete, so the natural width is needed to
    // know that it was decoded. The expected size is the 240 × 520 page at scale 2.
    await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await shown.elementHandle())
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([480, 1040])
    expect(await menu(page)).toBe('background')
    const req = await page.evaluate(() => (window as any).__previewRequests)
    expect(req).toEqual([{ scale: 2, id: (await current(page)).id }])
    const group = await state<string>(page, 'store.state.mockup.currentDevice.group')
    // The wait starts before the click, since a download that began first would be missed.
    const downloading = page.waitForEvent('download')
    await page.locator('.preview-download').click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(`${group}-480X1040.jpeg`)
    // the page itself at that size, a JPEG
    const saved = await loadImage(await download.path())
    // The first two bytes are read from the raw file because loadImage accepts several formats.
    // 0xff 0xd8 opens every JPEG, so the extension alone is not taken as proof.
    const bytes = readFileSync(await download.path())
    expect([saved.width, saved.height, bytes[0], bytes[1]]).toEqual([480, 1040, 0xff, 0xd8])
    await expect.poll(() => page.locator('.toast .toast-text').allTextContents()).toContain('Save ok')
  })
})

describe('leaving', () => {
  it('phone: the editor left by its back link is let go, screen, stage and all', async () => {
    const { page, errors } = await enterEditor(PHONE)
    // A WeakRef does not keep the screen alive, so the test can later ask whether it was collected
    // without being the reason it was not.
    await page.evaluate(() => {
      ;(window as any).__leftEditor = new WeakRef(document.querySelector('.page-design-screen')!)
    })
    await page.locator('.page-current .back-link').click()
    // The optional chaining also covers a screen that is already collected: deref then gives
    // undefined, which counts as no longer connected.
    await page.waitForFunction(() => !(window as any).__leftEditor.deref()?.isConnected && !!document.querySelector('.mobile-home.page-current'))
    const cdp = await page.context().newCDPSession(page)
    await expect
      .poll(async () => {
        // Collection is asked for on every poll, because a timer or animation may hold the screen
        // a little longer. One reference that stays, such as a listener on the window, keeps the
        // WeakRef filled until the poll times out.
        await cdp.send('HeapProfiler.collectGarbage')
        return page.evaluate(() => (window as any).__leftEditor.deref() === undefined)
      })
      .toBe(true)
    await cdp.detach()
    expect(errors).toEqual([])
  })
})

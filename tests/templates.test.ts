// The template screens in Chromium: the narrow template tab with its three lists and paging, the
// template actions, creating a project from a template, the wide template pane, the template pack,
// and saving a project as a template that outlives its project.
import { readFile } from 'node:fs/promises'
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, WIDE, openApp } from './harness'
import { RECORD_TOASTS, addProjects, commit, homeReady, settled, storeState, toastsSeen, until } from './driver'
import { holdWithMouse } from './homeHelpers'

/**
 * Number of app templates expected after the first-run load. listsLoaded compares it for equality,
 * so a packaged list of another length makes the tests that call listsLoaded time out there
 * instead of failing at an assertion.
 */
const APP_COUNT = 13

/** Waits until the first-run load has filled the lists, so that what a test commits stays. */
const listsLoaded = (page: Page) =>
  until(page, `store.state.home.appTemplateList.length === ${APP_COUNT} && store.state.home.coolTemplateList.length > 0 && store.state.home.projectTemplateList.length > 0`)

/**
 * The attribute selector matches the whole value, so waiting for 1 is not satisfied by 10. A list
 * that jumps past the wanted count lets the wait run into its timeout.
 */
const indexShown = (page: Page, count: number) => page.waitForSelector(`.template-index[data-shown="${count}"]`)
const titles = (page: Page, scope: string) => page.$$eval(`${scope} .template-title-text`, (els) => els.map((e) => e.textContent))
/**
 * The pattern is anchored at both ends because labels contain one another: "Top" must not hit
 * "Cancel Top". The text goes into the pattern unescaped, so callers pass plain words. The
 * selector covers both a sheet button and a popover button.
 */
const action = (page: Page, text: string) => page.locator('.actions-modal.modal-in .actions-button, .popover.modal-in .actions-button', { hasText: new RegExp(`^${text}$`) }).click()
const actionTexts = (page: Page) => page.$$eval('.actions-modal.modal-in .actions-button', (els) => els.map((e) => e.textContent?.trim()))
/**
 * Goes by position: the confirming button is the last one in the dialog and the cancelling one the
 * first. A dialog with its buttons in another order would turn the two helpers round.
 */
const dialogOk = (page: Page) => page.locator('.dialog.modal-in .dialog-button').last().click()
const dialogCancel = (page: Page) => page.locator('.dialog.modal-in .dialog-button').first().click()
/** Picks an action that asks next, and checks that its dialog came up alone: no sheet open or still sliding away under it. */
async function askedAlone(page: Page, text: string) {
  // The observer is installed before the click, so the moment the dialog appears cannot slip by
  // between two calls from the test process.
  await page.evaluate(() => {
    const w = window as any
    // Cleared on each call, because one test asks several times on the same page and a false left
    // over from an earlier call would pass for the new one.
    w.__overlap = undefined
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.dialog.modal-in')) return
      // Taken once, at the first mutation that finds the dialog open. A closing sheet carries
      // modal-out, so one still sliding away counts as an overlap just like an open one.
      w.__overlap = !!document.querySelector('.actions-modal.modal-in, .actions-modal.modal-out, .popover.modal-in, .popover.modal-out')
      seen.disconnect()
    })
    // Opening and closing show up as class changes on elements anywhere under the body, and as
    // added nodes. Both kinds are watched, with attributes narrowed to class to keep the callback
    // from running for style changes.
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  await action(page, text)
  await page.waitForSelector('.dialog.modal-in')
  // Undefined fails here too, so a dialog that the observer did not record cannot pass as one
  // without overlap.
  expect(await page.evaluate(() => (window as any).__overlap)).toBe(false)
}
/**
 * Holds the card at the given index and waits for the template's own action sheet, recognised by
 * its class. It suits the narrow tab, as its selector starts at .template-index.
 */
const holdTemplate = (page: Page, index = 0) => holdWithMouse(page, '.template-index .template-list-col', '.actions-modal.action-template-actions.modal-in', index)

/** 25 app templates made of the first packaged one: "T1" ... "T25" with sorts 1 ... 25; "T20" pinned. */
const seedAppTemplates = (page: Page) =>
  page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    // The JSON round trip gives a plain copy, detached from the reactive state, so the seeded
    // templates share no nested objects with the stored one.
    const base = JSON.parse(JSON.stringify(store.state.home.appTemplateList[0]))
    // The index runs from 0 to 24 while title, id and sort count from 1: i = 19 gives "T20", id
    // "project-0000-0020", sort 20 and istop 1. The Chinese title of the base is blanked so that
    // it cannot stand in for the numbered one.
    const list = Array.from({ length: 25 }, (_, i) => ({ ...base, id: `project-0000-${String(i + 1).padStart(4, '0')}`, title: `T${i + 1}`, 'title-zh-CN': undefined, sort: i + 1, istop: i === 19 ? 1 : 0 }))
    store.commit('resetAppTemplates', list)
  })

/**
 * Waits for the tab to be active as well as for its index, since the index element alone would not
 * prove that the tab has been switched to.
 */
async function openTemplateTab(page: Page) {
  await page.locator('.mobile-tabbar .tab-template').click()
  await page.waitForSelector('#view-template.tab-active .template-index')
}

/** Button groups of a screen's bar that are drawn but hold nothing a user could read or press. */
const emptyBarGroups = (page: Page, scope: string) =>
  page.$$eval(`${scope} .navbar .left, ${scope} .navbar .right`, (els) =>
    els.filter((el) => getComputedStyle(el).visibility !== 'hidden' && el.getBoundingClientRect().width > 0 && !el.textContent?.trim()).length,
  )

/**
 * The toast recorder goes in as an init script, which runs before the page's own scripts, so
 * toastsSeen can also report early toasts. The lists are awaited last, and the tests may commit to
 * the store as soon as this returns.
 */
async function phoneApp() {
  const opened = await openApp({ viewport: PHONE, initScripts: [RECORD_TOASTS] })
  await homeReady(opened.page)
  await listsLoaded(opened.page)
  return opened
}

describe('the narrow template tab', () => {
  it('its bar shows no empty round button on any of the three tabs', async () => {
    const { page } = await phoneApp()
    await openTemplateTab(page)
    for (const tab of ['app', 'cool', 'project']) {
      await page.locator(`.template-index .template-tab-${tab}`).click()
      await page.waitForSelector(`.template-index[data-tab="${tab}"]`)
      // The tab name is compared along with the count, so a failure inside the loop tells which of
      // the three tabs it belongs to.
      expect([tab, await emptyBarGroups(page, '.template-index')]).toEqual([tab, 0])
    }
  })

  it('shows 25 app templates 10, 20, 25 as the user scrolls, the pinned one first', async () => {
    const { page, errors } = await phoneApp()
    await seedAppTemplates(page)
    await openTemplateTab(page)
    const counts: number[] = []
    // Each round first waits for its count and then scrolls to the bottom, which brings in the
    // next page: 10, then 10 more, then the remaining 5. The scroll after 25 finds nothing left to
    // add.
    for (const count of [10, 20, 25]) {
      await indexShown(page, count)
      counts.push(count)
      await page.$eval('.template-index .page-content', (el) => el.scrollTo(0, el.scrollHeight))
    }
    expect(counts).toEqual([10, 20, 25])
    expect(await page.getAttribute('.template-index', 'data-has-more')).toBe('false')
    const shown = await titles(page, '.template-index')
    // T20 has sort 20 yet comes first because it is pinned. T1 follows with sort 1, which shows
    // that the rest keep their ascending order.
    expect([shown[0], shown[1], shown.length]).toEqual(['T20', 'T1', 25])
    expect(errors).toEqual([])
  })

  it('the Magic tab shows colour sections and leaves out templates without colour; the stored templates keep their texts', async () => {
    const { page } = await phoneApp()
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const mine = JSON.parse(JSON.stringify(store.state.home.coolTemplateList[0]))
      // Both copies carry this text, so a Magic tab that wrote texts of its own into the stored
      // templates would change the snapshot taken below.
      mine.locales[0].pages[0].title.text = 'My own words'
      store.commit('addCoolTemplate', { ...mine, id: 'project-aaaa-0001', color: '', sort: 98 })
      store.commit('addCoolTemplate', { ...mine, id: 'project-aaaa-0002', color: 'red', sort: 99 })
    })
    // Taken after the two commits and before the tab is opened, so whatever differs at the end was
    // changed by showing the list.
    const stored = await storeState(page, 's => JSON.stringify(s.home.coolTemplateList)')
    await openTemplateTab(page)
    await page.locator('.template-index .template-tab-cool').click()
    await page.waitForSelector('.template-index[data-tab="cool"] .template-group-title')
    await page.$eval('.template-index .page-content', (el) => el.scrollTo(0, el.scrollHeight))
    await indexShown(page, 12)
    const groups = await page.$$eval('.template-index .template-group-title', (els) => els.map((e) => e.textContent?.trim()))
    // The sections come in a fixed order that is neither alphabetical nor the order of the
    // templates' sort numbers. The whole array is compared, so an extra section for the colourless
    // template would fail as well.
    expect(groups).toEqual(['Red', 'Blue', 'Green', 'Purple', 'Yellow', 'Gray', 'White'])
    // every template with a colour is shown once, the colourless one not at all
    const cols = await page.locator('.template-index .template-list-col').count()
    const withColour = await storeState<number>(page, 's => s.home.coolTemplateList.filter((t) => t.color).length')
    expect(cols).toBe(withColour)
    expect(await storeState(page, 's => JSON.stringify(s.home.coolTemplateList)')).toBe(stored)
  })

  it('the Project tab lists only samples with a locale in the UI language', async () => {
    const { page } = await phoneApp()
    await page.evaluate(() => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const official = JSON.parse(JSON.stringify(store.state.home.projectTemplateList[0]))
      // Every locale of this copy is turned to French, so nothing in it matches the English
      // interface. With the untouched sample beside it, exactly one of the two stored samples may
      // be listed.
      const french = { ...official, id: 'project-bbbb-0001', locales: official.locales.map((l: any) => ({ ...l, language: 'fr' })) }
      store.commit('resetProjectTemplates', [official, french])
    })
    await openTemplateTab(page)
    await page.locator('.template-index .template-tab-project').click()
    await indexShown(page, 1)
    expect(await page.$('.template-index .template-list-btn')).toBeNull()
    // a tap opens the sample's own page in the application popup
    await page.locator('.template-index .template-list-col').first().click()
    const id = await storeState(page, 's => s.home.projectTemplateList[0].id')
    await page.waitForSelector(`.app-popup.modal-in .project-template-detail[data-id="${id}"]`)
  })

  it('a tap creates a project from the template: the project side shows it, its pages without platform pictures', async () => {
    const { page } = await phoneApp()
    await openTemplateTab(page)
    await indexShown(page, 10)
    // Looked up by title while the tap below goes by position. The comparison of pages at the end
    // therefore also needs "Starter" to be the first card shown.
    const template = await storeState(page, 's => s.home.appTemplateList.find((t) => t.title === "Starter")')
    await page.locator('.template-index .template-list-col').first().click()
    await page.locator('.actions-modal.modal-in .actions-label', { hasText: 'Create new project from template' }).waitFor()
    await action(page, 'Create new project')
    await expect.poll(() => storeState(page, 's => [s.home.currentBar, s.mockup.projects.length]')).toEqual(['project', 1])
    const project = await storeState(page, 's => s.mockup.projects[0]')
    const pages = project.locales[0].pages
    const source = template.locales.find((l: any) => l.language === 'en').pages
    // The "in" test asks for the platform keys to be absent altogether, not merely undefined. The
    // image must equal the template's page by page, and since whole arrays are compared the number
    // of pages must match too.
    expect(pages.map((p: any) => ['android_image' in p, 'ios_image' in p, p.image])).toEqual(source.map((p: any) => [false, false, p.image]))
    // every picture of the template is drawn in the new project's strip
    await page.waitForSelector('#view-project.tab-active')
    // A picture that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed. The minimum count keeps the check from passing on an empty strip,
    // where every() is true.
    await page.waitForFunction(
      (count) => {
        const pictures = [...document.querySelectorAll('#view-project .page-item-picture')] as HTMLImageElement[]
        return pictures.length >= count && pictures.every((img) => img.complete && img.naturalWidth > 0)
      },
      pages.length,
    )
  })

  it('hold: Top then Cancel Top; Delete asks first; the list actions refresh and clear after asking, each dialog alone on screen', async () => {
    const { page } = await phoneApp()
    await openTemplateTab(page)
    await indexShown(page, 10)
    const first = await titles(page, '.template-index').then((t) => t[0])
    // Reads the template anew by its title at each poll. JSON.stringify quotes the title, because
    // it is pasted into the source of a function and could hold quotes itself.
    const istop = () => storeState(page, `s => s.home.appTemplateList.find((t) => t.title === ${JSON.stringify(first)}).istop`)

    await holdTemplate(page)
    // The full list in order, so an action that belongs to editor accounts would show up here as
    // an extra entry.
    expect(await actionTexts(page)).toEqual(['Rename', 'Top', 'Edit', 'Delete template', 'Cancel'])
    await action(page, 'Top')
    await expect.poll(istop).toBe(1)
    await settled(page)
    await holdTemplate(page)
    await action(page, 'Cancel Top')
    await expect.poll(istop).toBe(0)

    // rename changes the title alone
    const before = await storeState(page, `s => s.home.appTemplateList.find((t) => t.title === ${JSON.stringify(first)})`)
    await settled(page)
    await holdTemplate(page)
    await askedAlone(page, 'Rename')
    const input = page.locator('.dialog.modal-in input')
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await input.inputValue()).toBe(first)
    await input.fill('Renamed')
    await dialogOk(page)
    // Found by id, since the title it was known by is gone. Spreading the earlier copy and
    // replacing the title makes a change in any other field fail.
    await expect.poll(() => storeState(page, `s => s.home.appTemplateList.find((t) => t.id === ${JSON.stringify(before.id)})`)).toEqual({ ...before, title: 'Renamed' })

    await settled(page)
    await holdTemplate(page)
    await askedAlone(page, 'Delete template')
    await dialogCancel(page)
    expect(await storeState(page, 's => s.home.appTemplateList.length')).toBe(APP_COUNT)
    await settled(page)
    await holdTemplate(page)
    await askedAlone(page, 'Delete template')
    await dialogOk(page)
    // Goes from 13 to 12. The deleted template is the one renamed above, so the refresh that
    // follows has something to bring back.
    await expect.poll(() => storeState(page, 's => s.home.appTemplateList.length')).toBe(APP_COUNT - 1)

    await settled(page)
    await page.locator('.template-index .template-list-btn').click()
    await askedAlone(page, 'Refresh template')
    await dialogOk(page)
    // Compares with the packaged list fetched from the running app. The refresh must restore the
    // deleted template under its packaged title and keep the packaged order, not just reach the
    // right length.
    await expect.poll(() => storeState(page, 's => s.home.appTemplateList.map((t) => [t.title, t.istop])')).toEqual(
      await page.evaluate(() => fetch('assets/app-templates.json').then((r) => r.json()).then((l: any[]) => l.map((t) => [t.title, t.istop]))),
    )

    await settled(page)
    await page.locator('.template-index .template-list-btn').click()
    await askedAlone(page, 'Clear templates')
    await dialogCancel(page)
    expect(await storeState(page, 's => s.home.appTemplateList.length')).toBe(APP_COUNT)
    await settled(page)
    await page.locator('.template-index .template-list-btn').click()
    await askedAlone(page, 'Clear templates')
    await dialogOk(page)
    await expect.poll(() => storeState(page, 's => s.home.appTemplateList.length')).toBe(0)
  })

  it('Export templates shows for an editor account only, and its pack holds the list and the thumbnails', async () => {
    const { page } = await phoneApp()
    // one template of one page keeps the export short
    await page.evaluate(() => {
      // Cuts the list to one template with one locale and one page, so the pack should hold
      // exactly one JSON file and two thumbnails.
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const base = JSON.parse(JSON.stringify(store.state.home.appTemplateList[0]))
      base.locales = base.locales.slice(0, 1)
      base.locales[0].pages = base.locales[0].pages.slice(0, 1)
      store.commit('resetAppTemplates', [base])
    })
    await openTemplateTab(page)
    await indexShown(page, 1)
    await holdTemplate(page)
    expect(await actionTexts(page)).not.toContain('Export templates')
    await action(page, 'Cancel')
    await settled(page)

    await page.evaluate(async () => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      // The three steps depend on each other: the login reply gives the token, the token fetches
      // the member, and both go into the current user. The token is spread in last so that no
      // field of the same name in the member data replaces it.
      const reply = await store.dispatch('LOGIN', { username: 'editor', password: 'editor-pass' })
      const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
      await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, ...member.data.member_info, token: reply.data.token })
    })
    await until(page, 'store.getters.isEditor')
    const template = await storeState(page, 's => s.home.appTemplateList[0]')
    await holdTemplate(page)
    // The wait for the download is started together with the tap, as an event fired before anyone
    // listens would be lost. The long timeout leaves room for drawing the thumbnails.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120000 }), action(page, 'Export templates')])
    const entries = unzipSync(new Uint8Array(await readFile(await download.path())))
    const names = Object.keys(entries)
    // The entries keep the order they have in the pack, so this also checks that the JSON file is
    // written first, ahead of the pictures.
    expect(names[0]).toMatch(/^app-templates-\d+\.json$/)
    const picture = template.locales[0].pages[0].image.split('/').pop()
    const folder = `images/template/app/${template.id}/`
    // Both sides are in alphabetical order, "android-temp-" before "temp-", so the order in which
    // the thumbnails were finished does not matter.
    expect(names.slice(1).sort()).toEqual([`${folder}android-temp-${picture}.png`, `${folder}temp-${picture}.png`])
    const packed = JSON.parse(strFromU8(entries[names[0]]))
    expect([packed[0].locales[0].pages[0].image, packed[0].locales[0].pages[0].android_image]).toEqual([
      `assets/${folder}temp-${picture}.png`,
      `assets/${folder}android-temp-${picture}.png`,
    ])
    // the thumbnails are 200 pixels wide
    const png = entries[`${folder}temp-${picture}.png`]
    // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of chunk type, which
    // puts the big-endian width at byte 16. The byte offset is passed because the entry may be a
    // view into a larger buffer.
    expect(new DataView(png.buffer, png.byteOffset).getUint32(16)).toBe(200)
    // the store is not changed by an export
    expect(await storeState(page, 's => s.home.appTemplateList[0].locales[0].pages[0].image')).toBe(template.locales[0].pages[0].image)
  })
})

describe('the wide template pane', () => {
  it('shows all 25 app templates at once beside the template menu', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await listsLoaded(page)
    await seedAppTemplates(page)
    await page.locator('.desk-left-button[data-bar="template"]').click()
    await page.waitForSelector('.template-home[data-shown="25"]')
    expect((await titles(page, '.template-home'))[0]).toBe('T20')
    expect(await emptyBarGroups(page, '.template-home')).toBe(0)

    // a tap makes a project from the template, opened beside the project list
    await page.locator('.template-home .template-list-col').first().click()
    await page.locator('.popover.modal-in', { hasText: 'Create new project from template' }).waitFor()
    // The popover's heading begins with the same words as its entry. The anchored pattern picks
    // "Create new project" and leaves "Create new project from template" alone.
    await page.locator('.popover.modal-in .item-link, .popover.modal-in .list-button', { hasText: /^Create new project$/ }).click()
    await expect.poll(() => storeState(page, 's => [s.home.currentBar, s.mockup.projects.length]')).toEqual(['project', 1])
    await expect.poll(() => storeState(page, 's => s.home.homePage'), { timeout: 20000 }).toBe('editor')
  })
})

// ---- save as template ----

/** A project whose first page has a background picture in its folder and thumbnails of its own. */
async function projectWithPictures(page: Page) {
  await addProjects(page, 1, 'mobile', { marked: true })
  const [id, localeId, pageId] = await storeState<string[]>(page, 's => [s.mockup.projects[0].id, s.mockup.projects[0].locales[0].id, s.mockup.projects[0].locales[0].pages[0].id]')
  // The path begins with the project's id, so the file lives in the project's folder and goes when
  // that folder is deleted. The outliving test relies on this.
  const path = `${id}/${localeId}/res/bg-0001-0002.png`
  // A real picture has to exist at the path before the page refers to it, since the thumbnails are
  // drawn from the page and its background.
  await page.evaluate(async (target) => {
    const canvas = new OffscreenCanvas(24, 52)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#e0307a'
    ctx.fillRect(0, 0, 24, 52)
    await window.fs!.write(target, await canvas.convertToBlob({ type: 'image/png' }))
  }, path)
  await commit(page, 'updatePage', { id: pageId, background: { style: { image: { image: path, text: '', type: 'image' } } } })
  await page.evaluate(() => (window as any).bus.emit('convertPagesToImages'))
  // Waits until every page's image lies under the project's id, which means that the pages have
  // thumbnails of their own in place of pictures from elsewhere. Drawing them can take long, hence
  // the minute.
  await until(page, `store.state.mockup.projects[0].locales[0].pages.every((p) => p.image && p.image.startsWith(${JSON.stringify(id)}))`, undefined, 60000)
  return { id, path }
}

/**
 * Saves the first project from the phone's project list. The fill callback runs once the form has
 * settled and may change its fields; by default it leaves the form as it opened. The function
 * returns when the popup has left the page.
 */
async function saveAsTemplate(page: Page, fill: (page: Page) => Promise<void> = async () => {}) {
  await holdWithMouse(page, '.mobile-home .project-title', '.actions-modal.modal-in')
  await action(page, 'Save as Template')
  await page.waitForSelector('.app-popup.modal-in .template-add[data-mode="add"]')
  await settled(page)
  await fill(page)
  await page.locator('.app-popup .template-add-finish').click()
  await page.waitForSelector('.app-popup.modal-in', { state: 'detached' })
}

describe('saving a project as a template', () => {
  it('starts on App, red and sort 0; "abc" saves 0; Finish adds it, closes and toasts; a Magic one shows under its colour', async () => {
    const { page } = await phoneApp()
    await addProjects(page, 1)
    await saveAsTemplate(page, async (p) => {
      // Collects just what is chosen. [true] means that a single tile is chosen and that it is the
      // App one; a second chosen tile would make the array longer.
      const form = await p.$eval('.app-popup .template-add', (el) => ({
        tiles: [...el.querySelectorAll('.template-add-tile.chosen')].map((t) => t.classList.contains('template-add-tile-app')),
        colors: [...el.querySelectorAll('.template-add-color.chosen')].map((c) => [...c.classList].find((n) => n.startsWith('template-add-color-'))),
        sort: (el.querySelector('.template-add-sort input') as HTMLInputElement).value,
      }))
      expect(form).toEqual({ tiles: [true], colors: ['template-add-color-red'], sort: '0' })
      // a number input takes no letters from the keyboard; the typed value arrives as the input's value
      await p.locator('.app-popup .template-add-sort input').evaluate((el: HTMLInputElement) => {
        // Playwright refuses to fill letters into a number input, so the input is made a text one
        // for the next step.
        el.type = 'text'
      })
      await p.locator('.app-popup .template-add-sort input').fill('abc')
    })
    await expect.poll(() => toastsSeen(page)).toContain('Save template ok')
    const saved = await storeState(page, 's => s.home.appTemplateList.filter((t) => t.title === "Project 1")')
    const projectId = await storeState(page, 's => s.mockup.projects[0].id')
    // The sort is compared as the number 0, so the typed "abc" must not reach the template as
    // text. The last entry shows that the template got an id different from the project's.
    expect(saved.map((t: any) => [t.type, t.color, t.sort, t.istop, t.id === projectId])).toEqual([['app', 'red', 0, 0, false]])

    await saveAsTemplate(page, async (p) => {
      await p.locator('.app-popup .template-add-tile-cool').click()
      await p.locator('.app-popup .template-add-color-blue').click()
    })
    const cool = await storeState(page, 's => s.home.coolTemplateList.filter((t) => t.title === "Project 1")')
    expect(cool.map((t: any) => [t.type, t.color])).toEqual([['cool', 'blue']])
    // two saves, two templates of their own
    expect(new Set([projectId, saved[0].id, cool[0].id]).size).toBe(3)

    await openTemplateTab(page)
    await page.locator('.template-index .template-tab-cool').click()
    await page.waitForSelector('.template-index[data-tab="cool"] .template-group-title')
    // The expected count comes from the store, because packaged templates may be blue as well as
    // the one just saved.
    const blueCount = await storeState<number>(page, 's => s.home.coolTemplateList.filter((t) => t.color === "blue").length')
    const inBlue = await page.$$eval('.template-index .template-group-title', (els) => {
      const blue = els.find((e) => e.textContent?.trim() === 'Blue')!
      // The cards of a colour sit in the element right after its title, so the count covers the
      // Blue section alone.
      return blue.nextElementSibling!.querySelectorAll('.template-list-col').length
    })
    expect(inBlue).toBe(blueCount)
  })

  it('a template outlives the project it was saved from: its thumbnails and pictures still draw', async () => {
    const { page } = await phoneApp()
    const made = await projectWithPictures(page)
    await saveAsTemplate(page)
    const template = await storeState(page, 's => s.home.appTemplateList.find((t) => t.title === "Project 1")')
    const first = template.locales[0].pages[0]
    // Only the leading id is exchanged. With project P, template T and locale L,
    // "P/L/res/bg-0001-0002.png" becomes "T/L/res/bg-0001-0002.png": slicing off the length of P
    // leaves the rest of the path as it was.
    expect([first.image.startsWith(`${template.id}/`), first.background.style.image.image]).toEqual([true, `${template.id}${made.path.slice(made.id.length)}`])

    // the project goes, with its folder
    await settled(page)
    await holdWithMouse(page, '.mobile-home .project-title', '.actions-modal.modal-in')
    await action(page, 'Delete')
    await dialogOk(page)
    await until(page, 'store.state.mockup.projects.length === 0')
    // The store dropping the project does not prove that its files are gone. Without this wait the
    // later checks could still draw from the project's folder.
    await page.waitForFunction((dir) => window.fs!.existsDir(dir).then((e) => !e), made.id)

    // clearing the cache leaves the template's folder: it is no orphan
    await page.evaluate((dir) => (window as any).bus.emit('clearcache', { files: [`/${dir}/`], removed: 0 }), template.id)
    // The toast tells that the clearing has finished its count. Looking for the folder sooner
    // could find it merely because nothing had happened yet.
    await expect.poll(() => toastsSeen(page)).toContain('Cleared 0 folders')
    expect(await page.evaluate((dir) => window.fs!.existsDir(dir).then((e) => !!e), template.id)).toBe(true)

    // the template's pictures are its own
    const pictures = [...template.locales[0].pages.map((p: any) => p.image), first.background.style.image.image]
    const drawn = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (p: string) => {
            const img = new Image()
            img.src = window.fs!.toURLSync(p, false)
            // decode() rejects for a missing or broken file, which fails the whole evaluate call.
            // The width check then covers a picture that decodes to nothing.
            await img.decode()
            return img.naturalWidth > 0
          }),
        ),
      pictures,
    )
    expect(drawn.every(Boolean)).toBe(true)
    await openTemplateTab(page)
    const card = page.locator('.template-index .template-list-col', { hasText: 'Project 1' })
    await card.waitFor()
    // The same check on the card as the user sees it. Its length test matters, because a card
    // without pictures would otherwise pass every().
    await page.waitForFunction(() => {
      const col = [...document.querySelectorAll('.template-index .template-list-col')].find((c) => c.textContent?.includes('Project 1'))
      const imgs = [...(col?.querySelectorAll('.page-item-picture') ?? [])] as HTMLImageElement[]
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
    })
  })

  it('editing a packaged app template chooses no catalog and saves it without a type in the app list', async () => {
    const { page } = await phoneApp()
    await openTemplateTab(page)
    await indexShown(page, 10)
    await holdTemplate(page)
    await action(page, 'Edit')
    await page.waitForSelector('.app-popup.modal-in .template-add[data-mode="edit"]')
    await settled(page)
    // The edit form opens with no tile chosen for this template. Finishing without choosing one is
    // the case under test, so the test fills in just the info text.
    expect(await page.locator('.app-popup .template-add-tile.chosen').count()).toBe(0)
    await page.locator('.app-popup .template-add-info input').fill('Nice one')
    await page.locator('.app-popup .template-add-finish').click()
    await page.waitForSelector('.app-popup.modal-in', { state: 'detached' })
    const first = (await titles(page, '.template-index'))[0]
    // A type key that is present but undefined counts as no type. Comparing with a list of one
    // entry also shows that the edit replaced the template and did not add a second one of the
    // same title.
    const edited = await storeState(page, `s => s.home.appTemplateList.filter((t) => t.title === ${JSON.stringify(first)}).map((t) => [t.info, 'type' in t && t.type !== undefined])`)
    expect(edited).toEqual([['Nice one', false]])
  })
})

// The wide layout's main road with mouse and keyboard: the app bar's menus, the project manager,
// the editor beside it with the right bar's panels, export, undo and the menus' language.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, PHONE, WIDE } from './harness'
import { addProjects, commit, dispatchIn, emit, storeState, toastText } from './homeHelpers'
import { archivePictures, folderSize } from './exportHelpers'
import { inApp } from './driver'

/**
 * The attribute has to be present and not empty: the element alone, or with data-shown="", does
 * not count as ready.
 */
const deskReady = (page: Page) => page.waitForSelector('.desk-home[data-shown]:not([data-shown=""])')
const menus = (page: Page) => page.waitForSelector('.desk-bar[data-menus="4"]')

/**
 * The first click opens the root's dropdown and the second picks a row in it. The row's selector
 * does not name the root, so it relies on no other dropdown being open.
 */
async function chooseMenu(page: Page, root: string, row: string) {
  await page.locator(`.desk-bar-menu[data-menu="${root}"] .desk-bar-root`).click()
  await page.locator(`.desk-bar-dropdown [data-row="${row}"] .desk-bar-row`).click()
}

/** File → New Project, then wait for its first page in the editor with the stage drawn. */
async function newProjectFromMenu(page: Page) {
  // The menus must be in place before one is chosen. After that the waits go from the store to the
  // picture: the editor is the home page, a current page exists, and last the stage reports itself
  // ready.
  await deskReady(page)
  await menus(page)
  await chooseMenu(page, 'file', 'newFile')
  await expect.poll(() => storeState(page, 's => s.home.homePage'), { timeout: 15000 }).toBe('editor')
  await expect.poll(() => storeState(page, 's => s.mockup.currentPage?.id')).toBeTruthy()
  // The optional calls make the check come out false while the stage object is still missing, so
  // the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as any).__panefoldStage?.ready?.() === true, null, { timeout: 20000 })
}

/** A wide window with its menus and one project, the current one. */
async function wideWithProject() {
  const { page } = await openApp({ viewport: WIDE })
  await deskReady(page)
  await menus(page)
  await addProjects(page, 1)
  return page
}

const rightPanel = (page: Page) => page.locator('.desk-right-content')

describe('desktop routes', () => {
  it('resolve in a wide window and end on the not-found page in a narrow one', async () => {
    // Reads the paths from the main view's live route table, so the test sees what was registered
    // for this window's width.
    const routes = (page: Page) => page.evaluate(() => ((document.querySelector('.view-main') as any).f7View.routes as { path: string }[]).map((r) => r.path))
    const wide = await openApp({ viewport: WIDE })
    // `arrayContaining` lets other routes stand beside these five and ignores their order.
    expect(await routes(wide.page)).toEqual(expect.arrayContaining(['/desk-home/', '/desk-template/', '/desk-left/', '/desk-right/', '/desk-popup/']))

    const narrow = await openApp({ viewport: PHONE })
    // The narrow window is held to the stricter rule: no path with the desktop prefix at all.
    // Following such a link then has to end on the not-found page.
    expect((await routes(narrow.page)).filter((p) => p.startsWith('/desk-'))).toEqual([])
    await narrow.page.evaluate(() => (window as any).linkTo('/desk-home/'))
    await narrow.page.waitForSelector('.page-current.not-found')
  })
})

describe('the desktop main road', () => {
  it('new project from the menu, title colour in the right bar, export with every store size, Ctrl+Z', async () => {
    // `errors` is kept from the start and compared with [] as the last step, so an error reported
    // anywhere along the road fails the test.
    const { page, errors } = await openApp({ viewport: WIDE })
    await newProjectFromMenu(page)
    expect(await storeState(page, 's => s.mockup.currentMenu')).toBe('background')
    // thumbnails of the new pages get drawn
    await expect.poll(() => storeState(page, 's => s.mockup.currentLocale.pages.every((p) => !!p.image)'), { timeout: 30000 }).toBe(true)

    // the title on the stage: the right bar shows the text panel
    const title = await page.evaluate(() => (window as any).__panefoldStage.nodeRect('title'))
    // The stage is a canvas with no element for the title, so the click is aimed at the middle of
    // the rectangle the stage gives for it. A rectangle at x 100 with width 80 is clicked at x
    // 140.
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2)
    // The store is polled first because the selection follows the click with a delay; the panel's
    // attribute is then read once.
    await expect.poll(() => storeState(page, 's => s.mockup.currentMenu')).toBe('title')
    await expect(rightPanel(page).getAttribute('data-menu')).resolves.toBe('title')
    await page.waitForSelector('.desk-right-panel .menu-text, .desk-right-panel [data-panel="menu-text"], .desk-right-panel .mock-page-panel-list')

    // a change of the title's colour through the store redraws the stage; Ctrl+Z takes it back
    const before = await storeState(page, 's => s.mockup.currentPage.title.style.fill')
    // Compares the screenshot's bytes, so any changed pixel makes the buffers differ. `drawn` has
    // to be taken before the colour is committed.
    const stageShot = () => page.locator('.page-canvas-container canvas').first().screenshot()
    const drawn = await stageShot()
    await commit(page, 'updatePage', { title: { style: { fill: '#ff0000' } } })
    await expect.poll(async () => (await stageShot()).equals(drawn)).toBe(false)
    await page.locator('.desk-bar-title').click()
    await page.keyboard.press('Control+z')
    // The undo is judged by the store's value against `before`, whatever colour the title started
    // with.
    await expect.poll(() => storeState(page, 's => s.mockup.currentPage.title.style.fill')).toBe(before)

    // the right bar's export button opens the export screen; its zip holds every checked store size
    await page.locator('.right-bar-export').click()
    await page.waitForSelector('.export-start')
    await expect.poll(() => page.locator('.export-picture-count').textContent()).toContain('25 pictures')
    // The waiter is set up before the click, because a download that started earlier would be
    // missed. Its long limit covers drawing and packing all the pictures.
    const download = page.waitForEvent('download', { timeout: 120000 })
    await page.locator('.export-start').click()
    const file = await download
    // A new temporary folder for each run keeps an archive of the same name from an earlier run
    // out of the way.
    const path = join(mkdtempSync(join(tmpdir(), 'desk-export-')), file.suggestedFilename())
    await file.saveAs(path)
    const pictures = archivePictures(path)
    expect(pictures).toHaveLength(25)
    // Each picture's measured size is compared with the size `folderSize` gives for its name. Both
    // lists come from `pictures` in the same order, so a mismatch shows at its own index.
    expect(pictures.map((p) => [p.width, p.height])).toEqual(pictures.map((p) => [folderSize(p.name).width, folderSize(p.name).height]))
    expect(errors).toEqual([])
  })

  // Event, payload and expected toast. The second row carries an id because that event looks up a
  // particular record; the other two act on whatever project is open.
  it.each([
    ['file:export', undefined, 'Error:No opened project'],
    ['openRecent', { id: 'project-0000-0000' }, 'Error:No records'],
    ['showPreview', undefined, 'Error:No opened project'],
  ])('%s without a match toasts %s', async (event, payload, text) => {
    const { page } = await openApp({ viewport: WIDE })
    // The window is ready but no project has been added, which is what makes each of the three
    // events come up without a match.
    await deskReady(page)
    await emit(page, event, payload)
    expect(await toastText(page)).toBe(text)
  })

  it('the right panel follows currentMenu: a background item and the extra text', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await newProjectFromMenu(page)
    // The item goes in before the menu is pointed at it. It is a circle at index 0 of `bgItems`,
    // which gives the menu name "bg-circle-0" used next.
    await commit(page, 'updatePage', { bgItems: [{ type: 'circle', layout: { transform: { x: 0, y: -0.4 } } }] })
    await commit(page, 'setCurrentMenu', 'bg-circle-0')
    await expect.poll(() => rightPanel(page).getAttribute('data-menu')).toBe('bg-circle-0')
    // The shape list is polled because the panel is drawn after the store changes; the page list
    // beside it can then be read once.
    await expect.poll(() => page.locator('.desk-right-panel .menu-shape-list').count()).toBeGreaterThan(0)
    expect(await page.locator('.desk-right-panel .mock-page-panel-list').count()).toBeGreaterThan(0)
    await commit(page, 'setCurrentMenu', 'extraText')
    await expect.poll(() => page.locator('.desk-right-panel').textContent()).toContain('Ex text')
  })
})

describe('the project manager', () => {
  it('searches case-sensitively, opens another project\'s page on "background", deletes the project with its only locale', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await deskReady(page)
    for (const title of ['App one', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth']) {
      // `renameProject` is given no id and works on the current project, so each title must be set
      // before the next project is added.
      await addProjects(page, 1)
      await commit(page, 'renameProject', title)
    }
    // five are listed and no search bar; scrolling lists the sixth and the bar shows
    await expect.poll(() => page.locator('.desk-home .project-item').count()).toBe(5)
    expect(await page.locator('.desk-home-search').count()).toBe(0)
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list before
    // scrolling.
    await page.locator('.desk-home .project-item').first().hover()
    // The wheel is turned inside the poll: one turn may come before the list can scroll further,
    // so it is repeated until the search bar exists.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 2000)
      return page.locator('.desk-home-search').count()
    }).toBe(1)
    const search = page.locator('.desk-home-search input')
    // "App one" is the one title with these letters, and its A is a capital. So "app" finds
    // nothing and "App" finds one, which shows that case counts.
    await search.fill('app')
    await expect.poll(() => page.locator('.desk-home .project-item').count()).toBe(0)
    await search.fill('App')
    await expect.poll(() => page.locator('.desk-home .project-item').count()).toBe(1)

    // a page of a project that is not current opens in the editor
    await commit(page, 'setCurrentMenu', 'title')
    // A locator is resolved again at each use. "App" is still in the search field, so the first
    // item stays "App one" through the steps below.
    const other = page.locator('.desk-home .project-item').first()
    await other.locator('.page-item').first().click()
    await expect.poll(() => storeState(page, 's => s.mockup.currentProject.title')).toBe('App one')
    expect(await storeState(page, 's => s.home.homePage')).toBe('editor')
    // The menu was set to "title" before the page was opened, so "background" here comes from the
    // opening and is not a leftover.
    expect(await storeState(page, 's => s.mockup.currentMenu')).toBe('background')

    // the locale's more button, "Delete Group" on the only locale, confirmed
    const folder = await storeState<string>(page, 's => s.mockup.currentProject.id')
    await other.locator('.project-locale-title').hover()
    await other.locator('.project-locale-more').click()
    // The menu may appear as an action sheet or as a popover, and the selector accepts either.
    await page.locator('.actions-modal.modal-in, .popover.modal-in').getByText('Delete Group').click()
    await page.locator('.dialog.modal-in .dialog-button').last().click()
    // The selector travels to the page as source text and cannot reach variables of the test, so
    // the id is written into it as a JSON string literal.
    await expect.poll(() => storeState(page, `s => s.mockup.projects.some((p) => p.id === ${JSON.stringify(folder)})`)).toBe(false)
    // `getDirectoryHandle` without the create option rejects when the folder is absent. Turning
    // that into false checks that the project's folder has left the private file system too, not
    // just the store.
    const exists = await page.evaluate(async (id) => {
      const root = await navigator.storage.getDirectory()
      return root.getDirectoryHandle(id).then(() => true, () => false)
    }, folder)
    expect(exists).toBe(false)
  })
})

describe('a locale strip with a mouse', () => {
  it('its scrollbar brings the last pages and the add slide into view, and the "+" adds a page', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await deskReady(page)
    await addProjects(page, 1)
    // The loop below counts the pages of the current locale, so the project's first locale is made
    // current beforehand.
    await inApp(page, `store.commit('setCurrentLocale', store.state.mockup.currentProject.locales[0])`)
    while ((await storeState<number>(page, 's => s.mockup.currentLocale.pages.length')) < 6)
      await dispatchIn(page, 'addPage', { page: {}, current: false, defaultTitle: 'T', defaultSubtitle: 'S', defaultPageTitle: 'Page', defaultExtraText: 'E', language: 'en' })
    const strip = page.locator('.desk-home .project-item .page-list-swiper').first()
    // The store already holds six pages; this waits until the strip has drawn them, since
    // positions measured earlier would be wrong.
    await expect.poll(() => strip.locator('swiper-slide .page-item').count()).toBe(6)
    const plus = strip.locator('.page-add-link')
    const stripBox = (await strip.boundingBox())!
    // hidden at first: past the strip's right edge
    expect((await plus.boundingBox())!.x).toBeGreaterThan(stripBox.x + stripBox.width)

    // The mouse is pressed on the middle of the drag handle and moved in eight steps, so the
    // scrollbar receives a run of move events. Letting go 50 pixels past the strip's right edge
    // takes the handle to its end.
    const drag = strip.locator('swiper-container .swiper-scrollbar-drag')
    const from = (await drag.boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    await page.mouse.move(stripBox.x + stripBox.width + 50, from.y + from.height / 2, { steps: 8 })
    await page.mouse.up()
    // Both edges of the "+" must lie within the strip. For a strip from 300 to 900, a button 40
    // wide passes at x 860 and fails at 861. A missing box counts as not yet.
    await expect.poll(async () => {
      const box = await plus.boundingBox()
      return !!box && box.x >= stripBox.x && box.x + box.width <= stripBox.x + stripBox.width
    }).toBe(true)
    await plus.click()
    // Six pages and the added one make seven.
    await expect.poll(() => storeState(page, 's => s.mockup.currentProject.locales[0].pages.length')).toBe(7)
  })
})

describe('File ▸ "Export"', () => {
  it('downloads the backup archive and says which file was saved', async () => {
    const page = await wideWithProject()
    // The archive takes its name from the project's title, so the rename has to come before the
    // export.
    await commit(page, 'renameProject', 'Backed up')
    const download = page.waitForEvent('download')
    await chooseMenu(page, 'file', 'export')
    expect((await download).suggestedFilename()).toBe('Backed up.zip')
    await expect.poll(() => toastText(page)).toBe('Saved "Backed up.zip" to your downloads')
  })
})

describe('after the last project is deleted', () => {
  it('the welcome pane shows, and File ▸ "Import..." and its quick start open the archive chooser', async () => {
    const page = await wideWithProject()
    const project = page.locator('.desk-home .project-item').first()
    // Opening a page first puts the editor on screen, so the deletion happens while the project is
    // in use there.
    await project.locator('.page-item').first().click()
    await expect.poll(() => storeState(page, 's => s.home.homePage')).toBe('editor')
    await project.locator('.project-title').hover()
    await project.locator('.project-more').click()
    // Text is matched by part and without regard to case by default; `exact` keeps longer entries
    // that contain "Delete" from matching.
    await page.locator('.actions-modal.modal-in, .popover.modal-in').getByText('Delete', { exact: true }).click()
    await page.locator('.dialog.modal-in .dialog-button').last().click()
    await expect.poll(() => page.locator('.desk-home .project-item').count()).toBe(0)
    await page.locator('.desk-welcome .welcome-name').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.desk-bar-menu[data-menu="file"] .desk-bar-root').click()
    await page.locator('.desk-bar-dropdown [data-row="import"] .desk-bar-row').click()
    // The chooser takes a single file. No file is given to it, and the dropdown still has to
    // close.
    expect((await chooser).isMultiple()).toBe(false)
    await expect.poll(() => page.locator('.desk-bar-dropdown').count()).toBe(0)

    // The first waiter is already settled, so the second way of importing needs one of its own,
    // again set up before the click.
    const again = page.waitForEvent('filechooser')
    await page.locator('.desk-welcome [data-id="import"] .welcome-link').click()
    await again
  })
})

describe('the menus follow the language', () => {
  it('Chinese: "文件" and "新建项目", and the document title', async () => {
    const { page } = await openApp({ viewport: WIDE })
    await deskReady(page)
    await menus(page)
    // Settles the starting language first, so that the later text shows a change and not how the
    // window began.
    await expect.poll(() => page.locator('.desk-bar-menu[data-menu="file"] .desk-bar-root').textContent()).toBe('File')
    // The setting is dispatched to the running app's own store, reached through the Vue instance
    // on the root element, with no reload. The labels already on screen have to change by
    // themselves.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch('UPDATE_SETTINGS', { language: 'zh-CN' }))
    await expect.poll(() => page.locator('.desk-bar-menu[data-menu="file"] .desk-bar-root').textContent()).toBe('文件')
    await page.locator('.desk-bar-menu[data-menu="file"] .desk-bar-root').click()
    expect(await page.locator('[data-row="newFile"]').textContent()).toContain('新建项目')
    // Only a difference from the English title is required, not a particular translation.
    expect(await page.title()).not.toBe('Panefold Application - Online app screenshot design tool')
    // A label opens the file input whose id it names, so the row depends on this link staying
    // intact after the language change.
    expect(await page.locator('[data-row="import"] label').getAttribute('for')).toBe('desk-import-file')
  })
})

// The thumbnail widgets in the running app: project rows of both layouts, live drawings until a page's
// picture is written by the page-picture run, `refresh-swiper`, and the template placeholders.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { addProjects, commit, dispatch, emit, homeReady, storeState, until } from './driver'

type Viewport = { width: number; height: number }
/**
 * Only the width decides, so a viewport as wide as PHONE counts as the phone layout whatever its
 * height.
 */
const isPhone = (viewport: Viewport) => viewport.width === PHONE.width

/** The project list of the layout's home screen: the phone home, or the wide window's project manager. */
async function openHome(viewport: Viewport) {
  const opened = await openApp({ viewport })
  const { page } = opened
  // The two homes signal readiness differently. The wide one counts as ready once its data-shown
  // attribute exists and is not empty; reading rows before that could find none.
  if (isPhone(viewport)) await homeReady(page)
  else await page.waitForSelector('.desk-home[data-shown]:not([data-shown=""])')
  return opened
}

const homeOf = (viewport: Viewport) => (isPhone(viewport) ? '.mobile-home' : '.desk-home')

/** A project whose pages are marked as changed, so that the page-picture run pictures them. */
const addChangedProject = (page: Page) => addProjects(page, 1, 'mobile', { marked: true })

/** Gives the current project a second locale, a copy of its first one. */
async function addSecondLocale(page: Page) {
  // The id is overwritten with undefined so that the copy does not carry the first locale's id.
  // Its pages are copied along, which is why the wide row later shows two strips of five slides,
  // and the title "Second" is what tells the two apart.
  const first = await storeState(page, 's => s.mockup.currentProject.locales[0]')
  await commit(page, 'addLocale', { ...first, id: undefined, title: 'Second' })
}

/**
 * One row as the user sees it. `slides` holds one number per strip, so a wide row with two locales
 * gives [5, 5], while `adds` counts the add slides of the whole row. A row without a group count
 * gives an empty `note`.
 */
type RowView = { title: string; note: string; locales: string[]; slides: number[]; adds: number }

/**
 * One selector covers both homes, so the same reader serves both layouts. Sorting by title makes
 * the result independent of the order in which the home lists its projects.
 */
const rows = (page: Page): Promise<RowView[]> =>
  page.$$eval('.mobile-home .project-item, .desk-home .project-item', (items) =>
    items
      .map((item) => ({
        title: item.querySelector('.project-title-text')!.textContent!.trim(),
        note: item.querySelector('.project-group-count')?.textContent?.trim() ?? '',
        locales: [...item.querySelectorAll('.project-locale-title span')].map((e) => e.textContent!.trim()),
        slides: [...item.querySelectorAll('.page-list-swiper')].map((s) => s.querySelectorAll('.page-item').length),
        adds: item.querySelectorAll('.page-list-add').length,
      }))
      .sort((a, b) => a.title.localeCompare(b.title)),
  )

/** Per slide of a row: "live" while drawn on a canvas, else the stored picture's path once it has loaded. */
const slidesOf = (page: Page, selector: string) =>
  page.$$eval(selector, (items) =>
    items.map((item) => {
      // A live slide that has no canvas gets a text of its own, so that it can't pass as "live"
      // and a failed comparison names the state it was in.
      if (item.classList.contains('page-item-live')) return item.querySelector('canvas') ? 'live' : 'live without canvas'
      // `complete` is also true for a picture that failed to load, hence the check for a natural
      // width above 0. The path is decoded because `src` gives the URL in its escaped form, while
      // the store holds plain paths.
      const img = item.querySelector('img') as HTMLImageElement
      return img.complete && img.naturalWidth > 0 ? decodeURIComponent(new URL(img.src).pathname) : 'not loaded'
    }),
  )

/**
 * A page that has not been pictured yet yields undefined here in spite of the declared string
 * type; the phone test below relies on that for its "no picture yet" check.
 */
const picturedPaths = (page: Page) =>
  storeState<string[]>(page, 's => s.mockup.currentLocale.pages.map(p => p.image)')

describe.each(LAYOUTS)('project rows (%s)', (name, viewport) => {
  it(name === 'phone' ? 'a narrow row shows "2 groups" and the first locale only' : 'a wide row shows one strip with an add slide per locale', async () => {
    const { page, errors } = await openHome(viewport)
    await addProjects(page, 2)
    await addSecondLocale(page)
    // The slide counts are polled first because the rows fill in after the commits; the full
    // comparison below reads the rows just once. Each row's counts are joined into a text, so [5,
    // 5] becomes "5,5".
    await expect.poll(() => rows(page).then((r) => r.map((x) => x.slides.join()))).toEqual(isPhone(viewport) ? ['5', '5'] : ['5', '5,5'])
    // The second locale went to the current project, which is Project 2 here, so Project 1 serves
    // as the control: no note on the phone and a single locale in the wide window.
    expect(await rows(page)).toEqual(
      isPhone(viewport)
        ? [
            { title: 'Project 1', note: '', locales: [], slides: [5], adds: 0 },
            { title: 'Project 2', note: '2 groups', locales: [], slides: [5], adds: 0 },
          ]
        : [
            { title: 'Project 1', note: '', locales: ['English'], slides: [5], adds: 1 },
            { title: 'Project 2', note: '', locales: ['English', 'Second'], slides: [5, 5], adds: 2 },
          ],
    )
    expect(errors).toEqual([])
  })

  it('a tap on a thumbnail opens the project at that locale; a double click on the strip asks for the row actions', async () => {
    const { page } = await openHome(viewport)
    await addProjects(page, 1)
    await addSecondLocale(page)
    // The phone row has only the first locale's strip, index 0. In the wide window the second
    // strip is used, so that the expected locale differs from the first one.
    const strip = isPhone(viewport) ? 0 : 1
    const row = `${homeOf(viewport)} .project-item`
    const held = await storeState(page, 's => s.mockup.currentLocale.title')
    // The event is dispatched directly because a real double click would also send single clicks,
    // and a click on a thumbnail opens the project. It bubbles, so a handler on an element around
    // the strip receives it too.
    await page.locator(`${row} .page-list-swiper`).nth(strip).evaluate((el) => el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true })))
    await page.waitForSelector('.actions-modal.modal-in, .popover.modal-in')
    // the phone takes the held locale; the wide manager keeps the current project's locale
    expect(await storeState(page, 's => s.mockup.currentLocale.title')).toBe(isPhone(viewport) ? 'English' : held)
    // The phone's action sheet is left through its Cancel button. The wait for the modal to go may
    // run out without failing the test, since its rejection is swallowed.
    await page.keyboard.press('Escape')
    if (isPhone(viewport)) await page.click('.actions-modal.modal-in .actions-button:has-text("Cancel")')
    await page.waitForSelector('.actions-modal.modal-in, .popover.modal-in', { state: 'detached' }).catch(() => {})

    // the tap itself must choose the locale: make the other one current first
    await commit(page, 'setCurrentLocale', await storeState(page, `s => s.mockup.currentProject.locales[${isPhone(viewport) ? 1 : 0}]`))
    // The current locale is now the opposite of the one this strip belongs to: index 1 against
    // strip 0 on the phone, index 0 against strip 1 in the wide window. The title check at the end
    // can therefore pass only if the click itself switched the locale.
    await page.locator(`${row} .page-list-swiper`).nth(strip).locator('.page-item').nth(1).click()
    if (isPhone(viewport)) await page.waitForSelector('.page-current.project-screen')
    else await expect.poll(() => storeState(page, 's => s.home.homePage')).toBe('editor')
    expect(await storeState(page, 's => [s.mockup.currentProject.title, s.mockup.currentLocale.title]')).toEqual(['Project 1', isPhone(viewport) ? 'English' : 'Second'])
  })
})

describe('live thumbnails and the page-picture run', () => {
  it('phone: the rows draw new pages live; the project screen has them pictured and both show the pictures', async () => {
    const { page } = await openHome(PHONE)
    await addChangedProject(page)
    const row = '.mobile-home .project-item .page-item'
    await expect.poll(() => slidesOf(page, row)).toEqual(Array(5).fill('live'))
    // Together with the live slides above, this fixes the starting point: without it, pictures
    // that existed from the beginning would satisfy the rest of the test.
    expect(await picturedPaths(page)).toEqual(Array(5).fill(undefined))

    await page.click('.mobile-home .project-title')
    await page.waitForSelector('.page-current.project-screen')
    // the screen asks for the pictures once it has come in
    await until(page, 'store.state.mockup.currentLocale.pages.every((p) => p.image && p.changeCount === 0)', undefined, 30000)
    const paths = await picturedPaths(page)
    const { id, locale } = await storeState<{ id: string; locale: string }>(page, 's => ({ id: s.mockup.currentProject.id, locale: s.mockup.currentLocale.id })')
    // A stored path is relative and built from project id, locale id and a name such as
    // page-0a1b-9f3e.png: two groups of four hex digits, then an extension.
    expect(paths.every((p) => new RegExp(`^${id}/${locale}/page-[0-9a-f]{4}-[0-9a-f]{4}\\.\\w+$`).test(p))).toBe(true)
    // A shown path may have a prefix before the stored one, so it is replaced by the stored path
    // it ends with. Texts that match none, such as "live" or "not loaded", stay as they are and
    // make the comparison fail readably. Order is kept, so each slide must show its own page's
    // picture.
    const ending = (shown: string[]) => shown.map((s) => paths.find((p) => s.endsWith(`/${p}`)) ?? s)
    await expect.poll(() => slidesOf(page, '.page-current .page-list-cell[data-id] .page-item').then(ending)).toEqual(paths)

    await page.click('.page-current .project-back')
    await page.waitForSelector('.page-current.mobile-home')
    await expect.poll(() => slidesOf(page, row).then(ending)).toEqual(paths)
  })

  it('wide: the repeating run pictures the current locale and the row shows the pictures', async () => {
    // This relies on the first entry of LAYOUTS being the wide window. Were the list reordered,
    // openHome would take the phone branch and no .desk-home row would turn up.
    const { page } = await openHome(LAYOUTS[0][1])
    await addChangedProject(page)
    const row = '.desk-home .project-item .page-item'
    // All five drawings have to be seen before the repeating run stores its first picture, so
    // nothing slow may come between adding the project and this poll.
    await expect.poll(() => slidesOf(page, row)).toEqual(Array(5).fill('live'))
    // nothing here asks for pictures: the wide layout's timer does, every 3000 ms
    await until(page, 'store.state.mockup.currentLocale.pages.every((p) => p.image && p.changeCount === 0)', undefined, 30000)
    const paths = await picturedPaths(page)
    const ending = (shown: string[]) => shown.map((s) => paths.find((p) => s.endsWith(`/${p}`)) ?? s)
    await expect.poll(() => slidesOf(page, row).then(ending)).toEqual(paths)
  })
})

describe('refresh-swiper', () => {
  it('refits only the named project row, also after another row went', async () => {
    const { page } = await openHome(PHONE)
    await addProjects(page, 2)
    // both strips past their first fit (they start at 200 px thumbnails)
    await page.waitForFunction(() => document.querySelectorAll('.mobile-home .project-item .page-list-swiper:not([data-thumb-width="200"])').length === 2)
    const ids = await storeState<string[]>(page, 's => s.mockup.projects.map(p => p.id)')
    // thumbnails are measured only when a strip fits: narrow the list, then ask one row to refit
    await page.$eval('.mobile-home .project-list', (el) => ((el as HTMLElement).style.width = '300px'))
    // `fitted` is the thumbnail width the strip's present width calls for, `shown` the one it last
    // fitted to. Both are in rounded hundredths of a pixel, so that fractions compare exactly: a
    // strip 294 px wide gives 294 / 3.675 = 80, thus 8000.
    const widths = () =>
      page.$$eval('.mobile-home .project-item .page-list-swiper', (els) =>
        els.map((el) => ({ shown: Math.round(Number(el.getAttribute('data-thumb-width')) * 100), fitted: Math.round((el.getBoundingClientRect().width / (1.05 * 3.5)) * 100) })),
      )
    const [a, b] = await widths()
    // Narrowing the list must not refit by itself; if it did, the two widths would agree already
    // and the event below would prove nothing.
    expect(a.shown).not.toBe(a.fitted)

    await emit(page, 'refresh-swiper', { id: ids[1] })
    // The first row must keep its outdated width while the second takes its fitted one, which
    // shows that the event's id is respected.
    await expect.poll(widths).toEqual([a, { shown: b.fitted, fitted: b.fitted }])

    await commit(page, 'deleteProject', { id: ids[1] })
    await page.waitForFunction(() => document.querySelectorAll('.mobile-home .project-item').length === 1)
    // The first row has not been refitted so far, so its width can change only if it still answers
    // the event after its neighbour was deleted.
    await emit(page, 'refresh-swiper', { id: ids[0] })
    await expect.poll(widths).toEqual([{ shown: a.fitted, fitted: a.fitted }])
  })
})

describe('template rows', () => {
  // Only the first template row is read. The src attribute is taken as written, not as the
  // resolved URL, so it can be compared with the paths in the templates.
  const pictures = (page: Page) =>
    page.$$eval('.mobile-home .template-item', (items) =>
      items.slice(0, 1).map((item) => ({
        title: item.querySelector('.template-title-text')!.textContent!.trim(),
        pictures: [...item.querySelectorAll('img.page-item-picture')].map((img) => img.getAttribute('src')),
      })),
    )
  // The settings go in before the event, so that whatever lists the templates again on
  // `template:loaded` finds the new language and platform.
  const relist = async (page: Page, settings: Record<string, unknown>) => {
    await dispatch(page, 'UPDATE_SETTINGS', settings)
    await emit(page, 'template:loaded')
  }

  it.each([
    ['en', 'browser', 'Starter', 'assets/images/layout/en/layout-1.png'],
    ['zh-CN', 'browser', '入门', 'assets/images/layout/layout-1.png'],
  ])('without pictures, %s shows its title and the placeholder of the language', async (language, platform, title, placeholder) => {
    const { page } = await openHome(PHONE)
    const list = await storeState<any[]>(page, 's => s.home.appTemplateList')
    const withoutPictures = (p: any) => Object.fromEntries(Object.entries(p).filter(([k]) => !['image', 'ios_image', 'android_image'].includes(k)))
    // The stripped templates are new objects down to the pages, so `list` stays intact and still
    // serves to look up Starter by its English title, also in the Chinese case where the row shows
    // another one.
    const bare = list.map((t) => ({ ...t, locales: t.locales.map((l: any) => ({ ...l, pages: l.pages.map(withoutPictures) })) }))
    await commit(page, 'resetAppTemplates', bare)
    await relist(page, { language, platform })
    const starter = list.find((t) => t.title === 'Starter')
    await expect.poll(() => pictures(page)).toEqual([{ title, pictures: Array(starter.locales[0].pages.length).fill(placeholder) }])
  })

  it.each([
    ['browser', 'image'],
    ['android', 'android_image'],
  ])('with pictures, the platform %s shows the page\'s %s', async (platform, key) => {
    const { page } = await openHome(PHONE)
    await relist(page, { language: 'en', platform })
    const starter = await storeState<any>(page, 's => s.home.appTemplateList.find(t => t.title === "Starter")')
    // The row is shown in English, so the expected pictures come from the English locale, looked
    // up by language and not by position.
    const en = starter.locales.find((l: any) => l.language === 'en')
    await expect.poll(() => pictures(page)).toEqual([{ title: 'Starter', pictures: en.pages.map((p: any) => p[key]) }])
    // the pictures in view load (lazily) and fade in
    const loaded = () =>
      page.$eval('.mobile-home .template-item', (item) =>
        [...item.querySelectorAll('img.page-item-picture')].map((img) => (img as HTMLImageElement).naturalWidth > 0 && getComputedStyle(img).opacity === '1'),
      )
    await expect.poll(loaded).toEqual(en.pages.map(() => true))
  })
})

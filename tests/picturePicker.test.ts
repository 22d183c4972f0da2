// The background picture picker in Chromium: the gradient pictures in their order, slices laid over the
// following pages (stage and page pictures), the two photo searches against the stand-in with their
// paging, the photo cache and its copy into the project, and a failing search.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE, appUrl } from './harness'
import { enterEditor, enterWideEditor, inApp, rightPanel, settled, state, type EnterOptions, type Viewport } from './driver'

/** The editor of the layout: the wide one with its right panel in a wide window. */
const enter = (viewport: Viewport, options: EnterOptions = {}) =>
  viewport.width === WIDE.width ? enterWideEditor({ ...options, viewport }) : enterEditor(viewport, options)

type Layout = 'wide' | 'phone'
type Entry = { id: string; istop: number; sort: number; css: string }

const SLOW = 150_000
const POLL = { timeout: 30_000 }

/** Opens the picker from the background panel and notes when its page showed and when the two-slice grid filled. */
async function openPicker(page: Page, layout: Layout) {
  await page.evaluate(() => {
    const w = window as any
    w.__pickerTimes = {}
    // stamped as the nodes go in, not at the next frame, which a busy page may give late
    const seen = new MutationObserver(() => {
      if (!w.__pickerTimes.shown && document.querySelector('.picture-picker')) w.__pickerTimes.shown = performance.now()
      if (!document.querySelector('.picture-grid-color2 .gradient-picture-cell')) return
      w.__pickerTimes.filled = performance.now()
      seen.disconnect()
    })
    seen.observe(document.body, { childList: true, subtree: true })
  })
  if (layout === 'wide') {
    // the whole row opens the picker, not only its swatch
    const panel = await rightPanel(page, 'background')
    await panel.locator('.menu-background-pictures-row .item-title').click()
  } else {
    await page.locator('.page-design-content > .mock-page-menubar .menu-background-pictures').click()
  }
  await page.locator('.picture-picker[data-loaded="true"]').waitFor()
  await settled(page)
}

const cells = (page: Page, group: string) =>
  page.$$eval(`.picture-grid-${group} .gradient-picture-cell`, (els) => els.map((e) => [e.getAttribute('data-id'), Number(e.getAttribute('data-index'))]))

const pages = (page: Page) => state<any[]>(page, 'store.state.mockup.currentLocale.pages')
const imageOf = (p: any) => p.background?.style?.image

/** The stage's CSS background: what is painted behind the canvas. */
const stageBackground = (page: Page) =>
  page.$eval('.page-current .page-edit-container', (el) => {
    const s = getComputedStyle(el)
    return { size: s.backgroundSize, position: s.backgroundPosition, image: s.backgroundImage }
  })

/** The colour of a stored page picture at a fraction of its width, half-way down. */
const pictureColor = (page: Page, path: string, fx: number) =>
  page.evaluate(
    async ({ path, fx }) => {
      const img = new Image()
      img.src = (window as any).fs.toURLSync(path)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const x = Math.min(c.width - 1, Math.max(0, Math.round(fx * (c.width - 1))))
      return [...g.getImageData(x, Math.round(c.height / 2), 1, 1).data.slice(0, 3)]
    },
    { path, fx },
  )

const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

async function packaged(page: Page): Promise<Entry[]> {
  return page.evaluate(() => fetch('assets/gradientpictures.json').then((r) => r.json()))
}

/** The stand-in's log entries of a path since a mark. */
async function requests(path: string, since = 0): Promise<any[]> {
  const log: any[] = await (await fetch(new URL('__standin/log?kind=file', appUrl()))).json()
  return log.filter((e) => e.path === path && e.seq > since)
}
const mark = async () => {
  const log: any[] = await (await fetch(new URL('__standin/log', appUrl()))).json()
  return log.length ? log[log.length - 1].seq : 0
}

describe('picture picker: gradient pictures', () => {
  it.each(LAYOUTS)('%s: the two-slice grid fills in key order; slice 0 of five on page 4 of 5 lays slices 0 and 1 on pages 4 and 5', async (name, viewport: Viewport) => {
    const layout = name as Layout
    const { page, errors } = await enter(viewport, { pageCount: 5, pageIndex: 3 })
    // nothing but the background on the page pictures, so that their edges can be compared
    await inApp(page, `store.commit('updateAllPage', arg)`, {
      frame: { layout: { show: false } },
      title: { style: { opacity: 0 } },
      subtitle: { style: { opacity: 0 } },
      dots: { layout: { show: false } },
    })
    const before = await pages(page)
    await openPicker(page, layout)

    // the list is read half a second after the page came in
    const times = await page.evaluate(() => (window as any).__pickerTimes)
    expect(times.filled - times.shown).toBeGreaterThanOrEqual(500)
    const list = await packaged(page)
    const key = (e: Entry) => 1000 * e.istop + e.sort
    const ordered = list.map((e, i) => [e, i] as const).sort((a, b) => key(b[0]) - key(a[0]) || a[1] - b[1]).map(([e]) => e.id)
    expect(await cells(page, 'color2')).toEqual(ordered.flatMap((id) => [[id, 0], [id, 1]]))

    // five slices: the first cell of a gradient that runs across the pages
    await page.locator('.picture-tab-color5').click()
    const entry = list.find((e) => e.id === 'plum-signal')!
    await inApp(
      page,
      `const counts = () => store.state.mockup.currentLocale.pages.map((p) => p.changeCount)
      window.__sliceCommits = []
      let was = counts()
      store.subscribe((m) => {
        const now = counts()
        window.__sliceCommits.push({ type: m.type, payload: m.payload, before: was, after: now })
        was = now
      })`,
    )
    await page.locator('.picture-grid-color5 .gradient-picture-plum-signal[data-index="0"]').click()
    const slice = (position: string) => `${entry.css};background-size:500% 100%;background-position:${position}`
    await expect.poll(async () => (await pages(page)).map(imageOf), POLL).toEqual([
      ...before.slice(0, 3).map(imageOf),
      { type: 'css', text: slice('left center'), image: '', index: 0 },
      { type: 'css', text: slice('25% center'), image: '', index: 1 },
    ])
    const after = await pages(page)
    // one counted change on page 4 and one on page 5 (the page-picture run's own commits aside)
    const edits = await state<any[]>(page, 'window.__sliceCommits.filter((c) => !(c.payload && c.payload.fileName))')
    expect(edits.map((c) => c.before.map((n: number, i: number) => c.after[i] - n))).toEqual([[0, 0, 0, 1, 0], [0, 0, 0, 0, 1]])
    expect(after[4].background.style.color).toEqual(before[4].background.style.color)
    expect(await stageBackground(page)).toMatchObject({ size: '500% 100%', position: '0% 50%' })
    expect((await stageBackground(page)).image).toContain('linear-gradient')

    // the page pictures of pages 4 and 5 continue each other at their common edge
    if (layout === 'phone') {
      await page.locator('.picture-picker-close').click()
      await page.locator('.picture-picker').waitFor({ state: 'detached' })
      await settled(page)
      await page.locator('.page-current .mock-page-navbar .link-to-guide-popover').click()
    }
    await expect
      .poll(async () => (await pages(page)).slice(3).every((p, i) => p.changeCount === 0 && p.fileName && p.fileName !== before[3 + i].fileName), POLL)
      .toBe(true)
    const [p4, p5] = (await pages(page)).slice(3).map((p) => p.image as string)
    const edge4 = await pictureColor(page, p4, 0.99)
    const edge5 = await pictureColor(page, p5, 0.01)
    const span = distance(await pictureColor(page, p4, 0.01), await pictureColor(page, p5, 0.99))
    // the two pictures differ across their width, and meet where they touch
    expect(span).toBeGreaterThan(20)
    expect(distance(edge4, edge5)).toBeLessThan(span / 3)
    expect(errors).toEqual([])
  }, SLOW)

  it('phone: a whole cell writes its css, a whole-size placement and index 0 to the current page only', async () => {
    const { page } = await enter(PHONE, { pageCount: 3, pageIndex: 0 })
    await openPicker(page, 'phone')
    await page.locator('.picture-tab-color').click()
    const entry = (await packaged(page)).find((e) => e.id === 'harbor-dawn')!
    await page.locator('.picture-grid-color .gradient-picture-harbor-dawn').click()
    await expect.poll(async () => (await pages(page)).map(imageOf), POLL).toEqual([
      { type: 'css', text: `${entry.css};background-size:100% 100%;background-position:center center`, image: '', index: 0 },
      undefined,
      undefined,
    ])
    // the third slice of three goes to this page only
    await page.locator('.picture-tab-color3').click()
    await page.locator('.picture-grid-color3 .gradient-picture-harbor-dawn[data-index="2"]').click()
    await expect.poll(async () => imageOf((await pages(page))[0]).text, POLL).toBe(`${entry.css};background-size:300% 100%;background-position:right center`)
    expect((await pages(page)).slice(1).map(imageOf)).toEqual([undefined, undefined])
  }, SLOW)
})

describe('picture picker: pin sheet', () => {
  it('phone: a long press on a two-slice cell offers Top and Recommand; Top moves the gradient first, Cancel Top leaves it recommended', async () => {
    const { page, context } = await enter(PHONE, { hasTouch: true })
    await openPicker(page, 'phone')
    const cdp = await context.newCDPSession(page)
    /** a finger held on the cell until the sheet is up */
    const hold = async (selector: string) => {
      await page.locator(selector).scrollIntoViewIfNeeded()
      await settled(page)
      const box = (await page.locator(selector).boundingBox())!
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
      const sheet = page.locator('.actions-modal.modal-in')
      await sheet.waitFor()
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await settled(page)
      return sheet
    }
    const target = '.picture-grid-color2 .gradient-picture-smoky-pier[data-index="1"]'
    let sheet = await hold(target)
    expect(await sheet.locator('.actions-button').allTextContents()).toEqual(['Top', 'Recommand', 'Cancel'])
    await sheet.locator('.actions-button', { hasText: 'Top' }).tap()
    await expect.poll(async () => (await cells(page, 'color2')).slice(0, 2), POLL).toEqual([['smoky-pier', 0], ['smoky-pier', 1]])
    await sheet.waitFor({ state: 'detached' })
    sheet = await hold('.picture-grid-color2 .gradient-picture-smoky-pier[data-index="0"]')
    expect(await sheet.locator('.actions-button').allTextContents()).toEqual(['Cancel Top', 'Recommand', 'Cancel'])
    await sheet.locator('.actions-button', { hasText: 'Cancel Top' }).tap()
    // recommended now: among the recommended entries (equal keys keep their places, so still at their head)
    const list = await packaged(page)
    const recommended = list.filter((e) => e.istop === 1 && e.sort === 0).map((e) => e.id)
    const firsts = async () => (await cells(page, 'color2')).map(([id]) => id).filter((id, i, all) => all.indexOf(id) === i)
    await expect.poll(async () => (await firsts()).slice(0, recommended.length + 1), POLL).toEqual(['smoky-pier', ...recommended])
  }, SLOW)
})

const photoCells = (page: Page, group: string) => page.$$eval(`.picture-grid-${group} .photo-cell`, (els) => els.map((e) => e.getAttribute('data-id')))

async function scrollToEnd(page: Page) {
  const grid = page.locator('.picture-picker .page-content')
  const box = (await grid.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 20000)
}

describe('picture picker: photos', () => {
  it.each(LAYOUTS)('%s: both searches with their parameters, paging up to the total, a photo cached once and copied into the project', async (name, viewport: Viewport) => {
    const layout = name as Layout
    const { page, errors } = await enter(viewport, { pageCount: 2 })
    await openPicker(page, layout)
    const since = await mark()
    await page.locator('.picture-type-picture').click()
    await expect.poll(() => photoCells(page, 'pixabay').then((c) => c.length), POLL).toBe(32)
    const first = (await requests('/api/', since))[0].query
    // the English interface searches in English
    expect(first).toMatchObject({ per_page: '32', q: 'gradient', page: '1', lang: 'en', order: 'popular', safesearch: 'true', key: '[redacted]' })

    // the end of the grid loads page 2, which brings the total; no more after that
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        return photoCells(page, 'pixabay').then((c) => c.length)
      }, POLL)
      .toBe(40)
    await scrollToEnd(page)
    await page.locator('.picture-grid-pixabay .picture-picker-more').waitFor({ state: 'detached' })
    await scrollToEnd(page)
    expect((await requests('/api/', since)).map((e) => e.query.page)).toEqual(['1', '2'])

    await page.locator('.picture-tab-unsplash').click()
    await expect.poll(() => photoCells(page, 'unsplash').then((c) => c.length), POLL).toBe(28)
    expect((await requests('/search/photos', since))[0].query).toMatchObject({ per_page: '28', query: 'gradient', page: '1', order_by: 'popular' })

    // a photo tap: cached under a plain file name, copied beside the locale's pages, written as the picture
    const sinceTap = await mark()
    const m = await state<any>(page, '({ p: store.state.mockup.currentProject.id, l: store.state.mockup.currentLocale.id })')
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.1~u"]').click()
    const copy = `${m.p}/${m.l}/background-grad_1_u.png`
    await expect.poll(async () => imageOf((await pages(page))[0]), POLL).toEqual({ type: 'picture', text: 'background-size: cover;background-position: center center;', image: copy, index: 0 })
    expect(await page.evaluate(async (paths) => Promise.all(paths.map(async (p) => !!(await (window as any).fs.exists(p)))), ['background/background-grad_1_u.png', copy])).toEqual([true, true])
    expect(await requests('/photos/unsplash/1-full.png', sinceTap)).toHaveLength(1)

    // a second use comes from the cache: only the copy into the project is made again
    await page.evaluate(() => {
      const fs = (window as any).fs
      const copy = fs.copy.bind(fs)
      ;(window as any).__copies = 0
      fs.copy = (...args: unknown[]) => copy(...args).then((r: unknown) => ((window as any).__copies++, r))
    })
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.1~u"]').click()
    await page.waitForFunction(() => (window as any).__copies === 1)
    expect(await requests('/photos/unsplash/1-full.png', sinceTap)).toHaveLength(1)
    expect(errors).toEqual([])
  }, SLOW)

  it('phone: of two photos downloading at once only the one tapped last lands on the page, each with its own spinner', async () => {
    const { page } = await enter(PHONE)
    await openPicker(page, 'phone')
    await page.locator('.picture-type-picture').click()
    await page.locator('.picture-tab-unsplash').click()
    await expect.poll(() => photoCells(page, 'unsplash').then((c) => c.length), POLL).toBe(28)
    // the first photo's download answers slowly
    const res = await fetch(new URL('__standin/fail-next', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/photos/unsplash/3-full.png', delay: 3000 }),
    })
    expect(res.ok).toBe(true)
    const since = await mark()
    await page.evaluate(() => {
      const fs = (window as any).fs
      const copy = fs.copy.bind(fs)
      const w = window as any
      w.__copied = []
      fs.copy = (from: string, to: string) => (w.__copied.push(from), copy(from, to))
    })
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.3~u"]').click()
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.3~u"] .photo-cell-busy').waitFor()
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.4~u"]').click()
    await expect.poll(async () => imageOf((await pages(page))[0])?.image ?? '', POLL).toMatch(/\/background-grad_4_u\.png$/)
    // the slow one still arrives into the cache, and its spinner goes, but the page keeps the later choice
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.3~u"] .photo-cell-busy').waitFor({ state: 'detached' })
    expect(await requests('/photos/unsplash/3-full.png', since)).toHaveLength(1)
    expect(await page.evaluate(() => (window as any).fs.exists('background/background-grad_3_u.png').then((e: unknown) => !!e))).toBe(true)
    // a later use of the cached photo comes after anything the slow one could still have started
    await page.locator('.picture-grid-unsplash .photo-cell[data-id="grad.4~u"]').click()
    await page.waitForFunction(() => (window as any).__copied.length >= 2)
    expect(await page.evaluate(() => (window as any).__copied)).toEqual(['background/background-grad_4_u.png', 'background/background-grad_4_u.png'])
    expect(imageOf((await pages(page))[0]).image).toMatch(/\/background-grad_4_u\.png$/)
  }, SLOW)

  it.each(LAYOUTS)('%s: a search the service refuses (no valid key) stops the spinner and says the search is not available', async (name, viewport: Viewport) => {
    const { page, errors } = await enter(viewport)
    await openPicker(page, name as Layout)
    // what the service answers a build without keys
    const res = await fetch(new URL('__standin/fail-next', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/', status: 400, body: '[ERROR 400] "key" is missing or invalid.' }),
    })
    expect(res.ok).toBe(true)
    await page.locator('.picture-type-picture').click()
    const note = page.locator('.picture-grid-pixabay .picture-picker-refused')
    await note.waitFor()
    expect((await note.textContent())?.trim()).toBe('The photo search is not available.')
    expect(await page.locator('.picture-grid-pixabay .picture-picker-loading').isVisible()).toBe(false)
    expect(await page.locator('.dialog.modal-in').count()).toBe(0)
    expect(await photoCells(page, 'pixabay')).toEqual([])
    // the bar: both type labels whole, no empty round at its left end
    const labels = await page.locator('.picture-picker-types .button').evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth + 1))
    expect(labels).toEqual([true, true])
    expect(await page.locator('.picture-picker-navbar .left').evaluateAll((els) => els.every((e) => getComputedStyle(e).visibility === 'hidden'))).toBe(true)
    expect(errors).toEqual([])
  }, SLOW)

  it('wide: a failing search shows an alert and leaves the list as it was', async () => {
    const { page } = await enter(WIDE)
    await openPicker(page, 'wide')
    await page.locator('.picture-type-picture').click()
    await page.locator('.picture-tab-unsplash').click()
    await expect.poll(() => photoCells(page, 'unsplash').then((c) => c.length), POLL).toBe(28)
    const shown = await photoCells(page, 'unsplash')
    const res = await fetch(new URL('__standin/fail-next', appUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/search/photos', status: 500 }),
    })
    expect(res.ok).toBe(true)
    await page.locator('.picture-tab-pixabay').click()
    await page.locator('.picture-tab-unsplash').click()
    const alert = page.locator('.dialog.modal-in')
    await alert.waitFor()
    expect(await alert.locator('.dialog-text').textContent()).toContain('500')
    expect(await photoCells(page, 'unsplash')).toEqual(shown)
    await alert.locator('.dialog-button').click()
  }, SLOW)
})

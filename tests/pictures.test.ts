// Page pictures in Chromium: pages drawn off screen into the private file system, the preview
// answer, and the strip that shows live drawings until a page's picture is written.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, newContext } from './harness'
import { design, locale, page, project } from '../src/project/model/fixtures'
import type { Project } from '../src/project/model/types'

/**
 * The half-pixel width is deliberate input for the size checks: 292.5 cannot be a canvas width at
 * scale 1, but doubles to a whole 585 at scale 2.
 */
const PHONE_DESIGN = design({ width: 292.5, height: 520, deviceRate: 292.5 / 520 })

/**
 * Opens the test page in a fresh context and waits until it marks itself ready. The error listener
 * is attached before goto, so uncaught errors during loading are collected too. The array keeps
 * filling while the test runs, so it should be checked last.
 */
async function openPictures(): Promise<{ tab: Page; errors: string[] }> {
  const context = await newContext()
  const tab = await context.newPage()
  const errors: string[] = []
  tab.on('pageerror', (e) => errors.push(e.message))
  await tab.goto(appUrl() + 'src/project/pictures/testPage.html')
  await tab.waitForFunction(() => document.body.dataset.ready === '1')
  return { tab, errors }
}

/**
 * Three pages in the first locale and one in the second, each with a different kind of picture
 * state: an own picture, none, a shared template picture, and a page outside the current locale.
 * The change counts are all above zero, so a reset to 0 is visible.
 */
function fourPages(): Project {
  const a = locale({
    id: 'locale-aaaa-aaaa',
    design: PHONE_DESIGN,
    pages: [
      page({ id: 'page-0000-0001', changeCount: 1, image: 'project-1111-2222/locale-aaaa-aaaa/page-old0-0001.jpeg', fileName: 'project-1111-2222/locale-aaaa-aaaa/page-old0-0001.jpeg' }),
      page({ id: 'page-0000-0002', changeCount: 2, frame: { layout: { device: { id: 200 } } } } as never),
      // still showing its template picture: that file is shared and stays
      page({ id: 'page-0000-0003', changeCount: 10000, image: 'template/shared.jpeg', fileName: 'template/shared.jpeg' }),
    ],
  })
  // This page is the control: a run on the first locale must leave its count at 5 and write
  // nothing into its folder.
  const b = locale({ id: 'locale-bbbb-bbbb', design: PHONE_DESIGN, pages: [page({ id: 'page-0000-0004', changeCount: 5 })] })
  return project({ id: 'project-1111-2222', design: PHONE_DESIGN, locales: [a, b] })
}

/**
 * Returns a handle to the page's live hooks object. Passed as an argument to evaluate, it arrives
 * there as that same object, not as a copy.
 */
const P = (tab: Page) => tab.evaluateHandle(() => (window as any).__pictures)

/**
 * Returns at once when no run is on, so a caller must first make sure that the run has started.
 */
async function waitIdle(tab: Page) {
  await tab.waitForFunction(() => !(window as any).__pictures.inConvert())
}

describe('the page-picture run in Chromium', () => {
  it('writes exactly three files for the current locale, resets their counts and keeps the fourth', async () => {
    const { tab, errors } = await openPictures()
    const hooks = await P(tab)
    // The files are written before the project is seeded, so the picture paths in its pages
    // already lead to something when the strip appears.
    await tab.evaluate(async ([h, p]: any) => {
      await h.write('project-1111-2222/locale-aaaa-aaaa/page-old0-0001.jpeg', 'old')
      await h.write('template/shared.jpeg', 'template')
      h.seed(p)
    }, [hooks, fourPages()] as const)

    // the strip draws live while the pages have no picture of their own
    await tab.waitForFunction(() => (window as any).__pictures.thumbs().length === 3)
    const liveBefore = await tab.evaluate(() => (window as any).__pictures.thumbs())
    // Pages 1 and 3 carry an image and show it. Only page 2, which has none, is drawn on a canvas.
    expect(liveBefore.map((t: { canvas: boolean }) => t.canvas)).toEqual([false, true, false])

    const started = await tab.evaluate(() => {
      const h = (window as any).__pictures
      h.emit('convertPagesToImages')
      // a second request while the first run is under way does nothing
      h.emit('convertPagesToImages')
      // Read in the same evaluate call as the emits, so true means that the run is flagged as on
      // before emit returns. The second emit therefore meets a run already under way.
      return h.inConvert()
    })
    expect(started).toBe(true)
    // The counts show that the pages have been handled, and the idle wait after this covers
    // whatever the run still does once the last count is 0.
    await tab.waitForFunction(() => {
      const p = (window as any).__pictures.project('project-1111-2222')
      return p.locales[0].pages.every((x: { changeCount: number }) => x.changeCount === 0)
    }, undefined, { timeout: 20000 })
    await waitIdle(tab)

    const result = await tab.evaluate(async (h: any) => {
      const p = h.project('project-1111-2222')
      const files = await h.list('project-1111-2222/locale-aaaa-aaaa')
      const sizes = []
      for (const f of files) sizes.push(await h.pictureSize(`project-1111-2222/locale-aaaa-aaaa/${f}`))
      return {
        files,
        sizes,
        names: p.locales[0].pages.map((x: { fileName: string }) => x.fileName),
        counts: p.locales.map((l: { pages: { changeCount: number }[] }) => l.pages.map((x) => x.changeCount)),
        other: await h.list('project-1111-2222/locale-bbbb-bbbb'),
        template: await h.exists('template/shared.jpeg'),
        frame: p.locales[0].pages[1].frame.layout.device.picture,
        cached: await h.exists('device/device-200.webp'),
      }
    }, hooks)

    // The first locale is reset from 1, 2 and 10000 to 0, and the page of the other locale keeps
    // its 5.
    expect(result.counts).toEqual([[0, 0, 0], [5]])
    expect(result.files).toHaveLength(3)
    // The pattern accepts hexadecimal digits only, so the earlier page-old0-0001.jpeg would fail
    // it through its letters o and l. With the count of three, this shows that the old file is
    // gone.
    for (const f of result.files) expect(f).toMatch(/^page-[0-9a-f]{4}-[0-9a-f]{4}\.jpeg$/)
    // the page's earlier own picture was replaced, the template picture stays
    expect(result.names.map((n: string) => n.split('/').pop()).sort()).toEqual([...result.files].sort())
    expect(result.template).toBe(true)
    expect(result.other).toEqual([])
    // the frame picture cached by the resource step is recorded in the page
    expect([result.frame, result.cached]).toEqual(['device/device-200.webp', true])
    // pageSize x pageScale 1: 292.5 x 520, the half pixel taken by the canvas
    const sizes = result.sizes as { width: number; height: number; type: string }[]
    // A canvas width of 292 or 293 is within 0.5 of 292.5, so either passes. The expected list is
    // mapped from the same sizes, so it relies on the check above that there are three files.
    expect(sizes.map((s) => [Math.abs(s.width - 292.5) <= 0.5, s.height, s.type])).toEqual(sizes.map(() => [true, 520, 'image/jpeg']))

    // once written, the same slots show the pictures
    await tab.waitForFunction(() => (window as any).__pictures.thumbs().every((t: { canvas: boolean }) => !t.canvas))
    const after = await tab.evaluate(() => (window as any).__pictures.thumbs())
    // Both lists are sorted because the folder listing need not follow the order of the pages.
    expect(after.map((t: { picture: string }) => t.picture.split('/').pop()).sort()).toEqual([...result.files].sort())
    expect(errors).toEqual([])
  })

  it('an edit made while the page is being drawn survives and keeps the page marked', async () => {
    const { tab, errors } = await openPictures()
    const p = project({
      id: 'project-3333-4444',
      design: PHONE_DESIGN,
      locales: [locale({ id: 'locale-cccc-cccc', design: PHONE_DESIGN, pages: [page({ id: 'page-0000-0010', changeCount: 1 })] })],
    })
    await tab.evaluate((pr: any) => (window as any).__pictures.seed(pr), p as any)
    // The emit and the edit share one synchronous call, so nothing the run waits for can finish
    // between them. Split over two evaluate calls, the run could be over before the edit arrives.
    await tab.evaluate(() => {
      const h = (window as any).__pictures
      // the run copies the page as it starts and then waits for its pictures: the edit comes meanwhile
      h.emit('convertPagesToImages')
      // Without this guard an edit to an idle page would also leave a count above 0, and the test
      // would pass without testing the overlap.
      if (!h.inConvert()) throw new Error('the run did not start')
      h.updatePage({ id: 'page-0000-0010', title: { text: 'Edited meanwhile' } })
    })
    await waitIdle(tab)
    const stored = await tab.evaluate(() => (window as any).__pictures.project('project-3333-4444').locales[0].pages[0])
    // Three results are checked together: the edited title is still there, the count was not reset
    // to 0, so the page is still due for a new picture, and the run nevertheless recorded the
    // picture it made.
    expect([stored.title.text, stored.changeCount > 0, /^project-3333-4444\/locale-cccc-cccc\/page-/.test(stored.fileName)]).toEqual([
      'Edited meanwhile',
      true,
      true,
    ])
    expect(errors).toEqual([])
  })
})

describe('the page preview in Chromium', () => {
  it('preview-start {page, scale 2} on a 292.5 x 520 design answers with a 585 x 1040 PNG in temp', async () => {
    const { tab, errors } = await openPictures()
    const p = project({
      id: 'project-5555-6666',
      design: PHONE_DESIGN,
      locales: [locale({ id: 'locale-dddd-dddd', design: PHONE_DESIGN, pages: [page({ id: 'page-0000-0020', changeCount: 3, fileName: 'x/own.jpeg' })] })],
    })
    await tab.evaluate((pr: any) => {
      const h = (window as any).__pictures
      h.seed(pr)
      // The page is stored as text before the request, on the hooks object so that the later
      // evaluate call can read it. Comparing the text afterwards covers the whole page, including
      // its count of 3 and its file name.
      h.before = JSON.stringify(h.project(pr.id).locales[0].pages[0])
      h.emit('preview-start', { page: h.store.state.mockup.currentLocale.pages[0], scale: 2 })
    }, p as any)
    await tab.waitForFunction(() => (window as any).__pictures.events.length > 0)
    const answer = await tab.evaluate(async (pr: any) => {
      const h = (window as any).__pictures
      const event = h.events[0]
      // Resolving against the page's address gives a path whether the answer holds a full URL or a
      // relative one. The test below accepts the preview name in either form.
      const path = new URL(event.payload.file, location.href).pathname
      const after = h.project(pr.id).locales[0].pages[0]
      return {
        size: event.payload.size,
        picture: await h.urlSize(event.payload.file),
        inTemp: /\/temp\/preview-[0-9a-f]{4}-[0-9a-f]{4}\.png$/.test(path) || /^temp\/preview-[0-9a-f]{4}-[0-9a-f]{4}\.png$/.test(event.payload.file),
        unchanged: h.before === JSON.stringify(after),
        temp: await h.list('temp'),
      }
    }, p as any)
    // Scale 2 doubles the design: 292.5 x 2 = 585 and 520 x 2 = 1040. The size stated in the event
    // and the size of the decoded file must both match.
    expect(answer).toMatchObject({
      size: { width: 585, height: 1040 },
      picture: { width: 585, height: 1040, type: 'image/png' },
      inTemp: true,
      unchanged: true,
    })
    expect((answer as { temp: string[] }).temp).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('a preview asked for during a run is answered after it', async () => {
    const { tab } = await openPictures()
    // Seeding, starting the run and asking for the preview happen in one synchronous call, so the
    // run cannot end before the request is made.
    await tab.evaluate((pr: any) => {
      const h = (window as any).__pictures
      h.seed(pr)
      h.emit('convertPagesToImages')
      // asked while the run is on
      if (!h.inConvert()) throw new Error('the run did not start')
      h.emit('preview-start', { page: h.store.state.mockup.currentLocale.pages[0], scale: 1 })
    }, fourPages() as any)
    // A request dropped because of the run would leave the events empty and time out here. The
    // count is read only once the run is idle, so a second answer given up to then would be
    // noticed.
    await tab.waitForFunction(() => (window as any).__pictures.events.length > 0)
    await waitIdle(tab)
    expect(await tab.evaluate(() => (window as any).__pictures.events.length)).toBe(1)
  })
})

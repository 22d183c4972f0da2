/*
 * Checks that the planning functions turn a payload and a context into plain records for a
 * project, its first locale and its pages. Default frames are looked up once from the device
 * catalogue and fed in through the context, so expected frames are compared by value with the same
 * objects. Two builders supply a working payload and context, and a case overrides just the fields
 * it is about. Three sources of pages are covered in turn: blank pages, a full template and a
 * simple template. Template cases also compare the source with an earlier snapshot, because
 * planning must not write to it.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CONTNET } from '../../app/constants'
import { DEVICE_CATALOGUE } from '../catalogue/devices'
import { defaultDevices, getDeviceById, getPlatformFittableDevice } from '../catalogue/lookups'
import type { DeviceFrame } from '../catalogue/types'
import { page, storeGroup } from './fixtures'
import { deepCopy } from './merge'
import { planNewPage, planNewProject, type AddProjectPayload, type NewProjectContext, type TemplateLike } from './newProject'

/**
 * Shared by the whole file. This works because the planner puts deep copies of these frames into
 * the pages, so one case can't change the frames another one expects.
 */
const frames = defaultDevices('ios', DEVICE_CATALOGUE)
/**
 * The overrides are spread last and replace whole fields, so passing `titles` or
 * `currentPadDevice` leaves the rest as given here. The group has a single size, which becomes the
 * `size` of the design.
 */
const context = (over: Partial<NewProjectContext> = {}): NewProjectContext => ({
  titles: [],
  currentGroup: storeGroup({ sizes: [{ width: 1242, height: 2688 }] }),
  currentDevice: frames.currentDevice,
  currentPadDevice: frames.currentPadDevice,
  currentDeskDevice: frames.currentDeskDevice,
  pageCount: 3,
  // Bound to the real catalogue, so the expected frame can be computed with the same lookup. The
  // planner calls it just for pages of `template`, not for blank pages or a simple template.
  fitFrame: (platform, frame, kind) => getPlatformFittableDevice(platform, frame, kind, DEVICE_CATALOGUE),
  now: 1700000000000,
  ...over,
})
/**
 * With neither `template` nor `simpleTemplate` set, the planner takes the blank page branch. An
 * overriding `project` replaces the default one whole, so it has to name its device again, or the
 * planner falls back to "mobile".
 */
const payload = (over: Partial<AddProjectPayload> = {}): AddProjectPayload => ({
  project: { device: 'mobile' },
  defaultProjectTitle: 'Project',
  defaultLocaleTitle: 'English',
  defaultPageTitle: 'Page',
  defaultTitle: 'My title',
  defaultSubtitle: 'My subtitle',
  defaultExtraText: 'New',
  language: 'en',
  platform: 'ios',
  ...over,
})

describe('a new project from blank pages', () => {
  it('is numbered, dated, fitted into 520 x 520 and holds pageCount marked pages', () => {
    // "Shop" counts as 0 and "Demo 4" as 4, so the largest trailing number is 4 and the new
    // project gets 5. The words before the number don't have to match the default title.
    const plan = planNewProject(payload(), context({ titles: ['Shop', 'Demo 4'] }))
    expect(plan.project).toEqual({ device: 'mobile', title: 'Project 5', created: 1700000000000, updated: 1700000000000 })
    expect(plan.locale.title).toBe('English')
    expect(plan.locale.language).toBe('en')
    const d = plan.locale.design
    // The store size sets the ratio here: 520 * 1242 / 2688 is about 240.268, which is why the
    // width is compared to two decimals while the height is exactly 520.
    expect(d.width).toBeCloseTo(240.27, 2)
    expect([d.height, d.orientation, d.device, d.platform, d.size]).toEqual([520, 'portrait', 'mobile', 'ios', { width: 1242, height: 2688 }])
    // Page numbers come from the position in the plan, starting at 1, and 10000 is
    // `TEMPLATE_MARK`.
    expect(plan.pages.map((p) => [p.pageTitle, p.changeCount])).toEqual([['Page 1', 10000], ['Page 2', 10000], ['Page 3', 10000]])
    // The whole record is compared, so an added `image` or `id` with a value would fail the case.
    // Both frames hold equal but separate copies of the default device.
    expect(plan.pages[0]).toEqual({
      pageTitle: 'Page 1',
      changeCount: 10000,
      title: { text: 'My title' },
      subtitle: { text: 'My subtitle' },
      extraText: { text: 'New' },
      frame: { layout: { device: frames.currentDevice } },
      extraFrame: { layout: { device: frames.currentDevice } },
    })
  })

  it.each([
    [false, 10000],
    [true, 0],
  ])('withoutChangeCount %s starts the pages at %i', (withoutChangeCount, count) => {
    const plan = planNewProject(payload({ withoutChangeCount }), context())
    // The set folds equal counts together, so a single value proves that the pages agree. A plan
    // without pages would give an empty set and fail too.
    expect(new Set(plan.pages.map((p) => p.changeCount))).toEqual(new Set([count]))
  })

  // The payload still carries "My subtitle"; the planner drops it for desk projects. The ratio is
  // 2560 / 1600 = 1.6, wider than high, hence landscape.
  it('a desk project has empty subtitles and the screen ratio of the default computer frame', () => {
    const plan = planNewProject(payload({ project: { device: 'desk' } }), context())
    expect(plan.pages.map((p) => p.subtitle)).toEqual([{ text: '' }, { text: '' }, { text: '' }])
    expect(plan.locale.design.deviceRate).toBe(2560 / 1600)
    expect(plan.locale.design.orientation).toBe('landscape')
    expect(plan.pages[0].frame).toEqual({ layout: { device: frames.currentDeskDevice } })
  })

  it('a pad project takes the ratio of the default tablet frame, not the store size', () => {
    // The image size is overridden to give a ratio of 1500 / 2000 = 0.75, which can't be mistaken
    // for the store size's ratio of about 0.46.
    const pad = { ...frames.currentPadDevice!, imageWidth: 1500, imageHeight: 2000 } as DeviceFrame
    const plan = planNewProject(payload({ project: { device: 'pad' } }), context({ currentPadDevice: pad }))
    expect(plan.locale.design.deviceRate).toBe(0.75)
    // The height of 520 times 0.75 gives 390. The frame decides the ratio alone; `size` still
    // reports the store's own pixels.
    expect(plan.locale.design.width).toBe(390)
    expect(plan.locale.design.size).toEqual({ width: 1242, height: 2688 })
  })

  it('keeps a given title, takes no id from the payload', () => {
    // Numbering runs just for an empty or absent title, so "Mine" stays although "A 3" would have
    // led to "Project 4".
    const plan = planNewProject(payload({ project: { device: 'mobile', title: 'Mine', id: 'project-0000-0000' } }), context({ titles: ['A 3'] }))
    expect(plan.project.title).toBe('Mine')
    // Tests the key itself, since a key left behind with the value undefined would slip past a
    // comparison of values.
    expect('id' in plan.project).toBe(false)
  })
})

describe('a new project from a template', () => {
  const androidFrame = getDeviceById(950, DEVICE_CATALOGUE)!
  // Built anew on each call, so a case can compare or mutate its own copy. The "zh-CN" locale
  // stands first on purpose: taking a locale by position instead of by language would yield the
  // wrong page.
  const template = (): TemplateLike => ({
    locales: [
      { language: 'zh-CN', pages: [page({ pageTitle: 'zh' })] },
      {
        language: 'en',
        pages: [
          page({
            pageTitle: 'T1',
            image: 'template/cool/t1.png',
            android_image: 'a.png',
            ios_image: 'i.png',
            title: { text: 'Template text', style: { fill: '#123456' } },
            frame: { layout: { device: deepCopy(androidFrame), transform: { scale: 1.2 } } },
            screenshot: { image: { image: 'template/shot.png', text: '', type: 'image' } },
          }),
        ],
      },
    ],
  })

  it('empties and numbers the title, fits the frame to the platform, clears the screenshots, keeps the rest', () => {
    const source = template()
    const before = deepCopy(source)
    const plan = planNewProject(payload({ template: source, project: { device: 'mobile', title: 'Given' } }), context())
    // A full template clears the given title before the numbering step, so "Given" is lost. With
    // no stored titles the number is 1.
    expect(plan.project.title).toBe('Project 1')
    expect(plan.pages).toHaveLength(1)
    const p = plan.pages[0] as any
    const fitted = getPlatformFittableDevice('ios', androidFrame, 'mobile', DEVICE_CATALOGUE)
    // Pins the result of the lookup itself, so the comparisons below can't be met by a lookup that
    // found nothing.
    expect(fitted?.group).toBe('iphone14')
    expect(p.frame.layout.device).toEqual(fitted)
    // The fit is computed once per page from `frame`, then copied into both `frame` and
    // `extraFrame`.
    expect(p.extraFrame.layout.device).toEqual(fitted)
    // Just `device` is replaced inside the layout; its neighbour `transform` has to survive.
    expect(p.frame.layout.transform.scale).toBe(1.2)
    expect(p.screenshot.image).toEqual(DEFAULT_CONTNET.screenshot.image)
    expect(p.extraScreenshot.image).toEqual(DEFAULT_CONTNET.screenshot.image)
    // The template's text, style and picture stay, while its page title "T1" gives way to the
    // numbered one.
    expect([p.title.text, p.title.style.fill, p.image, p.pageTitle, p.changeCount]).toEqual(['Template text', '#123456', 'template/cool/t1.png', 'Page 1', 10000])
    expect('android_image' in p || 'ios_image' in p).toBe(false)
    // The template stays as it was and shares nothing with the new pages.
    expect(source).toEqual(before)
    // Writes to a nested style after planning. If the page shared that object with the template,
    // the second comparison would fail.
    p.title.style.fill = '#000000'
    expect(source).toEqual(before)
  })

  // No locale matches "fr", so the page list falls back to empty instead of throwing. The new
  // locale still takes its language from the payload.
  it('without the requested language gives a locale without pages', () => {
    const plan = planNewProject(payload({ template: template(), language: 'fr' }), context())
    expect(plan.pages).toEqual([])
    expect(plan.locale.language).toBe('fr')
  })

  // Unlike a full template, this one takes the default frames without fitting them and leaves the
  // screenshots untouched, because the texts and frames are laid over the template page.
  it('a simple template sets the default texts and frames and keeps its screenshots', () => {
    const source = template()
    const before = deepCopy(source)
    const plan = planNewProject(payload({ simpleTemplate: source }), context())
    const p = plan.pages[0] as any
    expect([p.title.text, p.subtitle.text, p.extraText.text]).toEqual(['My title', 'My subtitle', 'New'])
    // The default title brings only `text`, so the merge keeps the template's `style` beside it.
    expect(p.title.style.fill).toBe('#123456')
    expect(p.frame.layout.device).toEqual(frames.currentDevice)
    expect(p.extraFrame.layout.device).toEqual(frames.currentDevice)
    // The layout is merged field by field: the default `device` goes over the old one and the
    // scale of 1.2 remains.
    expect(p.frame.layout.transform.scale).toBe(1.2)
    expect(p.screenshot.image.image).toBe('template/shot.png')
    expect('android_image' in p).toBe(false)
    expect(source).toEqual(before)
  })
})

describe('a new page', () => {
  it('is numbered in its locale, has no picture (so it is drawn itself), and starts unchanged', () => {
    // The largest number among the three titles is 2, so the page becomes "Page 3". The title
    // passed in is replaced as a whole, style included, unlike the merge used for a simple
    // template.
    const p = planNewPage(
      { page: { title: { text: 'ignored', style: { fill: '#f00' } } }, defaultPageTitle: 'Page', defaultTitle: 'T', defaultSubtitle: 'S', defaultExtraText: 'E', language: 'en' },
      { ...frames, projectDevice: 'mobile', pageTitles: ['Page 1', 'Page 2', 'Intro'] },
    )
    expect(p).toEqual({
      pageTitle: 'Page 3',
      title: { text: 'T' },
      subtitle: { text: 'S' },
      extraText: { text: 'E' },
      frame: { layout: { device: frames.currentDevice } },
      extraFrame: { layout: { device: frames.currentDevice } },
      changeCount: 0,
    })
  })

  it('keeps a given page title', () => {
    // With no page titles the numbering would give "Page 1", so "Cover" shows that a given title
    // wins. The pad project selects the tablet frame.
    const p = planNewPage({ page: { pageTitle: 'Cover' }, defaultPageTitle: 'Page', language: 'zh-CN' }, { ...frames, projectDevice: 'pad', pageTitles: [] })
    expect(p.pageTitle).toBe('Cover')
    expect(p.frame).toEqual({ layout: { device: frames.currentPadDevice } })
  })
})

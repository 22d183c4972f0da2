// The screen kit split at start-up: the first screens come with the kit's first part; the rest (swiper,
// smart selects, toggles and the others) loads after them, and a screen that needs it waits for it, so
// everything behaves as when the whole kit came at once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, openApp } from './harness'
import { dispatch, globalCall, homeReady } from './driver'

type Viewport = { width: number; height: number }

/** The later part of the kit is in: its style sheet is on the page. */
const laterKitIn = (page: Page) => page.locator('#kit-later-style').waitFor({ state: 'attached' })

describe('the kit after the first screen', () => {
  it.each(LAYOUTS)('%s: a screen with a smart select, opened at once after start, works', async (_name, viewport) => {
    const { page, errors } = await openApp({ viewport })
    // asked for straight away: the view waits for the kit's later part before it enters the route
    await globalCall(page, '$linkTo', '/setting-normal/', 'popup')
    await page.locator('.app-popup .page-current.setting-normal').waitFor()
    await page.locator('.app-popup .setting-normal .smart-select').first().click()
    await page.locator('.smart-select-popover.modal-in').waitFor()
    expect(errors).toEqual([])
  })

  it.each(LAYOUTS)('%s: the later style sheet sits between the kit’s first sheet and the app’s own', async (_name, viewport) => {
    const { page, errors } = await openApp({ viewport })
    await laterKitIn(page)
    const order = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel=stylesheet], style#kit-later-style')].map((el) =>
        el.id || (el as HTMLLinkElement).href.replace(/^.*\/build\/([a-z]+)-.*$/i, '$1'),
      ),
    )
    expect(order.slice(0, 3)).toEqual(['kit-style', 'kit-later-style', 'main'])
    expect(errors).toEqual([])
  })

  it.each(LAYOUTS)('%s: the template strips of the first screen become swipers with all their slides', async (name, viewport: Viewport) => {
    const { page, errors } = await openApp({ viewport })
    if (viewport === PHONE) {
      await homeReady(page)
      await page.locator('.mobile-tabbar .tab-template').click()
      await page.locator('#view-template.tab-active .template-index').waitFor()
    }
    const strip = page.locator(`${name === 'phone' ? '#view-template' : '.desk-home'} .page-list-swiper swiper-container`).first()
    await strip.waitFor({ state: 'attached' })
    await expect
      .poll(() =>
        strip.evaluate((el) => {
          const swiper = (el as HTMLElement & { swiper?: { slides: unknown[] } }).swiper
          return swiper ? swiper.slides.length === el.querySelectorAll('swiper-slide').length && swiper.slides.length > 0 : false
        }),
      )
      .toBe(true)
    expect(errors).toEqual([])
  })
})

describe('screens made after the first one', () => {
  // A test build's root sets its hook at mount; the tab is chosen right then, before the first paint,
  // when the hidden template tab's view is not made yet.
  function chooseTemplatesAtMount() {
    let hook: unknown
    Object.defineProperty(window, '__panefold', {
      configurable: true,
      get: () => hook,
      set(value) {
        hook = value
        ;(window as unknown as { __viewBefore: boolean }).__viewBefore = !!document.querySelector('#view-template')
        // the app is on its element once the mount is over
        type Mounted = { __vue_app__: { config: { globalProperties: { $store: { commit(type: string, value: string): void } } } } }
        queueMicrotask(() => (document.querySelector('#app') as unknown as Mounted).__vue_app__.config.globalProperties.$store.commit('setCurrentBar', 'template'))
      },
    })
  }

  it.each(LAYOUTS)('%s: the template tab chosen before the first paint shows its screen', async (name, viewport) => {
    const { page, errors } = await openApp({ viewport, initScripts: [chooseTemplatesAtMount] })
    expect(await page.evaluate(() => (window as unknown as { __viewBefore: boolean }).__viewBefore)).toBe(false)
    // the wide menu opens its pane beside it; the narrow tab builds its lists
    await page.locator(name === 'phone' ? '#view-template.tab-active .template-index .page-list-swiper' : '#view-template.tab-active .template-home').first().waitFor()
    expect(await page.locator('.views > .view.tab-active').evaluateAll((views) => views.map((v) => v.id))).toEqual(['view-template'])
    expect(errors).toEqual([])
  })
})

describe('the kit colours', () => {
  it('the iOS theme takes the accent of the settings, and no Material palette is written', async () => {
    const { page, errors } = await openApp({ viewport: PHONE })
    const colours = () => page.evaluate(() => {
      const sheet = [...document.head.querySelectorAll('style')].find((s) => s.textContent?.includes('--f7-ios-primary'))
      const root = getComputedStyle(document.documentElement)
      return {
        primary: root.getPropertyValue('--f7-ios-primary').trim(),
        theme: getComputedStyle(document.querySelector('.framework7-root')!).getPropertyValue('--f7-theme-color').trim(),
        material: !!sheet?.textContent?.includes('--f7-md-'),
      }
    })
    // a first start on a phone takes the automatic accent
    expect(await colours()).toEqual({ primary: '#ff6b22', theme: '#ff6b22', material: false })
    await dispatch(page, 'UPDATE_SETTINGS', { colorTheme: 'pink' })
    await expect.poll(colours).toEqual({ primary: '#ff2d55', theme: '#ff2d55', material: false })
    expect(errors).toEqual([])
  })
})

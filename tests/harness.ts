// Opens the built app in headless Chromium in either layout.
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from './chromium'

export const WIDE = { width: 1280, height: 800 }
export const PHONE = { width: 390, height: 844 }
export const LAYOUTS = [
  ['wide', WIDE],
  ['phone', PHONE],
] as const

let browser: Promise<Browser> | undefined
const contexts: BrowserContext[] = []

// what was on screen when a test failed: which modals were open and where each view stood
let testsFirstContext = 0
beforeEach(() => {
  testsFirstContext = contexts.length
})
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return
  for (const page of contexts.slice(testsFirstContext).flatMap((c) => c.pages())) {
    const seen = await page
      .evaluate(() => ({
        modals: [...document.querySelectorAll('.modal-in, .modal-out')].map((el) => el.className),
        views: [...document.querySelectorAll('.view')].map((el) => (el as any).f7View?.router?.currentRoute?.path),
      }))
      .catch(() => 'closed')
    console.log(`[on screen at failure] ${page.url()} ${JSON.stringify(seen)}`)
  }
})

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => {})
  if (browser) await (await browser).close()
  browser = undefined
})

export const appUrl = (): string => inject('appUrl')

export type OpenOptions = {
  viewport?: { width: number; height: number }
  /** query string added to the app address, e.g. "host=android" */
  query?: string
  /** path after the app address */
  path?: string
  locale?: string
  deviceScaleFactor?: number
  /** localStorage entries set before the app starts */
  storage?: Record<string, string>
  /** wait for the root layout to mount */
  waitForRoot?: boolean
  /** address of a stand-in of the test's own instead of the shared one */
  base?: string
  /** scripts run in the page before the app starts, e.g. the bus recorder */
  initScripts?: (() => void)[]
  /** a clock the test can move on (page.clock.runFor), time flowing meanwhile */
  clock?: boolean
  /** a touch screen: the kit then listens to touch events */
  hasTouch?: boolean
}

export async function newContext(options: OpenOptions = {}): Promise<BrowserContext> {
  browser ??= launchChromium()
  const context = await (await browser).newContext({
    viewport: options.viewport ?? PHONE,
    locale: options.locale ?? 'en-US',
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    acceptDownloads: true,
    hasTouch: options.hasTouch ?? false,
  })
  contexts.push(context)
  // waits end when their state holds; on a loaded machine that may take longer than the kit's 30 s
  context.setDefaultTimeout(60000)
  for (const script of options.initScripts ?? []) await context.addInitScript(script)
  if (options.clock) await context.clock.install()
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, options.storage)
  }
  return context
}

export async function openApp(options: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await newContext(options)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const url = (options.base ?? appUrl()) + (options.path ?? '') + (options.query ? `?${options.query}` : '')
  await page.goto(url)
  if (options.waitForRoot !== false) await page.waitForFunction(() => !!(window as unknown as { __panefold?: unknown }).__panefold)
  return { page, context, errors }
}

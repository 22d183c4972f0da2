// The wallet and promoter tests' own stand-in, accounts signed in through the store, the shop log and
// the kit's dialogs.
import { afterAll, beforeAll, expect } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { openApp, type OpenOptions } from './harness'
import { RECORD_TOASTS, inApp, settled, untilStored } from './driver'
// @ts-expect-error plain JavaScript module
import { startStandIn } from '../stand-in/server.mjs'

let standIn: { url: string; close(): Promise<void> }

/** Starts this file's own stand-in, so that its resets and logs are not shared with files running meanwhile. */
export function ownStandIn() {
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') })
  })
  afterAll(() => standIn?.close())
}

export const standInUrl = () => standIn.url

export async function hook(name: string, body?: unknown): Promise<any> {
  const get = name === 'log'
  const res = await fetch(new URL(`__standin/${name}`, standIn.url), {
    method: get ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: get ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}

export type ShopEntry = { shopMethod: string; query: Record<string, string>; time: number }
export const shopCalls = async (method?: string): Promise<ShopEntry[]> =>
  ((await hook('log')) as any[]).filter((e) => e.kind === 'shop' && (!method || e.shopMethod === method))

/** A seeded account that signs in with `<name>-pass`. */
export const account = (uid: number, name: string, extra: Record<string, unknown> = {}) => ({ uid, user_name: name, password: `${name}-pass`, nick_name: name, ...extra })

/** What the login screen does with an account and password: sign in, read the member, keep both. */
export async function signIn(page: Page, name: string) {
  await inApp(
    page,
    `return store.dispatch('LOGIN', { username: arg, password: arg + '-pass' }).then(async (reply) => {
      if (!(reply.data.code > 0)) throw new Error(reply.data.message)
      const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
      await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, ...member.data.member_info, token: reply.data.token, basename: arg, basepass: arg + '-pass' })
      bus.emit('login-ok', true)
    })`,
    name,
  )
}

export async function signOut(page: Page) {
  await inApp(page, `return store.dispatch('LOGOUT').then(() => bus.emit('login-ok', false))`)
}

/**
 * Opens the app with `name` remembered (signed in once, so that the start-up sign-in repeats it) on the
 * launch address `path` (none when empty), the toasts recorded.
 */
export async function launchSignedIn(name: string, path: string, options: OpenOptions = {}) {
  const opened = await openApp({ ...options, base: standIn.url, initScripts: [RECORD_TOASTS, ...(options.initScripts ?? [])] })
  await signIn(opened.page, name)
  await untilStored(opened.page, 'user', `s => s.user.userList.some((e) => e.active && e.name === ${JSON.stringify(name)})`)
  await opened.page.goto(path ? `${standIn.url}?path=${path}` : standIn.url)
  await opened.page.waitForFunction(() => !!(window as any).__panefold)
  return opened
}

/** The open dialog's text; its first button is pressed and the dialog waited out. */
export async function answerDialog(page: Page, button = 0): Promise<string> {
  const dialog = page.locator('.dialog.modal-in').last()
  await dialog.waitFor()
  const text = (await dialog.locator('.dialog-text').textContent()) ?? ''
  await dialog.locator('.dialog-button').nth(button).click()
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'))
  return text
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts ?? [])

/** Waits until a screen of that class is the current page of the wallet popup's view. */
export async function inPopup(page: Page, cls: string) {
  const el = page.locator(`.balance-popup.modal-in .page-current.${cls}`)
  await el.waitFor()
  await settled(page)
  return el
}

export const popupRoute = (page: Page) =>
  page.evaluate(() => (document.querySelector('#balance-popup-view') as any)?.f7View?.router?.currentRoute?.path as string | undefined)

/** Rolls the wheel over a scrolling area until `count` reports `target`. */
export async function scrollUntil(page: Page, area: string, count: () => Promise<number>, target: number) {
  const box = (await page.locator(area).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000)
      return count()
    })
    .toBe(target)
}

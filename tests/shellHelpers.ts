// Helpers of the app-shell tests: bus recording, store access and stand-in seeding.
import type { Page } from 'playwright-core'
import { appUrl } from './harness'

/** Records every bus event from the first one, by trapping the window global the bus is set on. */
export const RECORD_BUS = () => {
  const w = window as any
  w.__busLog = []
  let held: any
  Object.defineProperty(w, 'bus', {
    configurable: true,
    get: () => held,
    set(bus) {
      held = bus
      const emit = bus.emit.bind(bus)
      bus.emit = (type: string, payload?: unknown) => {
        w.__busLog.push({ type, payload: typeof payload === 'object' && payload !== null ? '[record]' : payload })
        emit(type, payload)
      }
    },
  })
}

export type BusEntry = { type: string; payload?: unknown }

export const busLog = (page: Page): Promise<BusEntry[]> => page.evaluate(() => (window as any).__busLog ?? [])

export async function waitForEvent(page: Page, type: string): Promise<BusEntry> {
  await page.waitForFunction((t) => ((window as any).__busLog ?? []).some((e: BusEntry) => e.type === t), type)
  return (await busLog(page)).find((e) => e.type === type)!
}

export const settingsOf = (page: Page): Promise<Record<string, any>> =>
  page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.setting.settings)

export const dispatch = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(t, p), [type, payload] as const)

export const globalCall = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties[n as string](...(a as unknown[])), [name, args] as const)

export async function seedAccounts(accounts: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(new URL('__standin/seed', appUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accounts }),
  })
  if (!res.ok) throw new Error(`seed failed: ${res.status}`)
}

/**
 * Signs an account in by password the way the login screen does, so the device keeps it (its password in
 * the vault) and signs it in again at the next start.
 */
export const rememberPasswordSignIn = (page: Page, username: string, password: string) =>
  page.evaluate(
    async ([u, p]) => {
      const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      const reply = await store.dispatch('LOGIN', { username: u, password: p })
      const member = await store.dispatch('GET_MEMBER_INFO', { token: reply.data.token })
      await store.dispatch('SET_CURRENT_USER', { ...member.data.user_info, token: reply.data.token, basename: u, basepass: p })
    },
    [username, password] as const,
  )

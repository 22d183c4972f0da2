import type { Page } from 'playwright-core'
// Moved to driver.ts; kept as re-exports.
export { RECORD_BUS, busLog, dispatch, globalCall, knownSocialAccount, seedAccounts, settingsOf, waitForEvent, type BusEntry } from './driver'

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

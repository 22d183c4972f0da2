// Helpers of the home and project screen tests: store access and bus requests in the running app.
import type { Page } from 'playwright-core'

export const storeState = <T = any>(page: Page, fn: string): Promise<T> =>
  page.evaluate((body) => new Function('s', `return (${body})(s)`)((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), fn)

export const commit = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit(t, p), [type, payload] as const)

export const dispatchIn = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(t, p), [type, payload] as const)

export const emit = (page: Page, type: string, payload?: unknown) => page.evaluate(([t, p]) => (window as any).bus.emit(t, p), [type, payload] as const)

/** Waits until the home screen has listed projects or templates. */
export const homeReady = (page: Page) => page.waitForSelector('.mobile-home[data-shown]:not([data-shown=""])')

/** Adds projects through the store; `marked` leaves their pages marked for the page-picture run. */
export async function addProjects(page: Page, count: number, device = 'mobile', { marked = false } = {}) {
  for (let i = 0; i < count; i++) {
    await dispatchIn(page, 'addProject', {
      project: { device },
      defaultProjectTitle: 'Project',
      defaultLocaleTitle: 'English',
      defaultPageTitle: 'Page',
      defaultTitle: 'Title',
      defaultSubtitle: 'Sub title',
      defaultExtraText: 'Ex text',
      language: 'en',
      platform: 'browser',
      withoutChangeCount: !marked,
    })
  }
}

export const toastText = (page: Page) => page.waitForSelector('.toast.modal-in .toast-text').then((el) => el.textContent())

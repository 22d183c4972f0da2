// First-start privacy consent: asked on Android hosts only, before any start-up work that waits for it.
import { f7 } from 'framework7-vue'
import type { AppStore } from '../store/types'

export type ConsentParams = {
  platform: string
  settings: { hasShowPrivacy?: boolean }
  store: Pick<AppStore, 'dispatch' | 'state'>
  router?: { navigate(url: string, options?: Record<string, unknown>): unknown }
  t: (key: string, values?: Record<string, unknown>) => string
  showPrivacy?: (router: unknown, platform: string, url: string) => void
  privacyUrl?: string
  [field: string]: unknown
}

type Exit = () => void

/**
 * Kept for repeatConsent and replaced on every call, even one that shows no dialog.
 */
let lastParams: ConsentParams | undefined
/**
 * Does nothing until setConsentExit supplies the real exit.
 */
let exitApp: Exit = () => {}

/** How the dialog leaves the app; the host layer supplies it. */
export function setConsentExit(fn: Exit): void {
  exitApp = fn
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The callback runs at once off Android or when consent is already stored; otherwise only the
 * agree button runs it. Rejecting, or following one of the links, does not.
 */
export async function showPrivacyDilaog({ params, callback }: { params: ConsentParams; callback?: () => void }): Promise<void> {
  lastParams = params
  await sleep(500)
  // Read after the pause, so a flag that reaches the store during those 500 ms still counts.
  // Either source is enough.
  const agreed = !!params.store?.state?.setting?.settings?.hasShowPrivacy || !!params.settings?.hasShowPrivacy
  if (params.platform !== 'android' || agreed) {
    callback?.()
    return
  }
  const { t } = params
  const dialog = f7.dialog.create({
    cssClass: 'privacy-dialog',
    title: t('base.welcomeTitle'),
    text: t('base.welcomeDetail'),
    closeByBackdropClick: false,
    buttons: [
      { text: t('base.rejectAndExit'), onClick: () => exitApp() },
      {
        text: t('base.agree'),
        onClick: () => {
          // The flag is dispatched before the callback starts the waiting work, but the dispatch's
          // result is not awaited.
          params.store.dispatch('UPDATE_SETTINGS', { hasShowPrivacy: true })
          callback?.()
        },
      },
    ],
    on: {
      // The links are part of the message's HTML, so they can be found only once the dialog has
      // its element. Their class names must match those in every language's welcomeDetail.
      opened: (d) => {
        const el = d.el
        el.querySelector('.welcome-term-btn')?.addEventListener('click', () => {
          d.close()
          // Leaves the dialog time to close before the terms popup opens.
          setTimeout(() => {
            params.router?.navigate('/setting-popup/', { props: { url: '/setting-terms/', shouldShowPrivacy: true } })
          }, 500)
        })
        el.querySelector('.welcome-privacy-btn')?.addEventListener('click', () => {
          d.close()
          setTimeout(() => params.showPrivacy?.(params.router, params.platform, params.privacyUrl ?? ''), 200)
        })
      },
      // Every call creates a new dialog, so a closed one is removed instead of piling up.
      closed: (d) => d.destroy(),
    },
  })
  dialog.open()
}

/** Asks again after the terms or privacy popup closes: agreeing then only stores the flag. */
export function repeatConsent(): void {
  if (!lastParams) return
  // Prefers the store's present settings over the copy from the first call. No callback is passed
  // on, so start-up work is not run a second time.
  const settings = lastParams.store?.state?.setting?.settings ?? lastParams.settings
  void showPrivacyDilaog({ params: { ...lastParams, settings } })
}

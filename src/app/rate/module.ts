import type { ModuleRecord, SettingMenuItem, StartupContext } from '../registry/types'
import { host } from '../host'
import { isOsx, isWin } from '../registry/utils'
import { createRate } from './rate'

declare global {
  interface ImportMetaEnv {
    /** mail address for negative rating feedback */
    readonly VITE_RATE_FEEDBACK_MAIL?: string
  }
}

const messages = {
  en: { rate: { rateUs: 'Give a rate', rateUsShort: 'Rate' } },
  'zh-CN': { rate: { rateUs: '给个好评', rateUsShort: '评分' } },
}

function openWindow(url: string, target: string, options?: string) {
  if (host.inAppBrowser) return host.inAppBrowser.open(url, target, options)
  return typeof window === 'undefined' ? null : window.open(url, target === '_system' ? '_blank' : target, options)
}

export const rate = createRate({
  isOsx,
  isWin,
  rating: () => host.rating,
  safariView: () => host.safariView,
  open: openWindow,
  feedbackMail: import.meta.env?.VITE_RATE_FEEDBACK_MAIL ?? '',
})

export const rateModule = {
  name: 'rate',
  dependsOn: null,
  extensions: {
    i18n: messages,
    settingItem: {
      sort: 10050,
      withSep: true,
      icon: { type: 'kit', icon: 'heart_circle' },
      func: 'showRate',
      link: '#',
      props: { popup: false },
      title: 'rate.rateUs',
      shortTitle: 'rate.rateUsShort',
    } satisfies SettingMenuItem,
  },
  start(ctx: StartupContext) {
    ctx.appInstance.config.globalProperties.$rate = rate
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $rate: typeof rate
  }
}

/*
 * Builds the app's rate function from the host's plug-ins and hands it to the registry in a module
 * record. Install passes the texts and the settings entry to the i18n and settingItem points, and
 * start then puts the function on the app as $rate. Since dependsOn is null the record asks for no
 * order, so the modules owning those two points must come earlier in the list or install throws.
 */
import type { ModuleRecord, SettingMenuItem, StartupContext } from '../registry/types'
import { showToast } from '../base/services'
import { host, recordHostCall } from '../host'
import { translate } from '../i18n'
import { isOsx, isWin } from '../registry/utils'
import { createRate } from './rate'

declare global {
  interface ImportMetaEnv {
    /** mail address for negative rating feedback */
    readonly VITE_RATE_FEEDBACK_MAIL?: string
  }
}

const messages = {
  en: { rate: { rateUs: 'Give a rate', rateUsShort: 'Rate', rateInApp: 'This browser cannot rate the app: please rate it in the phone app' } },
  'zh-CN': { rate: { rateUs: '给个好评', rateUsShort: '评分', rateInApp: '浏览器中无法评分，请在手机应用中评分' } },
}

function openWindow(url: string, target: string, options?: string) {
  if (host.inAppBrowser) return host.inAppBrowser.open(url, target, options)
  // A browser takes _system for an ordinary window name and would reuse that window, hence _blank.
  return typeof window === 'undefined' ? null : window.open(url, target === '_system' ? '_blank' : target, options)
}

export const rate = createRate({
  isOsx,
  isWin,
  // Read at each rating, not once at load, so a plug-in the host gains later is still found.
  rating: () => host.rating,
  safariView: () => host.safariView,
  open: openWindow,
  feedbackMail: import.meta.env?.VITE_RATE_FEEDBACK_MAIL ?? '',
  unavailable: () => {
    recordHostCall('rating.unavailable')
    showToast(translate('rate.rateInApp'))
  },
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

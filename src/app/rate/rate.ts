// Rating the app: the store's review page on macOS and Windows, the host's rating prompt elsewhere.
import type { BrowserWindowLike, RatingPlugin, RatingPreferences, SafariViewPlugin } from '../host/types'

export type RateOptions = {
  displayAppName: string
  /** passed by every caller, not used here */
  platform?: string
  /** "zh-Hans" or "en" */
  language: string
  iosId: string
  windowsId: string
  androidId: string
  osxUrl?: string
}

export type RateDeps = {
  isOsx: () => boolean
  isWin: () => boolean
  rating: () => RatingPlugin | null
  safariView: () => SafariViewPlugin | null
  /** opens an address; returns the opened window when there is one */
  open: (url: string, target: string, options?: string) => BrowserWindowLike | null
  /** address for negative feedback (a build setting) */
  feedbackMail: string
  later?: (fn: () => void, ms: number) => void
  /** where neither a store page nor a rating prompt exists (a plain browser): tells the user so */
  unavailable?: () => void
}

export function createRate(deps: RateDeps) {
  const later = deps.later ?? ((fn, ms) => void setTimeout(fn, ms))
  const openAndClose = (url: string) => {
    const opened = deps.open(url, '_system')
    later(() => opened?.close(), 500)
  }
  return function rate(options: RateOptions, onButton?: (index: number) => void): void {
    if (deps.isOsx()) return openAndClose(`itms-apps://itunes.apple.com/app/id${options.iosId}?action=write-review`)
    if (deps.isWin()) return openAndClose(`ms-windows-store://pdp/?ProductId=${options.windowsId}`)
    const rating = deps.rating()
    if (!rating) return void deps.unavailable?.()
    rating.setPreferences({
      displayAppName: options.displayAppName,
      usesUntilPrompt: 5,
      promptAgainForEachNewVersion: false,
      simpleMode: true,
      inAppReview: true,
      useLanguage: options.language,
      reviewType: { ios: 'AppStoreReview', android: 'InAppBrowser' },
      storeAppURL: {
        ios: options.iosId,
        android: `market://details?id=${options.androidId}`,
        windows: `ms-windows-store://pdp/?ProductId=${options.windowsId}`,
      },
      callbacks: {
        onButtonClicked: (index: number) => onButton?.(index),
        handleNegativeFeedback: () => {
          if (deps.feedbackMail) deps.open(`mailto:${deps.feedbackMail}`, '_system')
        },
      } as RatingPreferences['callbacks'],
      openUrl: (url: string) => {
        const safari = deps.safariView()
        if (!safari) return void deps.open(url, '_blank', 'location=yes')
        void safari.isAvailable().then((available) => {
          if (available) void safari.show({ url, barColor: '#0000ff', tintColor: '#00ffff', controlTintColor: '#00ffff' })
          else deps.open(url, '_blank', 'location=yes')
        })
      },
    })
    rating.promptForRating(true)
  }
}

export type RateFn = ReturnType<typeof createRate>

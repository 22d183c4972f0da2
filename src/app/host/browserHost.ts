// The host layer of this build. No phone app or desktop shell exists here, so the browser stands in:
// it signals ready at once, and a start-up setting lets it act as another platform for tests. What it
// cannot do (leave the app, save to the photo library, share, rate...) is recorded and answered.
import { recordHostCall } from './calls'
import { createAppleDouble, createWechatDouble } from './signInDoubles'
import type {
  BackButtonEvent,
  DeepLinkPlugin,
  DeepLinkRecord,
  HostApp,
  HostPlatform,
  HostReadyInfo,
  KeyboardEventName,
  KeyboardPlugin,
  RatingPreferences,
} from './types'

export const HOST_SETTING_KEY = 'panefold.host'
export const HOST_QUERY_PARAM = 'host'
const DEVICE_ID_KEY = 'panefold.deviceId'

const KNOWN_PLATFORMS: readonly HostPlatform[] = ['browser', 'android', 'ios', 'windows', 'desktop']
const PHONE_PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'windows']

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>

/** The platform to act as: the query parameter `host`, else the stored setting, else "browser". */
export function readHostPlatform(search: string, storage: StorageLike | null): HostPlatform {
  const fromQuery = new URLSearchParams(search).get(HOST_QUERY_PARAM)
  let fromStorage: string | null = null
  try {
    fromStorage = storage?.getItem(HOST_SETTING_KEY) ?? null
  } catch {
    // Storage may be refused (private mode); act as a browser then.
  }
  const wanted = (fromQuery || fromStorage || 'browser').toLowerCase()
  return KNOWN_PLATFORMS.includes(wanted) ? wanted : 'browser'
}

export type BrowserHostOptions = {
  platform: HostPlatform
  /** where "backbutton" events arrive; the document in the app */
  events?: EventTarget | null
  storage?: StorageLike | null
}

/** The test hooks of a simulated host: press the back button, move the keyboard, deliver a deep link, answer the rating prompt. */
export type HostSimulation = {
  pressBackButton(): boolean
  keyboard(event: KeyboardEventName, height?: number): void
  deepLink(link: DeepLinkRecord): void
  /** the user presses a button of the showing rating prompt */
  rateButton(index: number): void
}

export type BrowserHost = HostApp & { simulate: HostSimulation }

function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0')).join('')
}

function createKeyboard(): { plugin: KeyboardPlugin; fire(event: KeyboardEventName, height: number): void } {
  const handlers = new Map<KeyboardEventName, ((height: number) => void)[]>()
  return {
    plugin: {
      canShrinkView: true,
      shrinkView: (on) => recordHostCall('keyboard.shrinkView', on),
      disableScrollingInShrinkView: (on) => recordHostCall('keyboard.disableScrollingInShrinkView', on),
      hideFormAccessoryBar: (hide) => recordHostCall('keyboard.hideFormAccessoryBar', hide),
      on(event, handler) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler])
      },
    },
    fire(event, height) {
      for (const handler of handlers.get(event) ?? []) handler(height)
    },
  }
}

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const { platform, events = null, storage = null } = options
  const isPhone = PHONE_PLATFORMS.includes(platform)
  const info: HostReadyInfo = { platform }
  const ready = Promise.resolve(info)
  const backHandlers: ((event: BackButtonEvent) => void)[] = []
  const keyboard = isPhone ? createKeyboard() : null
  const rating = isPhone ? createRating() : null
  let linkHandler: ((link: DeepLinkRecord) => void) | null = null

  const runBackButton = (event: BackButtonEvent) => {
    for (const handler of backHandlers.slice()) handler(event)
    // Without a handler that takes it, the host's own action is to leave the app.
    if (!event.defaultPrevented) recordHostCall('exit', 'backbutton')
  }

  const pressBackButton = (onPrevent?: () => void): boolean => {
    let prevented = false
    runBackButton({
      preventDefault: () => {
        prevented = true
        onPrevent?.()
      },
      get defaultPrevented() {
        return prevented
      },
    })
    return prevented
  }

  // A test (or a shell) may send the event as a plain DOM event on the document.
  events?.addEventListener('backbutton', (event) => pressBackButton(() => event.preventDefault()))

  const deepLink: DeepLinkPlugin = {
    init(onLink, _onError, opts) {
      recordHostCall('deepLink.init', opts)
      linkHandler = onLink
    },
    getPromoteId(onLink) {
      recordHostCall('deepLink.getPromoteId')
      linkHandler = onLink
    },
  }

  const host: BrowserHost = {
    platform,
    isNative: platform !== 'browser',
    onReady(handler) {
      void ready.then(handler)
    },
    whenReady: () => ready,
    onBackButton(handler) {
      backHandlers.push(handler)
      return () => {
        const at = backHandlers.indexOf(handler)
        if (at >= 0) backHandlers.splice(at, 1)
      }
    },
    async exit() {
      recordHostCall('exit')
    },
    async deviceId() {
      recordHostCall('deviceId')
      try {
        const kept = storage?.getItem(DEVICE_ID_KEY)
        if (kept) return kept
        const id = randomId()
        storage?.setItem(DEVICE_ID_KEY, id)
        return id
      } catch {
        return randomId()
      }
    },
    splash: isPhone ? { hide: () => recordHostCall('splash.hide') } : null,
    statusBar: isPhone
      ? {
          styleLightContent: () => recordHostCall('statusBar.styleLightContent'),
          styleDefault: () => recordHostCall('statusBar.styleDefault'),
          backgroundColorByHexString: (hex) => recordHostCall('statusBar.backgroundColorByHexString', hex),
          overlaysWebView: (on) => recordHostCall('statusBar.overlaysWebView', on),
        }
      : null,
    keyboard: keyboard?.plugin ?? null,
    photoLibrary: isPhone
      ? {
          async saveImage(dataUrl, fileName) {
            recordHostCall('photoLibrary.saveImage', dataUrl, fileName)
            return true
          },
        }
      : null,
    socialSharing: isPhone
      ? {
          share(opts, onOk) {
            recordHostCall('socialSharing.share', opts)
            queueMicrotask(() => onOk?.({ completed: true }))
          },
          async canShareViaEmail() {
            return true
          },
          async shareViaEmail(opts) {
            recordHostCall('socialSharing.shareViaEmail', opts)
            return true
          },
        }
      : null,
    rating: rating?.plugin ?? null,
    clipboard: isPhone
      ? {
          async copy(text) {
            recordHostCall('clipboard.copy', text)
            return text
          },
        }
      : null,
    inAppBrowser: isPhone
      ? {
          open(url, target, opts) {
            recordHostCall('inAppBrowser.open', url, target, opts)
            return { close: () => recordHostCall('inAppBrowser.close', url) }
          },
        }
      : null,
    safariView:
      platform === 'ios'
        ? {
            async isAvailable() {
              return true
            },
            async show(opts) {
              recordHostCall('safariView.show', opts)
              return { event: 'opened' }
            },
          }
        : null,
    deepLink: isPhone ? deepLink : null,
    wechat: isPhone ? createWechatDouble() : null,
    appleSignIn: platform === 'ios' ? createAppleDouble() : null,
    simulate: {
      pressBackButton: () => pressBackButton(),
      keyboard(event, height = 0) {
        keyboard?.fire(event, height)
      },
      deepLink(link) {
        linkHandler?.(link)
      },
      rateButton(index) {
        rating?.press(index)
      },
    },
  }
  return host
}

// The prompt "shows" at once and waits for the user: a test presses one of its buttons through
// `simulate.rateButton`, which runs the caller's button handler.
function createRating() {
  let preferences: RatingPreferences = {}
  let shown = false
  const press = (index: number) => {
    if (!shown) return
    shown = false
    recordHostCall('rating.button', index)
    preferences.callbacks?.onButtonClicked?.(index)
  }
  return {
    plugin: {
      setPreferences(prefs: RatingPreferences) {
        recordHostCall('rating.setPreferences', prefs)
        preferences = prefs
      },
      promptForRating(immediately: boolean) {
        recordHostCall('rating.promptForRating', immediately)
        shown = true
        preferences.callbacks?.onRateDialogShow?.(press)
      },
    },
    press,
  }
}

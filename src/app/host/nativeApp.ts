// Adapts the screen kit to a phone or tablet host: the hardware back button and the on-screen keyboard.
import { handleBackPress, type UiAppLike } from './backButton'
import { installKeyboardHandling } from './keyboard'
import type { HostApp } from './types'

export type NativeAppApi = {
  /** the screen kit's application instance; null until init */
  uiApp: UiAppLike | null
  init(uiApp: UiAppLike): void
  handleAndroidBackButton(): void
  handleKeyboard(): void
}

export function createNativeApp(host: HostApp, doc: Document | null = typeof document === 'undefined' ? null : document) {
  let backInstalled = false
  let keyboardInstalled = false
  const nativeApp: NativeAppApi = {
    uiApp: null,
    init(uiApp) {
      nativeApp.uiApp = uiApp
      host.onReady(() => {
        nativeApp.handleAndroidBackButton()
        nativeApp.handleKeyboard()
      })
    },
    handleAndroidBackButton() {
      if (host.platform === 'desktop' || backInstalled || !doc) return
      backInstalled = true
      host.onBackButton((event) => {
        const ui = nativeApp.uiApp
        if (ui && handleBackPress(ui, () => host.exit(), doc)) event.preventDefault()
      })
    },
    handleKeyboard() {
      const keyboard = host.keyboard
      if (host.platform === 'desktop' || keyboardInstalled || !doc || !keyboard?.canShrinkView) return
      keyboardInstalled = true
      installKeyboardHandling(keyboard, doc)
    },
  }
  return nativeApp
}

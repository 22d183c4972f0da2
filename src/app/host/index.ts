// The host layer: one host object for the whole run, and `$nativeApp` for the components.
import type { App } from 'vue'
import { createBrowserHost, readHostPlatform, type BrowserHost } from './browserHost'
import { createNativeApp, type NativeAppApi } from './nativeApp'
import type { HostApp } from './types'
import { bus } from '../bus'
import { installDesktopSignInWindow } from './signInDoubles'

export type * from './types'
export type { NativeAppApi } from './nativeApp'
export type { UiAppLike, BackState, BackAction } from './backButton'
export type { HostSimulation } from './browserHost'
export { getHostCalls, clearHostCalls, recordHostCall } from './calls'
export { readHostPlatform, HOST_QUERY_PARAM, HOST_SETTING_KEY } from './browserHost'
export { decideBack } from './backButton'

function safeStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function createAppHost(): BrowserHost {
  const inPage = typeof window !== 'undefined'
  const storage = safeStorage()
  return createBrowserHost({
    platform: readHostPlatform(inPage ? window.location.search : '', storage),
    events: typeof document === 'undefined' ? null : document,
    storage,
  })
}

/** The host of this run, chosen once when the program loads. */
export const host: BrowserHost = createAppHost()
export const NativeApp: NativeAppApi = createNativeApp(host)

// The desktop shell opens sign-in windows on request; acting as it, this build does the same.
if (host.platform === 'desktop' && typeof window !== 'undefined') installDesktopSignInWindow(bus)

export const HOST_KEY = 'host'
export const NATIVE_APP_KEY = 'nativeApp'

/** Sets `$nativeApp` and `$host` on every component (and the injections "nativeApp" and "host"). */
export function installHost(app: App): void {
  app.config.globalProperties.$nativeApp = NativeApp
  app.config.globalProperties.$host = host
  app.provide(NATIVE_APP_KEY, NativeApp)
  app.provide(HOST_KEY, host)
}

// test builds only
if (import.meta.env.VITE_TEST_HOOKS === 'true' && typeof window !== 'undefined') window.__host = host.simulate

declare module 'vue' {
  interface ComponentCustomProperties {
    $nativeApp: NativeAppApi
    $host: HostApp
  }
}

declare global {
  interface Window {
    /** test hooks of the stand-in host: back button, keyboard, deep links */
    __host: BrowserHost['simulate']
  }
}

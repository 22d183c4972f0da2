// Stand-ins of the host's sign-in parts for this build: the phone's WeChat plug-in, Sign in with Apple
// and the desktop shell's sign-in window. They talk to the local stand-ins of WeChat and Apple, which
// hand out the grants that the maker's server then checks; every request is recorded as a host call.
import { APPLE_ID_HOST, WX_OPEN_HOST } from '../constants'
import type { EmitterBus } from '../bus'
import { recordHostCall } from './calls'
import type { AppleSignInPlugin, AppleSignInResult, WechatAuthResult, WechatPlugin } from './types'

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>

async function readJson<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`status ${response.status}`)
  return (await response.json()) as T
}

export function createWechatDouble(fetcher: FetchLike = (u, i) => fetch(u, i), openHost = WX_OPEN_HOST): WechatPlugin {
  return {
    isInstalled(onResult) {
      recordHostCall('wechat.isInstalled')
      queueMicrotask(() => onResult(true))
    },
    auth(scope, state, onOk, onFail) {
      recordHostCall('wechat.auth', scope, state)
      const query = new URLSearchParams({ scope, state })
      fetcher(`${openHost}/connect/app/auth?${query}`)
        .then((r) => readJson<WechatAuthResult>(r))
        .then(onOk, onFail)
    },
  }
}

export function createAppleDouble(fetcher: FetchLike = (u, i) => fetch(u, i), appleHost = APPLE_ID_HOST): AppleSignInPlugin {
  return {
    signin(options, onOk, onFail) {
      recordHostCall('appleSignIn.signin', options)
      fetcher(`${appleHost}/auth/apple/signin`, { method: 'POST', body: JSON.stringify(options), headers: { 'Content-Type': 'application/json' } })
        .then((r) => readJson<AppleSignInResult>(r))
        .then(onOk, onFail)
    },
  }
}

export type LoginLinkRequest = { url: string; width: number; height: number; type: string }

/**
 * The desktop shell's sign-in window: for each `openLoginLink` it follows the address to the page the
 * sign-in ends on and answers `sns-login-ok` with the same type and that page's address.
 */
export function installDesktopSignInWindow(bus: EmitterBus, fetcher: FetchLike = (u, i) => fetch(u, i)): () => void {
  const open = (request: LoginLinkRequest) => {
    recordHostCall('openLoginLink', request)
    if (!request?.url) return
    fetcher(request.url, { redirect: 'follow', credentials: 'omit' })
      .then((response) => {
        if (response.ok) bus.emit('sns-login-ok', { type: request.type, url: response.url })
      })
      .catch(() => {
        // The user closed the window: nothing comes back.
      })
  }
  bus.on('openLoginLink', open)
  return () => bus.off('openLoginLink', open)
}

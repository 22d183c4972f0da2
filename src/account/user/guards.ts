// Route guards that read the user store from outside any screen. A launch address or a deep link
// may open a guarded screen while the start-up sign-in of a remembered account is still to come, so
// the guards wait for its outcome (the first `login-ok`) before they decide.
import { f7 } from 'framework7-vue'
import { bus } from '../../app/bus'
import type { RouteGuardArgs } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'

/** Longer than one shop request may take. */
const START_SIGN_IN_WAIT = 20000

let startSignInDone = false
let watching = false

/** Watches for the start-up sign-in's announcement; with automatic sign-in off there is nothing to wait for. */
export function watchStartSignIn(autoLogin: boolean): void {
  if (watching) return
  watching = true
  if (!autoLogin) {
    startSignInDone = true
    return
  }
  const done = () => {
    startSignInDone = true
    bus.off('login-ok', done)
  }
  bus.on('login-ok', done)
}

const awaitingStartSignIn = () => {
  if (startSignInDone || !watching) return false
  const user = useAppStore().state.user
  return !user?.currentUser?.token && !!user?.userList?.some((e) => e.active)
}

/** Runs `then` once the start-up sign-in of a remembered account has been announced (at once when none is due). */
export function afterStartSignIn(then: () => void): void {
  if (!awaitingStartSignIn()) return then()
  const go = () => {
    clearTimeout(timer)
    bus.off('login-ok', go)
    then()
  }
  const timer = setTimeout(go, START_SIGN_IN_WAIT)
  bus.on('login-ok', go)
}

export function checkLogin({ resolve, reject }: RouteGuardArgs): void {
  if (useAppStore().getters.isLogin) return resolve()
  reject()
  f7?.loginScreen.open('#login-screen', true)
}

/** One refusal on screen at a time: a second navigation while it shows adds no second alert. */
let refusalShown = false

function roleGuard(getter: 'isEditor' | 'isAdmin', refusal: string) {
  return ({ resolve, reject }: RouteGuardArgs): void =>
    afterStartSignIn(() => {
      if (useAppStore().getters[getter]) return resolve()
      reject()
      if (refusalShown || !f7) return
      refusalShown = true
      // however it closes, the next refusal may show again
      f7.dialog.alert(refusal, ' ').on('close', () => (refusalShown = false))
    })
}

// The refusals read the same in every language.
export const checkEditor = roleGuard('isEditor', '仅限管理员可操作！')
export const checkAdmin = roleGuard('isAdmin', '仅限超级管理员可操作！')

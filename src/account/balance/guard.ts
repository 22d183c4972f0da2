// The account guard for screens that a launch address or a deep link may open: those open while the
// start-up sign-in of a remembered account is still to come, so the guard waits for its outcome
// (the first `login-ok`) before it asks for a sign-in.
import { bus } from '../../app/bus'
import type { RouteGuardArgs } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'
import { checkLogin } from '../user/guards'

/** Longer than one shop request may take. */
const START_SIGN_IN_WAIT = 20000

let startSignInDone = false
let started = false

/** Watches for the start-up sign-in's announcement; with automatic sign-in off there is nothing to wait for. */
export function watchStartSignIn(autoLogin: boolean): void {
  if (started) return
  started = true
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
  if (startSignInDone) return false
  const user = useAppStore().state.user
  return !user?.currentUser?.token && !!user?.userList?.some((e) => e.active)
}

export function checkLoginAfterStart(args: RouteGuardArgs): void {
  if (!awaitingStartSignIn()) return checkLogin(args)
  const go = () => {
    clearTimeout(timer)
    bus.off('login-ok', go)
    checkLogin(args)
  }
  const timer = setTimeout(go, START_SIGN_IN_WAIT)
  bus.on('login-ok', go)
}

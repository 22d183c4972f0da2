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

/** Runs `then` once the start-up sign-in of a remembered account has been announced (at once when none is due). */
function afterStartSignIn(then: () => void): void {
  if (!awaitingStartSignIn()) return then()
  const go = () => {
    clearTimeout(timer)
    bus.off('login-ok', go)
    then()
  }
  const timer = setTimeout(go, START_SIGN_IN_WAIT)
  bus.on('login-ok', go)
}

export const checkLoginAfterStart = (args: RouteGuardArgs): void => afterStartSignIn(() => checkLogin(args))

/** For a screen open to everyone that shows the signed-in user's figures: it opens once the start-up sign-in is through. */
export const openAfterStartSignIn = ({ resolve }: RouteGuardArgs): void => afterStartSignIn(resolve)

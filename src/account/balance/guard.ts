// The account guard for screens that a launch address or a deep link may open: those open while the
// start-up sign-in of a remembered account is still to come, so the guard waits for its outcome
// (the first `login-ok`) before it asks for a sign-in.
import type { RouteGuardArgs } from '../../app/registry/types'
import { afterStartSignIn, checkLogin } from '../user/guards'

export { watchStartSignIn } from '../user/guards'

export const checkLoginAfterStart = (args: RouteGuardArgs): void => afterStartSignIn(() => checkLogin(args))

/** For a screen open to everyone that shows the signed-in user's figures: it opens once the start-up sign-in is through. */
export const openAfterStartSignIn = ({ resolve }: RouteGuardArgs): void => afterStartSignIn(resolve)

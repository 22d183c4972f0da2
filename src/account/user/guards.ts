// Route guards that read the user store from outside any screen.
import { f7 } from 'framework7-vue'
import type { RouteGuardArgs } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'

export function checkLogin({ resolve, reject }: RouteGuardArgs): void {
  if (useAppStore().getters.isLogin) return resolve()
  reject()
  f7?.loginScreen.open('#login-screen', true)
}

function roleGuard(getter: 'isEditor' | 'isAdmin', refusal: string) {
  return ({ resolve, reject }: RouteGuardArgs): void => {
    if (useAppStore().getters[getter]) return resolve()
    reject()
    f7?.dialog.alert(refusal, ' ')
  }
}

// The refusals read the same in every language.
export const checkEditor = roleGuard('isEditor', '仅限管理员可操作！')
export const checkAdmin = roleGuard('isAdmin', '仅限超级管理员可操作！')

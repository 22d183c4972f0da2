// Route guards that read the user store from outside any screen.
import { f7 } from 'framework7-vue'
import type { RouteGuardArgs } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'

export function checkLogin({ resolve, reject }: RouteGuardArgs): void {
  if (useAppStore().getters.isLogin) return resolve()
  reject()
  f7?.loginScreen.open('#login-screen', true)
}

export function checkEditor({ resolve, reject }: RouteGuardArgs): void {
  if (useAppStore().getters.isEditor) return resolve()
  reject()
  f7?.dialog.alert('仅限管理员可操作！', ' ')
}

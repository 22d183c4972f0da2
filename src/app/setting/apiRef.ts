// The settings store reaches the content API through the application's globals, set by the api module.
import type { App } from 'vue'

let app: App | undefined

export function rememberApp(instance: App): void {
  app = instance
}

export function contentApi(): any {
  const api = app?.config.globalProperties.$api
  if (!api) throw new Error('The content API is not installed')
  return api
}

// The settings store reaches the content API through the application's globals, set by the api module.
import type { App } from 'vue'
import type { ContentApi } from '../api/content'

let app: App | undefined

export function rememberApp(instance: App): void {
  app = instance
}

export function contentApi(): ContentApi {
  const api = app?.config.globalProperties.$api
  if (!api) throw new Error('The content API is not installed')
  return api
}

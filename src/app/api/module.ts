// The "api" module: installs the server clients as the globals $api, $apiShop and $apiApp.
import type { ModuleRecord } from '../registry/types'
import { api, apiApp, apiShop } from './clients'
import type { ContentApi } from './content'
import type { ShopApi } from './shop'
import type { AppDataLoader } from './appData'

export const API_MODULE = 'api'

export const apiModule = {
  name: API_MODULE,
  dependsOn: null,
  start({ appInstance }) {
    const globals = appInstance.config.globalProperties
    globals.$api = api
    globals.$apiShop = apiShop
    globals.$apiApp = apiApp
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ContentApi
    $apiShop: ShopApi
    $apiApp: AppDataLoader
  }
}

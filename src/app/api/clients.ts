// The program's three server clients on the configured hosts.
import { API_URL, SHOP_URL } from '../constants'
import { createContentApi } from './content'
import { createShopApi } from './shop'
import { createAppDataLoader } from './appData'

export const api = createContentApi(API_URL)
export const apiShop = createShopApi(SHOP_URL)
export const apiApp = createAppDataLoader()

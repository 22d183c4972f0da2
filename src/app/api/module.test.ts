/*
 * Installs the api module through the plugin on an empty Vue app and checks that its global
 * properties hold the three clients exported by the clients module.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { apiModule } from './module'
import { api, apiApp, apiShop } from './clients'
import { createPlugin } from '../registry/plugin'

describe('api module', () => {
  it('installs the three clients as globals at start', () => {
    const app = createApp({})
    createPlugin().install(app, { modules: [apiModule], config: {} })
    const { $api, $apiShop, $apiApp } = app.config.globalProperties
    expect([$api, $apiShop, $apiApp]).toEqual([api, apiShop, apiApp])
  })
})

// The feature module `wizzard`: the quick-project wizard's routes, texts and store module.
import { f7 } from 'framework7-vue'
import type { ModuleRecord, RouteRecord } from '../../app/registry/types'
import { useAppStore } from '../../app/store/module'
import { wizzardMessages } from './messages'
import { wizzardStoreModule } from './store'

const WizzardIndex = () => import('./WizzardIndex.vue')

export const wizzardRoutes: RouteRecord[] = [
  { path: '/wizzard-popup/', popup: { asyncComponent: () => import('./WizzardPopup.vue') } },
  { path: '/wizzard-index/', asyncComponent: WizzardIndex },
  { path: '/wizzard-template/', asyncComponent: () => import('./steps/WizzardTemplate.vue') },
  { path: '/wizzard-title/', asyncComponent: () => import('./steps/WizzardTitle.vue') },
  { path: '/wizzard-screenshot/', asyncComponent: () => import('./steps/WizzardScreenshot.vue') },
  { path: '/wizzard-device/', asyncComponent: () => import('./steps/WizzardDevice.vue') },
  { path: '/wizzard-os/', asyncComponent: () => import('./steps/WizzardStore.vue') },
  // the popup's master page: every step screen opened from it is its detail
  { path: '/wizzard-desk-index/', asyncComponent: WizzardIndex, master: true, detailRoutes: [] },
]

export const wizzardModule = {
  name: 'wizzard',
  dependsOn: null,
  extensions: {
    router: wizzardRoutes,
    i18n: wizzardMessages,
    storeModules: { wizzard: wizzardStoreModule },
    // the desk bar's bolt button and File menu open the wizard at a step
    menuCommands: {
      showWizzard({ inAdd = true, step = 0 }: { inAdd?: boolean; step?: number } = {}) {
        useAppStore().commit('setCurrentStep', step)
        f7?.views.main?.router.navigate('/wizzard-popup/', { props: { url: '/wizzard-desk-index/', query: { popup: true, isAdd: inAdd } } })
      },
    },
  },
} satisfies ModuleRecord

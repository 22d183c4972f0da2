// What the pickers and the page dots panel hand to the editor module: the pickers' routes, their texts,
// the store mutation they add, and the dots panel.
import type { RouteRecord } from '@/app/registry/types'
import { lazyPanel, type PanelContribution } from '../panels/placeholders'
import { ICON_PICKER } from './hosts'
import { pickerMessages } from './messages'
import { pickerMutations } from './storeFragment'

export const deviceRoute = { path: '/mockup-collection-device/', asyncComponent: () => import('./device/DevicePicker.vue') } satisfies RouteRecord
export const iconRoute = { path: ICON_PICKER, asyncComponent: () => import('./icon/IconPicker.vue') } satisfies RouteRecord
export const layoutRoute = { path: '/mockup-collection-layout/', asyncComponent: () => import('./layout/LayoutPicker.vue') } satisfies RouteRecord

// loads with the editor screen, as the other panels
export const dotsPanel: PanelContribution = { kind: 'dots', component: lazyPanel(() => import('../panels/dots/MenuDots.vue')) }

export { pickerMessages, pickerMutations }

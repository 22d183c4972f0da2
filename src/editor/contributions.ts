// What the page editor adds to the `mockup` module: its routes, its texts and the store mutation it
// needs. The module record wires them in; nothing here registers itself.
import type { RouteRecord } from '@/app/registry/types'
import { editorMutations } from './history/storeFragment'
import { editorMessages } from './messages'
import { loadPanels } from './panels/placeholders'

// the screen comes with its panels, so that each shows in the render that asks for it
const PageDesignScreen = () => Promise.all([import('./screen/PageDesignScreen.vue'), loadPanels()]).then(([screen]) => screen)

/** The editor screen and the editor hosts, in the order of the module's routes. */
export const editorRoutes = [
  { path: '/mockup-page-mobile/', asyncComponent: PageDesignScreen, fullScreen: true },
  { path: '/mockup-popup/', popup: { asyncComponent: () => import('./hosts/MockupPopup.vue') } },
  { path: '/mockup-popover/', popover: { asyncComponent: () => import('./hosts/MockupPopover.vue') } },
  { path: '/mockup-sheet/', sheet: { asyncComponent: () => import('./hosts/MockupSheet.vue') } },
] satisfies RouteRecord[]

/** The same screen as the desktop home's detail page; the desk module routes it. */
export const deskPageRoute = { path: '/desk-page/', asyncComponent: PageDesignScreen } satisfies RouteRecord

/** Texts of the editor in the `mockup` group; they win over the module's own texts of the same keys. */
export { editorMessages }

/** Mutations to merge into the `mockup` store module (they work on its state). */
export { editorMutations }

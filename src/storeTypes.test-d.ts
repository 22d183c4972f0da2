// Type-level checks of the root store, run by `npm run typecheck`: every line marked
// `@ts-expect-error` must fail to compile, or the check itself fails. Nothing here runs.
import type { ComponentCustomProperties } from 'vue'
import type { useStore } from 'vuex'
import { commitIfKnown, commitRecord, type useAppStore, type AppStore, type MutationRecord } from './app/store/module'
import type { AppSettings } from './app/setting/settings'
import type { MockupState, Page } from './project/model/types'
import type { ModuleRecord, RouteRecord } from './app/registry/types'

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false
const same = <A, B>(value: Equal<A, B>) => value

export function commits(store: AppStore, page: Page): void {
  store.commit('setCurrentMenu', 'background')
  store.commit('setCurrentPage', page)
  store.commit('resetStyle')
  store.commit('replacePageParts', { id: page.id, parts: {} })
  store.commit('UPDATE_SETTINGS', { theme: 'dark' })
  store.commit('setHomePage', 'editor')
  store.commit('SET_PROMOTE_ID', 7)

  // @ts-expect-error -- misspelt mutation name
  store.commit('setCurentMenu', 'background')
  // @ts-expect-error -- wrong payload type
  store.commit('setCurrentMenu', 3)
  // @ts-expect-error -- a payload the mutation needs is missing
  store.commit('setCurrentMenu')
  // @ts-expect-error -- a settings field of the wrong kind
  store.commit('UPDATE_SETTINGS', { theme: true })
  // @ts-expect-error -- a page id is a string
  store.commit('replacePageParts', { id: 1, parts: {} })
  // @ts-expect-error -- an editor mutation's payload, wrong shape
  store.commit('replacePageParts', page)
}

export async function dispatches(store: AppStore): Promise<void> {
  const copy: string | undefined = await store.dispatch('copyProject', {} as MockupState['projects'][number])
  void copy
  await store.dispatch('addGroup', { kind: 'custom', title: 'A', size: { width: 1, height: 2 } })
  await store.dispatch('resetStyle')

  // @ts-expect-error -- misspelt action name
  await store.dispatch('copyProjects', {})
  // @ts-expect-error -- wrong payload type
  await store.dispatch('AUTO_LOGIN', 1)
  // @ts-expect-error -- an action's result keeps its type
  const wrong: number = await store.dispatch('AUTO_LOGIN')
  void wrong
}

export function stateAndGetters(store: AppStore): void {
  same<typeof store.state.mockup, MockupState>(true)
  same<typeof store.state.setting.settings, AppSettings>(true)
  same<typeof store.getters.isLogin, boolean>(true)
  same<typeof store.getters.activeIndex, number>(true)
  // @ts-expect-error -- no such store module
  void store.state.mokup
  // @ts-expect-error -- no such getter
  void store.getters.isLoggedIn
}

export function everyWayToTheStore(): void {
  same<ReturnType<typeof useStore>, AppStore>(true)
  same<ReturnType<typeof useAppStore>, AppStore>(true)
  same<ComponentCustomProperties['$store'], AppStore>(true)
}

export function helpers(store: AppStore): void {
  const later: MutationRecord[] = [
    { type: 'updatePage', payload: { title: { text: 'x' } } },
    // @ts-expect-error -- a written-down commit is checked as well
    { type: 'updateBgItem', payload: { title: { text: 'x' } } },
  ]
  for (const record of later) commitRecord(store, record)
  const known = commitIfKnown(store)
  known('changeMockUp', 'ios')
  // @ts-expect-error -- misspelt, even where the owner may be missing
  known('changeMockup', 'ios')
}

export const contributions: ModuleRecord[] = [
  { name: 'ok', extensions: { menu: { title: 'x', sort: 1 }, session: (ctx) => ctx.plugin as never, firstRun: [() => {}] } },
  // @ts-expect-error -- a side-menu entry needs its sort
  { name: 'a', extensions: { menu: { title: 'x' } } },
  // @ts-expect-error -- a point nobody declares
  { name: 'b', extensions: { menus: [] } },
  // @ts-expect-error -- a route list where a store module table belongs
  { name: 'c', extensions: { storeModules: [{ path: '/x/' }] } },
  // @ts-expect-error -- a single step would be taken for a function that makes the contribution
  { name: 'e', extensions: { firstRun: () => {} } },
  // @ts-expect-error -- a handler that takes another point's value
  { name: 'd', extensions: {}, extensionPoints: { workspace: (_ctx, value: RouteRecord[]) => void value } },
]

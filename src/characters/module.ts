// The character manager: the cast of a script project with its pictures, random names and the avatar
// and star libraries. Reached by no link of the program; a host screen navigates to its routes.
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import { actorMessages } from './messages'
import { actorStoreModule } from './store/actor'
import { projectStoreModule } from './store/project'

const routes = [
  { path: '/star-list/', asyncComponent: () => import('./libraries/StarList.vue') },
  { path: '/avatar-list/', asyncComponent: () => import('./libraries/CharacterAvatarList.vue') },
  { path: '/character-index/', asyncComponent: () => import('./screens/CharacterIndex.vue') },
  { path: '/character-add-edit/', asyncComponent: () => import('./screens/CharacterAddEdit.vue') },
  { path: '/character-temp-add-edit/', asyncComponent: () => import('./screens/CharacterTempAddEdit.vue') },
  { path: '/character-batch-add/', asyncComponent: () => import('./screens/CharacterBatchAdd.vue') },
] satisfies RouteRecord[]

// The test build has a host screen of its own that opens the character page and records its answers.
const testRoutes: RouteRecord[] =
  import.meta.env.VITE_TEST_HOOKS === 'true' ? [{ path: '/character-host-test/', asyncComponent: () => import('./testing/CharacterHostTest.vue') }] : []

export const actorModule = {
  name: 'actor',
  dependsOn: null,
  extensions: {
    router: [...routes, ...testRoutes],
    i18n: actorMessages,
    // The script project is no other module's: the manager brings the one it keeps its cast in.
    storeModules: { actor: actorStoreModule, project: projectStoreModule },
  },
} satisfies ModuleRecord

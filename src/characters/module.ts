// The character manager: the cast of a script project with its pictures, random names and the avatar
// and star libraries. Reached by no link of the program; a host screen navigates to its routes.
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import { actorMessages } from './messages'
import { actorStoreModule } from './store/actor'
import { projectStoreModule } from './store/project'
import StarList from './libraries/StarList.vue'
import CharacterAvatarList from './libraries/CharacterAvatarList.vue'
import CharacterIndex from './screens/CharacterIndex.vue'
import CharacterAddEdit from './screens/CharacterAddEdit.vue'
import CharacterTempAddEdit from './screens/CharacterTempAddEdit.vue'
import CharacterBatchAdd from './screens/CharacterBatchAdd.vue'

const routes = [
  { path: '/star-list/', component: StarList },
  { path: '/avatar-list/', component: CharacterAvatarList },
  { path: '/character-index/', component: CharacterIndex },
  { path: '/character-add-edit/', component: CharacterAddEdit },
  { path: '/character-temp-add-edit/', component: CharacterTempAddEdit },
  { path: '/character-batch-add/', component: CharacterBatchAdd },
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

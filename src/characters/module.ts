// The character manager: the cast of a script project with its pictures, random names and the avatar
// and star libraries. Reached by no link of the program; a host screen navigates to its routes.
import type { ModuleRecord, RouteRecord } from '../app/registry/types'
import Placeholder from '../app/base/Placeholder.vue'
import './kit'
import { actorMessages } from './messages'
import { actorStoreModule } from './store/actor'
import { projectStoreModule } from './store/project'
import StarList from './libraries/StarList.vue'
import CharacterAvatarList from './libraries/CharacterAvatarList.vue'

const placeholder = (title: string) => ({ component: Placeholder, options: { props: { title } } })

const routes = [
  { path: '/star-list/', component: StarList },
  { path: '/avatar-list/', component: CharacterAvatarList },
  { path: '/character-index/', ...placeholder('actor.leadCharacter') },
  { path: '/character-add-edit/', ...placeholder('actor.index') },
  { path: '/character-temp-add-edit/', ...placeholder('actor.index') },
  { path: '/character-batch-add/', ...placeholder('actor.batchAddActors') },
] satisfies RouteRecord[]

export const actorModule = {
  name: 'actor',
  dependsOn: null,
  extensions: {
    router: routes,
    i18n: actorMessages,
    // The script project is no other module's: the manager brings the one it keeps its cast in.
    storeModules: { actor: actorStoreModule, project: projectStoreModule },
  },
} satisfies ModuleRecord

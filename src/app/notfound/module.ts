import type { ModuleRecord } from '../registry/types'
import NotFound from './NotFound.vue'

// The catch-all route; start-up puts this module last so every other route is tried first.
export const NotFoundModule = {
  name: 'notfound',
  dependsOn: ['screenRouter'],
  extensions: {
    router: [{ path: '/(.*)', component: NotFound }],
  },
} satisfies ModuleRecord

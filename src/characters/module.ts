import type { ModuleRecord } from '../app/registry/types'

// Registered with its dependencies; it contributes no screens.
export const actorModule = {
  name: 'actor',
  dependsOn: null,
} satisfies ModuleRecord

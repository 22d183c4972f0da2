import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; it contributes no screens.
export const videoplayerModule = {
  name: 'videoplayer',
  dependsOn: null,
} satisfies ModuleRecord

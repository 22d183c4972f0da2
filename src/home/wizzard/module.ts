import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; it contributes no screens.
export const wizzardModule = {
  name: 'wizzard',
  dependsOn: null,
} satisfies ModuleRecord

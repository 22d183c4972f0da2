import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; it contributes no screens.
export const deskModule = {
  name: 'desk',
  dependsOn: null,
} satisfies ModuleRecord

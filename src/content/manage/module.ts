import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const manageModule = {
  name: 'manage',
  dependsOn: ['screenRouter'],
} satisfies ModuleRecord

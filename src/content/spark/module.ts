import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const sparkModule = {
  name: 'spark',
  dependsOn: ['screenRouter', 'store'],
} satisfies ModuleRecord

import type { ModuleRecord } from '../app/registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const mockupModule = {
  name: 'mockup',
  dependsOn: null,
} satisfies ModuleRecord

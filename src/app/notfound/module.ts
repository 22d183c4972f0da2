import type { ModuleRecord } from '../registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const NotFoundModule = {
  name: 'notfound',
  dependsOn: ['screenRouter'],
} satisfies ModuleRecord

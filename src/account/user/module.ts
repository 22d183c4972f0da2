import type { ModuleRecord } from '../../app/registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const userModule = {
  name: 'user',
  dependsOn: ['screenRouter', 'store', 'i18n'],
} satisfies ModuleRecord

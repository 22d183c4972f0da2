import type { ModuleRecord } from '../registry/types'

// Registered with its dependencies; it contributes no screens.
export const uploadModule = {
  name: 'upload',
  dependsOn: null,
} satisfies ModuleRecord

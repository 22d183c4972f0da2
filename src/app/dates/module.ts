import type { ModuleRecord } from '../registry/types'

// Registered with its dependencies; it contributes no screens.
export const datesModule = {
  name: 'dates',
  dependsOn: null,
} satisfies ModuleRecord

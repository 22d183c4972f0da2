import type { ModuleRecord } from '../registry/types'

// Registered with its dependencies; its screens and contributions are not built yet.
export const settingModule = {
  name: 'setting',
  dependsOn: ['screenRouter', 'store'],
} satisfies ModuleRecord

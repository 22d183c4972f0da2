import type { ModuleRecord } from '../registry/types'

// Registered with its dependencies; it contributes no screens.
export const drawingModule = {
  name: 'drawing',
  dependsOn: null,
} satisfies ModuleRecord

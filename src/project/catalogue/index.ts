export * from './types'
export * from './stores'
export * from './devices'
export * from './lookups'

// Type-level checks of the touch tables, run by `npm run typecheck`: every line marked
// `@ts-expect-error` must fail to compile, or the check itself fails. Nothing here runs.
import type { MockupMutationName, TouchTable } from './touched'

// @ts-expect-error a table must name every mutation of its part of the store
export const missing: TouchTable<MockupMutationName> = { updatePage: 'any' }

// @ts-expect-error a name that is no mutation (a renamed one) has no place in it
export const renamed: TouchTable<'updatePage'> = { updatePage: 'any', updatePages: 'any' }

// @ts-expect-error only store mutations key a table
export type Unknown = TouchTable<'noSuchMutation'>

// A project store seeded with pages, and commits run on it.
import { bgItem, page } from '../../../project/model/fixtures'
import { seededStore } from '../../../project/store/testing'
import type { Commit } from '../model/protocol'

export { bgItem, page, seededStore }

export type Seeded = ReturnType<typeof seededStore>

export const runOn = (store: Seeded, commits: Commit[]) => {
  for (const c of commits) store.commit(c.type, c.payload)
}

export const currentPage = (store: Seeded) => store.state.mockup.currentLocale!.pages.find((p) => p.id === store.state.mockup.currentPage!.id)!

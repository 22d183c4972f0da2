// A project store holding one project with one locale of the given pages, the first page current.
import { bgItem, locale, page, project } from '../../../project/model/fixtures'
import type { Page } from '../../../project/model/types'
import { testStore } from '../../../project/store/testing'
import type { Commit } from '../model/protocol'

export { bgItem, page }

export function seededStore(...pages: Page[]) {
  const store = testStore()
  const p = project({ locales: [locale({ pages: pages.length ? pages : [page()] })] })
  store.commit('restoreProject', p)
  const stored = store.state.mockup.projects.find((x) => x.id === p.id)!
  store.commit('setCurrentProject', stored)
  store.commit('setCurrentLocale', stored.locales[0])
  store.commit('setCurrentPage', stored.locales[0].pages[0])
  return store
}

export type Seeded = ReturnType<typeof seededStore>

export const runOn = (store: Seeded, commits: Commit[]) => {
  for (const c of commits) store.commit(c.type, c.payload)
}

export const currentPage = (store: Seeded) => store.state.mockup.currentLocale!.pages.find((p) => p.id === store.state.mockup.currentPage!.id)!

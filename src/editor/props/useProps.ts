// What every control needs from the app: the layout, the messages and a way to run its commits.
import { computed } from 'vue'
import { useStore } from 'vuex'
import type { Commit } from './model/protocol'

export function usePropsContext() {
  const store = useStore()
  const isLandscape = computed(() => !!(store.state as any).setting?.settings?.isLandscape)
  /** Runs the commits back to back in this turn, so the undo history sees them as one change. */
  const run = (commits: Commit[]) => {
    for (const c of commits) store.commit(c.type, c.payload)
  }
  return { store, isLandscape, run }
}

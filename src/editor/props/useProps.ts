// What every control needs from the app: the layout, the messages and a way to run its commits.
import { computed } from 'vue'
import { useStore } from 'vuex'
import { commitRecord } from '@/app/store/module'
import type { Commit } from './model/protocol'

export function usePropsContext() {
  const store = useStore()
  const isLandscape = computed(() => !!store.state.setting?.settings?.isLandscape)
  /** Runs the commits back to back in this turn, so the undo history sees them as one change. */
  const run = (commits: Commit[]) => {
    for (const c of commits) commitRecord(store, c)
  }
  return { store, isLandscape, run }
}

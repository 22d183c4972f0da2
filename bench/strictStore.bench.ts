// One commit on a strict store (as the development and test builds run it) against the same commit on
// the production store. Strict mode walks the whole reactive state after every commit, so a large
// record left in reactive state (the frame catalogue) shows here. Runs in Node: the cost is Vue's
// reactivity, the same in the page.
import { buildStore } from '../src/app/store/module'
import { createMockupStoreModule } from '../src/project/store'
import { median, report } from './lib'

const RUNS = 9
const BATCH = 50

function commitTime(strict: boolean): number {
  const store = buildStore({ modules: { mockup: createMockupStoreModule() }, entries: [], storage: undefined, strict })
  store.commit('changeMockUp', 'ios')
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    for (let k = 0; k < BATCH; k++) store.commit('setCurrentMenu', k % 2 ? 'title' : 'background')
    out.push((performance.now() - t0) / BATCH)
  }
  return median(out)
}

commitTime(true)
commitTime(false)
report('store: setCurrentMenu commit, strict store', commitTime(true) * 1000, 'µs', commitTime(false) * 1000, 'the same commit, production store')

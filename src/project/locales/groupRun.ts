// Runs an addition through the store's addGroup action with the screens' preloader and alerts.
import type { Store } from 'vuex'
import type { AddGroupOutcome, AddGroupPayload } from './store'
import { alertTitleTaken, endAddition, hidePreloader, showPreloader, toastError } from './ui'

export async function runAddGroup(store: Store<unknown>, payload: AddGroupPayload): Promise<AddGroupOutcome> {
  showPreloader()
  let outcome: AddGroupOutcome
  try {
    outcome = await store.dispatch('addGroup', payload)
  } catch (e) {
    hidePreloader()
    toastError(e instanceof Error ? e.message : String(e))
    // Thrown again after the toast, so a caller must expect a rejection here, while a refused
    // addition resolves normally with ok false.
    throw e
  }
  if (outcome.ok) {
    await endAddition()
    return outcome
  }
  hidePreloader()
  // A taken title has its own alert; any other reason is shown as its raw text.
  if (outcome.reason === 'exists') alertTitleTaken()
  else toastError(outcome.reason)
  return outcome
}

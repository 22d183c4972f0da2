// A secret field of a persisted settings record (an API secret, a site password): the state holds
// it for the run, the vault across runs, the plain persisted entry never.
import type { Store } from 'vuex'
import type { KeyValueStorage } from '../app/store/persist'
import type { Vault } from '../app/vault'

export type SecretField = {
  /** the mutation that merges a patch into the record */
  mutation: string
  /** the field of the patch and the record */
  field: string
  /** name of the secret in the vault */
  vaultName: string
  /** storage key of the persisted entry, and the record's path inside it ("spark.sparkSettings") */
  entryKey: string
  recordPath: string
}

export type Attachable = Pick<Store<unknown>, 'subscribe'> & { commit(type: string, patch: Record<string, unknown>): void }

/** The fields of a record that its persisted entry keeps: all but the secret one, as state paths. */
export const persistedPaths = (recordPath: string, fields: readonly string[], secret: string): string[] =>
  fields.filter((f) => f !== secret).map((f) => `${recordPath}.${f}`)

/**
 * Joins the built container: a secret committed from now on goes to the vault; the kept one comes
 * back from it; one that an older version left in the plain entry moves there (the next write of the
 * entry drops it).
 */
export async function attachSecret(store: Attachable, vault: Vault, storage: KeyValueStorage | undefined, s: SecretField): Promise<void> {
  let typed = false
  store.subscribe((mutation) => {
    if (mutation.type !== s.mutation) return
    const patch = mutation.payload as Record<string, unknown> | undefined
    if (!patch || patch[s.field] === undefined) return
    typed = true
    const secret = String(patch[s.field])
    void (secret ? vault.set(s.vaultName, secret) : vault.remove(s.vaultName))
  })
  const legacy = legacySecret(storage, s)
  if (legacy) {
    await vault.set(s.vaultName, legacy)
    if (!typed) store.commit(s.mutation, { [s.field]: legacy })
    return
  }
  const kept = await vault.get(s.vaultName)
  // a secret typed while the vault was read is the newer one
  if (kept && !typed) store.commit(s.mutation, { [s.field]: kept })
}

function legacySecret(storage: KeyValueStorage | undefined, s: SecretField): string {
  try {
    let node = JSON.parse(storage?.getItem(s.entryKey) ?? 'null')
    for (const part of s.recordPath.split('.')) node = node?.[part]
    const secret = node?.[s.field]
    return typeof secret === 'string' ? secret : ''
  } catch {
    return ''
  }
}

// The program's one credential vault. Callers name their secrets with their module's name first
// ("user.basepass.1001", "wordpress.password").
import { browserRecords, createVault, memoryRecords, type Vault } from './vault'

export { createVault, memoryRecords, indexedDbRecords, type RecordStore, type Vault } from './vault'

export const VAULT_DB = 'panefold-vault'

export const vault: Vault = createVault(typeof indexedDB === 'undefined' ? memoryRecords() : browserRecords(VAULT_DB))

// Passwords for automatic sign-in are kept apart from the persisted store, keyed by account id.
// This build has no protected credential storage of a host, so a password lives for the run only.

export interface CredentialStore {
  get(id: string | number): string | undefined
  set(id: string | number, password: string): void
}

export function memoryCredentials(): CredentialStore {
  const kept = new Map<string, string>()
  return {
    get: (id) => kept.get(String(id)),
    set: (id, password) => void kept.set(String(id), password),
  }
}

export const credentials: CredentialStore = memoryCredentials()

/*
 * Runs the vault against map-backed record stores and checks what can be read back, what lies in
 * the store, and what a caller gets when a record or a write fails. Most tests use a store whose
 * map is open to them, so they can look at or alter the raw records between vault calls. Each test
 * builds its own store, because the vault's key lives there beside the sealed values. Two vaults
 * made on one store stand for two tabs or two runs of the program.
 */
import { describe, expect, it } from 'vitest'
import { createVault, memoryRecords, type RecordStore } from './vault'

/** A record store whose contents the test can look into. */
function openStore(): RecordStore & { contents: Map<string, unknown> } {
  const contents = new Map<string, unknown>()
  return {
    contents,
    get: async (n) => contents.get(n),
    put: async (n, v) => void contents.set(n, v),
    // The first value stays and is what comes back, as the store contract asks; loadKey relies on
    // this to settle on one key.
    add: async (n, v) => {
      if (!contents.has(n)) contents.set(n, v)
      return contents.get(n)
    },
    delete: async (n) => void contents.delete(n),
    clear: async () => contents.clear(),
  }
}

/**
 * Flattens a stored value to searchable text. Latin1 turns each byte into one character, so an
 * ASCII secret left unsealed in a buffer would show up as itself; a sealed record becomes its iv
 * and data joined by "|".
 */
const bytesOf = (v: unknown): string => {
  if (v instanceof ArrayBuffer) return Buffer.from(v).toString('latin1')
  if (v instanceof Uint8Array) return Buffer.from(v).toString('latin1')
  if (v && typeof v === 'object') return Object.values(v).map(bytesOf).join('|')
  return String(v)
}

describe('credential vault', () => {
  it('gives back what it sealed, and the store holds neither the secret nor an exportable key', async () => {
    const store = openStore()
    const vault = createVault(store)
    expect(await vault.set('user.basepass.1', 'hunter2-secret')).toBe(true)
    expect(await vault.get('user.basepass.1')).toBe('hunter2-secret')
    const all = [...store.contents.values()].map(bytesOf).join('\n')
    expect(all).not.toContain('hunter2-secret')
    const key = [...store.contents.values()].find((v) => v instanceof CryptoKey) as CryptoKey
    expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM'])
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('a second vault on the same store opens what the first sealed', async () => {
    const store = openStore()
    await createVault(store).set('a', 'one')
    expect(await createVault(store).get('a')).toBe('one')
  })

  // Each row seals "one" under "a", changes the store, then reads the name given last.
  it.each([
    ['an unknown name', async () => {}, 'missing'],
    ['a removed secret', async (_s: ReturnType<typeof openStore>, v: ReturnType<typeof createVault>) => v.remove('a'), 'a'],
    [
      'a tampered seal',
      async (s: ReturnType<typeof openStore>) => {
        const sealed = s.contents.get('secret:a') as { data: ArrayBuffer }
        // The view shares memory with the stored buffer, so flipping one bit alters the record in
        // place. AES-GCM then fails its authentication check, and get turns that rejection into
        // undefined.
        new Uint8Array(sealed.data)[0] ^= 1
      },
      'a',
    ],
    [
      'a seal moved to another name',
      async (s: ReturnType<typeof openStore>) => void s.contents.set('secret:b', s.contents.get('secret:a')),
      'b',
    ],
  ])('gives nothing for %s', async (_name, change, read) => {
    const store = openStore()
    const vault = createVault(store)
    await vault.set('a', 'one')
    await change(store, vault)
    expect(await vault.get(read)).toBeUndefined()
  })

  it('a cleared vault keeps nothing, and seals anew under a fresh key', async () => {
    const store = openStore()
    const vault = createVault(store)
    await vault.set('a', 'one')
    const oldKey = store.contents.get('\u0000key')
    await vault.clear()
    // The size is read before get runs. With no record left, get returns before asking for a key.
    expect([store.contents.size, await vault.get('a')]).toEqual([0, undefined])
    await vault.set('b', 'two')
    expect([await vault.get('b'), store.contents.get('\u0000key') === oldKey]).toEqual(['two', false])
  })

  it('answers false, never throws, when the store refuses writes', async () => {
    // Only put fails here: add still keeps the key, so the false comes from writing the sealed
    // record.
    const broken: RecordStore = { ...memoryRecords(), put: async () => Promise.reject(new Error('full')) }
    const vault = createVault(broken)
    expect(await vault.set('a', 'one')).toBe(false)
    expect(await vault.get('a')).toBeUndefined()
  })

  it('two vaults starting together on one store agree on one key', async () => {
    const store = openStore()
    // Both vaults can find no key and generate one each; add hands both the one stored first, so
    // each can open the other's record.
    const [a, b] = [createVault(store), createVault(store)]
    await Promise.all([a.set('x', '1'), b.set('y', '2')])
    expect([await b.get('x'), await a.get('y')]).toEqual(['1', '2'])
  })
})

// Protected storage for secrets a user enters (passwords, API secrets): each value is sealed with
// AES-GCM under one key that the browser keeps non-extractable, so neither the key nor a value ever
// lies in plain storage. The sealed records and the key object live in a record store (IndexedDB in
// the app, memory in Node tests).

/** Where the key object and the sealed records are kept; values must survive structured cloning. */
export interface RecordStore {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  /** Stores the value unless the name is taken; resolves to what the name then holds. */
  add(name: string, value: unknown): Promise<unknown>
  delete(name: string): Promise<void>
  /** Removes every record, the key object included. */
  clear(): Promise<void>
}

export interface Vault {
  /** The secret kept under `name`, or undefined when there is none or it cannot be opened. */
  get(name: string): Promise<string | undefined>
  /** Seals and keeps the secret; false when it could not be kept. */
  set(name: string, secret: string): Promise<boolean>
  remove(name: string): Promise<void>
  /** Forgets every secret and the key; later values are sealed under a new key. */
  clear(): Promise<void>
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer }

const KEY_NAME = '\u0000key'
const RECORD_PREFIX = 'secret:'

const isSealed = (v: unknown): v is Sealed =>
  !!v && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer

const isKey = (v: unknown): v is CryptoKey => typeof CryptoKey !== 'undefined' && v instanceof CryptoKey

export function createVault(records: RecordStore, subtle: SubtleCrypto = globalThis.crypto.subtle): Vault {
  let key: Promise<CryptoKey> | undefined

  async function loadKey(): Promise<CryptoKey> {
    const stored = await records.get(KEY_NAME)
    if (isKey(stored)) return stored
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // Another tab may have made its key meanwhile: whichever was stored first is the one.
    const kept = await records.add(KEY_NAME, made)
    if (!isKey(kept)) throw new Error('The vault key could not be kept')
    return kept
  }

  const theKey = () => {
    key ??= loadKey().catch((e) => {
      key = undefined
      throw e
    })
    return key
  }
  // The name is bound into the seal so a sealed value cannot be moved to another name.
  const label = (name: string) => new TextEncoder().encode(name)

  return {
    async get(name) {
      try {
        const sealed = await records.get(RECORD_PREFIX + name)
        if (!isSealed(sealed)) return undefined
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: label(name) }, await theKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return undefined
      }
    },
    async set(name, secret) {
      try {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, await theKey(), new TextEncoder().encode(secret))
        await records.put(RECORD_PREFIX + name, { iv, data } satisfies Sealed)
        return true
      } catch {
        return false
      }
    },
    async remove(name) {
      try {
        await records.delete(RECORD_PREFIX + name)
      } catch {
        // nothing kept, nothing to remove
      }
    },
    async clear() {
      key = undefined
      await records.clear()
    },
  }
}

export function memoryRecords(): RecordStore {
  const kept = new Map<string, unknown>()
  return {
    get: async (name) => kept.get(name),
    put: async (name, value) => void kept.set(name, value),
    add: async (name, value) => {
      if (!kept.has(name)) kept.set(name, value)
      return kept.get(name)
    },
    delete: async (name) => void kept.delete(name),
    clear: async () => kept.clear(),
  }
}

const STORE = 'records'

/** Records in an IndexedDB database of their own; rejects when the browser offers none. */
export function indexedDbRecords(dbName: string, idb: IDBFactory = globalThis.indexedDB): RecordStore {
  let db: Promise<IDBDatabase> | undefined
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!idb) return reject(new Error('No IndexedDB'))
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      req.onblocked = () => reject(new Error('IndexedDB blocked'))
    }).catch((e) => {
      db = undefined
      throw e
    }))

  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
    const tx = (await open()).transaction(STORE, mode)
    return new Promise<T>((resolve, reject) => {
      let result: T
      work(tx.objectStore(STORE), (value) => (result = value))
      tx.oncomplete = () => resolve(result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error ?? new Error('aborted'))
    })
  }

  return {
    get: (name) =>
      run<unknown>('readonly', (store, done) => {
        const req = store.get(name)
        req.onsuccess = () => done(req.result)
      }),
    put: (name, value) => run<void>('readwrite', (store) => void store.put(value, name)),
    add: (name, value) =>
      // One transaction, so no other tab can slip in between the look and the write.
      run<unknown>('readwrite', (store, done) => {
        const req = store.get(name)
        req.onsuccess = () => {
          if (req.result !== undefined) return done(req.result)
          store.put(value, name)
          done(value)
        }
      }),
    delete: (name) => run<void>('readwrite', (store) => void store.delete(name)),
    clear: () => run<void>('readwrite', (store) => void store.clear()),
  }
}

/** IndexedDB when the browser offers it, else memory for this run only. */
export function browserRecords(dbName: string): RecordStore {
  const memory = memoryRecords()
  const idb = indexedDbRecords(dbName)
  let usable: Promise<RecordStore> | undefined
  const pick = () =>
    (usable ??= idb.get(KEY_NAME).then(
      () => idb,
      () => memory,
    ))
  return {
    get: async (name) => (await pick()).get(name),
    put: async (name, value) => (await pick()).put(name, value),
    add: async (name, value) => (await pick()).add(name, value),
    delete: async (name) => (await pick()).delete(name),
    clear: async () => (await pick()).clear(),
  }
}

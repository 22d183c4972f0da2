// The spark store across starts: settings, chats and tokens come back, the current chat does not,
// and the API secret lives only in the vault.
import { describe, expect, it, vi } from 'vitest'
import { buildStore } from '../../app/store/module'
import { createVault, memoryRecords, type RecordStore } from '../../app/vault/vault'
import { attachSparkVault, createSparkStore, SPARK_SECRET, sparkPersistEntry } from './store'
import type { SparkState } from './model'

/**
 * What outlives a start: the persisted entries and the vault's records. Passing the same device to
 * `start` twice plays an app restart.
 */
function device(stored?: unknown) {
  const items = new Map<string, string>()
  // The key has to equal `sparkPersistEntry.key`, or the store would not find the entry.
  if (stored) items.set('spark', JSON.stringify(stored))
  const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) }
  return { items, storage, records: memoryRecords() as RecordStore }
}

/**
 * Builds a new store and a new vault over the device's old data. The attach is awaited, so tests
 * look at the state after the vault has been read.
 */
async function start(d: ReturnType<typeof device>) {
  const store = buildStore<{ spark: SparkState }>({ modules: { spark: createSparkStore('https://free.test') }, entries: [sparkPersistEntry], storage: d.storage, strict: true, writeDelay: 0 })
  await attachSparkVault(store, createVault(d.records), d.storage)
  return store
}
// The entry is written at once (writeDelay 0); the vault's sealing is asynchronous.
const sealed = (d: ReturnType<typeof device>, secret: string) =>
  vi.waitFor(async () => expect(await createVault(d.records).get(SPARK_SECRET.vaultName)).toBe(secret))

describe('the spark store across starts', () => {
  it('keeps settings, chats and tokens, not the current chat, and the secret only in the vault', async () => {
    const d = device()
    const first = await start(d)
    first.commit('updateSparkSettings', { appId: 'app', apiKey: 'key', apiSecret: 'top-secret' })
    first.commit('addChat', { updated: 1, message: { role: 'user', content: 'q' } })
    // `addChat` made the new chat current, so updates without a `chat` go to it. This one has a
    // role and content and becomes a second message; the next has neither and records just the
    // time and 40 tokens.
    first.commit('updateChat', { role: 'assistant', content: 'a' })
    first.commit('updateChat', { updated: 2, tokens: { total_tokens: 40 } })
    // The next start reads the vault, so the test has to wait until the secret has arrived there.
    await sealed(d, 'top-secret')
    expect(d.items.get('spark')).not.toContain('top-secret')

    const again = await start(d)
    expect(again.state.spark.sparkSettings).toMatchObject({ appId: 'app', apiKey: 'key', apiSecret: 'top-secret', webUrl: 'https://free.test' })
    // 40 tokens, the question plus the answer, and no current chat, because `currentChat` is not
    // among the persisted paths.
    expect([again.state.spark.totalUsedTokens, again.state.spark.chatList[0].messageList.length, again.state.spark.currentChat]).toEqual([40, 2, null])
  })

  it('moves a secret an older version stored in plain into the vault and drops it from the entry', async () => {
    // The entry repeats `spark` inside itself because the persisted paths begin with the module's
    // name.
    const d = device({ spark: { sparkSettings: { appId: 'old', apiKey: 'k', apiSecret: 'plain-secret', version: 'v3.1' }, totalUsedTokens: 3, chatList: [] } })
    const first = await start(d)
    await sealed(d, 'plain-secret')
    expect(first.state.spark.sparkSettings).toMatchObject({ appId: 'old', apiSecret: 'plain-secret', version: 'v3.1' })
    expect(d.items.get('spark')).not.toContain('plain-secret')
    // The entry no longer holds the secret by now, so this further start can have it just from the
    // vault.
    expect((await start(d)).state.spark.sparkSettings.apiSecret).toBe('plain-secret')
  })

  it('deleting any chat leaves none current; an unknown id leaves the current chat', async () => {
    const store = await start(device())
    store.commit('addChat', { updated: 1 })
    store.commit('addChat', { updated: 2 })
    // `addChat` appends without sorting, so `a` is the first chat added and `b` the second, which
    // is also the current one.
    const [a, b] = store.state.spark.chatList
    store.commit('setCurrentChatById', 'chat-none')
    expect(store.state.spark.currentChat?.id).toBe(b.id)
    // `a` is not the current chat, yet deleting it still clears `currentChat`.
    store.commit('deleteChat', a)
    expect([store.state.spark.chatList.map((c) => c.id), store.state.spark.currentChat]).toEqual([[b.id], null])
  })
})

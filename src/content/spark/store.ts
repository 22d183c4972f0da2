// Store module `spark`: the AI account settings, the chats and the running token count. The API
// secret is kept in the vault whatever commits it; the persisted entry leaves it out.
import type { Store } from 'vuex'
import type { PersistEntry, StoreModuleDef } from '../../app/registry/types'
import type { KeyValueStorage } from '../../app/store/persist'
import type { Vault } from '../../app/vault'
import {
  PERSISTED_SETTINGS,
  applyChatUpdate,
  defaultSparkSettings,
  newChatId,
  type Chat,
  type ChatMessage,
  type ChatUpdate,
  type SparkSettingsRecord,
  type SparkState,
} from './model'

export const SPARK_STORE = 'spark'
export const SECRET_NAME = 'spark.apiSecret'

export const sparkPersistEntry: PersistEntry = {
  key: 'spark',
  paths: [...PERSISTED_SETTINGS.map((f) => `spark.sparkSettings.${f}`), 'spark.totalUsedTokens', 'spark.chatList'],
}

export function createSparkStore(webUrl = '') {
  return {
    state: (): SparkState => ({
      sparkSettings: defaultSparkSettings(webUrl),
      totalUsedTokens: 0,
      chatList: [],
      currentChat: null,
      knowledgeList: [],
      pictureList: [],
    }),
    mutations: {
      updateSparkSettings(state: SparkState, patch: Partial<SparkSettingsRecord>) {
        Object.assign(state.sparkSettings, patch)
      },
      setCurrentChat(state: SparkState, chat: Chat | null | undefined) {
        state.currentChat = chat ?? null
      },
      setCurrentChatById(state: SparkState, id: string) {
        const chat = state.chatList.find((c) => c.id === id)
        if (chat) state.currentChat = chat
      },
      addChat(state: SparkState, { updated, message }: { updated: number; message?: ChatMessage }) {
        const chat: Chat = { id: newChatId(), updated, messageList: message ? [{ ...message }] : [] }
        state.chatList.push(chat)
        // the very record in the list, so changes through it show there
        state.currentChat = state.chatList[state.chatList.length - 1]
      },
      updateChat(state: SparkState, update: ChatUpdate) {
        state.totalUsedTokens += applyChatUpdate(state, update)
      },
      updateTokens(state: SparkState, count: number) {
        state.totalUsedTokens += Number(count) || 0
      },
      deleteChat(state: SparkState, chat: Chat) {
        state.chatList = state.chatList.filter((c) => c.id !== chat?.id)
        state.currentChat = null
      },
    },
  } satisfies StoreModuleDef
}

type Attachable = Pick<Store<unknown>, 'subscribe'> & { commit(type: 'updateSparkSettings', patch: Partial<SparkSettingsRecord>): void }

/**
 * Joins the built container: a secret committed from now on goes to the vault; the kept one comes
 * back from it; one that an older version left in the plain entry moves there (the next write of the
 * entry drops it).
 */
export async function attachSparkVault(store: Attachable, vault: Vault, storage: KeyValueStorage | undefined): Promise<void> {
  let typed = false
  store.subscribe((mutation) => {
    if (mutation.type !== 'updateSparkSettings') return
    const patch = mutation.payload as Partial<SparkSettingsRecord> | undefined
    if (patch?.apiSecret === undefined) return
    typed = true
    const secret = String(patch.apiSecret)
    void (secret ? vault.set(SECRET_NAME, secret) : vault.remove(SECRET_NAME))
  })
  const legacy = legacySecret(storage)
  if (legacy) {
    await vault.set(SECRET_NAME, legacy)
    if (!typed) store.commit('updateSparkSettings', { apiSecret: legacy })
    return
  }
  const kept = await vault.get(SECRET_NAME)
  // a secret typed while the vault was read is the newer one
  if (kept && !typed) store.commit('updateSparkSettings', { apiSecret: kept })
}

function legacySecret(storage: KeyValueStorage | undefined): string {
  try {
    const stored = JSON.parse(storage?.getItem(sparkPersistEntry.key) ?? 'null')
    const secret = stored?.spark?.sparkSettings?.apiSecret
    return typeof secret === 'string' ? secret : ''
  } catch {
    return ''
  }
}

type SparkMutations = ReturnType<typeof createSparkStore>['mutations']
declare module '../../app/store/types' {
  interface AppState {
    spark: SparkState
  }
  interface AppMutations extends SparkMutations {}
}

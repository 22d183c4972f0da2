// Store module `spark`: the AI account settings, the chats and the running token count. The API
// secret is kept in the vault whatever commits it; the persisted entry leaves it out.
import type { PersistEntry, StoreModuleDef } from '../../app/registry/types'
import { attachSecret, persistedPaths, type Attachable, type SecretField } from '../secretField'
import type { KeyValueStorage } from '../../app/store/persist'
import type { Vault } from '../../app/vault'
import {
  SETTINGS_FIELDS,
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

/**
 * The current chat and the knowledge and picture lists are not named here, so they begin at their
 * defaults on each start. A new settings field is included through `SETTINGS_FIELDS` once it has a
 * default.
 */
export const sparkPersistEntry: PersistEntry = {
  key: 'spark',
  paths: [...persistedPaths('spark.sparkSettings', SETTINGS_FIELDS, 'apiSecret'), 'spark.totalUsedTokens', 'spark.chatList'],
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
      // Merges the patch, so fields it does not name keep their values. `SPARK_SECRET` refers to
      // this mutation by name; rename both together.
      updateSparkSettings(state: SparkState, patch: Partial<SparkSettingsRecord>) {
        Object.assign(state.sparkSettings, patch)
      },
      setCurrentChat(state: SparkState, chat: Chat | null | undefined) {
        state.currentChat = chat ?? null
      },
      // An unknown id changes nothing, unlike `setCurrentChat`, where null or undefined clears the
      // choice.
      setCurrentChatById(state: SparkState, id: string) {
        const chat = state.chatList.find((c) => c.id === id)
        if (chat) state.currentChat = chat
      },
      addChat(state: SparkState, { updated, message }: { updated: number; message?: ChatMessage }) {
        // The message is copied, because later pieces of an answer are appended to the stored
        // record and must not reach the caller's object. The list is not sorted here; that happens
        // at the next recorded update.
        const chat: Chat = { id: newChatId(), updated, messageList: message ? [{ ...message }] : [] }
        state.chatList.push(chat)
        // the very record in the list, so changes through it show there
        state.currentChat = state.chatList[state.chatList.length - 1]
      },
      updateChat(state: SparkState, update: ChatUpdate) {
        // The call edits the chat in place and returns the tokens to add: 40 for a finished answer
        // that used 40, and 0 for a mere piece of text.
        state.totalUsedTokens += applyChatUpdate(state, update)
      },
      updateTokens(state: SparkState, count: number) {
        // Anything that is not a number counts as 0, since a single NaN would spoil the running
        // total for good.
        state.totalUsedTokens += Number(count) || 0
      },
      deleteChat(state: SparkState, chat: Chat) {
        // With a null `chat` the id is undefined and matches no entry, so the list keeps its chats
        // while the current one is still cleared.
        state.chatList = state.chatList.filter((c) => c.id !== chat?.id)
        state.currentChat = null
      },
    },
  } satisfies StoreModuleDef
}

/**
 * These names have to agree with the rest of the module: the mutation and its field above, and the
 * key and path used in `sparkPersistEntry`.
 */
export const SPARK_SECRET: SecretField = {
  mutation: 'updateSparkSettings',
  field: 'apiSecret',
  vaultName: SECRET_NAME,
  entryKey: 'spark',
  recordPath: 'spark.sparkSettings',
}

export const attachSparkVault = (store: Attachable, vault: Vault, storage: KeyValueStorage | undefined) => attachSecret(store, vault, storage, SPARK_SECRET)

type SparkMutations = ReturnType<typeof createSparkStore>['mutations']
declare module '../../app/store/types' {
  interface AppState {
    spark: SparkState
  }
  // Derived from the store definition, so a mutation added there is known to typed commits without
  // a second list.
  interface AppMutations extends SparkMutations {}
}

/*
 * Plugs the AI chat into the app: its routes, menu entries, texts, store module and persisted
 * entry are handed over as one module record. A chat call from a screen goes through `sparkChat`
 * to `rawChat`, which is given `signSystem` for the account whose address the maker's server
 * signs. `start` puts the same `sparkChat` on the Vue instance and then connects the store to the
 * vault, so the store must already exist when it runs.
 */
import type { ModuleRecord, RouteRecord, SettingMenuItem, SideMenuItem } from '../../app/registry/types'
import { api, type MaybeAuth } from '../../app/api'
import { bus } from '../../app/bus'
import { useAppStore } from '../../app/store/module'
import { translate } from '../../app/i18n'
import { vault } from '../../app/vault'
import { createSparkChat, type SignedAddress, type SparkChat } from './client'
import { SPARK_HOST, SPARK_SCHEME, SPARK_WEB_URL } from './config'
import { sparkMessages } from './messages'
import { SparkAccountMissing } from './model'
import { attachSparkVault, createSparkStore, sparkPersistEntry } from './store'
import { sparkAuth } from './auth'

// The system account's secret stays on the maker's server, which signs one address per call.
async function signSystem(version: string): Promise<SignedAddress> {
  const { data } = await api.list<never>('catalog', { version }, 'sparkSign', useAppStore().getters.userAuth as MaybeAuth)
  const signed = data as unknown as { error?: unknown; error_message?: string; data?: Partial<SignedAddress> }
  // An error flag and a reply without an address end the same way. The server's own message wins,
  // and an empty or absent one falls back to the fixed text.
  if (signed?.error || !signed?.data?.url) throw new Error(signed?.error_message || 'No signed address')
  // A missing `appId` becomes an empty string here, not the text "undefined".
  return { url: String(signed.data.url), appId: String(signed.data.appId ?? '') }
}

const rawChat: SparkChat = createSparkChat({ bus, host: SPARK_HOST, scheme: SPARK_SCHEME, signSystem })

/** The chat call of every screen: a missing account is told in the interface's language. */
export const sparkChat: SparkChat = (settings, messages) =>
  rawChat(settings, messages).catch((e: unknown) => {
    // The key is translated when the call fails, so the message follows the language in use at
    // that moment. The replacement is a plain `Error`, so callers cannot test for
    // `SparkAccountMissing`; other errors pass through unchanged.
    throw e instanceof SparkAccountMissing ? new Error(translate(e.messageKey)) : e
  })

const routes = [
  {
    path: '/spark-index/',
    // The dynamic import sits inside a function, so a screen's code is requested when its route
    // asks for it and not at start.
    asyncComponent: () => import('./screens/SparkIndex.vue'),
    tabs: [
      { path: '/spark-knowledge/', id: 'spark-knowledge', asyncComponent: () => import('./screens/SparkKnowledge.vue') },
      { path: '/', id: 'spark-chat', asyncComponent: () => import('./screens/SparkChat.vue') },
      { path: '/spark-picture/', id: 'spark-picture', asyncComponent: () => import('./screens/SparkPicture.vue') },
    ],
  },
  { path: '/chat-add-edit/:id/', asyncComponent: () => import('./screens/ChatAddEdit.vue') },
  { path: '/spark-settings/', id: 'spark-settings', asyncComponent: () => import('./screens/SparkSettings.vue') },
] satisfies RouteRecord[]

// The AI assistant: chats with the AI service, its settings, and the chat call for every screen.
export const sparkModule = {
  name: 'spark',
  dependsOn: ['screenRouter', 'store'],
  extensions: {
    router: routes,
    i18n: sparkMessages,
    menu: {
      type: 'spark',
      sort: 8100,
      icon: { type: 'kit', icon: 'flame' },
      withSep: true,
      link: '/spark-index/',
      props: { popup: false },
      title: 'spark.pageTools',
    } satisfies SideMenuItem,
    settingItem: {
      sort: 80,
      withSep: true,
      icon: { type: 'kit', icon: 'flame' },
      link: '/spark-settings/',
      props: { popup: false },
      title: 'spark.index',
    } satisfies SettingMenuItem,
    storeModules: { spark: createSparkStore(SPARK_WEB_URL) },
    storePlugins: sparkPersistEntry,
  },
  start({ appInstance }) {
    appInstance.config.globalProperties.$sparkChat = sparkChat
    let storage: Storage | undefined
    try {
      // Where the browser blocks storage, reading the `localStorage` property itself can throw, so
      // the read stands inside the `try`.
      storage = globalThis.localStorage
    } catch {
      storage = undefined
    }
    // Not awaited: `start` returns before the vault has answered, and until then `apiSecret` may
    // still be empty in the settings.
    void attachSparkVault(useAppStore(), vault, storage)
    if (import.meta.env.VITE_TEST_HOOKS === 'true') (window as unknown as { __panefoldSpark: unknown }).__panefoldSpark = { sparkAuth, host: SPARK_HOST, scheme: SPARK_SCHEME }
  },
} satisfies ModuleRecord

/**
 * Types `$sparkChat` in templates and on `this`; the value itself is set in `start`.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $sparkChat: SparkChat
  }
}

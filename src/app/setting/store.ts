// Store module `setting`: the persisted settings record and the upload signature.
import type { StoreModuleDef } from '../registry/types'
import type { GetterValues } from '../store/types'
import { bus } from '../bus'
import type { SignatureRecord } from '../api/content'
import { contentApi } from './apiRef'
import { defaultAppSettings, type AppSettings } from './settings'

export type SettingState = {
  settings: AppSettings
  signatureObj: { signature?: string; expiredDate?: number }
}

/** The host's clipboard plugin, where there is one. */
type HostGlobals = { cordova?: { plugins?: { clipboard?: { copy?(text: string, ok: () => void, fail: () => void): void } } } }

type Ctx = { commit: (type: string, payload?: unknown) => void; state: SettingState }

// An upload signature is trusted for 25 minutes.
const SIGNATURE_LIFE_MS = 1_500_000

export const settingStore = {
  // A function, so each store built from this definition calls defaultAppSettings() anew; the
  // signature stays an empty object until the first commit.
  state: (): SettingState => ({ settings: defaultAppSettings(), signatureObj: {} }),
  getters: {
    isMobile: (state: SettingState) => state.settings.fileProc === 'mobile',
  },
  mutations: {
    UPDATE_SETTINGS(state: SettingState, fields: Partial<AppSettings>) {
      // A shallow merge: settings left out of the payload keep their values, while a nested object
      // is replaced whole. The bus event follows the assignment, so a listener that reads the
      // state on 'settings' finds the new values.
      Object.assign(state.settings, fields)
      bus.emit('settings')
    },
    UPDATE_SIGNATUREOBJ(state: SettingState, fields: SettingState['signatureObj']) {
      Object.assign(state.signatureObj, fields)
    },
  },
  actions: {
    UPDATE_SETTINGS({ commit }: Ctx, fields: Partial<AppSettings>) {
      commit('UPDATE_SETTINGS', fields)
    },
    UPDATE_SIGNATUREOBJ({ commit }: Ctx, fields: SettingState['signatureObj']) {
      commit('UPDATE_SIGNATUREOBJ', fields)
    },
    async GET_SIGNATURE_OBJ({ commit }: Ctx) {
      const reply: Partial<SignatureRecord> | undefined = await contentApi().getSignature({})
      // The life is counted from the arrival of the reply, on this device's clock: a reply at
      // 1,000,000 ms expires at 2,500,000. When the request rejects, the await throws before this
      // line, so the stored signature and its expiry stay as they were.
      const record = { signature: reply?.signature, expiredDate: Date.now() + SIGNATURE_LIFE_MS }
      commit('UPDATE_SIGNATUREOBJ', record)
      return record
    },
    CHECK_VERSION() {
      return contentApi().list('catalog', { status: 1 }, 'version')
    },
    copyToClipboard(_ctx: Ctx, value: unknown) {
      const clipboard = (globalThis as HostGlobals).cordova?.plugins?.clipboard
      if (!clipboard?.copy) return
      try {
        // The text is JSON, so the string abc is copied with its quotes, as "abc". Serializing
        // inside the try means a cyclic value ends in the catch too, not as a rejected dispatch.
        clipboard.copy(JSON.stringify(value), () => {}, () => {})
      } catch {
        // the outcome is not reported
      }
    },
  },
} satisfies StoreModuleDef

type SettingMutations = typeof settingStore.mutations
type SettingActions = typeof settingStore.actions
type SettingGetters = GetterValues<typeof settingStore.getters>
declare module '../store/types' {
  interface AppState {
    setting: SettingState
  }
  interface AppMutations extends SettingMutations {}
  interface AppActions extends SettingActions {}
  interface AppGetters extends SettingGetters {}
}

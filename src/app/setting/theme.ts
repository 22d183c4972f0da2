// Switching between the light and the dark theme, with the accent colour swap that goes with it.
import { nextTick } from 'vue'
import type { AppStore } from '../store/types'
import type { ThemeEntry } from '../constants'
import { accentAfterThemeSwitch, statusBarFor } from './settings'

/** The host's status-bar plugin, where there is one. */
type StatusBarPlugin = { styleLightContent?(): void; styleDefault?(): void; backgroundColorByHexString?(colour: string): void }

export function setTheme(store: Pick<AppStore, 'state' | 'dispatch'>, themeName: string, table: ThemeEntry[]): void {
  const { platform, colorTheme } = store.state.setting.settings
  store.dispatch('UPDATE_SETTINGS', { theme: themeName })
  nextTick(() => {
    const statusBar = (globalThis as { StatusBar?: StatusBarPlugin }).StatusBar
    if (!statusBar) return
    const look = statusBarFor(themeName, table)
    if (look.lightContent) statusBar.styleLightContent?.()
    else statusBar.styleDefault?.()
    if (platform === 'android') statusBar.backgroundColorByHexString?.(look.androidBackground)
  })
  const accent = accentAfterThemeSwitch(themeName, colorTheme, table)
  if (accent !== undefined) store.dispatch('UPDATE_SETTINGS', { colorTheme: accent })
}

/** Options-API mixin for the screens that offer the theme switch. */
export const themeMixins = {
  methods: {
    setTheme(this: { $store: AppStore }, themeName: string, table: ThemeEntry[]) {
      setTheme(this.$store, themeName, table)
    },
  },
}

/*
 * Checks the default settings, the accent rule of the theme switch and the replacing of settings
 * values. Each test builds a real store holding the setting module, changes it through
 * UPDATE_SETTINGS or setTheme, and reads the result back from the state.
 */
import { describe, expect, it } from 'vitest'
import { themes } from '../constants'
import { buildStore, type AppStore } from '../store/module'
import { defaultAppSettings } from './settings'
import { settingStore } from './store'
import { setTheme } from './theme'

const storeWith = (fields: Record<string, unknown>) => {
  const store = buildStore({ modules: { setting: settingStore }, entries: [], storage: undefined })
  store.commit('UPDATE_SETTINGS', fields)
  return store as unknown as AppStore
}

describe('settings defaults', () => {
  it('take the program defaults over the record defaults', () => {
    // The settings defaults say "blue", so "auto" here shows that the program defaults win.
    expect(defaultAppSettings()).toMatchObject({ theme: 'dark', language: 'default', colorTheme: 'auto', isFirst: true, barWidth: 0 })
  })
})

describe('setTheme', () => {
  // In the dark theme the replacement is the fixed #999999; in the light theme it is the light
  // entry's themeColor, so editing the theme table changes those expectations.
  it.each([
    // black and white swap so the accent stays visible
    ['dark', 'black', 'white'],
    ['light', 'white', 'black'],
    // any other accent takes the theme's own, even when the theme does not change
    ['dark', 'red', '#999999'],
    ['dark', 'auto', '#999999'],
    ['light', 'black', '#ff6b22'],
    ['light', '#999999', '#ff6b22'],
  ])('to %s with accent %s gives %s', (theme, accent, expected) => {
    // Starting from the opposite theme means the theme check cannot pass unless the switch took
    // place.
    const store = storeWith({ theme: theme === 'dark' ? 'light' : 'dark', colorTheme: accent })
    setTheme(store, theme, themes)
    expect({ theme: store.state.setting.settings.theme, colorTheme: store.state.setting.settings.colorTheme }).toEqual({ theme, colorTheme: expected })
  })

  it('keeps the accent when the table has no theme colour', () => {
    const store = storeWith({ colorTheme: 'red' })
    // With themeColor empty the accent rule yields undefined, which stands for keeping the present
    // accent.
    setTheme(store, 'light', themes.map((t) => ({ ...t, themeColor: '' })))
    expect(store.state.setting.settings.colorTheme).toBe('red')
  })
})

describe('UPDATE_SETTINGS', () => {
  it('replaces a nested value whole', () => {
    const store = storeWith({ inParams: { store: 'apple', title: 'x' } })
    store.commit('UPDATE_SETTINGS', { inParams: {} })
    // A deep merge would leave store and title in place.
    expect(store.state.setting.settings.inParams).toEqual({})
  })
})

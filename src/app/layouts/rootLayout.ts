// What both root layouts share: the settings migration, language and bar colours, and the start-up
// work that runs once the host is ready (in a plain browser at every mount).
import { getCurrentInstance, isRef, onMounted, ref, watch, type Component } from 'vue'
import { messageService, translate } from '../i18n'
import { f7, f7ready } from 'framework7-vue'
import { bus } from '../bus'
import { fileSystem } from '../fs/module'
import { host, NativeApp } from '../host'
import { plugin } from '../registry/plugin'
import { kitRoutes, reviveKeptPage } from '../router/module'
import { afterFirstScreen, kitBeforeEnter } from '../kitLoad'
import { useAppStore } from '../store/module'
import { firstRunSteps, session } from '../base/shell'
import { isWideWindow } from '../bootstrap'
import { followBrowserBack } from './browserBack'
import {
  accentColor,
  barStyleCss,
  deepLinkEffects,
  fileProcFor,
  HISTORY_SEPARATOR,
  reloadedScreen,
  KIT_COLORS,
  migrationSteps,
  queryEffects,
  webThemeColor,
  type LaunchEffects,
} from './startup'

export type LayoutKind = 'narrow' | 'wide'

/** The first screen of each layout's main view. */
const MAIN_URL: Record<LayoutKind, string> = { narrow: '/home/', wide: '/desk-home/' }

/** What modules contributed through the base module's `rootComponents` point, in module order. */
export function rootComponents(): Component[] {
  return plugin.registry?.moduleVarGet<Component[]>('base', 'rootComponents') ?? []
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function setWebThemeColor(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = colour
  document.body.style.background = colour
}

export function useRootLayout(layout: LayoutKind) {
  const instance = getCurrentInstance()!
  const globals = instance.appContext.config.globalProperties
  const store = useAppStore()
  const registry = plugin.registry!
  const config = {
    promote: registry.configGet<{ jgAppKey?: string }>('promote'),
    user: registry.configGet<{ autoLogin?: boolean; privacyUrl?: string }>('user'),
    home: registry.configGet<{ withSplash?: boolean }>('home'),
  }
  const routes = kitRoutes({ registry })
  const moduleNames = (plugin.modules() ?? []).map((m) => m.name)
  const settings = () => store.state.setting.settings
  const update = (fields: Record<string, unknown>) => store.dispatch('UPDATE_SETTINGS', fields)
  const t = translate

  // 1. Before mounting.
  for (const step of migrationSteps({
    settings: settings(),
    isLandscape: isWideWindow(window.innerWidth, window.innerHeight),
    browserLanguage: navigator.language,
    layout,
  })) update(step)

  const compParams = () => ({
    smartSelect: { pageBackLinkText: '', popupCloseLinkText: t('app.finish'), sheetCloseLinkText: t('app.finish') },
    dialog: { keyboardActions: true, title: ' ', buttonOk: t('app.confirm'), buttonCancel: t('app.cancel') },
    photoBrowser: { popupCloseLinkText: t('app.close'), pageBackLinkText: t('app.back'), navbarOfText: '/' },
  })

  function changeLocale(language: string) {
    const locale: unknown = messageService()?.global.locale
    if (isRef(locale)) locale.value = language
    document.documentElement.lang = language
    if (!f7) return
    const own = compParams()
    for (const component of ['smartSelect', 'dialog', 'photoBrowser'] as const) Object.assign(f7.params[component] ?? {}, own[component])
  }
  changeLocale(settings().language)

  const wideModals = layout === 'wide' ? { closeOnEscape: true } : {}
  const uiParams = {
    name: 'panefold',
    theme: 'ios',
    routes,
    darkMode: settings().theme === 'dark',
    colors: { ...KIT_COLORS, primary: accentColor(settings().colorTheme) },
    input: { scrollIntoViewOnFocus: host.isNative && host.platform !== 'desktop', scrollIntoViewCentered: true },
    touch: { tapHold: true, touchRipple: false },
    statusbar: { iosOverlaysWebView: true, androidOverlaysWebView: false, iosTextColor: 'black', androidTextColor: 'black', iosBackgroundColor: '#121212', androidBackgroundColor: '#121212' },
    popup: wideModals,
    popover: wideModals,
    actions: wideModals,
    sheet: wideModals,
    view: { routesBeforeEnter: [reviveKeptPage, kitBeforeEnter] },
    ...compParams(),
  }

  // 2.1 The bar-style rules.
  let styleEl: HTMLStyleElement | undefined
  function genCssForBarStyle() {
    try {
      const s = settings()
      const accent = accentColor(s.colorTheme)
      if (f7) {
        f7.setDarkMode(s.theme === 'dark')
        f7.setColorTheme(accent)
      }
      if (styleEl) styleEl.textContent = barStyleCss(s.barStyle, accent, s.theme)
      setTimeout(() => {
        const colour = webThemeColor(settings().theme)
        if (colour) setWebThemeColor(colour)
      })
    } catch {
      // the previous rules stay
    }
  }

  watch(() => settings().language, (language) => changeLocale(language))
  watch(() => [settings().barStyle, settings().colorTheme, settings().theme], genCssForBarStyle)

  const mainRouter = () => f7?.views.main?.router

  // A plain browser's Back button does what a phone's back button does (browserBack.ts); a native
  // host has a back button of its own.
  const inBrowser = !host.isNative
  // The screen a reload left is taken out of the address before the kit reads it as the main view's
  // first screen; it is opened once that first screen stands.
  const reloadedHash = window.location.hash
  if (inBrowser && reloadedHash.startsWith(HISTORY_SEPARATOR)) window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}`)
  function reopenReloadedScreen() {
    const path = inBrowser && reloadedScreen(reloadedHash, routes, MAIN_URL[layout])
    if (!path) return
    // the view's router stands once its first screen is set up; that may wait for the screen's code
    const open = (frames: number) => {
      const router = mainRouter()
      if (router?.currentRoute?.url) router.navigate(path, { animate: false })
      else if (frames > 0) requestAnimationFrame(() => open(frames - 1))
    }
    open(600)
  }

  function applyLaunch(effects: LaunchEffects) {
    if (effects.inParams) update({ inParams: effects.inParams })
    for (const id of effects.promoteIds) session().setPromoteId(id)
    if (effects.path) {
      const path = effects.path
      setTimeout(() => mainRouter()?.navigate(path, { props: { start: true } }), 500)
    }
  }

  // 5. Deep links and referral ids.
  async function initJmLink() {
    const platform = settings().platform
    const deepLink = host.deepLink
    if (platform !== 'browser' && deepLink) {
      if (layout === 'wide') await sleep(2000)
      const onLink = (link: Record<string, unknown>) => applyLaunch(deepLinkEffects(link ?? {}, routes))
      deepLink.init(onLink, () => {}, {
        debug: false,
        appKey: config.promote?.jgAppKey,
        channel: 'developer-default',
        clipEnabled: true,
        isProduction: true,
      })
      setTimeout(() => {
        if (session().promoteId()) return
        deepLink.getPromoteId((link) => applyLaunch(deepLinkEffects(link ?? {}, routes, true)), () => {})
      }, 1000)
    }
    if (platform === 'browser' && window.location.search) {
      applyLaunch(queryEffects(window.location.search, session().promoteId(), routes))
    }
  }

  // 4. The start-up work.
  function initMockup(platform = 'web') {
    const s = settings()
    const params: Record<string, unknown> = {
      currentUser: session().user(),
      isFirst: s.isFirst,
      platform,
      settings: s,
      store,
      router: mainRouter(),
      t,
      api: globals.$api,
      apiApp: globals.$apiApp,
    }
    if (layout === 'narrow') {
      params.privacyUrl = config.user?.privacyUrl
      // The account module puts its privacy opener on the app; the layout does not know that module.
      params.showPrivacy = globals.$showPrivacy
      bus.emit('app:mounted', {
        params,
        callback: () => {
          initJmLink().catch(() => {})
        },
      })
    } else bus.emit('app:mounted', { params })

    if (s.isFirst) {
      update({ isFirst: false })
      for (const step of firstRunSteps()) step({ layout, platform })
      if (layout === 'narrow' && config.home?.withSplash) setTimeout(() => bus.emit('showTutorial'), 500)
    }
    if (layout === 'wide') {
      initJmLink().catch(() => {})
      initTimer()
    }
  }

  let timer: ReturnType<typeof setInterval> | undefined
  function initTimer() {
    // The page-picture run listens for this event.
    timer ??= setInterval(() => bus.emit('convertPagesToImages'), 3000)
  }

  // 3. The host is ready (a plain browser is ready at mount).
  async function onDeviceReady(platform: string) {
    update({ platform, fileProc: fileProcFor(platform), ...(layout === 'wide' ? { isDesktop: platform === 'desktop' } : {}) })
    initMockup(platform)
    // Stored pictures get their URLs only once the storage is up (never rejects).
    await Promise.all([sleep(200), fileSystem?.ready])
    host.splash?.hide()
    bus.emit('fs:ready')
    if (settings().theme === 'dark') host.statusBar?.styleLightContent()
    else host.statusBar?.styleDefault()
    await sleep(500)
    if (layout === 'narrow') bus.emit('convertPagesToImages')
    if (config.user?.autoLogin) {
      try {
        bus.emit('login-ok', await session().autoLogin())
      } catch {
        // a failed request: nothing is announced
      }
    }
  }

  // The kit app as the back-button handling reads it, looked up at each press.
  const backUi = {
    get el() {
      return f7.el
    },
    get views() { return f7.views },
    get actions() { return f7.actions },
    get dialog() { return f7.dialog },
    get sheet() { return f7.sheet },
    get popover() { return f7.popover },
    get popup() { return f7.popup },
    get loginScreen() { return f7.loginScreen },
    get searchbar() { return f7.searchbar },
    get card() { return f7.card },
    get panel() { return f7.panel },
  }

  function changeBarWidth(width: number) {
    if (width > 100) document.documentElement.style.setProperty('--f7-page-master-width', `${width}px`)
  }
  // the width the column keeps: the stored one at start, then the end of each drag above 100
  let appliedWidth = 0
  let dragging = false
  let lastWidth = 0
  function resizeBar(width: number) {
    lastWidth = width
    changeBarWidth(width)
    update({ barWidth: width })
    if (dragging) return
    // The kit moves the column itself while dragging and once more when the drag ends; a drag that
    // ends at 100 or less is stored but not taken, so the column goes back to its width before the drag.
    dragging = true
    const onEnd = () => {
      dragging = false
      for (const name of ['pointerup', 'mouseup', 'touchend']) document.removeEventListener(name, onEnd, true)
      setTimeout(() => {
        if (lastWidth > 100) {
          appliedWidth = lastWidth
          return
        }
        // the kit's views are a list, which its types leave out
        for (const view of (f7?.views ?? []) as unknown as { resizable?: boolean; resizableWidth?: number | null }[]) if (view.resizable) view.resizableWidth = appliedWidth || null
        if (appliedWidth) changeBarWidth(appliedWidth)
        else document.documentElement.style.removeProperty('--f7-page-master-width')
      })
    }
    for (const name of ['pointerup', 'mouseup', 'touchend']) document.addEventListener(name, onEnd, true)
  }

  // Set once the first screen is painted: what it does not show (the page-picture canvas beside the
  // views, a hidden tab's view) is made then.
  const firstScreenPainted = ref(false)

  onMounted(() => {
    // the task after the frame that shows the screen, so none of it holds up that frame's paint
    requestAnimationFrame(() => setTimeout(() => (firstScreenPainted.value = true)))
    styleEl = document.querySelector<HTMLStyleElement>('style#panefold-bar-style') ?? undefined
    if (!styleEl) {
      styleEl = document.createElement('style')
      styleEl.id = 'panefold-bar-style'
      document.head.appendChild(styleEl)
    }
    genCssForBarStyle()
    document.body.dataset.layout = layout
    afterFirstScreen()
    // test builds only: the browser tests wait for it and read the layout and module order
    if (import.meta.env.VITE_TEST_HOOKS === 'true') (window as Window & { __panefold?: unknown }).__panefold = { layout, modules: moduleNames }
    f7ready(() => {
      changeLocale(settings().language)
      genCssForBarStyle()
      if (layout === 'wide') {
        appliedWidth = settings().barWidth > 100 ? settings().barWidth : 0
        changeBarWidth(settings().barWidth)
      }
      if (host.isNative) NativeApp.init(backUi)
      else followBrowserBack(backUi, f7)
      reopenReloadedScreen()
      host.onReady((info) => void onDeviceReady(info.platform))
    })
  })

  return { uiParams, firstScreenPainted, resizeBar, changeBarWidth, changeLocale, genCssForBarStyle, setWebThemeColor }
}

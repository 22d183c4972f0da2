// What the wizard's screens share: the layout, the step on screen, the current locale, moving between
// steps and the finishing sequence.
import { computed, onBeforeUnmount } from 'vue'
import { f7 } from 'framework7-vue'
import { bus } from '../../app/bus'
import { useAppStore } from '../../app/store/module'
import type { AppSettings } from '../../app/setting/settings'
import type { Locale } from '../../project/model/types'
import { finishedLocale, stepRoute, TOTAL_STEP } from './model'

export type StepRouter = { navigate: (url: string, options?: Record<string, unknown>) => unknown }

/** The wait between Finish and closing the wizard's popup and sheet. */
export const FINISH_CLOSE_WAIT = 1000

export const preloader = {
  show: () => f7?.preloader.show(),
  hide: () => f7?.preloader.hide(),
}

export function useWizzard() {
  const store = useAppStore()
  const settings = computed(() => store.state.setting?.settings ?? ({} as Partial<AppSettings>))
  /** the wide layout: the popup with master and detail */
  const wide = computed(() => !!settings.value.isLandscape)
  const currentStep = computed(() => store.state.wizzard?.currentStep ?? 0)
  const totalStep = computed(() => store.state.wizzard?.totalStep ?? TOTAL_STEP)
  const locale = computed(() => (store.state.mockup?.currentLocale ?? null) as Locale | null)
  const language = computed(() => String(settings.value.language ?? 'en'))
  const platform = computed(() => String(settings.value.platform ?? 'browser'))
  /** the store a launch parameter names (lower case), or an empty text */
  const paramStore = computed(() => {
    const value = settings.value.inParams?.store
    return typeof value === 'string' ? value : ''
  })

  const commitLocale = (next: Locale) => store.commit('updateLocale', next)

  /**
   * One step on: the wide layout only commits the step (the wizard screen follows it); the narrow one
   * also moves the sheet's view to the step's screen.
   */
  function moveTo(step: number, router?: StepRouter) {
    store.commit('setCurrentStep', step)
    if (!wide.value) router?.navigate(stepRoute(step))
  }

  /** Marks every page of the locale for the picture run, draws them and leaves the wizard. */
  function finish() {
    const current = locale.value
    if (current) commitLocale(finishedLocale(current))
    preloader.show()
    if (!wide.value) {
      // the first step back closes the step sheet, the second leaves the wizard for the home screen
      const main = f7?.views.main?.router
      main?.back()
      main?.back()
    }
    bus.emit('convertPagesToImages')
    setTimeout(() => {
      preloader.hide()
      if (f7) {
        f7.popup.close('.wizzard-popup')
        f7.sheet.close('.app-sheet')
      }
    }, FINISH_CLOSE_WAIT)
  }

  return { store, settings, wide, currentStep, totalStep, locale, language, platform, paramStore, commitLocale, moveTo, finish }
}

/** Timers of a screen, cleared when it goes away. */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
}

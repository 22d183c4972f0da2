// What every locale screen does around an addition: the preloader, the alert of a taken title, and the
// common ending (close the popup, then draw the new pages' thumbnails).
import { nextTick } from 'vue'
import { f7 } from 'framework7-vue'
import { showToast } from '../../app/base/services'
import { bus } from '../../app/bus'
import { translate } from '../../app/i18n'

declare global {
  interface ImportMetaEnv {
    /** second translation relay, tried when the first fails: a host name followed by "/" */
    readonly VITE_TRANSLATE_RELAY2?: string
  }
}

/** The second relay; without a setting the stand-in on the app's own origin answers. */
export function secondRelay(): string {
  const env = import.meta.env
  if (env.VITE_TRANSLATE_RELAY2) return env.VITE_TRANSLATE_RELAY2
  return typeof location === 'undefined' ? '' : `${location.origin}/relay2/`
}

export const THUMBNAIL_DELAY = 200

export function showPreloader(): void {
  f7?.preloader.show()
}

export function hidePreloader(): void {
  f7?.preloader.hide()
}

export function alertTitleTaken(): void {
  f7?.dialog.alert(translate('mockup.localeExitsError'))
}

export function toastError(error: string): void {
  showToast(translate('app.errorWithMessage', { error }))
}

/** After the locale is in the store: once the screen has re-rendered, close and draw 200 ms later. */
export async function endAddition(): Promise<void> {
  await nextTick()
  setTimeout(() => bus.emit('convertPagesToImages'), THUMBNAIL_DELAY)
  hidePreloader()
  f7?.popup.close()
}

// Opens the privacy page: the address in a browser window, the in-app privacy screen on app hosts.
import { host } from '../../app/host'

type RouterLike = { navigate(url: string, options?: Record<string, unknown>): unknown }

export function showPrivacy(router: RouterLike | undefined, platform: string, url: string): void {
  try {
    if (platform === 'browser') {
      if (host.inAppBrowser) host.inAppBrowser.open(url, '_blank', 'usewkwebview=yes,location=no')
      else window.open(url, '_blank', 'noopener')
      return
    }
    router?.navigate('/setting-popup/', { props: { url: '/setting-privacy/', shouldShowPrivacy: true } })
  } catch {
    // nothing is reported
  }
}

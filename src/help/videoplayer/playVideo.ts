// Plays a tutorial video: share pages of the short-video platforms open in the in-app browser (a new
// window without one, or in the wide layout); every other video plays in the video popup. Only web
// addresses open: a path with any other scheme is refused.
import { f7 } from 'framework7-vue'
import { host } from '../../app/host'
import { translate as t } from '../../app/i18n'
import { showToast } from '../../app/base/services'
import { isWebAddress } from '../../app/curation/model'
import { opensOutside, type VideoRecord } from './model'

type Router = { navigate(url: string, options?: Record<string, unknown>): unknown }

const refuse = () => showToast(t('app.errorWithMessage', { error: t('app.noSupport') }))

export function playVideo(video: VideoRecord, landscape: boolean, router?: Router): void {
  const path = typeof video?.path === 'string' ? video.path.trim() : ''
  if (path && !isWebAddress(path, window.location.href)) return refuse()
  if (opensOutside(video)) {
    if (!path) return refuse()
    if (!landscape && host.inAppBrowser) host.inAppBrowser.open(path, '_blank', 'usewkwebview=yes,location=no')
    else window.open(path, '_blank', 'location=no,noopener')
    return
  }
  const target = router ?? (f7?.views.current?.router as Router | undefined)
  target?.navigate('/video-play-popup/', { props: landscape ? { video, width: 640, height: 480 } : { video } })
}

// Sharing: the web share call in a browser and the desktop shell, the host's share sheet on phones.
import type { SocialSharingPlugin } from '../host/types'

export type ShareOptions = {
  platform: string
  title: string
  text: string
  url?: string
  /** local file addresses */
  files?: string[]
}

export type ShareDeps = {
  socialSharing: () => SocialSharingPlugin | null
  webShare: () => ((data: { title?: string; text?: string; url?: string }) => Promise<void>) | undefined
  chooserTitle: () => string
  /** notes each web share asked for, given or not (the host layer's record) */
  record?: (name: string, data: unknown) => void
  /** where there is no web share, a link is copied instead; rejects when it cannot be */
  copyText?: (text: string) => Promise<unknown>
  /** the full address of a link given relative to the app (the browser's share resolves it itself) */
  absolute?: (url: string) => string
  /** tells the user what happened (a message key and its values) */
  notify?: (key: string, values: Record<string, unknown>) => void
}

/** The failure reason when the browser has no web share. */
export const WEB_SHARE_MISSING = 'Web share is not supported'

export function createShare(deps: ShareDeps) {
  return function share(options: ShareOptions, onOk?: (...args: unknown[]) => void, onFail?: (key: string, reason?: unknown) => void): void {
    if (options.platform === 'browser' || options.platform === 'desktop') {
      const webShare = deps.webShare()
      // files are not passed: the web share would need them as File objects
      const data: { title: string; text: string; url?: string } = { title: options.title, text: options.text }
      if (options.url) data.url = options.url
      deps.record?.(webShare ? 'webShare' : 'webShare.missing', data)
      if (!webShare) {
        const { copyText, notify } = deps
        if (!options.url || !copyText) return void onFail?.('share.shareError', WEB_SHARE_MISSING)
        const url = deps.absolute?.(options.url) ?? options.url
        copyText(url).then(
          () => {
            notify?.('share.linkCopied', { url })
            onOk?.('share.linkCopied')
          },
          () => onFail?.('share.shareError', WEB_SHARE_MISSING),
        )
        return
      }
      webShare(data).then(
        () => onOk?.('share.shareOk'),
        (reason: unknown) => onFail?.('share.shareError', reason instanceof Error ? reason.message : reason),
      )
      return
    }
    const sharing = deps.socialSharing()
    if (!sharing) return
    sharing.share(
      { message: options.text, subject: options.title, files: options.files, url: options.url, chooserTitle: deps.chooserTitle() },
      onOk,
      (error) => onFail?.(String(error), error),
    )
  }
}

export type ShareFn = ReturnType<typeof createShare>

/** The share sheet's link: base, language part, then the signed-in uid. */
export function shareLink(base: string, language: string, uid: string | number | undefined): string {
  return `${base}${language === 'zh-CN' ? '/' : '/en/home'}?sid=${uid ?? ''}`
}

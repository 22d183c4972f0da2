/*
 * Connects the sharing logic to the running app and registers it as a module. The host plugin, the
 * browser's share call and the translated texts are handed over as callbacks, so they are looked
 * up when someone shares. At start-up the one share function is put on the app's global
 * properties, where components reach it as $share.
 */
import type { ModuleRecord, SettingMenuItem, StartupContext } from '../registry/types'
import { host, recordHostCall } from '../host'
import { translate } from '../i18n'
import { showToast } from '../base/services'
import { createShare } from './share'

export { shareLink, WEB_SHARE_MISSING } from './share'

const messages = {
  en: {
    share: {
      index: 'Share',
      shareToFriends: 'Share friends',
      shareToFriendsShort: 'Share',
      chooserTitle: 'Choose share target',
      downloadToLocal: 'Download',
      shareOk: 'Share ok!',
      shareError: 'Share failed!',
      saveOk: 'Saved Ok',
      shareInBrowser: 'This browser cannot share. The link: {url}',
      linkCopied: 'This browser cannot share, so the link was copied: {url}',
    },
  },
  'zh-CN': {
    share: {
      index: '分享',
      shareToFriends: '分享给好友',
      shareToFriendsShort: '分享',
      chooserTitle: '选择分享目标',
      downloadToLocal: '下载',
      shareOk: '分享成功！',
      shareError: '分享失败！',
      saveOk: '保存成功',
      shareInBrowser: '此浏览器无法分享。链接：{url}',
      linkCopied: '此浏览器无法分享，已复制链接：{url}',
    },
  },
}

export const share = createShare({
  socialSharing: () => host.socialSharing,
  webShare: () => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    // Called on navigator through a closure, since a detached share function loses its receiver
    // and throws; undefined sends createShare to copying the link.
    return nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined
  },
  chooserTitle: () => translate('share.chooserTitle'),
  record: recordHostCall,
  copyText,
  absolute: (url) => new URL(url, location.href).href,
  notify: (key, values) => showToast(translate(key, values), 'info', 'gray', 'center', 3500),
})

/** The host's clipboard, else the browser's; a page served without a secure origin has only the old copy command. */
export async function copyText(text: string): Promise<void> {
  // A rejection from the host's clipboard goes straight to the caller; the browser's ways are
  // tried only without a host clipboard.
  if (host.clipboard) return void (await host.clipboard.copy(text))
  try {
    // The await keeps a rejection inside this try; a missing navigator.clipboard throws here as
    // well, and both lead on to the textarea.
    return await navigator.clipboard.writeText(text)
  } catch {
    // no clipboard access granted: the old copy command below
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  // Only a selection within the document can be copied, so the textarea is attached, though
  // unseen, until the command has run.
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  // execCommand answers a refusal with false; thrown, it rejects the promise, and createShare then
  // calls onFail.
  if (!copied) throw new Error('copy refused')
}

export const shareModule = {
  name: 'share',
  dependsOn: null,
  extensions: {
    router: [{ path: '/share-sheet/', sheet: { asyncComponent: () => import('./ShareSheet.vue') } }],
    i18n: messages,
    settingItem: {
      sort: 10100,
      icon: { type: 'iconfont', icon: 'share' },
      func: 'showShare',
      link: '#',
      props: { popup: false },
      title: 'share.shareToFriends',
      shortTitle: 'share.shareToFriendsShort',
    } satisfies SettingMenuItem,
  },
  start(ctx: StartupContext) {
    ctx.appInstance.config.globalProperties.$share = share
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $share: typeof share
  }
}

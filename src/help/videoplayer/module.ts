// The module `videoplayer`: the tutorial video grid of a catalogue, the video form and the video popup,
// and `$playVideo` for every screen that plays a tutorial.
import type { ModuleRecord, RouteRecord } from '../../app/registry/types'
import { videoMessages } from './messages'
import { playVideo } from './playVideo'

const routes = [
  { path: '/video-play-popup/', popup: { asyncComponent: () => import('./screens/VideoPlayPopup.vue') } },
  { path: '/video-list-term/:tid/', asyncComponent: () => import('./screens/VideoListTerm.vue') },
  { path: '/video-add-edit/', asyncComponent: () => import('./screens/VideoAddEdit.vue') },
] satisfies RouteRecord[]

export const videoplayerModule = {
  name: 'videoplayer',
  dependsOn: null,
  extensions: {
    i18n: videoMessages,
    router: routes,
  },
  start({ appInstance }) {
    appInstance.config.globalProperties.$playVideo = playVideo
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $playVideo: typeof playVideo
  }
}

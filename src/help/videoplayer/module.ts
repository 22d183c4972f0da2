// The module `videoplayer`: the tutorial video grid of a catalogue, the video form and the video popup,
// and `$playVideo` for every screen that plays a tutorial.
import type { ModuleRecord, RouteRecord } from '../../app/registry/types'
import { videoMessages } from './messages'
import { playVideo } from './playVideo'
import VideoListTerm from './screens/VideoListTerm.vue'
import VideoAddEdit from './screens/VideoAddEdit.vue'
import VideoPlayPopup from './screens/VideoPlayPopup.vue'

const routes = [
  { path: '/video-play-popup/', popup: { component: VideoPlayPopup } },
  { path: '/video-list-term/:tid/', component: VideoListTerm },
  { path: '/video-add-edit/', component: VideoAddEdit },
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
